/*
 * Drives the three tabs of the return statistics screen against the lab server and compares the
 * queries it logged with the cards or table rows on screen. "退货明细" loads by page, so its tests
 * follow page number, period and criteria from one query to the next; the two summaries send one
 * query per period or search. Tests call the report's methods as the bar and the panel would, then
 * wait until the log holds the expected number of queries. That number counts from the opening of
 * the screen, separately for each act.
 */
import { describe, it, expect, vi, beforeAll } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { until } from '@/test/labLog';
import { testPlatform } from '@/test/platform';
import { actQueries, openReportScreen, reportLab, settled, tableRows } from '@/test/reportScreens';
import { RETURN_DETAIL_ROUTE } from '@/pages';
import ReturnStatistics from './index.vue';

const ROUTE = 'pages/ERP/statistical_analysis/return_statistics/index';
const PATH = '/MobileUntreadTotalAction.do';
const FEBRUARY = '2024-02-01,2024-02-29';
/**
 * The criteria as the panel hands them over when nothing is chosen; tests spread it and set the
 * one field they need.
 */
const EMPTY = { clientId: '', doctorId: '', areaId: '', operationer: '', sortByDoctor: '' };

const labOf = reportLab();

// The tabs' reports load lazily; fetched once here, a slow first transform never counts against a test.
beforeAll(() => Promise.all([import('./components/ReturnDetails.vue'), import('./components/TotalReturns.vue'), import('./components/RegionalSummary.vue')]), 60000);

/**
 * The helpers default to the query of the first tab; tests of the summaries pass their own act.
 */
async function open() {
  const screen = await openReportScreen(ROUTE, ReturnStatistics);
  const queries = (act = 'untreadDetail') => actQueries(labOf(), PATH, act);
  const settle = (count: number, act = 'untreadDetail') => settled(labOf(), PATH, act, count);
  const cards = () => screen.body().findAll('.qv-info-card__block');
  return { ...screen, queries, settle, cards };
}

describe('"退货明细"', () => {
  it('should ask page 1 of the current month at creation, while the screen\'s own first load asks nothing', async () => {
    const s = await open();
    // Exactly one query may be logged: a second would mean that the screen's first load had asked
    // as well as the report.
    expect(await s.queries()).toEqual([{ orderTime: FEBRUARY, pageNum: '1', total: '0', act: 'untreadDetail', userId: 'u1' }]);
    expect(s.cards()).toHaveLength(10);
    expect(s.cards()[0].text()).toContain('订单编号');
    expect(s.cards()[0].text()).toContain('退货原因');
  });

  it('should page, start a new period at page 1 and page it with the same criteria', async () => {
    // The queries run in this order: opening, search for u1, date change, search with blank
    // criteria, pages 2 and 3, the year, and page 2 of the year. Below, indexes 4 and 5 are
    // therefore the two pages, and 6 and 7 the year.
    const s = await open();
    await s.report().filterSearch({ ...EMPTY, operationer: 'u1' });
    await s.settle(2);
    await s.report().DateChange({ time: '2024-02', type: 'year-month', timeType: '' });
    await s.settle(3);
    await s.report().filterSearch({ ...EMPTY });
    await s.settle(4);
    await s.bottom();
    await s.settle(5);
    await s.bottom();
    await s.settle(6);
    // Pages of 10, 10 and 5 give 25 cards. The year then starts over, so its two pages leave 20
    // and not 45.
    expect(s.cards()).toHaveLength(25);
    await s.report().DateChange({ time: '2024', type: 'year', timeType: '' });
    await s.settle(7);
    await s.bottom();
    await s.settle(8);
    const asked = await s.queries();
    expect(asked.slice(4, 6).map((q) => q.pageNum)).toEqual(['2', '3']);
    // The blank criteria of the last search are still sent as empty strings, both with the new
    // period and with its second page.
    expect(asked[6]).toMatchObject({ orderTime: '2024-01-01,2024-12-31', pageNum: '1', clientId: '', sortByDoctor: '' });
    expect(asked[7]).toMatchObject({ orderTime: '2024-01-01,2024-12-31', pageNum: '2', clientId: '', sortByDoctor: '' });
    expect(s.cards()).toHaveLength(20);
  });

  it('should take "根据医生排列" alone as a search', async () => {
    const s = await open();
    s.report().filter();
    await flushPromises();
    s.report().searchForm.sortByDoctor = '1';
    // Emits the panel's own submit event instead of calling filterSearch, so the way from the
    // form's fields to the query is covered too.
    await s.body().findComponent({ name: 'ListFilter' }).vm.$emit('submit');
    await s.settle(2);
    // The total of 25 and the 3 pages of 10 come from the list shown before the search; only the
    // page number goes back to 1.
    expect((await s.queries())[1]).toEqual({ ...EMPTY, sortByDoctor: '1', orderTime: FEBRUARY, pageNum: '1', total: '25', isNext: 'true', pageCount: '3', rowCount: '10', act: 'untreadDetail', userId: 'u1' });
  });

  it('should ask for a client before the doctor, say when the client has none, and forget the doctors at closing', async () => {
    const s = await open();
    const toasts = () => testPlatform().feedback.toasts.map((t) => t.title);
    const report = s.report();
    report.filter();
    // The panel is looked up in document.body, since it is rendered outside the screen's own
    // element.
    await until(() => !!document.body.querySelector('.qv-client-doctor__doctor .qv-pick-field') && testPlatform().feedback.loading === null, 'the panel');
    const doctorTap = async () => {
      (document.body.querySelector('.qv-client-doctor__doctor .qv-pick-field') as HTMLElement).click();
      await flushPromises();
    };
    await doctorTap();
    expect(toasts()).toEqual(['请先选择客户。']);
    report.searchForm.clientId = 'c003';
    // Waits until the field shows the client's name, so the tap happens after the choice has
    // reached the panel. The second toast then speaks of this client and not of a missing one.
    await until(() => (document.body.querySelector('.qv-client-doctor__client input') as HTMLInputElement)?.value === '佳美齿科', '佳美齿科');
    await doctorTap();
    expect(toasts()).toEqual(['请先选择客户。', '该客户没有添加医生。']);
    // With no doctors to offer, the picker must not show a single entry.
    expect(document.body.querySelector('.qv-vexa-picker__sheet .van-picker-column__item')).toBeNull();
    report.searchForm.clientId = 'c001';
    await until(() => report.doctors.length === 2, 'the doctors of 仁和口腔门诊部');
    // Closing the panel empties it and forgets the doctors.
    report.$refs.search.resetFields();
    await flushPromises();
    expect(report.doctors).toEqual([]);
    expect(report.searchForm.clientId).toBe('');
  });

  it('should send a custom range unchanged in all three tabs', async () => {
    const s = await open();
    // Type 2 marks a range whose time already holds both dates; they must pass through without
    // being widened to months or years.
    const range = { time: '2024-01-05,2024-02-10', type: 2 as const, timeType: '' };
    await s.report().DateChange(range);
    await s.settle(2);
    // A newly chosen tab first asks for its own opening period, so in each tab the range is the
    // second query, index 1 below.
    await s.choose('退货汇总');
    await s.settle(1, 'untreadTotal');
    await s.report().DateChange(range);
    await s.settle(2, 'untreadTotal');
    await s.choose('地区汇总');
    await s.settle(1, 'untreadAreaTotal');
    await s.report().DateChange(range);
    await s.settle(2, 'untreadAreaTotal');
    expect([(await s.queries())[1], (await s.queries('untreadTotal'))[1], (await s.queries('untreadAreaTotal'))[1]].map((q) => q.orderTime)).toEqual([
      range.time,
      range.time,
      range.time,
    ]);
  });

  it('should start again at page 1 of the current month, without criteria, when the tab is taken again', async () => {
    const s = await open();
    await s.report().filterSearch({ ...EMPTY, areaId: 'a01' });
    await s.settle(2);
    await s.choose('地区汇总');
    await s.choose('退货明细');
    await s.settle(3);
    // The total of "0" shows a new page record, and the missing areaId a new set of criteria:
    // nothing of the first visit survives.
    expect((await s.queries())[2]).toEqual({ orderTime: FEBRUARY, pageNum: '1', total: '0', act: 'untreadDetail', userId: 'u1' });
  });

  it('should ask a failed page again, and no page of the old list before a new period\'s first page', async () => {
    const s = await open();
    // Only the next query fails. The cards stay at 10, and the following end asks for page 2 once
    // more.
    await labOf().post('/__test/faults', { kind: 'status', path: PATH });
    await s.bottom();
    await s.settle(2);
    expect(s.cards()).toHaveLength(10);
    await s.bottom();
    await s.settle(3);
    expect((await s.queries()).map((q) => q.pageNum)).toEqual(['1', '2', '2']);
    expect(s.cards()).toHaveLength(20);
    await labOf().post('/__test/faults', { kind: 'slow', path: PATH, ms: 400 });
    // Left unawaited so that the scroll end comes while the old list's record could still offer a
    // next page.
    void s.report().DateChange({ time: '2024-01', type: 'year-month', timeType: '' });
    await flushPromises();
    await s.bottom();
    await until(async () => (await s.queries()).length === 4 && s.cards().length === 0, 'the new period asked');
    // The old list had 25 records, so a different total means that the new period's reply has
    // replaced the record.
    await until(() => testPlatform().feedback.loading === null && s.vm.page.total !== 25, 'its first page');
    // Outlasts the 400 ms delay, giving a wrongly sent page query time to appear in the log.
    await vi.advanceTimersByTimeAsync(500);
    const asked = await s.queries();
    expect(asked).toHaveLength(4);
    expect(asked[3]).toMatchObject({ orderTime: '2024-01-01,2024-01-31', pageNum: '1' });
  });

  it('should open the return a card stands for', async () => {
    const s = await open();
    await s.cards()[0].find('.qv-info-card__cell').trigger('click');
    await flushPromises();
    expect(s.stack.top()).toMatchObject({ route: RETURN_DETAIL_ROUTE, query: { id: 'RF01' } });
  });
});

describe('"退货汇总" and "地区汇总"', () => {
  // The two summaries write a year differently: "退货汇总" puts a space after the comma, "地区汇总" does
  // not. The strings are compared exactly.
  it.each([
    ['退货汇总', 'untreadTotal', '2023-01-01, 2023-12-31'],
    ['地区汇总', 'untreadAreaTotal', '2023-01-01,2023-12-31'],
  ])('should send a year in the form of "%s"', async (caption, act, orderTime) => {
    const s = await open();
    await s.choose(caption);
    await s.settle(1, act);
    expect((await s.queries(act))[0]).toEqual({ orderTime: FEBRUARY, act, userId: 'u1' });
    await s.report().DateChange({ time: '2023', type: 'year', timeType: '' });
    await s.settle(2, act);
    expect((await s.queries(act))[1]).toEqual({ orderTime, act, userId: 'u1' });
    expect(tableRows(s.body()).length).toBeGreaterThan(0);
    // The summaries have no pages, so the end adds no query of their own, nor one for "退货明细",
    // whose count stays at its opening query.
    await s.bottom();
    expect(await s.queries(act)).toHaveLength(2);
    expect(await s.queries()).toHaveLength(1);
  });

  it('should search by area over the bar\'s period or the panel\'s range, and forget it at the next date change', async () => {
    const s = await open();
    await s.choose('退货汇总');
    await s.settle(1, 'untreadTotal');
    // An empty range in the panel falls back to the bar's period, here February; a filled one, as
    // in the later search, takes its place.
    await s.report().filterSearch({ orderTime: [], area: 'a01' });
    await s.settle(2, 'untreadTotal');
    expect(tableRows(s.body()).map((r) => r[1])).toEqual(['仁和口腔门诊部', '城东口腔诊所', '微笑口腔连锁（东城店）']);
    await s.report().DateChange({ time: '2024-01', type: 'year-month', timeType: '' });
    await s.settle(3, 'untreadTotal');
    await s.report().filterSearch({ orderTime: ['2024-01-05', '2024-02-10'], area: 'a02' });
    await s.settle(4, 'untreadTotal');
    // Leaves out the opening query and strips act and userId, so that just the period and the area
    // are compared. The middle entry has no area, because the date change dropped it.
    expect((await s.queries('untreadTotal')).slice(1).map(({ act, userId, ...q }) => q)).toEqual([
      { orderTime: FEBRUARY, area: 'a01' },
      { orderTime: '2024-01-01,2024-01-31' },
      { orderTime: '2024-01-05,2024-02-10', area: 'a02' },
    ]);
    // Neither the date change called on the report nor the panel's range moves the text of the
    // bar.
    expect(s.body().find('.report-bar__period').text()).toBe('2024-02');
  });

  // The last column is the number of rows left after the failure: "退货汇总" ends up empty, while
  // "地区汇总" keeps the four rows of the period before.
  it.each([
    ['退货汇总', 'untreadTotal', 0],
    ['地区汇总', 'untreadAreaTotal', 4],
  ])('should show after a failed date change on "%s" %s rows', async (caption, act, left) => {
    const s = await open();
    await s.choose(caption);
    await s.settle(1, act);
    // "退货汇总" starts with five rows and "地区汇总" with four, which makes sure there was something to
    // lose before the fault.
    expect(tableRows(s.body())).toHaveLength(4 + (act === 'untreadTotal' ? 1 : 0));
    await labOf().post('/__test/faults', { kind: 'status', path: PATH });
    await s.report().DateChange({ time: '2024-01', type: 'year-month', timeType: '' });
    await s.settle(2, act);
    expect(tableRows(s.body())).toHaveLength(left);
    expect(s.body().text()).toContain('没有更多了');
  });
});
