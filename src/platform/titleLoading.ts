/**
 * The loading indicator of a screen's title bar: a small spinner beside the
 * title while something the screen shows is being fetched.
 *
 * It belongs to one screen (the one in front when it is asked for, unless the
 * caller names another), so a reply that comes after the user moved on takes
 * away the right screen's spinner. Several parts of a screen may each hold it;
 * it goes when the last lets go. The shell draws it in the native title bar;
 * a screen that draws its own bar asks `isShown` with its entry id.
 *
 * The state is plain data, so the test double is the same object.
 */
import { reactive } from 'vue';
import type { ScreenStack } from './screens';

export interface TitleLoading {
  /**
   * Shows the indicator on the screen with this entry id (default: the top
   * screen) and returns the function that takes this showing away again.
   */
  show(screenId?: number): () => void;
  isShown(screenId: number | undefined): boolean;
}

export function createTitleLoading(screens: () => Pick<ScreenStack, 'top'>): TitleLoading {
  const holders = reactive(new Map<number, number>());
  return {
    show(screenId = screens().top()?.id) {
      if (screenId === undefined) return () => {};
      holders.set(screenId, (holders.get(screenId) ?? 0) + 1);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        const left = (holders.get(screenId) ?? 1) - 1;
        if (left > 0) holders.set(screenId, left);
        else holders.delete(screenId);
      };
    },
    isShown(screenId) {
      return screenId !== undefined && (holders.get(screenId) ?? 0) > 0;
    },
  };
}
