/*
 * Checks the tooltip decision and the shown value as pure functions, with plain numbers and rows
 * and no mounted card.
 */
import { describe, it, expect } from 'vitest';
import { decideTip, type TipMeasures, shownValue } from './cells';

/**
 * These widths leave room for 180 - 10 - 60 = 110, so the value of 100 fits; each case overrides
 * only the measures that lead to its own branch.
 */
const base: TipMeasures = { boxWidth: 180, captionWidth: 60, valueWidth: 100, tipWidth: 120, tapX: 40, tapY: 90, screenWidth: 375 };

describe('decideTip', () => {
  // The comparison is strict, so 109 fits and 110 is cut. The shifted tooltip starts at 375 - 200
  // = 175.
  it.each([
    ['opens the row when the room (box less 10 px and caption) is larger than the value', { valueWidth: 109 }, { kind: 'fits' }],
    ['treats a value exactly as wide as the room as cut', { valueWidth: 110, tipWidth: 130 }, { kind: 'show', x: 40, y: 90 }],
    ['shows nothing when the raw value is not wider than the value run', { valueWidth: 150, tipWidth: 150 }, { kind: 'none' }],
    ['moves the tooltip left to end at the screen edge', { valueWidth: 150, tipWidth: 200, tapX: 300 }, { kind: 'show', x: 175, y: 90 }],
    ['never places the tooltip left of the screen', { valueWidth: 150, tipWidth: 400, tapX: 300 }, { kind: 'show', x: 0, y: 90 }],
  ])('should decide: %s', (_name, change, decision) => {
    expect(decideTip({ ...base, ...change })).toEqual(decision);
  });
});

describe('shownValue', () => {
  // Only the numeric 0 differs between the two columns: a plain cell blanks it, a figure shows
  // "0".
  it.each([
    ['a numeric 0', 0, '', '0'],
    ['a text with its trailing zero', '12.50', '12.50', '12.50'],
    ['a missing value', undefined, '', ''],
    ['a negative text', '-2', '-2', '-2'],
    ['an empty text', '', '', ''],
  ])('should show %s as a plain cell does and as a figure', (_n, value, plain, figure) => {
    const row = { v: value };
    expect(shownValue(row, { prop: 'v' })).toBe(plain);
    expect(shownValue(row, { prop: 'v', figure: true })).toBe(figure);
  });
});
