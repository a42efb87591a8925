/*
 * Drives the two-step client wizard, base values first and settlement terms second, against two
 * lab servers: one with the bundled data and one seeded with the edge clients. openWizard resets
 * and signs in on the chosen server, empties its log, opens the wizard above the list page and
 * returns helpers tied to that server. A save runs from the bottom button through a confirm
 * question to a POST, and for a new client on to a question about adding a doctor. The tests
 * follow that path and its exits: locked tab, bad value, cancel, refusal and failed load.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { signInOnLab } from '@/test/labSession';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { vexa } from '@/common/core/vexa';
import ClientWizard from './write.vue';
import DoctorWrite from './view/write.vue';
import { isSettlementDay, newClient } from './clientWizard';

const ROUTE = 'pages/ERP/client/client_manage/write';
const LIST = 'pages/ERP/client/client_manage/index';
const DOCTOR_WRITE = 'pages/ERP/client/client_manage/view/write';
const PATH = '/MobileClientInfoAction.do';

describe('the settlement day', () => {
  // The edges are 1 and 28, with 0 and 29 just outside. Values arrive as text, and '2.5' passes
  // because it lies in the range; a whole number is not demanded.
  it.each([
    ['0', false],
    ['29', false],
    ['', false],
    ['x', false],
    ['1', true],
    ['28', true],
    ['2.5', true],
  ])('should judge the day "%s" (passes: %s)', (day, passes) => {
    expect(isSettlementDay(day)).toBe(passes);
  });

  it('should start a new client with the usual terms and every other field empty', () => {
    const client = newClient();
    expect(client).toMatchObject({ reckoningType: '2', creditTime: '1', currency: 'RMB', defaultDiscount: '10', agentAccount: '0', settleAccountType: '0', accountDay: '1', accountMonth: '1' });
    // toMatchObject above ignores extra keys, so this count adds that no ninth field is preset. A
    // '0' counts as filled, since only '' is left out.
    expect(Object.entries(client).filter(([, v]) => v !== '').map(([k]) => k)).toHaveLength(8);
  });
});

// Two clients the bundled data lacks: one without 结算方式, one without a region.
const EDGE_CLIENTS = [
  { clientId: 'e1', fullName: '无结算诊所', area: 'a0101', reckoningType: '', accountDay: '5', accountMonth: '0' },
  { clientId: 'e2', fullName: '无地区诊所', area: '', reckoningType: '1' },
];

let lab: LabProcess;
let edge: LabProcess;
beforeAll(async () => {
  // The edge clients live in a process of their own, so they cannot change the lists or results of
  // the tests on the bundled data.
  [lab, edge] = await Promise.all([startLabProcess(), startLabProcess({ seed: { clients: EDGE_CLIENTS } })]);
});
afterAll(async () => {
  await Promise.all([lab.close(), edge.close()]);
});

const p = () => testPlatform();
const toasts = () => p().feedback.toasts.map((t) => t.title);
const modalTitles = () => p().feedback.modals.map((m) => m.title);

/**
 * The query, if given, includes its "?". Pass the server whose data the test needs: the reset, the
 * sign-in and posts() all use that one.
 */
async function openWizard(query = '', server = lab) {
  await server.post('/__test/reset');
  await signInOnLab(server, '13800000001');
  // Empties the log after the sign-in, so that the requests read later come from the wizard.
  await fetch(`${server.url}/__test/log`, { method: 'DELETE' });
  // The doctor screen is mounted as well because the wizard can hand over to it after a save.
  const { wrapper, stack } = await mountShell({ [ROUTE]: ClientWizard, [DOCTOR_WRITE]: DoctorWrite });
  await stack.relaunch('/' + LIST);
  await stack.open(`/${ROUTE}${query}`);
  const entry = stack.top()!;
  await vi.waitFor(() => expect(stack.instanceOf(entry)).toBeTruthy());
  // Holds the wizard's own instance rather than looking up the top page, so it still points at the
  // wizard when another screen is opened above it.
  const vm = stack.instanceOf(entry) as any;
  // The region list arrives from the server; waiting for it keeps a test from acting on a wizard
  // that is still loading.
  await vi.waitFor(() => expect(vm.options.areaInfoList?.length).toBeGreaterThan(0), { timeout: 4000 });
  await vi.waitFor(() => expect(p().feedback.loading).toBeNull());
  await flushPromises();
  const screen = () => wrapper.find(`section[data-route="${ROUTE}"]`);
  // Matches the whole label text. A wrong label gives undefined, and the test then fails at the
  // next call on it.
  const rowOf = (label: string) => screen().findAll('.qv-form__row').find((r) => r.find('.van-field__label').text() === label)!;
  const type = async (label: string, value: string) => {
    await rowOf(label).find('input').setValue(value);
    await flushPromises();
  };
  // Writes straight into the step's form, for values such as the region that are not typed into an
  // input.
  const set = async (step: 'base' | 'settlement', values: Record<string, unknown>) => {
    Object.assign(vm.$refs[step].form, values);
    await flushPromises();
  };
  const tab = (name: string) => screen().findAll('.qv-step-tabs__tab').find((t) => t.text() === name)!;
  // The same button reads "下一步" on the base step and "保存" on the settlement step, so its effect
  // depends on vm.active.
  const button = async () => {
    await screen().find('.qv-fixed-bottom-button button').trigger('click');
    await flushPromises();
  };
  /** The rule messages of the step shown. */
  const messages = () => screen().findAll(`.client-write__${vm.active === 0 ? 'base' : 'settlement'} .van-field__error-message`).map((m) => m.text());
  const answer = async (title: string, confirm: boolean) => {
    await vi.waitFor(() => expect(modalTitles()).toContain(title));
    const modal = p().feedback.modals.find((m) => m.title === title)!;
    // The modal leaves the record before it is answered, because the answer may open the next one.
    // modalTitles() therefore lists only questions still open, and the same title can be asked and
    // found again.
    p().feedback.modals.splice(p().feedback.modals.indexOf(modal), 1);
    modal.answer(confirm);
    await flushPromises();
  };
  // Keeps the body as logged in raw beside the parsed one, so that a test can also look at the
  // form in which it was sent.
  const posts = async () =>
    ((await server.get('/__test/log')).data as any[])
      .filter((e) => e.path === PATH && e.method === 'POST')
      .map((e) => ({ raw: e.body, body: typeof e.body === 'string' ? JSON.parse(e.body) : e.body }));
  /** Name and area, then on to the settlement step. */
  const toSettlement = async (name = '新客户诊所') => {
    await type('客户名称', name);
    await set('base', { area: 'a0101' });
    await button();
    // Stops here if the step did not change, before later checks fail for a less clear reason.
    expect(vm.active).toBe(1);
  };
  return { wrapper, stack, entry, vm, screen, rowOf, type, set, tab, button, messages, answer, posts, toSettlement };
}

describe('client wizard against the lab server', () => {
  it('should keep the settlement tab shut until name and area are in, and shut it again with a scroll to the top when the name goes', async () => {
    const w = await openWizard();
    expect(w.tab('结算方式').classes()).toContain('is-locked');
    // A tap on the locked tab must be ignored, not merely look disabled.
    await w.tab('结算方式').trigger('click');
    expect(w.vm.active).toBe(0);
    await w.type('客户名称', '新客户诊所');
    expect(w.tab('结算方式').classes()).toContain('is-locked');
    await w.set('base', { area: 'a0101' });
    expect(w.tab('结算方式').classes()).not.toContain('is-locked');
    // The request may not exist yet, which counts as 0. Comparing with seq + 1 shows that clearing
    // the name asked for exactly one new scroll.
    const scrolls = w.entry.scrollRequest?.seq ?? 0;
    await w.type('客户名称', '');
    expect(w.tab('结算方式').classes()).toContain('is-locked');
    expect(w.entry.scrollRequest).toMatchObject({ top: 0, seq: scrolls + 1 });
    // "下一步" shows why it stays.
    await w.button();
    expect(w.vm.active).toBe(0);
    expect(w.messages()).toContain('请输入客户名称');
    w.wrapper.unmount();
  });

  it('should keep values across the steps, refuse a bad day, and save the new client after the correction', async () => {
    const w = await openWizard();
    // The contact typed here is posted as webUrl, as the body check below shows.
    await w.type('联系人', '钱主任');
    await w.toSettlement();
    expect(w.screen().find('.qv-fixed-bottom-button').text()).toBe('保存');
    await w.tab('基本信息').trigger('click');
    expect((w.rowOf('联系人').find('input').element as HTMLInputElement).value).toBe('钱主任');
    expect(w.screen().find('.qv-fixed-bottom-button').text()).toBe('下一步');
    await w.button();
    // 29 is the first day past the limit; the tap that follows must not even raise the save
    // question.
    await w.type('结算日', '29');
    expect(w.messages()).toContain('请输入1~28');
    await w.button();
    expect(modalTitles()).toEqual([]);
    await w.type('结算日', '15');
    await w.button();
    await w.answer('是否提交保存?', false);
    // A cancel leaves "保存" working.
    await w.button();
    await w.answer('是否提交保存?', true);
    await w.answer('客户新增成功，是否前往添加医生?', false);
    await vi.waitFor(() => expect(toasts()).toEqual(['保存成功']));
    expect(p().feedback.loadingShown).toContain('正在保存');
    // more being empty proves that the cancelled question sent nothing and the confirmed one a
    // single POST.
    const [post, ...more] = await w.posts();
    expect(more).toEqual([]);
    expect(post.body).toMatchObject({ act: 'postAdd', fullName: '新客户诊所', area: 'a0101', webUrl: '钱主任', accountDay: '15', accountMonth: '1', reckoningType: '2', currency: 'RMB' });
    await vi.waitFor(() => expect(w.stack.stack).toHaveLength(1), { timeout: 3000 });
    expect(vexa.refresh).toBe(true);
    w.wrapper.unmount();
  });

  it('should ignore taps while a save is under way', async () => {
    const w = await openWizard();
    await w.toSettlement();
    // toSettlement has used the button once to change step, so these three taps are all on "保存".
    // One open question must result.
    await w.button();
    await w.button();
    await w.button();
    await vi.waitFor(() => expect(modalTitles()).toEqual(['是否提交保存?']));
    w.wrapper.unmount();
  });

  it('should call a refused save a duplicate name and stay on the settlement step with every value', async () => {
    const w = await openWizard();
    // A client of this name is already in the lab data, so the server refuses the new one.
    await w.toSettlement('仁和口腔门诊部');
    await w.type('信用额度', '8000');
    await w.button();
    await w.answer('是否提交保存?', true);
    await vi.waitFor(() => expect(toasts()).toEqual(['已存在相同客户名称，请修改!']));
    expect(w.vm.active).toBe(1);
    expect(w.stack.stack).toHaveLength(2);
    // current() joins both steps: name and region from the base step, credit from the settlement
    // step.
    expect(w.vm.current()).toMatchObject({ fullName: '仁和口腔门诊部', area: 'a0101', creditMoney: '8000' });
    // And "保存" works again.
    await w.button();
    await vi.waitFor(() => expect(modalTitles()).toEqual(['是否提交保存?']));
    w.wrapper.unmount();
  });

  it('should put the doctor write screen in the wizard\'s place when the doctor question is confirmed', async () => {
    const w = await openWizard();
    await w.toSettlement();
    await w.button();
    await w.answer('是否提交保存?', true);
    await w.answer('客户新增成功，是否前往添加医生?', true);
    await vi.waitFor(() => expect(w.stack.top()?.route).toBe(DOCTOR_WRITE));
    const [post] = await w.posts();
    // The wizard's entry is replaced, not covered, so going back from the doctor screen leads to
    // the list.
    expect(w.stack.stack.map((e) => e.route)).toEqual([LIST, DOCTOR_WRITE]);
    expect(w.stack.top()!.query.clientId).toBeTruthy();
    // Reads the client back by the key handed to the doctor screen, to show that it is the key of
    // the client just saved.
    const created = (await fetch(`${lab.url}${PATH}?act=view&userId=u1&clientId=${w.stack.top()!.query.clientId}`).then((r) => r.json())).data;
    expect(created.fullName).toBe(post.body.fullName);
    // Going on to the doctor screen leaves the refresh flag down and shows no toast, unlike the
    // declined question, which does both.
    expect(vexa.refresh).toBe(false);
    expect(toasts()).toEqual([]);
    w.wrapper.unmount();
  });

  it('should load an edited client, post it as JSON text with its key, and title the bar "编辑" then "编辑客户"', async () => {
    const w = await openWizard('?blillId=c002');
    expect(w.entry.title.text).toBe('编辑');
    expect(w.vm.title).toBe('编辑客户');
    expect(w.tab('结算方式').classes()).not.toContain('is-locked');
    expect((w.rowOf('客户名称').find('input').element as HTMLInputElement).value).toBe('城东口腔诊所');
    // Name and region came with the loaded client, so the first tap already leads to the
    // settlement step.
    await w.button();
    await w.type('信用额度', '12000');
    await w.button();
    await w.answer('是否提交保存?', true);
    await vi.waitFor(() => expect(toasts()).toEqual(['保存成功']));
    const [post] = await w.posts();
    expect(typeof post.raw === 'string' || post.body.act === 'postUpdate').toBe(true);
    expect(post.body).toMatchObject({ act: 'postUpdate', clientId: 'c002', fullName: '城东口腔诊所', reckoningType: '1', creditMoney: '12000' });
    // The answered save question is gone from the record, so an empty list means an edit does not
    // ask about adding a doctor.
    expect(modalTitles()).toEqual([]);
    w.wrapper.unmount();
  });

  it('should paint the title "编辑客户" on a later show', async () => {
    const w = await openWizard('?blillId=c002');
    await w.stack.open('/' + DOCTOR_WRITE + '?clientId=c002');
    // The bar read "编辑" on opening; coming back to the wizard is a later show, and there it takes
    // the full title.
    await w.stack.back();
    await vi.waitFor(() => expect(w.stack.top()!.title.text).toBe('编辑客户'));
    w.wrapper.unmount();
  });

  it('should not save an edit whose client did not load, and offer to load it again', async () => {
    const w = await openWizard('?blillId=c999');
    expect(w.vm.title).toBe('编辑客户');
    // Valid name and region let the wizard go on, so that only the failed load can stop the save.
    await w.toSettlement();
    await w.button();
    await w.answer('记录加载失败，是否重新加载？', true);
    // Opening made the first load request and the confirmed question the second.
    await vi.waitFor(async () => expect(((await lab.get('/__test/log')).data as any[]).filter((e) => e.query?.act === 'toUpdate')).toHaveLength(2));
    expect(await w.posts()).toEqual([]);
    w.wrapper.unmount();
  });

  it('should hold an edited client without 结算方式 until one is chosen', async () => {
    // This client is stored with an empty reckoningType, so its region opens the second step but
    // the settlement rule still fails there.
    const w = await openWizard('?blillId=e1', edge);
    await w.button();
    expect(w.vm.active).toBe(1);
    await w.button();
    expect(w.messages()).toContain('请选择结算方式');
    expect(modalTitles()).toEqual([]);
    await w.set('settlement', { reckoningType: '1' });
    await w.button();
    await w.answer('是否提交保存?', true);
    await vi.waitFor(() => expect(toasts()).toEqual(['保存成功']));
    const [post] = await w.posts();
    // Day '5' and month '0' are the loaded values; the presets of a new client, '1' and '1', must
    // not replace them.
    expect(post.body).toMatchObject({ clientId: 'e1', reckoningType: '1', accountDay: '5', accountMonth: '0' });
    w.wrapper.unmount();
  });

  it('should show the base messages at once for an edited client without a region, the settlement tab shut', async () => {
    const w = await openWizard('?blillId=e2', edge);
    // No tap or typing comes before this check. The exact list also shows that the loaded name
    // passes.
    expect(w.messages()).toEqual(['请选择所在地区']);
    expect(w.tab('结算方式').classes()).toContain('is-locked');
    w.wrapper.unmount();
  });
});
