// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createLabServer } from './index.mjs';

let lab;
// Port 0 lets the system pick a free port, so test files can run side by side.
beforeAll(async () => {
  lab = await createLabServer({ port: 0 });
});
afterAll(() => lab.close());
// One server serves the whole file, so each test starts from the seed again; otherwise lines
// inspected in one test would show as inspected in the next.
beforeEach(() => lab.control.reset());

const PATH = '/MobileStockQCAction.do';
/**
 * An empty `userId` stands for a caller who is not signed in.
 */
const get = async (act, query = {}, userId = 'u1') => (await fetch(`${lab.url}${PATH}?${new URLSearchParams({ act, userId, ...query })}`)).json();
const postQc = async (body) =>
  (await fetch(`${lab.url}${PATH}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ act: 'postQc', userId: 'u1', ...body }) })).json();

describe('inspection action', () => {
  test('should inspect a request line by line under one report and list the report with names', async () => {
    const sheet = (await get('getSearch', { applyId: 'pa001' })).data;
    expect(sheet).toMatchObject({ glideNo: 'CGSQ20240512001', providerId: 'p01', providerName: '上海齿材贸易有限公司' });
    expect(sheet.details.map((l) => [l.listId, l.isQc, l.amount])).toEqual([
      ['pa001-1', '0', '3'],
      ['pa001-2', '0', '10'],
      ['pa001-3', '0', '2'],
    ]);
    const second = (await get('showQc', { applyListId: 'pa001-2' })).data;
    expect(second).toMatchObject({ stockAmount: '10', qcMan: '', checkMan: '', qcResult: '1', qcKey: 'QC-pa001-2' });
    expect(second.itemList.length).toBeGreaterThanOrEqual(2);

    // Spreading the offered inspection brings back its `qcKey` and `applyListId`, which the save
    // checks. The blank `reportId` opens a new report.
    const first = await postQc({ ...second, reportId: '', qcMan: 'u1', checkMan: 'u2', qcTime: '2024-06-01', okAmount: '8', qcAmount: '8', stockAmount: '8' });
    expect(first).toMatchObject({ result: '0' });
    expect(first.reportId).toBeTruthy();
    const third = (await get('showQc', { applyListId: 'pa001-3' })).data;
    // Sending the returned `reportId` adds this line to the open report instead of starting a
    // second one.
    const next = await postQc({ ...third, reportId: first.reportId, qcMan: 'u1', checkMan: 'u2', qcTime: '2024-06-01' });
    expect(next.reportId).toBe(first.reportId);

    expect((await get('getSearch', { applyId: 'pa001' })).data.details.map((l) => l.isQc)).toEqual(['0', '1', '1']);
    // Here the inspector is still the id u1, because showQc feeds the edit form.
    expect((await get('showQc', { applyListId: 'pa001-2' })).data).toMatchObject({ qcMan: 'u1', okAmount: '8' });
    // '0512' is only a part of CGSQ20240512001, so the number search has to match inside the text.
    const rows = (await get('search', { glideNo: '0512' })).data;
    // Two saved lines make one row, and its `tid` is that of the line saved first.
    expect(rows).toEqual([expect.objectContaining({ rid: first.reportId, tid: 'Tpa001-2', qcMan: '张明', checkMan: '李华', qcTime: '2024-06-01' })]);
    expect((await get('getSearchView', { rid: first.reportId })).data.details.map((l) => l.listId)).toEqual(['pa001-2', 'pa001-3']);
    expect((await get('showQcView', { tid: 'Tpa001-2' })).data).toMatchObject({ qcMan: '张明', checkMan: '李华' });
  });

  test.each([
    ['an unknown line', { applyListId: 'nope', qcKey: 'QC-nope' }, '物料明细不存在'],
    ['a save without the line\'s key', { applyListId: 'pa001-1' }, '检验记录不匹配'],
    ['more passed than inspected', { applyListId: 'pa001-1', qcKey: 'QC-pa001-1', qcAmount: '2', okAmount: '3' }, '合格数量不能大于检验数量'],
  ])('should refuse %s', async (_n, body, msg) => {
    // The second case sends no key at all, which reads as '' and differs from QC-pa001-1. The
    // third has the right key, so it gets as far as the amounts, where 3 passed of 2 inspected is
    // refused.
    expect(await postQc({ reportId: '', ...body })).toMatchObject({ result: '1', msg });
  });

  test('should answer the seeded report for viewing, search by date, and refuse a caller not signed in', async () => {
    // The range is "from,to" with both ends included, so a single day given twice still finds its
    // report.
    expect((await get('search', { qcTime: '2024-05-11,2024-05-11' })).data.map((r) => r.rid)).toEqual(['r001']);
    expect((await get('search', { qcTime: '2024-05-12,2024-05-20' })).data).toEqual([]);
    expect((await get('getSearchView', { rid: 'r001' })).data.details).toHaveLength(2);
    expect((await get('showQc', { applyListId: 'nope' })).result).toBe('1');
    expect(await get('getSearch', { applyId: 'pa001' }, '')).toMatchObject({ result: '1', msg: '用户未登录' });
    // This request has no lines, and the sheet then leaves `details` out rather than sending an
    // empty list.
    expect((await get('getSearch', { applyId: 'pa003' })).data.details).toBeUndefined();
  });
});
