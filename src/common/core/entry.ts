/**
 * The entry sequence: what is installed on the app before any screen exists —
 * the global objects, the page behaviour every screen shares, and the global
 * components.
 */
import type { App, ComponentPublicInstance } from 'vue';
import { platform } from '@/platform';
import { mergeScreenHooks } from '@/platform/screens';
import { registerGlobalComponents } from '@/components/global';
import { vexa } from './vexa';
import { $theme } from './theme';

/** Shows the masked loading indicator. */
export function $loading(title = '加载中'): void {
  platform.feedback.showLoading(title, true);
}

/** Hides the loading indicator 100 ms later, once the screen has re-rendered. */
export function $hideLoad(screen?: Pick<ComponentPublicInstance, '$nextTick'> | null): void {
  setTimeout(() => {
    const hide = () => platform.feedback.hideLoading();
    if (screen?.$nextTick) screen.$nextTick(hide);
    else hide();
  }, 100);
}

/** Only the screen in front hears the hardware scanner: hiding or closing a screen drops every listener. */
export const pageBehaviour = {
  onHide() {
    platform.bus.off('scanCode');
  },
  onUnload() {
    platform.bus.off('scanCode');
  },
};

/** Read-only fields every screen and component can read; filled at launch. */
export const appGlobals = { AppUA: '', isIphoneX: false };

export function installEntry(app: App): void {
  mergeScreenHooks(app);
  const g = app.config.globalProperties as Record<string, unknown>;
  g.$vexa = vexa;
  g.$theme = $theme;
  g.$loading = $loading;
  g.$hideLoad = $hideLoad;
  Object.defineProperty(g, 'AppUA', { get: () => appGlobals.AppUA, enumerable: true });
  Object.defineProperty(g, 'isIphoneX', { get: () => appGlobals.isIphoneX, enumerable: true });
  app.mixin(pageBehaviour);
  registerGlobalComponents(app);
}
