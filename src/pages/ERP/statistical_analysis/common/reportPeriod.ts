/**
 * How each report turns the top bar's date change into the period text
 * `orderTime` it sends. The reports do not agree on the form: some send days,
 * some months, and several send a year with a blank after the comma, which
 * their server actions expect as it is.
 */
import { vexa } from '@/common/core/vexa';

export type ReportName =
  | 'ReturnDetails'
  | 'TotalReturns'
  | 'RegionalSummary'
  | 'ReturnSummary'
  | 'ReturnReason'
  | 'StatisticalData'
  | 'ProductAccounting'
  | 'CustomerSummary'
  | 'SalesmanSummary'
  | 'ShipmentRate';

/** The bar's date mode; a custom range arrives as 2, as number or text. */
export type DateMode = 'year-month' | 'year' | 2 | '2';

/** The part of the bar's `DateChange` that the period is made from. */
export interface PeriodEvent {
  /** "YYYY-MM", "YYYY", or for a custom range "YYYY-MM-DD,YYYY-MM-DD". */
  time: string | number;
  type: DateMode;
}

interface PeriodForm {
  /** Months as "YYYY-MM" rather than days. */
  byMonth: boolean;
  /** The year form has a blank after its comma. */
  yearBlank: boolean;
}

const FORMS: Record<ReportName, PeriodForm> = {
  ReturnDetails: { byMonth: false, yearBlank: false },
  TotalReturns: { byMonth: false, yearBlank: true },
  RegionalSummary: { byMonth: false, yearBlank: false },
  ReturnSummary: { byMonth: true, yearBlank: false },
  ReturnReason: { byMonth: true, yearBlank: false },
  StatisticalData: { byMonth: false, yearBlank: true },
  ProductAccounting: { byMonth: false, yearBlank: true },
  CustomerSummary: { byMonth: false, yearBlank: true },
  SalesmanSummary: { byMonth: false, yearBlank: true },
  ShipmentRate: { byMonth: false, yearBlank: false },
};

const two = (n: number | string) => String(n).padStart(2, '0');

/** `String(2) === "2"`: the custom range is told apart whichever way it came. */
export const isCustomRange = (type: unknown) => String(type) === '2';

function monthPeriod(form: PeriodForm, year: string, month: string): string {
  if (form.byMonth) return `${year}-${month},${year}-${month}`;
  const last = vexa.getUltimateData(`${year}-${month}`);
  return `${year}-${month}-01,${year}-${month}-${two(last)}`;
}

function yearPeriod(form: PeriodForm, year: string): string {
  if (form.byMonth) return `${year}-01,${year}-12`;
  return `${year}-01-01,${form.yearBlank ? ' ' : ''}${year}-12-31`;
}

/**
 * The period a report sends for a bar event; without an event, the current
 * month (what every report starts with).
 */
export function reportPeriod(report: ReportName, event?: PeriodEvent, today: Date = new Date()): string {
  const form = FORMS[report];
  if (!event) return monthPeriod(form, String(today.getFullYear()), two(today.getMonth() + 1));
  const time = String(event.time);
  if (isCustomRange(event.type)) return time;
  if (event.type === 'year') return yearPeriod(form, time.split('-')[0]);
  const [year, month] = time.split('-');
  return monthPeriod(form, year, two(month));
}
