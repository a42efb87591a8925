/**
 * The full-screen picture preview: swipe through a list of addresses, starting
 * at one of them. The browser draws it with Vant's image preview, loaded on
 * first use so that it stays out of the start-up chunk.
 */
export interface PreviewOptions {
  /** Picture addresses, in the order they are swiped through. */
  urls: string[];
  /** Index of the picture shown first (0 when absent or out of range). */
  current?: number;
  /** Swiping past the last picture comes back to the first. */
  loop?: boolean;
}

export interface PicturePreview {
  show(options: PreviewOptions): Promise<void>;
}

/** The start index clamped into the list. */
export function startIndex(options: PreviewOptions): number {
  const i = Math.floor(Number(options.current ?? 0));
  return i >= 0 && i < options.urls.length ? i : 0;
}

export function browserPreview(): PicturePreview {
  return {
    async show(options) {
      if (!options.urls.length) return;
      const [{ showImagePreview }] = await Promise.all([
        import('vant/es/image-preview/index.mjs'),
        import('vant/es/image-preview/style/index'),
      ]);
      showImagePreview({
        images: options.urls,
        startPosition: startIndex(options),
        loop: !!options.loop,
        closeable: true,
      });
    },
  };
}

export interface MemoryPreview extends PicturePreview {
  shown: Required<PreviewOptions>[];
}

export function memoryPreview(): MemoryPreview {
  const p: MemoryPreview = {
    shown: [],
    async show(options) {
      if (!options.urls.length) return;
      p.shown.push({ urls: [...options.urls], current: startIndex(options), loop: !!options.loop });
    },
  };
  return p;
}
