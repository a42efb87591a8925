/**
 * App lifecycle: launch once, show at every return to the foreground (the first
 * included), hide when the page goes to the background, exit when it is closed.
 */
export interface AppHooks {
  onLaunch(): void;
  onShow(): void;
  onHide(): void;
  onExit(): void;
}

export function bindBrowserLifecycle(hooks: AppHooks): void {
  hooks.onLaunch();
  hooks.onShow();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') hooks.onShow();
    else hooks.onHide();
  });
  window.addEventListener('pagehide', () => hooks.onExit());
}
