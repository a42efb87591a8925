/**
 * The box of the shipment write screen: which looked-up orders go in, with
 * the toast each lookup ends in.
 *
 * Orders are told apart by their key, `billId` or else `formId`; two orders
 * without either are never the same. Lookups may overlap, so results that
 * come within ADD_GUARD ms of the last one taken are dropped; when such a
 * dropped result is an order the box does not hold yet, the user is told,
 * or the box would ship without it.
 */
import { vexa } from '@/common/core/vexa';

export interface BoxOrder {
  billId?: string;
  formId?: string;
  glideNo?: string;
  acceptTime?: string;
  clientName?: string;
  doctorName?: string;
  operationer?: string;
  clientId?: string;
  [key: string]: unknown;
}

export const ADD_GUARD = 1000;

export const NO_ORDER = '订单不存在';
export const IN_BOX = '订单已存在';
export const ADDED = '添加成功';
export const TOO_FAST = '操作过快，订单未添加，请重试';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The order's key: its `billId`, else its `formId`; empty when it has neither. */
export const orderKey = (order: BoxOrder) => text(order.billId) || text(order.formId);

export function sameOrder(a: BoxOrder, b: BoxOrder): boolean {
  const key = orderKey(a);
  return key !== '' && key === orderKey(b);
}

export type Lookup =
  | { kind: 'none' }
  | { kind: 'refused'; msg: string }
  | { kind: 'listed'; order: BoxOrder }
  | { kind: 'new'; order: BoxOrder };

/** What the lookup reply's data holds, measured against the box. */
export function readLookup(data: unknown, box: BoxOrder[]): Lookup {
  const info = (data as { sellOrderFormInfo?: unknown } | null | undefined)?.sellOrderFormInfo;
  if (!info || typeof info !== 'object' || Array.isArray(info) || !Object.keys(info).length) return { kind: 'none' };
  const order = info as BoxOrder & { result?: unknown; msg?: unknown };
  if (text(order.result) !== '') return { kind: 'refused', msg: text(order.msg) };
  return box.some((o) => sameOrder(o, order)) ? { kind: 'listed', order } : { kind: 'new', order };
}

/** The box and its guard, one per write screen. */
export class Box {
  private guard: ReturnType<typeof setTimeout> | null = null;

  /** `orders` gives the screen's list as it is now (an edit replaces it when the record loads). */
  constructor(private readonly orders: () => BoxOrder[]) {}

  /**
   * One lookup result: toasts its outcome and gives the order it appended
   * (the screen copies its salesman and client), or null.
   */
  add(data: unknown): BoxOrder | null {
    const found = readLookup(data, this.orders());
    if (this.guard) {
      if (found.kind === 'new') vexa.toast(TOO_FAST);
      return null;
    }
    this.guard = setTimeout(() => (this.guard = null), ADD_GUARD);
    switch (found.kind) {
      case 'none':
        vexa.toast(NO_ORDER);
        return null;
      case 'refused':
        vexa.toast(found.msg || NO_ORDER);
        return null;
      case 'listed':
        vexa.toast(IN_BOX);
        return null;
      case 'new':
        this.orders().push(found.order);
        vexa.toast(ADDED);
        return found.order;
    }
  }

  /** The screen is gone: a pending guard has nothing left to guard. */
  end(): void {
    if (this.guard) clearTimeout(this.guard);
    this.guard = null;
  }
}
