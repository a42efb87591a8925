/*
 * Follows one disinfection run from gathering orders to deleting the saved record. Codes come in
 * by typing and by a simulated keyboard reader, and both feed the same table on the run screen.
 * The page's clock is then taken over so that a one-minute run ends without a real wait. From that
 * point delayed steps of the page are helped along by moving its clock.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { journeyBrowser, front, routeOf, signInAs, resetSamples } from './app.mjs';

const browser = journeyBrowser();
beforeEach(resetSamples);

const RUN = 'pages/ERP/production_manage/disinfect_record/write';
/**
 * Gives an array, so `toContain` on it needs one toast whose whole text matches.
 */
const toasts = (page) => page.locator('.van-toast__text:visible').allTextContents();
const settled = (page) => expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 8000 }).toBe(0);
/** The run's order rows, also while its scan page covers it. */
const rows = (page) => page.locator(`section.qv-screen[data-route="${RUN}"] .disinfect-run__table tbody tr`);

describe('disinfection runs in the browser', () => {
  it('gathers a run from a typed and a scanned code, ends it by itself, submits it, finds and deletes it', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    const entry = front(page).locator('.desk__entry-name', { hasText: '消毒记录管理' });
    // `count()` does not wait, so without this a menu still loading would look like one that lacks
    // the entry.
    await expect.poll(() => front(page).locator('.desk__entry-name').count()).toBeGreaterThan(0);
    if (!(await entry.count())) await front(page).getByRole('button', { name: '展开' }).click();
    await entry.click();
    await expect.poll(() => routeOf(page)).toMatch(/disinfect_record\/index/);
    const cards = front(page).locator('.qv-info-card__block');
    await expect.poll(() => cards.count(), { timeout: 8000 }).toBe(10);
    await settled(page);

    await front(page).getByText('新建', { exact: true }).click();
    await expect.poll(() => routeOf(page)).toMatch(/disinfect_record\/write$/);
    // The first four cells are the form's starting values; the third is still unchosen.
    await expect.poll(async () => (await front(page).locator('.van-cell__value').allTextContents()).slice(0, 4)).toEqual(['器械消毒', '高温高压', '请选择', '张明']);

    const input = front(page).getByPlaceholder('输入条码或扫码');
    await input.fill('DD20240501001');
    await input.press('Enter');
    await expect.poll(() => toasts(page)).toContain('成功：DD20240501001');
    await expect.poll(() => rows(page).count()).toBe(1);

    // The scan page: a keyboard reader's burst is a read while the reader is started.
    await front(page).locator('.disinfect-run__scan').click();
    await expect.poll(() => routeOf(page)).toMatch(/disinfect_record\/scan$/);
    await expect.poll(() => page.locator('.qv-code-reader').count()).toBe(1);
    // Keys typed before the reader has started are lost, so the burst is repeated, up to 20 times,
    // until the second row appears. Each try waits 600 ms and swallows its own timeout.
    for (let i = 0; i < 20 && (await rows(page).count()) < 2; i++) {
      // Takes the focus off any field, so the keys are not typed into an input.
      await page.evaluate(() => document.activeElement?.blur());
      await page.keyboard.type('DD20240503003', { delay: 5 });
      await page.keyboard.press('Enter');
      await expect.poll(() => rows(page).count(), { timeout: 600 }).toBe(2).catch(() => {});
    }
    // The loop ends quietly even when every try failed; this is the check that counts.
    expect(await rows(page).count()).toBe(2);
    await page.goBack();
    await expect.poll(() => routeOf(page)).toMatch(/disinfect_record\/write$/);
    // Leaving the scan page must also take the reader down.
    await expect.poll(() => page.locator('.qv-code-reader').count()).toBe(0);

    const duration = front(page).locator('.disinfect-run__rows .van-field input');
    await duration.fill('1');
    // Installed before the run starts, so the run's start time and its timer both belong to the
    // clock the test moves.
    await page.clock.install();
    await front(page).getByText('开始消毒 (2份)').click();
    const dialog = page.locator('.disinfect-run__dialog');
    await expect.poll(() => dialog.textContent()).toContain('正在消毒 2份订单');
    // One late tick, 90 s on: the run has passed its minute and ends by itself.
    await page.clock.fastForward(90000);
    // 90 s reads as 01:30, and the seconds the test itself takes may be added; the pattern accepts
    // 01:20 to 01:39.
    await expect.poll(() => dialog.locator('.disinfect-run__clock').textContent()).toMatch(/^01:(2|3)\d$/);
    await expect.poll(() => dialog.textContent()).toMatch(/结束时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    await page.screenshot({ path: 'e2e/out/disinfect-run.png' });
    await dialog.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => toasts(page), { timeout: 8000 }).toContain('提交成功');
    // Unlike the jump above, this fires every timer due in the next two seconds of page time, so a
    // delayed step after the toast need not wait in real time.
    await page.clock.runFor(2000);
    await expect.poll(() => routeOf(page), { timeout: 8000 }).toMatch(/disinfect_record\/index/);
    await expect.poll(() => cards.first().textContent(), { timeout: 8000 }).toContain('份数：2');
    // The record carries the one minute entered, not the 90 seconds that went by on the clock.
    await expect.poll(() => cards.first().textContent()).toContain('消毒时长(分钟)：1');

    await cards.first().locator('.qv-info-card__caption').first().click();
    await expect.poll(() => routeOf(page)).toMatch(/disinfect_record\/detail\?id=/);
    // One code was typed and the other scanned; the saved run must hold both.
    for (const no of ['DD20240501001', 'DD20240503003']) await expect.poll(() => front(page).textContent(), { timeout: 8000 }).toContain(no);
    await page.screenshot({ path: 'e2e/out/disinfect-detail.png' });
    await settled(page);
    await front(page).locator('.qv-operations__button').click();
    await front(page).locator('.qv-operations__caption').getByText('删除', { exact: true }).click();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    // The clock is still the installed one, so it is moved on again after the deletion.
    await page.clock.runFor(3000);
    await expect.poll(() => routeOf(page), { timeout: 8000 }).toMatch(/disinfect_record\/index/);
    // The new run stood first with two orders, so the first card must now be another one.
    await expect.poll(() => cards.first().textContent(), { timeout: 8000 }).not.toContain('份数：2');
    await context.close();
  });
});
