/*
 * Mounts the product report on a lab server and compares the queries it sends with the table and
 * totals it shows. Each test waits for load 1, which the mount itself starts, then changes the
 * period, taps the chip or searches, and waits for the next load before it looks again. Loads are
 * counted from the start of the test, so the counts handed to the wait must rise in step with the
 * requests. The last block swaps the lab for an in-memory transport to give a reply with no rows.
 */
import { describe, it, expect, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installEntry } from '@/common/core/entry';
import { installPlatform } from '@/platform';
import { memoryHttp } from '@/platform/http';
import { actQueries, settled, tableHeaders, tableRows, tableTotals, reportLab } from '@/test/reportScreens';
import ProductAccounting from './ProductAccounting.vue';

const PATH = '/MobileReportOrderAction.do';
/**
 * The month the first load is expected to ask for; 2024 is a leap year, so it ends on the 29th.
 */
const FEBRUARY = '2024-02-01,2024-02-29';

const labOf = reportLab();


const mountReport = (): VueWrapper<any> => mount(ProductAccounting, { global: { plugins: [{ install: installEntry }] }, attachTo: document.body });
const queries = () => actQueries(labOf(), PATH, 'productTotal');
/**
 * `count` is the total of productTotal requests so far, not the number still to come: 1 after the
 * mount, 2 after the first change. It returns the wrapper so that mounting and waiting fit in one
 * expression.
 */
const loaded = async (w: VueWrapper<any>, count: number) => {
  await settled(labOf(), PATH, 'productTotal', count);
  return w;
};

describe('ProductAccounting against the sample server', () => {
  it('should ask for the current month by receipt date without a mode, and total the products exactly', async () => {
    const w = await loaded(mountReport(), 1);
    // The whole query is compared, so a `type` sent with the first load would fail here; the chip
    // taps below do send one.
    expect(await queries()).toEqual([{ orderTime: FEBRUARY, timeType: '1', act: 'productTotal', userId: 'u1' }]);
    expect(tableHeaders(w)).toEqual(['品名', '正常数量', '正常金额', '返工数量', '返工金额', '返工率']);
    // The server's rate is shown with "%" and not reformatted.
    expect(tableRows(w)[1]).toEqual(['全瓷冠', '80', '100.004', '1', '12.005', '1.5%']);
    // 1234.565 + 100.004 = 1334.569: cut, not rounded, to 1334.56.
    expect(tableTotals(w)).toEqual(['总计', '200', '1334.56', '3', '36.01', '1.50%']);
  });

  it('should give "0%" when nothing was made normally, and no totals row for an empty period', async () => {
    const w = await loaded(mountReport(), 1);
    // The bar's change event is handed straight to its handler, without working the date chooser.
    await w.vm.DateChange({ time: '2024-03', type: 'year-month', timeType: '1' });
    await loaded(w, 2);
    // The last of the six columns is the rate; with a normal count of zero there is nothing to
    // divide by, and the plain "0%" has no decimals.
    expect(tableTotals(w).at(-1)).toBe('0%');
    await w.vm.DateChange({ time: '2024-06', type: 'year-month', timeType: '1' });
    await loaded(w, 3);
    expect(tableRows(w)).toEqual([]);
    expect(w.find('.report-table__foot').exists()).toBe(false);
    expect(tableHeaders(w)).toHaveLength(6);
  });

  it('should reload the same period at every chip tap, the fourth one back to "收件"', async () => {
    const w = await loaded(mountReport(), 1);
    // `tap` doubles as the expected load count: the mount made load 1, so the four taps make loads
    // 2 to 5. Waiting inside the loop keeps the queries in tap order.
    for (let tap = 2; tap <= 5; tap++) {
      await w.find('.report-bar__chip').trigger('click');
      await loaded(w, tap);
    }
    expect((await queries()).slice(1).map((q) => [q.orderTime, q.timeType, q.type])).toEqual([
      [FEBRUARY, '2', 'year-month'],
      [FEBRUARY, '3', 'year-month'],
      [FEBRUARY, '4', 'year-month'],
      [FEBRUARY, '1', 'year-month'],
    ]);
    expect(w.find('.report-bar__chip').text()).toBe('收件');
  });

  it.each([
    ['the range alone', { orderTime: ['2024-01-05', '2024-02-10'] }, { orderTime: '2024-01-05,2024-02-10' }],
    ['the range with a production line', { orderTime: ['2024-01-05', '2024-02-10'], workType: 'w2' }, { orderTime: FEBRUARY, workType: 'w2' }],
    ['"结账月" alone', { timeType: '4' }, { orderTime: FEBRUARY, timeType: '4' }],
    ['a salesman alone', { clients: 'u2' }, { orderTime: FEBRUARY, clients: 'u2' }],
  ])('should send the panel\'s criteria alone for %s', async (_, given, sent) => {
    const w = await loaded(mountReport(), 1);
    // The criteria given are spread over a full set of blanks, so the case also proves that blank
    // entries stay out of the query. With a production line, the bar's February is expected in
    // place of the panel's range.
    await w.vm.filterSearch({ orderTime: [], timeType: '', workType: '', clients: '', ...given });
    await loaded(w, 2);
    expect((await queries())[1]).toEqual({ ...sent, act: 'productTotal', userId: 'u1' });
  });

  it('should keep its rows and totals after a failed load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const w = await loaded(mountReport(), 1);
    // Posted after the first load has ended, so the fault meets the March request.
    await labOf().post('/__test/faults', { kind: 'status', path: PATH });
    await w.vm.DateChange({ time: '2024-03', type: 'year-month', timeType: '1' });
    await loaded(w, 2);
    // 200 is February's normal count. March has none, as the "0%" case shows, so this figure can
    // only be the one kept.
    expect(tableTotals(w)[1]).toBe('200');
  });
});

describe('ProductAccounting and an empty reply', () => {
  it('should show the header alone for a reply without rows', async () => {
    const http = memoryHttp();
    // Must come before the mount, which sends the first request at once.
    installPlatform({ http });
    http.onRequest = () => ({ statusCode: 200, data: { result: '0', data: [] } });
    const w = mountReport();
    // These requests never reach the lab's log, so the test moves the timers on and flushes
    // promises instead of waiting for a load count.
    await vi.advanceTimersByTimeAsync(200);
    await flushPromises();
    expect(tableRows(w)).toEqual([]);
    expect(w.find('.report-table__foot').exists()).toBe(false);
  });
});
