// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createLabServer } from './index.mjs';

let lab;
beforeAll(async () => {
  lab = await createLabServer({ port: 0 });
});
afterAll(() => lab.close());
// Brings back the seeded receipts, which the search cases below expect by id.
beforeEach(() => lab.control.reset());

const PATH = '/MobileStockApplyInBillAction.do';
const get = async (act, query = {}) => (await fetch(`${lab.url}${PATH}?${new URLSearchParams({ act, userId: 'u1', ...query })}`)).json();
const post = async (act, body) =>
  (await fetch(`${lab.url}${PATH}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ act, userId: 'u1', ...body }) })).json();

describe('purchase receipt action', () => {
  test('should keep the line remark as materRemark, show it as remark, and total a new receipt exactly', async () => {
    // The second line has no remark and no batch, which a save must accept. The totals come from 3
    // × 1.1 + 4 × 5 = 23.3 and 3 + 4 = 7.
    const added = await post('postAdd', {
      billId: '',
      stockMan: 'u2',
      providerId: 'p03',
      orderTime: '2024-06-02',
      isInvoice: '0',
      detailList: [
        { materielId: 'm01', amount: '3', unitPrice: '1.1', batchNumber: 'X1', materRemark: '易碎' },
        { materielId: 'm02', amount: '4', unitPrice: '5' },
      ],
    });
    expect(added.result).toBe('0');
    // `toUpdate` returns the record as stored, so the buyer is still an id and the line remark
    // still sits under `materRemark`.
    const stored = (await get('toUpdate', { billId: added.billId })).data;
    expect(stored).toMatchObject({ allPay: '23.3', allAmountSpan: '7', providerName: '南京口腔器械公司', stockMan: 'u2', isInvoice: '0', flowState: '0' });
    expect(stored.detailList[0]).toMatchObject({ materRemark: '易碎' });
    const shown = (await get('view', { billId: added.billId })).data;
    expect(shown.stockMan).toBe('李华');
    expect(shown.detailList[0]).toMatchObject({ remark: '易碎', batchNumber: 'X1' });
    // The view moves the remark instead of copying it, so the stored name must be gone from the
    // shown line.
    expect(shown.detailList[0]).not.toHaveProperty('materRemark');
  });

  // The first three criteria reach into the lines through dotted paths and match substrings. The
  // last one compares the stored buyer id, not the shown name, and needs the arrival date to lie
  // within May, both ends included.
  test.each([
    [{ detailRemark: '冷藏' }, ['pr001']],
    [{ batchNumber: 'H2405B' }, ['pr002']],
    [{ materielName: '釉瓷' }, ['pr001']],
    [{ stockMan: 'u1', orderTime: '2024-05-01,2024-05-31' }, ['pr001']],
  ])('should find %j through header and lines', async (query, ids) => {
    // `page.total` is not looked at here; the ids themselves must match, in reply order.
    expect((await get('search', query)).data.map((r) => r.billId)).toEqual(ids);
  });
});
