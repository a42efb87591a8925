import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { mountShell } from '@/test/mountScreen';
import { until } from '@/test/labLog';
import { testPlatform } from '@/test/platform';
import { vexa } from '@/common/core/vexa';
import { CHART_LOADER } from '../components/chartLibrary';
import { reportTabs, reportTabsMixin } from '../common/reportTabsMixin';
import OrderStatistics from './index.vue';

const ROUTE = 'pages/ERP/statistical_analysis/order_statistical/index';

const reportRequests = () => testPlatform().http.requests.filter((r) => (r.data as any)?.act === 'orderTotal').map((r) => r.data as any);

async function open(screen = OrderStatistics) {
  const p = testPlatform();
  const { wrapper, stack } = await mountShell({ [ROUTE]: screen });
  await stack.relaunch('/' + ROUTE);
  await until(() => !!stack.instanceOf(stack.top()!), 'the screen');
  // The screen's own first load and the report's have both ended.
  await until(() => p.feedback.loadingShown.length > 0 && p.feedback.loading === null, 'the first loads');
  await flushPromises();
  const body = () => wrapper.find(`section[data-route="${ROUTE}"] .qv-screen__body`);
  return { wrapper, stack, vm: stack.instanceOf(stack.top()!) as any, body, entry: stack.top()! };
}

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2024, 1, 15, 10), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const p = testPlatform();
  p.storage.set('localURL', 'http://lab');
  vexa.setUserData({ userId: 'u1' });
  p.http.onRequest = () => ({ statusCode: 200, data: { result: '0', data: [{ acceptTime: '2024-02-01', orderCount: '1', orderMoney: '2' }] } });
});
afterEach(async () => {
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

  it('should drop a report left and start it anew when its tab is taken again', async () => {
    const { body, vm } = await open();
    await body().find('[aria-label="上一期"]').trigger('click');
    await until(() => testPlatform().feedback.loading === null);
    expect(body().find('.report-bar__period').text()).toBe('2024-01');
    vm.selectTab(1);
    await flushPromises();
    expect(body().text()).toContain('该功能暂未开放，敬请期待');
    expect(body().find('.report-bar').exists()).toBe(false);
    vm.selectTab(0);
    await until(() => reportRequests().length === 3 && testPlatform().feedback.loading === null);
    expect(reportRequests().map((r) => r.orderTime)).toEqual(['2024-02-01,2024-02-29', '2024-01-01,2024-01-31', '2024-02-01,2024-02-29']);
    expect(body().find('.report-bar__period').text()).toBe('2024-02');
  });

  it('should ask nothing when its end is reached on "订单统计"', async () => {
    const { stack, entry, vm } = await open();
    const before = testPlatform().http.requests.length;
    expect(vm.page).toEqual({});
    stack.callHook(entry, 'onReachBottom');
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    expect(testPlatform().http.requests).toHaveLength(before);
  });
});

describe('report tab behaviour, paging through the screen', () => {
  /** Stands in for a report that pages with the screen's end of scroll. */
  const asked: Record<string, unknown>[] = [];
  let failNext = false;
  const PagedReport = defineComponent({
    emits: ['currentPage'],
    data: () => ({ page: {} as Record<string, unknown>, rows: 0 }),
    created(this: any) {
      void this.fetchList({ pageNum: 1 });
    },
    methods: {
      async fetchList(this: any, params: Record<string, unknown>) {
        asked.push({ ...params });
        if (failNext) {
          failNext = false;
          throw new Error('page failed');
        }
        const reply = { result: '0', data: [{}], page: { pageNum: params.pageNum, isNext: true } };
        if (params.pageNum === 1) {
          this.page = reply.page;
          this.$emit('currentPage', this.page, '2024-02-01, 2024-02-29', '1');
        }
        return reply;
      },
    },
    render: () => h('p', { class: 'paged' }, 'paged'),
  });
  const Screen = defineComponent({
    mixins: [reportTabsMixin],
    data: () => ({
      menuList: reportTabs([
        { name: '其他', value: 'Other', component: defineComponent({ render: () => h('p', 'other') }) },
        { name: '分页', value: 'Paged', component: PagedReport },
      ]),
      pagedReports: ['Paged'],
    }),
    render(this: any) {
      return h(this.report, { key: this.componentId, ref: 'report', onCurrentPage: this.setPage });
    },
  });

  it('should forward the next page with the report\'s period, and ask a failed page again', async () => {
    asked.length = 0;
    const { stack, entry, vm } = await open(Screen);
    vm.selectTab(1);
    await flushPromises();
    expect(vm.page).toEqual({ pageNum: 1, isNext: true });
    expect(vm.orderTime).toBe('2024-02-01, 2024-02-29');
    failNext = true;
    stack.callHook(entry, 'onReachBottom');
    await until(() => testPlatform().feedback.loading === null && asked.length === 2);
    expect(asked[1]).toMatchObject({ pageNum: 2, orderTime: '2024-02-01, 2024-02-29', timeType: '1' });
    // The raise went into the report's own record, and was taken back after the failure.
    expect(vm.$refs.report.page.pageNum).toBe(1);
    stack.callHook(entry, 'onReachBottom');
    await until(() => testPlatform().feedback.loading === null && asked.length === 3);
    expect(asked[2]).toMatchObject({ pageNum: 2, orderTime: '2024-02-01, 2024-02-29', timeType: '1' });
    expect(vm.page).toEqual({ pageNum: 2, isNext: true });
  });
});
