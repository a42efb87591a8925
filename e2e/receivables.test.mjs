/*
 * Drives two money journeys in a real browser: one records an advance payment, checks it in the
 * list and deletes it; the other narrows the monthly statements by area and follows one through
 * its check sheet to an order. The exact counts, ids and totals depend on the samples being reset
 * before each test. The steps mostly follow one rhythm: act, poll for the new route or content,
 * then wait for the loading toasts to go before the next click. Each journey signs in to its own
 * context and closes it at the end.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { journeyBrowser, front, routeOf, signInAs, resetSamples } from './app.mjs';

const browser = journeyBrowser();
beforeEach(resetSamples);

const toastText = (page) => page.locator('.van-toast__text').last().textContent();
/**
 * Zero visible loading toasts is also true before a load has begun, so call this after polling for
 * the new route or its content.
 */
const settled = (page) => expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 8000 }).toBe(0);
const cards = (page) => front(page).locator('.qv-info-card__block');
/** The form row with this label. */
const row = (page, label) => front(page).locator('.qv-form__row', { has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) });
/**
 * The picked text is the value of an input, which textContent does not include, hence inputValue.
 */
const shownIn = (page, label) => row(page, label).locator('.qv-pick-field input').first().inputValue();

/**
 * Opens a desk entry by its label, unfolding the desk first when the entry is not drawn yet. The
 * route pattern tells that the click has landed.
 */
async function openEntry(page, name, route) {
  const entry = front(page).locator('.desk__entry-name', { hasText: name });
  // count() does not wait. Without this poll, an empty desk would look like a folded one below and
  // the unfold button would be clicked for no reason.
  await expect.poll(() => front(page).locator('.desk__entry-name').count()).toBeGreaterThan(0);
  if (!(await entry.count())) await front(page).getByRole('button', { name: '展开' }).click();
  await entry.click();
  await expect.poll(() => routeOf(page)).toMatch(route);
  await settled(page);
}

/**
 * Accepts either confirm label, and first() keeps Playwright's strict mode from failing should
 * both buttons match. The title picks the dialog, so a different one still on screen is not
 * confirmed by mistake.
 */
async function confirmDialog(page, title) {
  const dialog = page.locator('.van-dialog', { hasText: title });
  await expect.poll(() => dialog.isVisible()).toBe(true);
  await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).first().click();
}

describe('receivables in the browser', () => {
  it('records an advance payment, finds it on top and deletes it', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    await openEntry(page, '客户预付款', /advance_paymene\/index/);
    // Three sample payments are the baseline: the count goes to 4 after saving and back to 3 after
    // deleting.
    await expect.poll(() => cards(page).count(), { timeout: 8000 }).toBe(3);
    await front(page).getByRole('button', { name: '新建' }).click();
    await expect.poll(() => routeOf(page)).toMatch(/advance_paymene\/write$/);
    await settled(page);

    await row(page, '客户名称').locator('.qv-pick-field').click();
    const clients = page.locator('.qv-lookup-sheet:visible');
    // The sheet can be visible before its clients have arrived, so a filled list is awaited first.
    await expect.poll(() => clients.locator('.qv-lookup-sheet__list .van-cell').count(), { timeout: 8000 }).toBeGreaterThan(0);
    await clients.locator('.van-cell', { hasText: '城东口腔诊所' }).click();
    await expect.poll(() => shownIn(page, '客户名称')).toBe('城东口腔诊所');
    await row(page, '预付款时间').locator('.qv-pick-field').click();
    // The picker is confirmed without scrolling, so the date is whatever it opens on. That is why
    // the test checks just the shape of the value and keeps it in day for comparison with the
    // saved card.
    await page.locator('.van-popup:visible .van-picker').getByRole('button', { name: '确认' }).click();
    await expect.poll(() => shownIn(page, '预付款时间')).toMatch(/^\d{4}-\d\d-\d\d$/);
    const day = await shownIn(page, '预付款时间');
    await row(page, '预付款金额').locator('input').fill('2500.50');
    await page.screenshot({ path: 'e2e/out/advance-write.png' });
    await front(page).getByRole('button', { name: '保存' }).click();
    await confirmDialog(page, '是否提交保存?');
    await expect.poll(() => toastText(page)).toBe('保存成功');
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toMatch(/advance_paymene\/index/);
    await expect.poll(() => cards(page).count(), { timeout: 8000 }).toBe(4);
    // Polling for the client's name on the first card shows that the new payment is on top; after
    // that the amount and day can be read from the same card without polling.
    await expect.poll(() => cards(page).first().textContent()).toContain('城东口腔诊所');
    expect(await cards(page).first().textContent()).toContain('2500.50');
    expect(await cards(page).first().textContent()).toContain(day);
    await settled(page);

    await cards(page).first().locator('.qv-info-card__caption').first().click();
    await expect.poll(() => routeOf(page)).toMatch(/advance_paymene\/detail\?id=/);
    await expect.poll(() => front(page).textContent(), { timeout: 8000 }).toContain('2500.50');
    await settled(page);
    await front(page).locator('.qv-operations__button').click();
    // An exact match keeps a longer caption that contains the same word from being clicked.
    await front(page).locator('.qv-operations__caption').getByText('删除', { exact: true }).click();
    await confirmDialog(page, '是否确认操作？');
    await expect.poll(() => toastText(page)).toBe('删除成功');
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toMatch(/advance_paymene\/index/);
    await expect.poll(() => cards(page).count(), { timeout: 8000 }).toBe(3);
    await context.close();
  });

  it('lists the statements of an area and leads from a check sheet to the order', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    await openEntry(page, '月结帐况', /client_debt\/index/);
    await expect.poll(() => front(page).locator('.qv-top-bar__count').textContent(), { timeout: 8000 }).toBe('总共：25 条记录');
    // The first head chooses the city and the second the district, in that order; together they
    // cut the 25 statements to 5.
    await front(page).locator('.qv-tree-item__head').first().click();
    await front(page).locator('.qv-tree-item__node', { hasText: '上海市' }).click();
    await front(page).locator('.qv-tree-item__head').nth(1).click();
    await front(page).locator('.qv-tree-item__node', { hasText: '徐汇区' }).click();
    await expect.poll(() => front(page).locator('.qv-top-bar__count').textContent(), { timeout: 8000 }).toBe('总共：5 条记录');
    await settled(page);
    await page.screenshot({ path: 'e2e/out/statements.png' });
    const may = cards(page).filter({ hasText: '2024-05' }).first();
    await may.locator('.qv-info-card__caption').first().click();
    await expect.poll(() => routeOf(page)).toMatch(/client_debt\/detail\?id=m002/);
    await expect.poll(() => front(page).textContent(), { timeout: 8000 }).toContain('合计金额：2080.00元');
    await settled(page);
    const totals = front(page).locator('.check-sheet__total');
    // The three order amounts add up to the sheet's total checked above: 1360.00 + 340.00 + 380.00
    // = 2080.00. The text after an amount is part of the same element, so it belongs to the
    // expected string.
    await expect.poll(() => totals.allTextContents()).toEqual(['订单金额：1360.00现金支付已核对', '订单金额：340.00', '订单金额：380.00已核对']);
    await page.screenshot({ path: 'e2e/out/check-sheet.png' });
    await totals.first().click();
    // The route carries the order's id, B2405001, while the screen shows its number,
    // DD20240501001; both are checked.
    await expect.poll(() => routeOf(page)).toMatch(/order_manage\/order\/detail\?id=B2405001/);
    await expect.poll(() => front(page).textContent(), { timeout: 8000 }).toContain('DD20240501001');
    await context.close();
  });
});
