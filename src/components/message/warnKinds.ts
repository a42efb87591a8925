/** The six reminder kinds of the message tab, and the grid cells the user's rights allow. */
import { granted } from '@/common/core/rights';
import { WARN_LIST_ROUTE as LIST } from '@/pages';

export const WARN_LIST_ROUTE = '/' + LIST;

export interface WarnKind {
  type: string;
  name: string;
  icon: string;
  act: string;
  path: string;
}

const kind = (type: string, name: string, icon: string, act: string): WarnKind => ({ type, name, icon, act, path: WARN_LIST_ROUTE });

export const warnKinds: readonly WarnKind[] = [
  kind('1', '出货', 'iconfont icon-chuhuo', 'warnSend'),
  kind('2', '库存', 'iconfont icon-kucun', 'warnStock'),
  kind('3', '新客户', 'iconfont icon-xinkehu', 'warnNewClient'),
  kind('4', '员工生日', 'iconfont icon-yuangongshengrihui', 'warnBirthday'),
  kind('5', '员工合同到期', 'iconfont icon-hetongdaoqi', 'warnContractTime'),
  kind('6', '应收款超期', 'iconfont icon-chaoqi', 'warnCreditTime'),
];

export type WarnCell = Record<string, unknown> & WarnKind;

/**
 * One cell per counts entry whose kind (same `type`, as text) the user's
 * reminder flags grant, in the server's order; the kind's fields win.
 */
export function warnCells(items: unknown, sysTips: Record<string, unknown> | null | undefined): WarnCell[] {
  if (!Array.isArray(items)) return [];
  const cells: WarnCell[] = [];
  for (const item of items) {
    if (!item || typeof item !== 'object') continue;
    const k = warnKinds.find((w) => w.type === (item as { type?: unknown }).type && granted(sysTips?.[w.act]));
    if (k) cells.push({ ...(item as Record<string, unknown>), ...k });
  }
  return cells;
}
