/*
 * Follows one purchase request through incoming inspection: from the request to its sheet, through
 * two lines saved one after the other, back to the sheet, then into the finished record as a
 * read-only view. The steps build on each other, so the ticks and the record checked late in the
 * test depend on the saves before them. The small helpers build their locators afresh from the
 * page on each call, so a poll reads whatever screen is in front at that moment. Samples are reset
 * before each test, which is what lets fixed ids, names and counts be expected.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { journeyBrowser, front, routeOf, signInAs, resetSamples, openDeskEntry } from './app.mjs';

const browser = journeyBrowser();
beforeEach(resetSamples);

/**
 * An older toast may still be in the document when a new one opens, so the last one is read.
 */
const toastText = (page) => page.locator('.van-toast__text').last().textContent();
/**
 * Only visible loading toasts count, so one kept hidden in the document does not hold the wait up.
 * Zero also holds before a toast has appeared, so this alone does not prove that data has arrived;
 * most callers first wait for content.
 */
const settled = (page) => expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 8000 }).toBe(0);
const blocks = (page, within) => front(page).locator(`${within} .qv-info-card__block`);
const ticks = (page) => front(page).locator('.inspection-sheet .qv-vexa-checkbox .van-checkbox');
/**
 * The caption is matched as a substring of the whole input row, and the input is then taken from
 * inside that row.
 */
const quantity = (page, caption) => front(page).locator('.inspection-material .qv-info-card__input', { hasText: caption }).locator('input');

/** The inspector's (0) or the reviewer's (1) field. */
const person = (page, at) => front(page).locator('.inspection-verdict__people .qv-pick-field').nth(at);
const personShown = (page, at) => person(page, at).locator('input').first().inputValue();

/** Chooses a person in the inspector's (0) or reviewer's (1) field. */
async function choosePerson(page, at, name) {
  // The name must narrow the picker to a single person: the wait for exactly one row keeps the
  // click from landing on a row of the unfiltered list.
  await person(page, at).click();
  const sheet = front(page).locator('.qv-user-picker:visible');
  const search = sheet.getByPlaceholder('搜索工号或姓名');
  await search.fill(name);
  await search.press('Enter');
  await expect.poll(() => sheet.locator('.qv-user-picker__body .qv-user-picker__row').count()).toBe(1);
  await sheet.locator('.qv-user-picker__body .qv-user-picker__row').click();
  // The chosen name sits in the input's value, not in its text, so this reads the value to confirm
  // that the choice reached the field.
  await expect.poll(() => personShown(page, at)).toBe(name);
}

describe('incoming inspection in the browser', () => {
  it('inspects the second and third line of a request, ticks them on the sheet and views the record', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    await openDeskEntry(page, '采购申请单');
    await expect.poll(() => blocks(page, '.purchase-apply-list').count(), { timeout: 8000 }).toBe(10);
    await settled(page);
    await blocks(page, '.purchase-apply-list').first().locator('.qv-info-card__caption').first().click();
    await expect.poll(() => routeOf(page)).toMatch(/purchase_apply\/detail\?id=pa001/);
    await settled(page);
    await front(page).locator('.qv-operations__button').click();
    await front(page).locator('.qv-operations__caption').getByText('进货检验', { exact: true }).click();
    await expect.poll(() => routeOf(page)).toMatch(/housing_check_record\/detail\?id=pa001/);
    await expect.poll(() => ticks(page).count(), { timeout: 8000 }).toBe(3);
    // The attribute holds strings, hence 'false' in quotes. None of the three lines is inspected
    // at the start.
    await expect.poll(() => ticks(page).evaluateAll((b) => b.map((x) => x.getAttribute('aria-checked')))).toEqual(['false', 'false', 'false']);
    await settled(page);

    // Counting starts at 0, so this opens the second line; the first is left alone for the whole
    // test.
    await front(page).locator('.inspection-sheet__lines .qv-info-card__block').nth(1).locator('.qv-info-card__caption').first().click();
    // Writing an inspection carries isCheck=1 and an empty tid. The read-only view further down is
    // the reverse: isCheck is empty and tid follows.
    await expect.poll(() => routeOf(page)).toMatch(/housing_check_record\/write\?isCheck=1&tid=&data=/);
    await expect.poll(() => quantity(page, '到货数量').inputValue(), { timeout: 8000 }).toBe('10');
    await settled(page);
    await expect.poll(() => front(page).locator('.inspection-material').textContent()).toContain('体瓷A3');
    await choosePerson(page, 0, '张明');
    await choosePerson(page, 1, '李华');
    // The line arrives with 10, so 12 is over the limit and the save is refused with a toast.
    await quantity(page, '到货数量').fill('12');
    await front(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toastText(page)).toBe('数量不能大于10');
    await quantity(page, '到货数量').fill('8');
    // Changing the arrived quantity to 8 carries over to the inspected and the qualified quantity
    // without touching either field.
    await expect.poll(() => quantity(page, '检验数量').inputValue()).toBe('8');
    await expect.poll(() => quantity(page, '合格数量').inputValue()).toBe('8');
    await page.screenshot({ path: 'e2e/out/qc-line.png' });
    await front(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toastText(page)).toBe('检验成功， 下一项。');
    // The save stays on the writing screen and loads the third line, so the change of material
    // shows that the next item is in place.
    await expect.poll(() => front(page).locator('.inspection-material').textContent(), { timeout: 8000 }).toContain('釉瓷通用');
    // Both people carry over to the next line, which is why it can be saved at once without
    // choosing them again.
    expect([await personShown(page, 0), await personShown(page, 1)]).toEqual(['张明', '李华']);
    await front(page).getByRole('button', { name: '保存' }).click();
    // With no line left after the third, the message differs from the one before and the screen
    // returns to the sheet without a click.
    await expect.poll(() => toastText(page)).toBe('检验完成');


    await expect.poll(() => routeOf(page), { timeout: 8000 }).toMatch(/housing_check_record\/detail\?id=pa001/);
    // Lines two and three were saved and are ticked; the skipped first line stays unticked.
    await expect.poll(() => ticks(page).evaluateAll((b) => b.map((x) => x.getAttribute('aria-checked'))), { timeout: 8000 }).toEqual(['false', 'true', 'true']);
    await page.screenshot({ path: 'e2e/out/qc-sheet.png' });

    // Changing the hash moves to the desk within the running app, without reloading the page.
    await page.evaluate(() => (location.hash = '#/pages/main/index/index'));
    await expect.poll(() => routeOf(page)).toBe('#/pages/main/index/index');
    await openDeskEntry(page, '进货检验');
    await expect.poll(() => routeOf(page)).toMatch(/housing_check_record\/index/);
    await expect.poll(() => blocks(page, '.inspection-list').count(), { timeout: 8000 }).toBe(2);
    await expect.poll(() => blocks(page, '.inspection-list').first().textContent()).toContain('CGSQ20240512001');
    await settled(page);
    await blocks(page, '.inspection-list').first().locator('.qv-info-card__caption').first().click();
    await expect.poll(() => routeOf(page)).toMatch(/housing_check_record\/detail\?tid=/);
    // The record holds two lines, one for each save, not the three of the request.
    await expect.poll(() => front(page).locator('.inspection-sheet__lines .qv-info-card__block').count(), { timeout: 8000 }).toBe(2);
    await settled(page);
    await front(page).locator('.inspection-sheet__lines .qv-info-card__block').nth(1).locator('.qv-info-card__caption').first().click();
    await expect.poll(() => routeOf(page)).toMatch(/housing_check_record\/write\?isCheck=&tid=/);
    await expect.poll(() => front(page).locator('.inspection-verdict').textContent(), { timeout: 8000 }).toContain('检验人：张明');
    // These counts are read once, without polling. The wait for the inspector's name above comes
    // first, since on a screen not yet drawn a count of zero would pass without proving anything.
    expect(await front(page).getByRole('button', { name: '保存' }).count()).toBe(0);
    expect(await front(page).locator('.inspection-material .qv-info-card__input').count()).toBe(0);
    await page.screenshot({ path: 'e2e/out/qc-view.png' });
    await context.close();
  });
});
