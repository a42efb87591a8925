/*
 * Checks the disinfection list and detail screens against a lab server process, and then the
 * server's run actions through the API alone. Screens are opened either by `open` or, where the
 * menu rights matter, by `withRights`, which signs in and lays the rights over before mounting.
 * Results are read from the component instance, the route stack and the request log. The lab is
 * reset before each test, since record ids, their order and request counts are all fixed
 * expectations.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { screenLoaded, screenOpener, toastTitles } from '@/test/recordScreens';
import { signInOnLab } from '@/test/labSession';
import { mountShell } from '@/test/mountScreen';
import { receivedAt, until, answerDialog } from '@/test/labLog';
import { until as settled } from '@/test/until';
import { vexa } from '@/common/core/vexa';
import { DISINFECT_PATH, disinfectApi } from '@/common/api/ERP/disinfect';
import List from './index.vue';
import Detail, { REST_DELAY } from './detail.vue';

const BASE = 'pages/ERP/production_manage/disinfect_record';
const SCREENS = { [`${BASE}/index`]: List, [`${BASE}/detail`]: Detail };

let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());

const toasts = toastTitles;
const sent = async (act?: string) => (await receivedAt(lab, DISINFECT_PATH)).filter((r) => !act || r.act === act);
const open = screenOpener(() => lab, BASE, SCREENS);
const ids = (vm: any) => vm.list.map((r: any) => r.disId);

/** The screen under the desk's rights of the folder, as the server's menu would give them. */
async function withRights(rights: Record<string, string>, route: string) {
  await signInOnLab(lab, '13800000001');
  // Set after the sign-in and before the mount, so that the screen starts out with these rights.
  // The spread keeps the rights of the other folders.
  vexa.accessLevel = { ...vexa.accessLevel, disinfect_record: rights };
  const shell = await mountShell(SCREENS);
  await shell.stack.relaunch(`/${BASE}/index`);
  // The list is launched first in either case, so a detail screen lies second on the stack and has
  // somewhere to go back to.
  if (route !== 'index') {
    await screenLoaded();
    await shell.stack.open(`/${BASE}/${route}`);
  }
  await screenLoaded();
  await flushPromises();
  const vm = shell.stack.instanceOf(shell.stack.top()!) as any;
  // Looks up the section of whichever route is on top at the time of the call, so it follows a
  // navigation.
  const screen = () => shell.wrapper.find(`section[data-route="${shell.stack.top()!.route}"]`);
  return { ...shell, vm, screen };
}

beforeEach(async () => {
  await lab.post('/__test/reset');
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The test of the delayed orders switches to fake timers; left on, they would stall the timed
  // waits of later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('disinfection record list against the lab server', () => {
  it('should page, search and filter with the paging record and the criteria only', async () => {
    const { wrapper, vm, stack, screen } = await open('index');
    expect(ids(vm)).toHaveLength(10);
    const card = screen().find('.qv-info-card__block').text();
    for (const cell of ['消毒批次：XD20240512001', '类型：器械消毒', '消毒方式：浸泡消毒', '消毒时长(分钟)：30', '份数：120', '操作人：张明', '使用设备：消毒柜一号'])
      expect(card).toContain(cell);
    // Calls the page hook directly, as nothing scrolls here. The first page holds 10 of 12
    // records, so the second adds 2.
    stack.callHook(stack.top()!, 'onReachBottom');
    await until(() => vm.list.length === 12, 'the second page');
    vm.search({ mainSearch: 'DD20240402050' });
    await until(() => JSON.stringify(ids(vm)) === '["DS002"]', 'the order search');
    vm.filterSearch({ mainSearch: '', billType: '2', time: ['2024-05-08', '2024-05-11'] });
    await until(() => JSON.stringify(ids(vm)) === '["DS002","DS004"]', 'the panel search');
    vm.refresh();
    // Five searches in all: the opening, the next page, the order search, the panel search and
    // this refresh.
    await until(async () => (await sent('search')).length === 5, 'the refresh');
    const queries = (await sent('search')).map(({ query }) => {
      // The act and the user id are stripped because the comparison below is exact: a stray
      // criterion or paging field in any query fails the test.
      const { act: _a, userId: _u, ...rest } = query;
      return rest;
    });
    // Only the next page carries the paging record: 12 records at 10 a page make 2 pages. A new
    // search starts without it, and the refresh drops the earlier criteria as well. All values are
    // text because they are read from the query string.
    expect(queries).toEqual([
      { pageNum: '1' },
      { pageNum: '2', isNext: 'true', total: '12', pageCount: '2', rowCount: '10' },
      { mainSearch: 'DD20240402050' },
      { mainSearch: '', billType: '2', time: '2024-05-08,2024-05-11' },
      {},
    ]);
    wrapper.unmount();
  });

  it('should ask the type options at every "筛选" and open a card by its disId', async () => {
    const { wrapper, vm, stack, screen } = await open('index');
    vm.filter();
    await until(async () => (await sent('toFind')).length === 1);
    // Closes the panel by hand, so the next `filter` opens it again. The second request then shows
    // that the options are not kept from the first.
    vm.show = false;
    vm.filter();
    await until(async () => (await sent('toFind')).length === 2);
    expect(vm.formData.find((e: any) => e.prop === 'billType').customData).toEqual([
      { label: '器械消毒', value: '1' },
      { label: '模型消毒', value: '2' },
    ]);
    vm.show = false;
    await screen().find('.qv-info-card__cell').trigger('click');
    await until(() => stack.top()!.route === `${BASE}/detail`);
    expect(stack.top()!.query).toEqual({ id: 'DS001' });
    wrapper.unmount();
  });

  it.each([
    ['1', true],
    ['0', false],
  ])('should offer "新建" with BAdd %s: %s', async (add, shown) => {
    // Only BAdd varies; the other two rights stay granted, so neither can be what hides the
    // button.
    const { wrapper, screen } = await withRights({ BAdd: add, BDel: '1', BUpdate: '1' }, 'index');
    expect(screen().text().includes('新建')).toBe(shown);
    wrapper.unmount();
  });
});

describe('disinfection record detail against the lab server', () => {
  // True when no order number repeats. It would catch a rest of the orders that was appended
  // twice.
  const shownOnce = (vm: any) => new Set(vm.orders.map((o: any) => o.glideNo)).size === vm.orders.length;

  it('should show 50 of 120 orders at once and all of them 600 ms later, dropping a pending rest on a reload', async () => {
    const { wrapper, vm, screen } = await open('detail?id=DS001');
    expect(screen().text()).toContain('消毒信息');
    expect(vm.info.amount).toBe(120);
    // Waits in real time for the first load to finish its delayed part, so no real timer is still
    // pending when the fake ones take over.
    await settled(() => expect(vm.orders).toHaveLength(120));
    vi.useFakeTimers();
    await vm.getDetail();
    expect(vm.orders).toHaveLength(50);
    // Tests both sides of the limit: one millisecond early there are still 50 orders, and the next
    // one brings all 120.
    await vi.advanceTimersByTimeAsync(REST_DELAY - 1);
    expect(vm.orders).toHaveLength(50);
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.orders).toHaveLength(120);

    await vm.getDetail();
    await vi.advanceTimersByTimeAsync(300);
    // Reloads 300 ms after the previous load. At 600 ms the first load's rest would have been due,
    // yet 50 orders remain because it was dropped; the second load's rest arrives at 900 ms.
    await vm.getDetail();
    await vi.advanceTimersByTimeAsync(300);
    expect(vm.orders).toHaveLength(50);
    await vi.advanceTimersByTimeAsync(300);
    expect(vm.orders).toHaveLength(120);
    expect(shownOnce(vm)).toBe(true);
    wrapper.unmount();
  });

  it('should show exactly 50 orders at once', async () => {
    const { wrapper, vm } = await open('detail?id=DS002');
    // The edge case: an amount of 50 fills the first part exactly. The type and operator arrive as
    // names to show, not as codes.
    expect(vm.orders).toHaveLength(50);
    expect(vm.info).toMatchObject({ billType: '模型消毒', operMan: '李华', amount: 50 });
    wrapper.unmount();
  });

  it('should offer no operation without the delete right', async () => {
    // Adding and updating stay granted, so an empty menu shows that the operations here depend on
    // BDel alone.
    const { wrapper, vm } = await withRights({ BAdd: '1', BDel: '0', BUpdate: '1' }, 'detail?id=DS003');
    expect(vm.menuListItem).toEqual([]);
    wrapper.unmount();
  });

  it('should delete by disId on a confirm, and stay when the server refuses', async () => {
    const { wrapper, vm, stack } = await open('detail?id=DS003');
    const del = () => vm.select(vm.menuListItem.find((i: any) => i.title === '删除'));
    // Planned only once the detail is open, because its own load uses the same path and would meet
    // the refusal instead. The first delete uses it up, and the second succeeds.
    await lab.post('/__test/faults', { kind: 'refuse', path: DISINFECT_PATH, msg: '记录已锁定' });
    del();
    await answerDialog(true, '是否确认操作？');
    await until(() => toasts().length > 0);
    // Still the list and the detail: a refused delete must not leave the screen.
    expect(stack.stack).toHaveLength(2);
    del();
    await answerDialog(true, '是否确认操作？');
    await until(() => toasts().includes('删除成功'));
    expect((await sent('postDel')).map((r) => r.query.disId)).toEqual(['DS003', 'DS003']);
    await until(() => stack.stack.length === 1, 'the way back');
    wrapper.unmount();
  });
});

describe('the run acts of the sample disinfection action', () => {
  it.each([
    ['an order', 'DD20240501001', { result: '0', data: { taskId: 'B2405001', glideNo: 'DD20240501001', suffererName: '王小红', formType: '新做', workType: '固定线' } }],
    ['an unknown code', 'DD404', { result: '1', msg: '条码DD404不存在' }],
    ['a terminated order', 'DD20240509009', { result: '1', msg: '订单已终止，不能消毒' }],
  ])('should check %s', async (_name, content, reply) => {
    await signInOnLab(lab, '13800000001');
    expect(await disinfectApi.requestDisinfectApi('checkBarCode', { content })).toMatchObject(reply);
  });

  it('should refuse a run without orders and store one with its orders, newest first', async () => {
    await signInOnLab(lab, '13800000001');
    const run = { billType: '1', disType: '1', device: '', operMan: 'u2', disTime: '1', startTime: '2024-05-20 10:00:00', endTime: '2024-05-20 10:01:30' };
    expect((await disinfectApi.requestDisinfectApi('postDisinfect', { ...run, taskList: [] }, 'POST')).result).toBe('1');
    // The task goes into the submit just as the code check returned it, the way a scanned order
    // passes from one action to the other.
    const task = (await disinfectApi.requestDisinfectApi('checkBarCode', { content: 'DD20240501001' })).data;
    const saved = await disinfectApi.requestDisinfectApi('postDisinfect', { ...run, taskList: [task] }, 'POST');
    expect(saved.result).toBe('0');
    // Newest first, so the run just stored leads even if older runs hold the same order.
    const [first] = (await disinfectApi.getList({ mainSearch: 'DD20240501001' })).data;
    // The server counts the orders for `amount` and turns the operator id 'u2' into a name.
    expect(first).toMatchObject({ amount: 1, operMan: '李华', deviceName: '无', startTime: run.startTime });
    const view = await disinfectApi.getDetail({ disId: first.disId });
    // An exact match: the stored order shows its clinic, doctor, patient and product, but not the
    // task id it was submitted with.
    expect(view.data.billList).toEqual([{ glideNo: 'DD20240501001', clientName: '城东口腔诊所', doctorName: '李伟', suffererName: '王小红', productName: '全瓷冠' }]);
  });
});
