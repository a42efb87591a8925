/*
 * Drives the write form of the check list through one long journey: a record is created with every
 * picker, refused for a missing title, saved, opened again as an edit, and refused once more for a
 * number already in use. All of it runs in one page, and later steps read what earlier ones chose,
 * so a changed choice has to be followed down to the edit part. Helpers find form rows by label
 * and read the picker's shown text. Assertions poll, since the pages load and navigate on their
 * own time.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { journeyBrowser, front, labUrl } from './app.mjs';
import { openCheckList, routeOf, tapOption } from './checkScreens.mjs';

const browser = journeyBrowser();
// The journey saves a record and expects exact names and counts, so the service is put back to its
// sample data first.
beforeEach(async () => {
  await fetch(`${labUrl()}/__test/reset`, { method: 'POST' });
});

const screen = (page) => front(page);
const toastText = (page) => page.locator('.van-toast__text').last().textContent();
/** The form row with this label. */
const row = (page, label) => screen(page).locator('.qv-form__row', { has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) });
/**
 * A picker shows its choice in an input, so the name is read as that input's value; the row's text
 * content would not hold it.
 */
const shownIn = (page, label) => row(page, label).locator('.qv-pick-field input').first().inputValue();

/**
 * Waits for the dialog with this title before pressing its button, and accepts either wording, 确认
 * or 确定, for the confirm button.
 */
async function confirmDialog(page, title) {
  const dialog = page.locator('.van-dialog', { hasText: title });
  await expect.poll(() => dialog.isVisible()).toBe(true);
  await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).first().click();
}

describe('write check screen in the browser', () => {
  it('should create a record through every picker, then edit it and keep the form on a refused save', async () => {
    const { page, context } = await openCheckList(browser);
    await expect.poll(() => screen(page).locator('.qv-info-card__block').count(), { timeout: 8000 }).toBe(10);
    await screen(page).getByRole('button', { name: '新建' }).click();
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/kit\/list_check\/write/);
    // The route changes before the form is drawn; the 状态 row appearing is taken as the sign that
    // the rows can be used.
    await expect.poll(() => row(page, '状态').count(), { timeout: 8000 }).toBe(1);

    // An employee through a department and a search.
    await row(page, '负责人').locator('.qv-pick-field').click();
    const sheet = screen(page).locator('.qv-user-picker').first();
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await sheet.locator('.qv-combox__box').first().click();
    await sheet.locator('.qv-combox__option', { hasText: '销售部' }).click();
    // Choosing a department adds a second box beside the first, so a count of 2 shows that the
    // choice was taken.
    await expect.poll(() => sheet.locator('.qv-combox').count()).toBe(2);
    const search = sheet.getByPlaceholder('搜索工号或姓名');
    await search.fill('李');
    await search.press('Enter');
    // The row's text is number, name, sex and department run together. Comparing the whole list
    // makes the poll wait until the search has left this one row.
    await expect.poll(() => sheet.locator('.qv-user-picker__body .qv-user-picker__row').allTextContents()).toEqual(['E0002李华女华东销售组']);
    await sheet.locator('.qv-user-picker__body .qv-user-picker__row').click();
    await expect.poll(() => shownIn(page, '负责人')).toBe('李华');
    // The chosen person's department fills its row.
    await expect.poll(() => row(page, '部门').locator('input').inputValue()).toBe('华东销售组');

    // A client by name and area.
    await row(page, '客户').locator('.qv-pick-field').click();
    // This locator is evaluated anew at each use, and the visible filter keeps it on the sheet now
    // open. The provider step further down uses the same class.
    const clients = page.locator('.qv-lookup-sheet:visible');
    await expect.poll(() => clients.locator('.qv-lookup-sheet__list .van-cell').count()).toBeGreaterThan(0);
    const name = clients.getByPlaceholder('客户名称搜索');
    await name.fill('口腔');
    await name.press('Enter');
    // This is the area field inside the client sheet, not a row of the form; its wheels open in a
    // popup of their own, hence the page-wide locator below.
    await clients.locator('.qv-pick-field').click();
    const wheels = page.locator('.van-popup:visible .van-picker');
    await tapOption(wheels.locator('.van-picker-column').nth(0), '上海市');
    await tapOption(wheels.locator('.van-picker-column').nth(1), '浦东新区');
    await wheels.getByRole('button', { name: '确认' }).click();
    // The rows left match the typed 口腔 by name, and the poll waits until the list holds exactly
    // these two in this order.
    await expect.poll(() => clients.locator('.qv-lookup-sheet__list .van-cell').allTextContents()).toEqual(['KH0001仁和口腔门诊部', 'KH0005微笑口腔连锁（东城店）']);
    await clients.locator('.van-cell', { hasText: '仁和口腔门诊部' }).click();
    await expect.poll(() => shownIn(page, '客户')).toBe('仁和口腔门诊部');

    // A provider, a category and a date.
    await row(page, '供应商').locator('.qv-pick-field').click();
    const providers = page.locator('.qv-lookup-sheet:visible');
    await expect.poll(() => providers.locator('.qv-info-card__badge').count()).toBeGreaterThan(0);
    await providers.locator('.qv-info-card__badge').first().click();
    await expect.poll(() => shownIn(page, '供应商')).toBe('上海齿材贸易有限公司');
    await row(page, '产品类别').locator('.qv-pick-field').click();
    // Narrowed by its title, so that another visible popup is not taken for the category tree.
    const types = page.locator('.van-popup:visible', { hasText: '产品类别' });
    await types.locator('.qv-tree-list__tile', { hasText: '固定义齿' }).click();
    // The second tile is a child of the first, and only the child's name ends up in the field.
    await types.locator('.qv-tree-list__tile', { hasText: '全瓷冠' }).click();
    await types.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => shownIn(page, '产品类别')).toBe('全瓷冠');
    // The date row already holds a full date before anyone touches it.
    await expect.poll(() => shownIn(page, '交货日期')).toMatch(/^\d{4}-\d\d-\d\d$/);
    await row(page, '交货日期').locator('.qv-pick-field').click();
    const dates = page.locator('.van-popup:visible .van-picker');
    // Only the year wheel is turned, so the check below fixes 2027 and leaves month and day open;
    // they depend on the day the test runs.
    await tapOption(dates.locator('.van-picker-column').nth(0), '2027');
    await dates.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => shownIn(page, '交货日期')).toMatch(/^2027-\d\d-\d\d$/);

    // The required title left empty.
    await screen(page).getByRole('button', { name: '保存' }).click();
    // The toast is general, while the row's own message names the field; both are expected from
    // the same press of 保存.
    await expect.poll(() => toastText(page)).toBe('请输入必填项');
    await expect.poll(() => row(page, '标题').locator('.van-field__error-message').first().textContent()).toBe('请输入标题');

    await row(page, '标题').locator('input').fill('新建的检查记录');
    await row(page, '单号').locator('input').fill('N0001');
    await screen(page).getByRole('button', { name: '保存' }).click();
    await confirmDialog(page, '是否提交保存?');
    await expect.poll(() => toastText(page)).toBe('保存成功');
    // The success toast comes while the form may still be showing, so the return to the list gets
    // its own wait of 5 seconds.
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toMatch(/^#\/pages\/kit\/list_check\/index/);
    // The new record is looked for in the first card, so the list has to put it on top.
    const first = screen(page).locator('.qv-info-card__block').first();
    await expect.poll(() => first.textContent(), { timeout: 5000 }).toContain('新建的检查记录');

    // Opened again: an edit, its pickers shown by name.
    await first.click();
    // The same screen serves both uses: an id in the address makes it an edit, which the title 编辑
    // confirms.
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/kit\/list_check\/write\?id=/);
    await expect.poll(() => screen(page).locator('.van-nav-bar__title').textContent()).toBe('编辑');
    // The first picker gets 8 seconds because the record must load before any name can be shown.
    await expect.poll(() => shownIn(page, '客户'), { timeout: 8000 }).toBe('仁和口腔门诊部');
    await expect.poll(() => shownIn(page, '负责人')).toBe('李华');
    await expect.poll(() => shownIn(page, '供应商')).toBe('上海齿材贸易有限公司');
    await expect.poll(() => shownIn(page, '产品类别')).toBe('全瓷冠');

    // A number another record has: refused, and the form keeps what was typed.
    await row(page, '标题').locator('input').fill('改过的标题');
    await row(page, '单号').locator('input').fill('JC0001');
    await screen(page).getByRole('button', { name: '保存' }).click();
    await confirmDialog(page, '是否提交保存?');
    await expect.poll(() => toastText(page)).toBe('已存在相同的glideNo：JC0001');
    // A poll on the route would pass at once, since the form is still open. The fixed 1.5 seconds
    // leave time for a wrong return to the list to happen before the route is read.
    await page.waitForTimeout(1500);
    expect(routeOf(page)).toMatch(/^#\/pages\/kit\/list_check\/write\?id=/);
    expect(await row(page, '标题').locator('input').inputValue()).toBe('改过的标题');
    expect(await row(page, '单号').locator('input').inputValue()).toBe('JC0001');
    await context.close();
  });
});
