/*
 * Takes a user through signing in, changing the password, signing out and downloading an update in
 * a browser. Unlike tests that begin signed in, these open the app at its start and fill in the
 * sign-in form themselves. The first test changes the account's password, so the reset of the
 * samples before each test is what lets the second sign in with the original one.
 */
import { describe, it, expect, beforeEach, inject } from 'vitest';
import { journeyBrowser, openApp, labUrl, front, resetSamples } from './app.mjs';

const browser = journeyBrowser();
beforeEach(resetSamples);

const routeOf = (page) => new URL(page.url()).hash;
/**
 * Gives the locator, not its text, so callers poll textContent() on it.
 */
const toastText = (page) => page.locator('.van-toast__text').last();

/**
 * Returns right after the click without waiting for an outcome; callers poll the route or a dialog
 * to learn whether the sign-in worked.
 */
async function signIn(page, account, password) {
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
}

describe('profile in the browser', () => {
  it('changes the own password, signs out and signs in with the new one', async () => {
    const { page, context } = await openApp(browser, '', { localURL: labUrl() }, { agreed: true });
    await signIn(page, '13800000001', '123456');
    await expect.poll(() => routeOf(page)).toBe('#/pages/main/index/index');
    // The desk loads under a masked indicator; the tab bar is tapped once it has gone.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0);

    await page.locator('.qv-tabbar').getByText('我的').click();
    await expect.poll(() => routeOf(page)).toBe('#/pages/main/profile/index');
    await expect.poll(() => front(page).getByText('用户名:张明').isVisible()).toBe(true);
    await front(page).getByText('修改密码').click();
    await expect.poll(() => routeOf(page)).toBe('#/pages/main/profile/ModifyPassWord');

    // The fields are addressed by position: 0 takes the current password, 1 and 2 the new one and
    // its repetition.
    const fields = front(page).locator('input');
    await fields.nth(0).fill('wrong-one');
    await fields.nth(1).fill('new-pass-1');
    await fields.nth(2).fill('new-pass-1');
    await front(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toastText(page).textContent()).toBe('原密码错误,请重新输入');

    // Only the current password is typed again, because the refused attempt stays on the screen
    // with both new-password fields still filled.
    await fields.nth(0).fill('123456');
    await front(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toastText(page).textContent()).toBe('保存成功');
    await expect.poll(() => routeOf(page)).toBe('#/pages/main/profile/index');

    await front(page).getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => routeOf(page)).toBe('#/pages/index/login/index');
    // Signed out, a typed address of the desk leads to the sign-in screen.
    await page.goto(page.url().replace(/#.*$/, '#/pages/main/index/index'));
    // A change of the hash alone does not load the document again. The reload starts the app
    // afresh, so the redirect cannot rest on state kept in memory.
    await page.reload();
    await expect.poll(() => routeOf(page)).toBe('#/pages/index/login/index');
    // The remembered form holds the new password already; type it as a user would.
    await signIn(page, '13800000001', 'new-pass-1');
    await expect.poll(() => routeOf(page)).toBe('#/pages/main/index/index');
    await context.close();
  });

  it('downloads a published version with its ring and says the browser cannot install it', async () => {
    // The version is published before the app opens, because the update dialog is expected
    // straight after the sign-in.
    await fetch(`${inject('cloudUrl')}/__test/update`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ version: '1.2.0' }) });
    const { page, context } = await openApp(browser, '', { localURL: labUrl() }, { agreed: true });
    await signIn(page, '13800000001', '123456');
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('发现新版本，是否进行更新？');
    await page.getByRole('button', { name: '更新' }).click();
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/softUpdate\/index\?data=/);
    await expect.poll(() => front(page).locator('.upgrade__line').allTextContents()).toEqual(['版本更新: 1.2.0']);
    await front(page).getByText('马上升级').click();
    await expect.poll(() => front(page).locator('.van-circle').count()).toBe(1);
    // The download itself succeeds and only the installation is refused, so the ring must read
    // 100% by the time this toast appears.
    await expect.poll(() => toastText(page).textContent()).toBe('安装升级包失败');
    expect(await front(page).locator('.van-circle__text').textContent()).toBe('100%');
    await context.close();
  });
});
