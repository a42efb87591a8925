/*
 * Tests how goods are booked into the warehouse, once from an inspection sheet and once through a
 * blank form. The first test goes from a purchase request to its inspection sheet and on to a
 * prefilled receipt, returns to the sheet after saving, and then finds and audits the receipt from
 * its own list. The second leaves a quantity empty and reads the sample server's request log to
 * prove that the refused receipt was not sent. Both begin with reset samples and their own
 * signed-in context.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { journeyBrowser, front, routeOf, signInAs, resetSamples, openDeskEntry, labUrl } from './app.mjs';
import { tapOption } from './checkScreens.mjs';

const browser = journeyBrowser();
beforeEach(resetSamples);

const toastText = (page) => page.locator('.van-toast__text').last().textContent();
const settled = (page) => expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 8000 }).toBe(0);
/**
 * Cards are sought inside a given container, because the request list, the inspection sheet and
 * the receipt list use the same card class.
 */
const blocks = (page, within) => front(page).locator(`${within} .qv-info-card__block`);
/**
 * The label has to match from start to end; it goes into the pattern as it is, so it must hold no
 * special characters.
 */
const row = (page, label) => front(page).locator('.qv-form__row', { has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) });
const shownIn = (page, label) => row(page, label).locator('.qv-pick-field input').first().inputValue();
/**
 * Limited to the cards in the form's selection panel, so cards of the material sheet are not
 * counted as receipt lines.
 */
const lines = (page) => front(page).locator('.purchase-receipt-write .qv-select-panel .qv-info-card__block');
/** A line's labelled input by its caption. */
const cell = (page, at, caption) => lines(page).nth(at).locator('.qv-info-card__input', { hasText: caption }).locator('input');
/**
 * A logged body may be text or an object already. Empty text is parsed as '{}' and a missing body
 * becomes an empty object, so reading act from the result does not throw in either case.
 */
const bodyOf = (e) => (typeof e.body === 'string' ? JSON.parse(e.body || '{}') : (e.body ?? {}));
/** The requests of an act the sample server took on the receipt action. */
const received = async (act) =>
  ((await (await fetch(`${labUrl()}/__test/log`)).json()).data ?? []).filter((e) => e.path === '/MobileStockApplyInBillAction.do' && (e.query?.act ?? bodyOf(e).act) === act);

/**
 * Waits at the end until the row shows the name, so a save that follows cannot run ahead of the
 * choice.
 */
async function chooseBuyer(page, name) {
  await row(page, '采购员').locator('.qv-pick-field').click();
  const sheet = page.locator('.qv-vexa-picker__sheet:visible');
  await tapOption(sheet.locator('.van-picker-column').first(), name);
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => shownIn(page, '采购员')).toBe(name);
}

describe('purchase receipts in the browser', () => {
  it('books the qualified goods of an inspection sheet with exact totals, back on the sheet, then audits the receipt', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    await openDeskEntry(page, '采购申请单');
    await expect.poll(() => blocks(page, '.purchase-apply-list').count(), { timeout: 8000 }).toBe(10);
    await settled(page);
    await blocks(page, '.purchase-apply-list').first().locator('.qv-info-card__caption').first().click();
    // The first card must be the request pa001. The same id is expected in the address after
    // saving, which ties the return to this request's sheet.
    await expect.poll(() => routeOf(page)).toMatch(/purchase_apply\/detail\?id=pa001/);
    await settled(page);
    await front(page).locator('.qv-operations__button').click();
    await front(page).locator('.qv-operations__caption').getByText('进货检验', { exact: true }).click();
    await expect.poll(() => blocks(page, '.inspection-sheet__lines').count(), { timeout: 8000 }).toBe(3);
    await settled(page);
    await front(page).getByRole('button', { name: '合格品入库' }).click();

    await expect.poll(() => routeOf(page)).toMatch(/purchase_warehousing\/write\?data=/);
    // Nobody has picked a provider on this form: the value comes along from the inspection sheet,
    // so its arrival shows that the handover has been taken in.
    await expect.poll(() => shownIn(page, '供应商'), { timeout: 8000 }).toBe('上海齿材贸易有限公司');
    await settled(page);
    await expect.poll(() => lines(page).count()).toBe(3);
    await expect.poll(() => lines(page).nth(0).textContent()).toContain('小计：3.3');
    // The first line gives 3.3, so the other two must add 31.0 to reach 34.3, for 15 pieces in
    // total. The whole text is compared, so a rounding tail such as 34.300000000000004 would fail.
    await expect.poll(() => front(page).locator('.view-price-amount__total').textContent()).toBe('合计金额：34.3');
    await expect.poll(() => front(page).locator('.view-price-amount__amount').textContent()).toBe('合计数量：15');
    await chooseBuyer(page, '李华');
    // Only the first line gets a batch number. It is looked for again in the saved receipt's
    // detail, which proves that a line's own input is stored.
    await cell(page, 0, '批号').fill('B2406A');
    await page.screenshot({ path: 'e2e/out/receipt-write.png' });
    await front(page).getByRole('button', { name: '保存' }).click();
    await page.getByRole('button', { name: '确定' }).last().click();
    await expect.poll(() => toastText(page)).toBe('保存成功!');
    // After saving, the app goes back to the inspection sheet it came from and not to the receipt
    // list.
    await expect.poll(() => routeOf(page), { timeout: 8000 }).toMatch(/housing_check_record\/detail\?id=pa001/);

    // Setting the hash goes straight to the desk without stepping back through the sheet and the
    // request, and without loading the page again.
    await page.evaluate(() => (location.hash = '#/pages/main/index/index'));
    await expect.poll(() => routeOf(page)).toBe('#/pages/main/index/index');
    await openDeskEntry(page, '采购入库单');
    await expect.poll(() => routeOf(page)).toMatch(/purchase_warehousing\/index/);
    // The locator is evaluated at each use, so the polls below follow the list while it loads. The
    // new receipt is expected on top.
    const first = blocks(page, '.purchase-receipt-list').first();
    await expect.poll(() => first.textContent(), { timeout: 8000 }).toContain('采购员：李华');
    await expect.poll(() => first.textContent()).toContain('入库金额：34.3');
    await settled(page);
    await first.locator('.qv-info-card__caption').first().click();
    await expect.poll(() => routeOf(page)).toMatch(/purchase_warehousing\/detail\?id=/);
    await expect.poll(() => front(page).textContent(), { timeout: 8000 }).toContain('批号：B2406A');
    await expect.poll(() => front(page).textContent()).toContain('合计金额：34.3');
    await settled(page);
    await front(page).locator('.qv-operations__button').click();
    // Matched exactly, so that an entry merely containing this word is not pressed.
    await front(page).locator('.qv-operations__caption').getByText('审核', { exact: true }).click();
    await page.getByRole('button', { name: '确定' }).last().click();
    await expect.poll(() => toastText(page)).toBe('审核完成');
    await expect.poll(() => front(page).locator('.qv-detail').first().textContent()).toContain('已审核');
    await page.screenshot({ path: 'e2e/out/receipt-detail.png' });
    await context.close();
  });

  it('refuses a new receipt whose line has no quantity, and sends nothing', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    await openDeskEntry(page, '采购入库单');
    await expect.poll(() => blocks(page, '.purchase-receipt-list').count(), { timeout: 8000 }).toBe(10);
    await settled(page);
    await front(page).getByText('新建', { exact: true }).click();
    // The pattern ends at write, so it accepts the blank form but not the one opened with data
    // from an inspection sheet.
    await expect.poll(() => routeOf(page)).toMatch(/purchase_warehousing\/write$/);
    await expect.poll(() => front(page).locator('.qv-input-man').textContent(), { timeout: 8000 }).toContain('制单人：张明');
    await settled(page);
    await chooseBuyer(page, '张明');
    await row(page, '供应商').locator('.qv-pick-field').click();
    const providers = page.locator('.qv-lookup-sheet:visible');
    await expect.poll(() => providers.locator('.qv-info-card__badge').count()).toBeGreaterThan(0);
    await providers.locator('.qv-info-card__badge').first().click();
    await front(page).getByText('选择物料').click();
    const sheet = front(page).locator('.qv-material-select');
    await expect.poll(() => sheet.locator('.qv-asc').count(), { timeout: 8000 }).toBe(2);
    await sheet.locator('.qv-asc__plus').nth(0).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    // Only the first of the two materials was pressed, so one line is expected.
    await expect.poll(() => lines(page).count()).toBe(1);
    await cell(page, 0, '单价').fill('2');
    // The price is filled in and the quantity emptied, so the quantity alone is the cause of the
    // refusal.
    await cell(page, 0, '数量').fill('');
    await front(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toastText(page)).toBe('请输入物料单价和数量');
    // Checked after the toast has appeared: the amounts are tested before the confirm dialog, so a
    // refused save must not open it.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0);
    // Finding one toAdd request shows that the log and the filter do catch receipt requests, which
    // gives the zero for postAdd below its meaning. The exact count needs a log without entries
    // from earlier tests.
    expect(await received('toAdd')).toHaveLength(1);
    expect(await received('postAdd')).toHaveLength(0);
    await context.close();
  });
});
