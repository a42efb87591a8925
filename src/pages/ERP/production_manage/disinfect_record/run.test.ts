/*
 * Checks the rules of a disinfection run as plain functions, with no screen, server or running
 * clock. Moments are passed in as values, so the tables can sit right on the limits: the first
 * tick, the last second before the end, a missing duration against a typed zero. The cases follow
 * a run from its time texts and clock through the start and submit checks to the reply for a
 * scanned code.
 */
import { describe, it, expect } from 'vitest';
import {
  addSeconds,
  clockLabel,
  defaultDuration,
  elapsedSeconds,
  judgeCheck,
  readTime,
  runIsOver,
  startRefusal,
  submitRefusal,
  timeText,
  wholeMinutes,
  KNOWN_ORDER,
  NO_DURATION,
  NO_ORDERS,
  NOT_STOPPED,
} from './run';

/**
 * For valid time texts only; the `!` hides the null that `readTime` gives for others.
 */
const at = (text: string) => readTime(text)!;

describe('time texts of a run', () => {
  // Months count from 0 in `Date`, so 2 is March and 11 is December.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 3), '2024-03-05 09:07:03'],
    [new Date(2030, 11, 31, 23, 59, 59), '2030-12-31 23:59:59'],
  ])('should write %s as %s', (date, text) => {
    expect(timeText(date)).toBe(text);
    expect(readTime(text)!.getTime()).toBe(date.getTime());
  });

  // Covers the carry into the next day, month and year; 2024 is a leap year, so 28 February runs
  // on to the 29th.
  it.each([
    ['2024-01-31 23:59:30', 45, '2024-02-01 00:00:15'],
    ['2024-12-31 23:30:00', 3600, '2025-01-01 00:30:00'],
    ['2024-02-28 23:59:59', 1, '2024-02-29 00:00:00'],
    ['2024-03-05 09:07:03', 0, '2024-03-05 09:07:03'],
  ])('should add to %s %i seconds: %s', (start, seconds, end) => {
    expect(addSeconds(start, seconds)).toBe(end);
  });

  it.each(['', '2024/03/05 09:07:03', 'now'])('should read %j as no time', (text) => {
    expect(readTime(text)).toBeNull();
    expect(addSeconds(text, 5)).toBe('');
  });
});

describe('the run clock', () => {
  const start = '2024-03-05 09:00:00';
  // The clock runs one second behind: 10:40:01 is 6001 seconds after the start, counted as 6000,
  // hence 100:00. A start one minute ahead gives -61, which the label raises to 0.
  it.each([
    ['the first tick', '2024-03-05 09:00:01', '00:00'],
    ['a tick and a half', '2024-03-05 09:00:02', '00:01'],
    ['100 minutes', '2024-03-05 10:40:01', '100:00'],
    ['a start still to come', '2024-03-05 08:59:00', '00:00'],
  ])('should show %s as %s', (_name, now, label) => {
    expect(clockLabel(elapsedSeconds(start, at(now)))).toBe(label);
  });

  it('should drop the fraction of a second', () => {
    const now = new Date(at('2024-03-05 09:00:05').getTime() + 999);
    // 5.999 seconds round down to 5, and the one-second lag makes it 4.
    expect(elapsedSeconds(start, now)).toBe(4);
  });

  // Ticks can be skipped, so the end is tested with "at or past": 1803 seconds end a 30-minute run
  // (1800) though 1800 itself was never seen.
  it.each([
    ['29:59', 29 * 60 + 59, 30, false],
    ['30:00', 30 * 60, 30, true],
    ['29:58 jumping to 30:03', 30 * 60 + 3, 30, true],
    ['a typed "0" on the first tick', 0, 0, true],
    ['no duration', 5000, null, false],
  ])('should end the run at %s: %s', (_name, elapsed, minutes, over) => {
    expect(runIsOver(elapsed, minutes)).toBe(over);
  });
});

describe('the duration', () => {
  // The number 0 means that nothing was given, while a typed "0" is a real duration of no minutes.
  // Reading stops at the first non-digit, so 30.5 gives 30.
  it.each([
    ['an empty field', '', null],
    ['the initial 0', 0, null],
    ['a typed "0"', '0', 0],
    ['the number 30', 30, 30],
    ['the text "30"', '30', 30],
    ['30.5', 30.5, 30],
    ['"abc"', 'abc', null],
    ['null', null, null],
  ])('should read %s as %j minutes', (_name, held, minutes) => {
    expect(wholeMinutes(held)).toBe(minutes);
  });

  it.each([
    [30.5, 30],
    ['45', 45],
    [undefined, ''],
    [0, 0],
  ])('should take the server default %j as %j', (value, held) => {
    expect(defaultDuration(value)).toBe(held);
  });
});

describe('the checks before a start and a submit', () => {
  it.each([
    ['', 2, NO_DURATION],
    [0, 2, NO_DURATION],
    ['0', 2, null],
    [30, 0, NO_ORDERS],
    [30, 1, null],
  ])('should start with %j and %i orders: %s', (held, orders, refusal) => {
    expect(startRefusal(held, orders)).toBe(refusal);
  });

  // Only the label's minutes are compared: "29:59" counts as 29, which is below 30. The end time
  // merely has to be present.
  it.each([
    ['', '30:00', 30, NOT_STOPPED],
    ['2024-03-05 09:29:59', '29:59', 30, '消毒不够30分钟'],
    ['2024-03-05 09:30:00', '30:00', 30, null],
    ['2024-03-05 09:30:03', '30:03', '30', null],
    ['2024-03-05 09:00:00', '00:00', '0', null],
  ])('should submit with the end %j at %s for %j minutes: %s', (end, label, held, refusal) => {
    expect(submitRefusal(end, label, held)).toBe(refusal);
  });
});

describe('a code check reply', () => {
  // One order is already in the batch, so a new one is announced with the count 2. A known order
  // is recognised by its `taskId`.
  const tasks = [{ taskId: 'B1', glideNo: 'DD1' }];
  it.each([
    ['a new order', { result: '0', data: { taskId: 'B2', glideNo: 'DD2' } }, '成功：DD2', { result: '0', data: 2 }, true],
    ['a known order', { result: '0', data: { taskId: 'B1', glideNo: 'DD1' } }, KNOWN_ORDER, { result: '1', msg: KNOWN_ORDER }, false],
    ['a refusal', { result: '1', msg: '条码不存在' }, '条码不存在', { result: '1', msg: '条码不存在' }, false],
    ['a refusal without msg', { result: '2' }, '获取数据失败', { result: '1', msg: undefined }, false],
  ])('should answer %s', (_name, reply, toast, result, appended) => {
    // Replies without an order fall back to "DD9", which must not appear in their toasts: only a
    // success names the code.
    const code = (reply as any).data?.glideNo ?? 'DD9';
    const judged = judgeCheck(reply, code, tasks);
    expect(judged.toast).toBe(toast);
    expect(judged.result).toEqual(result);
    expect(!!judged.task).toBe(appended);
  });
});
