/**
 * The system clipboard (write only).
 *
 * The browser's Clipboard API exists only in a secure context, and a lab
 * server is often reached over plain HTTP on a LAN address; there the text is
 * copied the old way, through a hidden field and the copy command.
 */
export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the system refused it. */
  setText(text: string): Promise<void>;
}

function copyThroughField(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  // Off screen but selectable; readonly keeps a phone's keyboard from opening.
  field.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0';
  document.body.appendChild(field);
  const focused = document.activeElement as HTMLElement | null;
  field.select();
  field.setSelectionRange(0, text.length);
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } finally {
    field.remove();
    focused?.focus?.();
  }
  if (!copied) throw new Error('copy command refused');
}

export function browserClipboard(): Clipboard {
  return {
    async setText(text) {
      if (window.isSecureContext && navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text);
          return;
        } catch {
          // Some browsers refuse without a fresh user gesture; the old way may still work.
        }
      }
      copyThroughField(text);
    },
  };
}

export interface MemoryClipboard extends Clipboard {
  /** What the clipboard holds now. */
  text: string | null;
  /** Every text put there, in order. */
  copies: string[];
  /** While true, every write is refused. */
  refuse: boolean;
}

export function memoryClipboard(): MemoryClipboard {
  const cb: MemoryClipboard = {
    text: null,
    copies: [],
    refuse: false,
    async setText(text) {
      if (cb.refuse) throw new Error('clipboard refused');
      cb.text = text;
      cb.copies.push(text);
    },
  };
  return cb;
}
