// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createLabServer } from './index.mjs';

let lab;
// Every request in these tests only reads, so one server serves them all without a reset in
// between.
beforeAll(async () => {
  lab = await createLabServer({ port: 0 });
});
afterAll(() => lab.close());

const get = async (path, query) => (await fetch(`${lab.url}${path}?${new URLSearchParams({ userId: 'u1', ...query })}`)).json();
/**
 * The high rowCount is meant to bring every scan back in one page, which the comparison of
 * filtered and unfiltered rows depends on.
 */
const scans = (query) => get('/MobileWorkTaskPathAction.do', { act: 'search', rowCount: '100', ...query });
const outs = (query) => get('/MobileSellOutOrderAction.do', { act: 'search', rowCount: '100', ...query });

describe('production scan records', () => {
  test('should hold more than a page of scans, each with its technician\'s user id', async () => {
    const reply = await get('/MobileWorkTaskPathAction.do', { act: 'search' });
    expect(reply.page).toMatchObject({ isNext: true });
    expect(reply.page.total).toBeGreaterThan(10);
    const employees = lab.control.data('employees').users;
    // For an unknown user id the optional chaining yields undefined, so the row fails the
    // comparison instead of throwing.
    for (const row of reply.data) expect(employees.find((u) => u.userId === row.userId)?.userName).toBe(row.userName);
  });

  // Each case pairs a query with a predicate that picks the same rows from the unfiltered list.
  // The time case compares dates as text, which works for year-month-day order, and tests the
  // upper bound alone, so it relies on no sample scan dating from before 2024-05-01.
  test.each([
    ['a technician\'s name', { nameNumCode: '孙磊' }, (r) => r.userName === '孙磊'],
    ['an order number', { nameNumCode: 'DD20240501001' }, (r) => r.glideNo === 'DD20240501001'],
    ['an order\'s bar code', { nameNumCode: 'B2405002' }, (r) => r.barCode === 'B2405002'],
    ['a technician by user id', { employeeId: 'u7' }, (r) => r.userId === 'u7'],
    ['a time range', { scanTime: '2024-05-01,2024-05-02' }, (r) => r.scanTime.slice(0, 10) <= '2024-05-02'],
  ])('should find scans by %s', async (_n, query, keep) => {
    const all = (await scans({})).data;
    const found = (await scans(query)).data;
    // Without this check, a query and a predicate that both match nothing would agree and pass.
    expect(found.length).toBeGreaterThan(0);
    // Sorting both sides compares which scans were found, not their order.
    expect(found.map((r) => r.recordId).sort()).toEqual(all.filter(keep).map((r) => r.recordId).sort());
  });
});

describe('outsourcing orders', () => {
  test('should hold more than a page over every known state and type and one unknown of each, keyed to sample orders', async () => {
    const { data, page } = await outs({});
    expect(page.total).toBeGreaterThan(10);
    // Sets ignore repeats and order but must match exactly, so a state missing from the sample
    // rows or one too many fails.
    expect(new Set(data.map((r) => r.outState))).toEqual(new Set(['未发出', '已发出', '已返厂', '部分返厂']));
    expect(new Set(data.map((r) => r.formType))).toEqual(new Set(['正常', '返工', '加急']));
    const orders = lab.control.data('orders').map((o) => o.billId);
    for (const row of data) expect(orders).toContain(row.formId);
  });

  test('should match the state under filter and the order number under mainSearch', async () => {
    // An empty result would give an empty set and fail here, so the filter must find something as
    // well as exclude the other states.
    expect(new Set((await outs({ filter: '已返厂' })).data.map((r) => r.outState))).toEqual(new Set(['已返厂']));
    expect((await outs({ mainSearch: 'DD20240503003' })).data.map((r) => r.glideNo)).toEqual(['DD20240503003']);
  });
});

describe('order picture thumbnails', () => {
  test('should draw a stored sample picture small and refuse an unknown path', async () => {
    // The path is encoded because its slashes belong to a query value, not to the address.
    const small = await fetch(`${lab.url}/ShowThumb?filePath=${encodeURIComponent('sysUploads/order/B2405007-1.png')}`);
    expect(small.headers.get('content-type')).toBe('image/png');
    expect((await fetch(`${lab.url}/ShowThumb?filePath=nothing.png`)).status).toBe(404);
    // The order number is sent under barCode, and the reply resolves it to the order's billId
    // along with its picture paths.
    const found = await get('/WdxOrderAction.do', { act: 'photoSearch', barCode: 'DD20240507007' });
    expect(found).toMatchObject({ result: '0', billId: 'B2405007', data: ['sysUploads/order/B2405007-1.png', 'sysUploads/order/B2405007-2.png'] });
  });
});
