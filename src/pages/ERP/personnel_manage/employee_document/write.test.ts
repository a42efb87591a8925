/*
 * Drives the two-tab employee wizard against a lab server, from an empty or a stored file to the
 * save request. openWizard mounts the screen and returns helpers that find rows, tabs and the
 * button by what the user sees, together with the instance for steps taken directly. The first tab
 * must hold number and name before the second opens, and the second needs a department and a
 * joining date before the save question appears. Tests answer that question through the recorded
 * modals and then look at the POST requests in the server's log.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { signInOnLab } from '@/test/labSession';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { vexa } from '@/common/core/vexa';
import EmployeeWrite from './write.vue';

const ROUTE = 'pages/ERP/personnel_manage/employee_document/write';
const PATH = '/MobileEmployeeAction.do';
let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());

beforeEach(async () => {
  await lab.post('/__test/reset');
  await signInOnLab(lab, '13800000001');
});

const p = () => testPlatform();
const toasts = () => p().feedback.toasts.map((t) => t.title);
const entries = async () => ((await lab.get('/__test/log')).data as any[]).filter((e) => e.path === PATH);
/**
 * A body may be logged as an object or as JSON text. A string has no act property, so it falls
 * through to JSON.parse; a request without a body is read as "{}" and gives undefined.
 */
const acts = async () => (await entries()).map((e) => e.query?.act ?? e.body?.act ?? JSON.parse(e.body ?? '{}').act);

/**
 * Without an id the wizard starts a new file, with one it edits. Filled department options are the
 * sign that it is ready, and this serves edits too, because the file is requested before the
 * options.
 */
async function openWizard(id?: string) {
  const { wrapper, stack } = await mountShell({ [ROUTE]: EmployeeWrite });
  await stack.relaunch('/pages/ERP/personnel_manage/employee_document/index');
  await stack.open(`/${ROUTE}${id ? `?id=${id}` : ''}`);
  const screen = () => wrapper.find(`section[data-route="${ROUTE}"]`);
  const vm = () => stack.instanceOf(stack.top()!) as any;
  await vi.waitFor(() => expect(vm()?.list?.deptList?.length).toBeGreaterThan(0), { timeout: 4000 });
  await flushPromises();
  const row = (label: string) => screen().findAll('.qv-form__row').find((r) => r.find('.van-field__label').text() === label)!;
  const type = async (label: string, value: string) => {
    await row(label).find('input').setValue(value);
    await flushPromises();
  };
  const tab = (name: string) => screen().findAll('.qv-step-tabs__tab').find((t) => t.text() === name)!;
  const button = () => screen().find('.qv-fixed-bottom-button button, .fixed-bottom-button button, button.van-button');
  return { wrapper, stack, vm: vm(), screen, row, type, tab, button };
}

describe('employee wizard against the lab server', () => {
  it('should start locked on "下一步", unlock with number and name, lock again and scroll up when one is cleared', async () => {
    const w = await openWizard();
    expect(w.tab('入职信息').classes()).toContain('is-locked');
    expect(w.vm.buttonText).toBe('下一步');
    await w.tab('入职信息').trigger('click');
    expect(w.vm.active).toBe(0);
    await w.type('员工编号', 'E2001');
    await w.type('姓名', '新人');
    expect(w.tab('入职信息').classes()).not.toContain('is-locked');
    // The sequence number is read just before the name is cleared, so seq + 1 proves exactly one
    // new scroll request; a screen that never scrolled counts as 0.
    const scrolls = p().screens.top()!.scrollRequest?.seq ?? 0;
    await w.type('姓名', '');
    expect(w.tab('入职信息').classes()).toContain('is-locked');
    expect(p().screens.top()!.scrollRequest).toMatchObject({ top: 0, seq: scrolls + 1 });
    w.wrapper.unmount();
  });

  it('should refuse "下一步" with the first tab incomplete, with the row messages', async () => {
    const w = await openWizard();
    await w.vm.nextd();
    await flushPromises();
    expect(toasts()).toEqual(['请输入必填项']);
    expect(w.screen().text()).toContain('请输入员工编号');
    expect(w.vm.active).toBe(0);
    w.wrapper.unmount();
  });

  it.each([
    ['身份证', 18],
    ['居住电话', 15],
    ['移动电话', 15],
    ['联系人电话', 15],
    ['电子邮件', 13],
    ['社保号', 20],
  ])('should hold %s to %i characters', async (label, max) => {
    // Faking setTimeout puts the test in charge of the work that an over-long value defers. Other
    // clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const w = await openWizard();
      await w.type(label, '1'.repeat(max));
      expect(toasts()).toEqual([]);
      // Set without the type helper, which would flush promises before the pending timers have
      // run.
      await w.row(label).find('input').setValue('1'.repeat(max + 1));
      vi.runOnlyPendingTimers();
      await flushPromises();
      expect(toasts()).toEqual([`最大长度${max}`]);
      // The record key is found by length: in a new file no other value is as long as the limit.
      // For 身份证, 19 characters are typed and the 18 entered before must remain.
      expect(w.vm.record[Object.keys(w.vm.record).find((k) => String(w.vm.record[k]).length === max)!]).toBe('1'.repeat(max));
      w.wrapper.unmount();
    } finally {
      // Restored in finally, so that a failed case does not leave later tests with a stopped
      // setTimeout.
      vi.useRealTimers();
    }
  });

  it('should keep values across tabs, refuse an incomplete second tab quietly, and save a new file whole', async () => {
    const w = await openWizard();
    await w.type('员工编号', 'E2001');
    await w.type('姓名', '新人');
    await w.type('籍贯', '杭州');
    await w.vm.nextd();
    await flushPromises();
    expect(w.vm.active).toBe(1);
    expect(w.vm.buttonText).toBe('保存');
    await w.type('绩效定量', '12');
    await w.tab('基本信息').trigger('click');
    await flushPromises();
    expect((w.row('籍贯').find('input').element as HTMLInputElement).value).toBe('杭州');
    await w.vm.nextd();
    await flushPromises();
    expect((w.row('绩效定量').find('input').element as HTMLInputElement).value).toBe('12');
    expect((w.row('固定工资').find('input').element as HTMLInputElement).type).not.toBe('password');

    const before = (await acts()).length;
    await w.vm.nextd();
    await flushPromises();
    // On the second tab the missing fields are reported in their rows, without the toast that the
    // first tab shows, and no request goes out.
    expect(toasts()).toEqual([]);
    expect(w.screen().text()).toContain('请选择部门');
    expect(w.screen().text()).toContain('请选择入职时间');
    expect((await acts()).length).toBe(before);

    // Both values are written straight into the record, so the pickers themselves are not
    // exercised here.
    w.vm.record.deptId = 'd03';
    w.vm.record.joinTime = '2024-06-01';
    await flushPromises();
    // Taps while the question is open do nothing.
    const saving = w.vm.nextd();
    await vi.waitFor(() => expect(p().feedback.modals).toHaveLength(1));
    w.vm.nextd();
    w.vm.nextd();
    expect(p().feedback.modals[0].title).toBe('是否提交保存?');
    p().feedback.modals[0].answer(true);
    await saving;
    const posts = (await entries()).filter((e) => e.method === 'POST');
    expect(posts).toHaveLength(1);
    const body = posts[0].body;
    // priority, sex and isByJob were never touched: a new file sends their starting values, while
    // the typed workload stays a string.
    expect(body).toMatchObject({ act: 'postAdd', number: 'E2001', employeeName: '新人', nativePlace: '杭州', workload: '12', deptId: 'd03', priority: 0, sex: '1', isByJob: '0' });
    expect(body).not.toHaveProperty('type');
    expect(body).not.toHaveProperty('employeeId');
    expect(toasts()).toEqual(['保存成功']);
    // The flag reads against its name: it is false after an accepted save and true after a refused
    // or cancelled one, where the button still works.
    expect(w.vm.submitDisable).toBe(false);
    w.wrapper.unmount();
  });

  it('should keep the wizard working with every value on a refused save, and set the flag', async () => {
    const w = await openWizard();
    // E1001 already belongs to a stored employee, so the server refuses the save. Nothing is typed
    // into the rows, so the test calls tabRule(true) itself before it moves on.
    Object.assign(w.vm.record, { number: 'E1001', employeeName: '重号', deptId: 'd03', joinTime: '2024-06-01' });
    w.vm.tabRule(true);
    await w.vm.nextStep();
    await flushPromises();
    vexa.setRefresh(false);
    const saving = w.vm.nextd();
    await vi.waitFor(() => expect(p().feedback.modals).toHaveLength(1));
    p().feedback.modals[0].answer(true);
    await saving;
    expect(toasts()[0]).toContain('E1001');
    expect(toasts()).not.toContain('保存成功');
    expect(w.vm.submitDisable).toBe(true);
    // Unlike the acts on the detail screen, a refused save still sets the refresh flag; it was
    // cleared just before the save to make this visible.
    expect(vexa.refresh).toBe(true);
    expect(w.vm.active).toBe(1);
    expect(w.vm.record.employeeName).toBe('重号');
    expect(p().feedback.loading).toBeFalsy();
    w.wrapper.unmount();
  });

  it('should leave the button working after a cancelled question', async () => {
    const w = await openWizard();
    Object.assign(w.vm.record, { number: 'E2002', employeeName: '甲', deptId: 'd03', joinTime: '2024-06-01' });
    w.vm.tabRule(true);
    await w.vm.nextStep();
    await flushPromises();
    const saving = w.vm.nextd();
    await vi.waitFor(() => expect(p().feedback.modals).toHaveLength(1));
    p().feedback.modals[0].answer(false);
    await saving;
    expect(w.vm.submitDisable).toBe(true);
    expect((await entries()).filter((e) => e.method === 'POST')).toHaveLength(0);
    w.wrapper.unmount();
  });

  it('should load an edit before the options, unlock it, mask the wage and send the key as JSON text', async () => {
    const w = await openWizard('e003');
    // The order matters to openWizard, which takes the arrival of the options as proof that the
    // file has been requested.
    expect((await acts()).slice(0, 2)).toEqual(['toUpdate', 'toAdd']);
    expect(w.vm.record.employeeName).toBe('杨帆');
    expect(w.tab('入职信息').classes()).not.toContain('is-locked');
    expect(w.vm.title).toBe('编辑员工信息');
    await w.vm.nextd();
    await flushPromises();
    expect((w.row('固定工资').find('input').element as HTMLInputElement).type).toBe('password');
    const saving = w.vm.nextd();
    await vi.waitFor(() => expect(p().feedback.modals).toHaveLength(1));
    p().feedback.modals[0].answer(true);
    await saving;
    const post = (await entries()).find((e) => e.method === 'POST')!;
    // An edit carries employeeId and postUpdate, where a new file has no key and uses postAdd. The
    // remark was not touched, so the stored text must come back with the save.
    expect(post.body).toMatchObject({ act: 'postUpdate', employeeId: 'e003', number: 'E1003', remark: expect.stringContaining('全瓷冠') });
    w.wrapper.unmount();
  });

  it('should lock an edit whose number is emptied until it is typed again', async () => {
    const w = await openWizard('e004');
    await w.type('员工编号', '');
    expect(w.tab('入职信息').classes()).toContain('is-locked');
    await w.type('员工编号', 'E1004');
    expect(w.tab('入职信息').classes()).not.toContain('is-locked');
    w.wrapper.unmount();
  });

  it('should offer the reload and send no save when the file did not load', async () => {
    // Set before the wizard opens, so that the refusal meets the request for the file. The options
    // still have to arrive, since openWizard waits for them.
    await lab.post('/__test/faults', { kind: 'refuse', path: PATH, msg: '记录不存在' });
    const w = await openWizard('e003');
    expect(w.vm.loaded).toBe(false);
    // Moves to the second tab by hand, because the empty record would not pass the first.
    w.vm.active = 1;
    await flushPromises();
    const saving = w.vm.nextd();
    await vi.waitFor(() => expect(p().feedback.modals).toHaveLength(1));
    // The button asks about reloading in place of the save question, so an empty form cannot
    // overwrite the stored file.
    expect(p().feedback.modals[0].title).toBe('记录加载失败，是否重新加载？');
    p().feedback.modals[0].answer(false);
    await saving;
    expect((await entries()).filter((e) => e.method === 'POST')).toHaveLength(0);
    expect(w.vm.submitDisable).toBe(true);
    w.wrapper.unmount();
  });
});
