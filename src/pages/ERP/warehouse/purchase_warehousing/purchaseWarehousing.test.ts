/*
 * Runs the purchase receipt list, detail and write screens in a mounted shell against a lab server
 * filled with sample data. A test opens a route, acts on the component instance or its inputs, and
 * then compares two sides: what the screen holds and which requests the lab logged for the receipt
 * path. Saving a receipt goes through a confirm dialog first, so those tests answer the dialog
 * before they look for the request. Replies arrive asynchronously, hence the polling with `until`
 * ahead of many expectations.
 */
import { describe, it, expect } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { signInOnLab } from '@/test/labSession';
import { mountShell } from '@/test/mountScreen';
import { feedback, screenLoaded as ready, screenOpener, toastTitles, sampleLab } from '@/test/recordScreens';
import { receivedAt, until, pause, answerDialog as answer } from '@/test/labLog';
import { vexa } from '@/common/core/vexa';
import { PURCHASE_RECEIPT_PATH } from '@/common/api/ERP/purchaseWarehousing';
import { STOCK_QC_PATH } from '@/common/api/ERP/stockQC';
import List from './index.vue';
import Detail from './detail.vue';
import Write from './write.vue';
import Sheet from '../../purchase_manage/housing_check_record/detail.vue';

const BASE = 'pages/ERP/warehouse/purchase_warehousing';
const SHEET = 'pages/ERP/purchase_manage/housing_check_record/detail';
/**
 * The inspection sheet lies outside `BASE` but has to be mountable too, because one write test
 * starts on it and must return to it.
 */
const SCREENS = { [`${BASE}/index`]: List, [`${BASE}/detail`]: Detail, [`${BASE}/write`]: Write, [SHEET]: Sheet };

const lab = sampleLab();

const fb = feedback;
const toasts = toastTitles;
/**
 * Reads the log afresh at each call and keeps its order, so without an act it also shows the
 * sequence in which a screen made its calls.
 */
const sent = async (act?: string) => (await receivedAt(lab, PURCHASE_RECEIPT_PATH)).filter((r) => !act || r.act === act);
const open = screenOpener(() => lab, BASE, SCREENS);

describe('purchase receipt list against the lab server', () => {
  it('should badge each receipt, find receipts through their lines, and reload the buyers at each "筛选"', async () => {
    const { wrapper, vm, screen } = await open('index');
    expect(vm.page).toMatchObject({ total: 12, isNext: true });
    expect(screen().findAll('.audit-badge').slice(0, 2).map((b) => b.text())).toEqual(['未审核', '已审核']);
    expect(vm.list[0]).toMatchObject({ stockMan: '张明', allPay: '23' });
    expect(screen().text()).toContain('新建');
    expect(vm.searchForm).toEqual({ glideNo: '', orderTime: [], stockMan: '', providerId: '', materielName: '', batchNumber: '', remark: '', detailRemark: '' });
    vm.filter();
    await until(async () => (await sent('toFind')).length === 1);
    // The second click waits until the loading indicator of the first is gone; a count of 2
    // afterwards shows that the buyers are fetched again and not reused.
    await until(() => fb().loading === null);
    vm.filter();
    await until(async () => (await sent('toFind')).length === 2);
    // Both criteria belong to receipt lines, not to the head. The loop polls the list itself,
    // since it changes only once the reply is in, and expects exactly one receipt per search.
    for (const [criteria, expected] of [
      [{ detailRemark: '开箱' }, ['CGRK20240515001']],
      [{ batchNumber: 'H2405' }, ['CGRK20240513002']],
    ] as const) {
      vm.filterSearch({ ...criteria });
      await until(() => JSON.stringify(vm.list.map((r: any) => r.glideNo)) === JSON.stringify(expected), JSON.stringify(criteria));
    }
    wrapper.unmount();
  });

  it('should offer "新建" only with the add right', async () => {
    await signInOnLab(lab, '13800000001');
    // Deleting and updating stay "1" and the other modules keep their rights through the spread,
    // so a missing "新建" can only come from `BAdd`. The right has to change before the list is
    // drawn, which is why this test mounts the shell by hand after signing in.
    vexa.accessLevel = { ...vexa.accessLevel, purchase_warehousing: { BAdd: '0', BDel: '1', BUpdate: '1' } };
    const shell = await mountShell(SCREENS);
    await shell.stack.relaunch(`/${BASE}/index`);
    await ready();
    await flushPromises();
    expect(shell.wrapper.text()).not.toContain('新建');
    shell.wrapper.unmount();
  });
});

describe('purchase receipt detail against the lab server', () => {
  const titles = (vm: any) => vm.menuListItem.map((i: { title: string }) => i.title);

  // The menu depends on both the receipt and the account: pr001 gives three operations to one
  // account and none to the other, while the audited pr002 swaps "审核" for "取消审核". "编辑" stays on
  // offer for an audited receipt; it is refused only when selected, as the next test shows.
  it.each([
    ['an unaudited one for the full account', 'pr001', '13800000001', ['编辑', '删除', '审核']],
    ['an audited one', 'pr002', '13800000001', ['编辑', '删除', '取消审核']],
    ['one for the add-only account', 'pr001', '13800000005', []],
  ])('should offer %s its operations', async (_n, id, account, menu) => {
    const { wrapper, vm } = await open(`detail?id=${id}`, account);
    expect(titles(vm)).toEqual(menu);
    wrapper.unmount();
  });

  it('should show an audited receipt\'s lines under List with their remarks, the invoice mark as sent, and refuse to edit it', async () => {
    const { wrapper, vm, screen } = await open('detail?id=pr002');
    expect(vm.auditBadge).toBe('已审核');
    expect(vm.lines.map((l: any) => l.batchNumber)).toEqual(['H2405A', 'H2405B']);
    const text = screen().text();
    for (const shown of ['是否开票：1', '采购员：李华', '备注：整箱', '批号：H2405A', '小计：240', '合计金额：320.5', '合计数量：3']) expect(text).toContain(shown);
    // Passes the menu's own entry, as a tap would. Comparing the whole toast list also proves that
    // nothing but the refusal was shown.
    vm.select(vm.menuListItem.find((i: any) => i.title === '编辑'));
    await flushPromises();
    expect(toasts()).toEqual(['已审核， 无法进行操作']);
    wrapper.unmount();
  });
});

/**
 * A string goes in unchanged so that a test can send broken JSON; anything else is serialised. The
 * encoding keeps quotes, braces and ampersands in the data from cutting the query short.
 */
const prefilled = (prefill: unknown) => `write?data=${encodeURIComponent(typeof prefill === 'string' ? prefill : JSON.stringify(prefill))}`;
/**
 * `line('m01')` gives listId "l-m01" and glideNo "WL0001". It carries no amount or price unless
 * `extra` brings them, and `extra` comes last, so it wins over the defaults.
 */
const line = (id: string, extra: Record<string, unknown> = {}) => ({ listId: `l-${id}`, materielId: id, glideNo: `WL00${id.slice(1)}`, materielName: `物料${id}`, ...extra });
/**
 * The amount comes first and the quantity second, so ['26', '7'] reads as 26 for 7 pieces.
 */
const bar = (vm: any) => [vm.total, vm.allAmountSpan];

describe('purchase receipt write against the lab server', () => {
  // Finds the inputs by position and queries again at each call, so a re-render between two
  // entries does no harm. Adding or moving a field on the line card shifts the indexes listed
  // below.
  const lineInputs = (screen: () => any, at: number) => screen().findAll('.purchase-receipt-write .qv-info-card__block')[at].findAll('.qv-info-card__field input');
  /** 0 批号, 1 单价, 2 数量, 3 备注 */
  const type = async (screen: () => any, at: number, input: number, value: string) => lineInputs(screen, at)[input].setValue(value);
  // Writes straight into the form's model instead of going through the pickers. The tests that
  // save a new receipt call it before `save()`.
  const fill = (vm: any, fields: Record<string, string> = {}) => Object.assign(vm.$refs.form.form, { stockMan: 'u2', ...fields });

  // First row: 3 × 2 = 6 and 4 × 5 = 20, together 26 for 3 + 4 = 7 pieces. The trailing space in
  // "6 " is part of the expected subtotal, and a single line passes it on to the total. In
  // floating point 3 × 1.1 is 3.3000000000000003, so "3.3 " also proves the rounding. Without
  // lines the totals become empty strings, whereas unreadable JSON leaves them at the number 0.
  it.each([
    ['3 × 2 and 4 × 5', { providerId: 'p01', detailList: [line('m01', { amount: '3', unitPrice: '2' }), line('m02', { amount: '4', unitPrice: '5' })] }, ['6 ', '20 '], ['26', '7'], 'p01'],
    ['lines without figures', { providerId: 'p02', detailList: [line('m01'), line('m02')] }, ['NaN ', 'NaN '], ['NaN', 'NaN'], 'p02'],
    ['no lines', { providerId: 'p03' }, [], ['', ''], 'p03'],
    ['3 × 1.1', { providerId: 'p01', detailList: [line('m01', { amount: '3', unitPrice: '1.1' })] }, ['3.3 '], ['3.3 ', '3'], 'p01'],
    ['a query that is no JSON', '{"providerId": "p01"', [], [0, 0], ''],
  ])('should open a receipt prefilled with %s', async (_n, prefill, subtotals, totals, providerId) => {
    const { wrapper, vm } = await open(prefilled(prefill));
    expect(vm.materielList.map((l: any) => l.subtotal)).toEqual(subtotals);
    expect(bar(vm)).toEqual(totals);
    // A new receipt asks for "search" and then "toAdd"; "toUpdate" joins them only when the route
    // carries an id.
    expect((await sent()).map((r) => r.act)).toEqual(['search', 'toAdd']);
    expect(vm.$refs.form.form.providerId).toBe(providerId);
    if (typeof prefill === 'string') expect(console.warn).toHaveBeenCalled();
    wrapper.unmount();
  });

  it('should recompute for a price but not for a batch number or a date, and keep empty dates and batches in the save', async () => {
    const { wrapper, stack, vm, screen } = await open(prefilled({ providerId: 'p01', detailList: [line('m01', { amount: '2', unitPrice: '3' })] }));
    expect(bar(vm)).toEqual(['6 ', '2']);
    // A marker no calculation could produce: as long as it survives, the line was not recomputed.
    // The later price makes it 2 × 1.5, which replaces the marker with "3 ".
    vm.materielList[0].subtotal = 'kept';
    await type(screen, 0, 0, 'B9');
    vm.materielList[0].stockWdate = '2024-06-01';
    expect(vm.materielList[0].subtotal).toBe('kept');
    await type(screen, 0, 1, '1.5');
    expect(vm.materielList[0].subtotal).toBe('3 ');
    expect(bar(vm)).toEqual(['3 ', '2']);
    // Both fields are emptied again before saving, to show that they reach the server as "" and
    // are not dropped from the line.
    await type(screen, 0, 0, '');
    vm.materielList[0].stockWdate = '';
    fill(vm);
    vm.save();
    await answer(true, '是否提交保存');
    await until(() => toasts().includes('保存成功!'));
    expect((await sent('postAdd'))[0].body.detailList[0]).toMatchObject({ batchNumber: '', stockWdate: '', unitPrice: '1.5' });
    await until(() => stack.stack.length === 1);
    wrapper.unmount();
  });

  it.each([
    ['no lines', [], '请选择物料'],
    ['an empty quantity', [line('m01', { amount: '', unitPrice: '2' })], '请输入物料单价和数量'],
    ['a price of letters', [line('m01', { amount: '1', unitPrice: 'abc' })], '请输入物料单价和数量'],
  ])('should send nothing and keep everything after %s', async (_n, lines, toast) => {
    const { wrapper, stack, vm } = await open(prefilled({ providerId: 'p01', detailList: lines }));
    fill(vm);
    vm.save();
    await until(() => toasts().includes(toast), toast);
    // An absence cannot be polled for, so a short pause gives a stray request time to reach the
    // log before it is read.
    await pause(30);
    expect(fb().toasts.find((t) => t.title === toast)!.icon).toBe('none');
    // No dialog may have opened either: the lines are checked before the user is asked to confirm.
    expect(fb().modals).toHaveLength(0);
    expect(await sent('postAdd')).toHaveLength(0);
    expect(stack.top()!.route).toBe(`${BASE}/write`);
    expect(vm.materielList).toMatchObject(lines);
    expect(vm.$refs.form.form).toMatchObject({ stockMan: 'u2', providerId: 'p01' });
    wrapper.unmount();
  });

  it('should save a new receipt whole with its line fields and every add-init field over it', async () => {
    const { wrapper, vm, screen } = await open('write');
    expect(vm.$refs.form.form).toMatchObject({ isInvoice: '0', providerId: '', stockMan: '' });
    vm.materielPickerChange([line('m01', { amount: '2' })]);
    await flushPromises();
    await type(screen, 0, 0, 'B240601');
    await type(screen, 0, 1, '4.5');
    await type(screen, 0, 3, '当日到货');
    // The dates are set on the line itself, because the indexed inputs cover only batch, price,
    // quantity and remark.
    vm.materielList[0].stockWdate = '2024-05-01';
    vm.materielList[0].stockVdate = '2026-04-30';
    fill(vm, { providerId: 'p02', remark: '补货' });
    vm.save();
    await answer(true, '是否提交保存');
    await until(() => toasts().includes('保存成功!'));
    expect(fb().loadingShown).toContain('正在保存');
    const [add] = await sent('postAdd');
    // The test never enters inputMan, storageName or stockManList. They come from the "toAdd"
    // reply and must travel back with the save, next to the values typed in.
    expect(add.body).toMatchObject({ billId: '', isInvoice: '0', stockMan: 'u2', providerId: 'p02', remark: '补货', inputMan: '张明', storageName: '主仓库' });
    expect(add.body.stockManList).toContainEqual({ label: '李华', value: 'u2' });
    expect(add.body.detailList).toEqual([
      expect.objectContaining({ materielId: 'm01', batchNumber: 'B240601', unitPrice: '4.5', amount: '2', subtotal: '9 ', stockWdate: '2024-05-01', stockVdate: '2026-04-30', materRemark: '当日到货' }),
    ]);
    wrapper.unmount();
  });

  it('should edit a receipt with its stored figures until a line changes, and send the update', async () => {
    const { wrapper, vm, screen } = await open('write?id=pr001');
    expect((await sent()).map((r) => r.act)).toEqual(['search', 'toAdd', 'toUpdate']);
    expect(vm.title).toBe('编辑采购入库单');
    // These are the stored totals. Changing the second line's quantity to 3 recomputes them over
    // both lines, so the quantity becomes 5 + 3 = 8 and the amount 31.5.
    expect(bar(vm)).toEqual(['23', '7']);
    expect(screen().find('.qv-input-man').text()).toContain('2024-05-15 11:20');
    expect(vm.materielList.map((l: any) => l.materRemark)).toEqual(['冷藏保存', '开箱抽检']);
    await type(screen, 1, 2, '3');
    expect(bar(vm)).toEqual(['31.5', '8']);
    vm.save();
    await answer(true, '是否提交保存');
    await until(() => toasts().includes('保存成功!'));
    const [update] = await sent('postUpdate');
    expect(update.body).toMatchObject({ billId: 'pr001', stockMan: 'u1', inputMan: '张明', inputTime: '2024-05-15 11:20' });
    expect(update.body.detailList.map((l: any) => l.amount)).toEqual(['5', '3']);
    wrapper.unmount();
  });

  it('should keep the receipt on screen when the server refuses it', async () => {
    const { wrapper, stack, vm } = await open(prefilled({ providerId: 'p01', detailList: [line('m01', { amount: '1', unitPrice: '2' })] }));
    fill(vm);
    // Planted only after the screen has opened, because opening already sends requests to this
    // same path and the refusal is meant for the save.
    await lab.post('/__test/faults', { kind: 'refuse', msg: '仓库已盘点', path: PURCHASE_RECEIPT_PATH });
    vm.save();
    await answer(true, '是否提交保存');
    await until(() => toasts().includes('仓库已盘点'));
    await pause(30);
    expect(stack.top()!.route).toBe(`${BASE}/write`);
    expect(vm.materielList).toHaveLength(1);
    expect(vm.$refs.form.form).toMatchObject({ stockMan: 'u2', providerId: 'p01' });
    wrapper.unmount();
  });

  it('should go back to the inspection sheet it was started from, which reloads', async () => {
    await signInOnLab(lab, '13800000001');
    const shell = await mountShell(SCREENS);
    await shell.stack.relaunch(`/${SHEET}?id=pa001`);
    await ready();
    await flushPromises();
    const sheet = shell.stack.instanceOf(shell.stack.top()!) as any;
    // Emptied in place, so that whatever is recorded from here on belongs to the receipt screen
    // and not to the sheet's own loading.
    fb().loadingShown.length = 0;
    sheet.toReceipt();
    await until(() => shell.stack.top()!.route === `${BASE}/write`);
    await ready();
    const vm = shell.stack.instanceOf(shell.stack.top()!) as any;
    expect(vm.materielList.map((l: any) => l.listId)).toEqual(['pa001-1', 'pa001-2', 'pa001-3']);
    expect(bar(vm)).toEqual(['34.3', '15']);
    fill(vm);
    vm.save();
    await answer(true, '是否提交保存');
    await until(() => shell.stack.top()!.route === SHEET, 'the way back');
    // The first "getSearch" came from opening the sheet, so the second one proves that it reloaded
    // on return.
    await until(async () => (await receivedAt(lab, STOCK_QC_PATH)).filter((r) => r.act === 'getSearch').length === 2, 'the reload');
    shell.wrapper.unmount();
  });
});
