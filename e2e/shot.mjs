// Takes a screenshot of one address of the built app: node e2e/shot.mjs '#/pages/...' out.png
import { ensureBuild, serveBuild, launchBrowser, phonePage } from './harness.mjs';
import { startSampleServers } from '../tools/lab-server/servers.mjs';

const [hash = '', out = 'e2e/out/shot.png', setup = ''] = process.argv.slice(2);
ensureBuild();
const server = await serveBuild();
// The sample servers, unless they already run (npm start).
const samples = await startSampleServers().catch(() => null);
const browser = await launchBrowser();
const { context, page } = await phonePage(browser);
page.on('console', (m) => console.log('[console]', m.text()));
// The setup runs once, before the app starts.
if (setup) await context.addInitScript(`if (!sessionStorage.getItem('shot')) { sessionStorage.setItem('shot', '1'); ${setup} }`);
await page.goto(server.url + hash);
// The start-up cover closes by itself (at the latest after 10 s); then the screen settles.
await page.waitForFunction(() => !document.getElementById('splash'), null, { timeout: 15000 });
await page.waitForLoadState('networkidle');
await page.evaluate(() => document.fonts.ready);
await page.screenshot({ path: out });
console.log(out, page.url());
await browser.close();
await server.close();
await samples?.close();
