/**
 * The module centre's choices: which functions the desk's "常用功能" shows.
 * Changes are recorded per group and leaf position; a leaf without a function
 * id keeps its state on the phone ("config").
 */
import { platform } from '@/platform';
import type { MenuNode } from '@/common/core/rights';
import type { ModuleChoice } from './desk';
import { KEYS } from '@/keys';

/** Changes by group position, then leaf position; untouched places stay empty. */
export type Changes = (ModuleChoice[] | undefined)[];

const shown = (leaf: MenuNode) => leaf.isSelected === '1';

export const allShown = (group: MenuNode) => (group.children ?? []).every(shown);

function remember(leaf: MenuNode) {
  if (leaf.value) return;
  const config = platform.storage.get(KEYS.config);
  const map = config && typeof config === 'object' && !Array.isArray(config) ? config : {};
  platform.storage.set(KEYS.config, { ...map, [leaf.name]: leaf.isSelected });
}

const choiceOf = (leaf: MenuNode): ModuleChoice => ({ isSelected: String(leaf.isSelected), funcId: String(leaf.value ?? '') });

export function toggleLeaf(tree: MenuNode[], changes: Changes, g: number, i: number): void {
  const leaf = tree[g]?.children?.[i];
  if (!leaf) return;
  leaf.isSelected = shown(leaf) ? '0' : '1';
  remember(leaf);
  const group = (changes[g] ??= []);
  group[i] = choiceOf(leaf);
}

export function selectAll(tree: MenuNode[], changes: Changes, g: number): void {
  const group = tree[g];
  if (!group?.children) return;
  const next = allShown(group) ? '0' : '1';
  for (const leaf of group.children) {
    leaf.isSelected = next;
    remember(leaf);
  }
  changes[g] = group.children.map(choiceOf);
}

/** The changes to send, group by group and leaf by leaf in screen order. */
export function gather(changes: Changes): ModuleChoice[] {
  const out: ModuleChoice[] = [];
  for (const group of changes) for (const choice of group ?? []) if (choice) out.push(choice);
  return out;
}
