/**
 * The three wheels of the cascading picker over a `TreeNode` tree: what each
 * wheel shows for a set of positions, how a turned wheel resets those to its
 * right, where a value's leaf sits, and which node a confirm gives.
 */
import type { TreeNode } from './types';

export const WHEELS = 3;

/** A node without children (none, or an empty list) is a leaf everywhere. */
export const isLeaf = (node: TreeNode | undefined | null): boolean =>
  !node || !Array.isArray(node.children) || node.children.length === 0;

const childrenOf = (node: TreeNode | undefined): TreeNode[] => (node && !isLeaf(node) ? node.children! : []);

/** What the three wheels show for the positions: each wheel the children of the node on the wheel before. */
export function wheelsAt(tree: TreeNode[] | undefined | null, positions: number[]): TreeNode[][] {
  const wheels: TreeNode[][] = [];
  let nodes = Array.isArray(tree) ? tree : [];
  for (let w = 0; w < WHEELS; w++) {
    wheels.push(nodes);
    nodes = childrenOf(nodes[positions[w] ?? 0]);
  }
  return wheels;
}

/** Positions after turning a wheel: the wheels to its right go back to their first entry. */
export function turn(positions: number[], wheel: number, index: number): number[] {
  return Array.from({ length: WHEELS }, (_, w) => (w < wheel ? (positions[w] ?? 0) : w === wheel ? index : 0));
}

/**
 * The positions of the first leaf, depth first in list order, whose value is
 * exactly `value`; nodes with children never match themselves. Only the
 * three levels the wheels show are searched.
 */
export function locateLeaf(tree: TreeNode[] | undefined | null, value: unknown): { positions: number[]; node: TreeNode } | null {
  const walk = (nodes: TreeNode[], depth: number, path: number[]): { positions: number[]; node: TreeNode } | null => {
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i];
      if (isLeaf(node)) {
        if (node.value === value) return { positions: [...path, i], node };
      } else if (depth + 1 < WHEELS) {
        const found = walk(node.children!, depth + 1, [...path, i]);
        if (found) return found;
      }
    }
    return null;
  };
  if (!Array.isArray(tree)) return null;
  const found = walk(tree, 0, []);
  if (!found) return null;
  while (found.positions.length < WHEELS) found.positions.push(0);
  return found;
}

/** The deepest node reached from wheel 1 down the positions: what confirm chooses. */
export function chosenNode(tree: TreeNode[] | undefined | null, positions: number[]): TreeNode | undefined {
  const wheels = wheelsAt(tree, positions);
  let chosen: TreeNode | undefined;
  for (let w = 0; w < WHEELS; w++) {
    const node = wheels[w][positions[w] ?? 0];
    if (!node) break;
    chosen = node;
    if (isLeaf(node)) break;
  }
  return chosen;
}
