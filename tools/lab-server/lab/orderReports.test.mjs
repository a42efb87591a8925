// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createLabServer } from './index.mjs';

/**
 * One server is shared by all tests here, which only read reports, so their order does not matter.
 */
let lab;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the requests take the real address from lab.url.
  lab = await createLabServer({ port: 0 });
});
afterAll(() => lab.close());

/**
 * Asks as user u1, since the reports refuse an unknown user. The query is spread last and can
 * therefore replace the user or the act.
 */
const report = async (act, query) => {
  const res = await fetch(`${lab.url}/MobileReportOrderAction.do?${new URLSearchParams({ userId: 'u1', act, ...query })}`);
  return res.json();
};
/**
 * A leap-year February, hence the 29 daily rows expected below.
 */
const FEBRUARY = '2024-02-01,2024-02-29';
/**
 * The reports send figures as text, so without Number the + would join them instead of adding.
 */
const sum = (rows, key) => rows.reduce((s, r) => s + Number(r[key]), 0);

describe('order reports of the sample server', () => {
  test('should give February 2024 products with the fixed quantities, and March with no normal quantity', async () => {
    const feb = await report('productTotal', { orderTime: FEBRUARY, timeType: '1' });
    expect(feb.data.map((r) => [r.subjectAmount, r.returnAmount])).toEqual([['120', '2'], ['80', '1']]);
    expect(feb.data.map((r) => r.returnPencent)).toContain('1.5');
    const march = await report('productTotal', { orderTime: '2024-03-01,2024-03-31', timeType: '1' });
    expect(march.data.every((r) => r.subjectAmount === '0')).toBe(true);
    const line = await report('productTotal', { orderTime: FEBRUARY, workType: 'w2' });
    expect(line.data.map((r) => r.subjectName)).toEqual(['全瓷冠']);
  });

  test('should page 45 clients 20 at a time, every production line for "0", and narrow to one line', async () => {
    const pages = [];
    // The pages are requested one after another, so the array keeps page order.
    for (const pageNum of ['1', '2', '3']) pages.push(await report('clientTotal', { orderTime: FEBRUARY, timeType: '0', workType: '0', pageNum }));
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 5]);
    expect(pages.map((p) => p.page.isNext)).toEqual([true, true, false]);
    expect(pages[0].page.total).toBe(45);
    const line = await report('clientTotal', { orderTime: FEBRUARY, timeType: '0', workType: 'w1' });
    // The production line follows the client index modulo 3, so each of the three lines has 15 of
    // the 45 clients.
    expect(line.page.total).toBe(15);
  });

  test('should page 15 salesmen 10 at a time, with one amount of 123456.78 and one of 0.3', async () => {
    const first = await report('operTotal', { orderTime: FEBRUARY, timeType: '0', pageNum: '1' });
    const second = await report('operTotal', { orderTime: FEBRUARY, timeType: '0', pageNum: '2' });
    expect([first.data.length, second.data.length, first.page.isNext, second.page.isNext]).toEqual([10, 5, true, false]);
    // Stored as 123456780 and 300 thousandths; neither has a last thousandth, so both show two
    // decimals.
    expect(first.data.map((r) => r.subTotal).slice(0, 2)).toEqual(['123456.78', '0.30']);
  });

  // The idle clients stand at 8, 10 and so on up to 56 days. All 25 exceed 7, the 13 from 32 to 56
  // exceed 30, and 12 of the 25 have an area starting with a02. Without days the limit is 7.
  test.each([
    [{}, 25, 3],
    [{ days: '7' }, 25, 3],
    [{ days: '30' }, 13, 2],
    [{ days: '7', area: 'a02' }, 12, 2],
  ])('should list the clients idle for more than the days %j', async (query, total, pages) => {
    const reply = await report('clientAcceptTotal', query);
    expect(reply.page).toMatchObject({ total, pageCount: pages });
  });

  test('should give shipments per day, two days due in February 2024, outside returns added on request', async () => {
    const feb = await report('sellDeliveryTotal', { orderTime: FEBRUARY });
    expect(feb.data).toHaveLength(29);
    // The two days have 30 and 20 due, 27 and 18 of them on time, which leaves 3 and 2.
    expect([sum(feb.data, 'allAmount'), sum(feb.data, 'alreadyAmount'), sum(feb.data, 'notAmount')]).toEqual([50, 45, 5]);
    expect(feb.data.find((r) => r.sendTime === '2024-02-05')).toMatchObject({ alreadyRate: '90', notRate: '10', weekday: '星期一' });
    const returns = await report('sellDeliveryTotal', { orderTime: FEBRUARY, isReturn: '1' });
    // One more shipment on each of the two days with shipments due, and none on the empty days: 50
    // + 2.
    expect(sum(returns.data, 'allAmount')).toBe(52);
    const january = await report('sellDeliveryTotal', { orderTime: '2024-01-01,2024-01-31' });
    // 191 of 200 on 10 January, the case that needs a decimal in the rate.
    expect(january.data.find((r) => r.alreadyRate === '95.5')).toBeTruthy();
  });

  // The period lacks its second date. clientAcceptTotal is not in this list because it reads no
  // period.
  test.each(['productTotal', 'clientTotal', 'operTotal', 'sellDeliveryTotal'])('%s should refuse an unreadable period', async (act) => {
    expect((await report(act, { orderTime: '2024-02' })).result).toBe('1');
  });

  test('should give the further choices of the filter panels', async () => {
    const reply = await report('toFind', {});
    // arrayContaining lets the reply hold further lists beside these three.
    expect(Object.keys(reply.data)).toEqual(expect.arrayContaining(['timeTypeList', 'outModeList', 'productPropertyList']));
  });
});
