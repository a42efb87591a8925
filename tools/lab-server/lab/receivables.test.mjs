// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createLabServer } from './index.mjs';
import { ADVANCE_PAYMENT_PATH, CLIENT_DEBT_PATH, RECEIVE_LIST_PATH } from './receivables.mjs';

let lab;
beforeAll(async () => {
  lab = await createLabServer({ port: 0 });
});
afterAll(() => lab.close());
beforeEach(() => lab.control.reset());

/**
 * Three actions share these helpers, so the path is a parameter and `act` travels with the other
 * fields.
 */
const get = async (path, query) => (await fetch(`${lab.url}${path}?${new URLSearchParams({ userId: 'u1', ...query })}`)).json();
const post = async (path, body) =>
  (await fetch(`${lab.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: 'u1', ...body }) })).json();

describe('advance payments on the lab server', () => {
  test('should search by client name and date range, and show names in the view and ids for editing', async () => {
    // The record holds only `clientId`, so the search looks up the client's full name and matches
    // part of it.
    expect((await get(ADVANCE_PAYMENT_PATH, { act: 'search', clientName: '城东' })).data.map((r) => r.listId)).toEqual(['ap002']);
    // Rows come newest first by `advanceTime`, so the order of the ids matters here as well as the
    // range.
    expect((await get(ADVANCE_PAYMENT_PATH, { act: 'search', advanceTime: '2024-04-01,2024-05-31' })).data.map((r) => r.listId)).toEqual(['ap001', 'ap002']);
    expect((await get(ADVANCE_PAYMENT_PATH, { act: 'view', listId: 'ap001' })).data).toMatchObject({ clientName: '仁和口腔门诊部', transactorName: '李华', advanceMoney: '1200.50' });
    // The edit form needs the ids back, where the view gave names.
    expect((await get(ADVANCE_PAYMENT_PATH, { act: 'toUpdate', listId: 'ap001' })).data).toMatchObject({ listId: 'ap001', clientId: 'c001', transactor: 'u2' });
  });

  test.each([['clientId'], ['advanceTime'], ['advanceMoney']])('should refuse a payment without %s', async (field) => {
    // The computed key comes last and blanks one field of an otherwise complete payment, so each
    // refusal is due to that field alone.
    const record = { clientId: 'c002', advanceTime: '2024-05-20', advanceMoney: '99.90', [field]: '' };
    expect((await post(ADVANCE_PAYMENT_PATH, { act: 'postAdd', ...record })).result).toBe('1');
  });
});

describe('statements and receipts on the lab server', () => {
  // An area matches rows in that region or below it, because a row is compared by its whole trail
  // from the top of the tree: one in a010101 also counts for a01. For statements `receiveTime` is
  // a month compared with `receiveMonth`; for receipts it is a range of days. `receiveManName` and
  // `operatorName` carry ids despite their names.
  test.each([
    [CLIENT_DEBT_PATH, {}, 25],
    [CLIENT_DEBT_PATH, { areaId: 'a01' }, 15],
    [CLIENT_DEBT_PATH, { areaId: 'a010101' }, 5],
    [CLIENT_DEBT_PATH, { clientId: 'c002', receiveTime: '2024-05' }, 1],
    [CLIENT_DEBT_PATH, { operationer: 'u8' }, 10],
    [CLIENT_DEBT_PATH, { clientName: '佳美' }, 5],
    [RECEIVE_LIST_PATH, {}, 25],
    [RECEIVE_LIST_PATH, { area: 'a02' }, 10],
    [RECEIVE_LIST_PATH, { receiveTime: '2024-05-20,2024-05-25', clientId: 'c001' }, 2],
    [RECEIVE_LIST_PATH, { receiveManName: 'u2', operatorName: 'u1' }, 8],
  ])('should search %s by %j', async (path, query, total) => {
    // The total is counted before paging; `data` would stop at 10 rows by default, too few to tell
    // 25 from 15.
    expect((await get(path, { act: 'search', ...query })).page.total).toBe(total);
  });

  test('should give the three-level area tree on toFind', async () => {
    const { data } = await get(RECEIVE_LIST_PATH, { act: 'toFind' });
    // The leaf must carry its label and value and no `children`.
    expect(data.areaList[0].children[0].children[0]).toEqual({ label: '张江镇', value: 'a010101' });
  });

  test('should give a check sheet with its orders, and one with none', async () => {
    const sheet = (await get(CLIENT_DEBT_PATH, { act: 'checkBill', monthInfoId: 'm002' })).data;
    expect(sheet).toMatchObject({ clientName: '城东口腔诊所', amountLows: '2080.00' });
    // Listing the pairs of flags in order shows that paid and checked are independent: the last
    // order is checked but not paid.
    expect(sheet.orderList.map((o) => [o.formId, o.isPayed, o.isChecked])).toEqual([
      ['B2405001', '1', '1'],
      ['B2405003', '0', '0'],
      ['B2405005', '0', '1'],
    ]);
    // A statement without a stored sheet gets one built from its own row with an empty
    // `orderList`, so a caller can rely on a list.
    expect((await get(CLIENT_DEBT_PATH, { act: 'checkBill', monthInfoId: 'm001' })).data.orderList).toEqual([]);
  });
});
