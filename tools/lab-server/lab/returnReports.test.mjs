// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createLabServer } from './index.mjs';

/**
 * One server serves the whole block and is not reset between tests, because every request here
 * only reads. Port 0 lets the system pick a free port, so requests must be built from `lab.url`.
 */
let lab;
beforeAll(async () => {
  lab = await createLabServer({ port: 0 });
});
afterAll(() => lab.close());

/**
 * The query is spread last, so a test may override `userId` or `act`. Only the parsed body comes
 * back, so a refusal shows as `result: '1'` and not as an HTTP status.
 */
const ask = async (path, act, query = {}) => {
  const res = await fetch(`${lab.url}${path}?${new URLSearchParams({ userId: 'u1', act, ...query })}`);
  return res.json();
};
const returns = (act, query) => ask('/MobileUntreadTotalAction.do', act, query);
const rework = (act, query) => ask('/MobileReportReturnTotalAction.do', act, query);
/**
 * A period is two days joined by a comma; 2024 is a leap year, hence the 29th. The rework reports
 * take months instead, as in '2024-02,2024-02'.
 */
const FEBRUARY = '2024-02-01,2024-02-29';

describe('return reports of the sample server', () => {
  test('should page the 25 returns of February 2024 ten at a time', async () => {
    // The pages are fetched in parallel, but Promise.all keeps the order of the page numbers, so
    // the lengths can be compared by position: 10 + 10 + 5 = 25.
    const pages = await Promise.all(['1', '2', '3'].map((pageNum) => returns('untreadDetail', { orderTime: FEBRUARY, pageNum })));
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5]);
    expect(pages[0].page).toMatchObject({ total: 25, isNext: true });
    // Comparing the key list checks the order of the fields too, so adding, dropping or moving one
    // fails here.
    expect(Object.keys(pages[0].data[0])).toEqual(['untreadId', 'glideNo', 'untreadTime', 'clientName', 'suffererName', 'orderRemark']);
  });

  // Each row pairs criteria with a check on every returned row. The rows carry no `operationer`
  // field, so for that criterion only the total can show that the list was narrowed.
  test.each([
    [{ clientId: 'c001' }, (r) => r.clientName === '仁和口腔门诊部'],
    [{ areaId: 'a02' }, (r) => ['佳美齿科', '康乐口腔医院'].includes(r.clientName)],
    [{ operationer: 'u2' }, () => true],
  ])('should narrow the returns by %j', async (criteria, holds) => {
    const reply = await returns('untreadDetail', { orderTime: FEBRUARY, ...criteria });
    expect(reply.page.total).toBeGreaterThan(0);
    // With the line above, this puts the total strictly between 0 and 25: something matched and
    // the criterion had an effect. Without the lower bound, `every` would also pass on an empty
    // list.
    expect(reply.page.total).toBeLessThan(25);
    expect(reply.data.every(holds)).toBe(true);
  });

  test('should order by doctor on request', async () => {
    const plain = await returns('untreadDetail', { orderTime: FEBRUARY, clientId: 'c001' });
    const sorted = await returns('untreadDetail', { orderTime: FEBRUARY, clientId: 'c001', sortByDoctor: '1' });
    expect(sorted.data.map((r) => r.untreadId)).not.toEqual(plain.data.map((r) => r.untreadId));
    // Sorting both id lists removes their order, which shows that the same returns came back,
    // merely rearranged. This relies on the client's returns fitting on one page.
    expect([...sorted.data.map((r) => r.untreadId)].sort()).toEqual([...plain.data.map((r) => r.untreadId)].sort());
  });

  test('should give one return with its order key, amount, discount and products; one without products; one long reason', async () => {
    const first = await returns('untreadDetailView', { untreadId: 'RF01' });
    expect(first.data).toMatchObject({ formId: 'B2405001', orderTotal: '120', defaultDiscount: '0.9', glideNo: 'DD20240501001' });
    expect(first.data.acceptTiem).toBeTruthy();
    expect(first.data.productList).toHaveLength(1);
    expect((await returns('untreadDetailView', { untreadId: 'RF02' })).data.productList).toEqual([]);
    expect((await returns('untreadDetailView', { untreadId: 'RF03' })).data.orderRemark.length).toBeGreaterThan(60);
    // R001 is also an id of the returned goods list, where the same order stands under
    // `orderFormId`; the report view must answer for it too and give the order as `formId`.
    expect((await returns('untreadDetailView', { untreadId: 'R001' })).data.formId).toBe('B2405001');
    expect((await returns('untreadDetailView', { untreadId: 'nope' })).result).toBe('1');
  });

  test('should sum returns per client (narrowed by area) and per area', async () => {
    const clients = await returns('untreadTotal', { orderTime: FEBRUARY });
    expect(clients.data).toHaveLength(5);
    // The client totals must add up to the 25 returns the detail list reports for the same month.
    // Number() keeps `+` from joining texts.
    expect(clients.data.reduce((s, r) => s + Number(r.amount), 0)).toBe(25);
    // The totals take the area as `area`, whereas the detail list takes it as `areaId`.
    const east = await returns('untreadTotal', { orderTime: FEBRUARY, area: 'a01' });
    expect(east.data.map((r) => r.clientName)).toEqual(['仁和口腔门诊部', '城东口腔诊所', '微笑口腔连锁（东城店）']);
    const areas = await returns('untreadAreaTotal', { orderTime: '2024-01-01,2024-12-31' });
    expect(areas.data.map((r) => r.areaName)).toEqual(['浦东新区', '徐汇区', '苏州市', '南京市']);
    // The blank after the comma is deliberate: a period written this way must still be read.
    const derived = await returns('untreadAreaTotal', { orderTime: '2023-01-01, 2023-12-31' });
    expect(derived.data.length).toBeGreaterThan(0);
  });

  test('should page 25 people ten at a time, narrowed by department or person, over month periods', async () => {
    const first = await rework('returnTotal', { orderTime: '2024-02,2024-02' });
    expect(first.page).toMatchObject({ total: 25, isNext: true });
    const dept = await rework('returnTotal', { orderTime: '2024-01,2024-12', deptId: 'd01' });
    // d01 is the department labelled 生产部 in the filter choices, while the rows name the groups
    // that choosing it must yield.
    expect(dept.data.every((r) => ['车瓷组', '铸造组', '排牙组'].includes(r.deptName))).toBe(true);
    const one = await rework('returnTotal', { orderTime: '2024-02,2024-02', uId: 'u2' });
    expect(one.data.map((r) => r.userName)).toEqual(['李华']);
  });

  test('should give the rework reasons with their shares as text', async () => {
    const reply = await rework('returnReasonTotal', { orderTime: '2024-02,2024-02' });
    // The share is text with one decimal, so a numeric 33.3 would fail, and the key is spelled
    // `precent` in the reply.
    expect(reply.data[0]).toMatchObject({ reasonType: '颜色不符', precent: '33.3' });
  });

  test.each([
    ['/MobileUntreadTotalAction.do', 'untreadDetail'],
    ['/MobileUntreadTotalAction.do', 'untreadTotal'],
    ['/MobileReportReturnTotalAction.do', 'returnTotal'],
    ['/MobileReportReturnTotalAction.do', 'returnReasonTotal'],
  ])('%s %s should refuse an unreadable period', async (path, act) => {
    // Month 13 is unreadable both to the reports that take days and to those that take months, so
    // one value serves all four cases.
    expect((await ask(path, act, { orderTime: '2024-13,2024-13' })).result).toBe('1');
    expect((await ask(path, act, { orderTime: '' })).result).toBe('1');
  });

  test('should give the filter choices and serve the statistics page', async () => {
    expect(Object.keys((await returns('toFind')).data)).toEqual(['areaInfoList']);
    expect((await rework('toFind')).data.deptInfoList[0]).toEqual({ label: '生产部', value: 'd01' });
    const page = await fetch(`${lab.url}/statistics.html`);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
  });
});
