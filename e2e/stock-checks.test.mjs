/*
 * Walks through the stock check pages in a real browser: it signs in, opens the list from the
 * desk, filters it by the person in charge, then opens one check and reads its lines. Each step
 * starts from the page the last one left, so the order matters. The counts 10, 2 and 3 rest on the
 * sample data, which is reset before the test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { journeyBrowser, front, routeOf, signInAs, resetSamples, openDeskEntry } from './app.mjs';

const browser = journeyBrowser();
beforeEach(resetSamples);

/**
 * Polls for up to 8 seconds until no loading toast is visible, because a full card count alone
 * does not show that loading is over.
 */
const settled = (page) => expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 8000 }).toBe(0);

describe('stock checks in the browser', () => {
  it('filters by the person in charge and shows a check\'s figures as the server sent them', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    await openDeskEntry(page, '仓库盘点');
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/ERP\/warehouse\/warehouse_check\/index/);
    const cards = front(page).locator('.stock-check-list .qv-info-card__block');
    await expect.poll(() => cards.count(), { timeout: 8000 }).toBe(10);
    await settled(page);
    // A count of zero would also pass on a half-drawn page, so this is read only after the list
    // has settled.
    expect(await front(page).getByText('新建', { exact: true }).count()).toBe(0);

    await front(page).getByRole('button', { name: '筛选' }).click();
    const sheet = front(page).locator('.qv-list-filter');
    await expect.poll(() => sheet.getByText('条件筛选').isVisible()).toBe(true);
    await sheet.locator('.qv-search-panel__row', { hasText: '盘点负责人' }).locator('.qv-employee-select').click();
    await front(page).locator('.qv-user-picker .qv-user-picker__body .qv-user-picker__row', { hasText: '张明' }).first().click();
    await sheet.getByRole('button', { name: '搜索' }).click();
    // The drop from 10 cards to 2 is the sign that the filter took effect; the texts below are
    // read once, without a retry.
    await expect.poll(() => cards.count(), { timeout: 8000 }).toBe(2);
    expect((await cards.allTextContents()).every((t) => t.includes('盘点负责人：张明'))).toBe(true);
    await expect.poll(() => cards.first().textContent()).toContain('损益金额：-31.50元');

    await cards.first().locator('.qv-info-card__caption').first().click();
    await expect.poll(() => routeOf(page)).toMatch(/warehouse_check\/detail\?id=c001/);
    const lines = front(page).locator('.stock-check-detail__lines .qv-info-card__block');
    await expect.poll(() => lines.count(), { timeout: 8000 }).toBe(3);
    await settled(page);
    const first = await lines.nth(0).textContent();
    // The stock figure must keep its trailing zero: 12.50 parsed as a number and printed again
    // would give 12.5 and fail here.
    for (const c of ['库存数量：12.50', '损益数量：-2', '损益金额：-31.50']) expect(first).toContain(c);
    const second = await lines.nth(1).textContent();
    // A zero difference has to appear as 0, not as a blank.
    for (const c of ['损益数量：0', '损益金额：0']) expect(second).toContain(c);
    expect(await front(page).locator('.qv-operations__button').count()).toBe(0);
    await page.screenshot({ path: 'e2e/out/stock-check-detail.png' });
    await context.close();
  });
});
