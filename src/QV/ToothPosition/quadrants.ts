/** The rules of the tooth-position cross, apart from its drawing. */

/** Upper left, upper right, lower left, lower right, as the cross shows them. */
export type Quadrant = 'lt' | 'rt' | 'lb' | 'rb';
export type QuadrantRecord = Record<Quadrant, string>;

/** The order of `detail` and of the cross's cells. */
export const QUADRANTS: readonly Quadrant[] = ['lt', 'rt', 'lb', 'rb'];

export const emptyQuadrants = (): QuadrantRecord => ({ lt: '', rt: '', lb: '', rb: '' });

const isDigit = (c: string) => c >= '0' && c <= '9';

/**
 * Tooth numbers grow away from the midline: descending on the left (321),
 * ascending on the right (123). Only digits move, among the places digits
 * hold; any other character ("上颌", a separator) stays where it was.
 */
export function normaliseQuadrant(quadrant: Quadrant, text: unknown): string {
  const chars = [...String(text ?? '')];
  const descending = quadrant === 'lt' || quadrant === 'lb';
  const digits = chars.filter(isDigit).sort((a, b) => (descending ? Number(b) - Number(a) : Number(a) - Number(b)));
  let next = 0;
  return chars.map((c) => (isDigit(c) ? digits[next++] : c)).join('');
}

/** "Next" on the keyboard moves on in this order; after lb the entry is done. */
export const FOCUS_CHAIN: Readonly<Record<Quadrant, Quadrant | null>> = { lt: 'rt', rt: 'rb', rb: 'lb', lb: null };

/** The fields a double tap fills with a whole jaw, and the word each gets. */
export const WHOLE_JAW: Readonly<Partial<Record<Quadrant, string>>> = { rt: '上颌', rb: '下颌' };

/** Taps within this time of the first count as one series. */
export const TAP_SERIES_MS = 300;
