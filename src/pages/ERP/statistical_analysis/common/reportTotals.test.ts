/*
 * Pins how the report totals read their cells, sum them and turn the result into text. The tables
 * pair inputs with the exact string expected, since trailing zeros and signs matter as much as the
 * value.
 */
import { describe, it, expect } from 'vitest';
import { amountTotal, countTotal, rateText } from './reportTotals';

const rows = (...values: unknown[]) => values.map((v) => ({ v }));

describe('reportTotals', () => {
  // 12.34567 becomes 12.3457 and then 12.34, while 0.005 is still 0.0050 after the rounding and is
  // cut to 0.00.
  it.each([
    ['rounds to 4, then cuts to 2', rows(12.34567), '12.34'],
    ['cuts a half cent away', rows('0.005'), '0.00'],
    ['rounds to 2.9999 before the cut', rows('2.99994'), '2.99'],
    ['rounds up to 2.0000 before the cut', rows('1.99996'), '2.00'],
    ['keeps the sign', rows('-2.99994'), '-2.99'],
    ['sums exactly where floats fall short', rows(0.1, 0.19), '0.29'],
    ['gives 0.00 for no rows', [], '0.00'],
    ['counts a value that is no number as 0', rows('12.5', 'abc', null, undefined, {}, ''), '12.50'],
    ['shows a cut to nothing without a sign', rows('-0.001'), '0.00'],
  ])('an amount total should %s', (_, list, expected) => {
    expect(amountTotal(list as any, 'v')).toBe(expected);
  });

  it.each([
    ['sums whole numbers', rows('3', 4, '10'), '17'],
    ['gives 0 for no rows', [], '0'],
    ['counts a value that is no number as 0', rows('2', 'x', null), '2'],
  ])('a count total should %s', (_, list, expected) => {
    expect(countTotal(list as any, 'v')).toBe(expected);
  });

  // A whole that is 0, or reads as no number and so counts as 0, gives "0%" before any division.
  it.each([
    [3, 200, '1.50%'],
    ['1', '3', '33.33%'],
    [3, 0, '0%'],
    [0, 0, '0%'],
    [5, 'x', '0%'],
  ])('a rate of %s in %s should read %s', (part, whole, expected) => {
    expect(rateText(part, whole)).toBe(expected);
  });
});
