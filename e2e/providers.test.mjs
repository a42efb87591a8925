/*
 * Follows one provider through its whole life in a browser: refused while empty, created, edited,
 * shown in its detail and deleted. The steps build on each other, so an early failure stops the
 * rest: the edit starts from the detail of the card just written, and the deletion removes that
 * same record. Each change is checked on the screen the app returns to, the list after creating
 * and deleting, the detail after editing.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { journeyBrowser, front, routeOf, signInAs, resetSamples, openDeskEntry } from './app.mjs';
import { tapOption } from './checkScreens.mjs';

const browser = journeyBrowser();
beforeEach(resetSamples);

const toastText = (page) => page.locator('.van-toast__text').last().textContent();
const settled = (page) => expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 8000 }).toBe(0);
const titleOf = (page) => page.locator('.qv-titlebar__title').last().textContent();
/**
 * Finds a form row by its whole label: the anchors stop '电话' from matching '联系电话'. Parentheses are
 * escaped to be taken literally, so 'A(B)' becomes the pattern ^A\(B\)$ and not a group.
 */
const row = (page, label) => front(page).locator('.qv-form__row', { has: page.locator('.van-field__label', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }) });
/**
 * Presses the last matching button in document order, which picks the dialog's button when another
 * with the same caption comes before it.
 */
const confirm = (page) => page.getByRole('button', { name: '确定' }).last().click();

describe('providers in the browser', () => {
  it('writes a provider in four sections, edits its phones and deletes it', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    await openDeskEntry(page, '供应商管理');
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/ERP\/purchase_manage\/provider\/index/);
    const cards = front(page).locator('.provider-list .qv-info-card__block');
    await expect.poll(() => cards.count(), { timeout: 8000 }).toBe(10);
    await settled(page);

    await front(page).getByText('新建', { exact: true }).click();
    await expect.poll(() => routeOf(page)).toMatch(/provider\/write$/);
    await expect.poll(() => titleOf(page)).toBe('新建供应商');
    await settled(page);
    // With required fields empty, the refusal comes as a toast straight away, so there is no
    // dialog to confirm here as there is in the later saves.
    await front(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toastText(page)).toBe('请输入必填项!');

    await row(page, '供应商全称').locator('input').fill('浏览器齿材公司');
    await row(page, '邮编').locator('input').fill('215000');
    // This row holds two inputs. The locator is resolved at each use, so after the move to the
    // edit screen it points at that form's inputs.
    const phones = row(page, '联系电话').locator('input');
    await phones.nth(0).fill('0512-12345678');
    await phones.nth(1).fill('13912345678');
    await row(page, '企业性质').locator('.qv-pick-field').click();
    const sheet = page.locator('.qv-vexa-picker__sheet:visible');
    await tapOption(sheet.locator('.van-picker-column').first(), '外资企业');
    await sheet.getByRole('button', { name: '确认' }).click();
    await page.screenshot({ path: 'e2e/out/provider-write.png' });
    await front(page).getByRole('button', { name: '保存' }).click();
    await confirm(page);
    await expect.poll(() => toastText(page)).toBe('保存成功');
    await expect.poll(() => routeOf(page)).toMatch(/provider\/index/);
    // A new provider is expected at the top of the list, and the steps below open the first card
    // on that ground.
    await expect.poll(() => cards.first().textContent(), { timeout: 8000 }).toContain('浏览器齿材公司');

    await cards.first().locator('.qv-info-card__caption').first().click();
    await expect.poll(() => routeOf(page)).toMatch(/provider\/detail\?id=/);
    await expect.poll(() => front(page).locator('.qv-detail__title').allTextContents(), { timeout: 8000 }).toEqual(['基本信息', '企业信息', '证件信息', '其他信息']);
    await expect.poll(() => front(page).textContent()).toContain('企业性质：外资企业');
    await settled(page);
    await front(page).locator('.qv-operations__button').click();
    await front(page).locator('.qv-operations__caption').getByText('编辑', { exact: true }).click();
    await expect.poll(() => routeOf(page)).toMatch(/provider\/write\?id=/);
    await expect.poll(() => titleOf(page)).toBe('编辑供应商');
    // The stored number must have arrived before the field is cleared; otherwise the loading
    // record could fill it in again.
    await expect.poll(() => phones.nth(1).inputValue(), { timeout: 8000 }).toBe('13912345678');
    await settled(page);
    await phones.nth(1).fill('');
    await front(page).getByRole('button', { name: '保存' }).click();
    await confirm(page);
    await expect.poll(() => toastText(page)).toBe('保存成功');
    await expect.poll(() => routeOf(page)).toMatch(/provider\/detail\?id=/);
    await expect.poll(() => front(page).textContent(), { timeout: 8000 }).toContain('联系电话：0512-12345678');
    // The check for a missing text would also pass on a page not yet drawn. It counts because the
    // poll before it has seen the first number in the loaded detail.
    await expect.poll(() => front(page).textContent()).not.toContain('13912345678');
    await page.screenshot({ path: 'e2e/out/provider-detail.png' });

    await settled(page);
    await front(page).locator('.qv-operations__button').click();
    await front(page).locator('.qv-operations__caption').getByText('删除', { exact: true }).click();
    await confirm(page);
    await expect.poll(() => toastText(page)).toBe('删除成功');
    await expect.poll(() => routeOf(page)).toMatch(/provider\/index/);
    // Reading the first card waits until one exists, so an empty list in the middle of loading
    // does not pass as a successful deletion.
    await expect.poll(() => cards.first().textContent(), { timeout: 8000 }).not.toContain('浏览器齿材公司');
    await context.close();
  });
});
