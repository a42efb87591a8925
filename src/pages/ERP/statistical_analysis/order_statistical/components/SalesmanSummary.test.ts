/*
 * Checks the salesman report's paging, its table and its bar chart against a lab server. A
 * recording chart library is provided through CHART_LOADER, so most tests read the options of the
 * last drawing instead of a picture; the final block passes the real loader and reads the SVG
 * text. Paging is driven by the table's `lower` event, and each step waits for its numbered load
 * before the next begins. The chart can follow the reply a little later, so tests wait for the
 * drawing separately.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { until } from '@/test/labLog';
import { installEntry } from '@/common/core/entry';
import { actQueries, recordingCharts, settled, tableRows, tableTotals, reportLab } from '@/test/reportScreens';
import { CHART_LOADER, loadChartLibrary, type ChartLoader } from '../../components/chartLibrary';
import SalesmanSummary, { tenThousands } from './SalesmanSummary.vue';

const PATH = '/MobileReportOrderAction.do';
const FEBRUARY = '2024-02-01,2024-02-29';

const labOf = reportLab();

let charts: ReturnType<typeof recordingCharts>;
/**
 * Undefined until something has been drawn, which is why the waits below use `?.`.
 */
const lastDrawn = () => charts.drawn.at(-1);

// A fresh recorder for each test, so drawings left by an earlier one can't satisfy a wait.
beforeEach(() => {
  charts = recordingCharts();
});

/**
 * The default is evaluated at each call, so it picks up the recorder that `beforeEach` has just
 * made.
 */
const mountReport = (loader: ChartLoader = charts.loader): VueWrapper<any> =>
  mount(SalesmanSummary, { global: { plugins: [{ install: installEntry }], provide: { [CHART_LOADER as symbol]: loader } }, attachTo: document.body });
const queries = () => actQueries(labOf(), PATH, 'operTotal');
const loaded = async (w: VueWrapper<any>, count: number) => {
  await settled(labOf(), PATH, 'operTotal', count);
  return w;
};
/**
 * Emits the table's end-of-scroll event directly, so no layout or scrolling is needed. The flush
 * lets a request start but does not wait for its reply; callers do that with `loaded`.
 */
const lower = async (w: VueWrapper<any>) => {
  w.findComponent({ name: 'StatisticalTable' }).vm.$emit('lower');
  await flushPromises();
};

describe('SalesmanSummary against the sample server', () => {
  it('should ask page 1 of the month by receipt, show the amount undivided and the bar in units of 10,000', async () => {
    const w = await loaded(mountReport(), 1);
    expect(await queries()).toEqual([{ pageNum: '1', orderTime: FEBRUARY, timeType: '0', act: 'operTotal', userId: 'u1' }]);
    expect(tableRows(w)[0]).toEqual(['E0001', '张明', '123', '123456.78']);
    await until(() => charts.drawn.length > 0, 'the chart');
    expect(lastDrawn().series[0]).toMatchObject({ type: 'bar' });
    // 123456.78 / 10000 = 12.345678 and 0.3 / 10000 = 0.00003. The comparison is exact, so a
    // floating-point residue would fail.
    expect(lastDrawn().series[0].data.slice(0, 2)).toEqual([12.345678, 0.00003]);
    // On a category axis these are positions: 0 to 8 puts nine salesmen in view, and interval 0
    // labels every one of them.
    expect(lastDrawn().xAxis).toMatchObject({ min: 0, max: 8, axisLabel: { interval: 0 } });
    expect(w.find('.salesman-summary__measure').text()).toContain('订单金额(万元)');
  });

  // Amounts may come as numbers or text; blank or non-numeric text counts as 0, so no NaN reaches
  // the chart.
  it.each([
    [0.3, 0.00003],
    ['123456.78', 12.345678],
    ['', 0],
    ['x', 0],
  ])('should divide %j exactly into %j', (value, expected) => {
    expect(tenThousands(value)).toBe(expected);
  });

  it('should page at the table\'s end until there is no next page, the labels and totals growing with the rows', async () => {
    const w = await loaded(mountReport(), 1);
    await lower(w);
    await loaded(w, 2);
    expect((await queries())[1]).toMatchObject({ pageNum: '2', orderTime: FEBRUARY, timeType: '0' });
    // Ten rows from page 1 and five from page 2: new rows are added to the old ones, not put in
    // their place.
    expect(tableRows(w)).toHaveLength(15);
    await until(() => lastDrawn()?.xAxis.data.length === 15, 'fifteen labels');
    expect(tableTotals(w)[0]).toBe('总计');
    await lower(w);
    // Gives an unwanted third request time to go out before the count is checked.
    await vi.advanceTimersByTimeAsync(200);
    expect(await queries()).toHaveLength(2);
  });

  it('should ask nothing at the table\'s end while a load runs, and ask a failed page again', async () => {
    // Posted before the mount, so the first load is the slow one and the `lower` below falls while
    // it is still running.
    await labOf().post('/__test/faults', { kind: 'slow', path: PATH, ms: 300 });
    const w = mountReport();
    await flushPromises();
    await lower(w);
    await loaded(w, 1);
    expect(await queries()).toHaveLength(1);
    await labOf().post('/__test/faults', { kind: 'status', path: PATH });
    await lower(w);
    await loaded(w, 2);
    expect(tableRows(w)).toHaveLength(10);
    // The failed page 2 leaves the page number at 1, so the next `lower` asks for page 2 again
    // rather than skipping to 3. The queries therefore read 1, 2, 2.
    expect(w.vm.page.pageNum).toBe(1);
    await lower(w);
    await loaded(w, 3);
    expect((await queries()).map((q) => q.pageNum)).toEqual(['1', '2', '2']);
    expect(tableRows(w)).toHaveLength(15);
  });

  it('should carry a production line search and the bar\'s period to the next page', async () => {
    const w = await loaded(mountReport(), 1);
    await lower(w);
    await loaded(w, 2);
    // Page 2 is already loaded here, so the search has to go back to page 1 and replace the
    // fifteen rows with its own ten.
    await w.vm.filterSearch({ formType: '', outMode: '', workType: 'w1' });
    await loaded(w, 3);
    expect((await queries())[2]).toMatchObject({ pageNum: '1', workType: 'w1', orderTime: FEBRUARY, timeType: '0' });
    expect(tableRows(w)).toHaveLength(10);
    await lower(w);
    await loaded(w, 4);
    expect((await queries())[3]).toMatchObject({ pageNum: '2', workType: 'w1', orderTime: FEBRUARY, timeType: '0' });
    // A blank criterion is left out of the next page's query too.
    expect((await queries())[3]).not.toHaveProperty('formType');
  });

  it('should empty table and chart together when the load after a date change fails', async () => {
    const w = await loaded(mountReport(), 1);
    // Waits for the ten bars first, so that the empty chart at the end is a real change and not a
    // chart that was never drawn.
    await until(() => lastDrawn()?.xAxis.data.length === 10, 'the bars');
    await labOf().post('/__test/faults', { kind: 'status', path: PATH });
    await w.vm.DateChange({ time: '2024-01', type: 'year-month', timeType: '0' });
    await loaded(w, 2);
    expect((await queries())[1]).toMatchObject({ pageNum: '1', orderTime: '2024-01-01,2024-01-31', timeType: '0', type: 'year-month' });
    expect(tableRows(w)).toEqual([]);
    expect(w.find('.report-table .qv-bottom-tips').exists()).toBe(true);
    expect(w.find('.report-table__foot').exists()).toBe(false);
    expect(lastDrawn().xAxis.data).toEqual([]);
    expect(lastDrawn().series[0].data).toEqual([]);
  });
});

describe('SalesmanSummary drawn by the chart library', () => {
  it('should name exactly the first nine salesmen under the bars', async () => {
    const w = await loaded(mountReport(loadChartLibrary), 1);
    await lower(w);
    await loaded(w, 2);
    await until(() => w.findAll('#report-chart-area svg text').length > 0, 'the drawing');
    // The first text can appear before the drawing is complete, so another second passes before
    // the labels are read.
    await vi.advanceTimersByTimeAsync(1000);
    const names = w.vm.userName as string[];
    expect(names).toHaveLength(15);
    const drawn = w.findAll('#report-chart-area svg text').map((t) => t.text());
    // The SVG text also holds the axis figures; filtering the names by what was drawn ignores
    // those and keeps the salesmen's order.
    expect(names.filter((n) => drawn.includes(n))).toEqual(names.slice(0, 9));
  });
});
