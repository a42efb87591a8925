/*
 * Checks the order report's queries, table, totals and line chart, first against a lab server and
 * then with replies held back by hand. One lab process serves the whole file and is reset before
 * each test, while the clock is fixed in February 2024 so that "the current month" is known. In
 * the first block a step changes the report, waits for the numbered load and reads the DOM, the
 * recorded drawings and the feedback mask. The second block answers requests itself, which lets it
 * choose the content, order and absence of replies.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { receivedAt, until } from '@/test/labLog';
import { installPlatform } from '@/platform';
import { browserHttp, memoryHttp } from '@/platform/http';
import { nodeFetch } from '@/test/nodeFetch';
import { setLocalURL } from '@/common/api/request';
import { installEntry } from '@/common/core/entry';
import { vexa } from '@/common/core/vexa';
import { testPlatform } from '@/test/platform';
import { CHART_LOADER } from '../../components/chartLibrary';
import { recordingCharts } from '@/test/reportScreens';
import StatisticalData from './StatisticalData.vue';

const PATH = '/MobileReportOrderAction.do';
const FEBRUARY = '2024-02-01,2024-02-29';

let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());

/**
 * Looked up at each call, since `beforeEach` installs the platform anew for every test.
 */
const fb = () => testPlatform().feedback;


let charts: ReturnType<typeof recordingCharts>;
const lastDrawn = () => charts.drawn.at(-1);

function mountReport(): VueWrapper<any> {
  return mount(StatisticalData, {
    global: { plugins: [{ install: installEntry }], provide: { [CHART_LOADER as symbol]: charts.loader } },
    attachTo: document.body,
  });
}

/**
 * Counts only the report's own requests; others on the same path, such as the one for the filter
 * choices, would upset the load numbers.
 */
const reportQueries = async () => (await receivedAt(lab, PATH)).filter((r) => r.act === 'orderTotal').map((r) => r.query);
const rows = (w: VueWrapper) => w.findAll('.report-table__row').map((r) => r.findAll('[role="cell"]').map((c) => c.text()));
const totals = (w: VueWrapper) => w.findAll('.report-table__foot [role="cell"]').map((c) => c.text());
const headers = (w: VueWrapper) => w.findAll('[role="columnheader"]').map((c) => c.text());
/**
 * A request shows in the lab's log before its reply has been handled, so the count alone is not
 * enough: the mask must be gone as well. `count` is the total since the reset, including failed
 * loads.
 */
const loaded = async (w: VueWrapper<any>, count: number) => {
  await until(async () => (await reportQueries()).length >= count && fb().loading === null, `load ${count}`);
  await flushPromises();
  return w;
};
/**
 * days(3) gives "1号", "2号", "3号"; the year view passes "月" as the unit.
 */
const days = (n: number, unit = '号') => Array.from({ length: n }, (_, i) => `${i + 1}${unit}`);

beforeEach(async () => {
  // Months count from 0, so this is 15 February 2024, 10:00. Only the timers named here and Date
  // are faked; the rest of the event loop stays real, so replies from the lab process can still
  // arrive.
  vi.useFakeTimers({ now: new Date(2024, 1, 15, 10), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Each test counts its loads from 1 and posts its own faults, so the lab has to start afresh.
  await lab.post('/__test/reset');
  installPlatform({ http: browserHttp(nodeFetch) });
  setLocalURL(lab.url);
  // This is the `userId` that every expected query carries, so it must be set before a report is
  // mounted.
  vexa.setUserData({ userId: 'u1' });
  charts = recordingCharts();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The reports are attached to the body and mostly not unmounted, so their markup is cleared
  // here.
  document.body.innerHTML = '';
});

describe('StatisticalData against the sample server', () => {
  it('should ask for the current month by receipt date at creation and show its days with exact totals', async () => {
    const w = await loaded(mountReport(), 1);
    expect(await reportQueries()).toEqual([{ orderTime: FEBRUARY, timeType: '1', type: 'year-month', act: 'orderTotal', userId: 'u1' }]);
    expect(fb().loadingShown).toContain('加载中');
    expect(headers(w)).toEqual(['日期', '订单数', '订单金额']);
    expect(rows(w)).toHaveLength(29);
    expect(rows(w)[0]).toEqual(['2024-02-01', '10', '1500.373']);
    // 35865.085 rounds to 35865.0850 and is cut, not rounded, to two decimals.
    expect(totals(w)).toEqual(['总计', '239', '35865.08']);
    await until(() => charts.drawn.length > 0, 'the chart');
    expect(lastDrawn().xAxis.data).toEqual(days(29));
    expect(lastDrawn().series[0]).toMatchObject({ type: 'line', smooth: true });
    expect(lastDrawn().series[0].data).toHaveLength(29);
    // The chart gets the server's text as it came, not a number.
    expect(lastDrawn().series[0].data[0]).toBe('10');
  });

  it('should show the totals row before the first reply, its figures empty', async () => {
    // Posted before the mount, so the first reply is still on its way when the totals are read.
    await lab.post('/__test/faults', { kind: 'slow', path: PATH, ms: 300 });
    const w = mountReport();
    await flushPromises();
    expect(totals(w)).toEqual(['总计', '', '']);
    // Lets the slow load finish inside this test rather than run on into the next one.
    await loaded(w, 1);
  });

  it('should show a year month by month, labelled as months', async () => {
    const w = await loaded(mountReport(), 1);
    await w.vm.DateChange({ time: '2024', type: 'year', timeType: '1' });
    await loaded(w, 2);
    // The year's range has a blank after the comma, while a month's range has none; the match is
    // exact on this point.
    expect((await reportQueries())[1]).toMatchObject({ orderTime: '2024-01-01, 2024-12-31', type: 'year', timeType: '1' });
    expect(rows(w)).toHaveLength(12);
    expect(lastDrawn().xAxis.data).toEqual(days(12, '月'));
    expect(totals(w)).toEqual(['总计', '2237', '356774.16']);
  });

  it('should label a month of ten rows as days', async () => {
    const w = await loaded(mountReport(), 1);
    await w.vm.DateChange({ time: '2024-03', type: 'year-month', timeType: '1' });
    await loaded(w, 2);
    expect((await reportQueries())[1].orderTime).toBe('2024-03-01,2024-03-31');
    // Ten rows could pass for months, so the unit has to follow the bar's mode and not the number
    // of rows.
    expect(lastDrawn().xAxis.data).toEqual(days(10));
  });

  it('should date the rows by dispatch after the chip turns to "出件", and by receipt again after it turns back', async () => {
    const w = await loaded(mountReport(), 1);
    await w.find('.report-bar__chip').trigger('click');
    await loaded(w, 2);
    expect((await reportQueries())[1]).toMatchObject({ orderTime: FEBRUARY, timeType: '2', type: 'year-month' });
    expect(rows(w)[0][0]).toBe('2024-02-01');
    // The date column's key changes from `acceptTime` to `factDeliverTime` with the time type,
    // while its caption stays the same.
    expect(w.vm.tableRender).toEqual({ factDeliverTime: '日期', orderCount: '订单数', orderMoney: '订单金额' });
    await w.find('.report-bar__chip').trigger('click');
    await loaded(w, 3);
    expect((await reportQueries())[2].timeType).toBe('1');
    // The order of the keys is the order of the columns, so the date key must come first.
    expect(Object.keys(w.vm.tableRender)[0]).toBe('acceptTime');
    expect(totals(w)[1]).toBe('239');
  });

  it('should draw the amounts 100 ms after "订单金额" without a request, and keep the measure for the next month', async () => {
    const w = await loaded(mountReport(), 1);
    await until(() => charts.drawn.length > 0, 'the chart');
    w.vm.chartsTypeChange('1');
    // At 99 ms the old measure still stands, and the one millisecond below brings the new one;
    // together they pin the delay at 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(lastDrawn().series[0].data[0]).toBe('10');
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(lastDrawn().series[0].data[0]).toBe('1500.373');
    expect(lastDrawn().xAxis.data).toEqual(days(29));
    // The amounts come from rows already loaded, so the request count stays at 1.
    expect(await reportQueries()).toHaveLength(1);
    await w.vm.DateChange({ time: '2024-03', type: 'year-month', timeType: '1' });
    await loaded(w, 2);
    expect(w.vm.chartType).toBe('1');
    // Compared with the rows themselves, so it holds for whatever amounts March has.
    expect(lastDrawn().series[0].data).toEqual(w.vm.list.map((r: any) => r.orderMoney));
  });

  it('should send a panel search\'s given criteria with the period, and forget them at the next month', async () => {
    const w = await loaded(mountReport(), 1);
    await w.vm.filterSearch({ area: '', clientId: 'c1', workType: '', operationer: '', formType: 'f1' });
    await loaded(w, 2);
    expect((await reportQueries())[1]).toEqual({ clientId: 'c1', formType: 'f1', orderTime: FEBRUARY, timeType: '1', type: 'year-month', act: 'orderTotal', userId: 'u1' });
    // Proves that the filtered reply replaced February's 239 and not just that the criteria were
    // sent.
    expect(totals(w)[1]).not.toBe('239');
    await w.vm.DateChange({ time: '2024-01', type: 'year-month', timeType: '1' });
    await loaded(w, 3);
    // The whole query is compared, so a leftover `clientId` or `formType` would fail.
    expect((await reportQueries())[2]).toEqual({ orderTime: '2024-01-01,2024-01-31', timeType: '1', type: 'year-month', act: 'orderTotal', userId: 'u1' });
  });

  it('should keep its rows, totals and chart after a failed load, and hide the mask', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const w = await loaded(mountReport(), 1);
    await until(() => charts.drawn.length > 0, 'the chart');
    // Remembered before the failure, so the last check can tell that no drawing was added, not
    // even one with the same data.
    const drawings = charts.drawn.length;
    await lab.post('/__test/faults', { kind: 'status', path: PATH });
    await w.vm.DateChange({ time: '2024-03', type: 'year-month', timeType: '1' });
    // The failed request is logged too, so it counts as load 2.
    await loaded(w, 2);
    expect(fb().toasts.map((t) => t.title)).toContain('服务器失败');
    expect(rows(w)).toHaveLength(29);
    expect(totals(w)).toEqual(['总计', '239', '35865.08']);
    expect(charts.drawn).toHaveLength(drawings);
  });

  it('should load the filter choices from "toFind" into the panel\'s entries', async () => {
    const w = await loaded(mountReport(), 1);
    w.vm.filter();
    // Opening the panel is not awaited, so the test polls until the production line entry has its
    // choices.
    await until(() => w.vm.formData[2].customData.length > 0, 'the choices');
    expect(w.vm.show).toBe(true);
    // Takes entries 0, 2 and 4 of the panel and skips the two between them.
    const [area, , workType, , formType] = w.vm.formData;
    expect(area.customData[0].children[0].children.length).toBeGreaterThan(0);
    expect(workType.customData[0]).toEqual({ label: '固定线', value: 'w1' });
    expect(formType.customData.map((o: any) => o.value)).toEqual(['f1', 'f2', 'f3']);
  });
});

describe('StatisticalData and replies out of the ordinary', () => {
  /** The in-memory transport: each request waits for the test to answer it. */
  function heldReplies() {
    const http = memoryHttp();
    // Replaces the lab transport that `beforeEach` installed, so it has to run before the report
    // is mounted.
    installPlatform({ http });
    const waiting: { orderTime: string; answer: (data: unknown) => void }[] = [];
    // Other requests get an empty success at once; only the report's own are held, so `waiting`
    // lists the loads alone.
    http.onRequest = (req) =>
      (req.data as any)?.act !== 'orderTotal'
        ? { statusCode: 200, data: { result: '0', data: [] } }
        : new Promise((resolve) => {
            // Requests are queued in the order they are sent, so waiting[0] is the mount's load.
            // Each answers only when its `answer` is called, which lets a test reverse the
            // replies.
            waiting.push({ orderTime: String((req.data as any).orderTime), answer: (data) => resolve({ statusCode: 200, data }) });
          });
    return waiting;
  }
  // The lab's log sees none of these requests, so `loaded` can't be used. 200 ms of timers and a
  // flush let the reply, the mask and the drawing go through.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(200);
    await flushPromises();
  };

  it('should show an empty reply as no rows, totals 0 and 0.00 and a chart without labels', async () => {
    const waiting = heldReplies();
    const w = mountReport();
    await flushPromises();
    waiting[0].answer({ result: '0', data: [] });
    await settle();
    expect(rows(w)).toEqual([]);
    // An empty list still has totals, 0 and 0.00; a reply without any list leaves the figures
    // blank, as the next test shows.
    expect(totals(w)).toEqual(['总计', '0', '0.00']);
    expect(lastDrawn().xAxis.data).toEqual([]);
    expect(lastDrawn().series[0].data).toEqual([]);
  });

  it('should empty the table, totals and chart for a reply without a row list', async () => {
    const waiting = heldReplies();
    const w = mountReport();
    await flushPromises();
    waiting[0].answer({ result: '0', data: [{ acceptTime: '2024-02-01', orderCount: '2', orderMoney: '3.5' }] });
    await settle();
    expect(totals(w)).toEqual(['总计', '2', '3.50']);
    // Not awaited, because the reply comes only from the `answer` call further down, and waiting
    // for it here could hang the test.
    w.vm.DateChange({ time: '2024-03', type: 'year-month', timeType: '1' });
    await flushPromises();
    // A success that carries no `data`: the rows of the first reply must go, not stay as they do
    // after a failed load.
    waiting[1].answer({ result: '0', msg: '' });
    await settle();
    expect(rows(w)).toEqual([]);
    expect(totals(w)).toEqual(['总计', '', '']);
    expect(lastDrawn().series[0].data).toEqual([]);
  });

  it('should let a later period\'s reply stand when an earlier one comes back after it', async () => {
    const waiting = heldReplies();
    const w = mountReport();
    await flushPromises();
    w.vm.DateChange({ time: '2024-03', type: 'year-month', timeType: '1' });
    await flushPromises();
    expect(waiting.map((r) => r.orderTime)).toEqual([FEBRUARY, '2024-03-01,2024-03-31']);
    // The March request was sent second but is answered first.
    waiting[1].answer({ result: '0', data: [{ acceptTime: '2024-03-01', orderCount: '5', orderMoney: '10' }] });
    await settle();
    // The mask goes with the latest load, even though February's request is still open.
    expect(fb().loading).toBeNull();
    // The overtaken reply arrives last; its 9 and 99 must not replace March's 5 and 10 in the
    // table, the totals or the chart.
    waiting[0].answer({ result: '0', data: [{ acceptTime: '2024-02-01', orderCount: '9', orderMoney: '99' }] });
    await settle();
    expect(rows(w)).toEqual([['2024-03-01', '5', '10']]);
    expect(totals(w)).toEqual(['总计', '5', '10.00']);
    expect(lastDrawn().series[0].data).toEqual(['5']);
  });

  it('should take its mask away at once when it goes during a load', async () => {
    heldReplies();
    const w = mountReport();
    await flushPromises();
    expect(fb().loading).not.toBeNull();
    // The held request is never answered, so the mask can only go through the unmount itself; no
    // timers are advanced before the check.
    w.unmount();
    expect(fb().loading).toBeNull();
  });
});
