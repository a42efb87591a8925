/**
 * The records of incoming inspection as the screens hand them on: the record
 * list's row, the sheet of one purchase request with its lines, and one
 * line's inspection. Figures travel as text.
 */
import { readNumber, figureText } from '../../warehouse/common/lineMath';

export interface InspectionRecordRow {
  /** The inspection the line screen shows when viewing. */
  tid?: string;
  /** The report whose sheet is shown. */
  rid?: string;
  glideNo?: string;
  providerName?: string;
  orderTime?: string;
  qcTime?: string;
  qcMan?: string;
  checkMan?: string;
  [key: string]: unknown;
}

/** A line of the sheet; every field the server sends travels on unchanged. */
export interface InspectionSheetLine {
  listId?: string;
  glideNo?: string;
  materielName?: string;
  model?: string;
  /** "1" once inspected. */
  isQc?: string;
  [key: string]: unknown;
}

export interface InspectionSheet {
  glideNo?: string;
  providerId?: string;
  providerName?: string;
  orderTime?: string;
  details?: InspectionSheetLine[];
  [key: string]: unknown;
}

export interface InspectionItem {
  itemName?: string;
  testMode?: string;
  require?: string;
  /** "1" 合格, "0" 不合格. */
  decide?: string;
  [key: string]: unknown;
}

export interface LineInspection {
  stockAmount?: string;
  qcAmount?: string;
  okAmount?: string;
  itemList?: InspectionItem[];
  qcTime?: string;
  qcResult?: string;
  qcMan?: string;
  checkMan?: string;
  reportId?: string;
  [key: string]: unknown;
}

/** What the result panel hands over with `submit`. */
export interface InspectionVerdict {
  qcTime: string;
  qcResult: string;
  qcMan: string;
  checkMan: string;
}

/** The result bar's refusal without both people. */
export const NO_PEOPLE = '请选择检验人/复核人';

export const PASSED = '合格';
export const FAILED = '不合格';
/** A verdict as text: "1" passed, anything else failed. */
export const verdictText = (value: unknown) => (String(value) === '1' ? PASSED : FAILED);
export const VERDICT_OPTIONS = [
  { name: PASSED, value: '1' },
  { name: FAILED, value: '0' },
];

/**
 * Why an arrived quantity cannot be saved, or null when it can. It is read
 * as the line arithmetic reads figures; `loaded` is the arrived quantity the
 * server gave for the line (null when it gave none to read).
 */
export function arrivedRefusal(typed: unknown, loaded: ReturnType<typeof readNumber>): string | null {
  const q = readNumber(typed);
  if (!q) return '请输入到货数量';
  if (q.isZero()) return '数量不能为0';
  if (q.isNegative()) return '数量不能小于0';
  if (loaded && q.greaterThan(loaded)) return `数量不能大于${figureText(loaded)}`;
  return null;
}
