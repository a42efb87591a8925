// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createLabServer } from './index.mjs';

/**
 * One server serves every test here and is never reset between them, so the check record saved by
 * the postAdd test stays in the store for the tests after it. Assertions on check records
 * therefore use lower bounds or a specific number.
 */
let lab;
// Port 0 lets the system pick a free port, so addresses must be built from `lab.url`, which holds
// the port really bound.
beforeAll(async () => {
  lab = await createLabServer({ port: 0 });
});
afterAll(() => lab.close());

/**
 * The query is spread last, so a test can replace `userId`. URLSearchParams turns each value into
 * text and encodes the Chinese ones. The HTTP status is not looked at; tests judge the JSON body.
 */
const common = async (act, query = {}) => {
  const res = await fetch(`${lab.url}/MobileCommonAction.do?${new URLSearchParams({ act, userId: 'u1', ...query })}`);
  return res.json();
};

describe('client lookup', () => {
  test('should page the clients with the area tree and the doctors as options', async () => {
    const first = await common('clientJsonInfo', { fullName: '', areaId: '' });
    expect(first.page).toMatchObject({ pageNum: 1, isNext: true, pageCount: 3 });
    // Two rows a page over three pages means five or six clients, so adding seed clients can break
    // the page count above.
    expect(first.data.list).toHaveLength(2);
    expect(first.data.areaList[0].children.length).toBeGreaterThan(0);
    expect(first.data.list[0].linkArray[0]).toEqual({ label: '王建国', value: 'd001' });
    // The page object of the first reply goes back as query fields, and `pageNum` must come after
    // the spread: placed before it, the old 1 would win and page one would be asked for again.
    const last = await common('clientJsonInfo', { ...first.page, pageNum: '3', fullName: '', areaId: '' });
    expect(last.page).toMatchObject({ pageNum: 3, isNext: false });
  });

  test.each([
    [{ clientId: 'c002' }, ['c002']],
    [{ fullName: '口腔' }, ['c001', 'c002']],
    [{ areaId: 'a02' }, ['c003', 'c004']],
    [{ areaId: 'a0101', fullName: '微笑' }, ['c005']],
  ])('should find the clients of %j', async (query, ids) => {
    // No `pageNum` is sent, so the rows come from a single page. Each case expects at most two
    // ids, the page size seen above; a case matching three clients would not show the third.
    const reply = await common('clientJsonInfo', query);
    expect(reply.data.list.map((c) => c.clientId)).toEqual(ids);
  });

  test('should list a client\'s doctors at the top level', async () => {
    const reply = await common('getLinkman', { clientId: 'c001' });
    expect(reply.linkArray.map((d) => d.linkmanId)).toEqual(['d001', 'd002']);
    // The doctors replace the usual `data` wrapper: the key must be absent, as a null would fail
    // this too.
    expect(reply.data).toBeUndefined();
  });
});

describe('employee lookup', () => {
  test('should bring the top departments on the first request and the sub-departments after a top choice', async () => {
    const first = await common('deptInfo', { search: '', pageNum: '1', isTopDept: '1', isTopDeptClick: '0', deptId: '', salesman: '0' });
    expect(first.topDeptList.map((d) => d.label)).toEqual(['生产部', '销售部', '行政部', '仓储部']);
    // Only membership is checked, because this page holds part of the users, as `isNext` confirms.
    expect(first.data.map((u) => u.userId)).toContain('u1');
    expect(first.page.isNext).toBe(true);
    const sales = await common('deptInfo', { pageNum: '1', isTopDeptClick: '1', deptId: 'd02' });
    expect(sales.sonDeptList).toEqual([
      { label: '华东销售组', value: 'd0201' },
      { label: '华北销售组', value: 'd0202' },
    ]);
    // A top department takes in the people of its sub-departments: u9 and u10 are listed here
    // under d02 and are also found below under d0202.
    expect(sales.data.map((u) => u.userId)).toEqual(['u2', 'u8', 'u9', 'u10']);
    const office = await common('deptInfo', { pageNum: '1', isTopDeptClick: '1', deptId: 'd03' });
    // A department without sub-departments answers an empty list, not a missing field.
    expect(office.sonDeptList).toEqual([]);
  });

  test.each([
    [{ sysUserId: 'u2' }, ['u2']],
    [{ search: 'E0004' }, ['u4']],
    [{ search: '张' }, ['u1']],
    [{ salesman: '1', deptId: 'd0202' }, ['u9', 'u10']],
  ])('should find the users of %j', async (query, ids) => {
    const reply = await common('deptInfo', query);
    expect(reply.data.map((u) => u.userId)).toEqual(ids);
    // Extra fields are allowed and order is free here, unlike the code lists below.
    expect(Object.keys(reply.data[0])).toEqual(expect.arrayContaining(['userId', 'number', 'userName', 'sex', 'deptName', 'deptId']));
  });
});

describe('providers, materials and code lists', () => {
  test('should page the providers and resolve one', async () => {
    const first = await common('providerInfo', { providerName: '', areaId: '' });
    expect(first.page).toMatchObject({ isNext: true });
    expect(first.page.pageCount).toBeGreaterThanOrEqual(3);
    const one = await common('providerInfo', { providerId: 'p03' });
    // A lookup by id still answers a list, holding the one provider.
    expect(one.data.map((p) => p.fullName)).toEqual(['南京口腔器械公司']);
  });

  test('should filter materials and stock batches by category and text', async () => {
    const metals = await common('materInfoNoStockInfo', { typeId: 't02', search: '', areaId: '' });
    expect(metals.data.map((m) => m.materielId)).toEqual(['m04', 'm05']);
    // `total` counts all eight matches of the category, not the two rows on this page.
    expect(metals.page).toMatchObject({ isNext: true, total: 8 });
    // `data[1]` is t02, as the last check of this test pins down, so going through `children`
    // twice reaches the third level of its tree.
    const tree3 = (await common('materTreeInfo')).data[1].children[0].children;
    expect(tree3.map((t) => t.value)).toEqual(['t020101', 't020102']);
    const batches = await common('materInfo', { search: '体瓷A2' });
    expect(batches.data.every((s) => s.stockBatchNumber && s.stockAmount)).toBe(true);
    const tree = await common('materTreeInfo');
    expect(tree.data.map((t) => t.value)).toEqual(['t01', 't02', 't03']);
  });

  test.each(['unitInfo', 'tradeInfo', 'stockManInfo', 'standingInfo', 'storageInfo', 'personNumInfo', 'payMentModelInfo', 'kindInfo', 'billTypeInfo', 'trafficTypeInfo', 'expressCompanyInfo'])(
    'should answer the code list %s with options',
    async (act) => {
      const reply = await common(act);
      expect(reply.result).toBe('0');
      expect(reply.data.length).toBeGreaterThan(0);
      // Comparing key arrays fixes the order as well: exactly `label`, then `value`, and nothing
      // more.
      expect(Object.keys(reply.data[0])).toEqual(['label', 'value']);
    },
  );
});

describe('list check records', () => {
  const checks = async (query) => (await fetch(`${lab.url}/SampleListCheckAction.do?${new URLSearchParams({ act: 'search', userId: 'u1', ...query })}`)).json();

  test('should page the records and filter a comma-joined date range', async () => {
    const all = await checks({ pageNum: '1' });
    expect(all.page.total).toBeGreaterThanOrEqual(25);
    // Both ends of the range travel in one parameter. 2024 is a leap year, so the 29th is the last
    // day of February; the larger `rowCount` lets the check below see more than a default page.
    const feb = await checks({ inputTime: '2024-02-01,2024-02-29', rowCount: '100' });
    // This has to be checked first, since `every` is true for an empty list.
    expect(feb.data.length).toBeGreaterThan(0);
    expect(feb.data.every((r) => r.inputTime.startsWith('2024-02'))).toBe(true);
  });

  test('should offer a code list and a two-level tree to find by', async () => {
    const reply = await (await fetch(`${lab.url}/SampleListCheckAction.do?act=toFind&userId=u1`)).json();
    expect(reply.data.stateList.length).toBeGreaterThan(0);
    expect(reply.data.areaTree[0].children.length).toBeGreaterThan(0);
  });

  test('should refuse a save without a title or with a number in use, and date a new record', async () => {
    const post = async (body) =>
      (await fetch(`${lab.url}/SampleListCheckAction.do`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: 'u1', act: 'postAdd', ...body }) })).json();
    // N1 is used again below with a title. That save could not succeed if this refused one had
    // stored its number.
    expect(await post({ title: '', glideNo: 'N1' })).toMatchObject({ result: '1', msg: '请输入标题' });
    expect(await post({ title: '重复', glideNo: 'JC0001' })).toMatchObject({ result: '1', msg: '已存在相同的glideNo：JC0001' });
    const saved = await post({ title: '新的', glideNo: 'N1' });
    expect(saved.result).toBe('0');
    // The request carries no `inputTime`, so the server must have filled it in, to the minute and
    // without seconds.
    expect(saved.data.inputTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const first = await checks({ pageNum: '1' });
    // The new key stands at the top level of the save reply, beside `data`, and its record must
    // lead page one.
    expect(first.data[0].billId).toBe(saved.billId);
  });

  test('should offer the write screen its option lists, and hold ids the lookups know', async () => {
    const reply = await (await fetch(`${lab.url}/SampleListCheckAction.do?act=toAdd&userId=u1`)).json();
    expect(Object.keys(reply.data)).toEqual(['stateList', 'kindList', 'areaTree', 'productTypes']);
    const [record] = (await checks({ glideNo: 'JC0001' })).data;
    // This hides the outer `common` and is called differently: `act` goes inside the query object
    // instead of being the first argument.
    const common = (query) => fetch(`${lab.url}/MobileCommonAction.do?${new URLSearchParams({ userId: 'u1', ...query })}`).then((r) => r.json());
    // Each id kept in the record must resolve to exactly one entry. Clients sit in `data.list`,
    // while users and providers are in `data` itself.
    expect((await common({ act: 'clientJsonInfo', clientId: record.clientId })).data.list).toHaveLength(1);
    expect((await common({ act: 'deptInfo', sysUserId: record.employeeId })).data).toHaveLength(1);
    expect((await common({ act: 'providerInfo', providerId: record.providerId })).data).toHaveLength(1);
  });
});
