/*
 * Takes two accounts through the order list and the order detail: one with full rights, who sees
 * prices, pictures and the waybill, and a restricted one, who sees neither prices nor operations.
 * `openOrders` signs in and waits for the first page of the list, and `openFirstOrder` goes on
 * from there to the detail. The same sample order is used in both journeys, so what differs
 * between them comes from the account. The samples are reset before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { journeyBrowser, front, routeOf, signInAs, resetSamples } from './app.mjs';

const browser = journeyBrowser();
beforeEach(resetSamples);

const cards = (page) => front(page).locator('.qv-info-card__block');
const toastText = (page) => page.locator('.van-toast__text').last().textContent();
const activeTab = (page) => front(page).locator('.van-tab--active').textContent();

async function openOrders(account) {
  const { page, context } = await signInAs(browser, account);
  await front(page).locator('.desk__entry-name', { hasText: '订单管理' }).click();
  await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/ERP\/order_manage\/order\/index/);
  // The first page holds 10 cards. Waiting for all of them keeps a later search or tab change from
  // racing with the first load.
  await expect.poll(() => cards(page).count(), { timeout: 8000 }).toBe(10);
  return { page, context };
}

/**
 * Expects the list to be narrowed so that its first card is B2405001, which both journeys do by
 * searching first. It returns once the title window shows the caption and the kind of order, so
 * the detail has its data by then.
 */
async function openFirstOrder(page) {
  await cards(page).first().locator('.qv-info-card__caption').first().click();
  await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/ERP\/order_manage\/order\/detail\?id=B2405001/);
  const window = front(page).locator('[data-window="navbar"]');
  await expect.poll(() => window.textContent(), { timeout: 8000 }).toContain('订单详情');
  await expect.poll(() => window.locator('.qv-titlewin__right').textContent()).toBe('新做');
  return window;
}

describe('orders in the browser', () => {
  it('should switch tabs, search a patient, open the order with its prices, pictures and waybill, and come back to the same tab', async () => {
    const { page, context } = await openOrders('13800000001');
    expect(await activeTab(page)).toBe('未出货');
    await front(page).getByRole('tab', { name: '生产中' }).click();
    await expect.poll(() => front(page).locator('.qv-top-bar__count').textContent()).toBe('总共：8 条记录');

    const box = front(page).getByPlaceholder('单号/患者');
    await box.fill('王小红');
    await box.press('Enter');
    await expect.poll(() => cards(page).count()).toBe(1);
    // The search was typed on the 生产中 tab, yet the active tab is now 显示全部: a search moves the list
    // to all orders.
    expect(await activeTab(page)).toBe('显示全部');
    expect(await cards(page).first().locator('.order-list__badge--urgent').textContent()).toBe('加急');

    await openFirstOrder(page);
    const detail = front(page);
    await expect.poll(() => detail.locator('.qv-product-view__head').textContent()).toContain('单价');
    expect(await detail.locator('.order-detail__patient').textContent()).toBe('王小红 女 / 25 岁');

    // A picture of the order, full screen.
    await detail.locator('.order-section__header', { hasText: '图片' }).click();
    await expect.poll(() => detail.locator('.order-images__picture').count()).toBe(5);
    // `nth` counts from 0, so index 2 opens the third picture and the preview reads 3 / 5.
    await detail.locator('.order-images__picture').nth(2).click();
    await expect.poll(() => page.locator('.van-image-preview__index').textContent(), { timeout: 5000 }).toBe('3 / 5');
    await page.locator('.van-image-preview__close-icon').click();
    // The preview has to be gone before the waybill is tapped, or it would still cover it.
    await expect.poll(() => page.locator('.van-image-preview').isVisible()).toBe(false);

    // The waybill's route, newest first; the number copied from the popup.
    await detail.locator('.order-detail__waybill').click();
    const popup = page.locator('.order-detail__courier');
    await expect.poll(() => popup.isVisible()).toBe(true);
    expect(await popup.locator('.order-detail__step-remark').allTextContents()).toEqual([
      '快件已签收，签收人：前台',
      '快件到达 【上海浦东集散中心】',
      '顺丰速运 已收取快件',
    ]);
    // Copying leaves the popup open, so it is closed by its own button before going back.
    await popup.getByText('复制单号').click();
    await expect.poll(() => toastText(page)).toBe('快递单号已复制');
    await popup.getByRole('button', { name: '关闭' }).click();

    await front(page).locator('[data-window="navbar"] .qv-titlewin__back').click();
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/ERP\/order_manage\/order\/index/);
    // Coming back must keep the list as it was left, with the tab the search chose and its single
    // result, not the 未出货 tab it opened on.
    expect(await activeTab(page)).toBe('显示全部');
    expect(await cards(page).count()).toBe(1);
    await context.close();
  });

  it('should show the restricted account no prices and no operations, and ask it to bind a cloud account first', async () => {
    const { page, context } = await openOrders('13800000002');
    await front(page).getByPlaceholder('单号/患者').fill('DD20240501001');
    await front(page).getByPlaceholder('单号/患者').press('Enter');
    await expect.poll(() => cards(page).count()).toBe(1);
    await openFirstOrder(page);
    const detail = front(page);
    // The product lines are awaited first. The two checks after it look for something absent, and
    // on a detail still loading they would pass without showing anything.
    await expect.poll(() => detail.locator('.qv-product-view__line').count()).toBe(3);
    expect(await detail.locator('.qv-product-view__head').textContent()).not.toContain('单价');
    expect(await detail.getByText('操作', { exact: true }).count()).toBe(0);
    await detail.getByRole('button', { name: '发起沟通' }).click();
    // The button is offered to this account as well, and tapping it answers with a request to bind
    // an account.
    await expect.poll(() => toastText(page)).toBe('请先绑定Molvane账号');
    await context.close();
  });
});
