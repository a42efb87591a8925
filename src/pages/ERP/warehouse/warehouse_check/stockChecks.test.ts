/*
 * Checks that stock check figures appear exactly as the server sent them, and that the list and
 * detail screens behave around them. The first part mounts the card alone with the label
 * descriptions and needs no server. The rest opens the real screens against the sample lab and
 * reads the logged searches to see which criteria were sent.
 */
import { describe, it, expect } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { sampleLab, screenOpener, toastTitles as toasts } from '@/test/recordScreens';
import { searchQueries, until } from '@/test/labLog';
import { STOCK_CHECK_PATH } from '@/common/api/ERP/stockCheck';
import InfoCard from '@/components/InfoCard/InfoCard.vue';
import List from './index.vue';
import Detail from './detail.vue';
import { LINE_LABELS, LIST_LABELS } from './stockChecks';

const BASE = 'pages/ERP/warehouse/warehouse_check';
const SCREENS = { [`${BASE}/index`]: List, [`${BASE}/detail`]: Detail };

describe('stock check figures', () => {
  // Returns the values in label order, so an index into the result is a position in the label
  // list.
  const cells = (labels: any[], row: Record<string, unknown>) =>
    mount(InfoCard, { props: { list: [row], labels } })
      .findAll('.qv-info-card__value')
      .map((v) => v.text());

  // The values are picked to expose conversions: a truthiness test would blank the numeric 0, and
  // parsing "12.50" would lose its last zero.
  it.each([
    ['a numeric 0', 0, '0'],
    ['a text with its trailing zero', '12.50', '12.50'],
    ['a negative text', '-2', '-2'],
    ['a negative number', -1.5, '-1.5'],
  ])('should show %s exactly as sent, in the lines and in the card with "元"', (_n, value, shown) => {
    const line = cells(LINE_LABELS, { storageAmount: value, checkAmount: value, resultAmount: value, checkUnitPrice: value, resultPrice: value });
    // The first four line labels are plain text; the five figures follow them.
    expect(line.slice(4)).toEqual(Array(5).fill(shown));
    expect(cells(LIST_LABELS, { allPrice: value })[2]).toBe(`${shown}元`);
  });
});

const lab = sampleLab();

const open = screenOpener(() => lab, BASE, SCREENS);
const searches = () => searchQueries(lab, STOCK_CHECK_PATH);

describe('stock check list against the lab server', () => {
  it('should show the cards with their badges, back-to-top and never "新建"', async () => {
    const { wrapper, stack, vm, screen } = await open('index');
    expect(vm.page).toMatchObject({ total: 12, isNext: true });
    const first = screen().findAll('.qv-info-card__block')[0].text();
    for (const c of ['盘点单号：PD20240519001', '盘点时间：2024-05-19 16:00', '损益金额：-31.50元', '制单时间：2024-05-19 17:30', '盘点负责人：张明']) expect(first).toContain(c);
    expect(screen().findAll('.audit-badge').slice(0, 3).map((b) => b.text())).toEqual(['未审核', '已审核', '已审核']);
    expect(screen().find('.qv-back-top').exists()).toBe(true);
    expect(screen().text()).not.toContain('新建');
    vm.toDetail(vm.list[0]);
    await flushPromises();
    expect(stack.top()).toMatchObject({ route: `${BASE}/detail`, query: { id: 'c001' } });
    wrapper.unmount();
  });

  it('should badge a numeric 0 as not audited and an absent state as audited', async () => {
    const { wrapper, vm, screen } = await open('index');
    // Set directly on the screen to cover states in both types. Only 0 and "0" count as unaudited,
    // so an entry without any state gets the audited badge.
    vm.list = [{ flowState: 0 }, { flowState: '0' }, { flowState: '1' }, {}];
    await flushPromises();
    expect(screen().findAll('.audit-badge').map((b) => b.text())).toEqual(['未审核', '未审核', '已审核', '已审核']);
    wrapper.unmount();
  });

  it('should only open and close the panel on "筛选", and search by the person in charge alone', async () => {
    const { wrapper, vm } = await open('index');
    expect(vm.searchForm).toEqual({ glideNo: '', inputTime: [], checkTime: [], checkMan: '' });
    vm.filter();
    expect(vm.show).toBe(true);
    vm.filter();
    expect(vm.show).toBe(false);
    // Empty date ranges are arrays in the form but go out as empty strings.
    await vm.filterSearch({ ...vm.searchForm, checkMan: 'u2' });
    expect(vm.list.map((c: any) => c.billId)).toEqual(['c002', 'c008']);
    expect((await searches()).at(-1)).toMatchObject({ checkMan: 'u2', inputTime: '', checkTime: '', glideNo: '' });
    // The second search names only the number. The missing checkMan shows that criteria from the
    // search before are not carried over.
    await vm.search({ glideNo: '19001' });
    const last = (await searches()).at(-1)!;
    expect(last.glideNo).toBe('19001');
    expect(last.checkMan).toBeUndefined();
    wrapper.unmount();
  });

  it('should refuse an empty panel', async () => {
    const { wrapper, vm } = await open('index');
    vm.filter();
    await flushPromises();
    // Counted after the panel is open, so the searches made so far do not matter. The toast is
    // awaited before counting again, which ensures the click has been handled.
    const before = (await searches()).length;
    document.querySelector<HTMLElement>('.qv-list-filter__submit')!.click();
    await until(() => toasts().includes('至少查询一种！'));
    expect((await searches()).length).toBe(before);
    wrapper.unmount();
  });
});

describe('stock check detail against the lab server', () => {
  const lineTexts = (screen: () => any) => screen().findAll('.stock-check-detail__lines .qv-info-card__block').map((b: any) => b.text());

  // Unlike the list, the detail shows a badge only for an audited check: c001 and the stateless
  // c003 both have none.
  it.each([
    ['an unaudited check with mixed figures', 'c001', '', 3],
    ['an audited check', 'c002', '已审核', 1],
    ['a check without state, lines under "List"', 'c003', '', 1],
    ['an audited check without lines', 'c004', '已审核', 0],
  ])('should show %s', async (_n, id, badge, lineCount) => {
    const { wrapper, screen } = await open(`detail?id=${id}`);
    expect(screen().findAll('.qv-detail__badge-text').map((b) => b.text())).toEqual(badge ? [badge] : []);
    expect(lineTexts(screen)).toHaveLength(lineCount);
    expect(screen().text()).toContain('盘点仓库：');
    wrapper.unmount();
  });

  it('should show the figures of the lines as sent and no "操作" for every right', async () => {
    const { wrapper, vm, screen } = await open('detail?id=c001');
    const [first, second] = lineTexts(screen);
    // The figures agree with each other: 10.5 − 12.50 = −2, and −2 × 15.75 = −31.50, which keeps
    // its trailing zero because it is shown as text.
    for (const c of ['库存数量：12.50', '盘点数量：10.5', '损益数量：-2', '单价：15.75', '损益金额：-31.50']) expect(first).toContain(c);
    for (const c of ['损益数量：0', '损益金额：0']) expect(second).toContain(c);
    expect(screen().text()).toContain('盘点仓库：主仓库');
    expect(vm.menuListItem).toEqual([]);
    expect(screen().text()).not.toContain('操作');
    wrapper.unmount();
  });
});
