/*
 * Checks the safety stock rule as a plain function, then the write and detail screens of a
 * material against a lab server shared by the tests and reset before each one. Screens open on top
 * of the list, so a stack of 2 means the user is still on the screen and 1 means it went back. The
 * save tests fill the form, start the save, answer its dialog and wait for a toast, and only then
 * read the request that arrived. Faults posted to the server make a chosen request fail, to show
 * what the screens keep and what they offer next.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { feedback, screenOpener, toastTitles } from '@/test/recordScreens';
import { receivedAt, until, pause, answerDialog } from '@/test/labLog';
import { MATERIEL_PATH } from '@/common/api/ERP/materiel';
import List from './index.vue';
import Detail from './detail.vue';
import Write, { bothSides } from './write.vue';

const BASE = 'pages/ERP/warehouse/material_base_info';
const SCREENS = { [`${BASE}/index`]: List, [`${BASE}/detail`]: Detail, [`${BASE}/write`]: Write };

let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());

const open = screenOpener(() => lab, BASE, SCREENS);
const sent = async (act?: string) => (await receivedAt(lab, MATERIEL_PATH)).filter((r) => !act || r.act === act);

beforeEach(async () => {
  await lab.post('/__test/reset');
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the safety stock rule', () => {
  // Both sides have to be filled in. A '0' counts as filled, so ['0', '0'] passes, while one empty
  // side or a pair that was never touched fails.
  it.each([
    [['0', '0'], true],
    [['5', ''], false],
    [['', '9'], false],
    [undefined, false],
    [['2', '20'], true],
  ])('should judge %j as %s', (value, ok) => {
    expect(bothSides(value)).toBe(ok);
  });
});

/** Fills the rows the rules want on a new material. */
function fillRequired(vm: any, more: Record<string, unknown> = {}) {
  // `more` is spread last so that it can replace a default, even with undefined: `{ stock:
  // undefined }` takes the valid pair away again.
  Object.assign(vm.$refs.form.form, { materielName: '新材料', unit: '1', leaveAddress: '2', typeId: 't03', stock: ['1', '9'], ...more });
}

describe('material write against the lab server', () => {
  it('should load the options, then save a new material with its pairs and untouched fields empty', async () => {
    const { wrapper, vm, stack } = await open('write');
    // The `search` comes from the list underneath, the `toAdd` from the write screen loading its
    // options.
    expect((await sent()).map((r) => r.act)).toEqual(['search', 'toAdd']);
    const options = (prop: string) => vm.formData.find((r: any) => r.prop === prop).customData;
    expect(options('unit').map((o: any) => o.label)).toContain('瓶');
    expect(options('leaveAddress').map((o: any) => o.label)).toEqual(['主仓库', '原料仓', '成品仓']);
    expect(options('typeId').map((o: any) => o.value)).toEqual(['t01', 't02', 't03']);
    fillRequired(vm);
    await flushPromises();
    void vm.save();
    await answerDialog(true, '是否提交保存?');
    await until(() => toastTitles().includes('保存成功'));
    expect(feedback().loadingShown).toContain('正在保存');
    const [{ body }] = await sent('postAdd');
    // The safety stock goes out twice, as the pair and as `lowStock` and `highStock`. Fields
    // nobody touched must be present as empty strings, not left out.
    expect(body).toMatchObject({ materielName: '新材料', model: '', changeModel: '', lowStock: '1', highStock: '9', stock: ['1', '9'], notShowAlert: '', provider: '', remark: '' });
    await until(() => stack.stack.length === 1, 'the way back');
    wrapper.unmount();
  });

  it.each([
    ['never typed', undefined],
    ['one side empty', ['5', '']],
  ])('should refuse a safety stock %s with the rule', async (_n, stock) => {
    const { wrapper, vm, screen } = await open('write');
    fillRequired(vm, { stock });
    await flushPromises();
    void vm.save();
    await until(() => toastTitles().includes('请输入必填项'));
    await flushPromises();
    expect(screen().text()).toContain('请输入安全库存');
    // The rule has to stop the save before the confirm question opens.
    expect(feedback().modals).toHaveLength(0);
    // The guard is free again: a good pair saves.
    vm.$refs.form.form.stock = ['0', '0'];
    void vm.save();
    // That the question appears at all proves the corrected pair passed. It is declined, so no
    // request may follow.
    await answerDialog(false, '是否提交保存?');
    await pause(30);
    expect(await sent('postAdd')).toHaveLength(0);
    expect(toastTitles().filter((t) => t !== '请输入必填项')).toEqual([]);
    wrapper.unmount();
  });

  it('should edit with the route\'s id over the reply\'s, sending JSON text with the pairs', async () => {
    await lab.post('/__test/reset');
    const { wrapper, vm } = await open('write?id=m03');
    expect(vm.info).toMatchObject({ materielId: 'm03', stock: ['5', ''], modelArr: ['GL', ''] });
    // Stands for a reply that carries another id. The update must still go to m03, the id in the
    // route, or it would change a different material.
    vm.info = { ...vm.info, materielId: 'm99' };
    await flushPromises();
    Object.assign(vm.$refs.form.form, { location: 'Z-09', stock: ['5', '30'] });
    void vm.save();
    await answerDialog(true, '是否提交保存?');
    await until(() => toastTitles().includes('保存成功'));
    const [{ body }] = await sent('postUpdate');
    expect(body).toMatchObject({ materielId: 'm03', location: 'Z-09', lowStock: '5', highStock: '30', stock: ['5', '30'], modelArr: ['GL', ''], inputMan: '张明' });
    wrapper.unmount();
  });

  it('should keep the form on a refused save, and send one request for a double tap', async () => {
    const { wrapper, vm, stack } = await open('write');
    // This name already belongs to a material on the server, so the server itself refuses the
    // save.
    fillRequired(vm, { materielName: '体瓷A2' });
    await flushPromises();
    void vm.save();
    void vm.save();
    await answerDialog(true, '是否提交保存?');
    await until(() => toastTitles().some((t) => t.includes('体瓷A2')));
    await pause(30);
    expect(feedback().modals).toHaveLength(0);
    // Two taps and one answer must lead to one request; the pause before leaves time for a second
    // one to show up.
    expect(await sent('postAdd')).toHaveLength(1);
    expect(stack.stack.length).toBe(2);
    expect(vm.$refs.form.form.materielName).toBe('体瓷A2');
    // Now the request fails without a refusal text from the server, so the screen falls back on
    // its general failure message and again stays open with the form.
    await lab.post('/__test/faults', { kind: 'drop', path: MATERIEL_PATH });
    vm.$refs.form.form.materielName = '另一材料';
    void vm.save();
    await answerDialog(true, '是否提交保存?');
    await until(() => toastTitles().includes('保存失败'));
    expect(stack.stack.length).toBe(2);
    wrapper.unmount();
  });

  it('should not save an edit whose material did not load, and load it again on confirm', async () => {
    // Only the loading of the record fails, and only once, so the reload further down succeeds.
    await lab.post('/__test/faults', { kind: 'status', path: MATERIEL_PATH, act: 'toUpdate' });
    const { wrapper, vm } = await open('write?id=m01');
    void vm.save();
    // With no record loaded, saving asks whether to load again instead of whether to save. Sending
    // the form now could overwrite the material with blanks.
    await answerDialog(true, '记录加载失败，是否重新加载？');
    await until(async () => (await sent('toUpdate')).length === 2);
    await until(() => vm.info.materielName === '体瓷A2');
    expect(await sent('postUpdate')).toHaveLength(0);
    wrapper.unmount();
  });
});

describe('material detail against the lab server', () => {
  const titles = (vm: any) => vm.menuListItem.map((i: { title: string }) => i.title);

  it.each([
    ['both bounds', 'm01', '安全库存：3 到 21', '苏州义齿材料厂'],
    ['no upper bound', 'm03', '安全库存：5 到 ', '上海齿材贸易有限公司'],
  ])('should show a safety stock with %s and the view\'s texts', async (_n, id, stock, provider) => {
    const { wrapper, vm, screen } = await open(`detail?id=${id}`);
    // The expected text is trimmed because `text()` trims too: without an upper bound the line
    // ends in a space.
    expect(screen().find('.material-detail__stock').text()).toBe(stock.trim());
    expect(screen().text()).toContain('计量单位：瓶');
    expect(screen().text()).toContain(`供应商：${provider}`);
    expect(titles(vm)).toEqual(['编辑', '删除']);
    wrapper.unmount();
  });

  it('should show the bare safety stock without a record, and no operation without rights', async () => {
    const { wrapper, vm, screen } = await open('detail?id=m01', '13800000002');
    expect(titles(vm)).toEqual([]);
    vm.info = {};
    await flushPromises();
    expect(screen().find('.material-detail__stock').text()).toBe('安全库存： 到');
    wrapper.unmount();
  });

  it('should keep the detail after a refused delete and go back after one the server took', async () => {
    const { wrapper, vm, stack } = await open('detail?id=m05');
    const del = () => vm.select(vm.menuListItem.find((i: any) => i.title === '删除'));
    // The refusal is used up by the first delete, so the same steps succeed the second time.
    await lab.post('/__test/faults', { kind: 'refuse', msg: '物料已被使用', path: MATERIEL_PATH });
    del();
    await answerDialog(true, '是否确认操作？');
    await until(() => toastTitles().includes('物料已被使用'));
    expect(stack.stack.length).toBe(2);
    del();
    await answerDialog(true, '是否确认操作？');
    await until(() => toastTitles().includes('删除成功'));
    expect((await sent('postDel')).at(-1)!.query).toMatchObject({ materielId: 'm05' });
    await until(() => stack.stack.length === 1, 'the way back');
    const list = stack.instanceOf(stack.top()!) as any;
    // The list must have rows before the absence of m05 counts, since a list still loading is
    // empty and would pass at once.
    await until(() => list.list.length > 0 && !list.list.some((m: any) => m.materielId === 'm05'), 'the list without it');
    wrapper.unmount();
  });
});
