/*
 * Walks the tree menu through its three levels by clicking, and compares the titles of the levels
 * on display after each step. A level shows its chosen node's label, or a prompt while nothing is
 * chosen, so the list of titles tells both which levels are open and what was picked.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import TreeMenu from './TreeMenu.vue';
import type { TreeNode } from './types';

/**
 * Holds a node for each case: 瓷粉 opens level 2, 体瓷 opens level 3, while 釉瓷 and 耗材 are leaves at
 * levels 2 and 1.
 */
const TREE: TreeNode[] = [
  {
    label: '瓷粉',
    value: 't01',
    children: [
      { label: '体瓷', value: 't0101', children: [{ label: 'A系', value: 't010101' }] },
      { label: '釉瓷', value: 't0102' },
    ],
  },
  { label: '耗材', value: 't03' },
];

/**
 * Mounts a fresh menu and returns helpers bound to it. `pick` clicks the level's head and then the
 * node with exactly that label; `levels` and `picked` read the current state on every call.
 */
function menu() {
  const wrapper = mount(TreeMenu, { props: { nodes: TREE, title: '物料类别' } });
  const levels = () => wrapper.findAll('.qv-tree-item').map((l) => l.find('.qv-tree-item__title').text());
  const pick = async (grade: string, label: string) => {
    const level = wrapper.find(`.qv-tree-item[data-grade="${grade}"]`);
    await level.find('.qv-tree-item__head').trigger('click');
    const node = level.findAll('.qv-tree-item__node').find((n) => n.text() === label)!;
    await node.trigger('click');
  };
  // No `selectNode` entry exists before the first pick, hence the fallback to an empty list.
  const picked = () => (wrapper.emitted('selectNode') ?? []).map(([n]) => (n as TreeNode).value);
  return { wrapper, levels, pick, picked };
}

describe('TreeMenu', () => {
  it('should open level 2 under "请选择" for a level-1 node with children', async () => {
    const m = menu();
    expect(m.levels()).toEqual(['物料类别']);
    await m.pick('1', '瓷粉');
    expect(m.levels()).toEqual(['瓷粉', '请选择']);
    expect(m.picked()).toEqual(['t01']);
    // The level-1 list folds up after a choice; it stays in the DOM but is not displayed.
    expect(m.wrapper.find('.qv-tree-item[data-grade="1"] .qv-tree-item__list').attributes('style')).toContain('display: none');
  });

  it('should open level 3 for a grade-2 node with children and close it for one without', async () => {
    const m = menu();
    await m.pick('1', '瓷粉');
    await m.pick('2', '体瓷');
    expect(m.levels()).toEqual(['瓷粉', '体瓷', '请选择']);
    await m.pick('3', 'A系');
    expect(m.levels()).toEqual(['瓷粉', '体瓷', 'A系']);
    // Level 3 still shows A系 from the earlier branch; choosing the leaf 釉瓷 must remove it, or the
    // titles would mix two branches.
    await m.pick('2', '釉瓷');
    expect(m.levels()).toEqual(['瓷粉', '釉瓷']);
    expect(m.picked()).toEqual(['t01', 't0101', 't010101', 't0102']);
  });

  it('should hide both lower levels for a level-1 leaf after level 3 was open', async () => {
    const m = menu();
    await m.pick('1', '瓷粉');
    await m.pick('2', '体瓷');
    await m.pick('1', '耗材');
    expect(m.levels()).toEqual(['耗材']);
    // Leaves are reported like nodes with children.
    expect(m.picked().at(-1)).toBe('t03');
  });

  it('should return to its title on refresh', async () => {
    const m = menu();
    await m.pick('1', '瓷粉');
    await m.pick('2', '体瓷');
    (m.wrapper.vm as any).refresh();
    // The titles change only with the next render.
    await m.wrapper.vm.$nextTick();
    expect(m.levels()).toEqual(['物料类别']);
  });
});
