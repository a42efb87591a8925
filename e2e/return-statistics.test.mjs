/*
 * Walks through the return and rework reports: paging a month's returns down to one order,
 * switching between rework summaries, and opening a return as a restricted account. The first two
 * journeys also record the scripts fetched after sign-in and expect no chart chunk among them, so
 * a report made of cards or tables must not pull in the chart library. Expected ids, counts and
 * amounts rest on the samples reset before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { journeyBrowser, front, routeOf, signInAs, resetSamples, openDeskEntry, thumbToEnd } from './app.mjs';

const browser = journeyBrowser();
beforeEach(resetSamples);

/**
 * Matches a built chunk such as /assets/echarts-Ab12_x.js by its name. The pattern ends at .js, so
 * renaming the chunk in the build would leave the "no chart code" checks with nothing to find.
 */
const isChartChunk = (url) => /\/assets\/echarts-[\w-]+\.js$/.test(url);

/** Records every script the page fetches. */
function scriptsOf(page) {
  // The array is returned empty and filled by the listener as requests go out. Call this before
  // the navigation to be watched; scripts fetched earlier, such as those of the sign-in, are not
  // in it.
  const scripts = [];
  page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.push(req.url());
  });
  return scripts;
}

/** The bar's chooser: the year grid, then, unless only the year is wanted, the month grid's February. */
async function choose(screen, year, february = true) {
  await screen.locator('.report-bar__period').click();
  await screen.locator('.date-select .van-tab', { hasText: '年' }).click();
  await screen.locator('.date-select__item', { hasText: year }).click();
  // The bar must show the year before the chooser is opened again, so that the month picked next
  // belongs to that year.
  await expect.poll(() => screen.locator('.report-bar__period').textContent()).toBe(year);
  if (!february) return;
  await screen.locator('.report-bar__period').click();
  await screen.locator('.date-select .van-tab', { hasText: '月' }).click();
  // The anchors matter: a plain "2月" would also match "12月" and leave two candidates for the
  // click.
  await screen.locator('.date-select__item', { hasText: /^\s*2月\s*$/ }).click();
  await expect.poll(() => screen.locator('.report-bar__period').textContent()).toBe(`${year}-02`);
}

describe('return reports in the browser', () => {
  it('should page the returns of February 2024, open one and lead on to its order', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    const scripts = scriptsOf(page);
    await openDeskEntry(page, '退货统计');
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/ERP\/statistical_analysis\/return_statistics\/index/);
    const screen = front(page);
    await expect.poll(() => screen.locator('.report-screen__tabs .van-tab').allTextContents()).toEqual(['退货明细', '退货汇总', '地区汇总']);
    await choose(screen, '2024');
    const cards = screen.locator('.qv-info-card__block');
    // The list loads ten cards at a time: 10 at first, 20 once the body has been moved to its end.
    await expect.poll(() => cards.count()).toBe(10);
    const body = screen.locator('.qv-screen__body');
    await body.evaluate(thumbToEnd);
    await expect.poll(() => cards.count()).toBe(20);
    // nth counts from zero, so this is the thirteenth card, RF13. It lies beyond the first ten,
    // which proves that a card from the second load opens the right return.
    await cards.nth(12).locator('.qv-info-card__cell', { hasText: '客户名称' }).click();
    await expect.poll(() => routeOf(page)).toMatch(/return_statistics\/detail\?id=RF13&?$/);
    const detail = front(page);
    await expect.poll(() => detail.textContent()).toContain('订单编号：DD2024');
    // The cell reads as label, full-width colon, number; the part after the colon is kept to find
    // the same order on the next screen.
    const number = (await detail.locator('.qv-info-card__cell', { hasText: '订单编号' }).textContent()).split('：')[1].trim();
    await expect.poll(() => detail.locator('.qv-product-view__foot').textContent()).toBe('折扣：0.9合计：120元');
    await detail.getByText('查看原订单', { exact: true }).click();
    await expect.poll(() => routeOf(page)).toMatch(/order\/detail\?id=B2405013&?$/);
    // Screens left behind can stay in the document, so the number is looked for in the section
    // that is not hidden. The return's own screen shows it too and would otherwise satisfy the
    // check.
    await expect.poll(() => page.locator('section.qv-screen[aria-hidden="false"]').textContent(), { timeout: 8000 }).toContain(number);
    await expect.poll(() => page.textContent('body')).toContain('订单详情');
    // Checked last, so that scripts requested on any of the screens visited above are covered.
    expect(scripts.filter(isChartChunk)).toEqual([]);
    await context.close();
  });

  it('should show the year\'s rework per person, then per reason, without the chart code', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    const scripts = scriptsOf(page);
    await openDeskEntry(page, '返工统计');
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/ERP\/statistical_analysis\/Internal_return_statistics\/index/);
    const screen = front(page);
    await expect.poll(() => screen.locator('.report-table__row').count()).toBe(10);
    await choose(screen, '2024', false);
    await expect.poll(() => screen.locator('.report-table__row').first().textContent()).toContain('E0001');
    await screen.locator('.report-screen__tabs .van-tab', { hasText: '内返原因汇总' }).click();
    await expect.poll(() => screen.locator('.report-table__row').first().textContent()).toContain('33.3');
    // The year chosen on the first tab does not carry over: the bar of the reasons tab shows
    // another period.
    expect(await screen.locator('.report-bar__period').textContent()).not.toBe('2024');
    expect(scripts.filter(isChartChunk)).toEqual([]);
    await context.close();
  });

  it('should show the restricted account a return opened by its address without prices', async () => {
    const { page, context } = await signInAs(browser, '13800000002');
    // Changing the hash inside the page moves the app without a reload, so the signed-in session
    // stays as it is.
    await page.evaluate(() => (location.hash = '#/pages/ERP/statistical_analysis/return_statistics/detail?id=RF01'));
    // A drawn product line comes first. On a still empty screen the two checks for missing prices
    // below would pass without proving anything.
    await expect.poll(() => front(page).locator('.qv-product-view__line').count(), { timeout: 8000 }).toBe(1);
    expect(await front(page).textContent()).not.toContain('单价');
    expect(await front(page).locator('.qv-product-view__foot').count()).toBe(0);
    await context.close();
  });
});
