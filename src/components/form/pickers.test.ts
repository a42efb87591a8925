/*
 * Tests the cascading wheels on two levels: the position functions run on a fixed tree, and the
 * picker components are mounted with an owner that gives the model and records what they emit. The
 * component tests do not scroll wheels. They find the inner van-picker by name, read the positions
 * it was given and emit its change and confirm events themselves. A reply or stored value that a
 * component needs for loading has to be in place before it is mounted, because the request starts
 * with the mount.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountOwned } from '@/test/fieldOwner';
import { testPlatform } from '@/test/platform';
import PickerMultiSelector from './PickerMultiSelector.vue';
import MulitPicker from './MulitPicker.vue';
import CommonPicker from './CommonPicker.vue';
import VexaPicker from './VexaPicker.vue';
import { locateLeaf, chosenNode, turn, wheelsAt } from './tree';
import type { TreeNode } from './types';

// Whatever a test leaves in the document body would otherwise still be there for the next one.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The children key is left out when no list is given, so the tree holds both kinds of leaf: most
 * have no key at all, while 天津 has an empty list.
 */
const node = (label: string, value: TreeNode['value'], children?: TreeNode[]): TreeNode => ({ label, value, ...(children ? { children } : {}) });

/** Three top nodes; the second has four children, its third child three leaves. */
const TREE: TreeNode[] = [
  node('华东', 'e', [node('上海', 'e1', [node('浦东', 'e11')])]),
  node('华北', 'n', [
    node('北京', 'n1', [node('朝阳', 'n11')]),
    node('天津', 'n2', []),
    node('河北', 'n3', [node('石家庄', 'n31'), node('保定', 'n32'), node('唐山', 'n33')]),
    node('山西', 'n4', [node('太原', 'n41')]),
  ]),
  node('西南', 's', [node('成都', 's1'), node('重庆', 's2')]),
];

describe('cascade wheels', () => {
  it('should locate only leaves, depth first, and stand the wheels along the path', () => {
    // 华北 is entry 1, 河北 entry 2 under it and 保定 entry 1 under that.
    expect(locateLeaf(TREE, 'n32')?.positions).toEqual([1, 2, 1]);
    // This leaf sits on the second level, so its path [2, 1] is padded with a 0 for the third
    // wheel.
    expect(locateLeaf(TREE, 's2')?.positions).toEqual([2, 1, 0]);
    // A node without children, or with an empty list, is a leaf.
    expect(locateLeaf(TREE, 'n2')?.positions).toEqual([1, 1, 0]);
    // Nodes with children are searched through but not compared, so their own values find nothing.
    expect(locateLeaf(TREE, 'n3')).toBeNull();
    expect(locateLeaf(TREE, 'n')).toBeNull();
  });

  it('should reset the wheels to the right of a turned wheel', () => {
    expect(turn([1, 3, 0], 0, 2)).toEqual([2, 0, 0]);
    expect(turn([1, 2, 2], 1, 3)).toEqual([1, 3, 0]);
    // Position 0 under 西南 is 成都, a leaf, so the third wheel is present but empty.
    expect(wheelsAt(TREE, [2, 0, 0]).map((w) => w.map((n) => n.value))).toEqual([['e', 'n', 's'], ['s1', 's2'], []]);
  });

  it('should confirm the deepest node reached, stopping at a leaf', () => {
    expect(chosenNode(TREE, [1, 2, 2])?.value).toBe('n33');
    // 天津 ends the path on wheel 2, and the third position no longer counts.
    expect(chosenNode(TREE, [1, 1, 0])?.value).toBe('n2');
    expect(chosenNode(TREE, [2, 1, 0])?.value).toBe('s2');
    expect(chosenNode([], [0, 0, 0])).toBeUndefined();
  });
});

type Owned = ReturnType<typeof mountOwned>;
const shown = (o: Owned) => (o.wrapper.find('input').element as HTMLInputElement).value;
const picker = (o: Owned) => o.wrapper.findComponent({ name: 'van-picker' });
async function open(o: Owned) {
  await o.wrapper.find('.qv-pick-field').trigger('click');
}
/**
 * Changes one position and leaves the others as the picker has them, so resetting the wheels to
 * the right is left to the component under test. The tick lets the new positions reach the
 * picker's props.
 */
async function turnWheel(o: Owned, columnIndex: number, index: number) {
  const selectedIndexes = [...(picker(o).props('modelValue') as number[])];
  selectedIndexes[columnIndex] = index;
  picker(o).vm.$emit('change', { columnIndex, selectedIndexes });
  await nextTick();
}
/**
 * The payload is empty, so the reported node has to come from the positions the component keeps
 * itself.
 */
async function confirm(o: Owned) {
  picker(o).vm.$emit('confirm', {});
  await nextTick();
}

describe('PickerMultiSelector', () => {
  it('should open a leaf under the second node\'s third child on its path and give it back at once', async () => {
    const o = mountOwned(PickerMultiSelector, { treeData: TREE }, 'n33');
    expect(shown(o)).toBe('唐山');
    await open(o);
    expect(picker(o).props('modelValue')).toEqual([1, 2, 2]);
    await confirm(o);
    // The order counts: confirm with value and label comes before the new model.
    expect(o.events).toEqual([
      ['confirm', { value: 'n33', label: '唐山' }],
      ['update:model', 'n33'],
    ]);
  });

  it('should give the first child\'s deepest node after wheel 2 and then wheel 1 were turned', async () => {
    const o = mountOwned(PickerMultiSelector, { treeData: TREE }, '');
    await open(o);
    await turnWheel(o, 0, 1);
    await turnWheel(o, 1, 3);
    expect(picker(o).props('columns')[2].map((c: { text: string }) => c.text)).toEqual(['太原']);
    // The positions were [1, 3, 0]. Turning wheel 1 to 2 drops the 3, which would point past 西南's
    // two children.
    await turnWheel(o, 0, 2);
    expect(picker(o).props('modelValue')).toEqual([2, 0]);
    await confirm(o);
    expect(o.events.at(-1)).toEqual(['update:model', 's1']);
    expect(shown(o)).toBe('成都');
  });

  // The model finds no leaf in these cases. An empty defaultShow falls back to 请选择.
  it.each([
    ['an inner node', 'n3', '', '请选择'],
    ['an inner node with defaultShow', 'n3', '全部地区', '全部地区'],
    ['a number against text values', 11, '', '请选择'],
  ])('should show the empty text for %s', (_n, model, defaultShow, expected) => {
    const o = mountOwned(PickerMultiSelector, { treeData: TREE, defaultShow }, model);
    expect(shown(o)).toBe(expected);
  });

  // The model arrives before the tree here, so the label must be worked out again when either of
  // them changes.
  it('should follow a model the owner gives later and a tree replaced later', async () => {
    const o = mountOwned(PickerMultiSelector, {}, 's2');
    expect(shown(o)).toBe('请选择');
    await o.set({ treeData: TREE });
    expect(shown(o)).toBe('重庆');
    await o.give('e11');
    expect(shown(o)).toBe('浦东');
    await o.give('');
    expect(shown(o)).toBe('请选择');
  });
});

describe('MulitPicker', () => {
  it('should show the raw model and report the picked value', async () => {
    const o = mountOwned(MulitPicker, { columns: TREE }, 'n33');
    expect(shown(o)).toBe('n33');
    await open(o);
    await confirm(o);
    // No wheel was turned: the confirm gives the leaf at the end of the first path, 0, 0, 0,
    // although the model is n33.
    expect(o.events).toEqual([['update:model', 'e11']]);
  });
});

describe('CommonPicker', () => {
  it('should load the pay methods under the masked "加载中" and pass a pick on', async () => {
    const http = testPlatform().http;
    testPlatform().storage.set('userData', { userId: 'u1' });
    http.reply(200, { result: '0', data: [{ label: '现金', value: '1' }, { label: '转账', value: '2' }] });
    const o = mountOwned(CommonPicker, { type: 'payMethods' }, '2');
    // Checked before the promises are flushed, while the request is still under way.
    expect(testPlatform().feedback.loading).toBe('加载中');
    await flushPromises();
    expect(testPlatform().feedback.loading).toBeNull();
    expect(http.requests.map((r) => [r.url, r.data])).toEqual([['/MobileCommonAction.do', { act: 'payMentModelInfo', userId: 'u1' }]]);
    expect(shown(o)).toBe('转账');
    // Nothing is tapped in this test: both events come from mounting with model '2' and loading
    // the list that contains it.
    expect(o.events).toEqual([
      ['update:model', '2'],
      ['confirm', '2'],
    ]);
  });

  it('should send nothing and offer nothing for a type outside the table', async () => {
    const o = mountOwned(CommonPicker, { type: 'colourInfo' }, '');
    await flushPromises();
    expect(testPlatform().http.requests).toEqual([]);
    expect(testPlatform().feedback.loadingShown).toEqual([]);
    expect(o.wrapper.findComponent(VexaPicker).props('columns')).toEqual([]);
  });

  // The mask has to come down after a failure too, or it would stay over the screen.
  it('should stay without options when the list fails', async () => {
    testPlatform().http.reply(500, 'down');
    const o = mountOwned(CommonPicker, { type: 'unitInfo' }, '');
    await flushPromises();
    expect(o.wrapper.findComponent(VexaPicker).props('columns')).toEqual([]);
    expect(testPlatform().feedback.loading).toBeNull();
  });
});
