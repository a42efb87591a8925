/*
 * Pins the bill arithmetic down to its exact text, including the blank that ends a subtotal and
 * the total of a one-line bill. The cases feed quantities and prices as typed, then compare the
 * subtotals written onto the lines and the returned totals. The last group ties `linesPriced` to
 * `compTotal`, so that the save check and the displayed figures cannot drift apart.
 */
import { describe, it, expect } from 'vitest';
import { compTotal, linePriceField, linesPriced, readNumber, subtotal } from './lineMath';
import type { BillLineRecord } from './types';

/**
 * The cast lets a case hold plain numbers where the record type asks for text.
 */
const line = (amount: unknown, unitPrice: unknown): BillLineRecord => ({ amount, unitPrice }) as BillLineRecord;

describe('bill line arithmetic', () => {
  // Each row gives the lines, their subtotals, the total and the quantity total. One line keeps
  // its blank and its raw quantity, so "05" stays "05" and the number 3 stays a number; several
  // lines are summed without a blank, as 0.1 + 0.2 gives "0.3". An unreadable price spoils only
  // the money total: the quantities 2 and 3 still add up to "5".
  it.each([
    ['"05" × "2": the quantity total as held', [line('05', '2')], ['10 '], '10 ', '05'],
    ['3 × "1.1" exactly', [line(3, '1.1')], ['3.3 '], '3.3 ', 3],
    ['1 × 0.1 with 2 × 0.1', [line('1', 0.1), line('2', 0.1)], ['0.1 ', '0.2 '], '0.3', '3'],
    ['a leading number with blanks and a unit', [line(' 2.5kg', 2), line('1', '1')], ['5 ', '1 '], '6', '3.5'],
    ['exponents', [line('1e2', '0.5'), line('1', '0')], ['50 ', '0 '], '50', '101'],
    ['an emptied price', [line('2', ''), line('3', '1')], ['NaN ', '3 '], 'NaN', '5'],
    [
      'figures beyond 20 digits',
      [line('12345678901234567890.5', '3'), line('0.000000000000000000001', '1')],
      ['37037036703703703671.5 ', '0.000000000000000000001 '],
      '37037036703703703671.500000000000000000001',
      '12345678901234567890.500000000000000000001',
    ],
  ])('%s', (_n, lines, subtotals, total, allAmountSpan) => {
    // This call also writes the subtotals onto the lines, so it has to run before they are read.
    expect(compTotal(lines, 'unitPrice')).toEqual({ total, allAmountSpan });
    expect(lines.map((l) => l.subtotal)).toEqual(subtotals);
  });

  it('should give empty totals once the only line is gone', () => {
    const lines = [line('2', '3')];
    expect(compTotal(lines, 'unitPrice').total).toBe('6 ');
    lines.splice(0, 1);
    expect(compTotal(lines, 'unitPrice')).toEqual({ total: '', allAmountSpan: '' });
  });

  it('should price issue bills by the stock batch and every other bill by the typed price', () => {
    expect(linePriceField('issue')).toBe('stockUnitPrice');
    expect(['materialApply', 'purchaseReceipt', 'purchaseApply'].map((k) => linePriceField(k as any))).toEqual(['unitPrice', 'unitPrice', 'unitPrice']);
    // The `unitPrice` of 9 is a decoy: reading it instead of the batch price would give "18 ".
    expect(compTotal([{ amount: '2', stockUnitPrice: '1.5', unitPrice: '9' }], 'stockUnitPrice').total).toBe('3 ');
  });

  // In the first row the blanks are skipped, "-1.5e1" is read as -15 and the trailing "x" is
  // ignored.
  it.each([
    ['  -1.5e1x', '-15'],
    ['.5', '0.5'],
    ['abc', null],
    ['', null],
    [undefined, null],
    [Number.NaN, null],
  ])('should read %j as %s', (value, expected) => {
    const n = readNumber(value);
    expect(n === null ? null : n.toString()).toBe(expected);
  });

  it('should give NaN for a missing operand', () => {
    expect(subtotal(undefined, '2')).toBe('NaN ');
  });
});

describe('the priced-line check', () => {
  it.each([
    ['numbers and numeric texts', [line('3', '1.1'), line(2, 0.5)], true],
    ['a leading number with trailing letters', [line('12abc', '1')], true],
    ['an empty price', [line('1', '')], false],
    ['a price of letters', [line('1', 'abc')], false],
    ['an empty quantity', [line('', '2')], false],
    ['a missing price', [{ amount: '1' } as BillLineRecord], false],
  ])('should judge %s', (_n, lines, priced) => {
    expect(linesPriced(lines)).toBe(priced);
    // Exactly the lines whose subtotal is a number pass.
    compTotal(lines, 'unitPrice');
    // The blank belongs to the compared text, because `subtotal` adds it after "NaN" as well;
    // without it no line would ever count as unpriced.
    expect(lines.every((l) => l.subtotal !== 'NaN ')).toBe(priced);
  });
});
