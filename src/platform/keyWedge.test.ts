/*
 * Drives startKeyWedge with synthetic keydown events on a fake clock and checks which bursts
 * become reads. A burst passes through press, which dispatches on the focused element; the
 * recogniser on the document sees the key first and calls back into the shared reads array. Each
 * test gets a new recogniser and an empty array, and the returned Enter event shows whether its
 * default was prevented.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { startKeyWedge, WEDGE_MAX_GAP } from './keyWedge';

let reads: string[];
let stop: () => void;

beforeEach(() => {
  // The clock is faked before any key is pressed, because the recogniser compares Date.now()
  // values and the gaps must be exact.
  vi.useFakeTimers();
  reads = [];
  stop = startKeyWedge(document, (code) => reads.push(code));
});
afterEach(() => {
  // The document outlives each test, so a recogniser left listening would add its own reads to the
  // next test's array.
  stop();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/** Presses one key on `target` (the focused element, as a browser does) and answers the event. */
function press(key: string, init: KeyboardEventInit = {}, target: EventTarget = document.activeElement ?? document.body) {
  // The event must be cancelable, or preventDefault would do nothing and defaultPrevented would
  // stay false even for a recognised read.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

/** Types the keys `gap` ms apart, then Enter `gap` ms after the last; answers the Enter's event. */
function burst(keys: string[], gap = 10, init: (key: string) => KeyboardEventInit = () => ({})) {
  for (const key of keys) {
    press(key, init(key));
    vi.advanceTimersByTime(gap);
  }
  return press('Enter');
}

describe('keyboard-wedge recogniser', () => {
  it('should read 13 digits typed 10 ms apart and closed by Enter, and keep that Enter from acting', () => {
    const enter = burst([...'6901234567892']);
    expect(reads).toEqual(['6901234567892']);
    expect(enter.defaultPrevented).toBe(true);
  });

  it('should read capitals typed with Shift held as one code', () => {
    // Shift is skipped without touching the buffer or the time of the last key. With 5 ms steps, A
    // comes at 5 ms and B at 15 ms, so their gap counts as 10 ms, still within the limit.
    const keys = ['Shift', 'A', 'Shift', 'B', '1', 'Shift', 'C'];
    burst(keys, 5, (key) => ({ shiftKey: key !== '1' }));
    expect(reads).toEqual(['AB1C']);
  });

  // At 120 ms every digit starts a new buffer, so only "5" is left at Enter, which is late as
  // well. Two characters arrive in time but fall short of WEDGE_MIN_LENGTH.
  it.each([
    ['keys 120 ms apart', [...'12345'], 120],
    ['Enter alone', [], 10],
    ['two characters', [...'12'], 10],
  ])('should read nothing from %s', (_name, keys, gap) => {
    const enter = burst(keys, gap);
    expect(reads).toEqual([]);
    expect(enter.defaultPrevented).toBe(false);
  });

  it.each([
    ['a tail of three', '1234', '567', ['567']],
    ['a tail of two', '12345', '67', []],
  ])('should start over after a pause midway and read %s only', (_name, head, tail, expected) => {
    for (const key of head) {
      press(key);
      vi.advanceTimersByTime(10);
    }
    // The loop already waited 10 ms after the last head key, so the tail begins 60 ms after it,
    // beyond the limit of 50. The head is dropped: "567" is long enough to read by itself, "67" is
    // not.
    vi.advanceTimersByTime(WEDGE_MAX_GAP);
    burst([...tail]);
    expect(reads).toEqual(expected);
  });

  it('should not count keys pressed with Ctrl, Alt or Meta as characters', () => {
    for (const mod of ['ctrlKey', 'altKey', 'metaKey']) {
      // The modified 2 empties the buffer, so only "3" remains at Enter, too short for a read.
      burst([...'123'], 5, (key) => (key === '2' ? { [mod]: true } : {}));
    }
    expect(reads).toEqual([]);
  });

  it('should ignore keys that compose text', () => {
    // A composing key is passed over without clearing the buffer, so 1, 2 and 4 still join; the
    // gap from 2 to 4 is 10 ms.
    burst([...'1234'], 5, (key) => (key === '3' ? { isComposing: true } : {}));
    expect(reads).toEqual(['124']);
  });

  it.each([
    ['an input', () => document.createElement('input')],
    ['a textarea', () => document.createElement('textarea')],
    ['an editable element', () => {
      const div = document.createElement('div');
      div.setAttribute('contenteditable', 'true');
      // A tabIndex makes the div focusable, so that focus() below can make it the active element.
      div.tabIndex = 0;
      return div;
    }],
  ])('should leave the keys to %s that has focus', (_name, make) => {
    const field = make();
    document.body.appendChild(field);
    field.focus();
    const seen: string[] = [];
    field.addEventListener('keydown', (e) => seen.push((e as KeyboardEvent).key));
    const enter = burst([...'6901234']);
    expect(reads).toEqual([]);
    expect(enter.defaultPrevented).toBe(false);
    // The recogniser listens in the capture phase but does not stop propagation, so the field
    // still receives each key, Enter included.
    expect(seen).toEqual([...'6901234', 'Enter']);
  });

  it('should read nothing once stopped', () => {
    stop();
    burst([...'6901234']);
    expect(reads).toEqual([]);
  });
});
