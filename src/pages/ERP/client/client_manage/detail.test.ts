/*
 * Checks the settlement line as a plain function, then the client detail screen against a running
 * lab server. Each screen test opens a client through the shell's navigation stack, waits for its
 * record, and acts through the screen's own menu or buttons. Results are read from the rendered
 * text, the stack's top entry, the toasts and the server's request log. The server is shared by
 * the whole file, so it is reset and signed in to again before each test.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { signInOnLab } from '@/test/labSession';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { vexa } from '@/common/core/vexa';
import ClientDetail from './detail.vue';
import { settlementLine } from './clientDetail';

describe('settlement line', () => {
  // Missing parts leave their place empty while the fixed text stays: with only day '5' the line
  // is ";  结算日：5号（)". No record at all reads like a record with nothing in it.
  it.each([
    ['every part', { settleAccountType: '按月结算', accountDay: '1', accountMonth: '次月' }, '按月结算;  结算日：1号（次月)'],
    ['a numeric day', { settleAccountType: '按单结算', accountDay: 28, accountMonth: '本月' }, '按单结算;  结算日：28号（本月)'],
    ['missing parts', { accountDay: '5' }, ';  结算日：5号（)'],
    ['no record yet', undefined, ';  结算日：号（)'],
  ])('should read %s', (_n, info, line) => {
    expect(settlementLine(info as any)).toBe(line);
  });
});

const ROUTE = 'pages/ERP/client/client_manage/detail';
let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());

beforeEach(async () => {
  // The delete case removes a doctor of c001 whom the first case lists, so the tests must not
  // share server data.
  await lab.post('/__test/reset');
  await signInOnLab(lab, '13800000001');
});

const toasts = () => testPlatform().feedback.toasts.map((t) => t.title);
/**
 * The act sits in the query of some logged requests and in the body of others, so both places are
 * tried, the query first.
 */
const acts = async () => ((await lab.get('/__test/log')).data as any[]).map((e) => e.query?.act ?? e.body?.act);

async function openClient(clientId: string) {
  const { wrapper, stack } = await mountShell({ [ROUTE]: ClientDetail });
  // The list is opened first so that the relative "./detail" path resolves against its folder.
  await stack.relaunch('/pages/ERP/client/client_manage/index');
  await stack.open(`./detail?id=${clientId}`);
  const screen = () => wrapper.find(`section[data-route="${ROUTE}"]`);
  const vm = () => stack.instanceOf(stack.top()!) as any;
  // Waiting for the record's own key, not just for the screen, keeps the assertions from running
  // on the state before loading.
  await vi.waitFor(() => expect(vm()?.info?.clientId).toBe(clientId), { timeout: 3000 });
  await flushPromises();
  return { wrapper, stack, vm: vm(), screen };
}

const titles = (vm: any) => vm.menuListItem.map((i: { title: string }) => i.title);
/**
 * Takes the screen function rather than an element, so every call queries the current markup.
 */
const sections = (screen: () => any) => screen().findAll('.qv-detail').map((s: any) => s.find('.qv-detail__title').text());
const doctorRows = (screen: () => any) => screen().findAll('.doctor-info__row:not(.doctor-info__row--head)');

describe('client detail against the lab server', () => {
  it('should show the sections, the settlement line and the doctors', async () => {
    const { wrapper, screen } = await openClient('c001');
    expect(sections(screen)).toEqual(['基本信息', '结算信息', '其他', '医生信息']);
    const text = screen().text();
    expect(text).toContain('账款结算方式：按月结算;  结算日：1号（次月)');
    expect(text).toContain('所在地区：上海市 浦东新区');
    expect(text).toContain('结算方式：月结');
    expect(screen().find('.client-detail__contact .call-phone__button').text()).toBe('联系客户');
    // A row's cells have no separator in the text, so name, sex and number run together.
    expect(doctorRows(screen).map((r: any) => r.text())).toEqual([expect.stringContaining('王建国男13900000011'), expect.stringContaining('陈晓女13900000012')]);
    wrapper.unmount();
  });

  // 编辑 follows BUpdate and 删除 follows BDel. BAdd adds nothing here: the last case has it set to
  // '1' and still gets just the two doctor operations, which are offered in all four cases.
  it.each([
    ['edit and delete', { BAdd: '1', BDel: '1', BUpdate: '1' }, ['编辑', '删除', '添加医生', '删除医生']],
    ['edit only', { BAdd: '0', BDel: '0', BUpdate: '1' }, ['编辑', '添加医生', '删除医生']],
    ['delete only', { BAdd: '0', BDel: '1', BUpdate: '0' }, ['删除', '添加医生', '删除医生']],
    ['neither', { BAdd: '1', BDel: '0', BUpdate: '0' }, ['添加医生', '删除医生']],
  ])('should offer with %s rights the operations they allow', async (_n, flags, expected) => {
    // Rights are replaced after the sign-in of beforeEach and before the screen opens; the spread
    // keeps those of other modules.
    vexa.accessLevel = { ...vexa.accessLevel, client_manage: flags };
    const { wrapper, vm } = await openClient('c001');
    expect(titles(vm)).toEqual(expected);
    wrapper.unmount();
  });

  it('should open the wizard and the doctor write screen with the client key', async () => {
    const { wrapper, stack, vm } = await openClient('c002');
    vm.select(vm.menuListItem.find((i: any) => i.title === '编辑'));
    await flushPromises();
    // The wizard takes the client key as blillId, while the doctor write screen below takes it as
    // clientId.
    expect(stack.top()).toMatchObject({ route: 'pages/ERP/client/client_manage/write', query: { blillId: 'c002' } });
    // The detail must be on top again before its second operation is chosen, so that the next top
    // entry comes from that choice.
    await stack.back();
    vm.select(vm.menuListItem.find((i: any) => i.title === '添加医生'));
    await flushPromises();
    expect(stack.top()).toMatchObject({ route: 'pages/ERP/client/client_manage/view/write', query: { clientId: 'c002' } });
    wrapper.unmount();
  });

  it('should say there are no doctors and stay in normal mode for a client without any', async () => {
    const { wrapper, vm, screen } = await openClient('c003');
    vm.select(vm.menuListItem.find((i: any) => i.title === '删除医生'));
    await flushPromises();
    expect(toasts()).toEqual(['暂无医生']);
    // With no doctors the operation ends in the toast and the mode flag stays off, so the last
    // column keeps its contact heading.
    expect(vm.showDelDoctor).toBe(false);
    expect(screen().find('.doctor-info__row--head').text()).toContain('联系');
    // And no telephone: the contact button says so.
    await screen().find('.client-detail__contact .call-phone__button').trigger('click');
    expect(toasts().at(-1)).toBe('未登记联系电话');
    wrapper.unmount();
  });

  it('should reload the client after deleting doctors, and only then say so', async () => {
    const { wrapper, vm, screen } = await openClient('c001');
    vm.select(vm.menuListItem.find((i: any) => i.title === '删除医生'));
    await flushPromises();
    expect(screen().find('.doctor-info__row--head').text()).toContain('删除');
    await doctorRows(screen)[1].trigger('click');
    // The first of the table's buttons is the delete one; the modal awaited next is its question.
    await screen().findAll('.doctor-info__buttons button')[0].trigger('click');
    await vi.waitFor(() => expect(testPlatform().feedback.modals).toHaveLength(1));
    testPlatform().feedback.modals[0].answer(true);
    await vi.waitFor(() => expect(toasts()).toEqual(['删除成功']));
    // The log is read only once the success toast is there, so finding 'view' after 'linkPostDel'
    // shows that the reload was already requested by then.
    expect((await acts()).slice(-2)).toEqual(['linkPostDel', 'view']);
    expect(testPlatform().feedback.toasts[0]).toMatchObject({ icon: 'none', duration: 1500 });
    await flushPromises();
    expect(doctorRows(screen).map((r: any) => r.text())).toEqual([expect.stringContaining('王建国')]);
    expect(vm.showDelDoctor).toBe(false);
    // The reload must leave the menu as it was, with no operation lost or added twice.
    expect(titles(vm)).toEqual(['编辑', '删除', '添加医生', '删除医生']);
    wrapper.unmount();
  });
});
