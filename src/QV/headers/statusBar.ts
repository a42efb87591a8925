/**
 * The status bar's height, read once per run: the chat screens lay out their
 * own title bar and drawer under it, and a value that changed in between (a
 * rotation, a keyboard resizing the viewport) must not move them about.
 */
import { platform } from '@/platform';
import type { System } from '@/platform/system';

const read = new WeakMap<System, number>();

export function statusBarHeight(): number {
  const system = platform.system;
  let height = read.get(system);
  if (height === undefined) {
    height = Math.max(0, Number(system.info().statusBarHeight) || 0);
    read.set(system, height);
  }
  return height;
}

/** The chat title bar: 40 px under the status bar. */
export const TITLE_ROW_HEIGHT = 40;

export const titleBarHeight = () => TITLE_ROW_HEIGHT + statusBarHeight();
