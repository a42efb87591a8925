// Draws the document-type icons of the file upload page into
// src/static/file-system-icon/ (doc, xls, pdf; 200 by 200 px, transparent),
// using the Debian chromium. The PNGs are checked in; run this again after
// changing an icon:  node tools/icons/draw-file-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../../e2e/harness.mjs';

const SIZE = 200;
const out = join(dirname(fileURLToPath(import.meta.url)), '../../src/static/file-system-icon');

/** A sheet with a folded corner, in the type's colour, with its name on it. */
const sheet = (colour, label) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="${SIZE}" height="${SIZE}">
  <path d="M46 14H128L162 48V178A8 8 0 0 1 154 186H46A8 8 0 0 1 38 178V22A8 8 0 0 1 46 14Z" fill="${colour}"/>
  <path d="M128 14V40A8 8 0 0 0 136 48H162Z" fill="#fff" fill-opacity="0.45"/>
  <text x="100" y="138" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700"
        font-size="44" fill="#fff">${label}</text>
</svg>`;

const ICONS = { doc: sheet('#2b64a7', 'DOC'), xls: sheet('#009a9a', 'XLS'), pdf: sheet('#d9363e', 'PDF') };

const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  await context.route('**/*', (route) => route.abort());
  const page = await context.newPage();
  mkdirSync(out, { recursive: true });
  for (const [name, svg] of Object.entries(ICONS)) {
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(join(out, `${name}.png`), png);
    console.log('drew', name);
  }
} finally {
  await browser.close();
}
