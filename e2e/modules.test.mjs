/*
 * Checks that an entry hidden in the module centre disappears from the desk and stays away for the
 * same account after signing out and in. The journey signs in twice through `signIn`, which leaves
 * the desk filled and free of loading toasts. The reset before each test brings back the full
 * desk.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { journeyBrowser, openApp, labUrl, front, resetSamples } from './app.mjs';

const browser = journeyBrowser();
beforeEach(resetSamples);

const routeOf = (page) => new URL(page.url()).hash;
const toastText = (page) => page.locator('.van-toast__text').last();
const deskEntries = (page) => front(page).locator('.desk__entry-name').allTextContents();

async function signIn(page) {
  await page.getByPlaceholder('请输入账号').fill('13800000001');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect.poll(() => routeOf(page)).toBe('#/pages/main/index/index');
  // The entries are read with a plain `expect` right after `signIn`, so they must be present
  // before it returns.
  await expect.poll(async () => (await deskEntries(page)).length).toBeGreaterThan(0);
  await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0);
}

describe('module centre in the browser', () => {
  it('hides an entry from the desk, also after signing in again', async () => {
    const { page, context } = await openApp(browser, '', { localURL: labUrl() }, { agreed: true });
    await signIn(page);
    expect((await deskEntries(page))[0]).toBe('订单管理');

    await front(page).getByText('常用功能').click();
    await expect.poll(() => routeOf(page)).toBe('#/pages/main/index/more');
    await front(page).getByText('设置', { exact: true }).click();
    // The first check mark is taken to belong to the first desk entry, 订单管理, so once it is saved
    // 退货管理 should move up to first place.
    await front(page).locator('.more__check').first().click();
    await front(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toastText(page).textContent()).toBe('保存成功');
    await front(page).locator('.van-nav-bar__left').click();
    await expect.poll(() => routeOf(page)).toBe('#/pages/main/index/index');
    await expect.poll(async () => (await deskEntries(page))[0]).toBe('退货管理');

    await page.locator('.qv-tabbar').getByText('我的').click();
    await front(page).getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => routeOf(page)).toBe('#/pages/index/login/index');
    await signIn(page);
    // The names are read afresh after the second login, so this covers the stored choice as well
    // as the desk's state in the page.
    expect(await deskEntries(page)).not.toContain('订单管理');
    await context.close();
  });
});
