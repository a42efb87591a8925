/*
 * Checks the rules for a bill's lines as plain functions, then opens the list, detail and write
 * screens against a lab server started once for all tests. A server test opens a screen with
 * `open`, drives it through its `vm`, and waits with `until` for the reply to show. It then
 * compares what the user sees (texts, toasts, dialogs, the screen stack) with the requests that
 * `sent` reads back from the server. The server is reset before each test, so request counts and
 * changed bills never carry over from one test to the next.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { testPlatform } from '@/test/platform';
import { screenOpener } from '@/test/recordScreens';
import { receivedAt, until, pause, answerDialog } from '@/test/labLog';
import { STOCK_OUT_BILL_PATH } from '@/common/api/ERP/stockOutBill';
import List from './index.vue';
import Detail from './detail.vue';
import Write from './write.vue';
import { NO_STOCK, OVER_STOCK, OVER_STOCK_LINE, ZERO_AMOUNT, raisedStock, refusedLine } from './issueLines';
import { BELOW_ZERO } from './components/stockChoice';

const BASE = 'pages/ERP/warehouse/material_apply_manage';
const SCREENS = { [`${BASE}/index`]: List, [`${BASE}/detail`]: Detail, [`${BASE}/write`]: Write };

describe('issue bill lines', () => {
  // The sum must be exact: 0.1 + 0.2 has to give '0.3', where plain JavaScript numbers give
  // 0.30000000000000004. An empty stock reads as 0, so '' and '4' give '4'.
  it.each([
    ['3', '2', '5'],
    ['0.1', '0.2', '0.3'],
    ['', '4', '4'],
  ])('should raise a stock of %s by a drawn %s to %s', (stockAmount, amount, raised) => {
    expect(raisedStock({ stockAmount, amount })).toBe(raised);
  });

  const line = (materielName: string, stockAmount: string, amount: string) => ({ materielName, stockAmount, amount });
  // Lines are judged in order, and within a line the stock comes before the quantity. In the
  // second case 甲 passes (1 of 5), 乙 stops the loop with its stock of 0, and the zero quantity of
  // 丙 is never reached. Empty, zero and negative quantities share one message because none is
  // greater than 0; 10 against a stock of 4 fails only at the last check.
  it.each([
    ['all good', [line('甲', '5', '5'), line('乙', '0.3', '0.1')], null],
    ['a stock of 0, before a later zero quantity', [line('甲', '5', '1'), line('乙', '0', '1'), line('丙', '5', '0')], '乙' + NO_STOCK],
    ['a quantity of 0', [line('甲', '5', '0')], '甲' + ZERO_AMOUNT],
    ['an emptied quantity', [line('甲', '5', '')], '甲' + ZERO_AMOUNT],
    ['a negative quantity', [line('甲', '5', '-3')], '甲' + ZERO_AMOUNT],
    ['a prefilled line above its stock', [line('抛光轮', '4', '10')], '抛光轮' + OVER_STOCK_LINE],
  ])('should judge %s', (_n, lines, refusal) => {
    expect(refusedLine(lines)).toBe(refusal);
  });
});

let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());

const fb = () => testPlatform().feedback;
const toasts = () => fb().toasts.map((t) => t.title);
/**
 * Without `act` this gives each request received on the bill path, so a test can also check the
 * order of the calls or that one was never made.
 */
const sent = async (act?: string) => (await receivedAt(lab, STOCK_OUT_BILL_PATH)).filter((r) => !act || r.act === act);
/**
 * The lab is passed as a function because `lab` is still unset when this line runs; `beforeAll`
 * fills it later.
 */
const open = screenOpener(() => lab, BASE, SCREENS);
const answer = answerDialog;

beforeEach(async () => {
  await lab.post('/__test/reset');
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Real timers are restored here as well as in the test that fakes them: if that test fails
// halfway, later tests would otherwise wait on a `setTimeout` that never fires.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('issue bill list against the lab server', () => {
  const glideNos = (vm: any) => vm.list.map((r: any) => r.glideNo);

  it('should list with drawers, badges and "新建", and search by number and by the panel', async () => {
    const { wrapper, vm, screen } = await open('index');
    // The first page holds 10 of the 12 bills, which is why `isNext` has to be true.
    expect(glideNos(vm)).toHaveLength(10);
    expect(vm.page).toMatchObject({ isNext: true, total: 12 });
    expect(screen().findAll('.audit-badge').map((b) => b.text()).slice(0, 4)).toEqual(['未审核', '未审核', '已审核', '未审核']);
    expect(screen().text()).toContain('领料人：张明');
    expect(screen().text()).toContain('仓库：原料仓');
    expect(screen().text()).toContain('领用金额：3.3');
    expect(screen().text()).toContain('新建');
    expect(vm.searchForm).toEqual({ glideNo: '', outTime: [], drawMan: '', materielName: '', batchNumber: '', remark: '', detailRemark: '', orderGlideNo: '' });
    expect(vm.formData.map((e: any) => e.label)).toEqual(['领料单号', '领料日期', '领料人', '物料名称', '批号', '备注', '备注（明细）', '订单编号']);

    vm.search({ glideNo: '0518' });
    await until(() => vm.list.length === 1);
    expect((await sent('search')).at(-1)!.query).toMatchObject({ glideNo: '0518' });
    // Each filter is tried alone. The wait compares the whole list as JSON text, so the order of
    // the bills counts as well as which ones are found.
    for (const [criteria, expected] of [
      [{ materielName: '纯钛' }, ['LLD20240518012', 'LLD20240508002']],
      [{ batchNumber: 'PH20240401' }, ['LLD20240517011', 'LLD20240513007']],
      [{ detailRemark: '急用' }, ['LLD20240516010']],
      [{ remark: '月初' }, ['LLD20240507001']],
      [{ orderGlideNo: 'DD20240513' }, ['LLD20240513007']],
      [{ drawMan: 'u2' }, ['LLD20240517011', 'LLD20240512006']],
      [{ outTime: ['2024-05-15', '2024-05-16'] }, ['LLD20240516010', 'LLD20240515009']],
    ] as const) {
      vm.filterSearch({ ...criteria });
      await until(() => JSON.stringify(glideNos(vm)) === JSON.stringify(expected), JSON.stringify(criteria));
    }
    // The last filter was a date range: picked as an array of two dates, it must reach the server
    // as one string joined by a comma.
    expect((await sent('search')).at(-1)!.query).toMatchObject({ outTime: '2024-05-15,2024-05-16' });
    wrapper.unmount();
  });

  it('should offer the add-only account "新建"', async () => {
    const { wrapper, screen } = await open('index', '13800000005');
    expect(screen().text()).toContain('新建');
    wrapper.unmount();
  });
});

describe('issue bill detail against the lab server', () => {
  const titles = (vm: any) => vm.menuListItem.map((i: { title: string }) => i.title);
  const op = (vm: any, title: string) => vm.select(vm.menuListItem.find((i: any) => i.title === title));

  // The bills differ in where the reply keeps their lines, and both forms must end up in
  // `vm.lines`. A bill without lines keeps the two total labels with nothing after them. The badge
  // is empty unless the bill is audited, and the last menu entry switches between auditing and
  // cancelling the audit.
  it.each([
    ['an audited one with its lines under List', 'o010', '已审核', ['体瓷A3', '石膏粉'], ['编辑', '删除', '取消审核'], ['26.65', '3.5']],
    ['one with detailList', 'o011', '', ['体瓷A2', '钴铬合金块'], ['编辑', '删除', '审核'], ['12.7', '3']],
    ['one without lines', 'o009', '', [], ['编辑', '删除', '审核'], ['', '']],
  ])('should show %s', async (_n, id, badge, names, menu, [total, amount]) => {
    const { wrapper, vm, screen } = await open(`detail?id=${id}`);
    expect(vm.auditBadge).toBe(badge);
    expect(vm.lines.map((l: any) => l.materielName)).toEqual(names);
    expect(titles(vm)).toEqual(menu);
    expect(screen().find('.view-price-amount__total').text()).toBe(`合计金额：${total}`);
    expect(screen().find('.view-price-amount__amount').text()).toBe(`合计数量：${amount}`);
    if (names.length) expect(screen().text()).toMatch(/储位：\S+/);
    wrapper.unmount();
  });

  it('should show a saved line\'s price, place, batch and dates', async () => {
    const { wrapper, screen } = await open('detail?id=o010');
    for (const cell of ['单价：1.1', '储位：C-01', '批号：PH20240601', '生产日期：2024-04-15', '有效期：2025-04-15', '备注：急用', '仓库：主仓库', '订单编号：DD20240516002']) {
      expect(screen().text()).toContain(cell);
    }
    wrapper.unmount();
  });

  it('should offer the add-only account no operation, and refuse to edit an audited bill', async () => {
    const clerk = await open('detail?id=o011', '13800000005');
    expect(titles(clerk.vm)).toEqual([]);
    clerk.wrapper.unmount();
    // An audited bill still lists 编辑 in its menu, so the refusal has to come when the entry is
    // chosen, as a toast.
    const { wrapper, vm } = await open('detail?id=o010');
    op(vm, '编辑');
    await flushPromises();
    expect(toasts()).toEqual(['已审核， 无法进行操作']);
    wrapper.unmount();
  });

  it('should audit an unaudited bill and open an unaudited one for editing', async () => {
    const { wrapper, vm, stack } = await open('detail?id=o011');
    // Editing is tried before auditing, since an audited bill refuses it.
    op(vm, '编辑');
    await until(() => stack.top()!.route === `${BASE}/write`);
    expect(stack.top()!.query).toEqual({ id: 'o011' });
    await stack.back();
    await until(() => stack.top()!.route === `${BASE}/detail`);
    op(vm, '审核');
    await answer(true, '是否确认操作？');
    await until(() => toasts().includes('审核完成'));
    await until(() => vm.info.flowState === '1');
    // The audit travels as a `view` request that carries `flowState`. View requests without it are
    // filtered out, and exactly one must remain.
    expect((await sent('view')).filter((r) => r.query.flowState).map((r) => r.query)).toEqual([expect.objectContaining({ billId: 'o011', flowState: '1' })]);
    wrapper.unmount();
  });
});

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Today's date in local time, in the form a new bill's `outTime` is sent; `getMonth` counts from
 * 0, hence the + 1.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
/**
 * A batch as the picker hands it over. The name is built from the `stockId`, so a toast for 's1'
 * starts with 物料s1, and the default price of 1.1 makes 5 pieces cost 5.5.
 */
const batch = (stockId: string, stockAmount: string, amount: string, stockUnitPrice = '1.1') => ({
  stockId,
  materielName: `物料${stockId}`,
  stockAmount,
  amount,
  stockUnitPrice,
  remark: '',
  materRemark: '',
});

describe('issue bill write against the lab server', () => {
  // Starts a save and accepts its question. `save` is not awaited, because the next line has to
  // answer the dialog it opens. The request may still be under way when this returns, so callers
  // wait for a toast before they check anything.
  async function submitted(vm: any) {
    vm.save();
    await answer(true, '是否提交保存');
  }

  // Columns are stock, typed text, toasts, settled quantity and total. 12 against a stock of 5 is
  // cut to 5, and 5 × 1.1 gives 5.5. With a stock of 0, typing 3 raises two toasts in order: no
  // stock, then over stock. '007' and '1.50' are rewritten as 7 and 1.5 without a toast, while an
  // emptied field stays empty instead of turning into 0. Totals are compared as exact text,
  // trailing space included.
  it.each([
    ['5 × "12"', '5', '12', [OVER_STOCK], '5', '5.5 '],
    ['0 × "3"', '0', '3', [`物料s1${NO_STOCK}`, OVER_STOCK], '0', '0 '],
    ['9 × "007"', '9', '007', [], '7', '7.7 '],
    ['5 × "1.50"', '5', '1.50', [], '1.5', '1.65 '],
    ['5 × "-2"', '5', '-2', [BELOW_ZERO], '0', '0 '],
    ['5 × ""', '5', '', [], '', 'NaN '],
  ])('should settle a quantity typed as %s', async (_n, stock, typedText, toastTexts, amount, total) => {
    const { wrapper, vm } = await open('write');
    // Faked only after the screen is open, because opening it talks to the real server. Just the
    // two timeout functions are replaced; everything else keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vm.materielPickerChange([batch('s1', stock, '1')]);
    const line = vm.materielList[0];
    // The text goes into the line first, since the check reads the quantity from the line itself.
    line.amount = typedText;
    vm.input('amount', line);
    expect(toasts()).toEqual(toastTexts);
    // The toasts were due before any timer ran; the corrected quantity and the totals need to be
    // right only once timers due at 0 ms have fired.
    await vi.advanceTimersByTimeAsync(0);
    expect(line.amount).toBe(amount);
    expect([vm.allAmountSpan, vm.total]).toEqual([amount, total]);
    vi.useRealTimers();
    wrapper.unmount();
  });

  it('should keep the form\'s values when the drawer is picked, and save a new bill as one object', async () => {
    const { wrapper, stack, vm, screen } = await open('write');
    expect((await sent()).map((r) => r.act)).toEqual(['search', 'toAdd']);
    expect(vm.formData.find((r: any) => r.prop === 'storageId').customData.map((o: any) => o.label)).toEqual(['主仓库', '原料仓', '成品仓']);
    expect(screen().text()).toContain('制单人：张明');
    const form = vm.$refs.form;
    form.form.orderGlideNo = 'DD-1';
    form.form.storageId = '2';
    form.form.drawMan = 'u2';
    // Picking a drawer hands over the person together with the form. The department must be filled
    // in from that person without losing the order number and warehouse set just before.
    form.$emit('get', { userId: 'u2', userName: '李华', deptId: 'd0201', deptName: '华东销售组' }, form.form);
    await flushPromises();
    expect(form.form).toMatchObject({ orderGlideNo: 'DD-1', storageId: '2', drawMan: 'u2', deptName: '华东销售组' });
    expect(vm.info).toMatchObject({ deptId: 'd0201', deptName: '华东销售组' });
    vm.materielPickerChange([batch('s01', '5', '2', '12.5'), batch('s04', '2.5', '0.5')]);
    // 2 × 12.5 + 0.5 × 1.1 = 25 + 0.55 = 25.55, and the quantities add up to 2.5.
    expect([vm.allAmountSpan, vm.total]).toEqual(['2.5', '25.55']);
    await submitted(vm);
    await until(() => toasts().includes('保存成功!'), 'the success toast');
    const [addition] = await sent('postAdd');
    expect(addition.body).toMatchObject({ drawMan: 'u2', deptId: 'd0201', deptName: '华东销售组', orderGlideNo: 'DD-1', storageId: '2', outTime: today(), inputMan: '张明' });
    expect(addition.body.storageList).toHaveLength(3);
    expect(addition.body.detailList.map((l: any) => `${l.stockId}:${l.amount}`)).toEqual(['s01:2', 's04:0.5']);
    await until(() => stack.stack.length === 1, 'the way back');
    const list = stack.instanceOf(stack.top()!) as any;
    await until(() => list.list[0]?.deptName === '华东销售组', 'the list again');
    // The bill was sent with ids for drawer and warehouse; the list shows their names, with the
    // total computed on the write screen.
    expect(list.list[0]).toMatchObject({ drawMan: '李华', storageName: '原料仓', allPrice: '25.55', flowState: '0' });
    wrapper.unmount();
  });

  it('should make a bill from the audited request with its lines and totals as sent', async () => {
    const { wrapper, vm, screen } = await open('write?applyId=a001');
    expect((await sent('toAdd'))[0].query).toMatchObject({ applyId: 'a001' });
    expect(vm.info).toMatchObject({ drawMan: 'u1', deptName: '行政部', purpose: '月初领料' });
    expect(vm.materielList.map((l: any) => `${l.stockId}:${l.amount}/${l.stockAmount}`)).toEqual(['s02:3/3', 's03:2/4']);
    expect([vm.allAmountSpan, vm.total]).toEqual(['5', '62.5']);
    expect(screen().find('.view-price-amount__total').text()).toBe('合计金额：62.5');
    await submitted(vm);
    await until(() => toasts().includes('保存成功!'));
    // Lines filled in from a request still make a new bill, so the save must go out as an addition
    // and not as an update.
    expect(await sent('postUpdate')).toHaveLength(0);
    expect((await sent('postAdd'))[0].body).toMatchObject({ applyId: 'a001', drawMan: 'u1', inputMan: '张明' });
    wrapper.unmount();
  });

  it('should refuse the unaudited request\'s prefill while a line draws more than its batch holds', async () => {
    const { wrapper, vm } = await open('write?applyId=a002');
    vm.save();
    // This quantity was prefilled, not typed, so nothing has cut it to the stock. The save has to
    // catch it, before the confirm question opens.
    await until(() => toasts().includes('抛光轮' + OVER_STOCK_LINE));
    expect(fb().modals).toHaveLength(0);
    expect(await sent('postAdd')).toHaveLength(0);
    wrapper.unmount();
  });

  it('should edit a bill with its stock raised by its own quantity and send the update as JSON text', async () => {
    const { wrapper, vm } = await open('write?id=o012');
    expect(vm.title).toBe('编辑领料单');
    // The shown stock of 5 is what the batch has left, 2, plus the 3 this bill already took.
    // Without the raise, saving the bill unchanged would be refused, as 3 is more than 2.
    expect(vm.materielList.map((l: any) => `${l.stockId}:${l.amount}/${l.stockAmount}`)).toEqual(['s06:3/5']);
    expect(vm.addInitData).toEqual({ inputTime: '2024-05-18 09:30', inputMan: '张明' });
    await submitted(vm);
    await until(() => toasts().includes('保存成功!'));
    const [change] = await sent('postUpdate');
    expect(change.body).toMatchObject({ billId: 'o012', drawMan: 'u1', orderGlideNo: 'DD20240518001', detailList: [{ stockId: 's06', amount: '3', stockAmount: '5' }] });
    wrapper.unmount();
  });

  it('should take a line the picker dropped off the bill and recompute the totals at once', async () => {
    const { wrapper, vm } = await open('write');
    vm.materielPickerChange([batch('s01', '5', '2', '12.5'), batch('s04', '2.5', '0.5')]);
    vm.removeLine('s01');
    expect(vm.materielList.map((l: any) => l.stockId)).toEqual(['s04']);
    expect([vm.allAmountSpan, vm.total]).toEqual(['0.5', '0.55 ']);
    wrapper.unmount();
  });

  it('should keep everything after a refusal and send one request for a double tap', async () => {
    const { wrapper, stack, vm } = await open('write');
    vm.info = { ...vm.info, drawMan: 'u1' };
    await flushPromises();
    vm.materielPickerChange([batch('s01', '5', '2', '12.5')]);
    // The fault is set after the screen has loaded, so it hits the save. It refuses one request
    // only: the next save below goes through.
    await lab.post('/__test/faults', { kind: 'refuse', msg: '库存不足', path: STOCK_OUT_BILL_PATH });
    await submitted(vm);
    await until(() => toasts().includes('库存不足'));
    expect(stack.stack.length).toBe(2);
    expect(vm.materielList.map((l: any) => `${l.stockId}:${l.amount}`)).toEqual(['s01:2']);
    // The second tap must neither open another dialog nor send anything. The one answer leaves no
    // dialog open, and the two additions counted are the refused one and the one that succeeded.
    vm.save();
    vm.save();
    await answer(true, '是否提交保存');
    await until(() => toasts().includes('保存成功!'));
    // Gives a stray extra request time to arrive before the count.
    await pause(50);
    expect(fb().modals).toHaveLength(0);
    expect(await sent('postAdd')).toHaveLength(2);
    wrapper.unmount();
  });

  it('should tell an order number of 28 characters', async () => {
    const { wrapper, screen } = await open('write');
    const row = screen().findAll('.qv-form__row').find((r) => r.text().includes('订单编号'))!;
    // 28 characters is one more than the limit named in the toast.
    await row.find('input').setValue('D'.repeat(28));
    expect(toasts()).toContain('最大长度27');
    wrapper.unmount();
  });
});
