/** The events and records of the report top bar and its date chooser. */

/** One entry of the time-type chip: the caption and the value the report sends. */
export interface TimeTypeEntry {
  label: string;
  value: string;
}

export interface TimeType {
  /** Index of the entry in force when the bar is created. */
  defaultItem: number;
  list: TimeTypeEntry[];
}

/** The chooser's tab: 0 month grid, 1 year grid, 2 custom range. */
export type ChooserTab = 0 | 1 | 2;

/** What the chooser reports when the user picks. */
export interface ChooserEvent {
  year: number;
  month: number;
  type: ChooserTab;
  /** "YYYY-MM-DD,YYYY-MM-DD" for a custom range, else "". */
  range: string;
}

export type BarMode = 'year-month' | 'year';

/** The bar's one event: the period in force and the time type, whatever changed. */
export interface DateChangeEvent {
  /** "YYYY-MM", "YYYY", or the custom range text. */
  time: string;
  /** The bar's mode, or 2 for a custom range. */
  type: BarMode | 2;
  timeType: string;
  /** Present only when the change came from the chooser. */
  data?: ChooserEvent;
}

export const DEFAULT_TIME_TYPE: TimeType = {
  defaultItem: 0,
  list: [
    { label: '收件', value: '1' },
    { label: '出件', value: '2' },
  ],
};

export const DEFAULT_SUBSECTION = ['月', '年', '自定义'];
