// Vant's icon style sheet carries its icon font inline, as base64 text: some
// 25 KiB (gzipped) that every start-up style sheet would have to download
// before the first paint, although the first screens draw only a few icons.
// This moves the font into a file of its own, which the browser fetches only
// when a screen first draws a kit icon, without holding up the page.
import { posix } from 'node:path';

const INLINE_FONT = /url\(data:font\/(woff2?);[^,)]*base64,([A-Za-z0-9+/=]+)\)/g;

/** Built style sheets name the icon font by address instead of carrying it. */
export function iconFontFile() {
  return {
    name: 'qv-icon-font-file',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const emitted = new Map();
        for (const sheet of Object.values(bundle)) {
          if (sheet.type !== 'asset' || !sheet.fileName.endsWith('.css')) continue;
          const css = String(sheet.source);
          if (!css.includes('base64,') || !css.includes('data:font/')) continue;
          sheet.source = css.replace(INLINE_FONT, (_match, format, base64) => {
            if (!emitted.has(base64)) {
              const ref = this.emitFile({ type: 'asset', name: `vant-icon.${format}`, source: Buffer.from(base64, 'base64') });
              emitted.set(base64, this.getFileName(ref));
            }
            return `url(${posix.relative(posix.dirname(sheet.fileName), emitted.get(base64))})`;
          });
        }
      },
    },
  };
}
