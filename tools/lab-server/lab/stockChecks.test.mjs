// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createLabServer } from './index.mjs';
import { STOCK_CHECK_PATH } from './stockChecks.mjs';

let lab;
beforeAll(async () => {
  lab = await createLabServer({ port: 0 });
});
afterAll(() => lab.close());
beforeEach(() => lab.control.reset());

const get = async (path, query) => (await fetch(`${lab.url}${path}?${new URLSearchParams({ userId: 'u1', ...query })}`)).json();

describe('stock checks', () => {
  const checks = (query) => get(STOCK_CHECK_PATH, { act: 'search', ...query });

  test('should page a dozen checks and show the person in charge by name', async () => {
    const first = await checks({});
    expect(first.page).toMatchObject({ total: 12, isNext: true });
    // The record keeps a user id and the reply shows the name, yet the search below still filters
    // by the id, as with 'u2'.
    expect(first.data[0]).toMatchObject({ billId: 'c001', checkMan: '张明', flowState: '0' });
  });

  // A period may be left open at the end, as in '2024-05-10,'. That case only asks that the two
  // ids be among the results, while the others fix the full list and its order.
  test.each([
    ['number', { glideNo: '19001' }, ['c001']],
    ['person in charge', { checkMan: 'u2' }, ['c002', 'c008']],
    ['counting day', { checkTime: '2024-05-18,2024-05-19' }, ['c001', 'c002']],
    ['day the bill was made', { inputTime: '2024-05-10,' }, expect.arrayContaining(['c001', 'c010'])],
  ])('should search by %s', async (_n, query, ids) => {
    expect((await checks(query)).data.map((c) => c.billId)).toEqual(ids);
  });

  test('should give the figures of a view exactly as kept, texts and numbers alike', async () => {
    const { data } = await get(STOCK_CHECK_PATH, { act: 'view', billId: 'c001' });
    expect(data.storageName).toBe('主仓库');
    // The mix of texts and a number is intended: toEqual tells 0 from '0', so any conversion on
    // the way fails. Likewise '12.50' would lose its last zero as a number.
    expect(data.detailList.map((l) => l.resultAmount)).toEqual(['-2', 0, '0']);
    expect(data.detailList[0].storageAmount).toBe('12.50');
  });
});
