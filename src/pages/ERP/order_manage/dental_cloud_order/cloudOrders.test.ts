/*
 * Drives the cloud order list and detail screens, mounted in a page shell, against a lab server
 * process that logs the requests it receives. One server serves the whole run and is reset before
 * each test; `open` then signs in, starts the list and, if asked, opens the detail on top of it.
 * Tests act through the component instance or the rendered elements, wait with `until`, and check
 * both what the screen shows and what reached the server. Faults posted to the server beforehand
 * produce refusals, dropped connections and slow answers.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { signInOnLab } from '@/test/labSession';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { receivedAt, until, pause, answerDialog, searchQueries } from '@/test/labLog';
import { vexa } from '@/common/core/vexa';
import { CLOUD_ORDER_PATH, cloudOrderView } from '@/common/api/ERP/cloudOrder';
import List from './index.vue';
import Detail from './detail.vue';

const BASE = 'pages/ERP/order_manage/dental_cloud_order';
const SCREENS = { [`${BASE}/index`]: List, [`${BASE}/detail`]: Detail };
/**
 * The key under which the access rights of these screens are looked up, not a path.
 */
const FOLDER = 'dental_cloud_order';

let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());

const fb = () => testPlatform().feedback;
const toasts = () => fb().toasts.map((t) => t.title);
/**
 * Requests the server has logged on the order path, narrowed to one `act` if given. The log is
 * read anew on every call, so a count taken earlier does not grow by itself.
 */
const sent = async (act?: string) => (await receivedAt(lab, CLOUD_ORDER_PATH)).filter((r) => !act || r.act === act);
/**
 * Both halves are needed: with `loading === null` alone, the wait would end before a load had even
 * begun.
 */
const settled = () => until(() => fb().loadingShown.length > 0 && fb().loading === null, 'the screen loaded');
const searches = () => searchQueries(lab, CLOUD_ORDER_PATH);

/**
 * Rights have three cases: left out keeps what signing in gave, `null` removes the folder's entry,
 * and an object replaces it. They are set before the shell is mounted, so the screens start with
 * them.
 */
async function open(route: string, rights?: { BAdd: string; BDel: string; BUpdate: string } | null) {
  await signInOnLab(lab);
  if (rights === null) delete vexa.accessLevel![FOLDER];
  else if (rights) vexa.accessLevel = { ...vexa.accessLevel, [FOLDER]: rights };
  const shell = await mountShell(SCREENS);
  // The list is started even when a detail is wanted, so that the detail has a page below it to go
  // back to.
  await shell.stack.relaunch(`/${BASE}/index`);
  if (route !== 'index') {
    await settled();
    // Forgets the list's own spinner; otherwise the next `settled` could be satisfied by the
    // list's load instead of the detail's.
    fb().loadingShown.length = 0;
    await shell.stack.open(`/${BASE}/${route}`);
  }
  // The page may be on the stack before its instance exists, so this polls for it, giving up after
  // 100 pauses.
  for (let i = 0; i < 100 && !shell.stack.instanceOf(shell.stack.top()!); i++) await pause();
  await settled();
  await flushPromises();
  const vm = shell.stack.instanceOf(shell.stack.top()!) as any;
  // Looks up the top route at each call, so it follows the stack after a page is opened or closed.
  const screen = () => shell.wrapper.find(`section[data-route="${shell.stack.top()!.route}"]`);
  return { ...shell, vm, screen };
}

/** Waits for a fresh load to finish. */
async function reloaded(vm: any, before: number) {
  // `before` must be counted ahead of the action that triggers the load; counted afterwards, it
  // could already include the new search and the wait would never end.
  await until(async () => (await sent('search')).length > before && fb().loading === null, 'the reload');
  await flushPromises();
}

const answer = answerDialog;

beforeEach(async () => {
  // Tests change orders and expect exact request lists, so each one has to start from the server's
  // initial state.
  await lab.post('/__test/reset');
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Several tests switch to fake timers and do not switch back themselves; without this the next
  // test would inherit them.
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the cloud order view', () => {
  // Only `'1'` gives the first wording; an empty or absent value reads the same as `'2'`.
  it.each([
    ['1', '传统取模'],
    ['2', '数字化取模'],
    ['', '数字化取模'],
    [undefined, '数字化取模'],
  ])('should show modelType %s as %s', (modelType, shown) => {
    expect(cloudOrderView({ modelType }).info.modelType).toBe(shown);
  });

  // The order's `remark` becomes the proposed `remark`, while `otherRemark` is proposed empty even
  // though the order carries one.
  it('should propose the salesman and the requirement, never the remark', () => {
    expect(cloudOrderView({ operationer: 'u2', remark: '边缘密合', otherRemark: '旧备注' }).acceptInit).toEqual({ salesman: 'u2', remark: '边缘密合', otherRemark: '' });
  });
});

describe('cloud order list against the lab server', () => {
  // Each load starts from a clean set of keys. The second search no longer carries `2001`, and
  // changing to tab 1 after searching `KH` sends `filter: '2'` alone. Searches send an empty
  // `filter`, and the two dates travel as one string joined by a comma.
  it('should send each kind of load with exactly its own keys', async () => {
    const { vm, wrapper } = await open('index');
    // The first load is already in the log, so counting starts after it.
    let count = (await sent('search')).length;
    const step = async (run: () => unknown) => {
      await run();
      await reloaded(vm, count);
      count = (await sent('search')).length;
    };
    await step(() => vm.onSearch({ clientGlideNo: '2001' }));
    // A search belongs to no tab, hence -1 rather than an index.
    expect(vm.current).toBe(-1);
    expect(vm.list).toHaveLength(6);
    await step(() => vm.onFilterSearch({ clientGlideNo: '', clientId: 'c002', inputTime: ['2024-05-01', '2024-05-10'] }));
    expect(vm.list.map((r: any) => r.clientName)).toEqual(['城东口腔诊所', '城东口腔诊所', '城东口腔诊所', '城东口腔诊所']);
    await step(() => vm.onSearch({ clientGlideNo: 'KH' }));
    await step(() => vm.changeTab(1));
    expect(vm.list.map((r: any) => r.flowStateStr)).toEqual(['已转入', '已转入', '已转入']);
    await step(() => vm.refresh());
    // The refresh was made from tab 1, so 0 shows that it moves back to the start tab instead of
    // reloading the current one.
    expect(vm.current).toBe(0);
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('未转入');

    expect(await searches()).toEqual([
      { pageNum: '1', filter: '1' },
      { clientGlideNo: '2001', filter: '' },
      { clientGlideNo: '', clientId: 'c002', inputTime: '2024-05-01,2024-05-10', filter: '' },
      { clientGlideNo: 'KH', filter: '' },
      { filter: '2' },
      { filter: '1' },
    ]);
    wrapper.unmount();
  });

  // Finds the checkboxes anew for each click, by row position in the list.
  const tick = (screen: () => any, index: number) => screen().findAll('.qv-info-card__check')[index].trigger('click');

  // Both outcomes reset the screen in the same way; what differs is whether the orders moved.
  // `state` decides that last check: three ticked orders under the second tab when accepted, none
  // when refused.
  it.each([
    ['accepted', null, '已转入'],
    ['refused', { kind: 'refuse', path: CLOUD_ORDER_PATH, msg: '订单不是未转入状态' }, '未转入'],
  ])('should post the ticks in tick order and start again at "未转入" once %s', async (_n, fault, state) => {
    const { vm, screen, wrapper } = await open('index');
    const [a, b, c] = vm.list.slice(0, 3).map((r: any) => r.billId);
    expect(screen().text()).not.toContain('接收');
    await screen().find('.cloud-order-list__select').trigger('click');
    // Ticking rows 2, 0 and 1 gives `[c, a, b]`, an order that neither the row order nor a sort by
    // position would produce.
    await tick(screen, 2);
    await tick(screen, 0);
    await tick(screen, 1);
    // Off and on again: the ticks stay.
    await screen().find('.cloud-order-list__select').trigger('click');
    await screen().find('.cloud-order-list__select').trigger('click');
    expect(vm.selection).toEqual([c, a, b]);

    await screen().find('.qv-fixed-bottom-button button').trigger('click');
    expect(vm.salesmanOpen).toBe(true);
    vm.salesman = 'u2';
    if (fault) await lab.post('/__test/faults', fault);
    // Counted before the submit, since the reload that follows is recognised by one more search.
    const before = (await sent('search')).length;
    await vm.submit();
    await reloaded(vm, before);

    const [post] = await sent('postAdd');
    expect(post.body).toMatchObject({ billId: [c, a, b], salesman: 'u2' });
    // The popup, the selection mode and the ticks are cleared, but the chosen salesman stays for
    // the next submit.
    expect([vm.salesmanOpen, vm.selecting, vm.selection, vm.current, vm.salesman]).toEqual([false, false, [], 0, 'u2']);
    expect(screen().findAll('.van-checkbox[aria-checked="true"]')).toHaveLength(0);
    const ticked = new Set([a, b, c]);
    await vm.changeTab(1);
    await until(() => fb().loading === null);
    expect(vm.list.filter((r: any) => ticked.has(r.billId))).toHaveLength(state === '已转入' ? 3 : 0);
    wrapper.unmount();
  });

  // The key must be present with an empty string, not left out. The selection is set directly,
  // without going through the checkboxes.
  it('should send an empty salesman when none was chosen', async () => {
    const { vm, wrapper } = await open('index');
    vm.selecting = true;
    const key = vm.list[1].billId;
    vm.selection = [key];
    await vm.submit();
    expect((await sent('postAdd'))[0].body).toMatchObject({ billId: [key], salesman: '' });
    wrapper.unmount();
  });

  it('should toast "请选择订单" 300 ms after a submit of nothing, and send nothing', async () => {
    const { vm, wrapper } = await open('index');
    vm.selecting = true;
    vm.salesmanOpen = true;
    // Faked only after `open`, so the first load runs on real time. 299 ms must show nothing and
    // one more must bring the toast, which pins the delay at exactly 300.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const submitted = vm.submit();
    await vi.advanceTimersByTimeAsync(299);
    expect(toasts()).not.toContain('请选择订单');
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts().at(-1)).toBe('请选择订单');
    expect(fb().toasts.at(-1)!.icon).toBe('none');
    await until(async () => (await submitted, true));
    expect([vm.salesmanOpen, vm.selecting]).toEqual([false, false]);
    expect(await sent('postAdd')).toEqual([]);
    wrapper.unmount();
  });
});

describe('cloud order detail against the lab server', () => {
  const titles = (vm: any) => vm.menuListItem.map((i: { title: string }) => i.title);
  // Picks the operation by its exact title; if the menu lacks it, `select` receives `undefined`.
  const op = (vm: any, title: string) => vm.select(vm.menuListItem.find((i: any) => i.title === title));
  // The rights are strings. In the table below, "删除" needs `BDel` to be `'1'` whatever the order's
  // state, so a missing entry acts like `'0'`; "接收" depends on the state alone and stays even
  // without rights.
  const FULL = { BAdd: '1', BDel: '1', BUpdate: '1' };
  const NO_DELETE = { BAdd: '1', BDel: '0', BUpdate: '1' };

  // MV2405001 waits, MV2405014 is taken over, MV2405017 sent back.
  it.each([
    ['MV2405001', FULL, ['接收', '删除']],
    ['MV2405001', NO_DELETE, ['接收']],
    ['MV2405001', null, ['接收']],
    ['MV2405014', FULL, ['删除']],
    ['MV2405014', NO_DELETE, []],
    ['MV2405014', null, []],
    ['MV2405017', FULL, ['删除']],
    ['MV2405017', NO_DELETE, []],
    ['MV2405017', null, []],
  ])('should offer order %s with rights %j the operations %j', async (id, rights, menu) => {
    const { vm, wrapper } = await open(`detail?id=${id}`, rights);
    expect(titles(vm)).toEqual(menu);
    wrapper.unmount();
  });

  // With the two extra `init` calls the order loads three times; a menu that was appended to
  // instead of rebuilt would hold duplicates.
  it('should list "接收" once however often the order reloads, and show full picture addresses', async () => {
    const { vm, screen, wrapper } = await open('detail?id=MV2405001');
    await vm.init();
    await vm.init();
    expect(titles(vm)).toEqual(['接收', '删除']);
    expect(vm.photos).toEqual([`${lab.url}/sysUploads/order/MV2405001-1.png`, `${lab.url}/sysUploads/order/MV2405001-2.png`]);
    expect((await sent('view')).map((r) => r.query)).toContainEqual(expect.objectContaining({ billId: 'MV2405001', isInit: 'true' }));
    expect(screen().find('.qv-detail').text()).toContain('数字化取模');
    expect(screen().text()).toContain('性别/年龄：女/24');
    wrapper.unmount();
  });

  describe('the accept popup', () => {
    const popup = (screen: () => any) => screen().find('.cloud-accept');
    // The texts in page order: the requirement first, the other remark second. The `box` numbers
    // of `pick` follow the same order.
    const texts = (screen: () => any) => popup(screen).findAll('textarea').map((t: any) => (t.element as HTMLTextAreaElement).value);
    async function pick(screen: () => any, box: number, label: string) {
      await popup(screen).findAll('.qv-combox__box')[box].trigger('click');
      const option = popup(screen).findAll('.qv-combox__option').find((o: any) => o.text() === label)!;
      await option.trigger('click');
    }
    // The detail order used here is still waiting, since "接收" is offered in no other state.
    async function openAccept() {
      const opened = await open('detail?id=MV2405001');
      op(opened.vm, '接收');
      await flushPromises();
      return opened;
    }

    // A phrase is added after a blank even when the text is empty, so the second text becomes `'
    // 加急处理'` with a leading blank. Picking the same phrase twice adds it twice.
    it('should start from the proposal and append picked phrases after a blank, "请选择" adding nothing', async () => {
      const { vm, screen, wrapper } = await openAccept();
      expect(texts(screen)).toEqual(['边缘密合，咬合轻接触', '']);
      // The salesman is proposed as an id, and the name appears later, so it has to be waited for.
      await until(() => popup(screen).find('.qv-employee-select').text().includes('李华'), 'the salesman by name');
      await pick(screen, 0, '请选择');
      await pick(screen, 0, '邻接紧密');
      await pick(screen, 0, '邻接紧密');
      await pick(screen, 1, '请选择');
      await pick(screen, 1, '加急处理');
      expect(texts(screen)).toEqual(['边缘密合，咬合轻接触 邻接紧密 邻接紧密', ' 加急处理']);

      // Cancelling empties both texts and keeps the salesman; a reload proposes again.
      await popup(screen).findAll('button').find((b: any) => b.text() === '取消')!.trigger('click');
      expect(vm.acceptOpen).toBe(false);
      op(vm, '接收');
      await flushPromises();
      expect(texts(screen)).toEqual(['', '']);
      expect(popup(screen).find('.qv-employee-select').text()).toContain('李华');
      await vm.init();
      await flushPromises();
      expect(texts(screen)).toEqual(['边缘密合，咬合轻接触', '']);
      wrapper.unmount();
    });

    // Takes two steps: the popup's own button, then a yes to the dialog that it raises.
    const confirmIn = async (screen: () => any) => {
      await popup(screen).findAll('button').find((b: any) => b.text() === '确定')!.trigger('click');
      await answer(true, '是否确认操作？');
    };

    // A refusal shows the server's own message, a dropped connection the screen's fixed text. The
    // popup stays open both times, which is why the second attempt can be confirmed without
    // opening it again.
    it('should keep the popup and its text on a refusal, and toast "接收失败" on a failure', async () => {
      const { vm, screen, wrapper } = await openAccept();
      await pick(screen, 1, '完成后拍照');
      await lab.post('/__test/faults', { kind: 'refuse', path: CLOUD_ORDER_PATH, msg: '订单已被接收' });
      await confirmIn(screen);
      await until(() => toasts().includes('订单已被接收'));
      expect([vm.acceptOpen, texts(screen)]).toEqual([true, ['边缘密合，咬合轻接触', ' 完成后拍照']]);
      expect(fb().loading).toBeNull();

      await lab.post('/__test/faults', { kind: 'drop', path: CLOUD_ORDER_PATH });
      await confirmIn(screen);
      await until(() => toasts().includes('接收失败'));
      expect([vm.acceptOpen, fb().loading]).toEqual([true, null]);
      wrapper.unmount();
    });

    it('should take the order over and go back to the list, which starts again at "未转入"', async () => {
      const { screen, stack, wrapper } = await openAccept();
      // Waits until the proposed salesman is on screen before confirming, as `u2` is expected in
      // the request.
      await until(() => popup(screen).find('.qv-employee-select').text().includes('李华'));
      await pick(screen, 1, '加急处理');
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await confirmIn(screen);
      await until(() => toasts().includes('接收成功'));
      expect((await sent('postAdd'))[0].body).toMatchObject({ billId: ['MV2405001'], salesman: 'u2', remark: '边缘密合，咬合轻接触', otherRemark: ' 加急处理' });
      // One page left on the stack means the detail has closed and the list is on top again.
      await until(() => stack.stack.length === 1, 'the way back');
      // Taken from the stack at this point, because the instance returned by `open` belongs to the
      // detail.
      const list = stack.instanceOf(stack.top()!) as any;
      await until(() => fb().loading === null && list.current === 0);
      expect(list.list.some((r: any) => r.billId === 'MV2405001')).toBe(false);
      wrapper.unmount();
    });
  });

  describe('the reason popup', () => {
    const popup = (screen: () => any) => screen().find('.cloud-reason');
    const reason = (screen: () => any) => (popup(screen).find('textarea').element as HTMLTextAreaElement).value;
    // 取消, then 确定 (which shows a spinner in place of its caption while busy).
    const button = (screen: () => any, caption: '取消' | '确定') => popup(screen).findAll('button')[caption === '取消' ? 0 : 1];
    async function pick(screen: () => any, label: string) {
      await popup(screen).find('.qv-combox__box').trigger('click');
      await popup(screen).findAll('.qv-combox__option').find((o: any) => o.text() === label)!.trigger('click');
    }
    // Checks on the way that "删除" opens the reason popup directly, with no confirmation dialog
    // before it.
    async function openReason(id = 'MV2405003') {
      const opened = await open(`detail?id=${id}`);
      op(opened.vm, '删除');
      await flushPromises();
      expect(opened.vm.reasonOpen).toBe(true);
      expect(fb().modals).toEqual([]);
      return opened;
    }

    // Unlike in the accept popup, "请选择" is appended here like any other phrase, so two picks give
    // `' 请选择 资料不全'`.
    it('should refuse an empty reason, append every pick, and send the view\'s deleter and time once however often it is tapped', async () => {
      const { vm, screen, wrapper } = await openReason();
      await button(screen, '确定').trigger('click');
      expect(toasts().at(-1)).toBe('请输入删除原因。');
      expect(await sent('postDel')).toEqual([]);

      await pick(screen, '请选择');
      await pick(screen, '资料不全');
      expect(reason(screen)).toBe(' 请选择 资料不全');
      // The 200 ms answer keeps the first request under way while the second tap arrives; the
      // single-element array below then proves that the second tap sent nothing.
      await lab.post('/__test/faults', { kind: 'slow', path: CLOUD_ORDER_PATH, ms: 200 });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await button(screen, '确定').trigger('click');
      await button(screen, '确定').trigger('click');
      await until(() => toasts().includes('删除成功'));
      const rejects = await sent('postDel');
      expect(rejects.map((r) => r.query)).toEqual([
        expect.objectContaining({ billId: 'MV2405003', delReson: ' 请选择 资料不全', delMan: vm.delMan, delTime: vm.delTime }),
      ]);
      expect(vm.delMan).toBe('张明');
      expect(toasts()).not.toContain('订单MV2405003不是未转入状态');
      wrapper.unmount();
    });

    // Here a failure closes the popup, whereas the accept popup stays open; a refusal keeps both
    // popup and reason.
    it('should stay with the reason on a refusal, close on a failure, and empty the reason on "取消"', async () => {
      const { vm, screen, wrapper } = await openReason();
      await pick(screen, '患者取消');
      await lab.post('/__test/faults', { kind: 'refuse', path: CLOUD_ORDER_PATH, msg: '订单已转入' });
      await button(screen, '确定').trigger('click');
      await until(() => toasts().includes('订单已转入'));
      expect([vm.reasonOpen, reason(screen)]).toEqual([true, ' 患者取消']);

      await lab.post('/__test/faults', { kind: 'drop', path: CLOUD_ORDER_PATH });
      await button(screen, '确定').trigger('click');
      await until(() => toasts().includes('删除失败'));
      expect(vm.reasonOpen).toBe(false);

      // The failure closed the popup, so it has to be opened again before "取消" can be tried.
      op(vm, '删除');
      await flushPromises();
      await button(screen, '取消').trigger('click');
      expect([vm.reasonOpen, reason(screen)]).toEqual([false, '']);
      wrapper.unmount();
    });
  });
});
