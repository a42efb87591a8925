/*
 * Covers material requests for two accounts: one writes, saves and audits a request, the other may
 * only add. Both enter through the same helper, which signs in, finds the desk entry and returns
 * once the three sample requests are listed. The first test then follows its own request from the
 * form to the top of the list and into its detail, so its later checks depend on the save. The
 * reset before each test keeps that saved request out of the next one's count.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { journeyBrowser, front, routeOf, signInAs, resetSamples } from './app.mjs';

const browser = journeyBrowser();
beforeEach(resetSamples);

const LIST = '#/pages/ERP/warehouse/material_apply/index';
const toastText = (page) => page.locator('.van-toast__text').last().textContent();
const cards = (page) => front(page).locator('.material-apply-list .qv-info-card__block');
const pad = (n) => String(n).padStart(2, '0');
/**
 * Builds the local date as the form shows it. Months count from 0, hence the added 1, and single
 * digits are padded: 5 March 2024 gives 2024-03-05.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

const settled = (page) => expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 8000 }).toBe(0);

async function openRequests(account) {
  const { page, context } = await signInAs(browser, account);
  const entry = front(page).locator('.desk__entry-name', { hasText: '领料申请' });
  // The lookup below does not wait, so some entry must be on the desk before a missing one can be
  // taken to mean a shortened menu.
  await expect.poll(() => front(page).locator('.desk__entry-name').count()).toBeGreaterThan(0);
  // A long menu shows its first entries until it is expanded.
  if (!(await entry.count())) await front(page).getByRole('button', { name: '展开' }).click();
  await entry.click();
  await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/ERP\/warehouse\/material_apply\/index/);
  // Both accounts see the same three requests, so their rights differ in the operations and not in
  // the list.
  await expect.poll(() => cards(page).count(), { timeout: 8000 }).toBe(3);
  await settled(page);
  return { page, context };
}

describe('material requests in the browser', () => {
  it('writes a request with two chosen materials, saves it, finds it on top and audits it', async () => {
    const { page, context } = await openRequests('13800000001');
    await front(page).getByText('新建', { exact: true }).click();
    // The end anchor allows no query, which marks a new request; an existing one would carry an
    // id.
    await expect.poll(() => routeOf(page)).toMatch(/material_apply\/write$/);
    await expect.poll(() => front(page).locator('.qv-input-man').textContent()).toContain('制单人：张明');
    await expect.poll(() => front(page).textContent()).toContain('张明');
    await expect.poll(() => front(page).textContent()).toContain(today());
    await settled(page);

    await front(page).getByText('选择物料').click();
    const sheet = front(page).locator('.qv-material-select');
    await expect.poll(() => sheet.locator('.qv-asc').count(), { timeout: 8000 }).toBe(2);
    await sheet.locator('.qv-asc__plus').nth(0).click();
    await sheet.locator('.qv-asc__plus').nth(1).click();
    await sheet.locator('.qv-asc__plus').nth(1).click();
    // One tap on the first material and two on the second give 1 and 2, so each row keeps its own
    // number.
    await expect.poll(() => sheet.locator('.qv-asc__number').allTextContents()).toEqual(['1', '2']);
    await sheet.getByRole('button', { name: '确定' }).click();
    const lines = front(page).locator('#materialCard > .qv-info-card .qv-info-card__block');
    await expect.poll(() => lines.count()).toBe(2);
    await page.screenshot({ path: 'e2e/out/ma-write.png' });
    // A fraction replaces the 1 taken from the picker. It is looked for again in the saved detail,
    // which shows that it was not rounded.
    await lines.nth(0).locator('.qv-info-card__input input').fill('1.5');

    await front(page).getByRole('button', { name: '保存' }).click();
    await page.getByRole('button', { name: '确定' }).last().click();
    await expect.poll(() => toastText(page)).toBe('保存成功!');
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/ERP\/warehouse\/material_apply\/index/);
    // Three samples and the new request make four. The wait also makes sure that the list has been
    // loaded again before its first card is read.
    await expect.poll(() => cards(page).count(), { timeout: 8000 }).toBe(4);
    // The card lists the materials by name, joined by a comma in the order they were chosen.
    await expect.poll(() => cards(page).first().textContent()).toContain('体瓷A2,体瓷A3');
    await expect.poll(() => cards(page).first().textContent()).toContain('未审核');

    await cards(page).first().locator('.qv-info-card__caption').first().click();
    await expect.poll(() => routeOf(page)).toMatch(/material_apply\/detail\?id=/);
    await expect.poll(() => front(page).textContent(), { timeout: 8000 }).toContain('体瓷A3');
    await settled(page);
    await expect.poll(() => front(page).textContent()).toContain('1.5');
    await front(page).locator('.qv-operations__button').click();
    await front(page).locator('.qv-operations__caption').getByText('审核', { exact: true }).click();
    await page.getByRole('button', { name: '确定' }).last().click();
    await expect.poll(() => toastText(page)).toBe('审核完成');
    await expect.poll(() => front(page).locator('.qv-detail').first().textContent()).toContain('已审核');
    // The menu is opened again because its entries depend on the state: after the audit it offers
    // '取消审核' in place of '审核'.
    await front(page).locator('.qv-operations__button').click();
    await expect.poll(() => front(page).locator('.qv-operations__caption').allTextContents()).toEqual(['生成领料单', '编辑', '删除', '取消审核']);
    await front(page).locator('.qv-operations__caption').getByText('编辑', { exact: true }).click();
    // '编辑' is still offered on an audited request but is refused when tapped, so the block lies in
    // the action and not in the menu.
    await expect.poll(() => toastText(page)).toBe('已审核， 无法进行操作');
    await context.close();
  });

  it('offers the add-only account "新建" and no operation on a request', async () => {
    const { page, context } = await openRequests('13800000005');
    await expect.poll(() => front(page).getByText('新建', { exact: true }).count()).toBe(1);
    await cards(page).nth(1).locator('.qv-info-card__caption').first().click();
    await expect.poll(() => routeOf(page)).toMatch(/material_apply\/detail\?id=a002/);
    await expect.poll(() => front(page).textContent(), { timeout: 8000 }).toContain('抛光轮');
    await settled(page);
    // The counts are read once, after the detail has loaded, as an empty page would pass too. They
    // include hidden elements, so the words may not even sit in a closed menu. Exact matching
    // keeps a state such as '已审核' from counting as '审核'.
    for (const word of ['编辑', '删除', '审核', '生成领料单']) expect(await page.getByText(word, { exact: true }).count()).toBe(0);
    await context.close();
  });
});
