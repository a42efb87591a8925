/*
 * Writes one purchase request through the form in a browser, then follows it to the top of the
 * list, into its detail and through its audit. The amounts typed into the form are chosen so that
 * inexact decimal arithmetic would show, and the same total of 5.3 must then reappear in the list
 * and the detail. The samples are reset before each test, which keeps the ten cards, the two
 * materials and the first provider predictable.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { journeyBrowser, front, routeOf, signInAs, resetSamples, openDeskEntry } from './app.mjs';
import { tapOption } from './checkScreens.mjs';

const browser = journeyBrowser();
beforeEach(resetSamples);

const toastText = (page) => page.locator('.van-toast__text').last().textContent();
const cards = (page) => front(page).locator('.purchase-apply-list .qv-info-card__block');
/**
 * The anchors make the label match as a whole, so '供应商' does not also find a longer label that
 * contains it. Labels enter the pattern unescaped and must be free of special characters.
 */
const row = (page, label) => front(page).locator('.qv-form__row', { has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) });
/**
 * A pick field shows its choice as the value of an input, which textContent would not return.
 */
const shownIn = (page, label) => row(page, label).locator('.qv-pick-field input').first().inputValue();
const pad = (n) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because toISOString() gives the UTC day, which can differ around
 * midnight. getMonth() counts from 0, so 5 March 2024 becomes 2024-03-05.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
const settled = (page) => expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 8000 }).toBe(0);

/** Picks an option of a form row's wheel. */
async function pick(page, label, option) {
  await row(page, label).locator('.qv-pick-field').click();
  const sheet = page.locator('.qv-vexa-picker__sheet:visible');
  await tapOption(sheet.locator('.van-picker-column').first(), option);
  await sheet.getByRole('button', { name: '确认' }).click();
  // Returning only once the row shows the option keeps the next step from running while the choice
  // is still being taken over.
  await expect.poll(() => shownIn(page, label)).toBe(option);
}

describe('purchase requests in the browser', () => {
  it('writes a priced request with exact totals, finds it on top and audits it', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    await openDeskEntry(page, '采购申请单');
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/ERP\/purchase_manage\/purchase_apply\/index/);
    await expect.poll(() => cards(page).count(), { timeout: 8000 }).toBe(10);
    await settled(page);

    await front(page).getByText('新建', { exact: true }).click();
    await expect.poll(() => routeOf(page)).toMatch(/purchase_apply\/write$/);
    await expect.poll(() => front(page).locator('.qv-input-man').textContent(), { timeout: 8000 }).toContain('制单人：张明');
    // The form fills in today's date by itself. Waiting for it, and for the loading to end, keeps
    // the steps below from typing into a form that is still being set up.
    await expect.poll(() => shownIn(page, '申请日期')).toBe(today());
    await settled(page);

    await pick(page, '申请人', '李华');
    // The provider comes from a lookup sheet with cards and not from a wheel, so pick() cannot be
    // used for this row.
    await row(page, '供应商').locator('.qv-pick-field').click();
    const providers = page.locator('.qv-lookup-sheet:visible');
    await expect.poll(() => providers.locator('.qv-info-card__badge').count()).toBeGreaterThan(0);
    await providers.locator('.qv-info-card__badge').first().click();
    await expect.poll(() => shownIn(page, '供应商')).toBe('上海齿材贸易有限公司');
    await pick(page, '支付方式', '转账');

    await front(page).getByText('选择物料').click();
    const sheet = front(page).locator('.qv-material-select');
    await expect.poll(() => sheet.locator('.qv-asc').count(), { timeout: 8000 }).toBe(2);
    // One press on each plus selects both materials with a quantity of 1, and the second line
    // keeps that quantity.
    await sheet.locator('.qv-asc__plus').nth(0).click();
    await sheet.locator('.qv-asc__plus').nth(1).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    const lines = front(page).locator('#materialCard > .qv-info-card .qv-info-card__block');
    await expect.poll(() => lines.count()).toBe(2);
    // Input 0 is the price and input 1 the quantity, so the first line becomes 3 pieces at 1.1.
    const inputs = lines.nth(0).locator('.qv-info-card__input input');
    await inputs.nth(0).fill('1.1');
    await inputs.nth(1).fill('3');
    await lines.nth(1).locator('.qv-info-card__input input').nth(0).fill('2');
    await expect.poll(() => lines.nth(0).textContent()).toContain('小计：3.3');
    // In floating point 1.1 * 3 is 3.3000000000000004, which also contains '3.3'. This second
    // check is the one that tells an exact subtotal from an unrounded one.
    await expect.poll(() => lines.nth(0).textContent()).not.toContain('3.30000');
    // The total is 1.1 * 3 + 2 * 1 = 5.3 and the quantity 3 + 1 = 4. Both texts are compared
    // whole, so stray decimals would fail.
    await expect.poll(() => front(page).locator('.view-price-amount__total').textContent()).toBe('合计金额：5.3');
    await expect.poll(() => front(page).locator('.view-price-amount__amount').textContent()).toBe('合计数量：4');
    await page.screenshot({ path: 'e2e/out/pa-write.png' });

    await front(page).getByRole('button', { name: '保存' }).click();
    await page.getByRole('button', { name: '确定' }).last().click();
    await expect.poll(() => toastText(page)).toBe('保存成功');
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/ERP\/purchase_manage\/purchase_apply\/index/);
    await expect.poll(() => cards(page).first().textContent(), { timeout: 8000 }).toContain('李华');
    await expect.poll(() => cards(page).first().textContent()).toContain('采购金额：5.3');
    await expect.poll(() => cards(page).first().textContent()).toContain('未审核');

    await cards(page).first().locator('.qv-info-card__caption').first().click();
    await expect.poll(() => routeOf(page)).toMatch(/purchase_apply\/detail\?id=/);
    await expect.poll(() => front(page).textContent(), { timeout: 8000 }).toContain('合计金额：5.3');
    await settled(page);
    await front(page).locator('.qv-operations__button').click();
    // The exact match is needed because '取消审核' contains '审核' as well.
    await front(page).locator('.qv-operations__caption').getByText('审核', { exact: true }).click();
    await page.getByRole('button', { name: '确定' }).last().click();
    await expect.poll(() => toastText(page)).toBe('审核完成');
    await expect.poll(() => front(page).locator('.qv-detail').first().textContent()).toContain('已审核');
    await front(page).locator('.qv-operations__button').click();
    // Comparing the whole list fixes the order of the entries and shows that auditing has put
    // '取消审核' in the place of '审核'.
    await expect.poll(() => front(page).locator('.qv-operations__caption').allTextContents()).toEqual(['编辑', '删除', '取消审核', '进货检验']);
    await page.screenshot({ path: 'e2e/out/pa-detail.png' });
    await context.close();
  });
});
