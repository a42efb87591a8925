/*
 * Runs the material request screens (list, detail, write) against a lab server, from the badge of
 * a state to a saved bill that shows up in the list again. `open` mounts a screen and `sent` reads
 * the requests the server received, so the tests compare what the user sees with what arrived.
 * Operations that ask a question are started without awaiting them, then `answer` settles the
 * dialog, then `until` waits for the toast or the changed state. The write tests also cover the
 * ways a save can stop, and check that the entered lines survive and a later save goes through.
 */
import { describe, it, expect } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { signInOnLab } from '@/test/labSession';
import { mountShell } from '@/test/mountScreen';
import { feedback, screenLoaded as ready, screenOpener, toastTitles, sampleLab } from '@/test/recordScreens';
import { receivedAt, until, pause, answerDialog } from '@/test/labLog';
import { vexa } from '@/common/core/vexa';
import { MATERIAL_APPLY_PATH } from '@/common/api/ERP/materialApply';
import List from './index.vue';
import Detail from './detail.vue';
import Write from './write.vue';
import { stateBadge } from '../common/auditState';

const BASE = 'pages/ERP/warehouse/material_apply';
const SCREENS = { [`${BASE}/index`]: List, [`${BASE}/detail`]: Detail, [`${BASE}/write`]: Write };

const lab = sampleLab();

const fb = feedback;
const toasts = toastTitles;
const sent = async (act?: string) => (await receivedAt(lab, MATERIAL_APPLY_PATH)).filter((r) => !act || r.act === act);
const open = screenOpener(() => lab, BASE, SCREENS);
const answer = answerDialog;

describe('material request badges', () => {
  // Only "0" counts as not audited. Another state such as "2", or none at all, falls on the
  // audited badge.
  it.each([
    ['0', '未审核', '#3c9cff'],
    ['1', '已审核', '#c1c2c3'],
    ['2', '已审核', '#c1c2c3'],
    [undefined, '已审核', '#c1c2c3'],
  ])('flowState %s shows %s', (state, text, background) => {
    expect(stateBadge(state)).toEqual({ text, style: { color: '#fff', background } });
  });
});

describe('material request list against the lab server', () => {
  it('should list with names, badges and "新建", and search by number and by the panel', async () => {
    const { wrapper, vm, screen } = await open('index');
    expect(vm.list.map((r: any) => r.glideNo)).toEqual(['LLSQ20240506003', 'LLSQ20240503002', 'LLSQ20240501001']);
    expect(screen().findAll('.audit-badge').map((b) => b.text())).toEqual(['未审核', '未审核', '已审核']);
    expect(screen().text()).toContain('申请人：李华');
    expect(screen().text()).toContain('申请内容：石膏粉,抛光轮');
    expect(screen().text()).toContain('新建');
    expect(vm.searchForm).toEqual({ glideNo: '', applyTime: [], applyMan: '', materielName: '', remark: '' });
    expect(vm.formData.map((e: any) => e.label)).toEqual(['申请单号', '申请日期', '申请人', '物料名称', '备注']);

    vm.search({ glideNo: '0501' });
    // Of the three numbers only LLSQ20240501001 contains "0501", so a list of one row shows that
    // the search was answered.
    await until(async () => vm.list.length === 1);
    expect((await sent('search')).at(-1)!.query).toMatchObject({ glideNo: '0501' });
    // Each criterion is sent alone, and the ones before it must not linger: 抛光 finds only
    // LLSQ20240503002 and u2 only LLSQ20240506003, so both together would find nothing.
    for (const [criteria, expected] of [
      [{ materielName: '抛光' }, ['LLSQ20240503002']],
      [{ applyMan: 'u2' }, ['LLSQ20240506003']],
      [{ applyTime: ['2024-05-02', '2024-05-06'] }, ['LLSQ20240506003', 'LLSQ20240503002']],
      [{ remark: '月初' }, ['LLSQ20240501001']],
    ] as const) {
      vm.filterSearch({ ...criteria });
      // The numbers are compared as JSON text because two arrays are never equal by `===`. This
      // makes the order of the rows count too.
      await until(async () => JSON.stringify(vm.list.map((r: any) => r.glideNo)) === JSON.stringify(expected), JSON.stringify(criteria));
    }
    wrapper.unmount();
  });

  it('should offer no "新建" to a user without the add right', async () => {
    await signInOnLab(lab, '13800000001');
    // The rights are changed after the sign-in, whose levels are spread in here, and before the
    // mount, so the list is built with `BAdd` at "0".
    vexa.accessLevel = { ...vexa.accessLevel, material_apply: { BAdd: '0', BDel: '1', BUpdate: '1' } };
    const shell = await mountShell(SCREENS);
    await shell.stack.relaunch(`/${BASE}/index`);
    await ready();
    await flushPromises();
    expect(shell.wrapper.text()).not.toContain('新建');
    shell.wrapper.unmount();
  });
});

describe('material request detail against the lab server', () => {
  const titles = (vm: any) => vm.menuListItem.map((i: { title: string }) => i.title);
  // Picks the operation by its title and hands over the menu item itself. The menu changes with
  // the audit state, so the item is looked up at the time of each call.
  const op = (vm: any, title: string) => vm.select(vm.menuListItem.find((i: any) => i.title === title));

  // The last menu entry follows the state: an audited request offers 取消审核, the others 审核. The
  // badge is an empty text for a request that is not audited.
  it.each([
    ['an audited one with its lines under List', 'a001', '已审核', ['体瓷A2', '体瓷A3'], ['生成领料单', '编辑', '删除', '取消审核']],
    ['one with detailList', 'a002', '', ['石膏粉', '抛光轮'], ['生成领料单', '编辑', '删除', '审核']],
    ['one without lines', 'a003', '', [], ['生成领料单', '编辑', '删除', '审核']],
  ])('should show %s', async (_n, id, badge, names, menu) => {
    const { wrapper, vm, screen } = await open(`detail?id=${id}`);
    expect(screen().find('.qv-detail').text()).toContain('基本信息');
    expect(vm.auditBadge).toBe(badge);
    expect(vm.lines.map((l: any) => l.materielName)).toEqual(names);
    expect(titles(vm)).toEqual(menu);
    // The slice leaves just "申请人：", so this checks that the label is there, whatever the name
    // after it.
    expect(screen().text()).toContain('申请人：张明'.slice(0, 4));
    wrapper.unmount();
  });

  it('should offer the add-only account no operation at all', async () => {
    const { wrapper, vm } = await open('detail?id=a002', '13800000005');
    expect(titles(vm)).toEqual([]);
    wrapper.unmount();
  });

  it('should refuse to edit an audited request, and open the issue bill with applyId in both states', async () => {
    const { wrapper, stack, vm } = await open('detail?id=a001');
    op(vm, '编辑');
    await flushPromises();
    expect(toasts()).toEqual(['已审核， 无法进行操作']);
    op(vm, '生成领料单');
    // The issue bill's write screen is not among `SCREENS`, so the check rests on the route and
    // query at the top of the stack.
    await until(() => stack.top()!.route === 'pages/ERP/warehouse/material_apply_manage/write');
    expect(stack.top()!.query).toEqual({ applyId: 'a001' });
    wrapper.unmount();
  });

  it('should audit with the auditor and cancel it again', async () => {
    const { wrapper, vm, screen } = await open('detail?id=a002');
    op(vm, '审核');
    await answer(true, '是否确认操作？');
    await until(() => toasts().includes('审核完成'));
    // The toast and the new state are awaited separately, since the toast alone does not show that
    // `info` has changed. The auditor and the menu are read only after that.
    await until(() => vm.info.flowState === '1');
    expect(vm.info.auditMan).toBe('张明');
    expect(titles(vm)).toContain('取消审核');
    await flushPromises();
    expect(screen().text()).toContain('已审核');
    // The same screen goes on with the reverse operation, which must bring the state back to "0"
    // and empty the auditor's name.
    op(vm, '取消审核');
    await answer(true, '是否确认操作？');
    await until(() => toasts().includes('审核取消'));
    await until(() => vm.info.flowState === '0');
    expect(vm.info.auditMan).toBe('');
    wrapper.unmount();
  });

  it('should delete an unaudited request and go back', async () => {
    const { wrapper, stack, vm } = await open('detail?id=a003');
    op(vm, '删除');
    await answer(true, '是否确认操作？');
    await until(() => toasts().includes('删除成功'));
    expect((await sent('postDel'))[0].query).toMatchObject({ billId: 'a003' });
    // The detail lies above another screen in the stack, so a length of 1 means it has closed.
    await until(() => stack.stack.length === 1, 'the way back');
    wrapper.unmount();
  });
});

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts, since `toISOString` would give the UTC day, which differs from
 * the local one for some hours around midnight. `getMonth` counts from 0, hence the 1 added.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
/**
 * Tests hand over a JSON copy of these lines, because the write screen changes its lines in place:
 * a typed 3 would otherwise turn the first amount here into "3" for the tests that follow.
 */
const LINES = [
  { materielId: 'm01', glideNo: 'WL0001', materielName: '体瓷A2', amount: '2' },
  { materielId: 'm03', glideNo: 'WL0003', materielName: '釉瓷通用', amount: '1.5' },
];

describe('material request write against the lab server', () => {
  // `save` is not awaited: `submit` stays pending on the confirmation until `answer` settles it,
  // so awaiting it first would hang.
  async function submitted(vm: any) {
    vm.save();
    await answer(true, '是否提交保存');
  }

  it('should start a new request with the user and today, and save it whole', async () => {
    const { wrapper, stack, vm, screen } = await open('write');
    // The search belongs to the list underneath, the "toAdd" to the new request.
    expect((await sent()).map((r) => r.act)).toEqual(['search', 'toAdd']);
    expect(vm.info).toMatchObject({ applyMan: 'u1', dispose: '0', billId: '', remark: '' });
    expect(screen().text()).toContain('制单人：张明');
    expect(screen().text()).toContain('选择物料');
    expect(screen().text()).not.toContain('合计金额');
    vm.materielPickerChange(JSON.parse(JSON.stringify(LINES)));
    await flushPromises();
    const input = screen().find('.qv-info-card__input input');
    await input.setValue('3');
    expect(vm.materielList[0].amount).toBe('3');
    // A request has no prices: a typed quantity recomputes nothing.
    expect(vm.materielList[0].subtotal).toBe('NaN ');
    await submitted(vm);
    await until(() => toasts().includes('保存成功!'), 'the success toast');
    expect(fb().loadingShown).toContain('正在保存');
    const [add] = await sent('postAdd');
    const toAdd = (await sent('toAdd'))[0];
    expect(add.body).toMatchObject({ applyMan: 'u1', applyTime: today(), dispose: '0', billId: '', providerId: '', paymentMode: '', stockMan: '', orderTime: '', inputMan: '张明' });
    // The first amount is the 3 typed into the card, the second the 1.5 that came with the picked
    // line, so typing in one line must leave the other alone.
    expect(add.body.detailList.map((l: any) => `${l.materielId}:${l.amount}`)).toEqual(['m01:3', 'm03:1.5']);
    expect(toAdd.query.billId).toBe('');
    await until(() => stack.stack.length === 1, 'the way back');
    const list = stack.instanceOf(stack.top()!) as any;
    // The list had three requests, and a fourth appears only once it has loaded again after the
    // way back.
    await until(() => list.list.length === 4, 'the list again');
    expect(list.list[0]).toMatchObject({ names: '体瓷A2,釉瓷通用', applyMan: '张明', flowState: '0' });
    wrapper.unmount();
  });

  it('should edit a request with its loaded lines and send the update as JSON text', async () => {
    const { wrapper, stack, vm } = await open('write?id=a002');
    expect(vm.title).toBe('编辑');
    expect(vm.info.applyMan).toBe('u1');
    expect(vm.materielList.map((l: any) => l.materielId)).toEqual(['m06', 'm07']);
    expect([vm.allAmountSpan, vm.total]).toEqual(['11', '']);
    // `submit` lays these two fields over `info` last, so the saved record keeps the time and
    // person of the original entry.
    expect(vm.addInitData).toEqual({ inputTime: '2024-05-03 10:05', inputMan: '张明' });
    await submitted(vm);
    await until(() => toasts().includes('保存成功!'));
    const [update] = await sent('postUpdate');
    // `toMatchObject` allows extra fields in an object but not extra elements in an array, so
    // exactly these two lines must be sent, in this order.
    expect(update.body).toMatchObject({ billId: 'a002', remark: '补充耗材', inputMan: '张明', detailList: [{ materielId: 'm06' }, { materielId: 'm07' }] });
    await until(() => stack.stack.length === 1);
    wrapper.unmount();
  });

  // The last column counts the posts that reach the server: 0 where `submit` stops before sending,
  // 1 where the request goes out and is then refused or dropped.
  it.each([
    ['no lines', { lines: [] }, ['请选择物料'], 0],
    ['a cancelled question', { lines: LINES, cancel: true }, [], 0],
    ['a refusal', { lines: LINES, fault: { kind: 'refuse', msg: '库存不足' } }, ['库存不足'], 1],
    ['a dropped connection', { lines: LINES, fault: { kind: 'drop' } }, [], 1],
  ])('should keep the screen and everything in it after %s', async (_n, c: any, toastTexts, posts) => {
    const { wrapper, stack, vm } = await open('write');
    vm.materielPickerChange(JSON.parse(JSON.stringify(c.lines)));
    // The fault is set after the screen has opened, so that it meets the save and not the opening
    // requests. It must be used up by that one save, because the second one below has to succeed.
    if (c.fault) await lab.post('/__test/faults', { ...c.fault, path: MATERIAL_APPLY_PATH });
    vm.save();
    // Without lines `submit` returns before it asks, so there is no dialog to answer.
    if (c.lines.length) await answer(!c.cancel, '是否提交保存');
    await until(async () => (await sent('postAdd')).length === posts && fb().loading === null);
    // Where no post is expected the condition above can hold at once. The pause gives a stray
    // request or toast time to turn up before the checks.
    await pause(50);
    // The question about the connection settings is left out of the comparison, so the dropped
    // connection counts as having no message of its own.
    expect(toasts().filter((t) => t !== '服务器连接失败，是否进入设置')).toEqual(toastTexts);
    expect(stack.stack.length).toBe(2);
    expect(vm.materielList).toHaveLength(c.lines.length);
    // The next tap saves again.
    if (c.lines.length) {
      // This depends on `submit` having released its lock on each of the failing paths. With the
      // lock still held it would return before asking, and there would be no question to answer.
      vm.save();
      await answer(true, '是否提交保存');
      await until(() => toasts().includes('保存成功!'));
    }
    wrapper.unmount();
  });

  it('should stop silently when beforeSubmit throws, and send one request for a double tap', async () => {
    const { wrapper, vm } = await open('write');
    vm.materielPickerChange(JSON.parse(JSON.stringify(LINES)));
    // `submit` looks the hook up at each save, so it can be put on the mounted screen here and
    // deleted again before the next save.
    vm.beforeSubmit = () => {
      throw new Error('refused');
    };
    vm.save();
    await pause(50);
    expect(fb().modals).toHaveLength(0);
    delete vm.beforeSubmit;
    vm.save();
    // The first call's lock makes `submit` return for the second, so there is one question and one
    // post. The checks after the pause make sure no second question was waiting.
    vm.save();
    await answer(true, '是否提交保存');
    await until(() => toasts().includes('保存成功!'));
    await pause(50);
    expect(fb().modals).toHaveLength(0);
    expect(await sent('postAdd')).toHaveLength(1);
    wrapper.unmount();
  });

  it('should not save an edit whose request failed to load', async () => {
    const { wrapper, vm } = await open('write?id=gone');
    expect(vm.title).toBe('编辑');
    vm.materielPickerChange(JSON.parse(JSON.stringify(LINES)));
    // Called directly with form values, since `save` would first stop at the form's required
    // fields. `init` has not marked the record as loaded, so `submit` offers a reload before it
    // looks at the lines, and declining must send nothing.
    void vm.submit({ applyMan: 'u1', applyTime: '2024-05-09' });
    await answer(false, '记录加载失败，是否重新加载？');
    await pause(50);
    expect(await sent('postUpdate')).toHaveLength(0);
    wrapper.unmount();
  });

  it('should refuse an empty applicant with the form message', async () => {
    const { wrapper, vm } = await open('write');
    vm.info = { ...vm.info, applyMan: '' };
    // Lets the form take over the emptied applicant before the save checks it.
    await flushPromises();
    vm.save();
    await until(() => toasts().includes('请输入必填项'));
    expect(await sent('postAdd')).toHaveLength(0);
    wrapper.unmount();
  });
});
