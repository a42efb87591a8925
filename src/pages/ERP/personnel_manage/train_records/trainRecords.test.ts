/*
 * Drives the training list, detail and write screens against a lab server process and checks both
 * what they draw and which requests arrive. One process serves the whole run, and its reset before
 * each test matters because the tests expect fixed records and absolute request counts. A test
 * opens a screen through `open`, acts on its component instance, then reads the request log, the
 * toasts or the route stack. An action that asks for confirmation is started first and its dialog
 * answered afterwards.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { screenOpener } from '@/test/recordScreens';
import { testPlatform } from '@/test/platform';
import { receivedAt, until, pause, answerDialog } from '@/test/labLog';
import { TRAIN_PATH } from '@/common/api/ERP/train';
import List from './index.vue';
import Detail from './detail.vue';
import Write from './write.vue';

const BASE = 'pages/ERP/personnel_manage/train_records';
/**
 * The keys are the routes that the stack reports, so a screen reached by navigation (list to
 * detail, detail to write) has to be registered here too.
 */
const SCREENS = { [`${BASE}/index`]: List, [`${BASE}/detail`]: Detail, [`${BASE}/write`]: Write };

let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());

const fb = () => testPlatform().feedback;
const toasts = () => fb().toasts.map((t) => t.title);
/**
 * Reads the log as it stands at the moment of the call, so an action must have finished, or been
 * waited for, before its requests are counted. Without `act` it gives every request under the
 * training path.
 */
const sent = async (act?: string) => (await receivedAt(lab, TRAIN_PATH)).filter((r) => !act || r.act === act);
/** What reached the server beyond reading: saves and deletes. */
const writes = async () => (await sent()).filter((r) => /^post/.test(r.act));

/**
 * The lab goes in as a function because `lab` is still unassigned here; it gets its value only
 * when `beforeAll` runs.
 */
const open = screenOpener(() => lab, BASE, SCREENS);

const answer = answerDialog;

/**
 * `userId` is left untyped so that a test can pass the same id as a number and as text: 12 and
 * '12' both give the number "E12".
 */
const user = (userId: unknown, userName: string, deptName = '车瓷组') => ({ userId, userName, number: `E${userId}`, sex: '男', deptName, deptId: 'd01' }) as any;
/**
 * Fills the three required fields and leaves the optional content and remark empty, so that a save
 * with it can be refused only for want of participants.
 */
const COURSE = { title: '排牙练习', trainTime: '2024-06-01', trainDays: '3', content: '', address: '三楼', remark: '' };

beforeEach(async () => {
  await lab.post('/__test/reset');
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // A test that fails before its `unmount` would leave its screen or dialog in the page, where the
  // next test could find it.
  document.body.innerHTML = '';
});

describe('training list against the lab server', () => {
  it('should show the five cells per card and open a card with its key', async () => {
    const { wrapper, stack, vm, screen } = await open('index');
    // The order counts as well: the steps below take the first card for t002 and `list[1]` for
    // t001.
    expect(vm.list.map((r: any) => r.trainId)).toEqual(['t002', 't001']);
    const first = screen().findAll('.qv-info-card__block')[0].text();
    for (const cell of ['课程名称：消毒规范', '培训日期：2024-05-20', '培训天数：1', '培训地点：生产车间', '备注：全员参加']) expect(first).toContain(cell);
    expect(screen().text()).toContain('总共：2 条记录');
    expect(screen().text()).toContain('新建');
    // Opens the second row, so a key taken from the first card would show up as t002.
    vm.toDetail(vm.list[1]);
    await flushPromises();
    expect(stack.top()).toMatchObject({ route: `${BASE}/detail`, query: { id: 't001' } });
    wrapper.unmount();
  });

  it('should search the top bar by participant, the panel by course and date range, and only toggle on "筛选"', async () => {
    const { wrapper, vm } = await open('index');
    await vm.search({ employeeName: '王强' });
    expect(vm.list.map((r: any) => r.trainId)).toEqual(['t001']);
    expect((await sent('search')).at(-1)!.query).toMatchObject({ employeeName: '王强' });

    vm.filter();
    await flushPromises();
    expect(vm.show).toBe(true);
    // The panel opens without asking the server for options, since its rows hold only a text field
    // and a date range.
    expect(await sent('toFind')).toHaveLength(0);
    await vm.filterSearch({ title: '消毒', trainTime: ['2024-05-01', '2024-05-31'] });
    expect(vm.list.map((r: any) => r.trainId)).toEqual(['t002']);
    // The two dates of the range travel as one text joined by a comma.
    expect((await sent('search')).at(-1)!.query).toMatchObject({ title: '消毒', trainTime: '2024-05-01,2024-05-31' });
    wrapper.unmount();
  });
});

describe('training detail against the lab server', () => {
  it('should show the course, its participants by name and department, and 编辑 with the key', async () => {
    const { wrapper, stack, vm, screen } = await open('detail?id=t001');
    expect(screen().find('.train-detail__head').text()).toContain('培训内容：上瓷、烧结与染色');
    expect(screen().findAll('.qv-detail__title').map((t) => t.text())).toEqual(['基本信息', '参加人员']);
    const users = screen().findAll('.train-detail__users .qv-info-card__block').map((b) => b.text());
    expect(users).toHaveLength(3);
    expect(users[0]).toContain('姓名：王强');
    expect(vm.menuListItem.map((i: any) => i.title)).toEqual(['编辑', '删除']);
    vm.select(vm.menuListItem[0]);
    await flushPromises();
    expect(stack.top()).toMatchObject({ route: `${BASE}/write`, query: { id: 't001' } });
    wrapper.unmount();
  });

  it('should draw no participant row for a training without users', async () => {
    const { wrapper, vm, screen } = await open('detail?id=t002');
    // Takes the participants away after loading, so the case holds whatever the server stores for
    // t002.
    vm.info = { ...vm.info, users: undefined };
    await flushPromises();
    expect(screen().findAll('.train-detail__users .qv-info-card__block')).toHaveLength(0);
    wrapper.unmount();
  });
});

describe('training write against the lab server', () => {
  it('should keep one row for a user picked twice, the ids compared as text', async () => {
    const { wrapper, vm, screen } = await open('write');
    vm.userPickerChange(user(12, '周强'));
    // The same id, now as text. A strict comparison of 12 with '12' would add a second row.
    vm.userPickerChange(user('12', '周强'));
    await flushPromises();
    expect(vm.users).toHaveLength(1);
    expect(fb().toasts.map((t) => [t.title, t.icon])).toEqual([
      ['周强添加成功', 'success'],
      ['周强已添加', 'none'],
    ]);
    expect(screen().text()).toContain('部门：车瓷组');
    // Picking a participant changes only the screen's own list; the server hears of it at the
    // save.
    expect(await writes()).toHaveLength(0);
    wrapper.unmount();
  });

  it('should ask before removing a participant and keep the row on cancel', async () => {
    const { wrapper, vm, screen } = await open('write');
    vm.userPickerChange(user('u6', '孙丽'));
    vm.userPickerChange(user('u7', '周强'));
    await flushPromises();
    // Looks the badge up at each call, so the second click meets the row as drawn after the
    // cancelled dialog.
    const removeFirst = () => screen().findAll('.qv-info-card__badge')[0].trigger('click');
    await removeFirst();
    await answer(false, '是否删除?');
    await flushPromises();
    expect(vm.users.map((u: any) => u.userId)).toEqual(['u6', 'u7']);
    await removeFirst();
    await answer(true, '是否删除?');
    await until(() => vm.users.length === 1);
    expect(vm.users[0].userId).toBe('u7');
    expect(await writes()).toHaveLength(0);
    wrapper.unmount();
  });

  it('should refuse the course data without a participant, then save it with one', async () => {
    const { wrapper, stack, vm } = await open('write');
    vm.info = { ...COURSE };
    await flushPromises();
    vm.save();
    await until(() => toasts().includes('请选择参与人员'));
    expect(fb().toasts.find((t) => t.title === '请选择参与人员')).toMatchObject({ icon: 'none', duration: 1500 });
    // The refusal comes before the confirm question, so no dialog may have been raised.
    expect(fb().modals).toHaveLength(0);
    vm.userPickerChange(user('u6', '孙丽'));
    // Not awaited, so that the test can go on and answer the confirm dialog.
    vm.save();
    await answer(true, '是否提交保存?');
    await until(() => toasts().includes('保存成功'));
    const [add] = await sent('postAdd');
    // Extra fields of a participant may pass, but the array must have exactly one entry.
    expect(add.body).toMatchObject({ ...COURSE, users: [{ userId: 'u6', userName: '孙丽' }] });
    await until(() => stack.stack.length === 1, 'the way back');
    wrapper.unmount();
  });

  it('should refuse missing course data with the row messages and send nothing', async () => {
    const { wrapper, vm, screen } = await open('write');
    // With a participant present, the empty course fields are the only reason left to refuse.
    vm.userPickerChange(user('u6', '孙丽'));
    vm.save();
    await until(() => toasts().includes('请输入必填项'));
    await flushPromises();
    for (const message of ['请输入课程名称', '请选输入培训日期', '请选输入培训天数']) expect(screen().text()).toContain(message);
    expect(await sent('postAdd')).toHaveLength(0);
    wrapper.unmount();
  });

  it('should edit a training with its stored participants and send the edited list whole', async () => {
    const { wrapper, vm } = await open('write?id=t001');
    expect(vm.title).toBe('编辑');
    expect(vm.info.title).toBe('全瓷冠上瓷工艺');
    expect(vm.users.map((u: any) => u.userName)).toEqual(['王强', '赵敏', expect.any(String)]);
    void vm.removeUser(vm.users[0], 0);
    await answer(true, '是否删除?');
    vm.userPickerChange(user('u11', '新人'));
    vm.save();
    await answer(true, '是否提交保存?');
    await until(() => toasts().includes('保存成功'));
    const [update] = await sent('postUpdate');
    expect(update.body.trainId).toBe('t001');
    // Three stored participants, less the first, plus the new one at the end: the body carries the
    // resulting list, not the changes.
    expect(update.body.users.map((u: any) => u.userId)).toEqual(['u5', 'u14', 'u11']);
    wrapper.unmount();
  });

  it('should refuse an edit whose participants were all removed, and send nothing', async () => {
    const { wrapper, vm } = await open('write?id=t002');
    // The count is taken once from the starting length, so the shrinking list doesn't end the loop
    // early. Each round removes the row that is first at that time.
    for (let i = vm.users.length; i > 0; i--) {
      void vm.removeUser(vm.users[0], 0);
      await answer(true, '是否删除?');
    }
    await until(() => vm.users.length === 0);
    vm.save();
    await until(() => toasts().includes('请选择参与人员'));
    // Gives a request sent by mistake time to reach the server; counting at once could miss it.
    await pause(30);
    expect(await sent('postUpdate')).toHaveLength(0);
    wrapper.unmount();
  });
});
