// Helpers that journeys share: open the app, store a session, read the screen.
import { inject } from 'vitest';
import { launchBrowser, phonePage } from './harness.mjs';

export const appUrl = () => inject('appUrl');
export const labUrl = () => inject('labUrl');

export async function openBrowser() {
  return launchBrowser();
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

/** The screen in front (the shell keeps covered screens in the page, hidden). */
export const front = (page) => page.locator('section.qv-screen[aria-hidden="false"]');

export const freshSession = () => ({ userData: { userId: 'u1', employeeName: '张明' }, loginTime: Date.now() });

/** Both sample servers back to their seed (the cloud's published version included). */
export async function resetSamples() {
  await fetch(`${labUrl()}/__test/reset`, { method: 'POST' });
  await fetch(`${inject('cloudUrl')}/__test/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
}
