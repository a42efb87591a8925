/*
 * Walks through the message centre in a browser page, from the login form to the messages tab and
 * on to reminders, notices and an order. Each journey opens its own context, gets to the tab
 * through `toMessages` and closes the context as its last step. The samples are reset before each
 * test because the first journey deletes a reminder, while the next ones expect the starting data.
 * Most checks poll, since a screen's content can arrive after its route has changed.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { journeyBrowser, openApp, labUrl, front, resetSamples } from './app.mjs';

const browser = journeyBrowser();
beforeEach(resetSamples);

/**
 * The screens are routed in the URL hash, so expected values start with `#` and carry any query
 * string, which is why some checks match a pattern instead of the full text.
 */
const routeOf = (page) => new URL(page.url()).hash;
const toastText = (page) => page.locator('.van-toast__text').last();
const cells = (page) => front(page).locator('.qv-sys-tips__cell');

/**
 * Signs in and ends on the messages tab. The route alone isn't enough to go on: desk entries must
 * have appeared and no loading toast may be visible before the tab bar is tapped.
 */
async function toMessages(page, account) {
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect.poll(() => routeOf(page)).toBe('#/pages/main/index/index');
  await expect.poll(() => front(page).locator('.desk__entry-name').count()).toBeGreaterThan(0);
  await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0);
  await page.locator('.qv-tabbar').getByText('消息').click();
  await expect.poll(() => routeOf(page)).toBe('#/pages/main/message/index');
}

describe('message centre in the browser', () => {
  it('shows notices and six counted reminders; a new-client reminder is deleted and the count drops', async () => {
    const { page, context } = await openApp(browser, '', { localURL: labUrl() }, { agreed: true });
    await toMessages(page, '13800000001');
    // A cell's text is its count run together with its caption, so `23新客户` is 23 reminders. A kind
    // with nothing due is still listed, with 0.
    await expect.poll(() => cells(page).allTextContents()).toEqual(['4出货', '2库存', '23新客户', '2员工生日', '0员工合同到期', '3应收款超期']);
    // Nothing is tapped between the two reads, so the card has to move on to another notice by
    // itself within 8 seconds.
    const first = await front(page).locator('.qv-notice-card__name').first().textContent();
    await expect.poll(() => front(page).locator('.qv-notice-card__name').first().textContent(), { timeout: 8000 }).not.toBe(first);

    await cells(page).filter({ hasText: '新客户' }).click();
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/ERP\/sys_tips\/warn_birthday\/index\?/);
    await expect.poll(() => page.locator('.qv-titlebar__title').last().textContent()).toBe('新客户');
    await expect.poll(() => front(page).locator('.warn__total').textContent()).toBe('总共：23 条记录');
    await front(page).locator('.qv-info-card__badge').first().click();
    await expect.poll(() => page.locator('.van-dialog__header').textContent()).toBe('是否删除?');
    await page.locator('.van-dialog__confirm').click();
    await expect.poll(() => toastText(page).textContent()).toBe('删除成功');
    await expect.poll(() => front(page).locator('.warn__total').textContent()).toBe('总共：22 条记录');

    await page.locator('.qv-titlebar .van-nav-bar__left').last().click();
    await expect.poll(() => routeOf(page)).toBe('#/pages/main/message/index');
    // The deletion was made on another screen, so this cell must follow it on return: 23 less one
    // is 22.
    await expect.poll(() => cells(page).filter({ hasText: '新客户' }).textContent()).toBe('22新客户');

    await cells(page).filter({ hasText: '出货' }).click();
    await expect.poll(() => front(page).locator('.qv-info-card__cell').count()).toBeGreaterThan(0);
    await front(page).locator('.qv-info-card__cell').first().click();
    // The `\b` lets more parameters follow the id but refuses a longer one such as B24050011.
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/ERP\/order_manage\/order\/detail\?id=B2405001\b/);
    await context.close();
  });

  it('shows a marked-up notice as text in the list, renders it on the detail, and none of its script runs', async () => {
    const { page, context } = await openApp(browser, '', { localURL: labUrl() }, { agreed: true });
    await toMessages(page, '13800000001');
    await front(page).getByText('通知公告').click();
    await expect.poll(() => routeOf(page)).toBe('#/pages/index/notifi/index');
    const item = front(page).locator('.notices__item').filter({ hasText: '新版工艺标准' });
    // `textContent` gives text, not markup, so literal tags in it mean the list shows the notice's
    // source characters and hasn't turned them into elements.
    await expect.poll(() => item.locator('.notices__excerpt').textContent()).toMatch(/^<p><b>新版比色标准<\/b>/);
    await item.click();
    await expect.poll(() => front(page).locator('.notice__title').textContent()).toBe('新版工艺标准');
    expect(await front(page).locator('.notice__body b').first().textContent()).toBe('新版比色标准');
    expect(await front(page).locator('.notice__body img').count()).toBe(1);
    expect(await front(page).locator('.notice__body script, .notice__body iframe, .notice__body style, .notice__body form').count()).toBe(0);
    expect(await page.evaluate(() => window.__noticeRan)).toBeUndefined();
    // `getAttribute` gives null for an absent attribute: the second link is still there as an
    // element, but without an address.
    expect(await front(page).locator('.notice__body a').evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual(['https://cloud.example/std.html', null]);
    await context.close();
  });

  it('the restricted account sees only "出货" and "员工生日"', async () => {
    const { page, context } = await openApp(browser, '', { localURL: labUrl() }, { agreed: true });
    await toMessages(page, '13800000002');
    await expect.poll(() => cells(page).allTextContents()).toEqual(['4出货', '2员工生日']);
    await context.close();
  });
});
