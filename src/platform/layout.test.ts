/*
 * Checks two in-memory doubles that screen tests rely on: memoryLayout, which looks up boxes by id
 * or class, and memorySystem, whose keyboard(height) call plays a keyboard change to the
 * registered listeners.
 */
import { describe, expect, it } from 'vitest';
import { memoryLayout } from './layout';
import { memorySystem } from './system';

describe('measuring elements', () => {
  it('answers by id first, then by class, zeros for the rest', () => {
    const layout = memoryLayout({ 'form-data': { height: 900 }, box: { width: 40, height: 20 } });
    const form = document.createElement('div');
    // The element matches both entries, but only the id's is used: its width comes out as 0, not
    // the 40 of the class entry, because the two are not merged.
    form.id = 'form-data';
    form.className = 'box';
    const chat = document.createElement('div');
    chat.className = 'chat box';
    expect(layout.box(form)).toEqual({ width: 0, height: 900, top: 0, left: 0 });
    expect(layout.box(chat)).toEqual({ width: 40, height: 20, top: 0, left: 0 });
    expect(layout.box(document.createElement('p'))).toEqual({ width: 0, height: 0, top: 0, left: 0 });
    expect(layout.box(null)).toEqual({ width: 0, height: 0, top: 0, left: 0 });
    // Three, not four: a null element returns zeros before anything is recorded.
    expect(layout.measured).toHaveLength(3);
  });
});

describe('keyboard listeners', () => {
  it('stop through the returned function or through off, once', () => {
    const sys = memorySystem();
    const a: number[] = [];
    const b: number[] = [];
    const fa = (h: number) => a.push(h);
    const stopB = sys.onKeyboardHeightChange((h) => b.push(h));
    sys.onKeyboardHeightChange(fa);
    sys.keyboard(300);
    sys.offKeyboardHeightChange(fa);
    stopB();
    stopB();
    sys.keyboard(0);
    expect(a).toEqual([300]);
    expect(b).toEqual([300]);
    expect(sys.keyboardListeners()).toBe(0);
  });

  it('a listener may stop itself while being told', () => {
    const sys = memorySystem();
    const seen: number[] = [];
    const stop = sys.onKeyboardHeightChange((h) => {
      seen.push(h);
      stop();
    });
    sys.onKeyboardHeightChange((h) => seen.push(h + 1));
    sys.keyboard(10);
    sys.keyboard(20);
    // The first listener hears 10 and removes itself, yet the second must still hear that same
    // change (11). At 20 only the second is left, giving 21.
    expect(seen).toEqual([10, 11, 21]);
  });
});
