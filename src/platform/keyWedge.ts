/**
 * Recognises a barcode reader that acts as a keyboard ("keyboard wedge"): it
 * types the code far faster than a person can and ends it with Enter. A burst
 * of at least WEDGE_MIN_LENGTH character keys, each at most WEDGE_MAX_GAP ms
 * after the one before, closed by Enter within the same gap, is one read.
 *
 * While a field has focus the keys are the field's: a reader typing into a
 * field types exactly as a keyboard does, and nothing is read here. The Enter
 * that closes a read has its default prevented, so a focused button is not
 * pressed by the reader as well.
 *
 * Time is taken from Date.now(), the clock that fake timers drive in tests.
 */

/** Fewest characters that count as a code; two fast keys are a person's double tap. */
export const WEDGE_MIN_LENGTH = 3;
/** Longest pause between two keys of one read, in ms; people type slower than this. */
export const WEDGE_MAX_GAP = 50;

import { receiverOf, type Scanner, type ScanReceiver } from './scanner';

type KeyTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** IME composition: the keys build a character elsewhere, they are not typed as such. */
const IME_KEY_CODE = 229;

function isEditable(el: Element | null): boolean {
  if (!el) return false;
  const tag = el.tagName;
  if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT') return true;
  if ((el as HTMLElement).isContentEditable) return true;
  const host = el.closest?.('[contenteditable]');
  return !!host && host.getAttribute('contenteditable') !== 'false';
}

function focusedField(event: KeyboardEvent): boolean {
  const target = event.target instanceof Element ? event.target : null;
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  return isEditable(target) || isEditable(active);
}

/** Listens for reads on `target` (the document); returns the function that stops listening. */
export function startKeyWedge(target: KeyTarget, onRead: (code: string) => void): () => void {
  let buffer = '';
  let last = 0;

  const onKey = (event: Event) => {
    const e = event as KeyboardEvent;
    if (e.isComposing || e.keyCode === IME_KEY_CODE) return;
    if (focusedField(e)) {
      buffer = '';
      return;
    }
    // Readers type capitals with Shift held, like a keyboard does.
    if (e.key === 'Shift') return;
    const now = Date.now();
    const inTime = now - last <= WEDGE_MAX_GAP;
    if (e.key === 'Enter') {
      const code = buffer;
      buffer = '';
      if (code.length >= WEDGE_MIN_LENGTH && inTime) {
        e.preventDefault();
        onRead(code);
      }
      return;
    }
    const isCharacter = typeof e.key === 'string' && [...e.key].length === 1 && !e.ctrlKey && !e.altKey && !e.metaKey;
    if (!isCharacter) {
      buffer = '';
      return;
    }
    buffer = inTime ? buffer + e.key : e.key;
    last = now;
  };

  // Capture: the Enter must be stopped before a focused button acts on it.
  target.addEventListener('keydown', onKey, true);
  return () => target.removeEventListener('keydown', onKey, true);
}

/** A scanner whose registered receivers get each read on `target` as their "value". */
export function wedgeScanner(target: KeyTarget): Scanner {
  const listening = new Map<ScanReceiver, () => void>();
  return {
    createReceiver: receiverOf,
    register(receiver) {
      if (!listening.has(receiver)) listening.set(receiver, startKeyWedge(target, (code) => receiver.deliver(code)));
    },
    unregister(receiver) {
      listening.get(receiver)?.();
      listening.delete(receiver);
    },
  };
}
