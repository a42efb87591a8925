/*
 * Drives the rework statistics screen and its two report tabs against a lab server, and checks the
 * period, criteria and page number of each request along with the rows shown. Tests reach the
 * current report through `report()` or tap the bar and tabs, then wait with `settle` for a number
 * of requests. The first period is February 2024 throughout, so expected months are fixed. Several
 * cases guard rules of `reportMixin`: empty criteria are left out, and no next page is asked while
 * a load runs.
 */
import { describe, it, expect, vi, beforeAll } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { until } from '@/test/labLog';
import { actQueries, openReportScreen, reportLab, settled, tableHeaders, tableRows } from '@/test/reportScreens';
import ReworkStatistics from './index.vue';

const ROUTE = 'pages/ERP/statistical_analysis/Internal_return_statistics/index';
const PATH = '/MobileReportReturnTotalAction.do';

const labOf = reportLab();

// The tabs' reports load lazily; fetched once here, a slow first transform never counts against a test.
beforeAll(() => Promise.all([import('./components/ReturnSummary.vue'), import('./components/ReturnReason.vue')]), 60000);

/**
 * The count given to `settle` is the total for that action since the screen opened, not the number
 * of new requests. Each action is counted apart, so the second tab starts at 1.
 */
async function open() {
  const screen = await openReportScreen(ROUTE, ReworkStatistics);
  const queries = (act = 'returnTotal') => actQueries(labOf(), PATH, act);
  const settle = (count: number, act = 'returnTotal') => settled(labOf(), PATH, act, count);
  /** The bar's left arrow, as the user taps it. */
  const bar = {
    back: () => screen.body().find('[aria-label="上一期"]').trigger('click'),
  };
  return { ...screen, queries, settle, bar };
}

describe('"内返汇总"', () => {
  it('should send whole months and years, across the turn of the year, and offer no custom range', async () => {
    const s = await open();
    // A period is sent as first and last month joined by a comma. A single month is therefore
    // named twice, and the year 2024 becomes "2024-01,2024-12".
    expect(await s.queries()).toEqual([{ orderTime: '2024-02,2024-02', act: 'returnTotal', userId: 'u1' }]);
    expect(tableHeaders(s.body())).toEqual(['部门', '工号', '姓名', '总份数', '总颗数']);
    // Called on the report itself, so the report's period changes while the bar keeps its own.
    await s.report().DateChange({ time: '2024', type: 'year', timeType: '' });
    await s.settle(2);
    // The bar still shows February 2024: back to January, then across the turn of the year.
    await s.bar.back();
    await s.settle(3);
    await s.bar.back();
    await s.settle(4);
    expect((await s.queries()).slice(1).map((q) => q.orderTime)).toEqual(['2024-01,2024-12', '2024-01,2024-01', '2023-12,2023-12']);
    expect(s.body().findAll('.date-select .van-tab').map((t) => t.text())).toEqual(['月', '年']);
  });

  it('should search a person alone without a department key, keep the person after a date change and page with the same criteria', async () => {
    const s = await open();
    await s.report().filterSearch({ deptId: '', uId: 'u2' });
    await s.settle(2);
    // An exact comparison: the empty `deptId` must be absent, not sent as an empty text.
    expect((await s.queries())[1]).toEqual({ uId: 'u2', orderTime: '2024-02,2024-02', act: 'returnTotal', userId: 'u1' });
    expect(tableRows(s.body()).map((r) => r[2])).toEqual(['李华']);
    await s.report().DateChange({ time: '2024-03', type: 'year-month', timeType: '' });
    await s.settle(3);
    // `DateChange` itself adds only the period, so the person has to be kept by the report's own
    // hooks. The new month starts over at page 1.
    expect((await s.queries())[2]).toMatchObject({ uId: 'u2', orderTime: '2024-03,2024-03', pageNum: '1' });
    expect((await s.queries())[2]).not.toHaveProperty('deptId');
    await s.report().filterSearch({ deptId: 'd01', uId: '' });
    await s.settle(4);
    expect(tableRows(s.body())).toHaveLength(10);
    await s.bottom();
    await s.settle(5);
    // The next page repeats the department and the month of the list it extends; the earlier
    // person is gone.
    expect((await s.queries())[4]).toMatchObject({ deptId: 'd01', orderTime: '2024-03,2024-03', pageNum: '2' });
    expect((await s.queries())[4]).not.toHaveProperty('uId');
    // More than the first 10 rows shows that page 2 was added and did not replace them.
    expect(tableRows(s.body()).length).toBeGreaterThan(10);
  });

  it('should ask no page of the old list before a new month\'s first page', async () => {
    const s = await open();
    await s.bottom();
    await s.settle(2);
    // The delay keeps the new month's load running while the end of scroll is reached again.
    await labOf().post('/__test/faults', { kind: 'slow', path: PATH, ms: 400 });
    // Not awaited, because the scroll below has to happen before this load ends.
    void s.report().DateChange({ time: '2024-01', type: 'year-month', timeType: '' });
    await flushPromises();
    await s.bottom();
    await until(() => tableRows(s.body()).length === 10, 'the new month');
    // Moves the clock past the 400 ms delay, so that a page request held back until the load ended
    // would be counted too.
    await vi.advanceTimersByTimeAsync(500);
    const asked = await s.queries();
    // Three requests: the first page, page 2 of the old list and the new month. The second scroll
    // added none.
    expect(asked).toHaveLength(3);
    expect(asked[2]).toMatchObject({ orderTime: '2024-01,2024-01', pageNum: '1' });
  });
});

describe('"内返原因汇总"', () => {
  it('should show the shares as sent, and start again at the current month when the tab is taken again', async () => {
    const s = await open();
    await s.report().filterSearch({ deptId: 'd01', uId: '' });
    await s.settle(2);
    await s.choose('内返原因汇总');
    await s.settle(1, 'returnReasonTotal');
    expect(tableRows(s.body())[0]).toEqual(['颜色不符', '30', '20', '10', '33.3']);
    expect(s.body().find('.report-bar__filter').exists()).toBe(false);
    await s.report().DateChange({ time: '2024', type: 'year', timeType: '' });
    await s.settle(2, 'returnReasonTotal');
    expect((await s.queries('returnReasonTotal')).map((q) => q.orderTime)).toEqual(['2024-02,2024-02', '2024-01,2024-12']);
    await s.bottom();
    // Still the opening load and the department search: the end of scroll is not forwarded to the
    // hidden paged report.
    expect(await s.queries()).toHaveLength(2);
    await s.choose('内返汇总');
    await s.settle(3);
    // The department chosen before the tab change is gone, since the report taken again loads with
    // its first period alone.
    expect((await s.queries())[2]).toEqual({ orderTime: '2024-02,2024-02', act: 'returnTotal', userId: 'u1' });
  });
});
