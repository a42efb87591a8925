// Browser-test harness: builds and serves the production build on 127.0.0.1,
// and opens chromium at a phone viewport. Every request the page makes must
// stay on this machine; anything else is aborted. Errors the page throws or
// promises it leaves rejected are collected, so a journey can fail on them.
import { existsSync, statSync, readdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { execSync } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');

function newestMtime(dir) {
  let newest = 0;
  for (const name of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, name.name);
    newest = Math.max(newest, name.isDirectory() ? newestMtime(p) : statSync(p).mtimeMs);
  }
  return newest;
}

/** Builds the app for the sample servers (vite mode "sample") unless dist/ is newer than every source file. */
export function ensureBuild() {
  const built = existsSync(join(dist, 'index.html')) ? statSync(join(dist, 'index.html')).mtimeMs : 0;
  const inputs = ['index.html', '.env', '.env.sample', 'vite.config.ts'].map((f) => join(root, f)).filter(existsSync);
  const sources = Math.max(newestMtime(join(root, 'src')), ...inputs.map((f) => statSync(f).mtimeMs));
  if (process.env.E2E_REBUILD === '1' || built < sources) {
    execSync('npx vite build --mode sample --logLevel warn', { cwd: root, stdio: 'inherit' });
  }
}

/**
 * Builds the app for the sample servers running at the given addresses into a fresh folder
 * of its own, so several test runs (and a running `npm start`) never share a build.
 * Returns { dir, remove() }.
 */
export function buildFor({ labUrl, cloudUrl, socketUrl }) {
  const dir = mkdtempSync(join(tmpdir(), 'qv-e2e-'));
  const env = {
    ...process.env,
    VITE_DEMO_SERVER_URL: labUrl,
    VITE_CLOUD_BASE_URL: cloudUrl,
    VITE_CLOUD_SOCKET_URL: socketUrl,
    VITE_PUSH_URL: `${cloudUrl}/push`,
    VITE_STATISTICS_URL: `${labUrl}/statistics.html`,
  };
  try {
    execSync(`npx vite build --mode sample --logLevel warn --outDir ${JSON.stringify(dir)} --emptyOutDir`, { cwd: root, stdio: 'inherit', env });
  } catch (err) {
    rmSync(dir, { recursive: true, force: true });
    throw err;
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export async function serveBuild(port = 0, folder = dist) {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: folder });
  await app.listen({ port, host: '127.0.0.1' });
  return { app, url: `http://127.0.0.1:${app.server.address().port}/`, close: () => app.close() };
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

const LOCAL = /^(https?|wss?):\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\//;

/** `args`: further Chromium switches (a fake camera's video file, for one). */
export async function launchBrowser(args = []) {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A fake microphone that needs no one to allow it: journeys hold to talk and send what it "hears".
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
      ...args,
    ],
  });
}

/** The browser profile of a phone: its screen, touch and language. */
export const PHONE = {
  viewport: { width: 375, height: 740 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent: 'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
};

/** A fresh phone-sized browser profile whose requests never leave the machine. */
export async function phonePage(browser) {
  // The fake microphone needs no one to allow it.
  const context = await browser.newContext({ ...PHONE, permissions: ['microphone'] });
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (LOCAL.test(url) || url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
    return route.abort();
  });
  const page = await context.newPage();
  page.on('pageerror', (err) => {
    console.error('[page error]', err.message);
    pageErrors.push(err.message);
  });
  return { context, page };
}

/** Uncaught errors and unhandled rejections of every page opened so far (Chromium reports both). */
const pageErrors = [];

/** Takes the page errors collected since the last call. */
export const takePageErrors = () => pageErrors.splice(0);
