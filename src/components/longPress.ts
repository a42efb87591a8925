/**
 * A tap and a long press on the items of a list, told apart by how long the
 * finger stays down. The click that ends a long press is swallowed, so holding
 * a picture to delete it does not also open it.
 */
export const LONG_PRESS_MS = 600;

export interface Press<T> {
  /** The finger went down on this item. */
  down(item: T): void;
  /** The finger lifted or left before the long press. */
  cancel(): void;
  /** The click that ends every press. */
  click(item: T): void;
}

export function pressGesture<T>(tap: (item: T) => void, longPress: (item: T) => void): Press<T> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let fired = false;
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return {
    down(item) {
      cancel();
      fired = false;
      timer = setTimeout(() => {
        timer = null;
        fired = true;
        longPress(item);
      }, LONG_PRESS_MS);
    },
    cancel,
    click(item) {
      cancel();
      if (fired) fired = false;
      else tap(item);
    },
  };
}
