// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createLabServer } from './index.mjs';
import { CLOUD_ORDER_PATH } from './cloudOrders.mjs';

let lab;
beforeAll(async () => {
  lab = await createLabServer({ port: 0 });
});
afterAll(() => lab.close());
// Takeovers and rejects change an order's state for good, and several tests need orders that still
// wait.
beforeEach(() => lab.control.reset());

const get = async (query) => (await fetch(`${lab.url}${CLOUD_ORDER_PATH}?${new URLSearchParams({ userId: 'u1', ...query })}`)).json();
const post = async (body) =>
  (await fetch(`${lab.url}${CLOUD_ORDER_PATH}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: 'u1', ...body }) })).json();
/**
 * Finds the order in the data set, so the state is checked apart from what the reply claims.
 */
const stateOf = (id) => lab.control.data('cloudOrders').find((o) => o.billId === id);

describe('cloud orders on the lab server', () => {
  test.each([
    ['waiting, over two pages', { filter: '1' }, 13, true],
    ['taken over', { filter: '2' }, 3, false],
    ['sent back', { filter: '4' }, 3, false],
    ['part of a client number, in every state', { clientGlideNo: '2001' }, 6, false],
    ['a client', { clientId: 'c002' }, 7, false],
    ['an order date range', { inputTime: '2024-05-01,2024-05-03' }, 3, false],
  ])('should search by %s', async (_n, query, total, isNext) => {
    const reply = await get({ act: 'search', ...query });
    // The total counts the matches on all pages, not the rows of this reply. With 13 waiting
    // orders a further page follows, while 7 or fewer fit on one.
    expect(reply.page).toMatchObject({ total, isNext });
  });

  test('should view an order with the phrase lists, who deletes and when', async () => {
    const { data } = await get({ act: 'view', billId: 'MV2405001', isInit: 'true' });
    // The delMan is a proposal, not stored data: it is the employee name of the user who asks,
    // here u1.
    expect(data).toMatchObject({ billId: 'MV2405001', 'sex/age': '女/24', delMan: '张明' });
    // The time is the server's clock at the moment of the request, so only its shape can be
    // checked.
    expect(data.delTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d/);
    for (const list of ['hotRemarkList', 'otherRemarkList', 'delReasonList']) expect(data[list][0]).toEqual({ label: '请选择' });
  });

  test('should take over the waiting orders of an accept and name the others', async () => {
    // MV2405014 is already taken over. The answer is a failure naming it, yet MV2405001 is taken
    // over all the same, so result "1" does not mean that nothing changed.
    const refused = await post({ act: 'postAdd', billId: ['MV2405001', 'MV2405014'], salesman: 'u2' });
    expect(refused).toMatchObject({ result: '1', msg: expect.stringContaining('MV2405014') });
    expect(stateOf('MV2405001')).toMatchObject({ flowState: '2', flowStateStr: '已转入', operationer: 'u2' });
    // The leading space of the remark must survive, as remarks are stored untrimmed. An empty
    // salesman is accepted.
    expect(await post({ act: 'postAdd', billId: ['MV2405002'], salesman: '', remark: ' 边缘密合', otherRemark: '' })).toMatchObject({ result: '0' });
    expect(stateOf('MV2405002')).toMatchObject({ flowState: '2', remark: ' 边缘密合' });
  });

  test.each([
    ['an empty reason', { billId: 'MV2405003', delReson: ' ' }, '1', '1'],
    ['an order not waiting', { billId: 'MV2405014', delReson: '资料不全' }, '1', '2'],
    ['a reason', { billId: 'MV2405003', delReson: ' 资料不全', delMan: '张明', delTime: '2024-05-20 10:00:00' }, '0', '4'],
  ])('should answer a reject with %s', async (_n, query, result, state) => {
    // The reason is trimmed only to see whether it is empty. The last column is the state
    // afterwards: both refusals leave it at "1" or "2", and only the accepted reject moves it to
    // "4".
    expect((await get({ act: 'postDel', ...query })).result).toBe(result);
    expect(stateOf(query.billId).flowState).toBe(state);
  });
});
