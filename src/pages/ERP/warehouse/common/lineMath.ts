/**
 * The arithmetic of bill lines: a line's subtotal and a bill's two totals.
 *
 * Quantities and prices are texts as typed. Each is read as its leading
 * number (blanks skipped; sign, fraction and exponent allowed), and the
 * figures are computed as exact decimals and written back as plain decimal
 * text, unrounded: 3 × 1.1 is "3.3", never 3.3000000000000003. A text without
 * a leading number reads as no number and turns the results it enters into
 * "NaN", so a half-typed line never stops the totals.
 */
import Decimal from 'decimal.js';
import type { BillKind, BillLineRecord } from './types';

/** Well above the 20 digits decimal.js keeps by default, so long figures stay exact. */
const Exact = Decimal.clone({ precision: 200, toExpNeg: -1e9, toExpPos: 1e9 });
type Exact = InstanceType<typeof Exact>;

const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** The leading number of a text (or a number itself); null when there is none. */
export function readNumber(value: unknown): Exact | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Exact(String(value)) : null;
  if (typeof value !== 'string') return null;
  const m = LEADING_NUMBER.exec(value);
  return m ? new Exact(m[1]) : null;
}

/** A figure as plain decimal text ("NaN" for no number). */
export function figureText(value: Exact | null): string {
  if (!value) return 'NaN';
  const t = value.toFixed();
  return t === '-0' ? '0' : t;
}

/** The price field of a line: the stock batch's price on issue bills, else the typed unit price. */
export function linePriceField(kind: BillKind): 'stockUnitPrice' | 'unitPrice' {
  return kind === 'issue' ? 'stockUnitPrice' : 'unitPrice';
}

/** A line's value: quantity × price as text, followed by exactly one blank. */
export function subtotal(amount: unknown, price: unknown): string {
  const a = readNumber(amount);
  const p = readNumber(price);
  return `${figureText(a && p ? a.times(p) : null)} `;
}

export interface BillTotals {
  /** Total amount: the one line's subtotal as it stands, or the sum as text. */
  total: string;
  /** Total quantity: the one line's `amount` as held, or the sum as text. */
  allAmountSpan: string;
}

/**
 * Sets every line's `subtotal` and gives the bill's totals. No line: both
 * empty. One line: its subtotal (blank kept) and its quantity text as held.
 * More: the sums, with no blank.
 */
export function compTotal(lines: BillLineRecord[], priceField: string): BillTotals {
  if (!lines.length) return { total: '', allAmountSpan: '' };
  if (lines.length === 1) {
    const line = lines[0];
    line.subtotal = subtotal(line.amount, line[priceField]);
    return { total: line.subtotal, allAmountSpan: line.amount as string };
  }
  let amounts: Exact | null = new Exact(0);
  let values: Exact | null = new Exact(0);
  for (const line of lines) {
    line.subtotal = subtotal(line.amount, line[priceField]);
    const a = readNumber(line.amount);
    const v = readNumber(line.subtotal);
    amounts = amounts && a ? amounts.plus(a) : null;
    values = values && v ? values.plus(v) : null;
  }
  return { total: figureText(values), allAmountSpan: figureText(amounts) };
}

/** A stepper's next quantity: `by` added to the shown one, never below 0, as the number it denotes. */
export function stepAmount(current: unknown, by: number): number {
  const now = readNumber(current) ?? new Exact(0);
  const next = now.plus(by);
  return next.isNegative() ? 0 : next.toNumber();
}

/** A typed quantity: its number, 0 when it is negative or no number. */
export function typedAmount(typed: unknown): number {
  const n = readNumber(typed);
  return !n || n.isNegative() ? 0 : n.toNumber();
}

/** The refusal of a save with a line whose quantity or price reads as no number. */
export const UNPRICED_LINE = '请输入物料单价和数量';

/**
 * Whether every line has a quantity and a price that read as numbers, read as
 * `subtotal` reads them: a line passes exactly when its subtotal is a number,
 * so "12abc" passes as 12 and "" or "abc" does not.
 */
export function linesPriced(lines: BillLineRecord[], priceField: string = 'unitPrice'): boolean {
  return lines.every((line) => readNumber(line.amount) !== null && readNumber(line[priceField]) !== null);
}
