import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { browserScanner, memoryScanner } from './scanner';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function typeCode(code: string) {
  for (const key of [...code, 'Enter']) {
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    vi.advanceTimersByTime(5);
  }
}

describe('browser scanner', () => {
  it('should hand each keyboard-wedge read to a receiver only while it is registered, once however often registered', () => {
    const scanner = browserScanner();
    const values: unknown[] = [];
    const receiver = scanner.createReceiver((v) => values.push(v));
    typeCode('1111');
    scanner.register(receiver);
    scanner.register(receiver);
    typeCode('2222');
    scanner.unregister(receiver);
    typeCode('3333');
    expect(values).toEqual(['2222']);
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
    expect(values).toEqual(['while', undefined]);
  });
});
