/*
 * Tests the state line as a pure function, then the employee detail screen with its leave and
 * re-hire acts against a lab server. openFile brings up one employee's file, and run starts an
 * operation and stops at its question, so that the test can answer it and await the outcome. What
 * happened is then read from the server's log, the recorded toasts and modals, the refresh flag
 * and the menu. The server is shared, so its data is reset and a user signed in before each test.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { signInOnLab } from '@/test/labSession';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { vexa } from '@/common/core/vexa';
import EmployeeDetail from './detail.vue';
import { stateLine } from './employeeDocument';

describe('state line', () => {
  // stateLine compares with the string "0" strictly. The number 0 therefore counts as not in
  // service and the line shows gradTime, 2024-05-31, and an empty gradTime leaves the bare
  // caption.
  it.each([
    ['in service', { type: '0', contractTime: '2026-03-28', gradTime: '2020-01-01' }, '合同期限：2026-03-28'],
    ['left', { type: '1', contractTime: '2026-03-28', gradTime: '2024-05-31' }, '离职时间：2024-05-31'],
    ['no state', { gradTime: '' }, '离职时间：'],
    ['a numeric state', { type: 0, contractTime: '2026-03-28', gradTime: '2024-05-31' }, '离职时间：2024-05-31'],
  ])('should read %s', (_n, info, line) => {
    expect(stateLine(info as any)).toBe(line);
  });
});

const ROUTE = 'pages/ERP/personnel_manage/employee_document/detail';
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
/**
 * The act of a logged request, from the query or else from the body. The log is not filtered by
 * path, so a request without an act gives undefined and still counts towards the length.
 */
const acts = async () => ((await lab.get('/__test/log')).data as any[]).map((e) => e.query?.act ?? e.body?.act);

/**
 * Opens the file on top of the list route, so there is a screen below it. The instance is looked
 * up through a function because it exists only after the open, and the wait ends when info carries
 * the requested key; before that the menu and the state line would not describe this employee.
 */
async function openFile(employeeId: string) {
  const { wrapper, stack } = await mountShell({ [ROUTE]: EmployeeDetail });
  await stack.relaunch('/pages/ERP/personnel_manage/employee_document/index');
  await stack.open(`/${ROUTE}?id=${employeeId}`);
  const screen = () => wrapper.find(`section[data-route="${ROUTE}"]`);
  const vm = () => stack.instanceOf(stack.top()!) as any;
  await vi.waitFor(() => expect(vm()?.info?.employeeId).toBe(employeeId), { timeout: 3000 });
  await flushPromises();
  return { wrapper, stack, vm: vm(), screen };
}

const titles = (vm: any) => vm.menuListItem.map((i: { title: string }) => i.title);
/**
 * Returns once the question is on screen, with the act still pending until the caller answers.
 * Modals pile up in the recorder, so the count is taken before select: a second act in the same
 * test waits for two modals and is answered through modals[1].
 */
const run = async (vm: any, title: string) => {
  const asked = p().feedback.modals.length;
  const done: Promise<boolean> = vm.select(vm.menuListItem.find((i: any) => i.title === title));
  await vi.waitFor(() => expect(p().feedback.modals.length).toBe(asked + 1));
  // In a box: an async function handing back a promise would wait for it.
  return { done };
};

describe('employee detail against the lab server', () => {
  it.each([
    ['in service', 'e001', '合同期限：2026-02-28', ['编辑', '离职']],
    ['left', 'e010', '离职时间：2024-05-31', ['编辑', '返聘']],
    ['without a state', 'e012', '离职时间：', ['编辑', '离职']],
  ])('should show an employee %s with the state line and the act it allows', async (_n, id, line, ops) => {
    const { wrapper, vm, screen } = await openFile(id);
    expect(screen().find('.employee-detail__state').text()).toBe(line);
    expect(titles(vm)).toEqual(ops);
    wrapper.unmount();
  });

  it('should show the two sections and a priority of 0 as an empty cell', async () => {
    const { wrapper, screen } = await openFile('e006');
    expect(screen().findAll('.qv-detail__title').map((t) => t.text())).toEqual(['基本信息', '其他']);
    const text = screen().text();
    expect(text).toContain('员工编号：E1006');
    expect(text).toContain('部门名称：行政部');
    // 绩效定量 is the cell after 显示优先级, so allowing nothing but whitespace between the captions fails
    // if the 0 is printed.
    expect(text).toMatch(/显示优先级：\s*绩效定量/);
    wrapper.unmount();
  });

  it('should offer the act but not 编辑 without the edit right, and nothing without an access entry', async () => {
    // With the three rights at "0" 编辑 goes and 离职 stays; once the entry itself is deleted, the
    // menu is empty. The delete works on a copy, which is then assigned whole.
    vexa.accessLevel = { ...vexa.accessLevel, employee_document: { BAdd: '0', BDel: '0', BUpdate: '0' } };
    let opened = await openFile('e001');
    expect(titles(opened.vm)).toEqual(['离职']);
    opened.wrapper.unmount();
    const levels = { ...vexa.accessLevel };
    delete levels.employee_document;
    vexa.accessLevel = levels;
    opened = await openFile('e001');
    expect(titles(opened.vm)).toEqual([]);
    opened.wrapper.unmount();
  });

  it('should open the wizard with the key through the query', async () => {
    const { wrapper, stack, vm } = await openFile('e002');
    vm.select(vm.menuListItem.find((i: any) => i.title === '编辑'));
    await flushPromises();
    expect(stack.top()).toMatchObject({ route: 'pages/ERP/personnel_manage/employee_document/write', query: { id: 'e002' } });
    wrapper.unmount();
  });

  it('should send nothing when the question is cancelled', async () => {
    const { wrapper, vm } = await openFile('e001');
    const before = (await acts()).length;
    const { done } = await run(vm, '离职');
    // A refused question ends runPersonnelAct before it calls send, hence the unchanged request
    // count.
    p().feedback.modals[0].answer(false);
    await done;
    expect((await acts()).length).toBe(before);
    expect(vexa.refresh).toBe(false);
    wrapper.unmount();
  });

  it('should let an employee leave, reload, say so and offer 返聘, then hire them again', async () => {
    const { wrapper, vm, screen } = await openFile('e001');
    // Cleared first, so that the true found further down can come only from the act.
    vexa.setRefresh(false);
    let { done } = await run(vm, '离职');
    expect(p().feedback.modals[0].title).toBe('是否确认离职？');
    p().feedback.modals[0].answer(true);
    expect(await done).toBe(true);
    // The act goes out first and the file is read again after the server accepts it. The reload is
    // awaited before the act resolves, so both requests are in the log by now.
    expect((await acts()).slice(-2)).toEqual(['dimission', 'view']);
    expect(toasts()).toEqual(['离职成功!']);
    expect(p().feedback.toasts[0].icon).toBe('success');
    expect(vexa.refresh).toBe(true);
    await flushPromises();
    // The line now has the other caption; for the date the shape alone is checked.
    expect(screen().find('.employee-detail__state').text()).toMatch(/^离职时间：\d{4}-\d{2}-\d{2}$/);
    expect(titles(vm)).toEqual(['编辑', '返聘']);
    expect(p().screens.top()?.route).toBe(ROUTE);

    ({ done } = await run(vm, '返聘'));
    expect(p().feedback.modals[1].title).toBe('是否确认重新聘请该员工？');
    p().feedback.modals[1].answer(true);
    expect(await done).toBe(true);
    expect(toasts().at(-1)).toBe('返聘成功!');
    await flushPromises();
    expect(titles(vm)).toEqual(['编辑', '离职']);
    wrapper.unmount();
  });

  // An empty message counts as none, so the second case falls back to the failed text of QUIT.
  it.each([
    ['a refusal with its message', { kind: 'refuse', msg: '该员工有未结工单' }, '该员工有未结工单'],
    ['a refusal without a message', { kind: 'refuse', msg: '' }, '离职失败'],
  ])('should take %s for no change: no success, nothing reloaded, the flag left', async (_n, fault, shown) => {
    const { wrapper, vm } = await openFile('e001');
    vexa.setRefresh(false);
    await lab.post('/__test/faults', { ...fault, path: '/MobileEmployeeAction.do' });
    const { done } = await run(vm, '离职');
    p().feedback.modals[0].answer(true);
    expect(await done).toBe(false);
    expect(toasts()).toEqual([shown]);
    // No view follows the act, which shows that a refusal skips the reload.
    expect((await acts()).at(-1)).toBe('dimission');
    expect(vexa.refresh).toBe(false);
    expect(titles(vm)).toEqual(['编辑', '离职']);
    expect(p().feedback.loading).toBeFalsy();
    wrapper.unmount();
  });

  // The dropped request makes send throw, a different exit from a refusal, and this path has to
  // hide the indicator itself. Employee e010 has already left, so the act on offer is 返聘.
  it('should close the indicator when the act does not reach the server', async () => {
    const { wrapper, vm } = await openFile('e010');
    await lab.post('/__test/faults', { kind: 'drop', path: '/MobileEmployeeAction.do' });
    const { done } = await run(vm, '返聘');
    p().feedback.modals[0].answer(true);
    expect(await done).toBe(false);
    expect(p().feedback.loading).toBeFalsy();
    // The request layer reports the failure in its own words, so the test rules out the success
    // text and does not fix the whole list of toasts.
    expect(toasts()).not.toContain('返聘成功!');
    expect(titles(vm)).toEqual(['编辑', '返聘']);
    wrapper.unmount();
  });
});
