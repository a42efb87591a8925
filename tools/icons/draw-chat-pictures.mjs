// Draws the chat screens' pictures into src/static/img/: the member picture of
// the conversation's drawer (touxiang.png, 120 by 120 px) and the chat list's
// back-to-top button (back-top/top.png, 80 by 80 px), using the Debian
// chromium. The PNGs are checked in; run this again after a change:
//   node tools/icons/draw-chat-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../../e2e/harness.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '../../src/static/img');

const PICTURES = {
  'touxiang.png': {
    size: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
      <rect width="120" height="120" rx="14" fill="#dfe6ee"/>
      <circle cx="60" cy="46" r="22" fill="#9fb1c5"/>
      <path d="M20 112C22 86 40 74 60 74S98 86 100 112Z" fill="#9fb1c5"/>
    </svg>`,
  },
  'back-top/top.png': {
    size: 80,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80" width="80" height="80">
      <circle cx="40" cy="40" r="38" fill="#2b64a7" fill-opacity="0.85"/>
      <path d="M24 24H56" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
      <path d="M40 60V34M28 45L40 33L52 45" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  },
};

const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: { width: 200, height: 200 }, deviceScaleFactor: 1 });
  await context.route('**/*', (route) => route.abort());
  const page = await context.newPage();
  for (const [name, { svg }] of Object.entries(PICTURES)) {
    const file = join(out, name);
    mkdirSync(dirname(file), { recursive: true });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    writeFileSync(file, await page.locator('svg').screenshot({ omitBackground: true }));
    console.log('drew', name);
  }
} finally {
  await browser.close();
}
