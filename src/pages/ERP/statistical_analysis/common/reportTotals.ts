/**
 * The totals row of every report: counts, amounts and rates over the rows it
 * holds. Amounts are summed as decimals, never as binary floating point: a
 * float sum of 0.1 and 0.19 lands just under 0.29 and would be cut to 0.28.
 *
 * A value that reads as no number counts as 0, so one bad cell does not blank
 * the whole total.
 */
import Decimal from 'decimal.js';

type Row = Record<string, unknown>;

function decimalOf(value: unknown): Decimal {
  if (typeof value !== 'number' && typeof value !== 'string') return new Decimal(0);
  try {
    const d = new Decimal(typeof value === 'string' ? value.trim() : value);
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
}

/** The rows' values of `key` read as whole numbers and summed; "0" for no rows. */
export function countTotal(rows: readonly Row[], key: string): string {
  return rows.reduce((sum, row) => sum.plus(decimalOf(row?.[key]).trunc()), new Decimal(0)).toFixed(0);
}

/**
 * An amount as the reports show it: rounded to 4 decimals (half away from
 * zero), then cut to 2. So 2.99994 shows 2.99 (2.9999 cut) and 1.99996 shows
 * 2.00 (rounded to 2.0000 first).
 */
export function amountText(value: Decimal.Value): string {
  const cut = new Decimal(value).toDecimalPlaces(4, Decimal.ROUND_HALF_UP).toDecimalPlaces(2, Decimal.ROUND_DOWN);
  // A cut that leaves nothing shows 0.00, not "-0.00".
  return cut.isZero() ? '0.00' : cut.toFixed(2);
}

/** The rows' values of `key` summed exactly and shown as an amount; "0.00" for no rows. */
export function amountTotal(rows: readonly Row[], key: string): string {
  return amountText(rows.reduce((sum, row) => sum.plus(decimalOf(row?.[key])), new Decimal(0)));
}

/** part / whole × 100 with two decimals and "%"; "0%" when the whole is 0. */
export function rateText(part: Decimal.Value | unknown, whole: Decimal.Value | unknown): string {
  const w = decimalOf(whole);
  if (w.isZero()) return '0%';
  return decimalOf(part).div(w).times(100).toFixed(2, Decimal.ROUND_HALF_UP) + '%';
}
