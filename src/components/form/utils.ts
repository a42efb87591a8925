/** Pure helpers of the field components. */

/** The owner has given no value: absent, null or the empty text. */
export const isEmptyModel = (v: unknown): boolean => v === undefined || v === null || v === '';

/** No value for a pair field: absent, null, the empty text or an empty list. */
export const isEmptyPair = (v: unknown): boolean => isEmptyModel(v) || (Array.isArray(v) && v.length === 0);

/** The years a date range can take. */
export const RANGE_FIRST_YEAR = 1900;
export const RANGE_LAST_YEAR = 2030;

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD", or "YYYY-MM" without the day, in local time. */
export function formatDate(date: Date, withDay = true): string {
  const ym = `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;
  return withDay ? `${ym}-${pad(date.getDate())}` : ym;
}

/** "YYYY-MM-DD HH:mm" in local time, on the 24-hour clock. */
export function formatMinute(date: Date): string {
  return `${formatDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The picker wheels' values (["2024", "03", "09"]) as "YYYY-MM-DD" or "YYYY-MM". */
export const joinDateParts = (parts: string[]): string => parts.map((p, i) => (i === 0 ? p : p.padStart(2, '0'))).join('-');

/** A date's wheel values, year, month and (with the day) day. */
export function dateParts(date: Date, withDay = true): string[] {
  const parts = [String(date.getFullYear()), pad(date.getMonth() + 1)];
  return withDay ? [...parts, pad(date.getDate())] : parts;
}

/** Wheel values back to a date (the first of the month without a day). */
export function partsDate(parts: string[]): Date {
  const [y, m = '1', d = '1'] = parts;
  return new Date(Number(y), Number(m) - 1, Number(d));
}

/**
 * A length in rpx (1/750 of the screen width), as CSS. Plain numbers and
 * other units pass as they are.
 */
export function rpx(length: string | number): string {
  const m = /^(-?\d+(?:\.\d+)?)rpx$/.exec(String(length).trim());
  if (!m) return typeof length === 'number' ? `${length}px` : length;
  return `calc(${m[1]} * 100vw / 750)`;
}

/**
 * Copies a form's values onto the record it was given, leaving out rows the
 * record never had a value for: a form that takes the record over again then
 * shows what was typed.
 */
export function copyInto(record: Record<string, unknown>, form: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(form)) {
    if (value === undefined && !(key in record)) continue;
    if (record[key] !== value) record[key] = value;
  }
}
