// What the bill modules (material and purchase requests, receipts) share: the times and numbers
// they stamp, the names they show for user ids, and the totals of their lines, kept as exact
// decimals written as plain text. A quantity or price is read as its leading number; a line
// without one makes the total "NaN".
import Decimal from 'decimal.js';

const pad = (n) => String(n).padStart(2, '0');
/** Now as the bills keep it, "YYYY-MM-DD HH:mm". */
export const nowText = (d = new Date()) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
/** Today as bill numbers carry it, "YYYYMMDD". */
export const dayText = (d = new Date()) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
/** The name of a signed-in user by id; undefined for an unknown one. */
export const employeeName = (ctx, userId) => ctx.lab.store.get('users').find((u) => u.userId === userId)?.employeeName;

const Exact = Decimal.clone({ precision: 200, toExpNeg: -1e9, toExpPos: 1e9 });
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

function read(value) {
  if (typeof value === 'number') return Number.isFinite(value) ? new Exact(String(value)) : null;
  const m = typeof value === 'string' ? LEADING_NUMBER.exec(value) : null;
  return m ? new Exact(m[1]) : null;
}

const textOf = (n) => (n ? n.toFixed() : 'NaN');

/** The lines of a saved bill: a list, or a JSON text of one; anything else is none. */
export function linesOf(value) {
  let lines = value;
  if (typeof lines === 'string') {
    try {
      lines = JSON.parse(lines);
    } catch {
      lines = [];
    }
  }
  return Array.isArray(lines) ? lines : [];
}

/** { allPay, allAmountSpan } of the lines: the sums of quantity × price and of quantity. */
export function billTotals(lines, priceField = 'unitPrice') {
  let pay = new Exact(0);
  let amount = new Exact(0);
  for (const line of lines) {
    const a = read(line?.amount);
    const p = read(line?.[priceField]);
    pay = pay && a && p ? pay.plus(a.times(p)) : null;
    amount = amount && a ? amount.plus(a) : null;
  }
  return { allPay: textOf(pay), allAmountSpan: textOf(amount) };
}
