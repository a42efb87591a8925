// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createLabServer } from './index.mjs';
import { PROVIDER_PATH, SILENT_DELETE_PROVIDER } from './providers.mjs';

let lab;
// Seeding the materials here settles which deletes are refused for being in use: m01 names p03,
// and nothing names p04.
beforeAll(async () => {
  // One material naming p03, as the materials data set does.
  lab = await createLabServer({ port: 0, seed: { materiels: [{ materielId: 'm01', materielName: '体瓷A2', provider: 'p03' }] } });
});
afterAll(() => lab.close());
// The delete cases remove p04 from the store, which would leave 24 providers where the paging test
// counts 25.
beforeEach(() => lab.control.reset());

const get = async (path, query) => (await fetch(`${lab.url}${path}?${new URLSearchParams({ userId: 'u1', ...query })}`)).json();
const post = async (body) =>
  (await fetch(`${lab.url}${PROVIDER_PATH}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: 'u1', ...body }) })).json();
const providers = (query) => get(PROVIDER_PATH, { act: 'search', ...query });

describe('providers', () => {
  test('should page 25 providers and search by text and by code', async () => {
    const first = await providers({});
    // Three pages for 25 providers means a default page of 9 to 12 rows.
    expect(first.page).toMatchObject({ total: 25, pageCount: 3, isNext: true });
    // Search rows keep the code '1', since the coded fields have a display text for the view
    // alone.
    expect(first.data[0]).toMatchObject({ providerId: 'p01', glideNo: 'GYS0001', kind: '1' });
    expect((await providers({ fullName: '苏州' })).data.map((p) => p.providerId)).toEqual(['p02']);
    const byCodes = (await providers({ kind: '2', billType: '2', rowCount: '100' })).data;
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(byCodes.length).toBeGreaterThan(0);
    expect(byCodes.every((p) => p.kind === '2' && p.billType === '2')).toBe(true);
  });

  test('should show codes as texts and both phones in the view, and the stored codes to edit', async () => {
    const { data: shown } = await get(PROVIDER_PATH, { act: 'view', providerId: 'p02' });
    // The view joins phone1 and phone2 with a comma and a space, while toUpdate below returns them
    // as two separate fields.
    expect(shown).toMatchObject({ kind: '民营企业', billType: '增值税普通发票', phone: '0512-66660002, 13900000002' });
    const { data: stored } = await get(PROVIDER_PATH, { act: 'toUpdate', providerId: 'p02' });
    expect(stored).toMatchObject({ kind: '2', billType: '2', phone1: '0512-66660002', phone2: '13900000002' });
    // Key order counts in this comparison and follows the list handed to `pick`. The staff-size
    // list is offered for filtering only, the payment and grade lists for writing only.
    expect(Object.keys((await get(PROVIDER_PATH, { act: 'toFind' })).data)).toEqual(['kindList', 'tradeList', 'personNumList', 'billTypeList']);
    expect(Object.keys((await get(PROVIDER_PATH, { act: 'toAdd' })).data)).toEqual(['kindList', 'tradeList', 'billTypeList', 'paymentModeList', 'standingList']);
  });

  // The empty name fails the required check and the second one the unique check. Only part of each
  // message is compared, so the wording around it may change.
  test.each([
    ['an empty name', { fullName: '' }, '请输入供应商全称'],
    ['a name another provider has', { fullName: '苏州义齿材料厂' }, '苏州义齿材料厂'],
  ])('should refuse a provider with %s', async (_n, fields, msg) => {
    const reply = await post({ act: 'postAdd', ...fields });
    expect(reply.result).toBe('1');
    expect(reply.msg).toContain(msg);
  });

  // The last column says whether the provider must still exist afterwards. The silent case is
  // refused with an empty message, so isShowTips is what marks it in the reply.
  test.each([
    ['named by a material', 'p03', { result: '1', msg: expect.stringContaining('体瓷A2') }, true],
    ['passed over in silence', SILENT_DELETE_PROVIDER, { isShowTips: false }, true],
    ['named by nothing', 'p04', { result: '0' }, false],
  ])('should answer the delete of a provider %s', async (_n, providerId, reply, stays) => {
    expect(await get(PROVIDER_PATH, { act: 'postDel', providerId })).toMatchObject(reply);
    // Reading the record back tells a refused delete from a real one: view answers '0' while the
    // provider exists and '1' once it is gone.
    expect((await get(PROVIDER_PATH, { act: 'view', providerId })).result).toBe(stays ? '0' : '1');
  });
});

