/*
 * Exercises the list check screen in a single pass: paging to the end, returning to the top, a
 * typed search, the filter panel and a refresh. Each part starts from the state the one before it
 * left, so the order of the steps is part of the test. Results are judged mainly by the cards and
 * the record count on screen, and for the panel search also by the request that the lab server
 * logged.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { journeyBrowser, front, labUrl } from './app.mjs';
import { openCheckList, routeOf, tapOption } from './checkScreens.mjs';

const browser = journeyBrowser();
beforeEach(async () => {
  await fetch(`${labUrl()}/__test/reset`, { method: 'POST' });
});

const screen = (page) => front(page);
const cards = (page) => screen(page).locator('.qv-info-card__block');
const count = (page) => screen(page).locator('.qv-top-bar__count').textContent();
const body = (page) => screen(page).locator('.qv-screen__body');
const cardTexts = (page) => cards(page).allTextContents();
const toastText = (page) => page.locator('.van-toast__text').last().textContent();

/** Scrolls down as a finger would: through the list to its end. */
async function scrollToEnd(page) {
  // The first scroll stops 300 pixels short of the end and the second, after a short pause,
  // finishes it. The list therefore sees downward movement in two steps and not a single jump.
  await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }));
  await page.waitForTimeout(50);
  await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

describe('list check screen in the browser', () => {
  it('should page to the end, search, filter through the panel, refresh and go back to the top', async () => {
    const { page, context } = await openCheckList(browser);
    await expect.poll(() => cards(page).count(), { timeout: 8000 }).toBe(10);
    // The count is the server's total of 30, while only the first 10 cards are loaded.
    expect(await count(page)).toBe('总共：30 条记录');

    // The pages join as the list is scrolled to its end; the last ends the list.
    for (const expected of [20, 30]) {
      // Each pass adds one page of 10, and the cards must have arrived before the next scroll
      // begins.
      await scrollToEnd(page);
      await expect.poll(() => cards(page).count()).toBe(expected);
      await page.waitForTimeout(150);
    }
    await expect.poll(() => screen(page).locator('.qv-bottom-tips').textContent()).toBe('没有更多了');
    // Counting cards would miss a page that was loaded twice. As a set, a repeated page would
    // leave only 20 distinct texts out of 30.
    expect(new Set(await cardTexts(page)).size).toBe(30);

    // Back to the top once the screen is scrolled far enough.
    const button = screen(page).locator('.qv-back-top');
    await expect.poll(() => button.isVisible(), { timeout: 3000 }).toBe(true);
    await button.click();
    // Polled because the scroll back may take a moment to reach 0.
    await expect.poll(() => body(page).evaluate((el) => el.scrollTop)).toBe(0);

    // A typed search.
    const box = screen(page).getByPlaceholder('请输入单号或标题');
    await box.fill('JC002');
    await box.press('Enter');
    await expect.poll(() => count(page)).toBe('总共：10 条记录');
    // Read once, which is enough because the total above has already changed from 30 to 10.
    expect((await cardTexts(page)).every((t) => t.includes('JC002'))).toBe(true);

    // The panel refuses an empty search.
    await screen(page).getByRole('button', { name: '筛选' }).click();
    const sheet = screen(page).locator('.qv-list-filter');
    await expect.poll(() => sheet.getByText('条件筛选').isVisible()).toBe(true);
    await sheet.getByRole('button', { name: '搜索' }).click();
    // The panel stays open after the refusal, and the steps below go on filling it in.
    await expect.poll(() => toastText(page)).toBe('至少查询一种！');

    // A state from the server's "toFind" and a date range.
    await sheet.locator('.qv-search-panel__row', { hasText: '状态' }).locator('.qv-pick-field').click();
    // The panel and a picker can be visible together, so the popup is chosen by the picker it
    // contains, with the last one taken if several match.
    const stateSheet = page.locator('.van-popup:visible', { has: page.locator('.van-picker') }).last();
    await tapOption(stateSheet.locator('.van-picker-column').first(), '处理中');
    await stateSheet.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => sheet.locator('.qv-search-panel__row', { hasText: '状态' }).locator('input').inputValue()).toBe('处理中');

    await sheet.locator('.qv-search-panel__row', { hasText: '录入日期' }).locator('.qv-pick-field').click();
    const rangeSheet = page.locator('.van-popup:visible', { has: page.locator('.van-picker-group') }).last();
    const [startPane, endPane] = [rangeSheet.locator('.van-tab__panel').nth(0), rangeSheet.locator('.van-tab__panel').nth(1)];
    for (const [pane, day] of [
      [startPane, '01'],
      [endPane, '29'],
    ]) {
      // The start date's pane is in front at first; the end date's columns can be tapped only once
      // its tab is open.
      if (pane === endPane) await rangeSheet.getByRole('tab', { name: '结束日期' }).click();
      const columns = pane.locator('.van-picker-column');
      // Year, month and day are set in that order, with pauses to settle, because the days on
      // offer depend on the other two: February has a 29th in 2024 only because it is a leap year.
      await tapOption(columns.nth(0), '2024');
      await page.waitForTimeout(100);
      await tapOption(columns.nth(1), '02');
      await page.waitForTimeout(100);
      await tapOption(columns.nth(2), day);
      await page.waitForTimeout(100);
    }
    await rangeSheet.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => sheet.locator('.qv-search-panel__row', { hasText: '录入日期' }).locator('input').inputValue()).toBe('2024-02-01至2024-02-29');
    await sheet.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => sheet.getByText('条件筛选').isVisible()).toBe(false);
    // every() is true for an empty list, so the length is checked too. Both tests use one snapshot
    // of the cards, which avoids mixing old and new ones.
    await expect.poll(async () => {
      const texts = await cardTexts(page);
      return texts.length > 0 && texts.every((t) => t.includes('处理中') && t.includes('2024-02-'));
    }).toBe(true);
    // The typed text went with the panel search.
    expect(await box.inputValue()).toBe('');
    // The log also holds earlier requests, such as the typed search, so only the latest search is
    // taken. With no matching entry at(-1) gives undefined, and reading its query fails the test.
    const searched = ((await (await fetch(`${labUrl()}/__test/log`)).json()).data ?? [])
      .filter((e) => e.path === '/SampleListCheckAction.do' && e.query.act === 'search')
      .at(-1).query;
    // The state goes out as a code, not as its caption, and the two dates are joined by a comma
    // where the field shows '至'.
    expect(searched).toMatchObject({ state: '2', inputTime: '2024-02-01,2024-02-29' });
    expect(searched).not.toHaveProperty('pageNum');

    // "刷新" starts again from the whole list.
    await screen(page).getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => count(page)).toBe('总共：30 条记录');
    // The refresh drops the filters and starts again with the first page of 10.
    expect(await cards(page).count()).toBe(10);
    await context.close();
  });
});
