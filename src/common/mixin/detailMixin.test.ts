/*
 * Tests the operations of a detail screen in three layers: the functions that filter and build the
 * menu, the guard and audit steps on a screen without a server, and a mounted screen talking to a
 * lab server. The offline screen stands in for the server by merging whatever getDetail is given
 * into its record. The server tests share one process, so data and sign-in are set again before
 * each of them. They move the app's delays by hand and use until() to wait for replies that arrive
 * in real time.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { filterMenuList, buildMenu, operationCatalogue, detailMixin, type MenuEntry } from './detailMixin';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { ActionApi } from '@/common/api/ERP/ActionApi';
import { vexa } from '@/common/core/vexa';
import { mountShell } from '@/test/mountScreen';
import { signInOnLab } from '@/test/labSession';
import { Operations } from '@/VEXA/Operations';
import { testPlatform } from '@/test/platform';
import { until } from '@/test/until';
import { INIT_DELAY, RENDER_POLL_INTERVAL } from './themeMixin';
import { BACK_DELAY } from '@/common/core/vexa';

const all = { add: true, del: true, editor: true };
const titles = (items: { title: string }[]) => items.map((i) => i.title);
/**
 * A nested array is a pair of captions of which the menu shows one, depending on the record. The
 * filter keeps or drops a pair as a whole.
 */
const DECLARED: MenuEntry[] = ['删除', '编辑', ['审核', '取消审核'], ['离职', '返聘'], '生成领料单', ['接收', '其他']];

describe('operations filter', () => {
  // 编辑 and 生成领料单 follow the editor flag, 删除 follows del, and the audit pair follows the auditor
  // argument alone. The leave and rehire pair stays as long as there is a rights object. Without
  // one the result is empty, even for an auditor. The last declared pair is kept in none of these
  // cases.
  it.each([
    ['all rights, an auditor', all, true, ['删除', '编辑', ['审核', '取消审核'], ['离职', '返聘'], '生成领料单']],
    ['edit and delete, no auditor', all, false, ['删除', '编辑', ['离职', '返聘'], '生成领料单']],
    ['no edit right', { add: true, del: true, editor: false }, true, ['删除', ['审核', '取消审核'], ['离职', '返聘']]],
    ['no delete right', { add: true, del: false, editor: true }, false, ['编辑', ['离职', '返聘'], '生成领料单']],
    ['no rights for the folder', undefined, true, []],
  ])('should keep what %s may use', (_n, rights, auditor, expected) => {
    expect(filterMenuList(DECLARED, rights, auditor)).toEqual(expected);
  });
});

describe('operations menu', () => {
  const catalogue = operationCatalogue('#123456');
  // Only the state 1 offers 取消审核; 0, an empty text and a missing state all count as not audited.
  // The list passed in starts with 删除, yet 编辑 comes out first because the catalogue sets the
  // order.
  it.each([
    [{ flowState: '0' }, ['编辑', '删除', '审核']],
    [{ flowState: '1' }, ['编辑', '删除', '取消审核']],
    [{ flowState: 0 }, ['编辑', '删除', '审核']],
    [{}, ['编辑', '删除', '审核']],
    [{ flowState: '' }, ['编辑', '删除', '审核']],
  ])('should show the pair by the record state %j, in catalogue order', (info, expected) => {
    expect(titles(buildMenu(catalogue, ['删除', '编辑', ['审核', '取消审核']], info))).toEqual(expected);
  });

  // An empty type is treated like '0'.
  it.each([
    [{ type: '0' }, '离职'],
    [{ type: '' }, '离职'],
    [{ type: '1' }, '返聘'],
  ])('should choose leave or rehire by the type %j', (info, expected) => {
    expect(titles(buildMenu(catalogue, [['离职', '返聘']], info))).toEqual([expected]);
  });

  // The colour given to the catalogue reaches 生成领料单, while 删除 keeps its own red. A caption the
  // catalogue does not know is left out without an error.
  it('should colour the entries and show a caption listed twice twice', () => {
    const menu = buildMenu(catalogue, ['生成领料单', '删除', '删除', '未知'], {});
    expect(menu.map((i) => [i.title, i.bgColor])).toEqual([
      ['生成领料单', '#123456'],
      ['删除', '#f56c6c'],
      ['删除', '#f56c6c'],
    ]);
    // The group shares this catalogue, so building menus must not add or remove entries.
    expect(catalogue).toHaveLength(16);
  });
});

describe('audited-state guard and audit state', () => {
  // Names of the screen methods that select() reached, in order.
  const done: string[] = [];
  // Parameters of each getDetail call that asked for a change.
  const sent: unknown[] = [];
  /** A detail screen whose record is given, without a server. */
  const Offline = defineComponent({
    mixins: [detailMixin],
    data: () => ({ info: {} as Record<string, any>, menuList: [] as MenuEntry[] }),
    methods: {
      // A call without parameters leaves the record alone, so a plain load cannot overwrite what
      // screenWith put there. A call with parameters acts like a server that accepts the change,
      // which lets examine() find the new state in the record.
      async getDetail(this: any, params?: Record<string, unknown>) {
        if (params) {
          sent.push(params);
          this.info = { ...this.info, ...params };
        }
      },
      change() {
        done.push('change');
      },
    },
    render: () => h('div'),
  });
  const catalogue = operationCatalogue();
  // The caption must exist in the catalogue; otherwise select() would be handed undefined.
  const item = (title: string) => catalogue.find((i) => i.title === title)!;

  // The route is made current before mounting, because the guard depends on which screen is open.
  // ROUTE is declared further down, which works since a default value is evaluated at the call.
  async function screenWith(flowState: unknown, route = ROUTE) {
    await testPlatform().screens.relaunch(`/${route}?id=b1`);
    const w = mount(Offline);
    (w.vm as any).info = { billId: 'b1', flowState };
    return w.vm as any;
  }

  beforeEach(() => {
    // Emptied in place because the component's methods hold on to these same arrays.
    done.length = 0;
    sent.length = 0;
  });

  // The guard blocks the text '1' and the number 1 alike; an unknown state lets the edit through.
  // A blocked edit gives one toast and never reaches change().
  it.each([
    ['"0"', '0', true],
    ['a numeric 0', 0, true],
    ['an empty text', '', true],
    ['no state', undefined, true],
    ['"1"', '1', false],
    ['a numeric 1', 1, false],
  ])('should let 编辑 through for the state %s only when it is not audited', async (_n, flowState, runs) => {
    const vm = await screenWith(flowState);
    vm.select(item('编辑'));
    expect(done).toEqual(runs ? ['change'] : []);
    expect(testPlatform().feedback.toasts.map((t) => t.title)).toEqual(runs ? [] : ['已审核， 无法进行操作']);
  });

  // The state '1' would stop 编辑 on the default route, so the cloud order route alone makes the
  // difference here.
  it('should skip the guard and the confirmation for cloud orders', async () => {
    const vm = await screenWith('1', 'pages/ERP/order_manage/dental_cloud_order/detail');
    // Replaced on the instance so that the test sees the call without a real delete.
    vm.deletes = () => done.push('deletes');
    vm.select(item('编辑'));
    vm.select(item('删除'));
    expect(done).toEqual(['change', 'deletes']);
    expect(testPlatform().feedback.modals).toHaveLength(0);
  });

  // The state sent is the opposite of the current one: '1' goes to '0', and '0', an empty text or
  // no state go to '1'. The toast wording follows the direction.
  it.each([
    ['"0"', '1', '0', '审核完成'],
    ['an empty text', '1', '', '审核完成'],
    ['no state', '1', undefined, '审核完成'],
    ['"1"', '0', '1', '审核取消'],
  ])('should audit a record in the state %s to %s', async (_n, next, flowState, toast) => {
    const vm = await screenWith(flowState);
    await vm.examine();
    expect(sent).toEqual([{ flowState: next }]);
    expect(testPlatform().feedback.toasts.map((t) => t.title)).toEqual([toast]);
  });
});

// --- against the sample lab server ---

const BILLS = [
  { billId: 'b1', glideNo: 'CG001', flowState: '0' },
  { billId: 'b2', glideNo: 'CG002', flowState: '1' },
];
/**
 * The lab module and the ActionApi share this path, so requests from the screen reach the seeded
 * bills.
 */
const PATH = '/MobileStockApplyBillAction.do';
/**
 * Also the key under which the shell is given BillDetail, and the data-route by which its section
 * is found.
 */
const ROUTE = 'pages/ERP/purchase_manage/purchase_apply/detail';
let lab: LabProcess;

// Starts once for the whole file, before the offline groups as well. Bill b1 begins unaudited and
// b2 audited.
beforeAll(async () => {
  lab = await startLabProcess({ seed: { bills: BILLS }, modules: [{ path: PATH, key: 'billId', seedFile: 'bills.json' }] });
});
afterAll(() => lab.close());

const api = new ActionApi(PATH);
const calls: string[] = [];

/** A detail screen as small as the behaviour allows. */
const BillDetail = defineComponent({
  mixins: [detailMixin],
  data: () => ({ info: {} as Record<string, any>, menuList: ['删除', '编辑', ['审核', '取消审核']] as MenuEntry[] }),
  methods: {
    // An audit is a view request that carries the new flowState, so the same call changes the
    // record and loads it back. The reply replaces the record whole.
    async getDetail(this: any, params: Record<string, unknown> = {}) {
      const reply = await api.getDetail({ billId: this.id, ...params });
      this.info = reply.data;
    },
    // The reply has to be returned, since deletes() decides from it what to tell the user.
    del(this: any) {
      return api.del({ billId: this.id });
    },
    change() {
      calls.push('change');
    },
  },
  // The captions are also written out as one comma-separated text, so tests can read the menu
  // without opening the operations panel.
  render(this: any) {
    return h('div', [
      h('p', { class: 'captions' }, this.menuListItem.map((i: { title: string }) => i.title).join(',')),
      h(Operations, { list: this.menuListItem, onSelect: (item: any) => this.select(item) }),
    ]);
  },
});

const signIn = (account: string) => signInOnLab(lab, account);

/**
 * Opens the list first and the bill over it, so that going back after a delete has a screen to
 * return to.
 */
async function openBill(billId: string) {
  const { wrapper, stack } = await mountShell({ [ROUTE]: BillDetail });
  await stack.relaunch('/pages/ERP/purchase_manage/purchase_apply/index');
  await stack.open(`./detail?id=${billId}`);
  // Looked up anew at each call, so a test reads the text as it stands after the latest render.
  const body = () => wrapper.find(`section[data-route="${ROUTE}"] .qv-screen__body .captions`);
  const vm = () => stack.instanceOf(stack.top()!) as any;
  // Loaded once the record is in: after the first render and the behaviour's wait, then the server's reply.
  await vi.advanceTimersByTimeAsync(RENDER_POLL_INTERVAL + INIT_DELAY);
  // The instance may not exist yet on the first tries, hence the optional chaining.
  await until(() => expect(vm()?.info?.billId).toBe(billId));
  return { wrapper, body, stack, vm: vm() };
}

const toasts = () => testPlatform().feedback.toasts.map((t) => t.title);
/**
 * Waits for a dialog and confirms the newest one only if it asks the expected question. Any other
 * dialog stays unanswered, and the test then fails on its next expectation.
 */
const confirm = async () => {
  await until(() => expect(testPlatform().feedback.modals.length).toBeGreaterThan(0));
  testPlatform().feedback.modals.at(-1)!.title === '是否确认操作？' && testPlatform().feedback.modals.at(-1)!.answer(true);
};

describe('detail screen against the lab server', () => {
  // The app's own delays run on a fake clock that each test moves; the lab server answers in real time.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());
  // Audits and deletes change the server's data, so without the reset the next test could find b1
  // audited or gone.
  beforeEach(async () => {
    await lab.post('/__test/reset');
    calls.length = 0;
    await signIn('13800000001');
  });

  // The caption changes to 取消审核 only once the record has come back with state '1'. The refresh
  // flag is then set for the list below. The first entry is 编辑, which the guard now refuses, so
  // change() is never recorded.
  it('should audit, reload with the other caption and then refuse editing', async () => {
    const { wrapper, body, vm } = await openBill('b1');
    expect(body().text()).toBe('编辑,删除,审核');
    // Through the operations panel, as a user would.
    await wrapper.find(`section[data-route="${ROUTE}"] .qv-operations__button`).trigger('click');
    const tiles = wrapper.findAll(`section[data-route="${ROUTE}"] .van-grid-item`);
    expect(tiles.map((t) => t.text())).toEqual(['编辑', '删除', '审核']);
    await tiles[2].trigger('click');
    await confirm();
    await until(() => expect(body().text()).toBe('编辑,删除,取消审核'));
    await until(() => expect(toasts()).toContain('审核完成'));
    expect(vexa.refresh).toBe(true);
    expect(vm.info.flowState).toBe('1');
    vm.select(vm.menuListItem[0]);
    expect(toasts().at(-1)).toBe('已审核， 无法进行操作');
    expect(calls).toEqual([]);
    wrapper.unmount();
  });

  // The screen was opened by a user who may audit, so only the server can refuse. examine() asked
  // for '1' but the record still says '0', and that difference is reported as a failure. The
  // refresh flag is set even so.
  it('should report a failed audit when the reloaded record did not change', async () => {
    const { wrapper, body, vm } = await openBill('b1');
    // The server refuses an audit by a user without the audit right.
    vexa.setUserData({ userId: 'u2' });
    await vm.examine();
    expect(toasts().at(-1)).toBe('审核失败');
    expect(body().text()).toBe('编辑,删除,审核');
    expect(vexa.refresh).toBe(true);
    wrapper.unmount();
  });

  it('should report a failed audit when the audit request is lost, and reload all the same', async () => {
    const { wrapper, body, vm } = await openBill('b1');
    // Set up after the bill is open, so that the fault does not hit the first load.
    await lab.post('/__test/faults', { kind: 'drop', path: PATH });
    await vm.examine();
    expect(toasts().at(-1)).toBe('审核失败');
    expect(toasts()).not.toContain('审核完成');
    expect(vm.info.flowState).toBe('0');
    expect(body().text()).toBe('编辑,删除,审核');
    expect(vexa.refresh).toBe(true);
    wrapper.unmount();
  });

  // Whether a screen reloads when it is shown again depends on the refresh flag alone, so with a
  // clear flag it keeps showing 审核 although the server already holds state '1'.
  it.each([
    ['reload on show and leave the refresh flag set when it is set', true, '编辑,删除,取消审核', 1],
    ['keep the record on show when the flag is clear', false, '编辑,删除,审核', 0],
  ])('should %s', async (_n, flag, captions, reloads) => {
    const { wrapper, body, stack, vm } = await openBill('b1');
    // Audited elsewhere meanwhile, as by a write screen above.
    await fetch(`${lab.url}${PATH}?act=view&userId=u1&billId=b1&flowState=1`);
    await stack.open('/pages/ERP/purchase_manage/purchase_apply/write');
    vexa.setRefresh(flag);
    // The wrapper still calls the real method, so the reload reaches the server while being
    // counted. It must be in place before going back triggers the show.
    const load = vi.fn(vm.getDetail);
    vm.getDetail = load;
    await stack.back();
    await flushPromises();
    expect(load).toHaveBeenCalledTimes(reloads);
    await until(() => expect(body().text()).toBe(captions));
    // Reloading does not clear the flag, so a screen further down can still act on it.
    expect(vexa.refresh).toBe(flag);
    wrapper.unmount();
  });

  // The success toast comes first and the back step 1000 ms later: at 999 ms both screens are
  // still there. The clock stands still until moved, so the first length check cannot come too
  // late.
  it('should delete and go back only when the server says "0"', async () => {
    const { wrapper, stack, vm } = await openBill('b1');
    vm.select(vm.menuListItem.find((i: any) => i.title === '删除'));
    await confirm();
    await until(() => expect(toasts()).toContain('删除成功'));
    await vi.advanceTimersByTimeAsync(BACK_DELAY - 1);
    expect(stack.stack).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => expect(stack.stack).toHaveLength(1));
    // Asks the server directly, as the toast alone does not prove that the bill is gone.
    const gone = await fetch(`${lab.url}${PATH}?act=view&userId=u1&billId=b1`).then((r) => r.json());
    expect(gone.result).not.toBe('0');
    wrapper.unmount();
  });

  // A refusal shows the server's own text, while a lost connection gives the general failure text.
  // Each arrange step is a function because `lab` has no value yet when this table is built.
  it.each([
    ['a refusal', () => {}, '已审核，不能删除'],
    ['a dropped connection', () => lab.post('/__test/faults', { kind: 'drop', path: PATH }), '删除失败'],
  ])('should stay on %s and say why', async (_n, arrange, expected) => {
    const { wrapper, stack, vm } = await openBill('b2');
    await arrange();
    await vm.deletes(); // past the guard: the server must still refuse an audited record
    expect(toasts()).toContain(expected);
    expect(toasts()).not.toContain('删除成功');
    expect(stack.stack).toHaveLength(2);
    wrapper.unmount();
  });

  // isShowTips false silences even the success toast that result '0' would otherwise bring.
  it('should say nothing for a delete that asks for no tips', async () => {
    const { wrapper, vm } = await openBill('b1');
    vm.del = async () => ({ isShowTips: false, result: '0' });
    await vm.deletes();
    await flushPromises();
    expect(toasts()).toEqual([]);
    wrapper.unmount();
  });

  // The expected text is built from the rights the screen received: with editor set and del not
  // set it is '编辑', and with no rights it is empty. 审核 can never be part of it, so an offered
  // audit fails the test.
  it('should offer a restricted user no audit, and edit and delete only by the folder\'s flags', async () => {
    // Replaces the sign-in made before each test, and must come before the bill is opened for its
    // rights to apply.
    await signIn('13800000002');
    const { wrapper, body, vm } = await openBill('b1');
    const rights = vm.rights;
    const expected = rights ? [rights.editor && '编辑', rights.del && '删除'].filter(Boolean).join(',') : '';
    expect(body().text()).toBe(expected);
    expect(vm.isStorageAuditMan).toBe(false);
    wrapper.unmount();
  });
});
