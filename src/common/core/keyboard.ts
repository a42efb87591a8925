/**
 * Learns the soft keyboard's height. Phones report several heights for one
 * keyboard (with and without the suggestion strip, 60 px apart), so heights are
 * grouped and the most seen height of the reported height's group wins.
 */
import { platform } from '@/platform';
import { KEYS } from '@/keys';

/** One learnt height; it also carries a member named by its height, set to true. */
export interface KeyboardHeightEntry {
  [height: string]: unknown;
  type: number;
  height: number;
  count: number;
}

export type KeyboardGroups = KeyboardHeightEntry[][];

const entry = (height: number, type: number): KeyboardHeightEntry => ({ [height]: true, type, height, count: 1 });

/**
 * Counts height h into the groups (changed in place) and returns the chosen
 * height, or null for 0 (the keyboard closed). The first entry that is equal or
 * exactly 60 px away decides, even when the equal entry stands later.
 */
export function learnKeyboardHeight(groups: KeyboardGroups, h: number): number | null {
  if (h === 0) return null;
  const newType = Math.ceil(groups.length / 2);
  let placed = false;
  scan: for (const group of groups) {
    for (const e of group) {
      if (e.height === h) {
        e.count += 1;
        placed = true;
        break scan;
      }
      if (Math.abs(e.height - h) === 60) {
        group.push(entry(h, e.type));
        placed = true;
        break scan;
      }
    }
  }
  if (!placed) groups.push([entry(h, newType)]);
  const owner = groups.filter((g) => g.some((e) => e.height === h)).at(-1)!;
  // Array sort is stable, so equal counts keep their order.
  owner.sort((a, b) => b.count - a.count);
  return owner[0].height;
}

/** Subscribes to the platform's keyboard reports for the life of the app. */
export function startKeyboardLearning(): void {
  const stored = platform.storage.get(KEYS.stitsHeight);
  const groups: KeyboardGroups = Array.isArray(stored) ? stored : [];
  platform.system.onKeyboardHeightChange((h) => {
    const chosen = learnKeyboardHeight(groups, h);
    if (chosen === null) return;
    platform.bus.emit('keyboardChange', chosen);
    platform.storage.set(KEYS.keyboardHeight, chosen);
    platform.storage.set(KEYS.stitsHeight, groups);
  });
}
