/**
 * Opening a folder's list, detail and write screens against a sample lab
 * server, signed in, as the desk opens them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { signInOnLab } from './labSession';
import { mountShell } from './mountScreen';
import { testPlatform } from './platform';
import { pause, until } from './labLog';
import { vexa } from '@/common/core/vexa';
import { startLabProcess, type LabProcess } from './labProcess';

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

/**
 * The sample lab server of a file of screen tests: started before the first
 * test and closed after the last; before each test its data is reset, the
 * refresh flag cleared and the app's console output silenced; after each the
 * clock, the mocks and the page are put back. The value stands for the
 * running server, so it can be used as it is.
 */
export function sampleLab(): LabProcess {
  let lab: LabProcess | undefined;
  beforeAll(async () => {
    lab = await startLabProcess();
  });
  afterAll(() => lab?.close());
  beforeEach(async () => {
    await lab!.post('/__test/reset');
    vexa.setRefresh(false);
    for (const level of ['error', 'warn', 'log'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });
  return new Proxy({} as LabProcess, {
    get(_target, name) {
      if (!lab) throw new Error('the sample lab server is not running yet');
      const value = (lab as any)[name];
      return typeof value === 'function' ? value.bind(lab) : value;
    },
  });
}
