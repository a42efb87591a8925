/*
 * Drives the cloud order list through taking over two orders at once, taking over one with a stock
 * phrase and sending one back with a reason. All steps share one page and one set of sample data,
 * so each count follows from the steps before it and their order matters. The helpers look only at
 * the screen in front. Opening an order leaves its operations menu open, ready for the caller to
 * pick an action.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { journeyBrowser, front, routeOf, signInAs, resetSamples } from './app.mjs';

const browser = journeyBrowser();
beforeEach(resetSamples);

const cards = (page) => front(page).locator('.cloud-order-list .qv-info-card__block');
const toastText = (page) => page.locator('.van-toast__text').last().textContent();
/**
 * Passes at once when no loading toast is up, so callers first wait for a count or text that shows
 * the load has happened.
 */
const settled = (page) => expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 8000 }).toBe(0);
const count = (page) => front(page).locator('.qv-top-bar__count').textContent();
const tab = (page, name) => front(page).getByRole('tab', { name });

/**
 * Both the field and its sheet are looked up inside `within`, so a picker elsewhere on the screen
 * is not touched.
 */
async function chooseSalesman(page, within) {
  await within.locator('.qv-pick-field').click();
  const sheet = within.locator('.qv-user-picker');
  await expect.poll(() => sheet.isVisible()).toBe(true);
  await sheet.locator('.qv-user-picker__body .qv-user-picker__row', { hasText: '李华' }).click();
  // Waits until the name stands in the field, so the caller cannot submit before the choice has
  // arrived.
  await expect.poll(() => within.locator('.qv-employee-select').textContent()).toContain('李华');
}

/**
 * Needs the list in front; `index` counts from 0. Returns the text of the card's fifth value,
 * which lets the caller recognise the order later.
 */
async function openOrder(page, index) {
  const patient = await cards(page).nth(index).locator('.qv-info-card__value').nth(4).textContent();
  await cards(page).nth(index).locator('.qv-info-card__caption').first().click();
  await expect.poll(() => routeOf(page)).toMatch(/dental_cloud_order\/detail\?id=MV/);
  // The route can change before the order is loaded, so the patient's text is awaited as the sign
  // that the detail has its data.
  await expect.poll(() => front(page).textContent(), { timeout: 8000 }).toContain(patient);
  await settled(page);
  await front(page).locator('.qv-operations__button').click();
  return patient;
}

describe('cloud orders in the browser', () => {
  it('takes two over at once, one with a phrase, and sends one back with a reason', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    await front(page).locator('.desk__entry-name', { hasText: 'Molvane云订单' }).click();
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/ERP\/order_manage\/dental_cloud_order\/index/);
    // The list shows 10 cards while the bar counts 13 records, so totals are checked through the
    // bar and not by counting cards.
    await expect.poll(() => cards(page).count(), { timeout: 8000 }).toBe(10);
    await settled(page);
    expect(await count(page)).toBe('总共：13 条记录');

    // Several at once.
    await front(page).getByRole('button', { name: '转入' }).click();
    await cards(page).nth(0).locator('.qv-info-card__check').click();
    await cards(page).nth(1).locator('.qv-info-card__check').click();
    await page.screenshot({ path: 'e2e/out/cloud-orders-select.png' });
    await front(page).getByRole('button', { name: '接收' }).click();
    const popup = front(page).locator('.cloud-order-list__popup');
    await chooseSalesman(page, popup);
    await popup.getByRole('button', { name: '提交' }).click();
    // 13 less the two taken over is 11. Every count awaited from here on differs from the one
    // before it (11, 5, 11, 10, 9, 4), so a poll cannot pass on stale text.
    await expect.poll(() => count(page), { timeout: 8000 }).toBe('总共：11 条记录');
    await settled(page);
    await tab(page, '已转入').click();
    await expect.poll(() => count(page), { timeout: 8000 }).toBe('总共：5 条记录');
    await tab(page, '未转入').click();
    await expect.poll(() => count(page), { timeout: 8000 }).toBe('总共：11 条记录');
    await settled(page);

    // One with a phrase.
    await openOrder(page, 0);
    await front(page).locator('.qv-operations__caption').getByText('接收', { exact: true }).click();
    const accept = front(page).locator('.cloud-accept');
    await accept.locator('.qv-combox__box').first().click();
    await accept.locator('.qv-combox__option', { hasText: '邻接紧密' }).click();
    // The leading space is part of the check: the phrase is put into the text after a space.
    await expect.poll(() => accept.locator('textarea').first().inputValue()).toContain(' 邻接紧密');
    await page.screenshot({ path: 'e2e/out/cloud-orders-accept.png' });
    await accept.getByRole('button', { name: '确定' }).click();
    // A second confirmation follows the form's own; `last()` takes the button that comes latest in
    // the page.
    await page.getByRole('button', { name: '确定' }).last().click();
    await expect.poll(() => toastText(page)).toBe('接收成功');
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toMatch(/dental_cloud_order\/index/);
    await expect.poll(() => count(page), { timeout: 8000 }).toBe('总共：10 条记录');
    await settled(page);

    // One sent back.
    const patient = await openOrder(page, 1);
    await front(page).locator('.qv-operations__caption').getByText('删除', { exact: true }).click();
    const reason = front(page).locator('.cloud-reason');
    await reason.locator('.qv-combox__box').click();
    await reason.locator('.qv-combox__option', { hasText: '资料不全' }).click();
    await page.screenshot({ path: 'e2e/out/cloud-orders-reason.png' });
    await reason.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toastText(page)).toBe('删除成功');
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toMatch(/dental_cloud_order\/index/);
    await expect.poll(() => count(page), { timeout: 8000 }).toBe('总共：9 条记录');
    await settled(page);
    await tab(page, '已退回').click();
    await expect.poll(() => count(page), { timeout: 8000 }).toBe('总共：4 条记录');
    // Finds the order by the patient text read before it was opened, in any card of the returned
    // tab.
    await expect.poll(() => cards(page).allTextContents()).toContainEqual(expect.stringContaining(patient));
    await context.close();
  });
});
