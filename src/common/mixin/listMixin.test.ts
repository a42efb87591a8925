/*
 * Checks the list behaviour at two levels: option filling and scroll sampling run in isolation,
 * while paging, searching, refreshing and filtering run on a small list screen mounted in a shell
 * against a lab server process. The server is shared by all tests, so before each of those its
 * state is reset, an account signed in and its request log emptied. A test then opens the list,
 * fires screen hooks or calls methods, waits for the loading mask to go, and compares the rows
 * with the queries the server logged. Faults are queued after the opening, so that they hit the
 * request under test and not the first page.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import { listMixin, fillFilterOptions, SCROLL_THROTTLE } from './listMixin';
import { detailMixin } from './detailMixin';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { ActionApi } from '@/common/api/ERP/ActionApi';
import { vexa } from '@/common/core/vexa';
import { installEntry } from '@/common/core/entry';
import { mountShell } from '@/test/mountScreen';
import { signInOnLab } from '@/test/labSession';
import { testPlatform } from '@/test/platform';

// --- without a server ---

describe('filter options from the "toFind" reply', () => {
  // Built anew for each case, because filling writes into the entries themselves. The value
  // ['old'] marks an entry that was left untouched.
  const entries = () => [
    { prop: 'type', customData: ['old'] as unknown },
    { prop: 'area', customData: ['old'] as unknown },
  ];

  // Each row holds a name, the filterInit, the reply's data and the customData expected for `type`
  // and `area` in that order. With typeList [1] and no areaTree, for instance, `type` becomes [1]
  // while `area` keeps ['old'], since a key absent from the reply must not wipe existing options.
  it.each([
    ['a prop, which receives the whole data', 'type', { typeList: [1] }, [{ typeList: [1] }, ['old']]],
    ['a list of {prop, init}', [{ prop: 'type', init: 'typeList' }, { prop: 'area', init: 'areaTree' }], { typeList: [1], areaTree: [2] }, [[1], [2]]],
    ['a list with a key the reply lacks', [{ prop: 'type', init: 'typeList' }, { prop: 'area', init: 'areaTree' }], { typeList: [1] }, [[1], ['old']]],
    ['a list naming no entry', [{ prop: 'none', init: 'typeList' }], { typeList: [1] }, [['old'], ['old']]],
    ['a reply without data', [{ prop: 'type', init: 'typeList' }], undefined, [['old'], ['old']]],
  ])('should fill the entries for %s', (_n, filterInit, data, expected) => {
    const formData = entries();
    fillFilterOptions(formData, filterInit as never, data);
    expect(formData.map((e) => e.customData)).toEqual(expected);
  });
});

describe('scroll throttle', () => {
  // Real timers come back even when the test fails; the server tests below wait on real time and
  // would hang on fake ones.
  afterEach(() => vi.useRealTimers());

  it('should sample the position that started a 500 ms window and ignore the rest of it', () => {
    vi.useFakeTimers();
    const Bare = defineComponent({ mixins: [listMixin], methods: { fetchList: async () => ({}) }, render: () => h('div') });
    const vm = mount(Bare, { global: { plugins: [{ install: installEntry }] } }).vm as any;
    // No page scrolls here, so the hook is called by hand from the merged options, where it is
    // held as a list.
    const scroll = (top: number) => vm.$options.onPageScroll.forEach((fn: Function) => fn.call(vm, { scrollTop: top }));
    // The 120 opens the window and is captured; the 400 returns early because o_time is set. At
    // 499 ms scrollTop is still 0, at 500 ms it becomes 120 and o_time goes back to 0, which lets
    // the 640 open a window of its own.
    scroll(120);
    scroll(400);
    vi.advanceTimersByTime(SCROLL_THROTTLE - 1);
    expect(vm.scrollTop).toBe(0);
    vi.advanceTimersByTime(1);
    expect([vm.scrollTop, vm.o_time]).toEqual([120, 0]);
    scroll(640);
    vi.advanceTimersByTime(SCROLL_THROTTLE);
    expect(vm.scrollTop).toBe(640);
  });
});

// --- against the sample lab server ---

const PATH = '/SampleListCheckAction.do';
/**
 * The three routes share a folder because the tests open './detail' and './write' relative to the
 * current screen.
 */
const ROUTE = 'pages/ERP/client/client_manage/index';
const DETAIL = 'pages/ERP/client/client_manage/detail';
const WRITE = 'pages/ERP/client/client_manage/write';
const api = new ActionApi(PATH);
let lab: LabProcess;

beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());

/**
 * Shared by every CheckList instance, so it has to be emptied between tests.
 */
const extraRefreshes: string[] = [];

/** A list screen as small as the behaviour allows. */
const CheckList = defineComponent({
  mixins: [listMixin],
  data: () => ({
    formData: [
      { label: '状态', prop: 'state', type: 'VexaPicker' },
      { label: '地区', prop: 'area', type: 'PickerMultiSelector' },
    ] as { label: string; prop: string; type: string; customData?: any }[],
    searchForm: { state: '', area: '' } as Record<string, unknown>,
    filterInit: [
      { prop: 'state', init: 'stateList' },
      { prop: 'area', init: 'areaTree' },
    ],
  }),
  methods: {
    // A failing request may simply reject here: the behaviour's getList catches it, keeps the rows
    // and resolves false.
    async fetchList(request: Record<string, unknown>) {
      const reply = await api.getList(request);
      return { page: reply.page, data: reply.data };
    },
    // Its mere presence makes filter() show the mask; the request itself also needs a filterInit.
    findInit() {
      return api.findInit();
    },
    // Called by refresh() but not by search(), so the recorded entries tell the two apart.
    addRefreshItem() {
      extraRefreshes.push('refresh');
    },
  },
  render(this: any) {
    return h('div', { class: 'rows' }, this.list.map((r: { glideNo: string }) => r.glideNo).join(','));
  },
});

/**
 * The log is emptied after signing in, so that the requests of the sign-in itself are not counted.
 */
async function signIn(account = '13800000001') {
  await signInOnLab(lab, account);
  await fetch(`${lab.url}/__test/log`, { method: 'DELETE' });
}

/** The list queries the server received, oldest first. */
async function searches(): Promise<Record<string, string>[]> {
  const log = (await lab.get('/__test/log')).data as { path: string; query: Record<string, string> }[];
  // The act separates list queries from the "toFind" requests sent to the same path.
  return log.filter((e) => e.path === PATH && e.query.act === 'search').map((e) => e.query);
}

async function openList(screens: Record<string, Component> = {}) {
  const shell = await mountShell({ [ROUTE]: CheckList, ...screens });
  await shell.stack.open('/' + ROUTE);
  const entry = shell.stack.top()!;
  const vm = await instance(shell.stack, entry);
  await vi.waitFor(() => expect(vm.list.length).toBeGreaterThan(0), { timeout: 3000 });
  // The opening's mask goes 100 ms after the first page; later waits rely on it being gone.
  await settle(vm);
  // Fires the hook and waits the load out. The mask is raised before the request is sent, so
  // settle has something to wait for; when no page is due there is no mask and it returns at once.
  const bottom = async () => {
    shell.stack.callHook(entry, 'onReachBottom');
    await settle(vm);
  };
  return { ...shell, entry, vm, bottom };
}

/** The drawn screen of an entry, once its lazily loaded component exists. */
async function instance(stack: { instanceOf(e: unknown): unknown }, entry: unknown): Promise<any> {
  await vi.waitFor(() => expect(stack.instanceOf(entry)).toBeTruthy());
  return stack.instanceOf(entry);
}

/** Waits until no list request is out (the mask goes on the next tick after it). */
async function settle(vm: any) {
  await vi.waitFor(() => expect(testPlatform().feedback.loading).toBeNull(), { timeout: 3000 });
  // A failed page lowers pageNum only after loadList has resolved, which is just after the mask
  // goes; the extra tick lets that happen before the test looks.
  await nextTick();
  return vm;
}
/**
 * Queues a fault for the list's path. The tests count on it hitting a single request: the one
 * after it succeeds again.
 */
const fault = (f: Record<string, unknown>) => lab.post('/__test/faults', { path: PATH, ...f });
/**
 * Drops the two leading characters of glideNo, so "JC0021" gives 21.
 */
const numbers = (vm: any) => vm.list.map((r: { glideNo: string }) => Number(r.glideNo.slice(2)));

describe('list screen against the lab server', () => {
  beforeEach(async () => {
    await lab.post('/__test/reset');
    extraRefreshes.length = 0;
    await signIn();
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('should ask page 1 first, append page 2 asked with the other keys of the page, and stop where isNext is false', async () => {
    const { vm, bottom, wrapper } = await openList();
    expect(vm.list).toHaveLength(10);
    await bottom();
    expect(vm.list).toHaveLength(20);
    await bottom();
    expect(vm.list).toHaveLength(30);
    expect(new Set(numbers(vm)).size).toBe(30);
    expect(vm.page).toMatchObject({ pageNum: 3, isNext: false });
    // isNext is false by now, so this fourth bottom must send nothing and the log ends at page 3.
    await bottom();
    const sent = await searches();
    expect(sent.map((q) => q.pageNum)).toEqual(['1', '2', '3']);
    // The first request holds the initial {pageNum: 1} and no criteria; act and userId are added
    // below the screen's fetchList.
    expect(sent[0]).toEqual({ pageNum: '1', act: 'search', userId: 'u1' });
    // The paging record of the first reply travels back with pageNum raised from 1 to 2; the
    // values are text because they come from a query string.
    expect(sent[1]).toMatchObject({ pageNum: '2', isNext: 'true', total: '30', pageCount: '3', rowCount: '10' });
    expect(vm.hasAdd).toBe(true);
    wrapper.unmount();
  });

  it('should search from the first page without paging keys, and refresh from it again', async () => {
    const { vm, bottom, wrapper } = await openList();
    await bottom();
    await vm.search({ glideNoTitle: 'JC002' });
    await settle(vm);
    expect(vm.page).toMatchObject({ pageNum: 1, total: 10, isNext: false });
    expect(vm.list.every((r: { glideNo: string }) => r.glideNo.startsWith('JC002'))).toBe(true);
    // The flag that search() sets is lowered once the reply has replaced the list.
    expect(vexa.refresh).toBe(false);
    expect(testPlatform().screens.top()!.scrollRequest).toMatchObject({ top: 0, duration: 0 });
    await vm.refresh();
    expect(vm.list).toHaveLength(10);
    expect(extraRefreshes).toEqual(['refresh']);
    const sent = await searches();
    // The first two queries are pages 1 and 2. Both later ones lack pageNum because search() and
    // refresh() empty the paging record, and the last lacks glideNoTitle because refresh() empties
    // the saved criteria too.
    expect(sent.slice(2)).toEqual([
      { glideNoTitle: 'JC002', act: 'search', userId: 'u1' },
      { act: 'search', userId: 'u1' },
    ]);
    wrapper.unmount();
  });

  it('should ask a failed page again at the next bottom instead of skipping it', async () => {
    const { vm, bottom, wrapper } = await openList();
    await fault({ kind: 'status' });
    await bottom();
    expect(vm.list).toHaveLength(10);
    // The bottom raised pageNum to 2 before asking; the failure put it back to 1, so the next
    // bottom asks for page 2 and not 3.
    expect(vm.page.pageNum).toBe(1);
    await bottom();
    expect(numbers(vm)).toHaveLength(20);
    expect((await searches()).map((q) => q.pageNum)).toEqual(['1', '2', '2']);
    wrapper.unmount();
  });

  it('should ask no second page while one is pending', async () => {
    const { vm, entry, stack, wrapper } = await openList();
    await fault({ kind: 'slow', ms: 300 });
    stack.callHook(entry, 'onReachBottom');
    // The first request is still pending, so this call returns before raising pageNum; otherwise
    // page 3 would be asked or page 2 skipped.
    stack.callHook(entry, 'onReachBottom');
    await settle(vm);
    expect(vm.list).toHaveLength(20);
    expect((await searches()).map((q) => q.pageNum)).toEqual(['1', '2']);
    wrapper.unmount();
  });

  it('should drop a slow page 2 overtaken by a search', async () => {
    const { vm, entry, stack, wrapper } = await openList();
    await fault({ kind: 'slow', ms: 400 });
    stack.callHook(entry, 'onReachBottom');
    // A pending page does not hold up a search. The search raises the generation, so the reply to
    // page 2, sent under the previous one, no longer matches and is dropped when it arrives.
    await vm.search({ glideNoTitle: '加急' });
    // Outlasts the 400 ms delay, so the late reply has come in before the rows are checked.
    await new Promise((r) => setTimeout(r, 500));
    await settle(vm);
    expect(vm.list.every((r: { title: string }) => r.title.includes('加急'))).toBe(true);
    expect(vm.list.length).toBeGreaterThan(0);
    expect(vexa.refresh).toBe(false);
    expect(vm.page.pageNum).toBe(1);
    wrapper.unmount();
  });

  it('should load once when it opens with the refresh flag already set', async () => {
    // Both the opening and the first show could react to the flag. The first show leaves the load
    // to init, hence one query instead of two.
    vexa.setRefresh(true);
    const { vm, wrapper } = await openList();
    await settle(vm);
    expect(vm.list).toHaveLength(10);
    expect(vexa.refresh).toBe(false);
    expect(await searches()).toHaveLength(1);
    wrapper.unmount();
  });

  it('should reload after write, detail and back, and keep the flag when the reload fails', async () => {
    const details: string[] = [];
    const Detail = defineComponent({
      mixins: [detailMixin],
      // `info` and `menuList` are the least the detail behaviour needs; getDetail below only
      // counts loads and sends nothing, so it cannot use up the queued fault.
      data: () => ({ info: {}, menuList: [] }),
      methods: {
        async getDetail() {
          details.push('load');
        },
      },
      render: () => h('div'),
    });
    const Blank = defineComponent({ render: () => h('div') });
    const { vm, stack, wrapper } = await openList({ [DETAIL]: Detail, [WRITE]: Blank });
    await stack.open('./detail?id=k001');
    await vi.waitFor(() => expect(details).toEqual(['load']), { timeout: 3000 });
    await stack.open('./write?id=k001');
    // The write screen saved: its success toast sets the flag and goes back.
    await vexa.success('保存成功');
    await vi.waitFor(() => expect(details).toEqual(['load', 'load']));
    // The detail screen reloads on the flag without lowering it, because the list further down
    // still has to see it.
    expect(vexa.refresh).toBe(true);
    await fault({ kind: 'status' });
    await stack.back(1);
    await settle(vm);
    // The flag is lowered only when a reply lands, and the old rows are replaced only then, so a
    // failed reload leaves both as they were.
    expect(vexa.refresh).toBe(true);
    expect(vm.list).toHaveLength(10);
    // Coming back once more shows the list again with the flag still set, which retries the
    // reload. The three queries are the opening, the failed reload and this retry.
    await stack.open('./detail?id=k001');
    await stack.back(1);
    await settle(vm);
    expect(vexa.refresh).toBe(false);
    expect((await searches()).length).toBe(3);
    wrapper.unmount();
  });

  it('should fill the panel from "toFind" on every toggle, under the mask', async () => {
    const { vm, wrapper } = await openList();
    const before = vm.formData;
    vm.filter();
    expect(vm.show).toBe(true);
    await vi.waitFor(() => expect(vm.formData[0].customData).toEqual([{ label: '待处理', value: '1' }, { label: '处理中', value: '2' }, { label: '已完成', value: '3' }]));
    // filter() writes the options into the entries and then puts them in a new array, so the
    // array's identity changes.
    expect(vm.formData).not.toBe(before);
    expect(vm.formData[1].customData[0].children.length).toBe(2);
    vm.filter();
    expect(vm.show).toBe(false);
    await settle(vm);
    const finds = ((await lab.get('/__test/log')).data as { query: Record<string, string> }[]).filter((e) => e.query.act === 'toFind');
    // The toggle that closes the panel asks for the options as well, so two toggles make two
    // requests.
    expect(finds).toHaveLength(2);
    expect(testPlatform().feedback.loadingShown.filter((t) => t === '加载中').length).toBeGreaterThanOrEqual(3);
    wrapper.unmount();
  });

  it('should show the mask without a request for a screen with findInit but no filterInit', async () => {
    const { vm, wrapper } = await openList();
    vm.filterInit = undefined;
    // Forgets the masks of the opening, so that the one expected below can only come from the
    // toggle.
    testPlatform().feedback.loadingShown.length = 0;
    vm.filter();
    await settle(vm);
    expect(testPlatform().feedback.loadingShown).toEqual(['加载中']);
    expect(((await lab.get('/__test/log')).data as { query: Record<string, string> }[]).some((e) => e.query.act === 'toFind')).toBe(false);
    wrapper.unmount();
  });

  it('should hide the create button without the add right', async () => {
    // Replaces the account signed in before each test. It has to happen before the list opens,
    // because hasAdd is read from the rights when the screen is shown.
    await signIn('13800000002');
    const { vm, wrapper } = await openList();
    expect(vm.hasAdd).toBe(false);
    wrapper.unmount();
  });

  it('should filter by a date range the server reads as two comma-joined ends', async () => {
    const { vm, wrapper } = await openList();
    await vm.filterSearch({ inputTime: ['2024-02-01', '2024-02-29'], state: '' });
    await settle(vm);
    expect(vm.list.length).toBeGreaterThan(0);
    expect(vm.list.every((r: { inputTime: string }) => r.inputTime.startsWith('2024-02'))).toBe(true);
    // The criteria keep the range as an array; it is joined into text below the behaviour, on its
    // way to the server.
    expect((await searches()).at(-1)!.inputTime).toBe('2024-02-01,2024-02-29');
    // Later pages carry the same saved criteria.
    expect(vm.saveSearch.inputTime).toEqual(['2024-02-01', '2024-02-29']);
    wrapper.unmount();
  });

  it('should raise a paging record the screen shares with a child in place, and undo the raise when the page fails', async () => {
    const seen: number[] = [];
    // Records pageNum at every render, so a 2 in `seen` proves that the raise reached the child
    // through the shared record.
    const Child = defineComponent({ props: ['page'], render(this: any) {
      seen.push(this.page.pageNum);
      return h('i');
    } });
    const Report = defineComponent({
      mixins: [CheckList],
      render(this: any) {
        return h(Child, { page: this.page });
      },
    });
    const shell = await mountShell({ [ROUTE]: Report });
    await shell.stack.open('/' + ROUTE);
    const entry = shell.stack.top()!;
    const vm = await instance(shell.stack, entry);
    await vi.waitFor(() => expect(vm.list).toHaveLength(10), { timeout: 3000 });
    const shared = vm.page;
    await fault({ kind: 'drop' });
    shell.stack.callHook(entry, 'onReachBottom');
    // Checked without waiting: the raise happens inside the hook, before the request has an
    // outcome.
    expect(shared.pageNum).toBe(2);
    await settle(vm);
    // A failed load leaves the paging record in place, so lowering pageNum reaches the same object
    // the child holds.
    expect(vm.page).toBe(shared);
    expect(shared.pageNum).toBe(1);
    expect(seen).toContain(2);
    shell.wrapper.unmount();
  });

  it('should give a component its data and methods alone', async () => {
    const Part = defineComponent({ mixins: [CheckList], render: () => h('i', { class: 'part' }) });
    // Host is the screen here and Part a component inside it, so the screen hooks do not reach
    // Part's list behaviour.
    const Host = defineComponent({ render: () => h(Part, { ref: 'part' }) });
    const shell = await mountShell({ [ROUTE]: Host });
    await shell.stack.open('/' + ROUTE);
    // Gives an unwanted automatic load time to show up before the list and the log are checked for
    // being empty.
    await new Promise((r) => setTimeout(r, 700));
    const part = (shell.stack.instanceOf(shell.stack.top()!) as any).$refs.part;
    expect(part.list).toEqual([]);
    expect(part.page).toEqual({ pageNum: 1 });
    expect(await searches()).toEqual([]);
    // Called directly, the method still loads a page, so a component can drive its list itself.
    await part.getList();
    expect(part.list).toHaveLength(10);
    shell.wrapper.unmount();
  });
});
