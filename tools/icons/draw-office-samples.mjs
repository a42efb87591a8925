// Draws the ten sample pictures of the office request details into
// src/static/office/ (sample-1.png … sample-10.png, 240 by 240 px), using the
// Debian chromium. The PNGs are checked in; run this again after a change:
//   node tools/icons/draw-office-samples.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../../e2e/harness.mjs';

const SIZE = 240;
const out = join(dirname(fileURLToPath(import.meta.url)), '../../src/static/office');
const HUES = [212, 28, 160, 350, 265, 190, 45, 120, 300, 0];

/** A receipt-like sheet on a tinted ground, one hue per picture. */
const picture = (hue, n) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="${SIZE}" height="${SIZE}">
  <rect width="240" height="240" fill="hsl(${hue} 45% 88%)"/>
  <rect x="56" y="34" width="128" height="172" rx="8" fill="#fff" stroke="hsl(${hue} 40% 60%)" stroke-width="4"/>
  ${[70, 92, 114, 136].map((y, i) => `<rect x="74" y="${y}" width="${i % 2 ? 70 : 92}" height="8" rx="4" fill="hsl(${hue} 35% 75%)"/>`).join('')}
  <circle cx="150" cy="172" r="16" fill="hsl(${hue} 55% 55%)"/>
  <text x="150" y="178" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="16" font-weight="700" fill="#fff">${n}</text>
</svg>`;

const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  await context.route('**/*', (route) => route.abort());
  const page = await context.newPage();
  mkdirSync(out, { recursive: true });
  for (const [i, hue] of HUES.entries()) {
    await page.setContent(`<!doctype html><html><body style="margin:0">${picture(hue, i + 1)}</body></html>`);
    writeFileSync(join(out, `sample-${i + 1}.png`), await page.locator('svg').screenshot());
  }
  console.log('drew', HUES.length, 'pictures');
} finally {
  await browser.close();
}
