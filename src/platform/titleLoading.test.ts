/*
 * Checks that the indicator is counted per screen id, with a stack stub that offers only `top`.
 */
import { describe, expect, it } from 'vitest';
import { createTitleLoading } from './titleLoading';

describe('title-bar loading indicator', () => {
  it('should stay until every holder of one screen let go, and leave other screens alone', () => {
    let top = { id: 1 };
    const loading = createTitleLoading(() => ({ top: () => top as any }));
    const a = loading.show();
    const b = loading.show();
    // Both holds stay on screen 1, since `show` read the top id when it was called.
    top = { id: 2 };
    expect(loading.isShown(1)).toBe(true);
    expect(loading.isShown(2)).toBe(false);
    a();
    // Releasing twice counts once: holders go from 2 to 1, so `b` still keeps the indicator.
    a();
    expect(loading.isShown(1)).toBe(true);
    b();
    expect(loading.isShown(1)).toBe(false);
  });

  it('should show on a named screen, and do nothing without any screen', () => {
    const loading = createTitleLoading(() => ({ top: () => null }));
    loading.show()();
    const stop = loading.show(7);
    expect(loading.isShown(7)).toBe(true);
    stop();
    expect(loading.isShown(7)).toBe(false);
  });
});
