/*
 * Runs the order detail screen against a lab server process, and the share card's builder on its
 * own. `openOrder` mounts the shell, opens the screen over the order list and waits for the
 * record; the tests then act through the DOM or the instance. Results are read from the drawn
 * page, the server's request log and the test platform's records of toasts, clipboard and shares.
 * The server is shared by all tests, so its state, the session and the log are renewed before each
 * one, and user data or rights must be changed before the order is opened.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { signInOnLab } from '@/test/labSession';
import { receivedAt } from '@/test/labLog';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { vexa } from '@/common/core/vexa';
import { getLocalURL } from '@/common/api/request';
import { ORDER_PATH } from '@/common/api/ERP/order';
import { settings } from '@/settings';
import OrderDetail from './detail.vue';
import { sharePayload } from './detail';

const ROUTE = 'pages/ERP/order_manage/order/detail';
let lab: LabProcess;

beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());

const navbars: unknown[] = [];
// The order matters: the reset comes first so that the sign-in meets fresh data, and the log is
// cleared last so that requests made during the setup do not count in a test's expectations.
beforeEach(async () => {
  await lab.post('/__test/reset');
  await signInOnLab(lab);
  await fetch(`${lab.url}/__test/log`, { method: 'DELETE' });
  // Emptied in place, because the listener and the tests share this one array.
  navbars.length = 0;
  testPlatform().bus.on('set-navbar', (o) => navbars.push(o));
});
// Clears what a screen or popup may have left in the document, as several tests search the whole
// page and would find the previous test's elements.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Opens the detail the way a user reaches it, from the list, and returns once the record is shown.
 * The shell's own members are passed on with the stack entry, the screen's instance and a lookup
 * of its section.
 */
async function openOrder(id = 'B2405001') {
  const shell = await mountShell({ [ROUTE]: OrderDetail });
  await shell.stack.relaunch('/pages/ERP/order_manage/order/index');
  await shell.stack.open(`/${ROUTE}?id=${id}`);
  const entry = shell.stack.top()!;
  // The stack entry exists before its component does, so the instance has to be waited for before
  // `vm` can be read.
  await vi.waitFor(() => expect(shell.stack.instanceOf(entry)).toBeTruthy());
  const vm = shell.stack.instanceOf(entry) as any;
  // The instance is there before its data. A matching `billId` proves that the record has arrived,
  // and the cleared loading mark that the load has ended.
  await vi.waitFor(() => expect(vm.info.billId).toBe(id), { timeout: 3000 });
  await vi.waitFor(() => expect(testPlatform().feedback.loading).toBeNull());
  await flushPromises();
  // A function, so that the section is looked up when it is called and not held from an earlier
  // moment.
  const screen = () => document.querySelector(`section[data-route="${ROUTE}"]`)!;
  return { ...shell, entry, vm, screen };
}

const toasts = () => testPlatform().feedback.toasts.map((t) => t.title);
/**
 * Runs of white space become one blank, so template indentation does not matter. A missing element
 * gives '' instead of throwing.
 */
const textOf = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('order detail against the lab server', () => {
  it('should load the order by its key and show every part', async () => {
    const { vm, screen, wrapper } = await openOrder();
    const view = (await receivedAt(lab, ORDER_PATH)).filter((r) => r.act === 'view');
    // Comparing the whole array also proves that the order is requested once: a second load would
    // add an entry.
    expect(view.map((r) => r.query)).toEqual([{ billId: 'B2405001', act: 'view', userId: 'u1' }]);
    const s = screen();
    expect(textOf(s.querySelector('.qv-detail'))).toContain('基本信息');
    // `patientLine` joins the name, the sex, "/", the age and "岁" with single blanks.
    expect(textOf(s.querySelector('.order-detail__patient'))).toBe('王小红 女 / 25 岁');
    expect(textOf(s.querySelector('.qv-product-view__head'))).toBe('品名牙位数量单价');
    expect(textOf(s.querySelector('.qv-product-view__foot'))).toBe('折扣：9折合计：1360.00');
    expect(s.textContent).toContain('收件日期：2024-05-01 09:10 上午');
    expect([...s.querySelectorAll('.qv-detail__badge-text')].map((b) => b.textContent)).toEqual(['数字化取模', '加急']);
    expect(vm.photos).toEqual([1, 2, 3, 4, 5].map((n) => `${getLocalURL()}/sysUploads/order/B2405001-${n}.png`));
    // Ten counts in screen order: the pictures first, 5 as in `vm.photos`, then the files and the
    // eight record kinds.
    expect([...s.querySelectorAll('.order-section__count')].map((c) => c.textContent)).toEqual(['5', '3', '1', '2', '1', '2', '1', '1', '1', '1']);
    expect(navbars.at(-1)).toEqual({ title: '订单详情', isBack: true, right: { text: '新做', style: { fontSize: '30rpx', color: '#fff' } } });
    // The title bar is set before the record is there, when `navbarOptions` has no order and
    // leaves out the right side. The last call, checked above, carries the order's type.
    expect(navbars[0]).toEqual({ title: '订单详情', isBack: true });
    wrapper.unmount();
  });

  it('should count missing sections as empty and show the rework in red', async () => {
    const { screen, wrapper, vm } = await openOrder('B2405002');
    const s = screen();
    expect([...s.querySelectorAll('.order-section__count')].map((c) => c.textContent)).toEqual(Array(10).fill('0'));
    // Without an age the slash and "岁" are left out as well, so the line ends after the sex.
    expect(textOf(s.querySelector('.order-detail__patient'))).toBe('刘建国 男');
    expect(navbars.at(-1)).toMatchObject({ right: { text: '返工', style: { color: '#e45656' } } });
    const empties: string[] = [];
    for (const key of ['imgs', 'files', 'returns', 'pendingrecords']) {
      vm.toggleSection(key);
      await nextTick();
      // One section is open at a time, so the body without an inline `display: none` is the one
      // just toggled. The empty texts of the closed sections stay in the DOM and must be passed
      // over.
      empties.push(textOf(s.querySelector('.order-section__body:not([style*="display: none"]) .order-section__empty')));
    }
    expect(empties).toEqual(['暂无图片', '暂无文件', '暂无记录', '暂无记录']);
    wrapper.unmount();
  });

  // The sample orders hold the impression types "1", "2", "" and none.
  it.each([
    ['"1"', 'B2405002', '传统取模'],
    ['"2"', 'B2405003', '数字化取模'],
    ['empty', 'B2405005', '数字化取模'],
    ['absent', 'B2405004', '数字化取模'],
  ])('should with the impression type %s (%s) show %s', async (_n, id, shown) => {
    const { screen, wrapper } = await openOrder(id);
    // Just "1" stands for the traditional impression; "2", an empty value and a missing one all
    // give the digital caption. The impression badge comes first, so `querySelector` finds it even
    // when "加急" follows.
    expect(textOf(screen().querySelector('.qv-detail__badge-text'))).toBe(shown);
    wrapper.unmount();
  });

  it('should keep one section open at a time', async () => {
    const { screen, vm, wrapper } = await openOrder();
    // Lists the captions of all open sections, not just the expected one, so a section that failed
    // to close would show up as a second entry.
    const open = () => [...screen().querySelectorAll('.order-section')].filter((el) => (el.querySelector('.order-section__body') as HTMLElement).style.display !== 'none').map((el) => textOf(el.querySelector('.order-section__caption')));
    const header = (caption: string) => [...screen().querySelectorAll('.order-section__header')].find((h) => h.textContent?.includes(caption)) as HTMLElement;
    header('试戴记录').click();
    await nextTick();
    expect(open()).toEqual(['试戴记录']);
    header('委外数据').click();
    await nextTick();
    expect(open()).toEqual(['委外数据']);
    // A second tap on the open section closes it and sets `current` back to ''.
    header('委外数据').click();
    await nextTick();
    expect(open()).toEqual([]);
    expect(vm.current).toBe('');
    wrapper.unmount();
  });

  it('should offer the share once however often the screen shows, and no operations without a cloud user', async () => {
    const { stack, entry, vm, screen, wrapper } = await openOrder();
    // The hook is called by hand to imitate coming back to the screen. If showing it appended the
    // entry again, the menu would hold the share several times.
    stack.callHook(entry, 'onShow');
    stack.callHook(entry, 'onShow');
    await nextTick();
    expect(vm.menuList).toEqual(['分享朋友']);
    expect(vm.menuListItem.map((i: { title: string }) => i.title)).toEqual(['分享朋友']);
    expect(screen().querySelector('.qv-operations')).not.toBeNull();
    wrapper.unmount();

    // Changed after the sign-in and before the next opening, so the new screen meets a user
    // without a cloud id. With no entry left in the menu, the operations bar is not drawn at all.
    testPlatform().storage.set('userData', { ...vexa.getUserData(), mvUserId: '' });
    const again = await openOrder();
    expect(again.vm.menuList).toEqual([]);
    expect(again.screen().querySelector('.qv-operations')).toBeNull();
    again.wrapper.unmount();
  });

  it.each([
    ['with both', { mvUserId: 'mv1001', factoryId: 'f01' }, true],
    ['without the factory', { mvUserId: 'mv1001', factoryId: '' }, false],
    ['without the cloud user', { mvUserId: '', factoryId: 'f01' }, false],
    ['with neither', { mvUserId: undefined, factoryId: undefined }, false],
  ])('should open the conversation %s', async (_n, ids, opens) => {
    // The ids under test overwrite those of the signed-in user; the remaining user data is kept.
    testPlatform().storage.set('userData', { ...vexa.getUserData(), ...ids });
    const { vm, stack, wrapper } = await openOrder();
    vm.toChat();
    await flushPromises();
    if (opens) {
      await vi.waitFor(() => expect(stack.top()!.route).toBe('pages/Molvane/Chat/chat'));
      // The conversation is opened with the order's `billId` as `msgid`. If either user id is
      // missing, the screen stays on top and a toast asks for the binding.
      expect(stack.top()!.query).toEqual({ msgid: 'B2405001' });
    } else {
      expect(toasts()).toContain('请先绑定Molvane账号');
      expect(stack.top()!.route).toBe(ROUTE);
    }
    wrapper.unmount();
  });

  it.each([
    ['with the right to edit', { BAdd: '1', BDel: '1', BUpdate: '1' }, true],
    ['without it', { BAdd: '1', BDel: '1', BUpdate: '0' }, false],
    ['with no rights at all', null, false],
  ])('should open the photo upload %s', async (_n, flags, opens) => {
    // The first two cases differ in `BUpdate` alone, so adding and deleting rights do not open the
    // upload. `null` covers a user for whom no rights are held at all.
    if (flags) vexa.accessLevel = { ...(vexa.accessLevel ?? {}), order: flags };
    else vexa.accessLevel = null;
    const { vm, stack, wrapper } = await openOrder();
    vm.toPhoto();
    await flushPromises();
    if (opens) {
      await vi.waitFor(() => expect(stack.top()!.route).toBe('pages/ERP/order_manage/order/view/photoUpload'));
      // The upload screen gets the order's `glideNo`, not the `billId` this screen was opened
      // with.
      expect(stack.top()!.query).toEqual({ glideNo: 'DD20240501001' });
    } else {
      expect(toasts()).toContain('没有订单修改权限');
    }
    wrapper.unmount();
  });

  it('should hide prices from the restricted account', async () => {
    // Replaces the session from `beforeEach`. It must come before the order is opened, because the
    // price column and the totals are checked on the screen that is then drawn.
    await signInOnLab(lab, '13800000002');
    const { screen, wrapper } = await openOrder();
    expect(textOf(screen().querySelector('.qv-product-view__head'))).toBe('品名牙位数量');
    expect(screen().querySelector('.qv-product-view__foot')).toBeNull();
    wrapper.unmount();
  });
});

describe('courier trace and waybill copy', () => {
  // Filtered by `act`, so other requests to the same address do not count as traces.
  const traces = async () => (await receivedAt(lab, '/MobileOAIndexAction.do')).filter((r) => r.act === 'sf_routesSearch');
  const stepsShown = (s: Element) => [...s.querySelectorAll('.order-detail__step')].map((el) => ({ time: textOf(el.querySelector('.order-detail__step-time')), latest: el.classList.contains('order-detail__step--latest') }));

  it('should show the route newest first, the newest marked', async () => {
    const { vm, screen, wrapper } = await openOrder();
    (screen().querySelector('.order-detail__waybill') as HTMLElement).click();
    await vi.waitFor(() => expect(vm.courierOpen).toBe(true));
    await flushPromises();
    expect((await traces()).map((r) => r.query)).toEqual([{ expressNumber: 'SF1234567890', act: 'sf_routesSearch', userId: 'u1' }]);
    // Read from the whole body, so the steps are found wherever in the document the popup is
    // placed. The times fall from 14:15 on the 19th to 18:02 on the 18th, and the first alone
    // carries the mark.
    expect(stepsShown(document.body)).toEqual([
      { time: '2024-05-19 14:15', latest: true },
      { time: '2024-05-19 06:40', latest: false },
      { time: '2024-05-18 18:02', latest: false },
    ]);
    expect(testPlatform().feedback.loading).toBeNull();
    wrapper.unmount();
  });

  it('should say "数据获取失败!" for a refused trace and keep the steps shown before', async () => {
    const { vm, wrapper } = await openOrder();
    // The number is changed in the loaded record, so the trace asks for a waybill the lab server
    // refuses while the order itself stays valid.
    vm.info.billNumber = 'SF0000000000';
    await vm.showExpressInfo();
    await flushPromises();
    expect(toasts()).toEqual(['数据获取失败!']);
    // A refusal is still an answer: the popup opens and, with no earlier steps, shows its empty
    // text.
    expect(vm.courierOpen).toBe(true);
    expect(document.body.textContent).toContain('暂无物流数据');
    vm.courierOpen = false;
    vm.info.billNumber = 'SF1234567890';
    await vm.showExpressInfo();
    vm.info.billNumber = 'SF0000000000';
    await vm.showExpressInfo();
    // After a good trace a refused one leaves `steps` alone, so the three from the first number
    // remain.
    expect(vm.steps.map((s: { acceptTime: string }) => s.acceptTime)).toEqual(['2024-05-19 14:15', '2024-05-19 06:40', '2024-05-18 18:02']);
    wrapper.unmount();
  });

  it('should leave the popup shut when the trace request fails', async () => {
    const { vm, wrapper } = await openOrder();
    // Set once the order is loaded, so the trace is the request that meets the fault. Unlike a
    // refusal, a failed request leaves the popup shut, and the loading mark must still be cleared.
    await lab.post('/__test/faults', { path: '/MobileOAIndexAction.do', kind: 'status' });
    await vm.showExpressInfo();
    await flushPromises();
    expect(vm.courierOpen).toBe(false);
    expect(testPlatform().feedback.loading).toBeNull();
    wrapper.unmount();
  });

  it('should copy the waybill of another courier without asking the server', async () => {
    const { vm, screen, wrapper } = await openOrder('B2405002');
    // The same tap that asks for a trace with an "SF" number copies this "ZT" one, and the request
    // log shows that no trace was sent.
    (screen().querySelector('.order-detail__waybill') as HTMLElement).click();
    await flushPromises();
    expect(testPlatform().clipboard.copies).toEqual(['ZT9876543201']);
    expect(toasts()).toEqual(['快递单号已复制']);
    expect(await traces()).toEqual([]);
    expect(vm.courierOpen).toBe(false);
    wrapper.unmount();
  });

  it('should copy nothing without a number and say "复制失败" when the clipboard refuses', async () => {
    const { vm, wrapper } = await openOrder('B2405003');
    await vm.copyBillNumber();
    // This order has no waybill number, so neither a copy nor a toast may follow.
    expect([testPlatform().clipboard.copies, toasts()]).toEqual([[], []]);
    vm.info.billNumber = 'SF1234567890';
    testPlatform().clipboard.refuse = true;
    await vm.copyBillNumber();
    expect(toasts()).toEqual(['复制失败']);
    wrapper.unmount();
  });
});

describe('share', () => {
  it('should hand the shell the whole card, every path value encoded', async () => {
    const { vm, wrapper } = await openOrder();
    vm.shareOrder();
    await flushPromises();
    // The expected card is built with `sharePayload` too, so this checks that the screen passes
    // its id, record and user correctly. The card's content is checked against written values in
    // the next test.
    expect(testPlatform().share.shared).toEqual([sharePayload('B2405001', vm.info, { mvUserId: 'mv1001', factoryId: 'f01' })]);
    wrapper.unmount();
  });

  it.each([
    ['plain ids unchanged', 'B2405001', 'mv1001', 'f01', 'billId=B2405001&factoryid=f01&userId=mv1001'],
    ['an id holding "&"', 'B1&userId=evil', 'mv1001', 'f01', 'billId=B1%26userId%3Devil&factoryid=f01&userId=mv1001'],
    ['missing values empty', 'B2405001', undefined, undefined, 'billId=B2405001&factoryid=&userId='],
  ])('should build the card with %s', (_n, id, mvUserId, factoryId, query) => {
    const p = sharePayload(id, { glideNo: 'DD20240501001', suffererName: '王小红' }, { mvUserId, factoryId });
    // In the second case "&" and "=" become %26 and %3D, so the whole text stays inside `billId`
    // and the path keeps a single `userId`. The session id is written here without encoding, so it
    // matches as long as encoding leaves it unchanged.
    expect(p).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '订单: DD20240501001 王小红',
      imageUrl: `${settings.sharePictureBase}/factoryLogos/${factoryId ?? ''}/shareLogo.jpg`,
      miniProgram: {
        id: settings.miniProgramId,
        type: 0,
        webUrl: settings.shareWebUrl,
        path: `pages/index/order/shareOrderDetail?${query}&sessionId=${settings.shareSessionId}`,
      },
    });
    // `encodeURIComponent(undefined)` would give the text "undefined"; `text` turns missing values
    // into '' first.
    expect(JSON.stringify(p)).not.toContain('undefined');
  });
});
