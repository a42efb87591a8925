/**
 * What the issue bill checks of its lines: a drawn quantity between 0 and
 * the batch's stock, read and compared as exact decimals.
 */
import { figureText, readNumber } from '../common/lineMath';
import type { BillLineRecord } from '../common/types';
import { BELOW_ZERO } from './components/stockChoice';

export const NO_STOCK = ' 没有库存，请删除！';
export const OVER_STOCK = '不能领用超过库存！';
export const ZERO_AMOUNT = ' 数量不能为 0';
export const OVER_STOCK_LINE = ' 不能领用超过库存！';

const zero = () => readNumber(0)!;
const stockOf = (line: BillLineRecord) => readNumber(line.stockAmount) ?? zero();
const nameOf = (line: BillLineRecord) => String(line.materielName ?? '');

/** The stock an edited bill's line may draw on: what the batch holds now and what the line already takes. */
export function raisedStock(line: BillLineRecord): string {
  return figureText((readNumber(line.amount) ?? zero()).plus(stockOf(line)));
}

export interface TypedCheck {
  /** Toasts to show now, in order. */
  toasts: string[];
  /** The line's quantity once the typing settles; undefined leaves the text as typed. */
  settled?: string;
}

/** A quantity typed into a line (the line already holds the text). */
export function checkTyped(line: BillLineRecord): TypedCheck {
  const stock = stockOf(line);
  const amount = readNumber(line.amount);
  const toasts: string[] = [];
  if (!stock.greaterThan(0)) toasts.push(nameOf(line) + NO_STOCK);
  if (amount?.isNegative()) return { toasts: [...toasts, BELOW_ZERO], settled: '0' };
  if (amount?.greaterThan(stock)) return { toasts: [...toasts, OVER_STOCK], settled: figureText(stock) };
  return { toasts, settled: amount ? figureText(amount) : undefined };
}

/** The first line that may not be saved, as its message; null when every line may. */
export function refusedLine(lines: BillLineRecord[]): string | null {
  for (const line of lines) {
    const stock = stockOf(line);
    const amount = readNumber(line.amount);
    if (!stock.greaterThan(0)) return nameOf(line) + NO_STOCK;
    if (!amount || !amount.greaterThan(0)) return nameOf(line) + ZERO_AMOUNT;
    if (amount.greaterThan(stock)) return nameOf(line) + OVER_STOCK_LINE;
  }
  return null;
}
