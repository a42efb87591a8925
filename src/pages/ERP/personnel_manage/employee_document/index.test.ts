/*
 * Runs the employee list against a lab server: the drawing of the cards, the opening of a file,
 * the top bar search and the filter panel. openList waits for the first page and returns the live
 * instance, and the tests then either call its methods or click through the DOM. Results are
 * checked on the loaded rows and on the last request in the server's log, so a test must wait for
 * its own request before it reads the log's end.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { signInOnLab } from '@/test/labSession';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import EmployeeList from './index.vue';

const ROUTE = 'pages/ERP/personnel_manage/employee_document/index';
let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());

beforeEach(async () => {
  await lab.post('/__test/reset');
  await signInOnLab(lab, '13800000001');
});

const log = async () => (await lab.get('/__test/log')).data as any[];

/**
 * The first page holds 10 of the 12 employees, and a list of that length is the sign that loading
 * is over. The instance is captured after this wait, while screen stays a function so that each
 * use finds the current DOM.
 */
async function openList() {
  const { wrapper, stack } = await mountShell({ [ROUTE]: EmployeeList });
  await stack.relaunch(`/${ROUTE}?accessLevel=1111`);
  const screen = () => wrapper.find(`section[data-route="${ROUTE}"]`);
  const current = () => stack.instanceOf(stack.top()!) as any;
  await vi.waitFor(() => expect(current()?.list?.length).toBe(10), { timeout: 4000 });
  const vm = current();
  await flushPromises();
  return { wrapper, stack, vm, screen };
}

describe('employee list against the lab server', () => {
  it('should draw three lines of two cells per card, the contract end under 合同期限', async () => {
    const { wrapper, screen } = await openList();
    const lines = screen().findAll('.employee-list__card')[0].findAll('.employee-list__line').map((l) => l.text());
    // text() joins the two cells of a line without a separator, so the first value runs straight
    // into the next caption.
    expect(lines).toEqual(['员工编号:E1001员工名称:刘洋', '职称:技师部门:车瓷组', '移动电话:13900001001合同期限:2026-02-28']);
    expect(screen().text()).toContain('总共：12 条记录');
    expect(screen().text()).toContain('新建');
    wrapper.unmount();
  });

  it('should open a card with its key', async () => {
    const { wrapper, stack, screen } = await openList();
    await screen().findAll('.employee-list__card')[2].trigger('click');
    await flushPromises();
    expect(stack.top()).toMatchObject({ route: 'pages/ERP/personnel_manage/employee_document/detail', query: { id: 'e003' } });
    wrapper.unmount();
  });

  it('should search the top bar text by number or name', async () => {
    const { wrapper, vm } = await openList();
    await vm.search({ glideNoName: '刘' });
    expect(vm.list.map((r: any) => r.employeeId)).toEqual(['e001']);
    expect((await log()).at(-1).query).toMatchObject({ act: 'search', glideNoName: '刘' });
    wrapper.unmount();
  });

  it('should fill 所属部门 and 职称 from "toFind" when the panel opens', async () => {
    const { wrapper, vm } = await openList();
    vm.filter();
    // panelRows starts this picker with an empty customData, so a length above zero means that the
    // options have arrived. The call to filter is not awaited, hence the polling.
    await vi.waitFor(() => expect(vm.formData.find((e: any) => e.prop === 'deptId').customData.length).toBeGreaterThan(0));
    expect(vm.formData.find((e: any) => e.prop === 'techTitle').customData).toContainEqual({ label: '技师', value: '技师' });
    expect((await log()).at(-1).query.act).toBe('toFind');
    expect(vm.show).toBe(true);
    wrapper.unmount();
  });

  it('should refuse an empty panel, and search one field with all ten keys and the top bar cleared', async () => {
    const { wrapper, vm, screen } = await openList();
    const bar = screen().find('.qv-top-bar input, input');
    await bar.setValue('刘');
    vm.filter();
    await flushPromises();
    const panel = () => wrapper.findComponent({ name: 'SearchPanel' });
    const searchButton = () => panel().findAll('button').find((b) => b.text() === '搜索')!;
    // The panel is still untouched at this click. The refusal has to be provoked before type is
    // set, since one filled field is enough to let the search through.
    await searchButton().trigger('click');
    expect(testPlatform().feedback.toasts.map((t) => t.title)).toContain('至少查询一种！');
    vm.searchForm.type = '1';
    await searchButton().trigger('click');
    await vi.waitFor(() => expect(vm.list.map((r: any) => r.employeeId)).toEqual(['e010', 'e011']));
    const query = (await log()).at(-1).query;
    // Fields left empty must be sent as well: toHaveProperty asks for the key, whatever its value,
    // and type alone was filled in.
    for (const key of ['number', 'employeeName', 'deptId', 'type', 'sex', 'birthday', 'techTitle', 'joinTime', 'gradTime', 'glideNoName']) expect(query).toHaveProperty(key);
    expect(query.type).toBe('1');
    // The 刘 typed earlier has to go, or the bar would show a text that this search did not use.
    expect((bar.element as HTMLInputElement).value).toBe('');
    wrapper.unmount();
  });
});
