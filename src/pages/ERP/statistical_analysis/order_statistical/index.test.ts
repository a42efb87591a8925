/*
 * Mounts the order statistics screen in a test shell with a canned HTTP reply and a clock held in
 * February 2024, then works its tabs. The requests recorded by the test platform show what each
 * report asked, and the report's component name, read through the screen's ref, shows which tab is
 * live. Each test opens its own screen, and the loading mask tells when a load has ended. The last
 * test swaps in a chart loader it controls, to see when and how often chart code is imported.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountShell } from '@/test/mountScreen';
import { until } from '@/test/labLog';
import { testPlatform } from '@/test/platform';
import { vexa } from '@/common/core/vexa';
import { CHART_LOADER, cachedLoader, type ChartLibrary } from '../components/chartLibrary';
import OrderStatistics from './index.vue';

const ROUTE = 'pages/ERP/statistical_analysis/order_statistical/index';

/**
 * Keeps only requests whose act is "orderTotal", so other traffic of the shell or of other tabs
 * does not disturb the counts.
 */
const reportRequests = () => testPlatform().http.requests.filter((r) => (r.data as any)?.act === 'orderTotal').map((r) => r.data as any);

/**
 * Resolves only once the screen is mounted and idle, so a test can count requests from a known
 * start. The provide argument lets a test inject its own chart loader.
 */
async function open(screen = OrderStatistics, provide: Record<string | symbol, unknown> = {}) {
  const p = testPlatform();
  const { wrapper, stack } = await mountShell({ [ROUTE]: screen }, { provide });
  await stack.relaunch('/' + ROUTE);
  await until(() => !!stack.instanceOf(stack.top()!), 'the screen');
  // The screen's own first load and the report's have both ended.
  await until(() => p.feedback.loadingShown.length > 0 && p.feedback.loading === null, 'the first loads');
  await flushPromises();
  const body = () => wrapper.find(`section[data-route="${ROUTE}"] .qv-screen__body`);
  return { wrapper, stack, vm: stack.instanceOf(stack.top()!) as any, body, entry: stack.top()! };
}

beforeEach(async () => {
  // Month index 1 is February, so the current month runs from 2024-02-01 to 2024-02-29, a leap
  // year. Only timers and Date are faked; promises still settle without the clock being advanced.
  vi.useFakeTimers({ now: new Date(2024, 1, 15, 10), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const p = testPlatform();
  p.storage.set('localURL', 'http://lab');
  vexa.setUserData({ userId: 'u1' });
  p.http.onRequest = () => ({ statusCode: 200, data: { result: '0', data: [{ acceptTime: '2024-02-01', orderCount: '1', orderMoney: '2' }] } });
});
afterEach(async () => {
  // Leaves the screen while the fake clock is still installed, so timers cleared during its
  // teardown belong to the clock that made them.
  await testPlatform().screens.relaunch('/pages/index/login/index');
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('order statistics screen', () => {
  it('should show the six tabs and start the first report at the current month', async () => {
    const { body } = await open();
    expect(body().findAll('.report-screen__tabs .van-tab').map((t) => t.text())).toEqual(['订单统计', '产品核算', '客户汇总', '业务员汇总', '来货分析', '出货率统计']);
    expect(reportRequests()).toEqual([{ orderTime: '2024-02-01,2024-02-29', timeType: '1', type: 'year-month', act: 'orderTotal', userId: 'u1' }]);
    expect(body().find('.report-bar__period').text()).toBe('2024-02');
  });

  it('should show a report, never the placeholder, on every tab', async () => {
    const { body, vm } = await open();
    // Starts at 1 because opening the screen has already shown tab 0. The other reports are async
    // components, so the wait is for the component's name and not just for the tab index.
    for (let index = 1; index < vm.menuList.length; index++) {
      vm.selectTab(index);
      await until(() => vm.$refs.report?.$options?.name === vm.menuList[index].value, vm.menuList[index].name);
      await flushPromises();
      expect(body().text()).not.toContain('该功能暂未开放');
      expect(body().find('.report-table').exists()).toBe(true);
    }
  });

  it('should drop a report left and start it anew when its tab is taken again', async () => {
    const { body, vm } = await open();
    await body().find('[aria-label="上一期"]').trigger('click');
    await until(() => testPlatform().feedback.loading === null);
    expect(body().find('.report-bar__period').text()).toBe('2024-01');
    vm.selectTab(1);
    await until(() => vm.$refs.report?.$options?.name === 'ProductAccounting', 'the next report');
    vm.selectTab(0);
    // Three requests are expected: the opening one for February, the step back to January, and
    // February again from the newly created report. A report kept alive would have stayed on
    // January.
    await until(() => reportRequests().length === 3 && testPlatform().feedback.loading === null);
    expect(reportRequests().map((r) => r.orderTime)).toEqual(['2024-02-01,2024-02-29', '2024-01-01,2024-01-31', '2024-02-01,2024-02-29']);
    expect(body().find('.report-bar__period').text()).toBe('2024-02');
  });

  it.each(['订单统计', '产品核算', '业务员汇总', '出货率统计'])('should ask nothing when its end is reached on "%s"', async (caption) => {
    const { stack, entry, vm } = await open();
    const index = vm.menuList.findIndex((t: { name: string }) => t.name === caption);
    vm.selectTab(index);
    await until(() => vm.$refs.report?.$options?.name === vm.menuList[index].value && testPlatform().feedback.loading === null, caption);
    // Lets late timers of the chosen report run out first, so the count taken next holds its own
    // loads and a later rise can only come from the scroll end.
    await vi.advanceTimersByTimeAsync(200);
    const before = testPlatform().http.requests.length;
    // A paged report's record stands in the screen: none of these hands one up.
    vm.page = { pageNum: 1, isNext: true };
    stack.callHook(entry, 'onReachBottom');
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    expect(testPlatform().http.requests).toHaveLength(before);
  });

  it('should import the chart code once for "订单统计" and then "业务员汇总", drawing each once it has come', async () => {
    const drawn: object[] = [];
    const library: ChartLibrary = { init: () => ({ setOption: (o: object) => drawn.push(o), dispose: () => {} }) };
    // Holds the import open until the test calls it, which makes the state before the chart code
    // arrives observable.
    let release!: (l: ChartLibrary) => void;
    const importer = vi.fn(() => new Promise<ChartLibrary>((resolve) => (release = resolve)));
    const { vm } = await open(OrderStatistics, { [CHART_LOADER as symbol]: cachedLoader(importer) });
    expect(drawn).toEqual([]);
    release(library);
    await until(() => drawn.length > 0, 'the line chart');
    expect((drawn.at(-1) as any).series[0].type).toBe('line');
    vm.selectTab(3);
    await until(() => drawn.some((o: any) => o.series[0].type === 'bar'), 'the bar chart');
    // The bar chart is drawn although release ran only once: the second report reuses the library
    // that the first one loaded.
    expect(importer).toHaveBeenCalledTimes(1);
  });
});

