/**
 * The working list of the material chooser: the bill's lines as the sheet
 * opened, changed by the steppers, handed back whole on "确定".
 */
import { readNumber } from '../common/lineMath';
import type { BillLineRecord } from '../common/types';

export const DISCARD_QUESTION = '是否丢弃新添加的物料?';

const KEY = 'materielId';

/** A stepper reported a row with its new quantity (a number). */
export function applyStep(working: BillLineRecord[], row: Record<string, any>): void {
  const amount = String(row.amount ?? 0);
  const at = working.findIndex((line) => line[KEY] === row[KEY]);
  if (at < 0) {
    // A minus on a row not chosen yet chooses nothing.
    if (readNumber(amount)?.isZero()) return;
    working.push({ ...row, amount });
    return;
  }
  const line = working[at];
  line.amount = amount;
  if (line.batchNumber === undefined) line.batchNumber = '';
  if (line.materRemark === undefined) line.materRemark = '';
  if (readNumber(amount)?.isZero()) working.splice(at, 1);
}

/** The lines added in this opening: the working list less one line per line the bill held. */
export function addedLines(working: BillLineRecord[], init: BillLineRecord[]): BillLineRecord[] {
  const rest = [...working];
  for (const line of init) {
    const at = rest.findIndex((w) => w[KEY] === line[KEY]);
    if (at >= 0) rest.splice(at, 1);
  }
  return rest;
}
