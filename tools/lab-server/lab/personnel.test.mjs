// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createLabServer } from './index.mjs';

let lab;
beforeAll(async () => {
  lab = await createLabServer({ port: 0 });
});
afterAll(() => lab.close());
// The acts write into the stored records, as dimission does to e001, so each test resets the data
// and doesn't depend on which tests ran before it.
beforeEach(() => lab.control.reset());

const EMPLOYEES = '/MobileEmployeeAction.do';
const TRAININGS = '/MobileTrainRecordAction.do';
/**
 * URLSearchParams turns every value into text and joins a list with commas, so ['2011-01-01',
 * '2013-12-31'] travels as "2011-01-01,2013-12-31", the same form as a range written as one text.
 */
const get = async (path, query) => (await fetch(`${lab.url}${path}?${new URLSearchParams({ userId: 'u1', ...query })}`)).json();
/**
 * The act travels in the JSON body, which the server merges with the query. A nested list such as
 * a training's users therefore keeps its structure.
 */
const post = async (path, body) =>
  (await fetch(`${lab.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json;charset=UTF-8' }, body: JSON.stringify({ userId: 'u1', ...body }) })).json();
/**
 * Reads the data set itself rather than an act's reply, and afresh on each call, so a check made
 * after an act sees what was stored.
 */
const file = (id) => lab.control.data('employeeFiles').find((r) => r.employeeId === id);

describe('personnel files', () => {
  // glideNoName searches number and name together; the first two cases each hit one of those
  // fields. The ids are compared in order, which follows the module's sort by number.
  test.each([
    ['number or name', { glideNoName: '刘' }, ['e001']],
    ['number or name by number', { glideNoName: 'E1012' }, ['e012']],
    ['state', { type: '1' }, ['e010', 'e011']],
    ['department and sex', { deptId: 'd0101', sex: '1' }, ['e001', 'e008']],
    ['leaving dates', { gradTime: '2024-01-01,2024-12-31' }, ['e010']],
    ['joining dates as a list', { joinTime: ['2011-01-01', '2013-12-31'] }, ['e001', 'e002', 'e003']],
  ])('should find files by %s', async (_, query, ids) => {
    // There are 12 files in the sample data, so 50 rows keep paging from cutting a result short.
    const reply = await get(EMPLOYEES, { act: 'search', rowCount: 50, ...query });
    expect(reply.data.map((r) => r.employeeId)).toEqual(ids);
  });

  test('should page more than one page and show the department name', async () => {
    // With no rowCount the default page applies, and it must be smaller than 12 for isNext to be
    // true.
    const reply = await get(EMPLOYEES, { act: 'search' });
    expect(reply.page).toMatchObject({ isNext: true, total: 12 });
    expect(reply.data[0]).toMatchObject({ employeeId: 'e001', deptName: '车瓷组' });
  });

  test('should give the filter and write options, departments from the lookups', async () => {
    const find = await get(EMPLOYEES, { act: 'toFind' });
    expect(find.data.deptList).toContainEqual({ label: '华东销售组', value: 'd0201' });
    expect(find.data.techTitleList.length).toBeGreaterThan(0);
    const add = await get(EMPLOYEES, { act: 'toAdd' });
    // toAdd spreads the stored options and adds deptList. The full key list is compared, so an
    // option list added or dropped there fails here; sorting leaves key order out of it.
    expect(Object.keys(add.data).sort()).toEqual(['degreeList', 'deptList', 'householdTypeList', 'marriedList', 'nationalityList', 'polityList', 'techTitleList']);
  });

  // The first two cases each lack one required field. The third fills all four, which leaves the
  // unique number as the reason to refuse.
  test.each([
    ['no number', { employeeName: '新人', deptId: 'd03', joinTime: '2024-01-01' }],
    ['no department', { number: 'E2001', employeeName: '新人', joinTime: '2024-01-01' }],
    ['a number taken', { number: 'E1001', employeeName: '新人', deptId: 'd03', joinTime: '2024-01-01' }],
  ])('should refuse a new file with %s', async (_, body) => {
    // Kept as a number, so the later comparison shows that the refusal stored nothing.
    const before = lab.control.data('employeeFiles').length;
    expect((await post(EMPLOYEES, { act: 'postAdd', ...body })).result).toBe('1');
    expect(lab.control.data('employeeFiles')).toHaveLength(before);
  });

  test('should let an employee leave with today as the date, and hire them again', async () => {
    expect((await get(EMPLOYEES, { act: 'dimission', employeeId: 'e001' })).result).toBe('0');
    expect(file('e001').type).toBe('1');
    // Only the shape of the date is checked, since the value comes from the clock at the time of
    // the call.
    expect(file('e001').gradTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect((await get(EMPLOYEES, { act: 'reRetain', employeeId: 'e001' })).result).toBe('0');
    expect(file('e001').type).toBe('0');
  });

  test.each(['dimission', 'reRetain'])('%s should refuse an unknown file with a message', async (act) => {
    const reply = await get(EMPLOYEES, { act, employeeId: 'nobody' });
    expect(reply.result).toBe('1');
    expect(reply.msg).toBeTruthy();
  });
});

describe('trainings', () => {
  // A training is matched by participant through the names looked up in the employees data set by
  // user id.
  test.each([
    ['a participant', { employeeName: '赵敏' }, ['t001']],
    ['the course', { title: '消毒' }, ['t002']],
    ['the date range', { trainTime: '2024-04-01,2024-04-30' }, ['t001']],
  ])('should find trainings by %s', async (_, query, ids) => {
    const reply = await get(TRAININGS, { act: 'search', ...query });
    expect(reply.data.map((r) => r.trainId)).toEqual(ids);
  });

  test('should show the participants as system users in the view and for editing', async () => {
    // The two acts reach the names by different routes, view through displayFields and toUpdate
    // through its own handler, so both are held to the same result.
    for (const act of ['view', 'toUpdate']) {
      const reply = await get(TRAININGS, { act, trainId: 't002' });
      expect(reply.data.users.map((u) => [u.userId, u.userName, u.deptName])).toEqual([
        ['u6', '孙磊', '铸造组'],
        ['u11', '陈静', '仓储部'],
      ]);
    }
  });

  test('should refuse a training without its days', async () => {
    // Title and date are given, so trainDays is the one required field missing.
    expect((await post(TRAININGS, { act: 'postAdd', title: '新课', trainTime: '2024-06-01', users: [{ userId: 'u4' }] })).result).toBe('1');
  });
});
