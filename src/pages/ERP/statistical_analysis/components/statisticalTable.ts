/** What the statistics table reads from its maps and rows, apart from the view. */

export type RenderMap = Record<string, string>;
export type WidthMap = Record<string, string>;

/** The column width when a report names none. */
export const DEFAULT_WIDTH = '25vw';

/** The four row keys whose values are percentages. */
export const PERCENT_KEYS: readonly string[] = ['returnPencent', 'alreadyRate', 'notRate', 'precent'];

/** How close to its end (px) the rows' box counts as scrolled to the bottom. */
export const LOWER_THRESHOLD = 50;

/**
 * Screen lengths in rpx (1/750 of the screen width) as vw, also inside a
 * calc(): "120rpx" → "16vw", "calc(100vh - 256rpx)" → "calc(100vh - 34.1333vw)".
 */
export function rpxToVw(length: string): string {
  return length.replace(/(-?\d+(?:\.\d+)?)rpx\b/g, (_, n: string) => `${Number((Number(n) / 7.5).toFixed(4))}vw`);
}

export const widthOf = (widths: WidthMap | undefined, key: string): string => rpxToVw(widths?.[key] || DEFAULT_WIDTH);

/** A cell's text: missing values show empty; percent columns get "%" when asked, the number untouched. */
export function cellText(row: Record<string, unknown> | null | undefined, key: string, isPercentage: boolean): string {
  const value = row?.[key];
  if (value === undefined || value === null) return '';
  const text = String(value);
  return isPercentage && PERCENT_KEYS.includes(key) && text !== '' ? text + '%' : text;
}

export interface ScrollBox {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/** Whether a scrolling box has reached its end. */
export function atEnd({ scrollTop, clientHeight, scrollHeight }: ScrollBox, threshold = LOWER_THRESHOLD): boolean {
  return scrollTop + clientHeight >= scrollHeight - threshold;
}
