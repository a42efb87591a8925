// Draws the tab-bar icons (tab-icons.mjs) into src/static/image/tabbar_icon/
// as PNG with a transparent background, using the Debian chromium. The PNGs
// are checked in, so building the app needs no browser; run this again after
// changing an icon or a theme colour:  node tools/icons/draw-tab-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../../e2e/harness.mjs';
import { iconFiles } from './tab-icons.mjs';

const SIZE = 81;
const out = join(dirname(fileURLToPath(import.meta.url)), '../../src/static/image/tabbar_icon');

const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  // Nothing to fetch: every icon is inline.
  await context.route('**/*', (route) => route.abort());
  const page = await context.newPage();
  for (const [file, svg] of iconFiles(SIZE)) {
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    const path = join(out, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, png);
    console.log('drew', file);
  }
} finally {
  await browser.close();
}
