/**
 * Opening a folder's list, detail and write screens against a sample lab
 * server, signed in, as the desk opens them.
 */
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { signInOnLab } from './labSession';
import { mountShell } from './mountScreen';
import { testPlatform } from './platform';
import { pause, until } from './labLog';
import type { LabProcess } from './labProcess';

export const feedback = () => testPlatform().feedback;
export const toastTitles = () => feedback().toasts.map((t) => t.title);

/** Resolves once the screen's loading mask has come and gone. */
export const screenLoaded = () => until(() => feedback().loadingShown.length > 0 && feedback().loading === null, 'the screen loaded');

/**
 * Opens `<base>/<route>` above the folder's list (or the list itself for
 * "index") for the account, and resolves when it has loaded.
 */
export function screenOpener(lab: () => LabProcess, base: string, screens: Record<string, Component>) {
  return async function open(route: string, account = '13800000001') {
    await signInOnLab(lab(), account);
    const shell = await mountShell(screens);
    await shell.stack.relaunch(`/${base}/index`);
    if (route !== 'index') {
      await screenLoaded();
      feedback().loadingShown.length = 0;
      await shell.stack.open(`/${base}/${route}`);
    }
    for (let i = 0; i < 100 && !shell.stack.instanceOf(shell.stack.top()!); i++) await pause();
    await screenLoaded();
    await flushPromises();
    const vm = shell.stack.instanceOf(shell.stack.top()!) as any;
    const screen = () => shell.wrapper.find(`section[data-route="${shell.stack.top()!.route}"]`);
    return { ...shell, vm, screen };
  };
}
