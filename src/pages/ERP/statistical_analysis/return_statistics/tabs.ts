/** The return statistics screen's tabs, in strip order; each report is fetched when its tab is first shown. */
import { defineAsyncComponent } from 'vue';
import { reportTabs } from '../common/reportTabsMixin';

export const RETURN_REPORT_TABS = reportTabs([
  { name: '退货明细', value: 'ReturnDetails', component: defineAsyncComponent(() => import('./components/ReturnDetails.vue')) },
  { name: '退货汇总', value: 'TotalReturns', component: defineAsyncComponent(() => import('./components/TotalReturns.vue')) },
  { name: '地区汇总', value: 'RegionalSummary', component: defineAsyncComponent(() => import('./components/RegionalSummary.vue')) },
]);

/** The report whose pages follow the screen's end of scroll. */
export const PAGED_REPORTS = ['ReturnDetails'];
