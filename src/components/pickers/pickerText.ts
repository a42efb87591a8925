/** What the record pickers share: their empty text and the tree search. */
import type { TreeNode } from '@/components/form/types';

/** Shown by a picker while it holds no value. */
export const NOTHING_CHOSEN = '请选择';

/** The first node, depth first in list order at every level, whose value is exactly `value`. */
export function findNode(nodes: TreeNode[] | null | undefined, value: unknown): TreeNode | null {
  for (const node of nodes ?? []) {
    if (node.value === value) return node;
    const inner = findNode(Array.isArray(node.children) ? node.children : [], value);
    if (inner) return inner;
  }
  return null;
}
