/*
 * Mounts the purchase request list, detail and write screens in a screen stack and drives them
 * against a lab server. A test acts through the component instance or the rendered inputs, waits
 * for the result, and then checks two sides: what the screen shows and which requests the server
 * logged. The write tests also pin the exact arithmetic and text of line subtotals and of the
 * totals bar. Waiting matters throughout, because loads, toasts and navigation finish after the
 * call that starts them.
 */
import { describe, it, expect, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { signInOnLab } from '@/test/labSession';
import { mountShell } from '@/test/mountScreen';
import { feedback, screenLoaded as ready, screenOpener, toastTitles, sampleLab } from '@/test/recordScreens';
import { receivedAt, until, pause, answerDialog as answer } from '@/test/labLog';
import { vexa } from '@/common/core/vexa';
import { PURCHASE_APPLY_PATH } from '@/common/api/ERP/purchaseApply';
import AuditBadge from '../../warehouse/cmps/AuditBadge.vue';
import List from './index.vue';
import Detail from './detail.vue';
import Write from './write.vue';

const BASE = 'pages/ERP/purchase_manage/purchase_apply';
/**
 * The keys are the full routes that the stack reports, so a check such as `stack.top()!.route`
 * compares against the same strings.
 */
const SCREENS = { [`${BASE}/index`]: List, [`${BASE}/detail`]: Detail, [`${BASE}/write`]: Write };

const lab = sampleLab();

const fb = feedback;
const toasts = toastTitles;
/**
 * The log is fetched anew at each call, so this can be polled inside `until`. Without an act it
 * gives all the requests of this path, in which case their order can be checked too.
 */
const sent = async (act?: string) => (await receivedAt(lab, PURCHASE_APPLY_PATH)).filter((r) => !act || r.act === act);
const open = screenOpener(() => lab, BASE, SCREENS);

describe('purchase request list against the lab server', () => {
  // A record without a state is badged like '1'; of these three only '0' reads as unaudited.
  it.each([
    ['0', '未审核', '#3c9cff'],
    ['1', '已审核', '#c1c2c3'],
    [undefined, '已审核', '#c1c2c3'],
  ])('should badge the state %j as %s', (state, text, background) => {
    const badge = mount(AuditBadge, { props: { state } });
    expect(badge.text()).toBe(text);
    expect((badge.element as HTMLElement).style.background).toBe(background);
  });

  it('should list two pages with names, search by a date range and reload the applicants at each "筛选"', async () => {
    const { wrapper, vm, screen } = await open('index');
    expect(vm.list).toHaveLength(10);
    // Ten of the 12 records fill the first page, so two are left and `isNext` has to be true.
    expect(vm.page).toMatchObject({ total: 12, isNext: true });
    expect(vm.list[0]).toMatchObject({ glideNo: 'CGSQ20240512001', stockMan: '张明', paymentMode: '转账', providerName: '上海齿材贸易有限公司', allPay: '34.3' });
    expect(screen().text()).toContain('总共：12 条记录');
    expect(screen().text()).toContain('新建');
    expect(vm.searchForm).toEqual({ glideNo: '', billName: '', orderTime: [], stockMan: '', providerId: '' });

    vm.filter();
    await until(async () => (await sent('toFind')).length === 1);
    // The first load must be over before the panel is opened again; the count of 2 then proves
    // that the options are requested each time rather than kept.
    await until(() => fb().loading === null);
    vm.filter();
    await until(async () => (await sent('toFind')).length === 2);
    const applicants = vm.formData.find((e: any) => e.prop === 'stockMan').customData;
    expect(applicants).toContainEqual({ label: '李华', value: 'u2' });

    // Both ends of a date range count: the range ending on 2024-05-12 still finds CGSQ20240512001.
    // Applicant and provider are searched by id, not by the names the list shows.
    for (const [criteria, expected] of [
      [{ orderTime: ['2024-05-09', '2024-05-12'] }, ['CGSQ20240512001', 'CGSQ20240510002']],
      [{ billName: '合金' }, ['CGSQ20240510002']],
      [{ stockMan: 'u1', providerId: 'p03' }, ['CGSQ20240508003', 'CGSQ20240421009']],
    ] as const) {
      vm.filterSearch({ ...criteria });
      // Each expected list differs from the one before it, so rows left from the previous search
      // cannot satisfy this wait.
      await until(async () => JSON.stringify(vm.list.map((r: any) => r.glideNo)) === JSON.stringify(expected), JSON.stringify(criteria));
    }
    expect((await sent('search')).at(-1)!.query).toMatchObject({ stockMan: 'u1', providerId: 'p03' });
    wrapper.unmount();
  });

  // Signs in and mounts by hand instead of using `open`, because the rights have to be replaced
  // between those two steps.
  it('should offer "新建" only with the add right', async () => {
    await signInOnLab(lab, '13800000001');
    // Only `BAdd` is '0' while delete and update stay granted, so a missing button can be put down
    // to the add right alone. The spread keeps the rights of the other folders.
    vexa.accessLevel = { ...vexa.accessLevel, purchase_apply: { BAdd: '0', BDel: '1', BUpdate: '1' } };
    const shell = await mountShell(SCREENS);
    await shell.stack.relaunch(`/${BASE}/index`);
    await ready();
    await flushPromises();
    expect(shell.wrapper.text()).not.toContain('新建');
    shell.wrapper.unmount();
  });
});

describe('purchase request detail against the lab server', () => {
  const titles = (vm: any) => vm.menuListItem.map((i: { title: string }) => i.title);
  // Hands `select` the menu entry itself, as a tap would. A title that is not in the menu gives
  // undefined, so check the titles first when the menu may differ.
  const op = (vm: any, title: string) => vm.select(vm.menuListItem.find((i: any) => i.title === title));

  // The menu depends on both the record and the account. An unaudited request has an empty badge,
  // and the inspection entry remains for an account that may neither edit nor audit, but not for
  // one without the folder.
  it.each([
    ['an unaudited one for the full account', 'pa001', '13800000001', '', ['编辑', '删除', '审核', '进货检验']],
    ['an audited one with its lines under List', 'pa002', '13800000001', '已审核', ['编辑', '删除', '取消审核', '进货检验']],
    ['one for the add-only account', 'pa001', '13800000005', '', ['进货检验']],
    ['one for an account without the folder', 'pa001', '13800000002', '', []],
  ])('should show %s', async (_n, id, account, badge, menu) => {
    const { wrapper, vm } = await open(`detail?id=${id}`, account);
    expect(vm.auditBadge).toBe(badge);
    expect(titles(vm)).toEqual(menu);
    wrapper.unmount();
  });

  it('should show an audited request whole, refuse to edit it and open its inspection sheet', async () => {
    const { wrapper, stack, vm, screen } = await open('detail?id=pa002');
    expect(vm.lines.map((l: any) => l.materielName)).toEqual(['钴铬合金块', expect.any(String)]);
    const text = screen().text();
    for (const shown of ['申请人：李华', '支付方式：现金', '供应商：苏州义齿材料厂', '审核人：张明', '单价：120', '小计：240', '合计金额：320.5', '合计数量：3']) expect(text).toContain(shown);
    // The edit entry is still in the menu of an audited request; the refusal comes only when it is
    // chosen, as a toast and without leaving the screen.
    op(vm, '编辑');
    await flushPromises();
    expect(toasts()).toEqual(['已审核， 无法进行操作']);
    op(vm, '进货检验');
    await until(() => stack.top()!.route === 'pages/ERP/purchase_manage/housing_check_record/detail');
    expect(stack.top()!.query).toEqual({ id: 'pa002' });
    wrapper.unmount();
  });

  it('should audit with the auditor, and open the write screen of an unaudited one', async () => {
    const { wrapper, stack, vm } = await open('detail?id=pa001');
    op(vm, '审核');
    await answer(true, '是否确认操作？');
    await until(() => toasts().includes('审核完成'));
    // The toast and the refreshed record are awaited separately. The menu titles depend on
    // `flowState`, so they are read only once it is '1'.
    await until(() => vm.info.flowState === '1');
    expect(vm.info.auditMan).toBe('张明');
    expect(titles(vm)).toEqual(['编辑', '删除', '取消审核', '进货检验']);
    // The audit has to be withdrawn before editing, since an audited request refuses it. Back at
    // '0', the same entry opens the write screen.
    op(vm, '取消审核');
    await answer(true, '是否确认操作？');
    await until(() => vm.info.flowState === '0');
    op(vm, '编辑');
    await until(() => stack.top()!.route === `${BASE}/write`);
    expect(stack.top()!.query).toEqual({ id: 'pa001' });
    wrapper.unmount();
  });
});

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the date from local time, with the month raised by one because `getMonth` counts from 0,
 * and both parts padded: 5 May ends in 05-05.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
/**
 * `material('m01')` gets the number WL0001 from the digits after the first letter. The quantity is
 * '1' and there is no unit price unless `extra`, which is spread last, gives or replaces one.
 */
const material = (id: string, extra: Record<string, string> = {}) => ({ materielId: id, glideNo: `WL00${id.slice(1)}`, materielName: `物料${id}`, amount: '1', ...extra });

describe('purchase request write against the lab server', () => {
  const cells = (screen: () => any) => screen().findAll('#materialCard .qv-info-card__block');
  /** Types into the labelled input of a line: 0 the price, 1 the quantity. */
  const type = async (screen: () => any, line: number, input: 0 | 1, value: string) => {
    // `setValue` resolves after the DOM has updated, so once `type` is awaited the subtotal and
    // the bar can be read directly.
    await cells(screen)[line].findAll('.qv-info-card__input input')[input].setValue(value);
  };
  // Reads the raw `textContent` because the wrapper's `text()` trims, which would hide the
  // trailing space that some totals carry.
  const bar = (screen: () => any) => [screen().find('.view-price-amount__total').element.textContent, screen().find('.view-price-amount__amount').element.textContent];
  // Writes straight into the form's own object, bypassing the pickers. `fields` comes last, so
  // passing an empty text clears one of the defaults.
  const fill = (vm: any, fields: Record<string, string> = {}) => Object.assign(vm.$refs.form.form, { stockMan: 'u2', providerId: 'p01', paymentMode: '1', ...fields });

  it('should start empty at 0 and 0, recompute a line and the bar exactly, and replace or remove lines', async () => {
    const { wrapper, vm, screen } = await open('write');
    expect(vm.$refs.form.form).toMatchObject({ stockMan: '', providerId: '', paymentMode: '', orderTime: today() });
    expect(bar(screen)).toEqual(['合计金额：0', '合计数量：0']);
    expect(vm.materialCardHeight).toBe(0);

    vm.materielPickerChange([material('m01')]);
    await flushPromises();
    await type(screen, 0, 0, '3.5');
    await type(screen, 0, 1, '2');
    expect(vm.materielList[0].subtotal).toBe('7 ');
    expect(bar(screen)).toEqual(['合计金额：7 ', '合计数量：2']);
    await type(screen, 0, 0, '1.1');
    await type(screen, 0, 1, '3');
    // Plain floating point makes 1.1 × 3 equal 3.3000000000000003, so this fails if the subtotal
    // is multiplied without correction.
    expect(vm.materielList[0].subtotal).toBe('3.3 ');
    expect(bar(screen)).toEqual(['合计金额：3.3 ', '合计数量：3']);
    await type(screen, 0, 0, '');
    // An empty price makes the subtotal NaN, which spreads to the amount, while the quantity of 3
    // is still summed.
    expect(vm.materielList[0].subtotal).toBe('NaN ');
    expect(bar(screen)).toEqual(['合计金额：NaN ', '合计数量：3']);

    // A new pick replaces the lines instead of adding to them: m01 returns with quantity 1 rather
    // than the typed 3, so the quantity is 1 + 2 = 3. The amount is 0.1 + 0.2, which must read 0.3
    // and not 0.30000000000000004.
    vm.materielPickerChange([material('m01', { unitPrice: '0.1' }), material('m02', { amount: '2', unitPrice: '0.1' })]);
    await flushPromises();
    expect(vm.materielList.map((l: any) => l.materielId)).toEqual(['m01', 'm02']);
    expect(bar(screen)).toEqual(['合计金额：0.3', '合计数量：3']);
    // Not awaited, because the removal waits for the question that the next statement answers;
    // awaiting it here would hang the test.
    void vm.delMaterial(vm.materielList[0], 0);
    await answer(false, '是否删除？');
    await flushPromises();
    expect(vm.materielList).toHaveLength(2);
    void vm.delMaterial(vm.materielList[0], 0);
    await answer(true, '是否删除？');
    await until(() => vm.materielList.length === 1);
    void vm.delMaterial(vm.materielList[0], 0);
    await answer(true, '是否删除？');
    await until(() => vm.materielList.length === 0);
    await flushPromises();
    // Once the last line is removed the bar keeps its captions without figures, unlike the 0 and 0
    // of a freshly opened screen.
    expect(bar(screen)).toEqual(['合计金额：', '合计数量：']);
    wrapper.unmount();
  });

  // Each row spoils a single thing and leaves the rest valid, so the toast can be traced to that
  // cause. The last row is entirely valid and is stopped only by declining the question, hence no
  // toast or icon.
  it.each([
    ['no line', [], {}, '请选择物料', 'error'],
    ['an empty price', [material('m01', { unitPrice: '' })], {}, '请输入物料单价和数量', 'none'],
    ['a price of letters', [material('m01', { unitPrice: 'abc' })], {}, '请输入物料单价和数量', 'none'],
    ['an empty quantity', [material('m01', { amount: '', unitPrice: '2' })], {}, '请输入物料单价和数量', 'none'],
    ['an empty applicant', [material('m01', { unitPrice: '2' })], { stockMan: '' }, '请输入必填项', 'none'],
    ['a cancelled question', [material('m01', { unitPrice: '2' })], {}, null, null],
  ])('should send nothing and keep the input after %s', async (_n, lines, fields, toast, icon) => {
    const { wrapper, stack, vm } = await open('write');
    fill(vm, fields);
    // The screen gets a deep copy, so the rows of the table stay as written and can serve as the
    // expected value below.
    vm.materielPickerChange(JSON.parse(JSON.stringify(lines)));
    vm.save();
    if (toast) await until(() => toasts().includes(toast), toast);
    else await answer(false, '是否提交保存?');
    // Leaves time for a request or a step back that should not happen; without the pause the
    // checks below could pass too early.
    await pause(30);
    if (toast) expect(fb().toasts.find((t) => t.title === toast)!.icon).toBe(icon);
    expect(fb().modals).toHaveLength(0);
    expect(await sent('postAdd')).toHaveLength(0);
    expect(stack.top()!.route).toBe(`${BASE}/write`);
    expect(vm.materielList).toMatchObject(lines);
    expect(vm.$refs.form.form).toMatchObject({ stockMan: 'u2', providerId: 'p01', ...fields });
    wrapper.unmount();
  });

  it('should save a new request whole, once for a double tap, and find it on top of the list', async () => {
    const { wrapper, stack, vm } = await open('write');
    fill(vm, { remark: '急用' });
    // A quantity read as its leading number passes, as the subtotal reads it.
    vm.materielPickerChange([material('m01', { amount: '12abc', unitPrice: '1.1' })]);
    vm.save();
    // The second call comes before the question is answered. One answer and one logged `postAdd`
    // show that it started no save of its own.
    vm.save();
    await answer(true, '是否提交保存?');
    await until(() => toasts().includes('保存成功'), 'the success toast');
    expect(fb().loadingShown).toContain('保存中');
    const adds = await sent('postAdd');
    expect(adds).toHaveLength(1);
    const toAdd = (await sent('toAdd'))[0];
    expect(toAdd.query.billId).toBe('');
    // Asks the server for the same defaults the screen received and drops `act` and `userId`. The
    // remaining keys are compared because a new request posts these values back along with the
    // form.
    const { act: _a, userId: _u, ...toAddData } = { ...(await lab.get(`${PURCHASE_APPLY_PATH}?act=toAdd&userId=u1`)).data } as any;
    expect(Object.keys(toAddData).sort()).toEqual(['billType', 'inputMan', 'inputTime', 'payModel', 'stockManList']);
    // The quantity is sent as typed, '12abc', while the subtotal uses its leading number: 12 × 1.1
    // = 13.2. The list later shows the quantity as 12.
    expect(adds[0].body).toMatchObject({
      billId: '',
      dispose: '0',
      stockMan: 'u2',
      orderTime: today(),
      providerId: 'p01',
      paymentMode: '1',
      remark: '急用',
      inputMan: '张明',
      billType: '采购申请',
      payModel: toAddData.payModel,
      stockManList: toAddData.stockManList,
      detailList: [{ materielId: 'm01', amount: '12abc', unitPrice: '1.1', subtotal: '13.2 ' }],
    });
    // The list lies beneath the write screen, so a stack of one entry means that the write screen
    // has closed itself.
    await until(() => stack.stack.length === 1, 'the way back');
    const list = stack.instanceOf(stack.top()!) as any;
    await until(() => list.list[0]?.stockMan === '李华', 'the list again');
    expect(list.list[0]).toMatchObject({ flowState: '0', allPay: '13.2', allAmountSpan: '12', providerName: '上海齿材贸易有限公司', paymentMode: '现金' });
    wrapper.unmount();
  });

  it('should edit a request with its stored figures until a line changes, and send the update', async () => {
    const { wrapper, stack, vm, screen } = await open('write?id=pa001');
    // The `search` belongs to the list beneath. Editing then loads `toAdd` before `toUpdate`.
    expect((await sent()).map((r) => r.act)).toEqual(['search', 'toAdd', 'toUpdate']);
    expect(vm.$refs.form.form).toMatchObject({ stockMan: 'u1', paymentMode: '2', providerId: 'p01', orderTime: '2024-05-12' });
    expect(screen().find('.qv-input-man').text()).toContain('制单人：张明');
    expect(screen().find('.qv-input-man').text()).toContain('2024-05-12 09:30');
    expect(vm.materielList.map((l: any) => l.subtotal)).toEqual(['3.3 ', '20 ', '11 ']);
    expect(bar(screen)).toEqual(['合计金额：34.3', '合计数量：15']);
    await type(screen, 1, 1, '8');
    // The second line drops from 10 pieces to 8 at a price of 2, so its subtotal goes from 20 to
    // 16: 3.3 + 16 + 11 = 30.3, and 3 + 8 + 2 = 13 pieces.
    expect(bar(screen)).toEqual(['合计金额：30.3', '合计数量：13']);
    vm.save();
    await answer(true, '是否提交保存?');
    await until(() => toasts().includes('保存成功'));
    const [update] = await sent('postUpdate');
    expect(update.body).toMatchObject({ billId: 'pa001', dispose: '0', inputMan: '张明', inputTime: '2024-05-12 09:30', stockMan: 'u1' });
    expect(update.body.detailList.map((l: any) => l.amount)).toEqual(['3', '8', '2']);
    expect(update.body).not.toHaveProperty('payModel');
    await until(() => stack.stack.length === 1);
    wrapper.unmount();
  });

  it('should keep the screen and the lines when the server refuses, and save at the next tap', async () => {
    const { wrapper, stack, vm } = await open('write');
    fill(vm);
    vm.materielPickerChange([material('m01', { unitPrice: '2' })]);
    // Planted after the screen has loaded, so the save is the request that meets it. It refuses
    // one request only, which is why the second save succeeds without clearing anything.
    await lab.post('/__test/faults', { kind: 'refuse', msg: '供应商已停用', path: PURCHASE_APPLY_PATH });
    vm.save();
    await answer(true, '是否提交保存?');
    await until(() => toasts().includes('供应商已停用'));
    await pause(30);
    expect(stack.top()!.route).toBe(`${BASE}/write`);
    expect(vm.materielList).toHaveLength(1);
    vm.save();
    await answer(true, '是否提交保存?');
    await until(() => toasts().includes('保存成功'));
    wrapper.unmount();
  });

  it('should title the bar "编辑" at its first showing and the request\'s own title at the next', async () => {
    // Has to precede `open`, so that timers set while the screen is mounted are already under
    // control. Only timeouts and intervals are faked; dates stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { wrapper, stack, vm } = await open('write?id=pa001');
    const entry = stack.top()!;
    expect(entry.title?.text).toBe('编辑');
    expect(vm.title).toBe('编辑采购申请单');
    // Opening the detail on top and going back is what gives the write screen its second showing.
    await stack.open(`/${BASE}/detail?id=pa001`);
    await stack.back();
    // Stopping at 49 ms and adding one more pins the delay: the title must change at 50 ms, not
    // earlier.
    await vi.advanceTimersByTimeAsync(49);
    expect(entry.title?.text).toBe('编辑');
    await vi.advanceTimersByTimeAsync(1);
    expect(entry.title?.text).toBe('编辑采购申请单');
    wrapper.unmount();
  });
});
