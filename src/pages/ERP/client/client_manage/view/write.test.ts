/*
 * Checks the doctor form's rules as plain functions, then drives the mounted doctor write screen
 * against a lab server. One server process is shared by the tests and reset before each, so the
 * bodies read from its log belong to the running test alone. openWrite opens the screen above a
 * lower page, waits until its first load is over and hands back helpers to type and save. A save
 * is then judged from both ends: the toasts, errors and page stack on one side, the logged POST
 * bodies on the other.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { signInOnLab } from '@/test/labSession';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { vexa } from '@/common/core/vexa';
import DoctorWrite from './write.vue';
import { firstFailure, newDoctor } from './doctorForm';

describe('doctor form rules', () => {
  // Two blanks count as no name because the rule trims first: '  ' becomes '' and the name message
  // comes back, as it does for an empty name.
  it.each([
    ['a name', { linkmanName: '李医生' }, ''],
    ['no name', { linkmanName: '' }, '请输入医生姓名'],
    ['a name of blanks', { linkmanName: '  ' }, '请输入医生姓名'],
  ])('should judge a doctor with %s', (_n, fields, message) => {
    expect(firstFailure({ ...newDoctor('c001'), ...fields })).toBe(message);
  });

  it('should start a new doctor of the client with every field empty, its sex too', () => {
    // toEqual compares the whole record, so a field that gained a preset value would fail here.
    expect(newDoctor('c003')).toEqual({ linkmanName: '', sex: '', workPhone: '', mobilePhone: '', workFax: '', email: '', remark: '', clientId: 'c003' });
  });
});

const ROUTE = 'pages/ERP/client/client_manage/view/write';
let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());
// Reset runs again after the sign-in, so that the requests of signing in are not counted by
// posted() or acts(). Being at file level, these hooks also run for the rule tests above.
beforeEach(async () => {
  await lab.post('/__test/reset');
  await signInOnLab(lab, '13800000001');
  await lab.post('/__test/reset');
});

const p = () => testPlatform();
const toasts = () => p().feedback.toasts.map((t) => t.title);
/**
 * A body may be logged as JSON text or as an object; both end up as objects here.
 */
const posted = async () =>
  ((await lab.get('/__test/log')).data as any[]).filter((e) => e.method === 'POST').map((e) => (typeof e.body === 'string' ? JSON.parse(e.body) : e.body));
/**
 * The action is in the query of a GET and in the body of a POST. A body logged as text has no act
 * property and gives undefined, so this suits the load requests and posted() the saves.
 */
const acts = async () => ((await lab.get('/__test/log')).data as any[]).map((e) => e.query?.act ?? e.body?.act);

/**
 * Takes the query without its "?". The page below gives the screen somewhere to go back to: the
 * stack holds two entries while it is open and one after a successful save.
 */
async function openWrite(query: string, below = '/pages/ERP/client/client_manage/detail?id=c001') {
  const { wrapper, stack } = await mountShell({ [ROUTE]: DoctorWrite });
  await stack.relaunch(below);
  await stack.open(`/${ROUTE}?${query}`);
  // Looks up the top of the stack on each call, so it returns this screen only while nothing lies
  // above it.
  const vm = () => stack.instanceOf(stack.top()!) as any;
  const screen = () => wrapper.find(`section[data-route="${ROUTE}"]`);
  await vi.waitFor(() => expect(screen().find('.doctor-write__save').exists()).toBe(true));
  // Ready once the screen's init has run (after its first render) and the mask is down.
  await vi.waitFor(() => expect(p().feedback.loadingShown.length).toBeGreaterThan(0), { timeout: 3000 });
  // The mask is also null before it first goes up, so this wait proves the load is over only
  // because the one above has seen it shown.
  await vi.waitFor(() => expect(p().feedback.loading).toBeNull(), { timeout: 3000 });
  await flushPromises();
  const input = (prop: string) => screen().find(`.doctor-write__row--${prop} input, .doctor-write__row--${prop} textarea`);
  const type = async (prop: string, text: string) => {
    await input(prop).setValue(text);
    await flushPromises();
  };
  // Returns without waiting for the server's answer; a test must wait for the toast or the log
  // itself.
  const save = async () => {
    await screen().find('.doctor-write__save').trigger('click');
    await flushPromises();
  };
  return { wrapper, stack, vm, screen, input, type, save };
}

describe('doctor write screen against the lab server', () => {
  it('should refuse a doctor without a name and send nothing', async () => {
    const { wrapper, screen, type, save } = await openWrite('clientId=c001');
    // The name is typed and removed again, so the message below comes from a change and not from
    // the save.
    await type('linkmanName', '张');
    await type('linkmanName', '');
    // Tested on change…
    expect(screen().find('.doctor-write__row--linkmanName .doctor-write__error').text()).toBe('请输入医生姓名');
    await save();
    await vi.waitFor(() => expect(toasts()).toEqual(['请输入医生姓名']));
    expect(await posted()).toEqual([]);
    wrapper.unmount();
  });

  it('should say a name is needed on leaving the row untouched', async () => {
    const { wrapper, screen, input } = await openWrite('clientId=c001');
    // focusout bubbles, which blur does not, so an element around the input can react to it.
    await input('linkmanName').trigger('focusout');
    expect(screen().find('.doctor-write__row--linkmanName .doctor-write__error').text()).toBe('请输入医生姓名');
    wrapper.unmount();
  });

  it('should add a doctor to the client once, then go back with the refresh flag', async () => {
    const { wrapper, stack, screen, type, save } = await openWrite('clientId=c003');
    // The empty sex matches neither option, so no radio is checked until the user picks one.
    expect(screen().findAll('.van-radio[aria-checked="true"]')).toHaveLength(0);
    await type('linkmanName', '赵医生');
    // Index 1 is the second option, 女, which the body below carries as '2'.
    await screen().findAll('.doctor-write__row--sex .van-radio')[1].trigger('click');
    await type('mobilePhone', '13900000031');
    await type('remark', '前牙美学修复');
    await save();
    // The second tap comes before the test waits for the first save to finish; it must not produce
    // a second POST or a second toast.
    await save();
    await vi.waitFor(() => expect(toasts()).toEqual(['保存成功']));
    const bodies = await posted();
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ act: 'linkPostAdd', userId: 'u1', clientId: 'c003', linkmanName: '赵医生', sex: '2', mobilePhone: '13900000031', remark: '前牙美学修复' });
    // An added doctor has no key yet; only the update below posts linkmanId.
    expect(bodies[0]).not.toHaveProperty('linkmanId');
    await vi.waitFor(() => expect(stack.stack).toHaveLength(1), { timeout: 3000 });
    expect(vexa.refresh).toBe(true);
    // The client now lists the doctor.
    const view = await fetch(`${lab.url}/MobileClientInfoAction.do?act=view&userId=u1&clientId=c003`).then((r) => r.json());
    // The exact list also shows that the client had no doctor before and received this one once.
    expect(view.data.linkArray.map((d: any) => d.linkmanName)).toEqual(['赵医生']);
    wrapper.unmount();
  });

  it('should edit the loaded doctor and post it with its key', async () => {
    const { wrapper, input, screen, type, save } = await openWrite('id=d002', '/pages/ERP/client/client_manage/view/detail?id=d002');
    expect((input('linkmanName').element as HTMLInputElement).value).toBe('陈晓');
    expect(screen().find('.doctor-write__row--sex .van-radio[aria-checked="true"]').text()).toBe('女');
    await type('workFax', '021-55550113');
    await save();
    await vi.waitFor(() => expect(toasts()).toEqual(['保存成功']));
    const [body] = await posted();
    // The query held only the doctor's id, so the clientId, name and sex posted here come from the
    // loaded record.
    expect(body).toMatchObject({ act: 'linkPostUpdate', linkmanId: 'd002', clientId: 'c001', linkmanName: '陈晓', sex: '2', workFax: '021-55550113' });
    wrapper.unmount();
  });

  it('should stay with what was typed when the server refuses the save', async () => {
    // The server does not know this client and refuses the save with a message, which becomes the
    // toast.
    const { wrapper, stack, vm, input, type, save } = await openWrite('clientId=c999');
    await type('linkmanName', '赵医生');
    await save();
    await vi.waitFor(() => expect(toasts()).toEqual(['客户不存在']));
    expect(stack.stack).toHaveLength(2);
    expect(vexa.refresh).toBe(false);
    expect((input('linkmanName').element as HTMLInputElement).value).toBe('赵医生');
    // And a second try is sent: the refusal gave the save back.
    await save();
    // The log is not cleared between the tries, so the refused POST and the new one make two.
    await vi.waitFor(async () => expect(await posted()).toHaveLength(2));
    expect(vm().record.linkmanName).toBe('赵医生');
    wrapper.unmount();
  });

  it('should not save an edit whose doctor did not load, and offer to load it again', async () => {
    const { wrapper, type, save } = await openWrite('id=d999');
    // With a name filled in, the name rule passes, and only the failed load can hold the save
    // back.
    await type('linkmanName', '新名字');
    await save();
    await vi.waitFor(() => expect(p().feedback.modals.map((m) => m.title)).toEqual(['记录加载失败，是否重新加载？']));
    p().feedback.modals[0].answer(true);
    // One load request came from opening the screen and the second from accepting the question.
    await vi.waitFor(async () => expect((await acts()).filter((a) => a === 'linkToUpdate')).toHaveLength(2));
    expect(await posted()).toEqual([]);
    wrapper.unmount();
  });
});
