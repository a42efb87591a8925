// Helpers that journeys share: open the app, store a session, read the screen.
import { inject } from 'vitest';
import { launchBrowser, phonePage } from './harness.mjs';

export const appUrl = () => inject('appUrl');
export const labUrl = () => inject('labUrl');

export async function openBrowser() {
  return launchBrowser();
}

/** A fresh phone profile; `stored` is written into the app's store before the app starts. */
export async function openApp(browser, hash = '', stored = {}) {
  const { context, page } = await phonePage(browser);
  await context.addInitScript((values) => {
    if (sessionStorage.getItem('qv-seeded')) return;
    sessionStorage.setItem('qv-seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`qv:${k}`, JSON.stringify(v));
  }, stored);
  await page.goto(appUrl() + hash);
  return { context, page };
}

/** The screen in front (the shell keeps covered screens in the page, hidden). */
export const front = (page) => page.locator('section.qv-screen[aria-hidden="false"]');

export const freshSession = () => ({ userData: { userId: 'u1', employeeName: '张明' }, loginTime: Date.now() });
