/*
 * Covers signing in from an empty start to the desk, along with the failures a user can meet: a
 * wrong password and a server that cannot be reached. Several tests look behind the screen, at the
 * page's storage, the lab server's request log and the key in IndexedDB, to check that credentials
 * are not kept or logged in clear. The lab server is shared by the tests and therefore reset
 * before each one, while browser storage starts from what openApp is given.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { journeyBrowser, openApp, labUrl, coverClosed } from './app.mjs';

const browser = journeyBrowser();
beforeEach(async () => {
  await fetch(`${labUrl()}/__test/reset`, { method: 'POST' });
});

const routeOf = (page) => new URL(page.url()).hash;
/**
 * Gives the locator, not its text, so each poll reads the toast that is last at that moment.
 */
const toastText = (page) => page.locator('.van-toast__text').last();

/**
 * Submits the form and returns without waiting for an outcome, because callers expect different
 * ones: the desk, a toast or a dialog.
 */
async function signIn(page, account, password) {
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
}

/** Every value the app keeps in the page's storage, as one text. */
const storedText = (page) => page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));

describe('sign-in in the browser', () => {
  it('should set the server, sign in to the work desk and keep no password in clear', async () => {
    const { page, context } = await openApp(browser);
    await coverClosed(page);
    await page.getByText('服务器设置').click();
    await expect.poll(() => routeOf(page)).toBe('#/pages/index/set_local_url/index');
    // Typed with a trailing slash, kept without it: requests go to "<server>/Mobile…".
    await page.getByPlaceholder('请输入IP地址').fill(`${labUrl()}/`);
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toastText(page).textContent()).toBe('设置完成');
    // Stored values are JSON, so the address is kept with quotes around it and the expected value
    // is stringified as well.
    expect(await page.evaluate(() => localStorage.getItem('qv:localURL'))).toBe(JSON.stringify(labUrl()));
    await expect.poll(() => routeOf(page)).toBe('#/pages/index/login/index');

    // This context starts without the agreement, so the box is ticked by hand; the other tests
    // pass agreed to openApp instead.
    await page.getByRole('checkbox').click();
    await signIn(page, '13800000001', '123456');
    await expect.poll(() => routeOf(page)).toBe('#/pages/main/index/index');

    expect(await storedText(page)).not.toContain('123456');
    const log = await (await fetch(`${labUrl()}/__test/log`)).text();
    // Finding the account proves that the log did record the sign-in. Without it, the missing
    // password on the next line could just mean an empty log.
    expect(log).toContain('13800000001');
    expect(log).not.toContain('123456');

    // A fresh start within three days goes straight to the desk, without a request.
    await fetch(`${labUrl()}/__test/log`, { method: 'DELETE' });
    // Going to an address that differs only in its hash does not load the document again, so the
    // reload below is what really restarts the app.
    await page.goto(page.url().replace(/#.*$/, '#/pages/index/login/index'));
    await page.reload();
    await expect.poll(() => routeOf(page)).toBe('#/pages/main/index/index');
    const again = await (await fetch(`${labUrl()}/__test/log`)).json();
    expect(JSON.stringify(again)).not.toContain('getUser');
    await context.close();
  });

  it('should show "账号或密码错误" for a wrong password and stay', async () => {
    const { page, context } = await openApp(browser, '', { localURL: labUrl() }, { agreed: true });
    await signIn(page, '13800000001', 'wrong');
    await expect.poll(() => toastText(page).textContent()).toBe('账号或密码错误');
    expect(routeOf(page)).toBe('#/pages/index/login/index');
    await context.close();
  });

  it('should fill the form remembered in the encrypted store after a reload', async () => {
    const { page, context } = await openApp(browser, '', { localURL: labUrl() }, { agreed: true });
    // The sign-in fails on purpose: the form is remembered even when the server rejects the
    // password.
    await signIn(page, '13800000001', 'wrong-pw');
    await expect.poll(() => toastText(page).textContent()).toBe('账号或密码错误');

    await page.reload();
    await expect.poll(() => page.getByPlaceholder('请输入账号').inputValue()).toBe('13800000001');
    expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe('wrong-pw');

    // Only ciphertext sits in local storage; the key lives in IndexedDB and cannot be exported.
    const stored = await storedText(page);
    // The entry's name must be present first; otherwise the two absences below would also hold for
    // a store that was never written.
    expect(stored).toContain('qv-cred:userInfo');
    expect(stored).not.toContain('wrong-pw');
    expect(stored).not.toContain('13800000001');
    // The key is inspected inside the page and reduced to plain fields, as a CryptoKey itself
    // would not come back from evaluate in usable form.
    const key = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open('qv-credentials');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction('keys').objectStore('keys').get('main');
            get.onsuccess = async () => {
              const k = get.result;
              // Both outcomes become a string: 'exported' on success, the error's name on refusal.
              // Web Crypto rejects the export of a non-extractable key with InvalidAccessError, so
              // the check tests the behaviour as well as the flag.
              const exported = await crypto.subtle.exportKey('raw', k).then(() => 'exported', (e) => e.name);
              resolve({ type: k.type, algorithm: k.algorithm.name, extractable: k.extractable, exported });
            };
          };
        }),
    );
    expect(key).toEqual({ type: 'secret', algorithm: 'AES-GCM', extractable: false, exported: 'InvalidAccessError' });
    await context.close();
  });

  it('should sign the demo account in without any server set', async () => {
    const { page, context } = await openApp(browser, '', {}, { agreed: true });
    await signIn(page, '18800000000', '123456');
    await expect.poll(() => routeOf(page)).toBe('#/pages/main/index/index');
    // Storage began without a server, so the address found here was set in the course of the demo
    // sign-in.
    expect(await page.evaluate(() => localStorage.getItem('qv:localURL'))).toBe(JSON.stringify(labUrl()));
    await context.close();
  });

  it('should offer the settings when the server cannot be reached', async () => {
    // Browsers refuse requests to port 9, so the connection fails without a real server having to
    // be stopped.
    const { page, context } = await openApp(browser, '', { localURL: 'http://127.0.0.1:9' }, { agreed: true });
    await signIn(page, '13800000001', '123456');
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('服务器连接失败，是否进入设置');
    await page.getByRole('button', { name: '是' }).click();
    await expect.poll(() => routeOf(page)).toBe('#/pages/index/set_local_url/index');
    await context.close();
  });
});
