// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createLabServer } from './index.mjs';
import { STOCK_OUT_PATH } from './stockOutBills.mjs';

let lab;
beforeAll(async () => {
  lab = await createLabServer({ port: 0 });
});
afterAll(() => lab.close());
// Saving adds and changes bills, so each test starts from the seeded ones.
beforeEach(() => lab.control.reset());

const get = async (path, query) => (await fetch(`${lab.url}${path}?${new URLSearchParams({ userId: 'u1', ...query })}`)).json();
const post = async (body) =>
  (await fetch(`${lab.url}${STOCK_OUT_PATH}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: 'u1', ...body }) })).json();

describe('issue bills', () => {
  test('should sum a saved bill exactly and name its storage', async () => {
    // Chosen so that binary fractions would show: 0.1 + 0.2 must give 0.3, and 0.1 × 0.2 + 0.2 ×
    // 1.1 = 0.02 + 0.22 must give 0.24.
    const lines = [
      { stockId: 's01', amount: '0.1', stockUnitPrice: '0.2' },
      { stockId: 's04', amount: '0.2', stockUnitPrice: '1.1' },
    ];
    const added = await post({ act: 'postAdd', drawMan: 'u2', outTime: '2024-05-20', storageId: '2', detailList: lines });
    expect(added.result).toBe('0');
    // The new bill comes first because its `inputTime` is set to now on saving and the search
    // sorts by that field, newest first.
    const [row] = (await get(STOCK_OUT_PATH, { act: 'search' })).data;
    expect(row).toMatchObject({ billId: added.billId, drawMan: '李华', storageName: '原料仓', allPrice: '0.24', allAmountSpan: '0.3', flowState: '0' });
    // The lines go as JSON text this time, which `linesOf` accepts as well as a list. Totals and
    // storage name must be derived again: 0.1 × 0.2 = 0.02.
    const changed = await post({ act: 'postUpdate', billId: added.billId, storageId: '1', detailList: JSON.stringify([lines[0]]) });
    expect(changed.result).toBe('0');
    expect((await get(STOCK_OUT_PATH, { act: 'view', billId: added.billId })).data).toMatchObject({ storageName: '主仓库', allPrice: '0.02', allAmountSpan: '0.1' });
  });

  test('should give the lines to edit with what their batches hold today', async () => {
    const { data } = await get(STOCK_OUT_PATH, { act: 'toUpdate', billId: 'o011' });
    // Editing gets the stored user id, whereas search and view show the drawer's name.
    expect(data.drawMan).toBe('u2');
    // Each text reads batch, amount drawn, amount held now: s01:1/5 draws 1 from a batch holding
    // 5.
    expect(data.detailList.map((l) => `${l.stockId}:${l.amount}/${l.stockAmount}`)).toEqual(['s01:1/5', 's05:2/4']);
  });

  // Each requested material is drawn from its last batch, in the order of the request, and the
  // amounts are summed: 3 + 2 = 5 and 1 + 10 = 11. Without lines the totals are empty text, not
  // '0'.
  test.each([
    ['the audited request', 'a001', ['s02:3', 's03:2'], { allPrice: '62.5', allAmountSpan: '5', drawMan: 'u1', deptName: '行政部' }],
    ['the unaudited request', 'a002', ['s10:1', 's08:10'], { allPrice: '2.1', allAmountSpan: '11' }],
    ['the request without lines', 'a003', [], { allPrice: '', drawMan: 'u2', deptId: 'd0201' }],
  ])('should prefill a new bill from %s', async (_n, applyId, lines, header) => {
    const { data } = await get(STOCK_OUT_PATH, { act: 'toAdd', applyId });
    expect(data.details.map((l) => `${l.stockId}:${l.amount}`)).toEqual(lines);
    expect(data).toMatchObject({ applyId, inputMan: '张明', ...header });
    expect(data.storageList.length).toBeGreaterThan(0);
  });
});

describe('stock batches', () => {
  const batches = (query) => get('/MobileCommonAction.do', { act: 'materInfo', ...query });
  // Each row gives the ids of the first page and then the total over all pages, so three matches
  // still list two ids. A batch number as search text is expected to find nothing, while a
  // material name does.
  test.each([
    ['no criteria', {}, ['s01', 's02'], 10],
    ['a top category', { typeId: 't02' }, ['s05', 's06'], 3],
    ['a storage', { areaId: '2' }, ['s04', 's05'], 5],
    ['a batch number', { search: 'PH20240602' }, [], 0],
    ['a name', { search: '石膏' }, ['s07', 's10'], 2],
  ])('should page the batches by %s', async (_n, query, first, total) => {
    const reply = await batches(query);
    expect(reply.data.map((s) => s.stockId)).toEqual(first);
    expect(reply.page.total).toBe(total);
  });
});
