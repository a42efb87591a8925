/*
 * Opens the order statistics from the desk and checks its six reports against fixed sample
 * figures: chart, table, totals, periods and paging. `openOrderStatistics` signs in, starts a log
 * of script requests and hands it back with the page. Both journeys end by reading that log, to
 * show that the chart code was fetched once and on the statistics screen. The exact figures hold
 * only from the seed, so both servers are reset before each test.
 */
import { describe, it, expect, beforeEach, inject } from 'vitest';
import { journeyBrowser, openApp, front, labUrl, thumbToEnd } from './app.mjs';

const browser = journeyBrowser();
beforeEach(async () => {
  // Both servers from their seed: no update offer left over from another journey covers the desk.
  await fetch(`${labUrl()}/__test/reset`, { method: 'POST' });
  // The address of the second server comes from Vitest's `inject`, so the global setup has to
  // provide `cloudUrl` before this hook runs.
  await fetch(`${inject('cloudUrl')}/__test/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
});

const routeOf = (page) => new URL(page.url()).hash;
/**
 * Recognises the chart library by its built file name, `echarts-` plus a hash. If the build names
 * that chunk differently, the filters below find nothing and the checks for one chunk fail.
 */
const isChartChunk = (url) => /\/assets\/echarts-[\w-]+\.js$/.test(url);

/** Signs in with every right and opens "订单统计" from the desk, recording each script the page fetches and on which route. */
async function openOrderStatistics() {
  const { page, context } = await openApp(browser, '', { localURL: labUrl() }, { agreed: true });
  const scripts = [];
  // The log starts once `openApp` has returned and before the login form is filled, so it covers
  // sign-in and what follows. The route is read as each request goes out, which ties a script to
  // the screen that was open then.
  page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.push({ url: req.url(), route: routeOf(page) });
  });
  await page.getByPlaceholder('请输入账号').fill('13800000001');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect.poll(() => routeOf(page)).toBe('#/pages/main/index/index');
  // The desk is unfolded first because the statistics entry is looked for among the entries shown
  // after that.
  await front(page).getByRole('button', { name: '展开' }).click();
  await front(page).getByText('订单统计', { exact: true }).click();
  await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/ERP\/statistical_analysis\/order_statistical\/index\?/);
  return { page, context, scripts };
}

describe('order statistics in the browser', () => {
  it('should show a month of orders as a line chart and a table, follow the bar, and load the chart code only there', async () => {
    const { page, context, scripts } = await openOrderStatistics();
    // Nothing of the chart library came with sign-in or the desk.
    expect(scripts.filter((s) => isChartChunk(s.url))).toEqual([]);

    const screen = front(page);
    const tabs = screen.locator('.report-screen__tabs .van-tab');
    await expect.poll(() => tabs.allTextContents()).toEqual(['订单统计', '产品核算', '客户汇总', '业务员汇总', '来货分析', '出货率统计']);
    await expect.poll(() => screen.locator('.report-bar__chip').textContent()).toBe('收件');
    await expect.poll(() => screen.locator('#report-chart-area svg path').count()).toBeGreaterThan(0);
    await expect.poll(() => screen.locator('.report-table__foot').textContent()).toContain('总计');

    // The year tab and 2024, then the month tab and February.
    await screen.locator('.report-bar__period').click();
    await screen.locator('.date-select .van-tab', { hasText: '年' }).click();
    await screen.locator('.date-select__item', { hasText: '2024' }).click();
    await expect.poll(() => screen.locator('.report-bar__period').textContent()).toBe('2024');
    // A year is broken down by month, hence 12 rows.
    await expect.poll(() => screen.locator('.report-table__row').count()).toBe(12);
    await screen.locator('.report-bar__period').click();
    await screen.locator('.date-select .van-tab', { hasText: '月' }).click();
    // The pattern is anchored because a plain `2月` is also part of `12月` and would match two
    // items.
    await screen.locator('.date-select__item', { hasText: /^\s*2月\s*$/ }).click();
    await expect.poll(() => screen.locator('.report-bar__period').textContent()).toBe('2024-02');
    // A month is broken down by day, and February of the leap year 2024 has 29.
    await expect.poll(() => screen.locator('.report-table__row').count()).toBe(29);
    const chartText = await screen.locator('#report-chart-area svg').textContent();
    expect(chartText).toContain('1号');
    expect(chartText).toContain('29号');
    // The footer cells in order are caption, number of orders and amount, so index 1 below is the
    // order count.
    const totals = () => screen.locator('.report-table__foot [role="cell"]').allTextContents();
    expect(await totals()).toEqual(['总计', '239', '35865.08']);

    // The amounts on the chart, then the dispatch dates.
    await screen.getByRole('radio', { name: '订单金额' }).click();
    // The value axis rescales from counts to amounts.
    await expect.poll(() => screen.locator('#report-chart-area svg').textContent()).not.toBe(chartText);
    // Tapping the chip switches the report from receipt to dispatch dates. The period stays as
    // chosen, but other orders fall into it, so the count has to move away from 239.
    await screen.locator('.report-bar__chip').click();
    await expect.poll(() => screen.locator('.report-bar__chip').textContent()).toBe('出件');
    await expect.poll(() => screen.locator('[role="columnheader"]').first().textContent()).toBe('日期');
    await expect.poll(async () => (await totals())[1]).not.toBe('239');

    // The chart chunk came once, on this screen.
    const chart = scripts.filter((s) => isChartChunk(s.url));
    // Changing the period, the measure and the date kind redraws the chart without fetching its
    // code again.
    expect(chart).toHaveLength(1);
    expect(chart[0].route).toMatch(/order_statistical/);
    await context.close();
  });

  it('should show the other five reports: products, clients paged at the end, idle clients, salesmen as bars, shipments', async () => {
    const { page, context, scripts } = await openOrderStatistics();
    const screen = front(page);
    const tab = (caption) => screen.locator('.report-screen__tabs .van-tab', { hasText: caption }).click();
    const rows = () => screen.locator('.report-table__row').count();
    const totals = () => screen.locator('.report-table__foot [role="cell"]').allTextContents();
    /** The bar's chooser: the year grid's 2024, then the month grid's February. */
    const february2024 = async () => {
      await screen.locator('.report-bar__period').click();
      await screen.locator('.date-select .van-tab', { hasText: '年' }).click();
      await screen.locator('.date-select__item', { hasText: '2024' }).click();
      // The bar must show 2024 before the chooser is opened again, since the month picked next is
      // meant to fall in that year.
      await expect.poll(() => screen.locator('.report-bar__period').textContent()).toBe('2024');
      await screen.locator('.report-bar__period').click();
      await screen.locator('.date-select .van-tab', { hasText: '月' }).click();
      await screen.locator('.date-select__item', { hasText: /^\s*2月\s*$/ }).click();
      await expect.poll(() => screen.locator('.report-bar__period').textContent()).toBe('2024-02');
    };
    /** Scrolls back a little, then to the end, as a thumb does. */
    const toEnd = (selector) => screen.locator(selector).first().evaluate(thumbToEnd);

    await tab('产品核算');
    await expect.poll(() => screen.locator('.report-bar__chip').textContent()).toBe('收件');
    await february2024();
    // The footer gives its last share with two decimals, 1.50%, while the row below prints 1.5%.
    // The exact match there keeps a text such as 11.5% from being counted.
    await expect.poll(async () => (await totals()).at(-1)).toBe('1.50%');
    expect(await screen.getByText('1.5%', { exact: true }).count()).toBe(1);

    await tab('客户汇总');
    // Each scroll to the end adds one page of up to 20 rows: 20, 40, then the last 5 for 45. The
    // rows of one page are awaited before the next scroll, so that a scroll isn't spent while
    // loading.
    await expect.poll(rows).toBe(20);
    await toEnd('.qv-screen__body');
    await expect.poll(rows).toBe(40);
    await toEnd('.qv-screen__body');
    await expect.poll(rows).toBe(45);
    await expect.poll(async () => (await totals())[0]).toBe('总计');

    await tab('来货分析');
    await expect.poll(() => screen.locator('.qv-top-bar').textContent()).toContain('总共：25 条记录');
    const box = screen.getByPlaceholder('最近7天没来货');
    // The days are typed over the default of 7 and sent with Enter. A longer idle time fits fewer
    // clients, so the total falls from 25 to 13, of which the first page shows 10.
    await box.fill('30');
    await box.press('Enter');
    await expect.poll(() => screen.locator('.qv-top-bar').textContent()).toContain('总共：13 条记录');
    await expect.poll(rows).toBe(10);

    await tab('业务员汇总');
    await expect.poll(() => screen.locator('#report-chart-area svg').textContent()).toContain('张明');
    await expect.poll(rows).toBe(10);
    // Here the table itself is scrolled, not the screen body as for the clients. The second page
    // brings the remaining 5 of 15 rows.
    await toEnd('.salesman-summary .report-table');
    await expect.poll(rows).toBe(15);

    await tab('出货率统计');
    await february2024();
    // The figures belong together: 45 of 50 is 90.00% and the other 5 are 10.00%. The last column
    // has no total, so its cell is empty.
    await expect.poll(totals).toEqual(['总计', '50', '45', '90.00%', '5', '10.00%', '']);

    // One chart chunk for both charts, fetched on this screen.
    const chart = scripts.filter((s) => isChartChunk(s.url));
    expect(chart).toHaveLength(1);
    expect(chart[0].route).toMatch(/order_statistical/);
    await context.close();
  });
});
