/**
 * The rules of a card cell, kept apart from the drawing so they can be read
 * (and tested) as rules: widths, the shown value, the tint, the badge's place
 * and the tooltip decision.
 */
import type { InfoCardLabel, InfoCardRow, StyleRecord } from './types';

/** Every block starts from this; a screen's `costomStyle` is merged over it once. */
export const BLOCK_STYLE: Readonly<StyleRecord> = { borderBottom: '0.5px solid #ccc', margin: '0 auto' };

export function blockStyleOf(costomStyle?: StyleRecord | null): StyleRecord {
  return { ...BLOCK_STYLE, ...(costomStyle ?? {}) };
}

export const STRIPE_COLOR = '#f5f7fa';
export const HIGHLIGHT_COLOR = '#ff0';
export const TINT_COLOR = '#f56c6c';

/** Tints and badges lie over the block and take no room in the flow of cells. */
export function cellWidth(label: InfoCardLabel, isPen = false): string {
  if (label.model || label.badge) return '0%';
  return label.itemWidth || (isPen ? '100%' : '50%');
}

/** 0, false, null, undefined and "" all show as an empty value. */
export function shownValue(row: InfoCardRow | null | undefined, label: InfoCardLabel): string {
  if (!label.prop || !row) return '';
  const value = row[label.prop];
  // A figure (a quantity or an amount) shows as the server sent it: a numeric 0 is "0".
  if (label.figure) return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  return value ? String(value) : '';
}

/** The value as the row holds it, for the tooltip: no suffix, and no truthiness rule. */
export function rawValue(row: InfoCardRow | null | undefined, label: InfoCardLabel): string {
  if (!label.prop || !row) return '';
  const value = row[label.prop];
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Identical, not equal: screens compare the server's text states ("1") and a
 * number 1 in a row must not match them.
 */
export function hasTint(row: InfoCardRow | null | undefined, label: InfoCardLabel): boolean {
  if (!label.model || !label.prop || !row) return false;
  return row[label.prop] === label.model.cond;
}

const BADGE_STYLE: StyleRecord = {
  position: 'absolute',
  zIndex: 1,
  height: '25px',
  lineHeight: '25px',
  padding: '0 8px',
  fontSize: '12px',
  color: '#fff',
  background: '#2979ff',
  borderRadius: '4px',
};

/**
 * The badge's place, then its own style. It sits in the top right corner unless
 * `position` names a side; a default side next to a given one would stretch it.
 */
export function badgeStyleOf(badge: NonNullable<InfoCardLabel['badge']>): StyleRecord {
  const position = badge.position ?? {};
  const corner: StyleRecord = {};
  if (!('left' in position) && !('right' in position)) corner.right = '0';
  if (!('top' in position) && !('bottom' in position)) corner.top = '0';
  return { ...BADGE_STYLE, ...corner, ...position, ...(badge.style ?? {}) };
}

export interface TipMeasures {
  /** The value box, caption and value runs as drawn. */
  boxWidth: number;
  captionWidth: number;
  valueWidth: number;
  /** The raw value drawn in the tooltip's style. */
  tipWidth: number;
  tapX: number;
  tapY: number;
  screenWidth: number;
}

export type TipDecision =
  | { kind: 'fits' }
  | { kind: 'show'; x: number; y: number }
  | { kind: 'none' };

/** Inner spacing of the value box: the room of the value is the box less this and the caption. */
export const VALUE_BOX_SPACING = 10;

/** Whether a tap on a value opens the row (it fits) or shows the tooltip, and where. */
export function decideTip(m: TipMeasures): TipDecision {
  const room = m.boxWidth - VALUE_BOX_SPACING - m.captionWidth;
  const need = m.valueWidth;
  if (room > need) return { kind: 'fits' };
  if (m.tipWidth <= need) return { kind: 'none' };
  let x = m.tapX;
  if (x + m.tipWidth > m.screenWidth) x = Math.max(0, m.screenWidth - m.tipWidth);
  return { kind: 'show', x, y: m.tapY };
}

/** Removes the key when present, else appends it; changes the list in place. */
export function toggleKey(keys: unknown[], key: unknown): void {
  const at = keys.indexOf(key);
  if (at >= 0) keys.splice(at, 1);
  else keys.push(key);
}
