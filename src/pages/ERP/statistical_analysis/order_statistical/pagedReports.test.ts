/*
 * Runs the two reports that load by page inside the real screen, against a lab server that logs
 * its queries and can be told to fail or delay. Each test chooses a tab, drives the report's own
 * methods or the screen's end of scroll, and waits for the logged number of queries before it
 * reads rows. The screen holds the page record that decides whether the next end asks for more, so
 * these tests cover the handover between report and screen. The two reports differ on purpose in
 * the expectations: what they send with a page, and what they do after a failure.
 */
import { describe, it, expect, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { until } from '@/test/labLog';
import { testPlatform } from '@/test/platform';
import { actQueries, openReportScreen, settled, tableRows, tableTotals, reportLab } from '@/test/reportScreens';
import { CHART_LOADER, type ChartLibrary } from '../components/chartLibrary';
import OrderStatistics from './index.vue';

const ROUTE = 'pages/ERP/statistical_analysis/order_statistical/index';
const PATH = '/MobileReportOrderAction.do';
const FEBRUARY = '2024-02-01,2024-02-29';

const labOf = reportLab();

/**
 * Stands in for the chart code, so the line chart of the first tab draws nothing and loads no
 * library.
 */
const noCharts: ChartLibrary = { init: () => ({ setOption: () => {}, dispose: () => {} }) };


/**
 * Opens the screen on its first tab, then chooses the wanted one and waits for its first query.
 * The before callback runs between the two, which lets a test take a baseline that leaves out the
 * first tab's load.
 */
async function openOn(caption: string, act: string, before: () => void = () => {}) {
  const screen = await openReportScreen(ROUTE, OrderStatistics, { [CHART_LOADER as symbol]: async () => noCharts });
  before();
  await screen.choose(caption);
  await settled(labOf(), PATH, act, 1);
  const queries = () => actQueries(labOf(), PATH, act);
  const settle = (count: number) => settled(labOf(), PATH, act, count);
  return { ...screen, queries, settle };
}

describe('"客户汇总" inside the screen', () => {
  const ACT = 'clientTotal';

  it('should ask every production line at first, then page with the period and time type alone, totalling every page', async () => {
    const s = await openOn('客户汇总', ACT);
    expect((await s.queries())[0]).toEqual({ orderTime: FEBRUARY, timeType: '0', workType: '0', type: 'year-month', pageNum: '1', total: '0', act: ACT, userId: 'u1' });
    expect(tableRows(s.body())).toHaveLength(20);
    // The 45 records come as 20, 20 and 5. The footer checked below sums the three pages held, not
    // just the last one.
    await s.bottom();
    await s.settle(2);
    await s.bottom();
    await s.settle(3);
    const [, second, third] = await s.queries();
    for (const q of [second, third]) {
      expect(q).toMatchObject({ orderTime: FEBRUARY, timeType: '0' });
      expect(q).not.toHaveProperty('workType');
      expect(q).not.toHaveProperty('type');
    }
    expect([second.pageNum, third.pageNum]).toEqual(['2', '3']);
    expect(tableRows(s.body())).toHaveLength(45);
    expect(tableTotals(s.body())).toEqual(['总计', '174', '62318.70']);
    // Page 3 was the last, so this end adds no fourth query.
    await s.bottom();
    expect(await s.queries()).toHaveLength(3);
  });

  it('should show only the first page of a new month', async () => {
    const s = await openOn('客户汇总', ACT);
    await s.bottom();
    await s.settle(2);
    // Made with 40 rows on screen: the new month must replace them, leaving 20, where appending
    // would give 60.
    await s.report().DateChange({ time: '2023-11', type: 'year-month', timeType: '0' });
    await s.settle(3);
    expect((await s.queries())[2]).toMatchObject({ orderTime: '2023-11-01,2023-11-30', timeType: '0', type: 'year-month', pageNum: '1' });
    expect(tableRows(s.body())).toHaveLength(20);
  });

  it('should keep a production line search for the whole year after "年"', async () => {
    const s = await openOn('客户汇总', ACT);
    await s.report().filterSearch({ formType: '', outMode: '', area: '', workType: 'w2' });
    await s.settle(2);
    // The search starts at page 1 but carries the rest of the last page record along: total 45, 3
    // pages, 20 rows each. These describe the list before the search.
    expect((await s.queries())[1]).toEqual({ workType: 'w2', orderTime: FEBRUARY, timeType: '0', pageNum: '1', total: '45', isNext: 'true', pageCount: '3', rowCount: '20', act: ACT, userId: 'u1' });
    expect(tableRows(s.body())).toHaveLength(15);
    await s.report().DateChange({ time: '2024', type: 'year', timeType: '0' });
    await s.settle(3);
    // The year range has a space after its comma here, and the comparison is exact, so
    // reformatting it breaks this test.
    expect((await s.queries())[2]).toMatchObject({ workType: 'w2', orderTime: '2024-01-01, 2024-12-31', type: 'year', pageNum: '1' });
  });

  it('should show "没有更多了" and no totals row when nothing matches', async () => {
    const s = await openOn('客户汇总', ACT);
    await s.report().filterSearch({ formType: '', outMode: '', area: 'a09', workType: '' });
    await s.settle(2);
    expect(tableRows(s.body())).toEqual([]);
    expect(s.body().text()).toContain('没有更多了');
    expect(s.body().find('.report-table__foot').exists()).toBe(false);
  });

  it('should ask a failed page again at the next end', async () => {
    const s = await openOn('客户汇总', ACT);
    // The fault is set after the first page has loaded, so it hits the query for page 2.
    await labOf().post('/__test/faults', { kind: 'status', path: PATH });
    await s.bottom();
    await s.settle(2);
    expect(tableRows(s.body())).toHaveLength(20);
    // The record still says page 1 after the failure. The next end therefore asks for page 2
    // again, giving 1, 2, 2 and no gap in the rows.
    expect(s.vm.page.pageNum).toBe(1);
    await s.bottom();
    await s.settle(3);
    expect((await s.queries()).map((q) => q.pageNum)).toEqual(['1', '2', '2']);
    expect(tableRows(s.body())).toHaveLength(40);
  });

  it('should send no page of the old list while a search made on page 2 has not brought its first page', async () => {
    const s = await openOn('客户汇总', ACT);
    await s.bottom();
    await s.settle(2);
    await labOf().post('/__test/faults', { kind: 'slow', path: PATH, ms: 400 });
    // Not awaited, because the scroll end below has to arrive while the reply is still held back
    // for 400 ms.
    void s.report().filterSearch({ formType: '', outMode: '', area: '', workType: 'w1' });
    await flushPromises();
    // The emptied table brings the screen's end at once.
    await s.bottom();
    await until(() => tableRows(s.body()).length > 0, 'the first page of the search');
    // Waits longer than the delay, so a stray page query would have been logged before the count
    // is taken.
    await vi.advanceTimersByTimeAsync(500);
    const asked = await s.queries();
    expect(asked).toHaveLength(3);
    expect(asked[2]).toMatchObject({ workType: 'w1', pageNum: '1' });
    expect(tableRows(s.body())).toHaveLength(15);
    // The search matches 15 records, fewer than a page of 20, so the new record allows no further
    // page.
    expect(s.vm.page).toMatchObject({ pageNum: 1, isNext: false });
  });
});

describe('"来货分析" inside the screen', () => {
  const ACT = 'clientAcceptTotal';
  const EMPTY = { days: '', area: '', operationer: '', formType: '' };

  it('should ask seven days without paging fields or a mask, and count the records', async () => {
    let masks = 0;
    // The count is taken after the first tab's load, whose mask would otherwise be included. An
    // unchanged count then means this report showed none.
    const s = await openOn('来货分析', ACT, () => (masks = testPlatform().feedback.loadingShown.length));
    expect(await s.queries()).toEqual([{ days: '7', act: ACT, userId: 'u1' }]);
    expect(testPlatform().feedback.loadingShown).toHaveLength(masks);
    expect(s.body().find('.qv-top-bar').text()).toContain('总共：25 条记录');
    expect(tableRows(s.body())).toHaveLength(10);
  });

  it('should forward pages without a period, start a box search at its first page, and "刷新" at seven days', async () => {
    const s = await openOn('来货分析', ACT);
    // The 25 records come as 10, 10 and 5, and the two further pages still carry the seven days of
    // the first query.
    await s.bottom();
    await s.settle(2);
    await s.bottom();
    await s.settle(3);
    const pages = (await s.queries()).slice(1);
    expect(pages.map((q) => q.pageNum)).toEqual(['2', '3']);
    for (const q of pages) {
      expect(q).not.toHaveProperty('orderTime');
      expect(q).not.toHaveProperty('timeType');
      expect(q.days).toBe('7');
    }
    expect(tableRows(s.body())).toHaveLength(25);
    s.report().search({ days: '30' });
    await s.settle(4);
    expect((await s.queries())[3]).toEqual({ days: '30', act: ACT, userId: 'u1' });
    expect(tableRows(s.body())).toHaveLength(10);
    s.report().refresh();
    await s.settle(5);
    expect((await s.queries())[4]).toEqual({ days: '7', act: ACT, userId: 'u1' });
  });

  // The days given in the panel go out only together with a product type; with just an area, 30
  // becomes 7. A blank area or salesman is left out of the query, while a blank product type is
  // sent as an empty string.
  it.each([
    ['30 days with a product type', { days: '30', formType: 'f1' }, { days: '30', formType: 'f1' }],
    ['30 days with an area', { days: '30', area: 'a02' }, { days: '7', area: 'a02', formType: '' }],
    ['a salesman only', { operationer: 'u2' }, { days: '7', operationer: 'u2', formType: '' }],
  ])('should send the panel\'s search for %s', async (_, given, sent) => {
    const s = await openOn('来货分析', ACT);
    s.report().filterSearch({ ...EMPTY, ...given });
    await s.settle(2);
    expect((await s.queries())[1]).toEqual({ ...sent, act: ACT, userId: 'u1' });
  });

  it('should keep the filters for a box search and its pages', async () => {
    const s = await openOn('来货分析', ACT);
    s.report().filterSearch({ ...EMPTY, area: 'a01' });
    await s.settle(2);
    // Blank days in the box are sent as blank and do not fall back to seven; the area from the
    // panel stays.
    s.report().search({ days: '' });
    await s.settle(3);
    expect((await s.queries())[2]).toEqual({ days: '', area: 'a01', formType: '', act: ACT, userId: 'u1' });
  });

  it('should send nothing at the end after a failed box search', async () => {
    const s = await openOn('来货分析', ACT);
    await labOf().post('/__test/faults', { kind: 'status', path: PATH });
    s.report().search({ days: '30' });
    await s.settle(2);
    expect(tableRows(s.body())).toEqual([]);
    // Unlike a failed further page of "客户汇总", a failed box search leaves an empty table, and
    // reaching its end sends no retry.
    await s.bottom();
    expect(await s.queries()).toHaveLength(2);
    expect(s.vm.page.pageNum).toBe(1);
  });
});
