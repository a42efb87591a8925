/*
 * Mounts the three order displays and checks what they draw from their props. The price table also
 * depends on the shared `vexa.rights`, so each table test writes the user's rights before it
 * mounts, and the order matters: the table keeps the right found at its creation. The two step
 * displays are fed the same pair of flows, one scanned and one not.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import { installEntry } from '@/common/core/entry';
import { vexa } from '@/common/core/vexa';
import { ProductView, OutputStatus, MakeProcess } from './index';

const plugins = [{ install: installEntry }];
/**
 * The two lines differ in shape on purpose of coverage: the first has a numeric amount and a text
 * price, the second a text amount, a numeric price and no `lt`, `lb` or `rb` at all. Both must
 * draw.
 */
const lines = [
  { productName: '全瓷冠', lt: '21', rt: '12', lb: '', rb: '', amount: 2, unit: '颗', price: '280.00' },
  { productName: '殆垫', rt: '上颌', amount: '1', unit: '副', price: 120 },
];

/**
 * Without an argument the property is left out of the props altogether, not passed as undefined,
 * so the table is mounted as by a parent that doesn't name it.
 */
const mountTable = (isShowPrice?: boolean) =>
  mount(ProductView, {
    props: { products: lines, totalPrice: '1360.00', discount: '9折', ...(isShowPrice === undefined ? {} : { isShowPrice }) },
    global: { plugins },
  });

describe('ProductView', () => {
  // Prices show only when the right is "1" or true and the property is not false. The rows "0" and
  // "false" matter because both are non-empty strings and so truthy: a bare truth test on the
  // right would show prices there. An absent right hides them even with the property true.
  it.each([
    ['"1"', '1', undefined, true],
    ['"1"', '1', false, false],
    ['true', true, true, true],
    ['"0"', '0', true, false],
    ['"false"', 'false', true, false],
    ['absent', undefined, true, false],
    ['absent', undefined, false, false],
  ])('should with the right %s and the property %s show prices: %s', (_n, right, isShowPrice, shows) => {
    vexa.rights.userRights = right === undefined ? {} : { isShowPrice: right };
    const w = mountTable(isShowPrice as boolean | undefined);
    expect(w.find('.qv-product-view__head').text().includes('单价')).toBe(shows);
    expect(w.find('.qv-product-view__foot').exists()).toBe(shows);
    if (shows) expect(w.find('.qv-product-view__foot').text()).toBe('折扣：9折合计：1360.00');
  });

  it('should keep the right it was created under', async () => {
    vexa.rights.userRights = { isShowPrice: '1' };
    const w = mountTable();
    // The right is withdrawn after mounting, and the copied array then makes the table update.
    // Without that new prop nothing would ask for another drawing, and the check below would pass
    // without proving anything.
    vexa.rights.userRights = { isShowPrice: '0' };
    await w.setProps({ products: [...lines] });
    expect(w.find('.qv-product-view__head').text()).toContain('单价');
  });

  it('should draw each line with its cross, the amount with its unit and the price', () => {
    vexa.rights.userRights = { isShowPrice: '1' };
    const rows = mountTable().findAll('.qv-product-view__line');
    expect(rows.map((r) => r.find('.qv-product-view__amount').text())).toEqual(['2颗', '1副']);
    // The cells don't run lt, rt: "21" (lt) comes first and "12" (rt) third, with the empty ones
    // second and fourth.
    expect(rows[0].findAll('.qv-tooth-cross__cell').map((c) => c.text())).toEqual(['21', '', '12', '']);
    expect(rows[1].find('.qv-product-view__price').text()).toBe('120');
  });
});

describe('OutputStatus', () => {
  const flows = [
    { processId: 'a', processName: '模型', userName: '刘洋', scanTime: '2024-05-01 14:20' },
    { processId: 'b', processName: '上瓷', scanTime: '' },
  ];

  it('should show the current step and toggle the steps on a tap, hidden at first', async () => {
    const w = mount(OutputStatus, { props: { outputStatus: { flowStateStr: '车瓷', flows } }, global: { plugins } });
    expect(w.find('.qv-output-status__current').text()).toBe('当前环节：车瓷');
    expect(w.find('.qv-make-process').exists()).toBe(false);
    await w.find('.qv-output-status__line').trigger('click');
    expect(w.findAll('.qv-make-process__step')).toHaveLength(2);
    await w.find('.qv-output-status__line').trigger('click');
    // Awaiting the trigger waits for Vue's next tick only; the zero timer lets work queued behind
    // it finish before the steps are expected gone.
    await new Promise((r) => setTimeout(r, 0));
    expect(w.find('.qv-make-process').exists()).toBe(false);
  });

  it('should mark scanned steps green and the others grey, absent values as nothing', () => {
    const w = mount(MakeProcess, { props: { list: flows } });
    const steps = w.findAll('.qv-make-process__step');
    // Keeps the first class with "--" of each step, so the base class doesn't have to be listed.
    expect(steps.map((s) => s.classes().find((c) => c.includes('--')))).toEqual(['qv-make-process__step--done', 'qv-make-process__step--todo']);
    // `textContent` is read directly because `text()` trims, and the two spaces after the colon
    // must remain even when no user follows.
    expect(steps[0].find('.qv-make-process__user').element.textContent).toBe('操作人:  刘洋');
    expect(steps[1].find('.qv-make-process__user').element.textContent).toBe('操作人:  ');
    expect(steps[1].find('.qv-make-process__time').text()).toBe('');
  });
});
