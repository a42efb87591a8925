/** The rework statistics screen's tabs, in strip order; each report is fetched when its tab is first shown. */
import { defineAsyncComponent } from 'vue';
import { reportTabs } from '../common/reportTabsMixin';

export const REWORK_REPORT_TABS = reportTabs([
  { name: '内返汇总', value: 'ReturnSummary', component: defineAsyncComponent(() => import('./components/ReturnSummary.vue')) },
  { name: '内返原因汇总', value: 'ReturnReason', component: defineAsyncComponent(() => import('./components/ReturnReason.vue')) },
]);

/** The report whose pages follow the screen's end of scroll. */
export const PAGED_REPORTS = ['ReturnSummary'];
