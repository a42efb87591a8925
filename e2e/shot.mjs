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
await page.waitForTimeout(1200);
await page.evaluate(() => document.getElementById('splash')?.remove());
await page.waitForTimeout(300);
await page.screenshot({ path: out });
console.log(out, page.url());
await browser.close();
await server.close();
await samples?.close();
