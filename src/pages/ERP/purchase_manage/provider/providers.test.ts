/*
 * Checks the provider list, detail and write screens against a lab server, after a short test of
 * how the phone pair becomes two texts. Tests open a screen by its route, some under an account
 * with fewer rights, act through the component or its inputs, and read the outcome from toasts,
 * the screen stack and the server's log. Deletes and saves run only after a dialog is answered, so
 * those tests start the action, answer, and then wait for the request or the toast. The write form
 * is split into four sections, each with its own form and check.
 */
import { describe, it, expect, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { sampleLab, screenOpener, screenLoaded, feedback as fb, toastTitles as toasts } from '@/test/recordScreens';
import { receivedAt, searchQueries, until, pause, answerDialog as answer } from '@/test/labLog';
import { PROVIDER_PATH } from '@/common/api/ERP/provider';
import List from './index.vue';
import Detail from './detail.vue';
import Write from './write.vue';
import { phonesOf } from './providers';

const BASE = 'pages/ERP/purchase_manage/provider';
const SCREENS = { [`${BASE}/index`]: List, [`${BASE}/detail`]: Detail, [`${BASE}/write`]: Write };

describe('the phone pair', () => {
  // A side that was never typed has to come out as an empty text and not as undefined, whether the
  // pair is an empty array or missing altogether.
  it.each([
    ['never typed', [], { phone1: '', phone2: '' }],
    ['not a pair at all', undefined, { phone1: '', phone2: '' }],
    ['the second side emptied', ['0512-1', ''], { phone1: '0512-1', phone2: '' }],
    ['only the second side', ['', '139'], { phone1: '', phone2: '139' }],
  ])('should give two texts for a pair %s', (_n, pair, phones) => {
    expect(phonesOf(pair)).toEqual(phones);
  });
});

const lab = sampleLab();

const sent = async (act?: string) => (await receivedAt(lab, PROVIDER_PATH)).filter((r) => !act || r.act === act);
/**
 * Matches by the act's beginning, so adding, updating and deleting are all covered when a test
 * expects that nothing was written.
 */
const writes = async () => (await sent()).filter((r) => /^post/.test(r.act));
const open = screenOpener(() => lab, BASE, SCREENS);

describe('provider list against the lab server', () => {
  it('should show the five cells per card and open a card by its key', async () => {
    const { wrapper, stack, vm, screen } = await open('index');
    // The server holds 25 providers and reports a further page, so the list shows only the first
    // part of them.
    expect(vm.page).toMatchObject({ total: 25, isNext: true });
    const first = screen().findAll('.qv-info-card__block')[1].text();
    for (const c of ['供应商名称：苏州义齿材料厂', '供应商编号：GYS0002', '地区：江苏省苏州市', '联系人：黄工', '联系电话：0512-66660002']) expect(first).toContain(c);
    expect(screen().find('.qv-back-top').exists()).toBe(false);
    vm.toDetail(vm.list[1]);
    await flushPromises();
    expect(stack.top()).toMatchObject({ route: `${BASE}/detail`, query: { id: 'p02' } });
    wrapper.unmount();
  });

  // The button follows the right to add alone: the third account has no other right to the folder
  // and is still offered it.
  it.each([
    ['every right', '13800000001', true],
    ['no right to the folder', '13800000002', false],
    ['the right to add only', '13800000005', true],
  ])('should offer "新建" by rights: %s', async (_n, account, offered) => {
    const { wrapper, screen } = await open('index', account);
    expect(screen().text().includes('新建')).toBe(offered);
    wrapper.unmount();
  });

  it('should leave the pickers empty until "筛选" is answered, asking at every tap', async () => {
    const { wrapper, vm } = await open('index');
    // One entry for each of the seven panel fields, undefined while that field has no options. The
    // first three are typed texts; kind, trade, personNum and billType follow.
    const options = () => vm.formData.map((e: any) => e.customData);
    expect(options()).toEqual(Array(7).fill(undefined));
    expect(vm.searchForm).toEqual({ fullName: '', glideNo: '', linkman: '', kind: '', trade: '', personNum: '', billType: '' });
    vm.filter();
    await until(() => vm.formData[3].customData !== undefined, 'the options');
    const [, , , kinds, trades, people, bills] = options();
    expect(kinds.map((o: any) => o.label)).toEqual(['国有企业', '民营企业', '外资企业']);
    expect([trades, people, bills].every((l) => Array.isArray(l) && l.length > 0)).toBe(true);
    vm.filter();
    // The second tap must send its own "toFind", so options already held are not reused in place
    // of asking.
    await until(async () => (await sent('toFind')).length === 2, 'the second "toFind"');
    wrapper.unmount();
  });

  it('should search the panel by codes, then the top bar by the name alone', async () => {
    const { wrapper, vm } = await open('index');
    await vm.filterSearch({ ...vm.searchForm, kind: '2', billType: '2' });
    expect(vm.list.every((p: any) => p.kind === '2' && p.billType === '2')).toBe(true);
    // The name search replaces the panel's conditions and does not narrow them.
    await vm.search({ fullName: '苏州' });
    expect(vm.list.map((p: any) => p.providerId)).toEqual(['p02']);
    const last = (await searchQueries(lab, PROVIDER_PATH)).at(-1)!;
    expect(last.fullName).toBe('苏州');
    // Looks at the key names and not the values, because a panel field sent blank would also be
    // wrong here; the keys must be absent.
    expect(Object.keys(last).filter((k) => ['kind', 'billType', 'glideNo', 'linkman'].includes(k))).toEqual([]);
    wrapper.unmount();
  });
});

describe('provider detail against the lab server', () => {
  const sectionTexts = (screen: () => any) => screen().findAll('.qv-detail').map((d: any) => d.text());

  it('should show the four sections in order with the view\'s texts', async () => {
    const { wrapper, screen } = await open('detail?id=p02');
    const [basic, company, papers, other] = sectionTexts(screen);
    expect(screen().findAll('.qv-detail__title').map((t) => t.text())).toEqual(['基本信息', '企业信息', '证件信息', '其他信息']);
    // The view brings texts ready to read: p02's kind, the code "2" in the write form, appears
    // here by its name.
    for (const c of ['供应商全称：苏州义齿材料厂', '供应商编号：GYS0002', '企业性质：民营企业', '所在地区：江苏省苏州市', '邮编：200002']) expect(basic).toContain(c);
    for (const c of ['联系人：黄工', '联系电话：0512-66660002, 13900000002', '开户名称：苏州义齿材料厂']) expect(company).toContain(c);
    expect(papers).toContain('经营许可证：');
    for (const c of ['提供票据类型：增值税普通发票', '提供票据税率：6%', '付款方式：转账']) expect(other).toContain(c);
    const captions = screen().findAll('.qv-info-card__caption').map((c) => c.text().replace('：', ''));
    // The first eight captions and the last seven pin the order at both ends of the screen; the
    // ones between are not compared.
    expect(captions.slice(0, 8)).toEqual(['供应商全称', '供应商简称', '供应商编号', '企业性质', '所属行业', '所在地区', '邮编', '通讯地址']);
    expect(captions.slice(-7)).toEqual(['税号', '提供票据类型', '提供票据税率', '付款方式', '合作等级', '通过认证', '经营范围']);
    wrapper.unmount();
  });

  // The right to add gives neither operation, so that account's menu is empty.
  it.each([
    ['every right', '13800000001', ['编辑', '删除']],
    ['the right to add only', '13800000005', []],
  ])('should offer the operations by rights: %s', async (_n, account, titles) => {
    const { wrapper, vm } = await open('detail?id=p02', account);
    expect(vm.menuListItem.map((i: any) => i.title)).toEqual(titles);
    wrapper.unmount();
  });

  it('should open the write screen with the key on "编辑"', async () => {
    const { wrapper, stack, vm } = await open('detail?id=p02');
    vm.select(vm.menuListItem[0]);
    await until(() => stack.top()!.route === `${BASE}/write`);
    expect(stack.top()!.query).toEqual({ id: 'p02' });
    wrapper.unmount();
  });

  // Both replies leave the provider in place. The first gives its reason in a toast, the second
  // must pass without any message, and neither may lead back to the list.
  it.each([
    ['a refusal for a provider a material names', 'p03', [expect.stringContaining('不能删除')]],
    ['a reply asking for silence', 'p25', []],
  ])('should keep the detail open after %s', async (_n, id, said) => {
    const { wrapper, stack, vm } = await open(`detail?id=${id}`);
    vm.select(vm.menuListItem.find((i: any) => i.title === '删除'));
    await answer(true, '是否确认操作？');
    await until(async () => (await sent('postDel')).length === 1);
    // Time for a late toast or a step back to happen, so that their absence below means something.
    await pause(30);
    await flushPromises();
    expect((await sent('postDel'))[0].query.providerId).toBe(id);
    // The loading text is dropped from the list because it is no answer to the delete.
    expect(toasts().filter((t) => t !== '加载中')).toEqual(said);
    expect(stack.top()!.route).toBe(`${BASE}/detail`);
    wrapper.unmount();
  });

  it('should go back to the list after a delete the server took', async () => {
    const { wrapper, stack, vm } = await open('detail?id=p10');
    vm.select(vm.menuListItem.find((i: any) => i.title === '删除'));
    await answer(true, '是否确认操作？');
    await until(() => toasts().includes('删除成功'));
    await until(() => stack.top()!.route === `${BASE}/index`, 'the way back');
    wrapper.unmount();
  });
});

describe('provider write against the lab server', () => {
  // The sections are drawn in a loop, and Vue collects a ref inside v-for into an array, hence the
  // [0].
  const form = (vm: any, i: number) => vm.$refs[`form${i}`][0];
  // Writes into the section's form object directly, without input events, so limits applied while
  // typing are not exercised this way.
  const fill = (vm: any, i: number, values: Record<string, unknown>) => Object.assign(form(vm, i).form, values);
  // The save is not awaited, because the dialog it opens has to be answered before anything is
  // sent.
  const confirmSave = async (vm: any) => {
    vm.save();
    await answer(true, '是否提交保存?');
  };

  it.each([
    ['a new provider', 'write', '新建供应商'],
    ['an edit', 'write?id=p02', '编辑供应商'],
  ])('should title %s', async (_n, route, title) => {
    const { wrapper, stack, vm } = await open(route);
    await until(() => stack.top()!.title.text === title && vm.info.fullName !== undefined, 'the title');
    // For an edit the title is checked once more after the provider has arrived, so a load that
    // overwrote it would be noticed.
    if (route.includes('id=')) await until(() => vm.info.fullName === '苏州义齿材料厂', 'the provider');
    expect(stack.top()!.title.text).toBe(title);
    wrapper.unmount();
  });

  it('should give the pickers the "toAdd" lists', async () => {
    const { wrapper, vm } = await open('write');
    const options = (prop: string) => vm.sections.flatMap((s: any) => s.rows).find((r: any) => r.prop === prop).customData?.map((o: any) => o.label);
    // Only kind is waited for; the other lists are read right after it and so have to be filled in
    // the same step.
    await until(() => options('kind') !== undefined, 'the "toAdd" lists');
    expect(options('kind')).toEqual(['国有企业', '民营企业', '外资企业']);
    expect(options('standing')).toEqual(['A级', 'B级', 'C级']);
    expect(options('paymentMode')).toEqual(['现金', '转账', '月结']);
    wrapper.unmount();
  });

  it('should save a new provider with the phones untouched as two empty texts', async () => {
    const { wrapper, stack, vm } = await open('write');
    // Values go into the first and the last section, and the one posted body must hold both along
    // with the untouched fields of the others.
    fill(vm, 0, { fullName: '新供应商', kind: '2' });
    fill(vm, 3, { billTax: '13' });
    await confirmSave(vm);
    await until(() => toasts().includes('保存成功'));
    const [add] = await sent('postAdd');
    expect(add.body).toMatchObject({ fullName: '新供应商', kind: '2', billTax: '13', phone1: '', phone2: '', phoneArr: ['', ''], dealIn: '' });
    // A new provider is posted without a key; only an edit sends providerId.
    expect(add.body.providerId).toBeUndefined();
    await until(() => stack.stack.length === 1, 'the way back');
    wrapper.unmount();
  });

  it('should refuse an empty "供应商全称" in the first section, check no later one and send nothing', async () => {
    const { wrapper, vm } = await open('write');
    // The spies go on before the save. The first section's refusal has to stop the checks, so none
    // of the three later submits may run.
    const later = [1, 2, 3].map((i) => vi.spyOn(form(vm, i), 'submit'));
    vm.save();
    // includes compares whole titles here, so this waits for the text with the exclamation mark
    // and not for the similar one without it.
    await until(() => toasts().includes('请输入必填项!'));
    expect(toasts()).toEqual(expect.arrayContaining(['请输入必填项', '请输入必填项!']));
    await flushPromises();
    expect(wrapper.text()).toContain('请输入供应商全称');
    expect(later.map((s) => s.mock.calls.length)).toEqual([0, 0, 0]);
    expect(fb().modals).toHaveLength(0);
    expect(await writes()).toEqual([]);
    wrapper.unmount();
  });

  it('should tell the limit of "邮编" at a seventh character and keep six', async () => {
    const { wrapper, vm, screen } = await open('write');
    // Faked only after the screen has opened. The limit's toast comes at once, but the cut is made
    // by a timer: "2000011" becomes "200001" after the clock moves 1 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const row = screen().findAll('.qv-form__row').find((r) => r.text().startsWith('邮编'))!;
    await row.find('input').setValue('2000011');
    expect(toasts()).toContain('最大长度6');
    await vi.advanceTimersByTimeAsync(1);
    expect(form(vm, 0).form.postalcode).toBe('200001');
    wrapper.unmount();
  });

  it('should edit with both stored phones and save the second cleared, with the pair and the key', async () => {
    const { wrapper, vm, screen } = await open('write?id=p02');
    const pair = screen().findAll('.qv-range-input input').map((i) => (i.element as HTMLInputElement).value);
    expect(pair).toEqual(['0512-66660002', '13900000002']);
    // The cleared phone must reach the server as an empty text; leaving it out or sending the old
    // number would not show that it was removed.
    await screen().findAll('.qv-range-input input')[1].setValue('');
    await confirmSave(vm);
    await until(() => toasts().includes('保存成功'));
    const [update] = await sent('postUpdate');
    expect(update.body).toMatchObject({ providerId: 'p02', phone1: '0512-66660002', phone2: '', phoneArr: ['0512-66660002', ''], fullName: '苏州义齿材料厂', kind: '2' });
    wrapper.unmount();
  });

  it('should keep the forms and stay after a refused save', async () => {
    const { wrapper, stack, vm } = await open('write');
    // This name already belongs to p02, so the server refuses the save, and the toast awaited
    // below contains the name.
    fill(vm, 0, { fullName: '苏州义齿材料厂', area: '苏州' });
    await confirmSave(vm);
    await until(() => toasts().some((t) => t.includes('苏州义齿材料厂')));
    // Leaves time for a wrong step back to the list before the route is checked.
    await pause(30);
    expect(stack.top()!.route).toBe(`${BASE}/write`);
    expect(form(vm, 0).form).toMatchObject({ fullName: '苏州义齿材料厂', area: '苏州' });
    expect(toasts()).not.toContain('保存成功');
    // The refusal gave the save back: a second try is asked again.
    vm.save();
    await answer(false, '是否提交保存?');
    wrapper.unmount();
  });

  it('should post once for two quick taps', async () => {
    const { wrapper, vm } = await open('write');
    fill(vm, 0, { fullName: '双击供应商' });
    // The second call comes before the first one's dialog is answered. It must open no dialog of
    // its own, so a single answer is enough and no modal is left afterwards.
    vm.save();
    vm.save();
    await answer(true, '是否提交保存?');
    await until(() => toasts().includes('保存成功'));
    await pause(30);
    expect(fb().modals).toHaveLength(0);
    expect(await sent('postAdd')).toHaveLength(1);
    wrapper.unmount();
  });

  it('should not save an edit whose provider did not load, and load it again on confirm', async () => {
    // The list is opened before the refusals are set, so that its own requests do not use them up.
    const { wrapper, stack } = await open('index');
    await lab.post('/__test/faults', { kind: 'refuse', path: PROVIDER_PATH, msg: '记录不存在', times: 2 });
    // Emptied so that the record holds only the loading shown from the write screen onwards.
    fb().loadingShown.length = 0;
    await stack.open(`/${BASE}/write?id=p02`);
    await screenLoaded();
    // The opener's vm belongs to the list, so the write screen's instance is taken from the top of
    // the stack.
    const vm = stack.instanceOf(stack.top()!) as any;
    expect(vm.info.fullName).toBe('');
    vm.save();
    // Saving now would post blank fields over the stored provider, so the save offers a reload
    // instead of its usual question.
    await answer(true, '记录加载失败，是否重新加载？');
    await until(() => vm.info.fullName === '苏州义齿材料厂', 'the reload');
    // Confirming only loads the provider again; the save itself is not carried on, and nothing has
    // been written.
    expect(await writes()).toEqual([]);
    wrapper.unmount();
  });
});
