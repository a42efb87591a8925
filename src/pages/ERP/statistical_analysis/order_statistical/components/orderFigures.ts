/**
 * What the order count and amount report shows, apart from its view: the
 * columns by time type, the line chart's option, the totals, the filter
 * entries, and what one reply turns into.
 */
import { amountTotal, countTotal } from '../../common/reportTotals';

export type Row = Record<string, unknown>;

export const RECEIPT_RENDER = { acceptTime: '日期', orderCount: '订单数', orderMoney: '订单金额' };
export const DISPATCH_RENDER = { factDeliverTime: '日期', orderCount: '订单数', orderMoney: '订单金额' };

/** Time type "2" dates the rows by dispatch; every other value by receipt. */
export const renderFor = (timeType: unknown) => ({ ...(String(timeType) === '2' ? DISPATCH_RENDER : RECEIPT_RENDER) });

export const emptyFooter = () => ({ total: '总计', totalCount: '', totalMoney: '' });
export const FOOTER_WIDTHS = { total: '25vw', totalCount: '25vw', totalMoney: '25vw' };

/** The measure radio over the chart. */
export const MEASURES = [
  { name: '订单数', value: '0' },
  { name: '订单金额', value: '1' },
];
export const AMOUNTS = '1';

export interface LineOption {
  tooltip: { trigger: 'axis' };
  xAxis: { boundaryGap: false; data: string[] };
  yAxis: { type: 'value' };
  series: [{ type: 'line'; smooth: true; data: unknown[] }];
}

export function lineOption(): LineOption {
  return {
    tooltip: { trigger: 'axis' },
    xAxis: { boundaryGap: false, data: Array.from({ length: 12 }, (_, i) => String(i + 1)) },
    yAxis: { type: 'value' },
    series: [{ type: 'line', smooth: true, data: [] }],
  };
}

/**
 * The category labels: the row positions, as days ("号") when the report
 * shows a month and as months ("月") when it shows a year.
 */
export function chartLabels(count: number, type: unknown): string[] {
  const unit = type === 'year' ? '月' : '号';
  return Array.from({ length: count }, (_, i) => `${i + 1}${unit}`);
}

export interface OrderFigures {
  list: Row[];
  orderCount: unknown[];
  orderMoney: unknown[];
  labels: string[];
  footer: { total: string; totalCount: string; totalMoney: string };
}

/**
 * One reply's rows as the table, the chart and the totals show them. A reply
 * without a row list empties all three, so no earlier period's totals or
 * chart stand beside an empty table.
 */
export function figuresOf(data: unknown, type: unknown): OrderFigures {
  const hasRows = Array.isArray(data);
  const list = hasRows ? (data.filter((r) => r && typeof r === 'object') as Row[]) : [];
  return {
    list,
    orderCount: list.map((r) => r.orderCount),
    orderMoney: list.map((r) => r.orderMoney),
    labels: chartLabels(list.length, type),
    footer: hasRows ? { total: '总计', totalCount: countTotal(list, 'orderCount'), totalMoney: amountTotal(list, 'orderMoney') } : emptyFooter(),
  };
}

export const seriesFor = (chartType: string, figures: Pick<OrderFigures, 'orderCount' | 'orderMoney'>) =>
  chartType === AMOUNTS ? [...figures.orderMoney] : [...figures.orderCount];

/** The filter panel's criteria, in order, and the option lists of "toFind" that fill them. */
export const FILTER_PROPS = ['area', 'clientId', 'workType', 'operationer', 'formType'] as const;

export function filterEntries() {
  return [
    { label: '地区', prop: 'area', type: 'PickerMultiSelector', customData: [] as unknown[] },
    { label: '客户', prop: 'clientId', type: 'SelectClient' },
    { label: '生产线', prop: 'workType', type: 'VexaPicker', customData: [] as unknown[] },
    { label: '业务员', prop: 'operationer', type: 'EmployeeSelect' },
    { label: '产品类型', prop: 'formType', type: 'VexaPicker', customData: [] as unknown[] },
  ];
}

export const FILTER_INIT = [
  { init: 'areaList', prop: 'area' },
  { init: 'workTypeList', prop: 'workType' },
  { init: 'formTypeList', prop: 'formType' },
];
