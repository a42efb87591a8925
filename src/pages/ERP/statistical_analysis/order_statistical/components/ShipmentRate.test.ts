/*
 * Checks the delivery report's queries, rates and totals against a lab server. The mount makes
 * load 1, and each date change or search makes the next, which the test awaits by its running
 * number. Whole queries are compared, because what this report leaves out, above all the time
 * type, matters as much as what it sends.
 */
import { describe, it, expect } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { installEntry } from '@/common/core/entry';
import { actQueries, settled, tableRows, tableTotals, reportLab } from '@/test/reportScreens';
import ShipmentRate from './ShipmentRate.vue';

const PATH = '/MobileReportOrderAction.do';
const FEBRUARY = '2024-02-01,2024-02-29';
/**
 * The panel's criteria all blank; a test spreads its own choice over them, and the blanks must not
 * reach the query.
 */
const EMPTY_CRITERIA = { clientId: '', isReturn: '', productProperty: '', workType: '', operationer: '', formType: '' };

const labOf = reportLab();


const mountReport = (): VueWrapper<any> => mount(ShipmentRate, { global: { plugins: [{ install: installEntry }] }, attachTo: document.body });
const queries = () => actQueries(labOf(), PATH, 'sellDeliveryTotal');
const loaded = async (w: VueWrapper<any>, count: number) => {
  await settled(labOf(), PATH, 'sellDeliveryTotal', count);
  return w;
};

describe('ShipmentRate against the sample server', () => {
  it('should ask the period alone and total the month exactly, the weekday cell empty', async () => {
    const w = await loaded(mountReport(), 1);
    expect(await queries()).toEqual([{ orderTime: FEBRUARY, act: 'sellDeliveryTotal', userId: 'u1' }]);
    expect(w.find('.report-bar__chip').exists()).toBe(false);
    // 45 of 50 is 90.00% and 5 of 50 is 10.00%, both with two decimals; the weekday column has
    // nothing to total.
    expect(tableTotals(w)).toEqual(['总计', '50', '45', '90.00%', '5', '10.00%', '']);
  });

  it('should show the server\'s rates as sent, and "0%" twice when nothing is due', async () => {
    const w = await loaded(mountReport(), 1);
    // A time type comes with the bar's event even here, but must not be passed on to the server.
    await w.vm.DateChange({ time: '2024-01', type: 'year-month', timeType: '1' });
    await loaded(w, 2);
    // The row is found by its date, not its position. Its rates stay as the server sent them, 95.5
    // and 4.5, with no "%" added, unlike those in the totals row.
    expect(tableRows(w).find((r) => r[0] === '2024-01-10')).toEqual(['2024-01-10', '200', '191', '95.5', '9', '4.5', '星期三']);
    await w.vm.DateChange({ time: '2024-03', type: 'year-month', timeType: '1' });
    await loaded(w, 3);
    expect(tableTotals(w)).toEqual(['总计', '0', '0', '0%', '0', '0%', '']);
  });

  it('should send the whole year without a blank and never a time type', async () => {
    const w = await loaded(mountReport(), 1);
    await w.vm.DateChange({ time: '2024', type: 'year', timeType: '1' });
    await loaded(w, 2);
    // The comma has no blank after it, unlike the year range StatisticalData sends.
    expect((await queries())[1]).toEqual({ orderTime: '2024-01-01,2024-12-31', act: 'sellDeliveryTotal', userId: 'u1' });
  });

  it('should send "包含外返单" with the bar\'s period, and forget the search at the next date change', async () => {
    const w = await loaded(mountReport(), 1);
    await w.vm.filterSearch({ ...EMPTY_CRITERIA, isReturn: '1' });
    await loaded(w, 2);
    expect((await queries())[1]).toEqual({ isReturn: '1', orderTime: FEBRUARY, act: 'sellDeliveryTotal', userId: 'u1' });
    // 52 instead of February's 50 shows that the filtered reply reached the totals.
    expect(tableTotals(w)[1]).toBe('52');
    await w.vm.DateChange({ time: '2024-01', type: 'year-month', timeType: '1' });
    await loaded(w, 3);
    // `isReturn` is gone: a search holds only until the next date change.
    expect((await queries())[2]).toEqual({ orderTime: '2024-01-01,2024-01-31', act: 'sellDeliveryTotal', userId: 'u1' });
  });
});
