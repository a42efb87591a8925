// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createLabServer } from './index.mjs';
import { readPeriod } from './reports.mjs';

let lab;
// Port 0 lets the system pick a free port, so the tests take the address from `lab.url`. One
// server serves the whole file and is closed after the last test.
beforeAll(async () => {
  lab = await createLabServer({ port: 0 });
});
afterAll(() => lab.close());

/**
 * `userId` comes before the spread, so a query can replace it, as the sign-in test does with
 * "nobody".
 */
const report = async (query) => {
  const res = await fetch(`${lab.url}/MobileReportOrderAction.do?${new URLSearchParams({ userId: 'u1', ...query })}`);
  return res.json();
};
/**
 * `orderTotal` in reports.mjs does not read `type`; the span of `orderTime` alone decides between
 * rows per day and rows per month.
 */
const orderTotal = (query) => report({ act: 'orderTotal', timeType: '1', type: 'year-month', ...query });
/**
 * Each amount is rounded to whole thousandths before adding, so the sum is an integer that `toBe`
 * can compare exactly, free of floating-point drift.
 */
const sumMilli = (rows) => rows.reduce((s, r) => s + Math.round(Number(r.orderMoney) * 1000), 0);

describe('order report', () => {
  test('should give February 2024 day by day, amounts with thousandths', async () => {
    const reply = await orderTotal({ orderTime: '2024-02-01,2024-02-29' });
    expect(reply.result).toBe('0');
    expect(reply.data).toHaveLength(29);
    expect(reply.data[0]).toEqual({ acceptTime: '2024-02-01', orderCount: '10', orderMoney: '1500.373' });
    expect(reply.data.at(-1).acceptTime).toBe('2024-02-29');
    expect(sumMilli(reply.data)).toBe(35865085);
  });

  test('should read the year with or without the blank after the comma, month by month', async () => {
    const withBlank = await orderTotal({ orderTime: '2024-01-01, 2024-12-31', type: 'year' });
    const without = await orderTotal({ orderTime: '2024-01-01,2024-12-31', type: 'year' });
    expect(withBlank.data.map((r) => r.acceptTime)).toEqual(Array.from({ length: 12 }, (_, i) => `2024-${String(i + 1).padStart(2, '0')}`));
    expect(without.data).toEqual(withBlank.data);
  });

  // For 2024 a day without a fixed row is skipped, so a period of 31 days yields ten rows here.
  test('should list only the ten days March 2024 has', async () => {
    const reply = await orderTotal({ orderTime: '2024-03-01,2024-03-31' });
    expect(reply.data.map((r) => r.acceptTime.slice(-2))).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10']);
  });

  // A year other than 2024 takes the derived figures, which give a row for each past day of the
  // month, hence 30 for June 2023.
  test('should date the rows by dispatch for time type "2"', async () => {
    const reply = await orderTotal({ orderTime: '2023-06-01,2023-06-30', timeType: '2' });
    expect(reply.data).toHaveLength(30);
    expect(Object.keys(reply.data[0])).toEqual(['factDeliverTime', 'orderCount', 'orderMoney']);
  });

  test('should end the current month at today', async () => {
    const now = new Date();
    const ym = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    const reply = await orderTotal({ orderTime: `${ym}-01,${ym}-31` });
    expect(reply.data).toHaveLength(now.getDate());
  });

  // Each criterion doubles the divisor: a day of 10 orders shows 10, then 5, then 2, since the
  // quotient is rounded down.
  test('should narrow the figures for each criterion given', async () => {
    const all = await orderTotal({ orderTime: '2024-02-01,2024-02-29' });
    const one = await orderTotal({ orderTime: '2024-02-01,2024-02-29', clientId: 'c1' });
    const two = await orderTotal({ orderTime: '2024-02-01,2024-02-29', clientId: 'c1', area: 'a0101' });
    const count = (r) => r.data.reduce((s, x) => s + Number(x.orderCount), 0);
    expect(count(all)).toBeGreaterThan(count(one));
    expect(count(one)).toBeGreaterThan(count(two));
  });

  // In order: a month alone, a single day, a day that does not exist, a period running backwards
  // and no period at all.
  test.each([['2024-02'], ['2024-02-01'], ['2024-02-30,2024-03-01'], ['2024-03-01,2024-02-01'], ['']])('should refuse the period %j', async (orderTime) => {
    expect((await orderTotal({ orderTime })).result).toBe('1');
  });

  test('should refuse a caller that is not signed in', async () => {
    expect((await orderTotal({ orderTime: '2024-02-01,2024-02-29', userId: 'nobody' })).result).toBe('1');
  });

  test('should give the filter choices, the regions three levels deep', async () => {
    const reply = await report({ act: 'toFind' });
    expect(Object.keys(reply.data).slice(0, 3)).toEqual(['workTypeList', 'areaList', 'formTypeList']);
    expect(reply.data.areaList[0].children[0].children[0]).toEqual({ label: '张江镇', value: 'a010101' });
  });

  // 2023 is no leap year, so its 29 February rolls over to 1 March and no longer matches the text
  // it was read from.
  test('should read a period of two real days only', () => {
    expect(readPeriod('2024-02-01, 2024-02-29')).not.toBeNull();
    expect(readPeriod('2023-02-29,2023-03-01')).toBeNull();
  });
});
