// Renders the app logo (logo.svg) to src/static/image/logo/logo.png with a
// transparent background, using the Debian chromium. The sign-in screen shows
// it at 72 css px, so it is drawn at three times that for sharp phone screens.
// The PNG is checked in; run this again after changing the logo:
//   node tools/icons/draw-logo.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../../e2e/harness.mjs';

const SIZE = 216;
const here = dirname(fileURLToPath(import.meta.url));
const svg = readFileSync(join(here, 'logo.svg'), 'utf8');
const out = join(here, '../../src/static/image/logo/logo.png');

const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  // Nothing to fetch: the logo is inline.
  await context.route('**/*', (route) => route.abort());
  const page = await context.newPage();
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;background:transparent}` +
      `svg{display:block;width:${SIZE}px;height:${SIZE}px}</style></head><body>${svg}</body></html>`,
  );
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  console.log('drew', out);
} finally {
  await browser.close();
}
