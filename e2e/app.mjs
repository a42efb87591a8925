// Helpers that journeys share: open the app, store a session, read the screen.
import { inject, expect, beforeAll, afterAll } from 'vitest';
import { launchBrowser, phonePage } from './harness.mjs';

export const appUrl = () => inject('appUrl');
export const labUrl = () => inject('labUrl');

export async function openBrowser(args = []) {
  return launchBrowser(args);
}

/**
 * One browser for the journeys of a file: launched before the first, closed
 * after the last. The value stands for that browser (calls reach the one that
 * is running), so a file can hand it to the helpers below as it is. `args`
 * (or a function making them before the launch) are further Chromium switches.
 */
export function journeyBrowser(args = []) {
  let browser;
  beforeAll(async () => {
    browser = await openBrowser(typeof args === 'function' ? await args() : args);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return new Proxy(
    {},
    {
      get(_target, name) {
        if (!browser) throw new Error('the journeys\' browser is not running yet');
        const value = browser[name];
        return typeof value === 'function' ? value.bind(browser) : value;
      },
    },
  );
}

/**
 * A fresh phone profile; `stored` is written into the app's store before the
 * app starts, and `agreed` gives the sign-in consent beforehand.
 */
export async function openApp(browser, hash = '', stored = {}, { agreed = false } = {}) {
  const { context, page } = await phonePage(browser);
  await context.addInitScript(
    ({ values, agreed }) => {
      if (sessionStorage.getItem('qv-seeded')) return;
      sessionStorage.setItem('qv-seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`qv:${k}`, JSON.stringify(v));
      if (agreed) localStorage.setItem('isAgree', 'true');
    },
    { values: stored, agreed },
  );
  await page.goto(appUrl() + hash);
  return { context, page };
}

/** Waits until the start-up cover has closed by itself (a cover that never closes fails the journey). */
export async function coverClosed(page) {
  await expect.poll(() => page.locator('#splash').count(), { message: 'the start-up cover is still up' }).toBe(0);
}

/** The screen in front (the shell keeps covered screens in the page, hidden). */
export const front = (page) => page.locator('section.qv-screen[aria-hidden="false"]');

export const freshSession = () => ({ userData: { userId: 'u1', employeeName: '张明' }, loginTime: Date.now() });

/** Both sample servers back to their seed (the cloud's published version included). */
export async function resetSamples() {
  await fetch(`${labUrl()}/__test/reset`, { method: 'POST' });
  await fetch(`${inject('cloudUrl')}/__test/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
}

/** A value of the app's credential store, decrypted with the page's own key (which the page cannot export). */
export function readCredential(page, key) {
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        const stored = localStorage.getItem(`qv-cred:${key}`);
        if (stored === null) return resolve(undefined);
        const { iv, data } = JSON.parse(stored);
        const bytes = (text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
        const open = indexedDB.open('qv-credentials');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('keys').objectStore('keys').get('main');
          get.onsuccess = async () => {
            const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(iv) }, get.result, bytes(data));
            resolve(JSON.parse(new TextDecoder().decode(plain)));
          };
        };
      }),
    key,
  );
}

export const routeOf = (page) => new URL(page.url()).hash;

/** Signs in on the sample lab server (password 123456) and waits for the work desk. */
export async function signInAs(browser, account) {
  const { page, context } = await openApp(browser, '', { localURL: labUrl() }, { agreed: true });
  await coverClosed(page);
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect.poll(() => routeOf(page)).toBe('#/pages/main/index/index');
  return { page, context };
}

/** Taps a work desk entry by its caption, expanding a long menu first. */
export async function openDeskEntry(page, caption) {
  const entry = front(page).locator('.desk__entry-name', { hasText: caption });
  await expect.poll(() => front(page).locator('.desk__entry-name').count()).toBeGreaterThan(0);
  // A long menu shows its first entries until it is expanded.
  if (!(await entry.count())) await front(page).getByRole('button', { name: '展开' }).click();
  await entry.click();
}

/**
 * Scrolls a box back a little, then to its end a frame later, as a thumb does:
 * the screen hears its end once per arrival there. Runs in the page: pass it
 * to a locator's evaluate.
 */
export async function thumbToEnd(el) {
  el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) });
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  el.scrollTo({ top: el.scrollHeight });
}
