/** How a bill's audit state shows on its card and its detail. */
export const NOT_AUDITED = '未审核';
export const AUDITED = '已审核';

export interface StateBadge {
  text: string;
  style: Record<string, string>;
}

/** "0" is not audited (white on blue); any other value counts as audited (on grey). */
export function stateBadge(flowState: unknown): StateBadge {
  return String(flowState) === '0'
    ? { text: NOT_AUDITED, style: { color: '#fff', background: '#3c9cff' } }
    : { text: AUDITED, style: { color: '#fff', background: '#c1c2c3' } };
}
