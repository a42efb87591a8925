/*
 * Mounts the card with rows and labels and checks what it draws and emits: cell text and widths,
 * tints and badges, taps, edits, ticked keys and the ready event. With tips on, the outcome of a
 * tap depends on measured widths, so those tests call layout() to fix the widths before they tap.
 * Selection and edits are checked through shared state, since the card changes the same key list
 * and row objects that it reports. Cards are not unmounted one by one; the hook after each test
 * clears what they leave.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { testPlatform } from '@/test/platform';
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { installEntry } from '@/common/core/entry';
import InfoCard from './InfoCard.vue';
import type { InfoCardLabel, InfoCardRow } from './types';

const plugins = [{ install: installEntry }];

function mountCard(props: Record<string, unknown>, slots: Record<string, any> = {}) {
  return mount(InfoCard, { props, slots, global: { plugins }, attachTo: document.body });
}

const valueTexts = (w: ReturnType<typeof mountCard>) => w.findAll('.qv-info-card__box').map((b) => b.text());

// The mocked rectangles and the fake clock would otherwise reach into the next test, and emptying
// the body removes the cards that mountCard attached there.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('InfoCard cells', () => {
  // These values are all falsy, so shownValue turns each into empty text; the caption and the
  // suffix are drawn around it regardless, which leaves "比例：%".
  it.each([
    ['zero', 0],
    ['false', false],
    ['null', null],
    ['empty text', ''],
    ['a missing field', undefined],
  ])('should show %s as an empty value and still write the suffix', (_name, value) => {
    const w = mountCard({ list: [{ rate: value }], labels: [{ label: '比例', prop: 'rate', suffix: '%' }] });
    expect(valueTexts(w)).toEqual(['比例：%']);
  });

  // The text "0" is truthy and stays visible, while the number 0 in the cases above is blanked.
  it.each([
    ['a number', 12, '数量：12天'],
    ['a text', '张三', '数量：张三天'],
    ['the text "0"', '0', '数量：0天'],
  ])('should show %s with its suffix', (_name, value, text) => {
    const w = mountCard({ list: [{ n: value }], labels: [{ label: '数量', prop: 'n', suffix: '天' }] });
    expect(valueTexts(w)).toEqual([text]);
  });

  it('should show the caption and an empty value for a label without prop', () => {
    const w = mountCard({ list: [{ a: 1 }], labels: [{ label: '备注' }] });
    expect(valueTexts(w)).toEqual(['备注：']);
  });

  // hasTint compares with ===, so neither "1" and 1 nor null and undefined match, while 0 against
  // 0 does: a falsy cond is still a valid one.
  it.each([
    ['a text cond against a number', '1', 1, false],
    ['a number cond against a text', 1, '1', false],
    ['the same text', '1', '1', true],
    ['the same number', 0, 0, true],
    ['null against undefined', null, undefined, false],
  ])('should tint the block only for an identical value: %s', (_name, cond, value, tinted) => {
    const w = mountCard({ list: [{ state: value }], labels: [{ prop: 'state', model: { cond } }, { label: '状态', prop: 'state' }] });
    expect(w.find('.qv-info-card__tint').exists()).toBe(tinted);
  });

  it('should tint in the label colour when given, light red otherwise', () => {
    const w = mountCard({
      list: [{ a: '1', b: '1' }],
      labels: [
        { prop: 'a', model: { cond: '1' }, bgColor: 'rgb(0, 128, 0)' },
        { prop: 'b', model: { cond: '1' } },
      ],
    });
    const tints = w.findAll('.qv-info-card__tint');
    expect(tints[0].attributes('style')).toContain('rgb(0, 128, 0)');
    expect(tints[1].attributes('style')).toContain('#f56c6c');
  });

  // cellWidth looks for a model or a badge before it reads itemWidth, so the given 100% and 30%
  // are ignored and become 0%. The plain cells get the default 50% and their own 40%.
  it('should give tint and badge entries no width, and leave the other cells theirs', () => {
    const labels: InfoCardLabel[] = [
      { label: '客户', prop: 'a' },
      { badge: { label: '删除' }, itemWidth: '100%' },
      { prop: 'x', model: { cond: 1 }, itemWidth: '30%' },
      { label: '电话', prop: 'b', itemWidth: '40%' },
    ];
    const w = mountCard({ list: [{ a: 1 }], labels });
    const widths = w.findAll('.qv-info-card__cell').map((c) => (c.element as HTMLElement).style.width);
    expect(widths).toEqual(['50%', '0%', '0%', '40%']);
  });

  it('should give cells without a width the whole row with isPen, keeping given widths', () => {
    const w = mountCard({
      list: [{}],
      isPen: true,
      labels: [{ label: 'a', prop: 'a' }, { label: 'b', prop: 'b', itemWidth: '40%' }],
    });
    const widths = w.findAll('.qv-info-card__cell').map((c) => (c.element as HTMLElement).style.width);
    expect(widths).toEqual(['100%', '40%']);
  });

  // Naming left and bottom has to suppress the default right and top, because a badge held on
  // opposite sides would be stretched. The red background wins since the badge's own style is
  // merged last.
  it('should place a badge where its position says, with its style over the defaults', () => {
    const w = mountCard({
      list: [{}],
      labels: [{ badge: { label: '加急', position: { left: '0', bottom: '0' }, style: { background: 'red' } } }],
    });
    const style = (w.find('.qv-info-card__badge').element as HTMLElement).style;
    expect(w.find('.qv-info-card__badge').text()).toBe('加急');
    expect([style.left, style.bottom, style.right, style.top, style.background]).toEqual(['0px', '0px', '', '', 'red']);
  });

  // Counting starts at index 0, so the blocks at 1 and 3 are striped. The row with id 3 is the
  // block at index 2 and shows the highlight in place of white.
  it('should stripe every second block and highlight the rows the screen marks', () => {
    const w = mountCard({
      list: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }],
      labels: [{ label: 'a', prop: 'id' }],
      stripes: true,
      currentHeightlight: (row: InfoCardRow) => row.id === 3,
    });
    const bgs = w.findAll('.qv-info-card__block').map((b) => (b.element as HTMLElement).style.background);
    expect(bgs).toEqual(['#fff', '#f5f7fa', '#ff0', '#f5f7fa']);
  });

  // The margin stays at the first 10px although 30px arrives later, while the labels passed in the
  // same update are redrawn. The border comes from BLOCK_STYLE, which costomStyle only overrides
  // key by key.
  it('should take costomStyle once and follow replaced labels at once', async () => {
    const w = mountCard({ list: [{ a: 'x', b: 'y' }], labels: [{ label: 'A', prop: 'a' }], costomStyle: { margin: '10px' } });
    await w.setProps({ costomStyle: { margin: '30px' }, labels: [{ label: 'B', prop: 'b' }] });
    const style = (w.find('.qv-info-card__block').element as HTMLElement).style;
    expect(style.margin).toBe('10px');
    expect(style.borderBottom).toBe('0.5px solid #ccc');
    expect(valueTexts(w)).toEqual(['B：y']);
  });

  it('should draw nothing for an empty list', () => {
    const w = mountCard({ list: [], labels: [{ label: 'a', prop: 'a' }] });
    expect(w.findAll('.qv-info-card__block')).toHaveLength(0);
  });
});

describe('InfoCard taps', () => {
  const labels: InfoCardLabel[] = [
    { label: '订单编号', prop: 'glideNo' },
    { label: '备注', prop: 'remark', wrap: true },
    { badge: { label: '删除' } },
  ];
  const list = () => [{ glideNo: 'A1', remark: 'r' }, { glideNo: 'A2', remark: 's' }];

  it('should emit click with the row and its index at once without tips', () => {
    const rows = list();
    const w = mountCard({ list: rows, labels });
    // The trigger is not awaited, so the next line sees the click only if it is emitted
    // synchronously, with no measuring in between.
    w.findAll('.qv-info-card__block')[1].find('.qv-info-card__box').trigger('click');
    expect(w.emitted('click')).toEqual([[rows[1], 1]]);
  });

  // The badge lies inside the block, so its tap must not also count as a row tap. The flush leaves
  // time for a click that would arrive late, after measuring.
  it('should emit badgeClick and never click for a tap on a badge', async () => {
    const rows = list();
    const w = mountCard({ list: rows, labels, tips: true });
    await w.findAll('.qv-info-card__badge')[0].trigger('click');
    await flushPromises();
    expect(w.emitted('badgeClick')).toEqual([[rows[0], 0]]);
    expect(w.emitted('click')).toBeUndefined();
  });

  /** Lays the value box out: the box, its caption, its value run and the tooltip measure. */
  function layout(sizes: { box: number; caption: number; value: number; tip: number }) {
    // A plain function is needed here, as "this" is the element being measured. The class of that
    // element picks its width, and an element with none of these classes is 0 wide. The mock holds
    // until the hook after the test restores it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const c = this.classList;
      const width = c.contains('qv-info-card__tip--measure')
        ? sizes.tip
        : c.contains('qv-info-card__box')
          ? sizes.box
          : c.contains('qv-info-card__caption')
            ? sizes.caption
            : c.contains('qv-info-card__value')
              ? sizes.value
              : 0;
      return { width, height: 20, top: 0, left: 0, right: width, bottom: 20, x: 0, y: 0, toJSON() {} } as DOMRect;
    });
  }

  const tipBox = (w: ReturnType<typeof mountCard>) => w.findAll('.qv-info-card__tip')[0];

  // The room is 180 - 10 - 60 = 110, more than the 50 the value needs, so the row opens. The event
  // is missing right after the tap and there after one tick, and the tooltip stays parked at
  // -9999px.
  it('should open the row only after measuring when the value fits', async () => {
    layout({ box: 180, caption: 60, value: 50, tip: 66 });
    const rows = list();
    const w = mountCard({ list: rows, labels, tips: true });
    const tapped = w.find('.qv-info-card__box').trigger('click', { clientX: 40, clientY: 90 });
    expect(w.emitted('click')).toBeUndefined();
    await tapped;
    expect(w.emitted('click')).toEqual([[rows[0], 0]]);
    expect(tipBox(w).attributes('style')).toContain('left: -9999px');
  });

  // A value 150 wide does not fit the room of 110, and the raw text at 170 is wider than what is
  // drawn, so the tooltip opens and the click is held back. Its text leaves out the suffix "号".
  it('should show the raw value at the tap point instead of opening a cut row', async () => {
    layout({ box: 180, caption: 60, value: 150, tip: 170 });
    const w = mountCard({ list: [{ glideNo: 'A-very-long-number' }], labels: [{ label: '订单编号', prop: 'glideNo', suffix: '号' }], tips: true });
    await w.find('.qv-info-card__box').trigger('click', { clientX: 40, clientY: 90 });
    await flushPromises();
    expect(w.emitted('click')).toBeUndefined();
    expect(tipBox(w).text()).toBe('A-very-long-number');
    expect(tipBox(w).attributes('style')).toContain('left: 40px; top: 90px');
  });

  // From a tap at 300, a tooltip 170 wide would end at 470, past the 375 screen, so it starts at
  // 375 - 170 = 205. At 500 wide the same sum gives -125, which is raised to 0.
  it.each([
    ['shifted left to end at the screen edge', 300, 170, 205],
    ['never past the left edge', 300, 500, 0],
  ])('should keep the tooltip on the screen: %s', async (_name, tapX, tip, left) => {
    testPlatform().system.current.windowWidth = 375;
    layout({ box: 180, caption: 60, value: 150, tip });
    const w = mountCard({ list: [{ glideNo: 'long' }], labels, tips: true });
    await w.find('.qv-info-card__box').trigger('click', { clientX: tapX, clientY: 10 });
    await flushPromises();
    expect(tipBox(w).attributes('style')).toContain(`left: ${left}px`);
  });

  it('should hide the tooltip when a touch moves over the card', async () => {
    layout({ box: 180, caption: 60, value: 150, tip: 170 });
    const w = mountCard({ list: list(), labels, tips: true });
    await w.find('.qv-info-card__box').trigger('click', { clientX: 40, clientY: 90 });
    await flushPromises();
    await w.find('.qv-info-card').trigger('touchmove');
    expect(tipBox(w).attributes('style')).toContain('left: -9999px');
  });

  it('should treat a wrapped value as a row tap and keep later row taps working', async () => {
    // The fake clock has to be in place before the taps, so that the 100 ms pause after a cut
    // value is under the test's control.
    vi.useFakeTimers();
    layout({ box: 180, caption: 60, value: 150, tip: 170 });
    const rows = list();
    const w = mountCard({ list: rows, labels, tips: true });
    await w.findAll('.qv-info-card__box--wrap')[0].trigger('click');
    expect(w.emitted('click')).toEqual([[rows[0], 0]]);
    // A cut value swallows its own tap; 100 ms later the next tap elsewhere opens its row.
    await w.findAll('.qv-info-card__box')[0].trigger('click');
    await w.findAll('.qv-info-card__box--wrap')[1].trigger('click');
    // The clock has not moved since the cut value was tapped, so the tap on the second row is
    // swallowed and the count stays at one.
    expect(w.emitted('click')).toHaveLength(1);
    vi.advanceTimersByTime(100);
    await w.findAll('.qv-info-card__box--wrap')[1].trigger('click');
    expect(w.emitted('click')).toEqual([[rows[0], 0], [rows[1], 1]]);
  });
});

describe('InfoCard enabled cells', () => {
  const labels: InfoCardLabel[] = [
    { label: '加急', prop: 'urgent', enabled: true, itemWidth: '0%' },
    { label: '数量', prop: 'amount', enabled: true },
  ];

  it('should draw the screen content where it draws some and the input where it draws none', () => {
    const seen: unknown[] = [];
    const w = mountCard(
      { list: [{ urgent: '1', amount: 2 }], labels },
      {
        // Returning null for the amount cell is what makes the card fall back to its own input. In
        // the slot data, "item" is the row and "items" is the label.
        enabled: ({ scopedData }: any) => {
          seen.push(scopedData);
          return scopedData.items.prop === 'urgent' ? h('span', { class: 'urgent' }, '加急') : null;
        },
      },
    );
    expect(w.find('.urgent').text()).toBe('加急');
    const inputs = w.findAll('.qv-info-card__input');
    expect(inputs).toHaveLength(1);
    expect(inputs[0].text()).toContain('数量：');
    expect((inputs[0].find('input').element as HTMLInputElement).value).toBe('2');
    expect(seen[0]).toMatchObject({ item: { urgent: '1' }, items: labels[0], index: 0 });
  });

  it('should write the edit into the row before emitting onInput', async () => {
    const row = reactive({ amount: '1' });
    let heldAtEmit: unknown;
    const w = mountCard({
      list: [row],
      labels: [labels[1]],
      // Vue maps the prop onOnInput to the event onInput. The handler notes what the row holds
      // while the event is being emitted, which proves the order: a later write would leave "1"
      // here.
      onOnInput: (_prop: string, r: InfoCardRow) => (heldAtEmit = r.amount),
    });
    await w.find('input').setValue('7');
    expect(w.emitted('onInput')).toEqual([['amount', row, '7']]);
    expect(heldAtEmit).toBe('7');
  });
});

describe('InfoCard selection', () => {
  const labels = [{ label: '订单', prop: 'glideNo' }];
  const rows = () => [
    { billId: 'b1', glideNo: '1' },
    { billId: 'b2', glideNo: '2' },
    { billId: 'b3', glideNo: '3' },
  ];

  // The taps give [b3], then [b3, b1], then [b1]. All three reports are the same array, changed in
  // place, so by now the first one reads as ['b1'] too, and a listener that wants a history has to
  // copy it.
  it('should toggle the keys by billId in tap order, always reporting the card its own list', async () => {
    const w = mountCard({ list: rows(), labels, sectionShow: true });
    const boxes = w.findAll('.qv-info-card__check');
    await boxes[2].trigger('click');
    await boxes[0].trigger('click');
    await boxes[2].trigger('click');
    const reports = w.emitted('update:section')!;
    expect(reports).toHaveLength(3);
    expect(reports[2][0]).toEqual(['b1']);
    expect(reports[0][0]).toBe(reports[2][0]);
    expect(w.emitted('click')).toBeUndefined();
    expect(w.findAll('.van-checkbox__icon--checked')).toHaveLength(1);
  });

  it('should untick every box when the screen clears its section, reporting each change', async () => {
    const Screen = defineComponent({
      data: () => ({ list: rows(), section: [] as unknown[], reports: [] as unknown[][] }),
      render() {
        return h(InfoCard, {
          list: this.list,
          labels,
          sectionShow: true,
          section: this.section,
          'onUpdate:section': (keys: unknown[]) => {
            // Copied because the card goes on changing the array it reports; without the spread,
            // all the entries would end up showing the final state.
            this.reports.push([...keys]);
            this.section = keys;
          },
        });
      },
    });
    const w = mount(Screen, { global: { plugins } });
    const boxes = w.findAll('.qv-info-card__check');
    await boxes[0].trigger('click');
    await boxes[1].trigger('click');
    // A new empty array replaces the list the card reported. The card then unticks its boxes one
    // at a time, hence the two further reports, ['b2'] and [].
    (w.vm as any).section = [];
    await flushPromises();
    expect((w.vm as any).reports).toEqual([['b1'], ['b1', 'b2'], ['b2'], []]);
    expect(w.findAll('.van-checkbox__icon--checked')).toHaveLength(0);
  });

  // Only b2 was ticked, and the new list holds b1 and b3, so the card has to report an empty
  // selection without any tap.
  it('should drop the key of a ticked row that is no longer shown', async () => {
    const list = rows();
    const w = mountCard({ list, labels, sectionShow: true });
    await w.findAll('.qv-info-card__check')[1].trigger('click');
    await w.setProps({ list: [list[0], list[2]] });
    expect(w.emitted('update:section')!.at(-1)![0]).toEqual([]);
  });
});

describe('InfoCard ready', () => {
  // The event waits for the tick after mounting. The push changes the same array in place and
  // still counts as a change, whereas emptying the list adds nothing, so the total stays at two.
  it('should announce "created" after the first render and after each change that leaves rows', async () => {
    const list = reactive([{ a: 1 }]);
    const w = mountCard({ list, labels: [{ label: 'a', prop: 'a' }] });
    expect(w.emitted('ready')).toBeUndefined();
    await nextTick();
    expect(w.emitted('ready')).toEqual([['created']]);
    list.push({ a: 2 });
    await flushPromises();
    await w.setProps({ list: [] });
    await flushPromises();
    expect(w.emitted('ready')).toEqual([['created'], ['created']]);
  });

  it('should not announce an empty list', async () => {
    const w = mountCard({ list: [], labels: [] });
    await flushPromises();
    expect(w.emitted('ready')).toBeUndefined();
  });
});
