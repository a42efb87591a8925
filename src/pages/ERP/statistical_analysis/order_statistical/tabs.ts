/**
 * The order statistics screen's tabs, in strip order. Reports not offered
 * yet show the placeholder until theirs is built.
 */
import NotAvailable from '@/components/NotAvailable.vue';
import { reportTabs } from '../common/reportTabsMixin';
import StatisticalData from './components/StatisticalData.vue';

export const ORDER_REPORT_TABS = reportTabs([
  { name: '订单统计', value: 'StatisticalData', component: StatisticalData },
  { name: '产品核算', value: 'ProductAccounting', component: NotAvailable },
  { name: '客户汇总', value: 'CustomerSummary', component: NotAvailable },
  { name: '业务员汇总', value: 'SalesmanSummary', component: NotAvailable },
  { name: '来货分析', value: 'CustomersCome', component: NotAvailable },
  { name: '出货率统计', value: 'ShipmentRate', component: NotAvailable },
]);

/** The reports whose pages follow the screen's end of scroll. */
export const PAGED_REPORTS = ['CustomersCome', 'CustomerSummary'];
