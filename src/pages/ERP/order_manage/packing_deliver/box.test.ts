/*
 * Runs `Box` on a fake clock against a list kept here, which the box reads and appends to through
 * its getter. One group feeds single lookup results and compares the toast, the list and the
 * return value; the other spaces two results in time to see which of them the guard drops.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { testPlatform } from '@/test/platform';
import { Box, ADD_GUARD, ADDED, IN_BOX, NO_ORDER, TOO_FAST, type BoxOrder } from './box';

/**
 * Has no `billId` or `formId` of its own, so an order has a key only when the case gives one.
 */
const order = (fields: BoxOrder): BoxOrder => ({ glideNo: 'DD1', clientId: 'c002', operationer: 'u8', ...fields });
const found = (info: unknown) => ({ sellOrderFormInfo: info });
const toasts = () => testPlatform().feedback.toasts.map((t) => [t.title, t.icon]);

let box: Box;
let orders: BoxOrder[];
const start = (listed: BoxOrder[]) => {
  // Copies the list, since the box pushes into it and the table rows share `listed`.
  orders = [...listed];
  box = new Box(() => orders);
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Clears a pending guard while the clock that issued it is still installed.
  box.end();
  vi.useRealTimers();
});

describe('the add step of the box', () => {
  // One order per kind of key: by `billId`, by `formId`, and with neither.
  const listed = [order({ billId: 'B1' }), order({ formId: 'F1' }), order({ glideNo: 'DD-nokey' })];
  it.each([
    ['no data', undefined, NO_ORDER, false],
    ['no order', found({}), NO_ORDER, false],
    ['no lookup record', {}, NO_ORDER, false],
    ['a refusal', found({ result: '1', msg: '订单DD5已发货' }), '订单DD5已发货', false],
    ['the same billId', found(order({ billId: 'B1', glideNo: 'DD9' })), IN_BOX, false],
    ['the same formId, no billId', found(order({ formId: 'F1' })), IN_BOX, false],
    ['another formId, no billId', found(order({ formId: 'F2' })), ADDED, true],
    ['an order with no key beside one with none', found(order({ glideNo: 'DD-other' })), ADDED, true],
    ['a new order', found(order({ billId: 'B2' })), ADDED, true],
  ])('should answer %s with its short toast', (_name, data, toast, added) => {
    start(listed);
    const taken = box.add(data);
    expect(toasts()).toEqual([[toast, 'none']]);
    expect(orders.length).toBe(listed.length + (added ? 1 : 0));
    // Compares identity: the box hands back the very object it appended.
    expect(taken).toBe(added ? orders.at(-1) : null);
  });
});

describe('the 1000 ms guard of the box', () => {
  it('should take one of two orders 500 ms apart and say so of the second', () => {
    start([]);
    box.add(found(order({ billId: 'B1' })));
    vi.advanceTimersByTime(500);
    box.add(found(order({ billId: 'B2' })));
    expect(orders.map((o) => o.billId)).toEqual(['B1']);
    expect(toasts().map(([t]) => t)).toEqual([ADDED, TOO_FAST]);
  });

  it('should take both when they come 1000 ms apart', () => {
    start([]);
    box.add(found(order({ billId: 'B1' })));
    vi.advanceTimersByTime(ADD_GUARD);
    box.add(found(order({ billId: 'B2' })));
    expect(orders.map((o) => o.billId)).toEqual(['B1', 'B2']);
  });

  it.each([
    ['a repeat of the order', found(order({ billId: 'B1' }))],
    ['no order', found({})],
  ])('should drop %s within the guard without a word', (_name, data) => {
    start([]);
    box.add(found(order({ billId: 'B1' })));
    // One millisecond before the guard ends.
    vi.advanceTimersByTime(999);
    box.add(data);
    expect(toasts().map(([t]) => t)).toEqual([ADDED]);
    expect(orders).toHaveLength(1);
  });

  it('should guard after a result that added nothing too', () => {
    start([]);
    // Even an empty result starts the guard, so B2 right after it is turned away with TOO_FAST.
    box.add(found({}));
    box.add(found(order({ billId: 'B2' })));
    expect(toasts().map(([t]) => t)).toEqual([NO_ORDER, TOO_FAST]);
  });
});
