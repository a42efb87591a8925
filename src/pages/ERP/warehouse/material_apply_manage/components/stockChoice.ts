/**
 * The choice of the stock-batch picker: quantities held between 0 and the
 * batch's stock in exact decimals, and the working list of chosen batches
 * (the bill's lines as the sheet opened, then new batches in the order chosen).
 */
import { figureText, readNumber } from '../../common/lineMath';
import type { BillLineRecord } from '../../common/types';

export const BELOW_ZERO = '领用数量不能小于 0';
export const ABOVE_STOCK = '领用数量不能超过库存';
export const DISCARD_QUESTION = '是否丢弃已选物料?';

export interface Stepped {
  /** The new quantity as plain decimal text. */
  amount: string;
  /** What to tell the user, if anything. */
  toast?: string;
}

type Row = Record<string, any>;
type Exact = NonNullable<ReturnType<typeof readNumber>>;

const zero = () => readNumber(0)!;
/** A row's quantity: its `amount` when it reads as a number, else 0. */
export const quantityOf = (row: Row | undefined): Exact => readNumber(row?.amount) ?? zero();

function withinStock(quantity: Exact, row: Row): Stepped {
  const stock = readNumber(row.stockAmount) ?? zero();
  if (quantity.greaterThan(stock)) return { amount: figureText(stock), toast: ABOVE_STOCK };
  return { amount: figureText(quantity) };
}

/** Plus (+1, up to the stock) or minus (−1, not below 0, no stock check). */
export function step(row: Row, by: 1 | -1): Stepped {
  const next = quantityOf(row).plus(by);
  if (by < 0) return { amount: figureText(next.isNegative() ? zero() : next) };
  return withinStock(next, row);
}

/** A typed quantity: no number counts as 0, below 0 is refused, above the stock is cut to it. */
export function typed(row: Row, text: string): Stepped {
  const n = readNumber(text) ?? zero();
  if (n.isNegative()) return { amount: '0', toast: BELOW_ZERO };
  return withinStock(n, row);
}

/**
 * A row's quantity changed (its `amount` already holds it). A quantity other
 * than 0 updates the working entry of that batch or appends the row itself;
 * 0 drops the entry. Gives the `stockId` dropped, if any.
 */
export function choose(working: BillLineRecord[], row: Row): string | null {
  const at = working.findIndex((line) => line.stockId === row.stockId);
  if (readNumber(row.amount)?.isZero() === false) {
    if (at >= 0) working[at].amount = row.amount;
    else {
      if (row.materRemark === undefined) row.materRemark = '';
      if (row.remark === undefined) row.remark = '';
      working.push(row as BillLineRecord);
    }
    return null;
  }
  if (at >= 0) working.splice(at, 1);
  return String(row.stockId);
}

/**
 * Rows as they come show the choice as it stands: a chosen batch its chosen
 * quantity; when editing, a batch the bill held at opening the stock the bill
 * may draw on (its line's raised `stockAmount`).
 */
export function showChoice(rows: Row[], working: BillLineRecord[], carried: BillLineRecord[], editing: boolean): Row[] {
  for (const row of rows) {
    const chosen = working.find((line) => line.stockId === row.stockId);
    if (chosen) row.amount = chosen.amount;
    if (!editing) continue;
    const held = carried.find((line) => line.stockId === row.stockId);
    if (held && held.stockAmount !== undefined) row.stockAmount = held.stockAmount;
  }
  return rows;
}

/** The chosen batches the bill does not hold yet. */
export const newBatches = (working: BillLineRecord[], bill: BillLineRecord[]): BillLineRecord[] =>
  working.filter((line) => !bill.some((held) => held.stockId === line.stockId));
