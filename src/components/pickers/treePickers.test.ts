/*
 * Mounts the tree and option pickers on fixed data, with no server, so a tick is enough after each
 * step. Tiles are tapped by their label, and the tests compare the levels drawn with the events
 * emitted. `TreeList` reports each newly chosen node, while `ProductType` holds the choice back
 * until "确定" and also resolves a value given from outside.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { testPlatform } from '@/test/platform';
import ProductType from './ProductType.vue';
import TreeList from './TreeList.vue';
import Combox from './Combox.vue';

/**
 * Three depths are covered: t1 goes down to t111, t2 has one level below it and t3 has none. The
 * labels are all different, so a tile can be found by its text.
 */
const NODES = [
  {
    label: '固定义齿',
    value: 't1',
    children: [
      { label: '烤瓷冠', value: 't11', children: [{ label: '钴铬烤瓷', value: 't111' }] },
      { label: '全瓷冠', value: 't12' },
    ],
  },
  { label: '活动义齿', value: 't2', children: [{ label: '胶托', value: 't21' }] },
  { label: '种植', value: 't3' },
];

afterEach(() => {
  document.body.innerHTML = '';
});

const tiles = (w: { findAll(s: string): any[] }) => w.findAll('.qv-tree-list__tile');
const tileTexts = (w: { findAll(s: string): any[] }) => tiles(w).map((t) => t.text());
/**
 * A tile on a closed level is not found and the tap throws, so a tapped path also proves that each
 * level had opened.
 */
const tapTile = async (w: { findAll(s: string): any[] }, label: string) => {
  await tiles(w).find((t) => t.text() === label)!.trigger('click');
};

describe('TreeList', () => {
  it('should open one level per choice and close the deeper levels when another tile is chosen', async () => {
    const w = mount(TreeList, { props: { nodes: NODES } });
    expect(tileTexts(w)).toEqual(['固定义齿', '活动义齿', '种植']);
    await tapTile(w, '固定义齿');
    await tapTile(w, '烤瓷冠');
    // Tiles of all open levels in order: three at the top, two under 固定义齿 and one under 烤瓷冠, six
    // in all. Each opened level is titled with its parent's label.
    expect(tileTexts(w)).toEqual(['固定义齿', '活动义齿', '种植', '烤瓷冠', '全瓷冠', '钴铬烤瓷']);
    expect(w.findAll('.qv-tree-list__title').map((t) => t.text())).toEqual(['固定义齿', '烤瓷冠']);
    await tapTile(w, '活动义齿');
    expect(tileTexts(w)).toEqual(['固定义齿', '活动义齿', '种植', '胶托']);
    // Back to the first: its level opens again with nothing chosen below.
    await tapTile(w, '固定义齿');
    expect(tileTexts(w)).toEqual(['固定义齿', '活动义齿', '种植', '烤瓷冠', '全瓷冠']);
    // Returning to t1 is reported again, since another tile was chosen in between.
    expect(w.emitted('selectNodes')!.map(([n]: any) => n.value)).toEqual(['t1', 't11', 't2', 't1']);
  });

  it('should ignore a tap on the chosen tile, and clear every level on hide', async () => {
    const w = mount(TreeList, { props: { nodes: NODES } });
    await tapTile(w, '种植');
    await tapTile(w, '种植');
    // One event for two taps. The choice is not toggled off either, as only `hide` empties the
    // levels.
    expect(w.emitted('selectNodes')).toHaveLength(1);
    await tapTile(w, '固定义齿');
    await tapTile(w, '烤瓷冠');
    (w.vm as any).hide();
    await nextTick();
    expect(tileTexts(w)).toEqual(['固定义齿', '活动义齿', '种植']);
    expect(w.findAll('.qv-tree-list__tile--chosen')).toHaveLength(0);
  });
});

describe('ProductType', () => {
  const field = (w: any) => (w.find('.qv-pick-field input').element as HTMLInputElement).value;
  const open = async (w: any) => {
    await w.find('.qv-pick-field').trigger('click');
    await nextTick();
  };
  const button = (w: any, text: string) => w.findAll('.qv-product-type__buttons button').find((b: any) => b.text() === text);
  // `emitted` gives undefined for an event that never came, so the fallback lets a test compare
  // with an empty list.
  const models = (w: any) => (w.emitted('update:model') ?? []).map(([v]: any) => v);

  it.each([
    ['the top node alone', ['固定义齿'], 't1', '固定义齿'],
    ['a child', ['固定义齿', '全瓷冠'], 't12', '全瓷冠'],
    ['a leaf two levels down', ['固定义齿', '烤瓷冠', '钴铬烤瓷'], 't111', '钴铬烤瓷'],
  ])('should confirm %s', async (_n, path, value, label) => {
    const w = mount(ProductType, { props: { nodes: NODES } });
    await open(w);
    for (const tile of path) await tapTile(w, tile);
    await button(w, '确定').trigger('click');
    // One value for the whole path: tapping t1, t11 and t111 reports nothing until "确定", which
    // then sends the deepest choice, 't111'. Inner nodes can be confirmed as well as leaves.
    expect(models(w)).toEqual([value]);
    expect(field(w)).toBe(label);
  });

  it('should refuse "确定" with nothing tapped and keep the sheet open', async () => {
    const w = mount(ProductType, { props: { nodes: NODES } });
    await open(w);
    await button(w, '确定').trigger('click');
    expect(testPlatform().feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['请选择产品类别', 'none']]);
    expect(models(w)).toEqual([]);
    expect(w.find('.qv-product-type__tree').isVisible()).toBe(true);
  });

  it('should show an inner node given as model, and repeat its value', () => {
    const w = mount(ProductType, { props: { nodes: NODES, model: 't11' } });
    expect(field(w)).toBe('烤瓷冠');
    // The search runs during mounting, so the label and the repeated value are there without
    // waiting.
    expect(models(w)).toEqual(['t11']);
  });

  // Traced: 't2' finds nothing in the empty list, and the new nodes do not start a search. 't3' is
  // found and reported. The number 3 equals no text value, so the old label stays. An empty model
  // restores 请选择 without an event, and 't3' is then reported a second time.
  it('should search on model changes only, not when nodes are replaced, and match exactly', async () => {
    const w = mount(ProductType, { props: { nodes: [], model: 't2' } });
    expect(field(w)).toBe('请选择');
    await w.setProps({ nodes: NODES });
    expect(field(w)).toBe('请选择');
    await w.setProps({ model: 't3' });
    expect(field(w)).toBe('种植');
    await w.setProps({ model: 3 });
    expect(field(w)).toBe('种植');
    await w.setProps({ model: '' });
    expect(field(w)).toBe('请选择');
    await w.setProps({ model: 't3' });
    expect(field(w)).toBe('种植');
    expect(models(w)).toEqual(['t3', 't3']);
  });
});

describe('combox', () => {
  const OPTIONS = [
    { label: '生产部', value: 'd01' },
    { label: '行政部', value: 'd03' },
  ];
  const box = (w: any) => (w.find('.qv-combox__input').element as HTMLInputElement);

  it.each([
    [true, '行政部'],
    [false, ''],
  ])('should report the whole option, close, and with showLabel %s show it', async (showLabel, shown) => {
    const w = mount(Combox, { props: { candidates: OPTIONS, placeholder: '选择部门', showLabel } });
    await w.find('.qv-combox__box').trigger('click');
    await w.findAll('.qv-combox__option')[1].trigger('click');
    // The payload is the option itself, label and value together, so the listener needs no lookup
    // of its own.
    expect(w.emitted('selected')).toEqual([[OPTIONS[1]]]);
    expect(w.find('.qv-combox__list').exists()).toBe(false);
    // With `showLabel` false the input stays empty after a choice, so the placeholder remains
    // visible, which suits a menu.
    expect(box(w).value).toBe(shown);
    expect(box(w).placeholder).toBe('选择部门');
  });

  it.each([
    [undefined, '暂无数据'],
    ['没有部门', '没有部门'],
  ])('should say so when there are no options (emptyTips %s)', async (emptyTips, expected) => {
    const w = mount(Combox, { props: { candidates: [], emptyTips } });
    await w.find('.qv-combox__box').trigger('click');
    expect(w.find('.qv-combox__empty').text()).toBe(expected);
  });

  it('should show a text set from outside', async () => {
    const w = mount(Combox, { props: { candidates: OPTIONS } });
    // The text is shown as it is, without any option being chosen or matched to it.
    (w.vm as any).setInputVal('选择部门');
    await nextTick();
    expect(box(w).value).toBe('选择部门');
  });
});
