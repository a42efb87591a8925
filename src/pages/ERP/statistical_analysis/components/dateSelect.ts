/** The arithmetic of the report bar and its chooser, apart from the view. */
import type { BarMode, ChooserTab } from './types';

/** The right arrow's slide; the lock holds this much longer after the swap. */
export const SLIDE_IN = 600;
export const SLIDE_IN_RELEASE = 300;
/** The left arrow's slide: the previous page's values come in at this point… */
export const SLIDE_BACK_SWAP = 400;
/** …and the lock goes this much later. */
export const SLIDE_BACK_RELEASE = 200;

export const two = (n: number | string) => String(n).padStart(2, '0');

/** The year grid shows twelve years ending at the window's last year; a page moves by 11, so one year stays in view. */
export const YEAR_PAGE_STEP = 11;

/** Months 1..12, or the twelve years of the window ending at `lastYear`. */
export function gridItems(tab: ChooserTab, lastYear: number): number[] {
  if (tab === 1) return Array.from({ length: 12 }, (_, i) => lastYear - 11 + i);
  return Array.from({ length: 12 }, (_, i) => i + 1);
}

/**
 * The bar's date as the chooser reads it: "YYYY-MM" gives year and month, a
 * year alone (text or number) gives that year and January; anything else
 * gives nothing, and the chooser stays as it is.
 */
export function readBarDate(date: unknown): { year: number; month: number } | null {
  const text = typeof date === 'number' ? String(date) : typeof date === 'string' ? date.trim() : '';
  const m = /^(\d{4})(?:-(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  const month = m[2] === undefined ? 1 : Number(m[2]);
  if (month < 1 || month > 12) return null;
  return { year: Number(m[1]), month };
}

/** One arrow step of the bar: a year in year mode, else a month across the year's end. */
export function stepBarDate([year, month]: [string, string], mode: BarMode, delta: 1 | -1): [string, string] {
  const y = Number(year);
  if (mode === 'year') return [String(y + delta), month];
  const index = y * 12 + (Number(month) - 1) + delta;
  return [String(Math.floor(index / 12)), two((index % 12) + 1)];
}

export const dayText = (parts: string[]) => parts.join('-');

/** Today as the date wheels hold it: ["YYYY", "MM", "DD"]. */
export const wheelDate = (d: Date) => [String(d.getFullYear()), two(d.getMonth() + 1), two(d.getDate())];

export const dateOfWheel = ([y, m, d]: string[]) => new Date(Number(y), Number(m) - 1, Number(d));
