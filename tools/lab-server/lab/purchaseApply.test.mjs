// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createLabServer } from './index.mjs';
import { billTotals } from './bills.mjs';

/**
 * One server serves the whole file; it is assigned in beforeAll because creating it is
 * asynchronous.
 */
let lab;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must build their address from `lab.url`.
  lab = await createLabServer({ port: 0 });
});
afterAll(() => lab.close());
// Records added by one test would otherwise still be there for the next.
beforeEach(() => lab.control.reset());

const PATH = '/MobileStockApplyBillAction.do';
/**
 * The query is spread last, so a test can override `userId` but cannot leave it out.
 */
const get = async (act, query = {}) => (await fetch(`${lab.url}${PATH}?${new URLSearchParams({ act, userId: 'u1', ...query })}`)).json();
const post = async (act, body) =>
  (await fetch(`${lab.url}${PATH}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ act, userId: 'u1', ...body }) })).json();

describe('bill totals', () => {
  // Plain floating-point sums would give 3.3000000000000003 and 0.30000000000000004 in the first
  // two cases, so these hold the totals to exact decimals. An empty price spoils only `allPay`;
  // the amounts still add up to 2.
  test.each([
    ['3 × "1.1" exactly', [{ amount: '3', unitPrice: '1.1' }], { allPay: '3.3', allAmountSpan: '3' }],
    ['1 × 0.1 with 2 × 0.1', [{ amount: '1', unitPrice: 0.1 }, { amount: '2', unitPrice: '0.1' }], { allPay: '0.3', allAmountSpan: '3' }],
    ['an unreadable price', [{ amount: '2', unitPrice: '' }], { allPay: 'NaN', allAmountSpan: '2' }],
    ['no line', [], { allPay: '0', allAmountSpan: '0' }],
  ])('should total %s', (_n, lines, totals) => {
    expect(billTotals(lines)).toEqual(totals);
  });
});

describe('purchase request action', () => {
  test('should total a new request from its lines, name its provider and show the applicant and payment mode as texts', async () => {
    // 3 × 1.1 + 1 × 0.2 gives 3.5, and 3 + 1 gives 4. Both totals are sent empty, so the stored
    // ones must come from the lines.
    const added = await post('postAdd', {
      billId: '',
      stockMan: 'u2',
      orderTime: '2024-06-01',
      providerId: 'p02',
      paymentMode: '3',
      allPay: '',
      allAmountSpan: '',
      detailList: [
        { materielId: 'm01', amount: '3', unitPrice: '1.1' },
        { materielId: 'm02', amount: '1', unitPrice: '0.2' },
      ],
    });
    expect(added.result).toBe('0');
    const stored = (await get('toUpdate', { billId: added.billId })).data;
    expect(stored).toMatchObject({ allPay: '3.5', allAmountSpan: '4', providerName: '苏州义齿材料厂', flowState: '0', stockMan: 'u2', paymentMode: '3' });
    expect(stored.glideNo).toMatch(/^CGSQ\d{8}\d{3}$/);
    // `toUpdate` gave the stored id and code; `view` must put the texts in their place.
    const shown = (await get('view', { billId: added.billId })).data;
    expect(shown).toMatchObject({ stockMan: '李华', paymentMode: '支票' });
    // The lines go as JSON text here and as an array above, and both forms have to total: 2 × 2.5
    // = 5.
    const updated = await post('postUpdate', { billId: added.billId, providerId: 'p01', detailList: JSON.stringify([{ amount: '2', unitPrice: '2.5' }]) });
    expect(updated.result).toBe('0');
    expect((await get('toUpdate', { billId: added.billId })).data).toMatchObject({ allPay: '5', allAmountSpan: '2', providerName: '上海齿材贸易有限公司' });
  });

  test('should refuse a request without a provider, and one from a user not signed in', async () => {
    // The other header fields are filled in, so the message can only concern the provider.
    expect(await post('postAdd', { stockMan: 'u1', orderTime: '2024-06-01', providerId: '' })).toMatchObject({ result: '1', msg: '请输入供应商' });
    // This goes round `get`, which would add `userId`.
    const anonymous = await (await fetch(`${lab.url}${PATH}?act=search`)).json();
    expect(anonymous).toMatchObject({ result: '1', msg: '用户未登录' });
  });
});
