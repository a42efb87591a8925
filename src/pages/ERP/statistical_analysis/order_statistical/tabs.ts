/**
 * The order statistics screen's tabs, in strip order. The first report comes
 * with the screen; each other one is fetched when its tab is first chosen.
 */
import { defineAsyncComponent } from 'vue';
import { reportTabs } from '../common/reportTabsMixin';
import StatisticalData from './components/StatisticalData.vue';

export const ORDER_REPORT_TABS = reportTabs([
  { name: '订单统计', value: 'StatisticalData', component: StatisticalData },
  { name: '产品核算', value: 'ProductAccounting', component: defineAsyncComponent(() => import('./components/ProductAccounting.vue')) },
  { name: '客户汇总', value: 'CustomerSummary', component: defineAsyncComponent(() => import('./components/CustomerSummary.vue')) },
  { name: '业务员汇总', value: 'SalesmanSummary', component: defineAsyncComponent(() => import('./components/SalesmanSummary.vue')) },
  { name: '来货分析', value: 'CustomersCome', component: defineAsyncComponent(() => import('./components/CustomersCome.vue')) },
  { name: '出货率统计', value: 'ShipmentRate', component: defineAsyncComponent(() => import('./components/ShipmentRate.vue')) },
]);

/** The reports whose pages follow the screen's end of scroll. */
export const PAGED_REPORTS = ['CustomersCome', 'CustomerSummary'];
