/*
 * Checks what the work desk shows to different users: the full menu, a restricted one, a refused
 * one and the offer of an upgrade. Sample data lives on two servers, lab and cloud, and both are
 * reset before each test. The tests look at the screen and also at browser storage and at the
 * frames the cloud server received.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { inject } from 'vitest';
import { journeyBrowser, openApp, front, labUrl, readCredential, routeOf, signInAs as signIn } from './app.mjs';

const browser = journeyBrowser();
/**
 * Posts to a test route of the cloud server; without a `body` an empty JSON object is sent.
 */
const cloud = (path, body) =>
  fetch(`${inject('cloudUrl')}/__test/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) });

// One test publishes an app version on the cloud server, and another reads the frames it received,
// so resetting the lab server alone would not be enough.
beforeEach(async () => {
  await fetch(`${labUrl()}/__test/reset`, { method: 'POST' });
  await cloud('reset');
});

const signInAs = (account) => signIn(browser, account);

/**
 * The locator is evaluated anew at each use, so the same call counts the menu before and after it
 * is expanded.
 */
const entries = (page) => front(page).locator('.desk__entry-name');

describe('work desk in the browser', () => {
  it('should show the company and the employee, expand the menu and open an entry', async () => {
    const { page, context } = await signInAs('13800000001');
    const window = front(page).locator('[data-window="navbar"]');
    await expect.poll(() => window.textContent()).toContain('示例义齿技工所');
    expect(await window.textContent()).toContain('张明');
    // A long menu stops at ten entries until 展开 is pressed.
    await expect.poll(() => entries(page).count()).toBe(10);
    await front(page).getByRole('button', { name: '展开' }).click();
    await expect.poll(() => entries(page).count()).toBeGreaterThan(10);
    // The chat tab follows the cloud binding of this user.
    await expect.poll(() => page.getByRole('tab', { name: '沟通' }).count()).toBe(1);
    // The cloud login record (its session id is a bearer credential) sits only in the encrypted store.
    await expect.poll(() => readCredential(page, 'MVUserConfig')).toMatchObject({ userId: 'mv1001', factoryName: '示例义齿技工所' });
    // Read again only after the poll above has seen the record, since it is stored some time after
    // sign-in.
    const config = await readCredential(page, 'MVUserConfig');
    expect(config).not.toHaveProperty('password');
    // Joins the keys and values of both plain stores into one string, so a single search covers
    // all of them.
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(plain).not.toContain(config.sessionId);
    // Looks for the record's key, which would betray a plain copy even if its content had changed.
    expect(plain).not.toContain('qv:MVUserConfig');
    // The chat socket logs in a second after it opens.
    const logins = async () => {
      // Asks the server what arrived, not the page what it sent. Only login frames are parsed, so
      // the text of other kinds need not be JSON.
      const { frames } = await (await fetch(`${inject('cloudUrl')}/__test/received`)).json();
      return frames.filter((f) => f.kind === 'login').map((f) => JSON.parse(f.text));
    };
    await expect.poll(logins, { timeout: 5000 }).toContainEqual({ messageType: 1, data: { userId: 'mv1001' } });
    await front(page).getByText('客户信息管理').click();
    // `%7B` is an encoded `{`: the entry hands its access level to the screen as an object in the
    // query.
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/ERP\/client\/client_manage\/index\?accessLevel=%7B/);
    await expect.poll(() => front(page).locator('.van-nav-bar__title').textContent()).toBe('客户信息');
    await context.close();
  });

  it('should show a restricted user exactly the entries granted, in menu order, and no chat tab', async () => {
    const { page, context } = await signInAs('13800000002');
    // 订单统计 is granted but not chosen for the desk.
    await expect.poll(() => entries(page).allTextContents()).toEqual(['订单管理', '装箱发货', '客户信息管理', '客户反馈记录', '库存信息']);
    // Five entries fit without expanding, so the button must be missing. The list was awaited
    // above, so this can be read at once.
    expect(await front(page).getByRole('button', { name: '展开' }).count()).toBe(0);
    await expect.poll(() => page.getByRole('tab', { name: '沟通' }).count()).toBe(0);
    await context.close();
  });

  it("should say the server's refusal of the desk and show no menu it did not send", async () => {
    // A user record the server does not know: the desk's view is refused with "用户未登录".
    const { page, context } = await openApp(browser, '#/pages/main/index/index', {
      localURL: labUrl(),
      userData: { userId: 'u404', employeeName: '无名', companyName: '示例义齿技工所' },
      loginTime: Date.now(),
    });
    await expect.poll(() => page.locator('.van-toast__text').last().textContent()).toBe('用户未登录');
    // Read after the refusal toast, when the desk has had its answer; before that an empty menu
    // would prove nothing.
    expect(await entries(page).count()).toBe(0);
    await context.close();
  });

    it('should offer a newer version published for Android and open the upgrade page', async () => {
    // Published before signing in, so the version is already there when the desk opens.
    await cloud('update', { version: '1.2.0' });
    const { page, context } = await signInAs('13800000001');
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('发现新版本，是否进行更新？');
    await page.getByRole('button', { name: '更新' }).click();
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/softUpdate\/index\?data=/);
    await context.close();
  });
});
