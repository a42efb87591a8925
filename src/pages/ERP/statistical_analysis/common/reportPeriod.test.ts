/*
 * Checks the period text that reportPeriod builds for a month, a year, a custom range and no event
 * at all. One table holds the expected texts per report, and describe.each runs the same four
 * cases over every row, so a new report needs just a new row. The leap-year case stands outside
 * the table, since it tests the month's last day rather than a report's form.
 */
import { describe, it, expect } from 'vitest';
import { reportPeriod, type ReportName } from './reportPeriod';

/**
 * Both ends lie inside their months, so a range widened to whole months would not equal the picked
 * text.
 */
const RANGE = '2024-02-03,2024-03-09';
/**
 * Month indexes count from 0, so 1 is February; this is 15 February 2024 in local time.
 */
const FIRST_DAY = new Date(2024, 1, 15);

// report, February 2024, February 2023, December 2023, the year 2024
const table: [ReportName, string, string, string, string][] = [
  ['ReturnDetails', '2024-02-01,2024-02-29', '2023-02-01,2023-02-28', '2023-12-01,2023-12-31', '2024-01-01,2024-12-31'],
  ['TotalReturns', '2024-02-01,2024-02-29', '2023-02-01,2023-02-28', '2023-12-01,2023-12-31', '2024-01-01, 2024-12-31'],
  ['RegionalSummary', '2024-02-01,2024-02-29', '2023-02-01,2023-02-28', '2023-12-01,2023-12-31', '2024-01-01,2024-12-31'],
  ['ReturnSummary', '2024-02,2024-02', '2023-02,2023-02', '2023-12,2023-12', '2024-01,2024-12'],
  ['ReturnReason', '2024-02,2024-02', '2023-02,2023-02', '2023-12,2023-12', '2024-01,2024-12'],
  ['StatisticalData', '2024-02-01,2024-02-29', '2023-02-01,2023-02-28', '2023-12-01,2023-12-31', '2024-01-01, 2024-12-31'],
  ['ProductAccounting', '2024-02-01,2024-02-29', '2023-02-01,2023-02-28', '2023-12-01,2023-12-31', '2024-01-01, 2024-12-31'],
  ['CustomerSummary', '2024-02-01,2024-02-29', '2023-02-01,2023-02-28', '2023-12-01,2023-12-31', '2024-01-01, 2024-12-31'],
  ['SalesmanSummary', '2024-02-01,2024-02-29', '2023-02-01,2023-02-28', '2023-12-01,2023-12-31', '2024-01-01, 2024-12-31'],
  ['ShipmentRate', '2024-02-01,2024-02-29', '2023-02-01,2023-02-28', '2023-12-01,2023-12-31', '2024-01-01,2024-12-31'],
];

describe('reportPeriod', () => {
  describe.each(table)('%s', (report, feb2024, feb2023, december, year) => {
    it('should send a month by its own form, with the month\'s true last day', () => {
      expect(reportPeriod(report, { time: '2024-02', type: 'year-month' })).toBe(feb2024);
      expect(reportPeriod(report, { time: '2023-02', type: 'year-month' })).toBe(feb2023);
      expect(reportPeriod(report, { time: '2023-12', type: 'year-month' })).toBe(december);
    });

    it('should send a year whether it comes as text or number', () => {
      expect(reportPeriod(report, { time: '2024', type: 'year' })).toBe(year);
      // A number has no split method, so this passes only because the time is turned into text
      // first.
      expect(reportPeriod(report, { time: 2024, type: 'year' })).toBe(year);
    });

    it('should send a custom range as picked, the custom case told by 2 as number or text', () => {
      expect(reportPeriod(report, { time: RANGE, type: 2 })).toBe(RANGE);
      expect(reportPeriod(report, { time: RANGE, type: '2' })).toBe(RANGE);
    });

    it('should start from the current month before the first change', () => {
      expect(reportPeriod(report, undefined, FIRST_DAY)).toBe(feb2024);
    });
  });

  it('should read a leap year by the Gregorian rule', () => {
    // 1900 divides by 100 but not by 400, so its February has 28 days; 2000 divides by 400 and has
    // 29.
    expect(reportPeriod('ShipmentRate', { time: '1900-02', type: 'year-month' })).toBe('1900-02-01,1900-02-28');
    expect(reportPeriod('ShipmentRate', { time: '2000-02', type: 'year-month' })).toBe('2000-02-01,2000-02-29');
  });
});
