/*
 * Two journeys write through the app's forms: one creates a client in a two-step wizard and goes
 * on to its first doctor, the other records a client's feedback and later marks it handled. Both
 * enter from the work desk and follow their progress by the title of the front screen. Wheel and
 * sheet fields are filled by helpers that open the field, choose, and leave the popup, with the
 * value shown afterwards checked where it matters. Every save passes a dialog or a toast before
 * the next screen is checked.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { journeyBrowser, front, resetSamples, routeOf, signInAs } from './app.mjs';
import { tapOption } from './checkScreens.mjs';

const browser = journeyBrowser();
beforeEach(resetSamples);

const screen = (page) => front(page);
/**
 * Covered screens keep their own title bars, so the title is read from the front screen only.
 */
const title = (page) => screen(page).locator('.van-nav-bar__title').textContent();
const cards = (page) => screen(page).locator('.qv-info-card__block');
const toastText = (page) => page.locator('.van-toast__text').last().textContent();
/** The form row with this label. */
const row = (page, label) => screen(page).locator('.qv-form__row:visible', { has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) });
/**
 * A pick field holds its choice as an input's value, which the row's text content would not
 * include.
 */
const shownIn = (page, label) => row(page, label).locator('.qv-pick-field input').first().inputValue();
/**
 * Takes a picture only when SHOTS is set in the environment; otherwise it gives null, which the
 * callers' await passes straight through.
 */
const shot = (page, name) => (process.env.SHOTS ? page.screenshot({ path: `e2e/out/${name}.png` }) : null);

/**
 * Dialogs may caption their agreeing button 确认 or 确定, so either one is accepted.
 */
async function confirmDialog(page, title) {
  const dialog = page.locator('.van-dialog', { hasText: title });
  await expect.poll(() => dialog.isVisible()).toBe(true);
  await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).first().click();
}

/**
 * The entry's caption and the heading of its screen can differ: '客户信息管理' opens '客户信息'. It also
 * waits for a first card, so it suits only lists that the seed fills.
 */
async function openFromDesk(page, entry, heading) {
  await expect.poll(() => screen(page).locator('.desk__entry-name').count()).toBeGreaterThan(0);
  const more = screen(page).getByRole('button', { name: '展开' });
  if (await more.count()) await more.click();
  await screen(page).getByText(entry, { exact: true }).click();
  await expect.poll(() => title(page)).toBe(heading);
  await expect.poll(() => cards(page).count(), { timeout: 8000 }).toBeGreaterThan(0);
}

/** Picks a client in the client field's sheet by a search on its name. */
async function pickClient(page, label, name) {
  await row(page, label).locator('.qv-pick-field').first().click();
  const sheet = page.locator('.qv-lookup-sheet:visible');
  const search = sheet.getByPlaceholder('客户名称搜索');
  await search.fill(name);
  await search.press('Enter');
  // The click waits for the search result and needs the name to fit a single cell, so pass a name
  // that no other result contains.
  await sheet.locator('.van-cell', { hasText: name }).click();
  await expect.poll(() => shownIn(page, label)).toBe(name);
}

/**
 * Options go to the columns in order: '上海市' to the first, '浦东新区' to the second.
 */
async function pickWheel(page, label, ...options) {
  await row(page, label).locator('.qv-pick-field').first().click();
  const wheels = page.locator('.van-popup:visible .van-picker');
  // Taps run one after another, and each waits for its option to be present, so a column may get
  // its options from the choice made before it.
  for (const [i, option] of options.entries()) await tapOption(wheels.locator('.van-picker-column').nth(i), option);
  await wheels.getByRole('button', { name: '确认' }).click();
}

describe('writing clients and their feedback in the browser', () => {
  it('should create a client in two steps, add its first doctor in the wizard\'s place and list it', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    await openFromDesk(page, '客户信息管理', '客户信息');
    await screen(page).getByRole('button', { name: '新建' }).click();
    await expect.poll(() => title(page)).toBe('新建客户');
    await expect.poll(() => row(page, '所在地区').count(), { timeout: 8000 }).toBe(1);
    await row(page, '客户名称').locator('input').fill('海港口腔诊所');
    await pickWheel(page, '所在地区', '上海市', '浦东新区');
    // The field shows only the last part of the choice, the district without the city.
    await expect.poll(() => shownIn(page, '所在地区')).toBe('浦东新区');
    await shot(page, 'client-wizard-base');
    await screen(page).getByRole('button', { name: '下一步' }).click();
    // Rows are matched only while visible, so this row counts once the second step is in front.
    await expect.poll(() => row(page, '结算方式').count()).toBe(1);
    await row(page, '结算日').locator('input').fill('10');
    await shot(page, 'client-wizard-settlement');
    await screen(page).getByRole('button', { name: '保存' }).click();
    await confirmDialog(page, '是否提交保存?');
    // This second question reports the new client as created, so its appearance is the sign that
    // the save went through; agreeing leads to the doctor form.
    await confirmDialog(page, '客户新增成功，是否前往添加医生?');

    await expect.poll(() => title(page)).toBe('编辑医生');
    // The route carries the client's id, which ties the doctor to a client rather than opening a
    // form without one.
    expect(routeOf(page)).toMatch(/^#\/pages\/ERP\/client\/client_manage\/view\/write\?clientId=/);
    await screen(page).locator('.doctor-write__row--linkmanName input').fill('韩医生');
    await screen(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toastText(page)).toBe('保存成功');
    // Saving the doctor ends on the client list, not back in the wizard.
    await expect.poll(() => title(page), { timeout: 5000 }).toBe('客户信息');
    // The new client may stand at any position among the cards.
    await expect.poll(() => cards(page).allTextContents(), { timeout: 5000 }).toContainEqual(expect.stringContaining('海港口腔诊所'));
    await context.close();
  });

  it('should record a feedback, see it unhandled, then mark it handled', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    await openFromDesk(page, '客户反馈记录', '客户反馈');
    await screen(page).getByRole('button', { name: '新建反馈' }).click();
    await expect.poll(() => title(page)).toBe('新建');
    await expect.poll(() => row(page, '类别').count(), { timeout: 8000 }).toBe(1);
    await pickClient(page, '客户名称', '佳美齿科');
    // The client is chosen a second time on purpose of replacing the first, so the doctor wheel
    // opened next has to offer 陈晓 after a change of client.
    await pickClient(page, '客户名称', '仁和口腔门诊部');
    await pickWheel(page, '医师', '陈晓');
    await expect.poll(() => shownIn(page, '医师')).toBe('陈晓');
    await row(page, '反馈时间').locator('.qv-pick-field').click();
    // Confirms whatever date the wheel opens on, so the check that follows tests the form of the
    // date and not a certain day.
    await page.locator('.van-popup:visible .van-picker').getByRole('button', { name: '确认' }).click();
    await expect.poll(() => shownIn(page, '反馈时间')).toMatch(/^\d{4}-\d\d-\d\d$/);
    await pickWheel(page, '类别', '建议');
    await screen(page).getByPlaceholder('请输入内容...').first().fill('希望提供电子版质检报告');
    await shot(page, 'feedback-write');
    await screen(page).getByRole('button', { name: '保存' }).click();
    await confirmDialog(page, '是否提交保存?');
    await expect.poll(() => toastText(page)).toBe('保存成功');
    await expect.poll(() => title(page), { timeout: 5000 }).toBe('客户反馈');
    // The locator is evaluated anew at each use, so it also finds this card after the return from
    // the detail screen.
    const card = cards(page).filter({ hasText: '希望提供电子版质检报告' });
    await expect.poll(() => card.count(), { timeout: 5000 }).toBe(1);
    expect(await card.locator('.feedback-list__badge--open').textContent()).toBe('未处理');
    expect(await card.locator('.feedback-list__badge--type').textContent()).toBe('建议');
    await shot(page, 'feedback-list');

    await card.click();
    await expect.poll(() => title(page)).toBe('详情');
    await expect.poll(() => screen(page).textContent()).toContain('医师：陈晓');
    await shot(page, 'feedback-detail');
    await screen(page).locator('.qv-operations__button').click();
    await screen(page).locator('.qv-operations__panel .van-grid-item', { hasText: '编辑' }).click();
    await expect.poll(() => title(page)).toBe('编辑');
    // The record must have filled the form before the state is changed and saved.
    await expect.poll(() => shownIn(page, '客户名称'), { timeout: 8000 }).toBe('仁和口腔门诊部');
    await row(page, '状态').getByText('已处理').click();
    await screen(page).getByRole('button', { name: '保存' }).click();
    await confirmDialog(page, '是否提交保存?');
    await expect.poll(() => toastText(page)).toBe('保存成功');
    await expect.poll(() => title(page), { timeout: 5000 }).toBe('详情');
    // The detail screen shows the state as its value, 1, where the form offers the caption 已处理.
    await expect.poll(() => screen(page).textContent(), { timeout: 5000 }).toContain('状态：1');
    // One step back must reach the list, so the edit form may not remain in the history between
    // the two.
    await page.goBack();
    await expect.poll(() => title(page)).toBe('客户反馈');
    await expect.poll(() => card.locator('.feedback-list__badge--open').count(), { timeout: 5000 }).toBe(0);
    await context.close();
  });
});
