/**
 * Opening a downloaded document for reading. Only PDF reports are opened, and
 * always as PDF: the bytes are typed "application/pdf" whatever the server
 * called them, and the tab opens without a reference back to the app. A blob
 * address carries the app's origin, so a file opened with a server's type of
 * "text/html" would run as a page of the app, with the app's storage.
 */
import { localFile } from './localFiles';

export interface Documents {
  /** Opens the local file (from the downloader) as a PDF document. */
  openPdf(file: string): Promise<void>;
}

const PDF = 'application/pdf';

export function browserDocuments(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): Documents {
  const show = (blob: Blob) => {
    const address = URL.createObjectURL(new Blob([blob], { type: PDF }));
    window.open(address, '_blank', 'noopener');
    // The new tab has read it by then; the address need not outlive that.
    setTimeout(() => URL.revokeObjectURL(address), 60000);
  };
  return {
    async openPdf(file) {
      const kept = localFile(file);
      // A kept file opens at once, still inside the tap, so no pop-up blocker stops it.
      if (kept) return show(kept);
      if (!file.startsWith('blob:')) throw new Error('not a local file');
      show(await (await fetchImpl(file)).blob());
    },
  };
}

export interface MemoryDocuments extends Documents {
  opened: { file: string; type: string }[];
}

export function memoryDocuments(): MemoryDocuments {
  const d: MemoryDocuments = {
    opened: [],
    async openPdf(file) {
      d.opened.push({ file, type: PDF });
    },
  };
  return d;
}
