// Start-up benchmark, run by hand: `npm run bench` (or `npm run bench -- --runs 3`).
// Builds the app for the sample servers and a blank Vue + Vant sign-in page,
// serves both gzipped on 127.0.0.1, and opens each in a fresh phone profile of
// Chromium under a 4x CPU slowdown and a slow mobile network, alternating app
// and baseline. Prints the median of each figure; it asserts nothing.
import { mkdtempSync, rmSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { launchBrowser, PHONE } from '../../e2e/harness.mjs';
import { startSampleServers } from '../lab-server/servers.mjs';
import { serveGzipped } from './serve.mjs';
import { installProbe } from './probe.mjs';
import { readManifest, startupFiles, sizeOf, KiB } from './sizes.mjs';

/**
 * Paths are worked out from the module's own place, not the working directory: from tools/bench,
 * two levels up is the project root where the Vite build must run.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');

/**
 * indexOf gives -1 without the flag, and then BENCH_RUNS or 7 applies. `--runs 3` gives 3, while
 * `--runs` with nothing after it becomes NaN and is refused by the check below.
 */
const runsArg = process.argv.indexOf('--runs');
const RUNS = Number(runsArg > 0 ? process.argv[runsArg + 1] : process.env.BENCH_RUNS ?? 7);
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('--runs takes a whole number of runs');

/** A low-end phone on mobile data. */
const CPU_SLOWDOWN = 4;
/**
 * Latency is in milliseconds and throughput in bytes per second, hence the division of bit rates
 * by 8: 1.6 Mbit/s down is 200000 bytes/s. The report's heading spells out the 1.6 as fixed text,
 * so change both together.
 */
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

const ACCOUNT_FIELD = { selector: 'input[placeholder="请输入账号"]' };
const DESK_ENTRY = { selector: '.desk__entry-name' };
const DESK_FRAME = { selector: '.desk__title', text: '常用功能' };
/**
 * Ties the list targets to the screen that is not hidden, so a card on a screen lying beneath
 * cannot end the measurement.
 */
const FRONT = 'section.qv-screen[aria-hidden="false"]';
// A list screen's first row, or the placeholder of a screen not built yet.
const LIST_ROW = [{ selector: `${FRONT} .qv-info-card` }, { selector: `${FRONT} .van-empty__description`, text: '暂未开放' }];
const DESK_ACCOUNT = '13800000002';

/**
 * Vite writes VITE_ variables into the bundle at build time, so the sample servers must already be
 * listening when this runs. Their ports are picked anew on each start, which makes the build good
 * for this run alone.
 */
function buildApp(servers, outDir) {
  const env = {
    ...process.env,
    VITE_DEMO_SERVER_URL: servers.lab.url,
    VITE_CLOUD_BASE_URL: servers.cloud.url,
    VITE_CLOUD_SOCKET_URL: servers.cloud.socketUrl,
  };
  // `--manifest` is needed because the start-up file list is read from it later. A failed build
  // makes execFileSync throw, which ends the benchmark through the clean-up.
  execFileSync('npx', ['vite', 'build', '--mode', 'sample', '--manifest', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
}

/** The baseline: tools/bench/baseline built with the app's own Vite, Vue plugin and Vant import. */
async function buildBaseline(outDir) {
  // With configFile off, the app's own Vite settings cannot slip into the baseline; only what is
  // listed here applies.
  await build({
    configFile: false,
    root: join(here, 'baseline'),
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
}

/**
 * Asks the lab for the user record directly, so a desk run can begin signed in without going
 * through the form. Any result other than the string '0' stops the benchmark.
 */
async function signedInRecord(labUrl) {
  const query = new URLSearchParams({ act: 'getUser', userAccount: DESK_ACCOUNT, userPassword: '123456', deviceId: '' });
  const reply = await (await fetch(`${labUrl}/MobileLoginAction.do?${query}`)).json();
  if (reply.result !== '0') throw new Error(`sample sign-in failed: ${reply.msg}`);
  return reply.data;
}

/** A fresh phone profile under the slowdowns, watching for the given targets. */
async function openSlowPage(browser, watches, stored) {
  // No request routing here: intercepting requests would distort the network timings.
  const context = await browser.newContext(PHONE);
  // Only desk runs pass stored values; a sign-in run starts with empty storage.
  if (stored) {
    await context.addInitScript((values) => {
      // An init script runs again on each navigation. The session mark limits seeding to the
      // first, so values the app has since written are not overwritten.
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`qv:${k}`, JSON.stringify(v));
      localStorage.setItem('isAgree', 'true');
    }, stored);
  }
  await context.addInitScript(installProbe);
  // Init scripts are sent to the page as text and cannot see this module's variables, so the watch
  // list travels as an argument. Both scripts are registered before the page exists, to be there
  // from its first load.
  await context.addInitScript((w) => (window.__benchWatch = w), watches);
  const page = await context.newPage();
  // The slowdowns belong to this page's session and must be in force before the caller navigates,
  // or the first requests would run at full speed.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/**
 * Returns the time the page itself noted, so polling each 100 ms delays the answer but does not
 * add to the figure. A target not seen within 60 seconds throws.
 */
const seen = (page, name) =>
  page.waitForFunction((n) => window.__bench.seen[n], name, { polling: 100, timeout: 60000 }).then((h) => h.jsonValue());

/**
 * The first pattern that matches the URL's path decides the kind. A request that matches none,
 * such as an .do reply, is left out of the byte counts.
 */
const KIND = [
  [/\.m?js$/, 'js'],
  [/\.css$/, 'css'],
  [/\.(woff2?|ttf|otf)$/, 'fonts'],
  [/\.(png|jpe?g|webp|svg|gif)$/, 'images'],
];

/** Gzipped bytes of what had arrived by `until`, by kind, and the script and style requests begun after the start-up files had arrived. */
async function loadedBefore(page, until, startupNames) {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((r) => ({ name: r.name, start: r.startTime, end: r.responseEnd, bytes: r.encodedBodySize })),
  );
  // The document is not among the resource entries, so its size is read from the navigation entry.
  const nav = await page.evaluate(() => performance.getEntriesByType('navigation')[0]?.encodedBodySize ?? 0);
  const bytes = { html: nav, js: 0, css: 0, fonts: 0, images: 0 };
  const arrived = entries.filter((r) => r.end <= until);
  for (const r of arrived) {
    const kind = KIND.find(([re]) => re.test(new URL(r.name).pathname))?.[1];
    if (kind) bytes[kind] += r.bytes;
  }
  const startup = startupNames ? entries.filter((r) => startupNames.some((f) => r.name.endsWith(f))) : [];
  // If the start-up files end at 900 and 1200 ms, a script begun at 1300 is late and one begun at
  // 1100 is not. Without names, as for the baseline, Infinity leaves the late list empty.
  const startupEnd = startup.length ? Math.max(...startup.map((r) => r.end)) : Infinity;
  const late = arrived.filter((r) => !startup.includes(r) && /\.(m?js|css)$/.test(r.name) && r.start >= startupEnd);
  return { bytes, late: late.map((r) => new URL(r.name).pathname.split('/').pop()) };
}

async function signInRun(browser, url, startupNames) {
  const { context, page } = await openSlowPage(browser, [{ name: 'ready', targets: [ACCOUNT_FIELD] }]);
  await page.goto(url, { waitUntil: 'commit' });
  const ready = await seen(page, 'ready');
  const loaded = await loadedBefore(page, ready, startupNames);
  // With BENCH_WATERFALL set, prints the ready time, then name, start, end and encoded bytes for
  // each resource.
  if (process.env.BENCH_WATERFALL) {
    const rows = await page.evaluate(() => performance.getEntriesByType('resource').map((r) => [r.name.split('/').pop(), Math.round(r.startTime), Math.round(r.responseEnd), r.encodedBodySize]));
    console.log(url, Math.round(ready), rows.map((r) => r.join(' ')).join('\n'));
  }
  await context.close();
  return { ready, loaded };
}

/**
 * The three watches are set before loading, though the row can only appear after the tap, because
 * the probe is installed ahead of navigation.
 */
async function deskRun(browser, url, stored) {
  const { context, page } = await openSlowPage(
    browser,
    [
      { name: 'frame', targets: [DESK_FRAME] },
      { name: 'entry', targets: [DESK_ENTRY] },
      { name: 'row', targets: LIST_ROW },
    ],
    stored,
  );
  await page.goto(url, { waitUntil: 'commit' });
  const entry = await seen(page, 'entry');
  const frame = await seen(page, 'frame');
  const reply = await page.evaluate(
    () => performance.getEntriesByType('resource').find((r) => r.name.includes('/MobileOAIndexAction.do'))?.responseEnd ?? null,
  );
  await page.locator('.desk__entry').first().click();
  const row = await seen(page, 'row');
  const tapAt = await page.evaluate(() => window.__bench.tapAt);
  await context.close();
  // Both ends of the list time come from the page's clock: a tap at 4600 and a row at 5400 give
  // 800 ms.
  return { entry, frame, reply, list: row - tapAt };
}

/**
 * Sorts a copy by number: [7, 3, 5] gives 5 and [3, 5, 7, 9] gives 6. An empty list gives NaN, so
 * the desk replies are checked for length before they are printed.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const ms = (x) => `${Math.round(x)} ms`;
const kib = (x) => `${(x / KiB).toFixed(1)} KiB`;

const work = mkdtempSync(join(tmpdir(), 'qv-bench-'));
const servers = await startSampleServers({ labPort: 0, cloudPort: 0, socketPort: 0 });
/**
 * Declared outside the try so that the clean-up can reach whatever had been opened when a step
 * failed.
 */
let browser;
const served = [];
try {
  const appDir = join(work, 'app');
  const baselineDir = join(work, 'baseline');
  buildApp(servers, appDir);
  await buildBaseline(baselineDir);
  const manifest = readManifest(appDir);
  const startupNames = startupFiles(manifest);
  const startup = sizeOf(appDir, startupNames);

  const app = await serveGzipped(appDir);
  const baseline = await serveGzipped(baselineDir);
  served.push(app, baseline);
  const stored = { localURL: servers.lab.url, userData: await signedInRecord(servers.lab.url), loginTime: Date.now() };
  browser = await launchBrowser();

  const results = { baseline: [], signIn: [], desk: [] };
  for (let i = 0; i < RUNS; i++) {
    results.baseline.push(await signInRun(browser, baseline.url));
    results.signIn.push(await signInRun(browser, app.url, startupNames));
    // The login time is renewed for each run, so the seeded session does not grow older as the
    // runs go on.
    results.desk.push(await deskRun(browser, app.url, { ...stored, loginTime: Date.now() }));
    process.stdout.write(`run ${i + 1}/${RUNS}\r`);
  }

  const signIn = median(results.signIn.map((r) => r.ready));
  const base = median(results.baseline.map((r) => r.ready));
  // Each kind gets its own median, so the printed sizes need not all come from the same run.
  const bytes = Object.fromEntries(
    Object.keys(results.signIn[0].loaded.bytes).map((k) => [k, median(results.signIn.map((r) => r.loaded.bytes[k]))]),
  );
  // A union over the runs, not a median: a file that came late in a single run is still listed.
  const late = [...new Set(results.signIn.flatMap((r) => r.loaded.late))];
  const desk = results.desk;
  const replies = desk.map((r) => r.reply).filter((x) => x !== null);

  console.log(`\nStart-up benchmark: median of ${RUNS} runs, CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms round trip, 1.6 Mbit/s down`);
  console.log(`1. sign-in cold start (account field visible)   ${ms(signIn)}`);
  console.log(`   baseline page (blank Vue + Vant sign-in)    ${ms(base)}`);
  console.log(`   app / baseline                              ${(signIn / base).toFixed(2)}`);
  console.log(`   loaded before it was ready (gzipped)        JS ${kib(bytes.js)}, CSS ${kib(bytes.css)}, fonts ${kib(bytes.fonts)}, images ${kib(bytes.images)}, HTML ${kib(bytes.html)}`);
  console.log(`   start-up JS+CSS in index.html (gzipped)     ${kib(startup.total)} (JS ${kib(startup.js)}, CSS ${kib(startup.css)})`);
  console.log(`   script or style requests begun after the start-up files: ${late.length ? late.join(', ') : 'none'}`);
  console.log(`2. desk cold start (first 常用功能 entry)       ${ms(median(desk.map((r) => r.entry)))}`);
  console.log(`   desk frame painted                          ${ms(median(desk.map((r) => r.frame)))}`);
  console.log(`   desk reply arrived                          ${replies.length ? ms(median(replies)) : 'no reply seen'}`);
  console.log(`3. desk entry tapped to the list's first row   ${ms(median(desk.map((r) => r.list)))}`);
} finally {
  // The browser closes first, so its connections are gone before the servers shut down. It is
  // undefined if a build failed before launch.
  await browser?.close();
  for (const s of served) await s.close();
  await servers.close();
  rmSync(work, { recursive: true, force: true });
}
