/**
 * The address bar follows the top screen ("#/<route>?<query>"), an address typed
 * into it opens that screen, and the browser's back button acts as the system
 * back: it closes the top screen, and on a quit screen it stays where it is.
 * The history never holds more than our two entries, so back can never walk
 * out of the app into screens of an earlier stack.
 */
import { watch } from 'vue';
import type { ScreenStack } from './screens';

/** The screen address the page was opened with, like "/pages/x/index?id=5", or null. */
export function startAddress(hash: string = location.hash): string | null {
  const m = /^#\/?(pages\/.+)$/.exec(hash);
  return m ? '/' + m[1] : null;
}

export function addressOf(route: string, rawQuery: string): string {
  return `#/${route}${rawQuery ? `?${rawQuery}` : ''}`;
}

export function bindAddressBar(stack: ScreenStack, onTypedAddress: (url: string) => void): void {
  const current = () => {
    const top = stack.top();
    return top ? addressOf(top.route, top.rawQuery) : location.hash;
  };
  history.replaceState({ qv: 'base' }, '', current());
  history.pushState({ qv: 'guard' }, '', current());

  watch(
    () => stack.top(),
    () => history.replaceState(history.state, '', current()),
  );

  window.addEventListener('popstate', (event) => {
    if (!event.state?.qv) return; // a typed address: hashchange handles it
    stack.systemBack();
    history.pushState({ qv: 'guard' }, '', current());
  });

  window.addEventListener('hashchange', () => {
    if (history.state?.qv) return;
    const url = startAddress();
    history.replaceState({ qv: 'guard' }, '', location.hash);
    if (url) onTypedAddress(url);
  });
}
