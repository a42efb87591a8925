import { Comment, Fragment, Text, type VNode } from 'vue';

/**
 * Whether rendered slot content draws anything: a renderer whose every branch
 * is switched off (v-if) gives only comments, which count as nothing.
 */
export function drawsSomething(nodes: VNode[] | null | undefined): boolean {
  if (!nodes) return false;
  return nodes.some((node) => {
    if (node.type === Comment) return false;
    if (node.type === Text) return String(node.children ?? '').trim() !== '';
    if (node.type === Fragment) return drawsSomething(node.children as VNode[]);
    return true;
  });
}
