// Draws the upgrade page's button picture into src/static/image/upgrade.png
// (660 by 132 px: three times its 220 css px), using the Debian chromium.
// The PNG is checked in; run this again after a change:  node tools/icons/draw-upgrade.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../../e2e/harness.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '../../src/static/image/upgrade.png');
const svg = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 220 44" width="660" height="132">
  <defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#e0442f"/><stop offset="1" stop-color="#c40000"/></linearGradient></defs>
  <rect width="220" height="44" rx="22" fill="url(#g)"/>
  <path d="M22 30l8-16 8 16h-5v6h-6v-6z" fill="#fff" fill-opacity="0.85"/>
  <circle cx="196" cy="14" r="3" fill="#fff" fill-opacity="0.5"/><circle cx="186" cy="30" r="2" fill="#fff" fill-opacity="0.4"/>
</svg>`;

const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: { width: 660, height: 132 }, deviceScaleFactor: 1 });
  await context.route('**/*', (route) => route.abort());
  const page = await context.newPage();
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, await page.locator('svg').screenshot({ omitBackground: true }));
  console.log('drew', out);
} finally {
  await browser.close();
}
