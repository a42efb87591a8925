/*
 * Plays keyboard input into the browser scanner, and broadcasts into its test double, to check
 * which reads a receiver hears. The browser form works through a lazily imported recogniser, so
 * registering and unregistering take effect only after promises settle, and the tests wait for
 * `loaded` before typing on. The double acts at once and needs no waiting.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { browserScanner, memoryScanner } from './scanner';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The recogniser loads at the first registration; this waits for it and for the registrations queued on it. */
async function loaded() {
  // The import settling is not enough: the scanner's own `then` callbacks still have to run, so a
  // few microtask turns follow.
  await vi.dynamicImportSettled();
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Dispatches on the body with `bubbles` set because the recogniser is handed the document. Each
 * key moves the fake clock by 5 ms, so four digits and Enter take 25 ms.
 */
function typeCode(code: string) {
  for (const key of [...code, 'Enter']) {
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    vi.advanceTimersByTime(5);
  }
}

describe('browser scanner', () => {
  it('should hand each keyboard-wedge read to a receiver only while it is registered, once however often registered', async () => {
    const scanner = browserScanner();
    const values: unknown[] = [];
    const receiver = scanner.createReceiver((v) => values.push(v));
    typeCode('1111');
    scanner.register(receiver);
    scanner.register(receiver);
    await loaded();
    typeCode('2222');
    scanner.unregister(receiver);
    // Unregistering is queued on the load promise as well; without this wait the receiver would
    // still be registered while "3333" is typed.
    await loaded();
    typeCode('3333');
    expect(values).toEqual(['2222']);
  });

  // Both calls queue on the same load and run in the order they were made, so the removal comes
  // last and the receiver is gone before the typing starts.
  it('should not start listening when unregistered before the reader has loaded', async () => {
    const scanner = browserScanner();
    const values: unknown[] = [];
    const receiver = scanner.createReceiver((v) => values.push(v));
    scanner.register(receiver);
    scanner.unregister(receiver);
    await loaded();
    typeCode('2222');
    expect(values).toEqual([]);
  });
});

describe('scanner double', () => {
  it('should reach registered receivers only, with or without a value', () => {
    const scanner = memoryScanner();
    const values: unknown[] = [];
    const receiver = scanner.createReceiver((v) => values.push(v));
    scanner.broadcast('before');
    scanner.register(receiver);
    scanner.broadcast('while');
    scanner.broadcast();
    scanner.unregister(receiver);
    scanner.broadcast('after');
    // A broadcast without a value still counts as a read, so `undefined` is delivered and not
    // skipped.
    expect(values).toEqual(['while', undefined]);
  });
});
