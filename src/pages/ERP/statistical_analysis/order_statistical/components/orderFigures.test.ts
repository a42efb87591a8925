/*
 * Checks the order report's plain functions by calling them directly, with no component mounted
 * and no request sent. The cases follow one reply through figuresOf, which yields the rows, the
 * labels and the footer, and then through seriesFor, which picks the line to draw. Labels, columns
 * and the starting chart option are also checked on their own.
 */
import { describe, it, expect } from 'vitest';
import { chartLabels, figuresOf, lineOption, renderFor, seriesFor } from './orderFigures';

describe('order count and amount figures', () => {
  it.each([
    ['a month of 29 days', 29, 'year-month', '号', 29],
    ['a month of ten days', 10, 'year-month', '号', 10],
    ['the first twelve days of a month', 12, 'year-month', '号', 12],
    ['a year', 12, 'year', '月', 12],
  ])('should label %s by position', (_, count, type, unit, n) => {
    // The type alone picks the unit: a count of 12 gives "12号" for a month and "12月" for a year.
    const labels = chartLabels(count, type);
    expect(labels).toHaveLength(n);
    expect(labels[0]).toBe(`1${unit}`);
    expect(labels.at(-1)).toBe(`${n}${unit}`);
  });

  it('should date the columns by dispatch for time type "2" only', () => {
    expect(Object.keys(renderFor('2'))).toEqual(['factDeliverTime', 'orderCount', 'orderMoney']);
    expect(Object.keys(renderFor('1'))).toEqual(['acceptTime', 'orderCount', 'orderMoney']);
    expect(Object.keys(renderFor(undefined))[0]).toBe('acceptTime');
  });

  it('should start the chart at twelve numbered labels and no points', () => {
    expect(lineOption()).toEqual({
      tooltip: { trigger: 'axis' },
      xAxis: { boundaryGap: false, data: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'] },
      yAxis: { type: 'value' },
      series: [{ type: 'line', smooth: true, data: [] }],
    });
  });

  it('should turn rows into the table, the series and exact totals', () => {
    // Counts and amounts may arrive as strings or numbers. The totals add them as numbers (2 + 3 =
    // 5, 0.1 + 0.19 = 0.29), while the series keep each value as it came.
    const f = figuresOf(
      [
        { acceptTime: '2024-02-01', orderCount: '2', orderMoney: '0.1' },
        { acceptTime: '2024-02-02', orderCount: 3, orderMoney: '0.19' },
      ],
      'year-month',
    );
    expect(f.footer).toEqual({ total: '总计', totalCount: '5', totalMoney: '0.29' });
    expect(f.labels).toEqual(['1号', '2号']);
    expect(seriesFor('0', f)).toEqual(['2', 3]);
    expect(seriesFor('1', f)).toEqual(['0.1', '0.19']);
  });

  it.each([
    ['an empty list', [], { total: '总计', totalCount: '0', totalMoney: '0.00' }],
    ['no list at all', undefined, { total: '总计', totalCount: '', totalMoney: '' }],
    ['a record instead of a list', { rows: [] }, { total: '总计', totalCount: '', totalMoney: '' }],
  ])('should show %s as no rows', (_, data, footer) => {
    // An empty array is still a list, so its totals read "0" and "0.00"; undefined or a record
    // fails Array.isArray and leaves them blank.
    const f = figuresOf(data, 'year-month');
    expect(f.list).toEqual([]);
    expect(f.labels).toEqual([]);
    expect(f.footer).toEqual(footer);
  });
});
