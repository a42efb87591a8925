/*
 * Takes issue bills from a material request to an audited bill, then edits an existing bill,
 * checking at each point that no quantity exceeds its batch's stock. One browser serves both
 * tests, while each sign-in yields its own page and context that the test closes. The reset before
 * each test matters here: the first test saves a bill that heads the list, and the second relies
 * on the sample bill o012 being first. The totals bar is the running check, as it must follow each
 * change to the lines.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { openBrowser, front, routeOf, signInAs, resetSamples } from './app.mjs';

let browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  // If the browser failed to open, the variable is still undefined; the optional call keeps this
  // hook from adding a second error.
  await browser?.close();
});
beforeEach(resetSamples);

const toastText = (page) => page.locator('.van-toast__text').last().textContent();
const settled = (page) => expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 8000 }).toBe(0);
/**
 * The child selector takes only cards placed directly under #materialCard, so blocks nested
 * elsewhere are not counted as bill lines.
 */
const writeLines = (page) => front(page).locator('#materialCard > .qv-info-card .qv-info-card__block');
const billCards = (page) => front(page).locator('.issue-bill-list .qv-info-card__block');

async function fromDesk(page, name) {
  const entry = front(page).locator('.desk__entry-name', { hasText: name });
  // count() does not wait, so the desk must have drawn some entry first. Otherwise the check on
  // the next line would see zero on an empty desk and look for the expand button too early.
  await expect.poll(() => front(page).locator('.desk__entry-name').count()).toBeGreaterThan(0);
  if (!(await entry.count())) await front(page).getByRole('button', { name: '展开' }).click();
  await entry.first().click();
}

async function openBills(account = '13800000001') {
  const { page, context } = await signInAs(browser, account);
  await fromDesk(page, '领料单管理');
  await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/ERP\/warehouse\/material_apply_manage\/index/);
  // The list shows its first 10 bills, so this count says nothing about how many exist in total.
  await expect.poll(() => billCards(page).count(), { timeout: 8000 }).toBe(10);
  await settled(page);
  return { page, context };
}

async function operate(page, caption) {
  await front(page).locator('.qv-operations__button').click();
  // Exact matching matters because one caption can contain another: '审核' is also part of '取消审核'.
  await front(page).locator('.qv-operations__caption').getByText(caption, { exact: true }).click();
}

describe('issue bills in the browser', () => {
  it('makes a bill from a material request, keeps every quantity within stock, saves and audits it', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    await fromDesk(page, '领料申请');
    const requests = front(page).locator('.material-apply-list .qv-info-card__block');
    await expect.poll(() => requests.count(), { timeout: 8000 }).toBe(3);
    await settled(page);
    // The second request is a002, the id that the address of the new bill must carry as applyId.
    await requests.nth(1).locator('.qv-info-card__caption').first().click();
    await expect.poll(() => front(page).textContent(), { timeout: 8000 }).toContain('抛光轮');
    await settled(page);
    await operate(page, '生成领料单');
    await expect.poll(() => routeOf(page)).toMatch(/material_apply_manage\/write\?applyId=a002/);
    await expect.poll(() => writeLines(page).count(), { timeout: 8000 }).toBe(2);
    await settled(page);
    // The lines hold 1 and 10, which gives 11. The second costs 0.1 a piece, so the amount is 1.1
    // + 1.0 = 2.1.
    await expect.poll(() => front(page).locator('.view-price-amount__bar').textContent()).toBe('合计金额：2.1合计数量：11');

    // The drawer.
    await front(page).locator('.qv-form__row', { hasText: '领料人' }).locator('.qv-employee-select').click();
    const picker = front(page).locator('.qv-user-picker');
    await picker.locator('.qv-user-picker__body .qv-user-picker__row', { hasText: '李华' }).first().click();
    // Choosing the person also fills the department, which the test never enters itself.
    await expect.poll(() => front(page).locator('.qv-form__row', { hasText: '领用部门' }).locator('input').inputValue()).toBe('华东销售组');

    // The prefill draws 10 from a batch of 4.
    await front(page).getByRole('button', { name: '保存' }).click();
    // The check on saving names the material, unlike the shorter message given below when a single
    // field is edited.
    await expect.poll(() => toastText(page)).toBe('抛光轮 不能领用超过库存！');
    const second = writeLines(page).nth(1).locator('.issue-bill-write__number');
    await second.fill('12');
    await second.press('Enter');
    await second.blur();
    await expect.poll(() => toastText(page)).toBe('不能领用超过库存！');
    // An entry over stock is not just refused but cut down to the batch's 4.
    await expect.poll(() => second.inputValue()).toBe('4');
    // With 4 in place of 10 the count is 1 + 4 = 5, and the amount falls by 6 × 0.1 from 2.1 to
    // 1.5.
    await expect.poll(() => front(page).locator('.view-price-amount__bar').textContent()).toBe('合计金额：1.5合计数量：5');

    // A batch stepped past its stock in the picker.
    await front(page).getByText('选择物料').click();
    const sheet = front(page).locator('.stock-batch-select');
    await expect.poll(() => sheet.locator('.stock-cps').count(), { timeout: 8000 }).toBe(2);
    await settled(page);
    // Four taps against a batch of 3: the last one brings the toast and the number stays at 3.
    for (let i = 0; i < 4; i++) await sheet.locator('.stock-cps__plus').nth(1).click();
    await expect.poll(() => toastText(page)).toBe('领用数量不能超过库存');
    await expect.poll(() => sheet.locator('.stock-cps__number').nth(1).textContent()).toBe('3');
    await page.screenshot({ path: 'e2e/out/issue-picker.png' });
    await sheet.getByRole('button', { name: '确定' }).click();
    // The picked batch joins the two lines from the request as a third and replaces neither.
    await expect.poll(() => writeLines(page).count()).toBe(3);
    // The new line adds 3 pieces at 12.5 each: 5 + 3 = 8 pieces and 1.5 + 37.5 = 39.
    await expect.poll(() => front(page).locator('.view-price-amount__bar').textContent()).toBe('合计金额：39合计数量：8');
    await page.screenshot({ path: 'e2e/out/issue-write.png', fullPage: true });

    await front(page).getByRole('button', { name: '保存' }).click();
    // The confirmation is looked up on the whole page and taken last, since other buttons with the
    // same caption, such as the picker's, may still be in the document.
    await page.getByRole('button', { name: '确定' }).last().click();
    await expect.poll(() => toastText(page)).toBe('保存成功!');
    // A bill made from a request returns to that request, not to the list of bills.
    await expect.poll(() => routeOf(page)).toMatch(/material_apply\/detail\?id=a002/);
    await context.close();

    // A new sign-in in its own context reads the bill back from the list, so nothing held by the
    // first page can make the checks below pass.
    const bills = await openBills();
    await expect.poll(() => billCards(bills.page).first().textContent()).toContain('领料人：李华');
    await expect.poll(() => billCards(bills.page).first().textContent()).toContain('领用金额：39');
    await billCards(bills.page).first().locator('.qv-info-card__caption').first().click();
    await expect.poll(() => routeOf(bills.page)).toMatch(/material_apply_manage\/detail\?id=/);
    await expect.poll(() => front(bills.page).textContent(), { timeout: 8000 }).toContain('PH20240102');
    await settled(bills.page);
    await bills.page.screenshot({ path: 'e2e/out/issue-detail.png', fullPage: true });
    await operate(bills.page, '审核');
    await bills.page.getByRole('button', { name: '确定' }).last().click();
    await expect.poll(() => toastText(bills.page)).toBe('审核完成');
    // The detail shows the new state without being opened again.
    await expect.poll(() => front(bills.page).locator('.qv-detail').first().textContent()).toContain('已审核');
    await bills.context.close();
  });

  it('edits a bill drawing 3 from a batch of 2: the picker allows up to 5', async () => {
    const { page, context } = await openBills();
    await billCards(page).first().locator('.qv-info-card__caption').first().click();
    await expect.poll(() => front(page).textContent(), { timeout: 8000 }).toContain('纯钛盘');
    await settled(page);
    await operate(page, '编辑');
    await expect.poll(() => routeOf(page)).toMatch(/material_apply_manage\/write\?id=o012/);
    await expect.poll(() => writeLines(page).count(), { timeout: 8000 }).toBe(1);
    await settled(page);
    await front(page).getByText('选择物料').click();
    const sheet = front(page).locator('.stock-batch-select');
    await expect.poll(() => sheet.locator('.stock-cps').count(), { timeout: 8000 }).toBe(2);
    // Searching leaves one batch, so first() below can only mean the one being edited.
    await sheet.locator('.qv-material-select__input').fill('纯钛');
    await sheet.locator('.qv-material-select__input').press('Enter');
    await expect.poll(() => sheet.locator('.stock-cps').count(), { timeout: 8000 }).toBe(1);
    // The limit is what is left in the batch plus what this bill already draws: 2 + 3 = 5.
    // Counting only the remaining 2 would refuse the bill's own quantity.
    await expect.poll(() => sheet.locator('.qv-info-card__block').first().textContent()).toContain('数量：5');
    await expect.poll(() => sheet.locator('.stock-cps__number').first().textContent()).toBe('3');
    // Two taps go from 3 to 4 to 5, which is the limit; the third tap below is refused and leaves
    // 5.
    await sheet.locator('.stock-cps__plus').first().click();
    await sheet.locator('.stock-cps__plus').first().click();
    await expect.poll(() => sheet.locator('.stock-cps__number').first().textContent()).toBe('5');
    await sheet.locator('.stock-cps__plus').first().click();
    await expect.poll(() => toastText(page)).toBe('领用数量不能超过库存');
    await expect.poll(() => sheet.locator('.stock-cps__number').first().textContent()).toBe('5');
    await context.close();
  });
});
