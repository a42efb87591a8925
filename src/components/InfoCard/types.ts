/** A style record as screens write them (camel-case keys, text values). */
export type StyleRecord = Record<string, string | number>;

export interface InfoCardBadge {
  label?: string;
  style?: StyleRecord;
  /** Where the badge sits inside the block (top/right/bottom/left). */
  position?: StyleRecord;
}

/** One cell of every block of an `InfoCard` (or `MaterialCard`). Unknown keys are ignored. */
export interface InfoCardLabel {
  label?: string;
  prop?: string;
  /** A length such as "100%"; half the row (or the whole row with `isPen`) when absent. */
  itemWidth?: string;
  wrap?: boolean;
  suffix?: string;
  /** A quantity or an amount: shown exactly as the row holds it, a numeric 0 as "0". */
  figure?: boolean;
  /** The cell is drawn by the screen's `enabled` slot, else holds an input bound to `prop`. */
  enabled?: boolean;
  style?: StyleRecord;
  /** Tints the whole block when the row's `prop` is identical (===) to `cond`. */
  model?: { cond: unknown };
  bgColor?: string;
  badge?: InfoCardBadge;
  [key: string]: unknown;
}

export type InfoCardRow = Record<string, any>;

/** What the `enabled` slot is handed for one cell. */
export interface InfoCardScope {
  item: InfoCardRow;
  items: InfoCardLabel;
  index: number;
}
