/*
 * Feeds broadcasts through the fake platform's scanner and collects what comes out on the bus as
 * SCAN_EVENT, to pin down the guard time, the cut at a line feed, the registration across launch,
 * show and hide, and the silence off Android. Timers are faked because the guard is released by a
 * setTimeout, so a test decides exactly when the next code may pass.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { testPlatform } from '@/test/platform';
import { initScaner, startScaner, stopScaner, SCAN_EVENT, SCAN_GUARD } from './scaner';
import { onLaunch, onShow, onHide } from './launch';

let codes: string[];
const listen = () => testPlatform().bus.on(SCAN_EVENT, (e: { code: string }) => codes.push(e.code));

beforeEach(() => {
  vi.useFakeTimers();
  codes = [];
});
afterEach(() => vi.useRealTimers());

/** A reader set up and in front, as after the launch and the first show. */
function running() {
  initScaner();
  startScaner();
  listen();
  return testPlatform().scanner;
}

describe('hardware scanner', () => {
  // The guard runs from the accepted code and a dropped one does not extend it: with reads at 0,
  // 100 and 160 ms, R0 holds the guard until 150, R100 is dropped, and R160 passes although it
  // follows R100 by only 60 ms.
  it.each([
    ['0 and 100 ms', [0, 100], ['R0']],
    ['0 and 200 ms', [0, 200], ['R0', 'R200']],
    ['0, 100 and 160 ms', [0, 100, 160], ['R0', 'R160']],
  ])('should drop reads within 150 ms of an accepted one: reads at %s', (_name, times, expected) => {
    const scanner = running();
    let now = 0;
    // The times count from the start of the test, so the clock moves by the difference to the
    // previous read.
    for (const t of times) {
      vi.advanceTimersByTime(t - now);
      now = t;
      scanner.broadcast(`R${t}`);
    }
    expect(codes).toEqual(expected);
  });

  it.each([
    ['ABC\nDEF', 'ABC'],
    ['ABC\r\nX', 'ABC\r'],
    ['ABC', 'ABC'],
  ])('should send the text before the first line feed of %j', (value, code) => {
    running().broadcast(value);
    expect(codes).toEqual([code]);
  });

  // No time passes between the three broadcasts, so "next" arrives only if the two without a text
  // did not start the guard.
  it('should send nothing for a broadcast without a text, and leave the guard alone', () => {
    const scanner = running();
    scanner.broadcast();
    scanner.broadcast(42);
    scanner.broadcast('next');
    expect(codes).toEqual(['next']);
  });

  it('should hear nothing between launch and show, nor while hidden, and again after show', () => {
    const scanner = testPlatform().scanner;
    onLaunch();
    listen();
    scanner.broadcast('launched');
    onShow();
    scanner.broadcast('shown');
    // Lets the guard of "shown" run out, so that "hidden" can be missing only because the app is
    // hidden.
    vi.advanceTimersByTime(SCAN_GUARD);
    onHide();
    // A fresh listener for the codes after the hide; the single "back" expected below also means
    // that the first listener no longer hears by then.
    listen();
    scanner.broadcast('hidden');
    vi.advanceTimersByTime(SCAN_GUARD);
    onShow();
    scanner.broadcast('back');
    expect(codes).toEqual(['shown', 'back']);
    expect(scanner.made).toBe(1);
  });

  it('should keep one registration when started twice', () => {
    const scanner = running();
    startScaner();
    expect(scanner.registered.size).toBe(1);
    stopScaner();
    expect(scanner.registered.size).toBe(0);
  });

  it.each(['ios', 'web'] as const)('should register nothing on %s', (name) => {
    const p = testPlatform();
    p.system.current.platform = name;
    running();
    p.scanner.broadcast('code');
    // Off Android the set-up returns before it creates a receiver, so there is nothing to register
    // either.
    expect(p.scanner.made).toBe(0);
    expect(p.scanner.registered.size).toBe(0);
    expect(codes).toEqual([]);
  });
});
