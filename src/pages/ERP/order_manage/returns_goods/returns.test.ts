/*
 * Checks the list and detail screens of returned goods, mostly against a lab server process shared
 * by the cases and reset before each. `open` mounts a route as the only page, `settled` waits for
 * its first load to finish, and assertions then compare the DOM with the queries the server
 * logged. The case about the state before the first reply scripts the platform's HTTP instead,
 * because it needs a request that never ends. The detail cases run the same return under two
 * accounts to compare what each may see.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { signInOnLab } from '@/test/labSession';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { receivedAt, until, pause } from '@/test/labLog';
import { RETURN_GOODS_PATH } from '@/common/api/ERP/returnGoods';
import List from './index.vue';
import Detail from './detail.vue';

const BASE = 'pages/ERP/order_manage/returns_goods';
const SCREENS = { [`${BASE}/index`]: List, [`${BASE}/detail`]: Detail };

let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());

const fb = () => testPlatform().feedback;
/**
 * Queries of the list searches alone, in the order the server received them.
 */
const searches = async () => (await receivedAt(lab, RETURN_GOODS_PATH)).filter((r) => r.act === 'search').map((r) => r.query);
/**
 * `loading` is also null before anything has started, so the indicator must have been shown at
 * least once as well.
 */
const settled = () => until(() => fb().loadingShown.length > 0 && fb().loading === null, 'the screen loaded');

async function open(route: string) {
  const shell = await mountShell(SCREENS);
  await shell.stack.relaunch(`/${BASE}/${route}`);
  // The page component appears some time after the route; the wait is capped at 100 rounds.
  for (let i = 0; i < 100 && !shell.stack.instanceOf(shell.stack.top()!); i++) await pause();
  const entry = shell.stack.top()!;
  const vm = shell.stack.instanceOf(entry) as any;
  const screen = () => shell.wrapper.find(`section[data-route="${entry.route}"]`);
  return { ...shell, entry, vm, screen };
}

beforeEach(async () => {
  await lab.post('/__test/reset');
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('returns list', () => {
  it('should read "没有更多了" before the first reply', async () => {
    testPlatform().storage.set('userData', { userId: 'u1' });
    // The reply never comes, which holds the list in the state before its first data.
    testPlatform().http.onRequest = () => new Promise(() => {});
    const { wrapper, screen } = await open('index');
    // Makes sure the request is really under way before the text is read.
    await until(() => testPlatform().http.requests.length > 0, 'the first request');
    await flushPromises();
    expect(screen().find('.qv-bottom-tips').text()).toBe('没有更多了');
    wrapper.unmount();
  });

  it('should send what each way of loading asks for', async () => {
    await signInOnLab(lab);
    await lab.post('/__test/reset');
    const { wrapper, stack, entry, vm, screen } = await open('index');
    await settled();
    await flushPromises();
    // The first page holds 10 of the 12 records, so the foot of the list still shows a progress
    // bar instead of the closing text.
    expect(screen().findAll('.qv-info-card__block')).toHaveLength(10);
    expect(screen().find('.qv-top-bar__count').text()).toBe('总共：12 条记录');
    expect(screen().find('.qv-bottom-tips [role="progressbar"]').exists()).toBe(true);

    // Runs one action and returns the query it caused. It waits for a search beyond those already
    // logged, so an action that sends none makes the wait fail.
    const step = async (run: () => unknown) => {
      const before = (await searches()).length;
      await run();
      await until(async () => (await searches()).length > before && fb().loading === null, 'the search');
      await flushPromises();
      return (await searches()).at(-1)!;
    };
    const typed = await step(async () => {
      await screen().find('.qv-top-bar input').setValue('DD202405');
      await screen().find('.qv-top-bar input').trigger('keypress', { keyCode: 13 });
    });
    // Reaching the bottom loads page 2, whose 2 remaining records bring the cards to 12 and end
    // the list.
    const next = await step(() => stack.callHook(entry, 'onReachBottom'));
    expect(screen().findAll('.qv-info-card__block')).toHaveLength(12);
    expect(screen().find('.qv-bottom-tips').text()).toBe('没有更多了');
    const panel = await step(async () => {
      // The range is set on the form directly; the flush lets the screen take it in before the
      // panel is submitted.
      vm.searchForm.untreadTime = ['2024-05-07', '2024-05-08'];
      await flushPromises();
      await wrapper.find('.qv-list-filter__submit').trigger('click');
    });
    const refreshed = await step(() => vm.refresh());

    // `userId` is checked on every query and then dropped, so the comparison below shows only what
    // differs between the ways of loading.
    const sent = [(await searches())[0], typed, next, panel, refreshed].map(({ userId, ...rest }) => {
      expect(userId).toBe('u1');
      return rest;
    });
    // A page number goes out only with the first load and the next page. Submitting the panel
    // sends its whole form, so the typed number is replaced by an empty one and the two dates are
    // joined by a comma; the refresh sends no filter.
    expect(sent).toEqual([
      { act: 'search', pageNum: '1' },
      { act: 'search', glideNo: 'DD202405' },
      expect.objectContaining({ act: 'search', glideNo: 'DD202405', pageNum: '2' }),
      { act: 'search', glideNo: '', clientName: '', untreadTime: '2024-05-07,2024-05-08' },
      { act: 'search' },
    ]);
    wrapper.unmount();
  });

  it('should open a return by its key', async () => {
    await signInOnLab(lab);
    const { wrapper, stack, screen } = await open('index');
    await settled();
    await flushPromises();
    // Uses the second card, so a screen that opened the first record regardless would fail.
    await screen().findAll('.qv-info-card__block')[1].find('.qv-info-card__cell').trigger('click');
    await flushPromises();
    expect(stack.top()).toMatchObject({ route: `${BASE}/detail`, query: { id: 'R011' } });
    wrapper.unmount();
  });
});

describe('return detail', () => {
  it.each([
    ['the full account sees prices and the way to the order', '13800000001', true],
    ['an account without the returns entry and the price right sees neither', '13800000002', false],
  ])('%s', async (_, account, full) => {
    await signInOnLab(lab, account);
    const { wrapper, stack, vm, screen } = await open('detail?id=R001');
    await settled();
    await flushPromises();
    // The route's `id` is sent to the server as `untreadId`.
    expect((await receivedAt(lab, RETURN_GOODS_PATH)).at(-1)!.query).toMatchObject({ act: 'view', untreadId: 'R001' });
    const text = screen().text();
    expect(text).toContain('订单编号：DD20240501001');
    expect(text).toContain('退货原因：颜色不符，患者要求重做');
    expect(text).toContain('制单人：张明');
    // Both accounts see the three product lines; the total and the unit price are what the price
    // right adds.
    expect(screen().findAll('.qv-product-view__line')).toHaveLength(3);
    expect(text.includes('合计：800.00')).toBe(full);
    expect(text.includes('单价')).toBe(full);
    expect(vm.menuListItem.map((i: any) => i.title)).toEqual(full ? ['查看原单'] : []);
    if (full) {
      vm.select(vm.menuListItem[0]);
      await until(() => stack.top()!.route === 'pages/ERP/order_manage/order/detail', 'the order detail');
      // The menu entry opens the original order by the order's own id, not by the return's 'R001'.
      expect(stack.top()!.query).toEqual({ id: 'B2405001' });
    }
    wrapper.unmount();
  });
});
