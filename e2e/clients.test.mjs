/*
 * Two journeys cover a client's detail screen under different rights: the first account adds a
 * doctor and deletes two, the second is checked for what it may see and do. Each starts by opening
 * the client list from the desk and searching it down to one card. Operations are reached through
 * the panel on the detail screen, and the doctor table there is the evidence for each change.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { journeyBrowser, front, resetSamples, routeOf, signInAs } from './app.mjs';

const browser = journeyBrowser();
beforeEach(resetSamples);

const screen = (page) => front(page);
const title = (page) => screen(page).locator('.van-nav-bar__title').textContent();
const cards = (page) => screen(page).locator('.qv-info-card__block');
/**
 * The heading row is left out, so index 0 is the first doctor.
 */
const doctorRows = (page) => screen(page).locator('.doctor-info__row:not(.doctor-info__row--head)');
const toastText = (page) => page.locator('.van-toast__text').last().textContent();

async function openClients(account) {
  const { page, context } = await signInAs(browser, account);
  const more = screen(page).getByRole('button', { name: '展开' });
  // The fold button is looked for only once entries are drawn; earlier, its absence would prove
  // nothing.
  await expect.poll(() => screen(page).locator('.desk__entry-name').count()).toBeGreaterThan(0);
  if (await more.count()) await more.click();
  await screen(page).getByText('客户信息管理').click();
  await expect.poll(() => title(page)).toBe('客户信息');
  await expect.poll(() => cards(page).count(), { timeout: 8000 }).toBeGreaterThan(0);
  return { page, context };
}

/**
 * The text must fit exactly one client of the seed. Waiting for one card also keeps callers from
 * tapping the first card of the unfiltered list.
 */
async function searchClient(page, text) {
  const box = screen(page).locator('.qv-top-bar input');
  await box.fill(text);
  await box.press('Enter');
  await expect.poll(() => cards(page).count()).toBe(1);
}

/**
 * Leaves the panel open and returns its tiles, so a caller can both read the operations offered
 * and tap one.
 */
async function operations(page) {
  await screen(page).locator('.qv-operations__button').click();
  const tiles = screen(page).locator('.qv-operations__panel .van-grid-item');
  await expect.poll(() => tiles.count()).toBeGreaterThan(0);
  return tiles;
}

async function choose(page, operation) {
  const tiles = await operations(page);
  await tiles.filter({ hasText: operation }).click();
}

describe('clients and doctors in the browser', () => {
  it('should find a client, show its terms, add a doctor and delete two', async () => {
    const { page, context } = await openClients('13800000001');
    await searchClient(page, '仁和');
    await cards(page).first().click();
    await expect.poll(() => title(page)).toBe('客户详情');
    await expect.poll(() => doctorRows(page).count()).toBe(2);
    expect(await screen(page).locator('.qv-detail__title').allTextContents()).toEqual(['基本信息', '结算信息', '其他', '医生信息']);
    // The raw text is compared, so the two spaces and the mix of plain and full-width punctuation
    // count.
    expect(await screen(page).textContent()).toContain('账款结算方式：按月结算;  结算日：1号（次月)');

    // A doctor without a name is refused; with one it is saved and listed on return.
    await choose(page, '添加医生');
    await expect.poll(() => title(page)).toBe('编辑医生');
    await screen(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toastText(page)).toBe('请输入医生姓名');
    await screen(page).locator('.doctor-write__row--linkmanName input').fill('赵医生');
    await screen(page).locator('.doctor-write__row--mobilePhone input').fill('13900000099');
    await screen(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toastText(page)).toBe('保存成功');
    await expect.poll(() => title(page)).toBe('客户详情');
    // The whole list is compared in order: the new doctor comes last, at index 2, which the
    // deletion below relies on.
    await expect.poll(() => doctorRows(page).allTextContents()).toEqual([
      expect.stringContaining('王建国'),
      expect.stringContaining('陈晓'),
      expect.stringContaining('赵医生'),
    ]);

    // The new doctor and the first one, in one deletion.
    await choose(page, '删除医生');
    // The heading's last column turns from 联系 to 删除 while doctors are being chosen, so this shows
    // that the mode is on.
    await expect.poll(() => screen(page).locator('.doctor-info__row--head').textContent()).toContain('删除');
    // One doctor is marked by tapping the row and the other by its radio, so both ways are
    // exercised.
    await doctorRows(page).nth(2).click();
    await doctorRows(page).nth(0).locator('.once-radio').click();
    // The operations panel has a tile with the same caption, so the button is sought in the
    // table's own button area.
    await screen(page).locator('.doctor-info__buttons').getByRole('button', { name: '删除医生' }).click();
    await expect.poll(() => page.locator('.van-dialog__header').textContent()).toBe('是否确认删除?');
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toastText(page)).toBe('删除成功');
    // With indices 2 and 0 deleted, only the middle doctor remains.
    await expect.poll(() => doctorRows(page).allTextContents()).toEqual([expect.stringContaining('陈晓')]);
    expect(await screen(page).locator('.doctor-info__row--head').textContent()).toContain('联系');
    await context.close();
  });

  it('should show the restricted account no 新建, and only the operations its rights allow', async () => {
    const { page, context } = await openClients('13800000002');
    // A count does not wait, but the list's title and cards are already up here, so zero means the
    // button is not offered.
    expect(await screen(page).getByRole('button', { name: '新建' }).count()).toBe(0);
    await searchClient(page, '佳美');
    await cards(page).first().click();
    await expect.poll(() => title(page)).toBe('客户详情');
    await expect.poll(() => screen(page).textContent()).toContain('佳美齿科');
    const tiles = await operations(page);
    // The exact list is compared, so an extra operation fails as surely as a lacking one.
    expect(await tiles.allTextContents()).toEqual(['编辑', '添加医生', '删除医生']);
    await tiles.filter({ hasText: '删除医生' }).click();
    await expect.poll(() => toastText(page)).toBe('暂无医生');
    // With no doctor to delete, the toast is all that happens and the detail screen stays in
    // front.
    expect(routeOf(page)).toMatch(/^#\/pages\/ERP\/client\/client_manage\/detail\?id=c003/);
    await context.close();
  });
});
