/*
 * Runs the order list against a lab server process and checks which searches it sends and which
 * rows it keeps. `openList` mounts the shell, opens the list and waits for its first rows; the
 * tests then change tabs, page, search, filter and refresh through the instance. `settle` has to
 * follow each load, since rows and page data are read from the instance afterwards. The exact
 * query keys come from the server's log, which is cleared before each test.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { signInOnLab } from '@/test/labSession';
import { pause, searchQueries } from '@/test/labLog';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { vexa } from '@/common/core/vexa';
import { ORDER_PATH } from '@/common/api/ERP/order';
import OrderList from './index.vue';
import { ORDER_TABS } from './tabs';

const ROUTE = 'pages/ERP/order_manage/order/index';
let lab: LabProcess;

beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());

beforeEach(async () => {
  await lab.post('/__test/reset');
  await signInOnLab(lab);
  // Cleared after the sign-in, so the first search in the log is the one that opening the list
  // sends.
  await fetch(`${lab.url}/__test/log`, { method: 'DELETE' });
});
afterEach(() => {
  document.body.innerHTML = '';
});

const searches = () => searchQueries(lab, ORDER_PATH);

/**
 * The cleared loading mark tells that the load has ended; the extra tick lets Vue draw its result.
 */
async function settle() {
  await vi.waitFor(() => expect(testPlatform().feedback.loading).toBeNull(), { timeout: 3000 });
  await nextTick();
}

async function openList() {
  const shell = await mountShell({ [ROUTE]: OrderList });
  await shell.stack.open('/' + ROUTE);
  const entry = shell.stack.top()!;
  await vi.waitFor(() => expect(shell.stack.instanceOf(entry)).toBeTruthy());
  const vm = shell.stack.instanceOf(entry) as any;
  await vi.waitFor(() => expect(vm.list.length).toBeGreaterThan(0), { timeout: 3000 });
  await settle();
  // Calls the page hook directly, as no real scrolling takes place here, and waits for the next
  // page.
  const bottom = async () => {
    shell.stack.callHook(entry, 'onReachBottom');
    await settle();
  };
  return { ...shell, entry, vm, bottom };
}

const glideNos = (vm: any) => vm.list.map((r: { glideNo: string }) => r.glideNo);

describe('order list against the lab server', () => {
  it('should send each kind of load with exactly its own keys', async () => {
    const { vm, bottom, wrapper } = await openList();
    // Page 3 of "显示全部", then a tab.
    await vm.changeTab(15);
    await settle();
    await bottom();
    await bottom();
    // Pages of ten: the tab change brings rows 1 to 10, the two calls of `bottom` the next ten and
    // the last five.
    expect(vm.list).toHaveLength(25);
    await vm.changeTab(2);
    await settle();
    expect(vm.list.length).toBe(8);
    expect(vm.list.every((r: { state: string }) => r.state === '1')).toBe(true);

    await vm.onSearch({ glideName: '王小红' });
    await settle();
    // A search leaves "生产中" for "显示全部", so it runs across all states and not just the tab that was
    // open.
    expect([vm.current, vm.marked]).toEqual([15, '显示全部']);
    expect(glideNos(vm)).toEqual(['DD20240501001']);

    // The two dates go out as one value joined by a comma, "2024-05-01,2024-05-06", as the
    // expected query below shows.
    Object.assign(vm.searchForm, { formType: '1', acceptTime: ['2024-05-01', '2024-05-06'] });
    await vm.onFilterSearch({ ...vm.searchForm });
    await settle();
    expect(glideNos(vm).sort()).toEqual(['DD20240502002', 'DD20240506006']);

    // A refresh returns to the first tab and drops the panel's values: its query holds `filter`
    // alone, though the form was filled before.
    await vm.refresh();
    await settle();
    vm.statesOpen = true;
    await flushPromises();

    const sent = await searches();
    // What the follow-up pages send back besides their number: 25 rows at 10 a page make 3 pages.
    // A tab change, search or refresh must not carry these keys over.
    const page = { isNext: 'true', total: '25', pageCount: '3', rowCount: '10' };
    // The whole log in order, so an extra request or a leftover key fails here. The first entry is
    // the opening of the list.
    expect(sent).toEqual([
      { pageNum: '1', filter: 'notSuccess' },
      { filter: '' },
      { ...page, pageNum: '2', filter: '' },
      { ...page, pageNum: '3', filter: '' },
      { filter: '1' },
      { glideName: '王小红', filter: '' },
      {
        glideNo: '',
        suffererName: '',
        fullName: '',
        doctorName: '',
        productNa: '',
        formType: '1',
        acceptTime: '2024-05-01,2024-05-06',
        estimatTime: '',
        sendTime: '',
        searchAll: '0',
        filter: '',
      },
      { filter: 'notSuccess' },
    ]);
    expect([vm.current, vm.marked]).toEqual([0, '未出货']);
    const checked = document.querySelector('.order-list__radio[aria-checked="true"]');
    expect(checked?.textContent?.trim()).toBe('未出货');
    wrapper.unmount();
  });

  it('should open every tab and list only its orders', async () => {
    const { vm, wrapper } = await openList();
    const counts: number[] = [];
    for (let i = 0; i < ORDER_TABS.length; i++) {
      await vm.changeTab(i);
      await settle();
      // The total from the page data, not the length of the list, which holds just the first ten
      // of the 19 or 25 orders.
      counts.push(vm.page.total);
    }
    // In the order of `ORDER_TABS`. The tabs overlap, as an order can be urgent or late besides
    // having a state: the first fifteen counts add up to 57, against 25 orders in all.
    expect(counts).toEqual([19, 5, 8, 3, 3, 2, 2, 2, 1, 2, 2, 2, 3, 2, 1, 25]);
    wrapper.unmount();
  });

  it('should refuse an untouched panel without asking the server and stay open', async () => {
    const { vm, wrapper } = await openList();
    vm.filter();
    await flushPromises();
    // Counted after the panel is open, so the comparison below covers the tap on "搜索" alone.
    const before = (await searches()).length;
    const search = [...document.querySelectorAll('.qv-list-filter button')].find((b) => b.textContent?.includes('搜索')) as HTMLElement;
    search.click();
    await flushPromises();
    expect(testPlatform().feedback.toasts.at(-1)?.title).toBe('至少查询一种！');
    expect(vm.show).toBe(true);
    expect(await searches()).toHaveLength(before);
    wrapper.unmount();
  });

  it("should drop a late page of the previous tab after a tab change", async () => {
    const { vm, bottom, wrapper } = await openList();
    await lab.post('/__test/faults', { path: ORDER_PATH, kind: 'slow', ms: 400 });
    // Not awaited, so the tab can change while this page is still on its way. The short pause
    // below gives the request time to leave first.
    const late = bottom();
    await pause(50);
    await vm.changeTab(4);
    await late;
    // Longer than the 400 ms delay, so the late page has had time to arrive before the rows are
    // checked. Had it been appended, the list would hold more than the three orders of state "3".
    await pause(450);
    await settle();
    expect(vm.list.every((r: { state: string }) => r.state === '3')).toBe(true);
    expect(vm.list).toHaveLength(3);
    expect(vexa.refresh).toBe(false);
    wrapper.unmount();
  });

  it('should badge urgent rows alone and every row with its state, drawing no input', async () => {
    const { vm, wrapper } = await openList();
    // "1", "0" and no `urgent` at all.
    const cases: [string, boolean][] = [['DD20240501001', true], ['DD20240504004', false], ['DD20240505005', false]];
    for (const [no, urgent] of cases) {
      // Searching by the full order number leaves a single row, so the one block on the page
      // belongs to the order under test.
      await vm.onSearch({ glideName: no });
      await settle();
      await flushPromises();
      const blocks = document.querySelectorAll('.qv-info-card__block');
      expect(blocks).toHaveLength(1);
      const block = blocks[0];
      expect(!!block.querySelector('.order-list__badge--urgent'), no).toBe(urgent);
      expect(block.querySelector('.order-list__badge--state')?.textContent).toBe(vm.list[0].flowState);
      expect(block.querySelector('input')).toBeNull();
    }
    // The last case is still loaded here. This proves that its row really lacks the key, and so
    // that a missing `urgent` was tested and not another "0".
    expect(vm.list[0]).not.toHaveProperty('urgent');
    wrapper.unmount();
  });

  it('should open the detail with the order key and keep tab and rows on the way back', async () => {
    const { vm, stack, wrapper } = await openList();
    await vm.changeTab(2);
    await settle();
    const rows = glideNos(vm);
    vm.toDetail(vm.list[0]);
    await vi.waitFor(() => expect(stack.top()!.route).toBe('pages/ERP/order_manage/order/detail'));
    expect(stack.top()!.query).toEqual({ id: vm.list[0].billId });
    const sentBefore = (await searches()).length;
    await stack.back();
    await flushPromises();
    expect([vm.current, glideNos(vm)]).toEqual([2, rows]);
    // The way back sends no search: tab and rows are those kept while the detail was on top.
    expect(await searches()).toHaveLength(sentBefore);
    wrapper.unmount();
  });
});
