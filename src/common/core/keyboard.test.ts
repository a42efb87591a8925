/*
 * Exercises the grouping directly on a plain array, then the subscription through the test
 * platform, which reports keyboard heights and lets the test read back storage and bus.
 */
import { describe, it, expect, vi } from 'vitest';
import { learnKeyboardHeight, startKeyboardLearning, type KeyboardGroups } from './keyboard';
import { testPlatform } from '@/test/platform';

describe('keyboard height learning', () => {
  it('should group heights exactly 60 px apart and let the first matching entry decide', () => {
    const groups: KeyboardGroups = [];
    // 350 is 50 px from 300 and 10 px from 360, so it opens its own group.
    const chosen = [300, 360, 350, 360, 300].map((h) => learnKeyboardHeight(groups, h));
    expect(chosen).toEqual([300, 300, 350, 300, 300]);
    // The second 360 joined the first group next to 300, not the existing 360 entry.
    expect(groups.map((g) => g.map((e) => `${e.height}x${e.count}`))).toEqual([['300x2', '360x1', '360x1'], ['350x1']]);
    expect(groups[0][0]).toMatchObject({ 300: true, type: 0 });
    // One group existed when 350 came, so its type is ceil(1 / 2) = 1.
    expect(groups[1][0].type).toBe(1);
  });

  it.each([59, 61])('should open a new group for a height %i px away', (gap) => {
    const groups: KeyboardGroups = [];
    learnKeyboardHeight(groups, 300);
    learnKeyboardHeight(groups, 300 + gap);
    expect(groups).toHaveLength(2);
  });

  it('should store and announce each non-zero height and ignore a closed keyboard', () => {
    const p = testPlatform();
    // 340 is 60 px from 280 and joins its group, where 280 still wins with a count of 3 against 1.
    p.storage.set('stitsHeight', [[{ 280: true, type: 0, height: 280, count: 3 }]]);
    const heard = vi.fn();
    p.bus.on('keyboardChange', heard);
    startKeyboardLearning();
    p.system.keyboard(0);
    expect(heard).not.toHaveBeenCalled();
    p.system.keyboard(340);
    expect(heard).toHaveBeenCalledWith(280);
    expect(p.storage.get('keyboardHeight')).toBe(280);
    expect(p.storage.get('stitsHeight')[0].map((e: any) => e.height)).toEqual([280, 340]);
  });
});
