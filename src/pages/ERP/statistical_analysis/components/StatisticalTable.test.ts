/*
 * Tests the report table through the DOM it renders: columns, cell texts, widths, the totals row,
 * slot content and the end-of-scroll event. Small readers turn the mounted table into arrays of
 * strings, so an expectation shows the table as a user would read it. The helpers rpxToVw and
 * atEnd are then checked on their own with bare strings and numbers.
 */
import { describe, it, expect } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import StatisticalTable from './StatisticalTable.vue';
import { atEnd, rpxToVw } from './statisticalTable';

const render = { acceptTime: '日期', orderCount: '订单数', orderMoney: '订单金额' };
/**
 * The second row has a 0, which must be shown, and no orderMoney, which must leave an empty cell.
 */
const rows = [
  { acceptTime: '2024-02-01', orderCount: 3, orderMoney: '120.5' },
  { acceptTime: '2024-02-02', orderCount: 0 },
];

const headers = (w: VueWrapper) => w.findAll('[role="columnheader"]').map((c) => c.text());
const lines = (w: VueWrapper) => w.findAll('.report-table__row').map((r) => r.findAll('[role="cell"]').map((c) => c.text()));
const widths = (w: VueWrapper) => w.findAll('[role="columnheader"]').map((c) => (c.element as HTMLElement).style.width);

describe('StatisticalTable', () => {
  it('should lay out the columns in the render map\'s order and follow a replaced map at once', async () => {
    const w = mount(StatisticalTable, { props: { render, list: rows } });
    expect(headers(w)).toEqual(['日期', '订单数', '订单金额']);
    expect(lines(w)).toEqual([
      ['2024-02-01', '3', '120.5'],
      ['2024-02-02', '0', ''],
    ]);
    // The new map puts the amount first and names a key that no row has, so that column is shown
    // with empty cells.
    await w.setProps({ render: { orderMoney: '金额', factDeliverTime: '日期' } });
    expect(headers(w)).toEqual(['金额', '日期']);
    expect(lines(w)).toEqual([
      ['120.5', ''],
      ['', ''],
    ]);
  });

  it('should give a column without a width 25vw, turn rpx into vw, and ignore widths of keys it does not show', () => {
    const w = mount(StatisticalTable, { props: { render, widths: { acceptTime: '120rpx', orderMoney: '30vw', other: '99vw' } } });
    // The full width is 750rpx, so 120rpx is 120 / 7.5 = 16vw; orderCount has no entry and takes
    // 25vw.
    expect(widths(w)).toEqual(['16vw', '25vw', '30vw']);
  });

  it.each([
    [false, ['12.5', '7']],
    [true, ['12.5%', '7']],
  ])('should suffix only the percent keys, with isPercentage %s', (isPercentage, expected) => {
    const w = mount(StatisticalTable, {
      props: { render: { precent: '占比', orderCount: '订单数' }, list: [{ precent: 12.5, orderCount: 7 }], isPercentage },
    });
    expect(lines(w)[0]).toEqual(expected);
  });

  it('should suffix each of the four percent keys', () => {
    // The fifth key, rate, is the control: it is no percent key and stays without the suffix even
    // with isPercentage on.
    const keys = ['returnPencent', 'alreadyRate', 'notRate', 'precent', 'rate'];
    const w = mount(StatisticalTable, {
      props: { render: Object.fromEntries(keys.map((k) => [k, k])), list: [Object.fromEntries(keys.map((k) => [k, '1']))], isPercentage: true },
    });
    expect(lines(w)[0]).toEqual(['1%', '1%', '1%', '1%', '1']);
  });

  it('should show the header alone for an empty list, and a totals row only when asked', async () => {
    const footer = { total: '总计', totalCount: '3', totalMoney: '120.50' };
    // The footer is given from the start, so its absence before setProps shows that isFooter
    // decides.
    const w = mount(StatisticalTable, { props: { render, list: [], footer, footerWidths: { total: '25vw' } } });
    expect(headers(w)).toHaveLength(3);
    expect(lines(w)).toEqual([]);
    expect(w.find('.report-table__foot').exists()).toBe(false);
    await w.setProps({ isFooter: true });
    const cells = w.findAll('.report-table__foot [role="cell"]');
    expect(cells.map((c) => c.text())).toEqual(['总计', '3', '120.50']);
    expect((cells[0].element as HTMLElement).style.width).toBe('25vw');
    expect((cells[1].element as HTMLElement).style.width).toBe('');
  });

  it('should put its content after the last row, inside the box', () => {
    const w = mount(StatisticalTable, { props: { render, list: rows, isFooter: true }, slots: { default: () => h('p', { class: 'more' }, '没有更多了') } });
    const children = [...w.element.children].map((c) => c.className);
    // The last child is the totals row, so content directly before it is second from the end.
    expect(children.indexOf('more')).toBe(children.length - 2);
  });

  it('should scroll in a box of the given height and report its end once per arrival', async () => {
    const w = mount(StatisticalTable, { props: { render, list: rows, height: 'calc(100vh - 256rpx - 40vh)' } });
    const box = w.element as HTMLElement;
    expect(box.style.height).toBe('calc(100vh - 34.1333vw - 40vh)');
    // The test DOM does no layout, so the three measures are defined by hand; configurable lets
    // the next call define them again.
    const scrollTo = async (scrollTop: number) => {
      Object.defineProperties(box, {
        scrollTop: { configurable: true, value: scrollTop },
        clientHeight: { configurable: true, value: 300 },
        scrollHeight: { configurable: true, value: 1000 },
      });
      await w.trigger('scroll');
    };
    // With 300 of 1000 visible, 680 leaves 20 below and reports the end; 690 is still at the end
    // and adds nothing. Going back to 0 leaves the end, so 700 counts as a new arrival.
    await scrollTo(100);
    await scrollTo(680);
    await scrollTo(690);
    expect(w.emitted('lower')).toHaveLength(1);
    await scrollTo(0);
    await scrollTo(700);
    expect(w.emitted('lower')).toHaveLength(2);
  });

  it('should not report an end without a height', async () => {
    const w = mount(StatisticalTable, { props: { render, list: rows } });
    await w.trigger('scroll');
    expect(w.emitted('lower')).toBeUndefined();
  });
});

describe('table lengths and ends', () => {
  it.each([
    ['120rpx', '16vw'],
    ['80rpx', '10.6667vw'],
    ['25vw', '25vw'],
    ['calc(100vh - 256rpx - 40vh)', 'calc(100vh - 34.1333vw - 40vh)'],
  ])('%s should read %s', (from, to) => expect(rpxToVw(from)).toBe(to));

  // The end begins 50 before the bottom: 649 + 300 leaves 51 and is not there yet, 650 + 300
  // leaves 50 and is. A box whose content fits is at its end without scrolling.
  it.each([
    [{ scrollTop: 649, clientHeight: 300, scrollHeight: 1000 }, false],
    [{ scrollTop: 650, clientHeight: 300, scrollHeight: 1000 }, true],
    [{ scrollTop: 0, clientHeight: 300, scrollHeight: 300 }, true],
  ])('the box %o should be at its end: %s', (box, end) => expect(atEnd(box)).toBe(end));
});
