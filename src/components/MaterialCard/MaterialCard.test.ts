/*
 * Checks the card through its mounted markup and its tooltip rule as a plain function. Mounted
 * cards get the kit's global setup through `installEntry`, while the table at the end feeds widths
 * straight into `materialTip` and needs no DOM. The click test joins the two: measured widths and
 * the tap position go in, and the drawn tooltip comes out.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { testPlatform } from '@/test/platform';
import { mount } from '@vue/test-utils';
import { installEntry } from '@/common/core/entry';
import MaterialCard from './MaterialCard.vue';
import { materialTip } from './tip';

afterEach(() => vi.restoreAllMocks());

const mountCard = (props: Record<string, unknown>) => mount(MaterialCard, { props, global: { plugins: [{ install: installEntry }] } });

describe('MaterialCard', () => {
  // The amount of 0 comes out as an empty value after its caption, so a zero quantity is not shown
  // here.
  it('should show caption, "：" and value for each label, empty for falsy values', () => {
    const w = mountCard({
      list: [{ materielName: '氧化锆', amount: 0 }],
      labels: [
        { label: '物料名称', prop: 'materielName', itemWidth: '100%' },
        { label: '数量', prop: 'amount' },
      ],
    });
    expect(w.findAll('.qv-material-card__cell').map((c) => c.text())).toEqual(['物料名称：氧化锆', '数量：']);
  });

  // The second `costomStyle` arrives after mounting and must change nothing: the margin stays at
  // 8px.
  it('should merge costomStyle once into the default block style and stripe every second block', async () => {
    const w = mountCard({ list: [{}, {}], labels: [], stripes: true, costomStyle: { margin: '8px' } });
    await w.setProps({ costomStyle: { margin: '20px' } });
    const blocks = w.findAll('.qv-material-card__block').map((b) => (b.element as HTMLElement).style);
    expect(blocks.map((s) => s.margin)).toEqual(['8px', '8px']);
    expect(blocks.map((s) => s.background)).toEqual(['#fff', '#f5f7fa']);
  });

  // Caption 60 plus value 200 is 260, over the limit of 375 * 45 / 100 = 168.75. The tooltip
  // leaves out the suffix "mm".
  it('should show the raw value 13 px above the tap when caption and value pass the cell', async () => {
    // A `function` rather than an arrow, because the width depends on which element is measured,
    // taken from `this`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const width = this.classList.contains('qv-material-card__caption') ? 60 : this.classList.contains('qv-material-card__value') ? 200 : 0;
      return { width } as DOMRect;
    });
    testPlatform().system.current.windowWidth = 375;
    const w = mountCard({ list: [{ spec: 'A1-very-long' }], labels: [{ label: '规格', prop: 'spec', suffix: 'mm' }], tips: true });
    await w.find('.qv-material-card__cell').trigger('click', { clientX: 20, clientY: 100 });
    const tip = w.find('.qv-material-card__tip');
    expect(tip.text()).toBe('A1-very-long');
    expect(tip.attributes('style')).toContain('left: 20px; top: 87px');
    expect(w.find('.qv-material-card__cell--tip').exists()).toBe(true);
  });

  it.each([
    ['fits its half cell', { captionWidth: 60, valueWidth: 100, screenWidth: 375 }, null],
    ['passes its half cell', { captionWidth: 60, valueWidth: 120, screenWidth: 375 }, { x: 10, y: 87 }],
    ['passes the right edge', { captionWidth: 60, valueWidth: 120, screenWidth: 375, tapX: 300 }, { x: 195, y: 87 }],
    ['fits a full cell', { captionWidth: 60, valueWidth: 200, screenWidth: 375, itemWidth: '100%' }, null],
  ])('should decide the tooltip when the text %s', (_name, m, expected) => {
    expect(materialTip({ tapX: 10, tapY: 100, ...m })).toEqual(expected);
  });
});
