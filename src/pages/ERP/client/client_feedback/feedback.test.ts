/*
 * Runs the feedback list, detail and form in a mounted shell against a real lab server process,
 * and checks both what the screens show and what the server logged. One process serves the file;
 * before each test its data is reset, a user signs in and the log is emptied. `open` then brings
 * up a screen over the list and waits for its loading to end, after which a test acts through the
 * DOM or the screen instance. Requests are read back from the server's log by their `act`.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { signInOnLab } from '@/test/labSession';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { vexa } from '@/common/core/vexa';
import SelectClient from '@/components/pickers/SelectClient.vue';
import FeedbackList from './index.vue';
import FeedbackDetail from './detail.vue';
import FeedbackWrite from './write.vue';

const FOLDER = 'pages/ERP/client/client_feedback';
const LIST = `${FOLDER}/index`;
const DETAIL = `${FOLDER}/detail`;
const WRITE = `${FOLDER}/write`;
const PATH = '/MobileClientFeelBackAction.do';
/**
 * The keys are the routes the stack opens; a screen that a test navigates to must be listed here
 * as well, since the detail leads on to the form.
 */
const SCREENS = { [LIST]: FeedbackList, [DETAIL]: FeedbackDetail, [WRITE]: FeedbackWrite };

let lab: LabProcess;
// Started once for the file, so records saved by one test would reach the next without the reset
// below.
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());
// The log is cleared last, so whatever the reset and the sign-in left in it does not count towards
// a test's requests.
beforeEach(async () => {
  await lab.post('/__test/reset');
  await signInOnLab(lab, '13800000001');
  await fetch(`${lab.url}/__test/log`, { method: 'DELETE' });
});

const p = () => testPlatform();
/**
 * Toasts add up during a test and keep their order, so expectations list the earlier messages too.
 */
const toasts = () => p().feedback.toasts.map((t) => t.title);
const entries = async () => ((await lab.get('/__test/log')).data as any[]).filter((e) => e.path === PATH);
/**
 * A POST carries its parameters in the body, parsed when it was logged as text; other methods
 * carry them in the query. Both forms are then filtered by `act`, so `sent('postAdd')` gives the
 * saves alone.
 */
const sent = async (act: string) =>
  (await entries())
    .map((e) => (e.method === 'POST' ? (typeof e.body === 'string' ? JSON.parse(e.body) : e.body) : e.query))
    .filter((r) => r.act === act);

/** Opens a screen of the folder over the list and waits until its init is over. */
async function open(route: string, query = '') {
  const shell = await mountShell(SCREENS);
  // The list goes underneath first, so a detail or form has something to return to: the stack
  // holds two entries then, and one after a successful save.
  await shell.stack.relaunch('/' + LIST);
  if (route !== LIST) await shell.stack.open(`/${route}${query}`);
  const entry = shell.stack.top()!;
  await vi.waitFor(() => expect(shell.stack.instanceOf(entry)).toBeTruthy());
  // `loading` is also null before a request begins, so the wait first needs proof that a loading
  // was shown and only then waits for it to end.
  await vi.waitFor(() => expect(p().feedback.loadingShown.length).toBeGreaterThan(0), { timeout: 3000 });
  await vi.waitFor(() => expect(p().feedback.loading).toBeNull(), { timeout: 3000 });
  await flushPromises();
  const vm = shell.stack.instanceOf(entry) as any;
  // The list stays mounted beneath, so searches are confined to the section of the opened route;
  // it is looked up again at each call to follow re-rendering.
  const screen = () => shell.wrapper.find(`section[data-route="${entry.route}"]`);
  return { ...shell, entry, vm, screen };
}

describe('feedback list', () => {
  it('should show each record with its category badge, "未处理" only while unhandled, and open it by recordId', async () => {
    const { wrapper, stack, screen } = await open(LIST);
    const cards = () => screen().findAll('.qv-info-card__block');
    await vi.waitFor(() => expect(cards()).toHaveLength(4));
    expect(screen().find('.qv-top-bar__count').text()).toBe('总共：4 条记录');
    const [first, second] = cards();
    // Labels and values are separate elements without white space between them, so the card's text
    // reads as one run.
    expect(first.text()).toContain('客户名称：仁和口腔门诊部医师：王建国处理人：张明反馈内容：B2405001 的冠桥边缘不密合，需返工。反馈日期：2024-05-16 09:30来源：电话');
    expect(first.find('.feedback-list__badge--type').text()).toBe('投诉');
    expect(first.find('.feedback-list__badge--open').text()).toBe('未处理');
    expect(second.find('.feedback-list__badge--type').text()).toBe('建议');
    expect(second.find('.feedback-list__badge--open').exists()).toBe(false);
    await second.find('.qv-info-card__cell').trigger('click');
    await flushPromises();
    // The record key travels as `id` here, while the form takes it as `recordId`.
    expect(stack.top()).toMatchObject({ route: DETAIL, query: { id: 'fb002' } });
    wrapper.unmount();
  });

  // The second row grants delete and update but not add, which shows that `BAdd` alone decides
  // about the button.
  it.each([
    ['the add right', { BAdd: '1', BDel: '0', BUpdate: '0' }, true],
    ['no add right', { BAdd: '0', BDel: '1', BUpdate: '1' }, false],
  ])('should offer "新建反馈" with %s only', async (_n, flags, shown) => {
    // Must be set before `open`, so that the list is built with these rights; the spread keeps the
    // rights of the other modules.
    vexa.accessLevel = { ...vexa.accessLevel, client_feedback: flags };
    const { wrapper, screen } = await open(LIST);
    const button = screen().find('.qv-fixed-bottom-button');
    expect(button.exists()).toBe(shown);
    if (shown) expect(button.text()).toBe('新建反馈');
    wrapper.unmount();
  });

  it('should fill the categories at each panel toggle and search by the panel, dropping the typed name', async () => {
    const { wrapper, vm, screen } = await open(LIST);
    await screen().find('.qv-top-bar input').setValue('仁和');
    await screen().find('.qv-top-bar input').trigger('keypress', { keyCode: 13 });
    await vi.waitFor(() => expect(p().feedback.loading).toBeNull());
    vm.filter();
    await vi.waitFor(async () => expect(await sent('toFind')).toHaveLength(1));
    await vi.waitFor(() => expect(vm.formData.find((e: any) => e.prop === 'type').customData.map((o: any) => o.label)).toEqual(['投诉', '建议', '咨询']));
    // Closing and reopening both count: one toggle before and two here make three "toFind"
    // requests.
    vm.filter();
    vm.filter();
    await vi.waitFor(async () => expect(await sent('toFind')).toHaveLength(3));
    await vm.filterSearch({ ...vm.searchForm, dispose: '1', feelBackTime: ['2024-05-01', '2024-05-31'] });
    await vi.waitFor(() => expect(p().feedback.loading).toBeNull());
    const last = (await sent('search')).at(-1);
    // The two dates of the range go out as one string joined by a comma.
    expect(last).toMatchObject({ dispose: '1', feelBackTime: '2024-05-01,2024-05-31' });
    // The name typed before, 仁和, must be gone; an absent field and an empty one are both accepted.
    expect(last.clientName ?? '').toBe('');
    // Twelve characters cover the label 客户名称： (5) and the name 仁和口腔门诊部 (7), so the cut text is
    // exactly the client line.
    await vi.waitFor(() => expect(screen().findAll('.qv-info-card__block').map((c) => c.text().slice(0, 12))).toEqual(['客户名称：仁和口腔门诊部']));
    wrapper.unmount();
  });
});

describe('the client-and-doctor pair of the panel', () => {
  async function panel() {
    const list = await open(LIST);
    list.vm.filter();
    // The panel is looked for in the whole body, not inside the wrapper.
    await vi.waitFor(() => expect(document.body.querySelector('.qv-client-doctor__doctor')).toBeTruthy());
    const doctorTap = async () => {
      (document.body.querySelector('.qv-client-doctor__doctor .qv-pick-field') as HTMLElement).click();
      await flushPromises();
    };
    const client = list.wrapper.findComponent(SelectClient);
    return { ...list, doctorTap, client };
  }

  it('should tell why the doctor picker cannot open, then open it over the chosen client\'s doctors', async () => {
    const { wrapper, vm, doctorTap, client } = await panel();
    await doctorTap();
    expect(toasts()).toEqual(['请先选择客户。']);
    // A client given to the field is looked up on the server like a picked one.
    vm.searchForm.clientId = 'c003';
    await vi.waitFor(() => expect((client.find('input').element as HTMLInputElement).value).toBe('佳美齿科'));
    await doctorTap();
    // Client c003 exists but has no doctors, hence a second, different message. Its name has to
    // appear in the field first, or the tap would come before the lookup is over.
    expect(toasts()).toEqual(['请先选择客户。', '该客户没有添加医生。']);
    vm.searchForm.clientId = 'c001';
    await vi.waitFor(() => expect(vm.doctors.map((d: any) => d.label)).toEqual(['王建国', '陈晓']));
    await doctorTap();
    // Still two toasts: with c001 chosen the tap opens the picker and adds no message.
    expect(toasts()).toHaveLength(2);
    await vi.waitFor(() => expect(document.body.querySelectorAll('.qv-vexa-picker__sheet .van-picker-column__item').length).toBe(2));
    wrapper.unmount();
  });

  it('should forget the doctor of another client and, on reset, the doctors', async () => {
    const { wrapper, vm, client } = await panel();
    client.vm.$emit('update:model', 'c001');
    // The events are emitted by hand, so the doctors come from `linkArray` in the event.
    client.vm.$emit('confirm', { clientId: 'c001', linkArray: [{ label: '王建国', value: 'd001' }] });
    vm.searchForm.doctorId = 'd001';
    client.vm.$emit('update:model', 'c002');
    // There is no await after the change to c002, so the doctor must be cleared at once, in the
    // same call.
    expect(vm.searchForm.doctorId).toBe('');
    (wrapper.findComponent({ name: 'SearchPanel' }).vm as any).resetFields();
    await nextTick();
    expect(vm.doctors).toEqual([]);
    // The whole form is compared, so a search field added later must be added here with its empty
    // value.
    expect(vm.searchForm).toEqual({ clientId: '', doctorId: '', uId: '', type: '', dispose: '', clientName: '', feelBackTime: [] });
    wrapper.unmount();
  });
});

describe('feedback detail', () => {
  it('should show the record with the contact button, and say so for a client without a telephone', async () => {
    const { wrapper, screen } = await open(DETAIL, '?id=fb001');
    const text = screen().text();
    expect(screen().find('.qv-detail').text()).toContain('反馈内容');
    for (const part of ['客户名称：仁和口腔门诊部', '医师：王建国', '反馈时间：2024-05-16 09:30', '处理人：张明', '状态：0']) expect(text).toContain(part);
    expect(screen().find('.feedback-detail__badge').text()).toBe('投诉');
    await screen().find('.call-phone__button').trigger('click');
    await flushPromises();
    expect(document.body.textContent).toContain('联系电话： 021-55550101');
    wrapper.unmount();

    // A second shell is opened after the first is unmounted. The single toast expected below also
    // shows that the client with a telephone caused none.
    const bare = await open(DETAIL, '?id=fb003');
    await bare.screen().find('.call-phone__button').trigger('click');
    expect(toasts()).toEqual(['未登记联系电话']);
    bare.wrapper.unmount();
  });

  // `BUpdate` brings 编辑 and `BDel` brings 删除, in that order; `BAdd` is '1' in the last row and
  // still adds nothing.
  it.each([
    ['edit and delete', { BAdd: '0', BDel: '1', BUpdate: '1' }, ['编辑', '删除']],
    ['no edit right', { BAdd: '1', BDel: '1', BUpdate: '0' }, ['删除']],
    ['neither', { BAdd: '1', BDel: '0', BUpdate: '0' }, []],
  ])('should offer with %s the operations allowed', async (_n, flags, expected) => {
    vexa.accessLevel = { ...vexa.accessLevel, client_feedback: flags };
    const { wrapper, vm } = await open(DETAIL, '?id=fb001');
    expect(vm.menuListItem.map((i: any) => i.title)).toEqual(expected);
    wrapper.unmount();
  });

  // Unencoded, '?id=fb&5' would be read as id 'fb' and a separate key '5'. Encoded it is 'fb%265'
  // and comes back whole.
  it('should hand a key holding "&" to the form whole, which loads that record', async () => {
    await lab.post('/__test/reset');
    const record = { recordId: 'fb&5', clientId: 'c002', doctorId: 'd003', uId: 'u1', feelBackTime: '2024-05-02', type: '2', content: '包装', result: '', dispose: '0' };
    // The record exists only in this second process, so finding its content proves the screens
    // read from there. It is closed in `finally`, even when an expectation fails.
    const seeded = await startLabProcess({ seed: { clientFeedbacks: [record] } });
    try {
      await signInOnLab(seeded, '13800000001');
      const { wrapper, stack, vm } = await open(DETAIL, `?id=${encodeURIComponent('fb&5')}`);
      expect(vm.info.content).toBe('包装');
      vm.select(vm.menuListItem.find((i: any) => i.title === '编辑'));
      await vi.waitFor(() => expect(stack.top()).toMatchObject({ route: WRITE, query: { recordId: 'fb&5' } }));
      await vi.waitFor(() => expect((stack.instanceOf(stack.top()!) as any)?.info?.recordId).toBe('fb&5'), { timeout: 3000 });
      wrapper.unmount();
    } finally {
      await seeded.close();
    }
  });
});

describe('feedback form', () => {
  async function form(query = '') {
    const w = await open(WRITE, query);
    const vexaForm = () => w.vm.$refs.form as any;
    const client = () => w.wrapper.findComponent(SelectClient);
    // Values go straight into the form's model, past the pickers, so a test can also set what a
    // user could not easily choose.
    const fill = async (values: Record<string, unknown>) => {
      Object.assign(vexaForm().form, values);
      await flushPromises();
    };
    const save = async () => {
      await w.screen().find('.feedback-write__save').trigger('click');
      await flushPromises();
    };
    const messages = () => w.screen().findAll('.van-field__error-message').map((m) => m.text());
    // Waits for exactly one question and takes it off the list, so a later empty `modals` means
    // that no further question was asked.
    const answer = async (confirm: boolean) => {
      await vi.waitFor(() => expect(p().feedback.modals.map((m) => m.title)).toEqual(['是否提交保存?']));
      p().feedback.modals.shift()!.answer(confirm);
      await flushPromises();
    };
    return { ...w, vexaForm, client, fill, save, messages, answer };
  }

  it('should post a new record once with "postAdd" and dispose "0", and ignore a tap during the success toast', async () => {
    const f = await form();
    expect(f.vm.row('type').customData.map((o: any) => o.label)).toEqual(['请选择', '投诉', '建议', '咨询']);
    await f.fill({ clientId: 'c001', feelBackTime: '2024-05-20', type: '2', content: '希望提供电子报告' });
    await f.save();
    await f.answer(true);
    await vi.waitFor(() => expect(toasts()).toEqual(['保存成功']));
    expect(p().feedback.loadingShown).toContain('保存中');
    // The tap comes while the form is still open after the save; it must neither ask again nor
    // produce a second "postAdd".
    await f.save();
    await flushPromises();
    expect(p().feedback.modals).toEqual([]);
    const [body, ...more] = await sent('postAdd');
    expect(more).toEqual([]);
    // `dispose` was not filled in: the '0' comes from `newFeedback`.
    expect(body).toMatchObject({ clientId: 'c001', feelBackTime: '2024-05-20', type: '2', dispose: '0', content: '希望提供电子报告', userId: 'u1' });
    expect(body).not.toHaveProperty('recordId');
    await vi.waitFor(() => expect(f.stack.stack).toHaveLength(1), { timeout: 3000 });
    expect(vexa.refresh).toBe(true);
    f.wrapper.unmount();
  });

  it('should load an edited record with its client\'s doctors and post it with "postUpdate" and its recordId', async () => {
    const f = await form('?recordId=fb001');
    // The list underneath sends "search" to the same path, so that is left out. What remains shows
    // the order: categories first, then the record.
    expect((await entries()).map((e) => e.query?.act).filter((a) => a !== 'search')).toEqual(['toAdd', 'toUpdate']);
    expect(f.vexaForm().form).toMatchObject({ clientId: 'c001', doctorId: 'd001', type: '1', dispose: '0' });
    // The stored client resolves, and its doctors become the options of 医师.
    await vi.waitFor(() => expect(f.vm.row('doctorId').customData.map((o: any) => o.label)).toEqual(['王建国', '陈晓']));
    await f.fill({ dispose: '1', result: '已返工' });
    await f.save();
    await f.answer(true);
    await vi.waitFor(() => expect(toasts()).toEqual(['保存成功']));
    const [body] = await sent('postUpdate');
    expect(body).toMatchObject({ recordId: 'fb001', clientId: 'c001', doctorId: 'd001', dispose: '1', result: '已返工' });
    f.wrapper.unmount();
  });

  // The third row clears `dispose`, since a new form starts with '0' and would pass that rule. The
  // messages follow the order of the rows on screen (time before category), not the order in
  // `FEEDBACK_RULES`.
  it.each([
    ['no category', { clientId: 'c001', feelBackTime: '2024-05-20', type: '' }, ['请选择类别']],
    ['the category "请选择"', { clientId: 'c001', feelBackTime: '2024-05-20', type: '0' }, ['请选择类别']],
    ['nothing chosen', { dispose: '' }, ['请选择客户', '请选择反馈时间', '请选择类别', '请选择状态']],
  ])('should stop at the rules with %s and send nothing', async (_n, values, expected) => {
    const f = await form();
    await f.fill(values);
    await f.save();
    expect(f.messages()).toEqual(expected);
    expect(p().feedback.modals).toEqual([]);
    f.wrapper.unmount();
  });

  it('should say "已取消" on a cancelled question and let "保存" be tapped again', async () => {
    const f = await form();
    await f.fill({ clientId: 'c001', feelBackTime: '2024-05-20', type: '1' });
    await f.save();
    await f.answer(false);
    expect(toasts()).toEqual(['已取消']);
    await f.save();
    await f.answer(true);
    // Exactly one "postAdd" after two taps shows that the cancelled question sent nothing.
    await vi.waitFor(async () => expect(await sent('postAdd')).toHaveLength(1));
    f.wrapper.unmount();
  });

  it('should stay with the form and the server\'s message when the save is refused, and let it be tried again', async () => {
    const f = await form();
    await f.fill({ clientId: 'c001', feelBackTime: '2024-05-20', type: '3', content: '要留下' });
    // Set only once the form is open, because opening it sends requests to the same path. The
    // second save succeeds without the fault being removed, so it hits one request.
    await lab.post('/__test/faults', { kind: 'refuse', path: PATH, msg: '客户已停用' });
    await f.save();
    await f.answer(true);
    await vi.waitFor(() => expect(toasts()).toEqual(['客户已停用']));
    expect(f.stack.stack).toHaveLength(2);
    expect(vexa.refresh).toBe(false);
    expect(f.vexaForm().form.content).toBe('要留下');
    await f.save();
    await f.answer(true);
    await vi.waitFor(() => expect(toasts()).toEqual(['客户已停用', '保存成功']));
    f.wrapper.unmount();
  });
});
