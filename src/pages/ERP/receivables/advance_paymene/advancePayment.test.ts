/*
 * Runs the advance payment list, detail and write screens against a lab server process that all
 * the tests here share. The server is reset before each test, so exact request counts and record
 * ids can be relied on. Tests change the screens through their instances or the DOM and then
 * compare the visible result with the requests the server logged. Planted faults cover refused and
 * dropped requests, which must leave the user's input and the stored record alone.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { receivedAt, until, answerDialog, searchQueries } from '@/test/labLog';
import { feedback, toastTitles, screenOpener, screenLoaded } from '@/test/recordScreens';
import { ADVANCE_PAYMENT_PATH } from '@/common/api/ERP/advancePayment';
import { RELOAD_QUESTION } from '@/common/mixin/saving';
import List from './index.vue';
import Detail from './detail.vue';
import Write from './write.vue';

const BASE = 'pages/ERP/receivables/advance_paymene';
const SCREENS = { [`${BASE}/index`]: List, [`${BASE}/detail`]: Detail, [`${BASE}/write`]: Write };
/**
 * On these screens this account gets neither the new button nor any menu entry, as the rights test
 * below pins.
 */
const ADD_ONLY = '13800000005';

let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());
/**
 * Takes a function because `lab` is assigned only in `beforeAll`; passing the variable itself
 * would hand over undefined.
 */
const open = screenOpener(() => lab, BASE, SCREENS);

const sent = async (act?: string) => (await receivedAt(lab, ADVANCE_PAYMENT_PATH)).filter((r) => !act || r.act === act);
const searches = () => searchQueries(lab, ADVANCE_PAYMENT_PATH);
const titles = (vm: any) => vm.menuListItem.map((i: { title: string }) => i.title);

beforeEach(async () => {
  await lab.post('/__test/reset');
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Clearing the body matters because the filter panel is looked up in the whole document, where one
// left by an earlier test could be found instead.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('advance payment list against the lab server', () => {
  it('should send each kind of load with exactly its own keys, and refuse an empty panel', async () => {
    const { vm, wrapper } = await open('index');
    expect(vm.list.map((r: any) => r.clientName)).toEqual(['仁和口腔门诊部', '城东口腔诊所', '佳美齿科']);
    // Waits for both the end of loading and the exact ids in order. Consecutive steps expect
    // different rows, so an old list cannot end the wait.
    const step = async (run: () => unknown, rows: string[]) => {
      await run();
      await until(() => feedback().loading === null && JSON.stringify(vm.list.map((r: any) => r.listId)) === JSON.stringify(rows), JSON.stringify(rows));
    };
    await step(() => vm.search({ clientName: '城东' }), ['ap002']);
    await step(() => vm.filterSearch({ advanceTime: ['2024-04-01', '2024-05-31'] }), ['ap001', 'ap002']);
    vm.filter();
    await flushPromises();
    // The panel's button is searched for in the document rather than in the wrapper. Nothing has
    // been typed into the panel, so the click must give the toast and no request.
    const search = [...document.querySelectorAll('.qv-list-filter button')].find((b) => b.textContent?.includes('搜索')) as HTMLElement;
    search.click();
    await flushPromises();
    expect(toastTitles().at(-1)).toBe('至少查询一种！');
    await step(() => vm.refresh(), ['ap001', 'ap002', 'ap003']);

    // Four loads for four effective actions: criteria are not carried from one to the next, the
    // date pair travels as one comma-joined text, and a refresh sends no key at all. The refused
    // empty search leaves no entry.
    expect(await searches()).toEqual([{ pageNum: '1' }, { clientName: '城东' }, { advanceTime: '2024-04-01,2024-05-31' }, {}]);
    expect((await sent()).map((r) => r.act)).not.toContain('toFind');
    wrapper.unmount();
  });

  it.each([
    ['the full account', '13800000001', true, ['编辑', '删除']],
    ['the add-only account', ADD_ONLY, false, []],
  ])('should offer %s its rights', async (_n, account, creates, operations) => {
    const list = await open('index', account);
    expect(list.screen().text().includes('新建')).toBe(creates);
    list.wrapper.unmount();
    const { vm, wrapper } = await open('detail?id=ap001', account);
    expect(titles(vm)).toEqual(operations);
    // The record is readable with either account; rights affect only the operations. The amount
    // stays text, which keeps the final zero of 1200.50.
    expect(vm.info).toMatchObject({ clientName: '仁和口腔门诊部', transactorName: '李华', advanceMoney: '1200.50' });
    wrapper.unmount();
  });

  it('should show a refused delete\'s message and stay', async () => {
    const { vm, stack, wrapper } = await open('detail?id=ap002');
    // Planted once the detail has loaded, so the deletion is what gets refused. The stack then
    // still holds the list and the detail.
    await lab.post('/__test/faults', { kind: 'refuse', path: ADVANCE_PAYMENT_PATH, msg: '已冲应收，不能删除' });
    vm.select(vm.menuListItem.find((i: any) => i.title === '删除'));
    await answerDialog(true, '是否确认操作？');
    await until(() => toastTitles().includes('已冲应收，不能删除'));
    expect(stack.stack).toHaveLength(2);
    expect((await sent('postDel'))[0].query).toMatchObject({ listId: 'ap002' });
    wrapper.unmount();
  });
});

describe('advance payment write against the lab server', () => {
  const formOf = (vm: any) => (vm.$refs.form as { form: Record<string, unknown> }).form;
  // Finds a row by its exact label text, so a changed caption breaks these tests even when the
  // field still works.
  const rowOf = (screen: () => any, caption: string) => screen().findAll('.qv-form__row').find((r: any) => r.find('label').text() === caption)!;
  /** What a row shows in its box. */
  const shown = (screen: () => any, caption: string) => (rowOf(screen, caption).find('input').element as HTMLInputElement).value;
  // Holds just the three required fields; emptying any one of them must block the save.
  const FILLED = { clientId: 'c002', advanceTime: '2024-05-20', advanceMoney: '1200.50' };

  it.each([['clientId'], ['advanceTime'], ['advanceMoney']])('should send nothing without %s', async (field) => {
    const { vm, wrapper } = await open('write');
    Object.assign(formOf(vm), FILLED, { [field]: '' });
    vm.save();
    await until(() => toastTitles().includes('请输入必填项'));
    // No open question means that the required fields are checked before the user is asked to
    // confirm.
    expect(feedback().modals).toEqual([]);
    expect(await sent('postAdd')).toEqual([]);
    wrapper.unmount();
  });

  it('should cut a ninth character of the amount', async () => {
    const { screen, vm, wrapper } = await open('write');
    await rowOf(screen, '预付款金额').find('input').setValue('123456789');
    await flushPromises();
    // The limit is eight characters: '123456789' loses its last digit.
    expect(formOf(vm).advanceMoney).toBe('12345678');
    wrapper.unmount();
  });

  it('should save a new payment as typed, and keep the values when the server refuses', async () => {
    const { vm, stack, wrapper } = await open('write');
    expect(formOf(vm)).toMatchObject({ clientId: '', advanceTime: '', advanceMoney: '', transactor: '', bank: '', bankAccount: '', bankBillNo: '', remark: '' });
    Object.assign(formOf(vm), FILLED, { bank: '招商银行' });
    await lab.post('/__test/faults', { kind: 'refuse', path: ADVANCE_PAYMENT_PATH, msg: '单据号码重复' });
    vm.save();
    await answerDialog(true, '是否提交保存?');
    await until(() => toastTitles().includes('单据号码重复'));
    expect(formOf(vm)).toMatchObject({ ...FILLED, bank: '招商银行' });
    expect(stack.stack).toHaveLength(2);

    vm.save();
    await answerDialog(true, '是否提交保存?');
    await until(() => toastTitles().includes('保存成功'));
    // The refused attempt was logged as well, so the first entry is skipped and the second is the
    // save that succeeded.
    const [, saved] = await sent('postAdd');
    expect(saved.body).toMatchObject({ ...FILLED, bank: '招商银行', transactor: '' });
    expect(saved.body).not.toHaveProperty('listId');
    wrapper.unmount();
  });

  it('should send the record "toUpdate" gave with the edits over it, showing names for its ids', async () => {
    const { vm, screen, wrapper } = await open('write?id=ap001');
    // The boxes show names while the form keeps ids, so this waits until c001 and u2 have been
    // turned into their names.
    await until(() => ['客户名称', '经办人'].map((caption) => shown(screen, caption)).join() === '仁和口腔门诊部,李华', 'the names');
    formOf(vm).advanceMoney = '1300';
    vm.save();
    await answerDialog(true, '是否提交保存?');
    await until(() => toastTitles().includes('保存成功'));
    const [update] = await sent('postUpdate');
    // Only the amount was edited; everything else must return as loaded, with `transactor` as the
    // id u2 and not the name shown.
    expect(update.body).toMatchObject({
      listId: 'ap001',
      clientId: 'c001',
      advanceTime: '2024-05-06',
      advanceMoney: '1300',
      transactor: 'u2',
      bank: '招商银行',
      bankAccount: '6225880012345678',
      bankBillNo: 'ZS20240506001',
      remark: '五月预付',
    });
    expect((await sent()).map((r) => r.act)).not.toContain('toAdd');
    wrapper.unmount();
  });

  it('should not save over a payment whose record did not load', async () => {
    // The fault must be in place before the screen opens, since the record is requested during the
    // opening.
    await lab.post('/__test/faults', { kind: 'drop', path: ADVANCE_PAYMENT_PATH, times: 2 });
    const { vm, wrapper } = await open('write?id=ap001');
    await screenLoaded();
    // The required fields are filled so that validation cannot be what stops the save; the failed
    // load has to be the reason.
    Object.assign(formOf(vm), FILLED);
    vm.save();
    // Saving asks whether to reload instead of the usual confirmation, and declining must leave
    // the stored payment without any update.
    await answerDialog(false, RELOAD_QUESTION);
    await flushPromises();
    expect(await sent('postUpdate')).toEqual([]);
    wrapper.unmount();
  });
});
