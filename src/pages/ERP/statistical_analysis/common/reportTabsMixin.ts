/**
 * The report tab screens: a strip of tabs over one report at a time. The
 * report left is discarded with all it held; the chosen one is created
 * afresh. Only the screen hears that its end was reached, so a report that
 * pages through the screen hands its paging record up (`currentPage`) and the
 * screen's list hook asks that report for the next page.
 *
 * What the screen gives:
 *   data `menuList`: its tabs, each { name (caption), value (report name),
 *        component }; `pagedReports`: the report names that page through
 *        the screen; `skipsFirstLoad`: its first list load after ready
 *        asks nothing (its first report has loaded at its creation)
 *   (the view is the mixin's: the strip, and under it the report of the tab
 *   in force, keyed by its name and referenced as `report`)
 * What it gets: `componentId`, `active`, `report`, `page`, `orderTime`,
 *   `timeType`, `selectTab()`, `setPage()`, `fetchList()`, and `listMixin`'s
 *   screen hooks (first load, reach bottom, refresh on show).
 */
import { defineComponent, h, markRaw, toRaw, type Component } from 'vue';
import { listMixin } from '@/common/mixin/listMixin';
import type { PageRecord } from '@/common/api/request';
import ReportTabStrip from '../components/ReportTabStrip.vue';

export interface ReportTab {
  name: string;
  value: string;
  component: Component;
}

/** A tab table with its components kept out of reactivity. */
export const reportTabs = (tabs: ReportTab[]): ReportTab[] => tabs.map((t) => ({ ...t, component: markRaw(t.component) }));

/** The screens whose list hook has run once. */
const firstLoads = new WeakSet<object>();

export const reportTabsMixin = defineComponent({
  mixins: [listMixin],
  data() {
    return {
      menuList: [] as ReportTab[],
      pagedReports: [] as string[],
      skipsFirstLoad: false,
      componentId: '',
      page: {} as PageRecord,
      orderTime: '',
      timeType: '',
    };
  },

  created(this: any) {
    if (!this.componentId) this.componentId = this.menuList[0]?.value ?? '';
  },

  computed: {
    active(this: any): number {
      return Math.max(
        0,
        this.menuList.findIndex((t: ReportTab) => t.value === this.componentId),
      );
    },
    report(this: any): Component | undefined {
      return this.menuList.find((t: ReportTab) => t.value === this.componentId)?.component;
    },
  },

  methods: {
    selectTab(this: any, index: number) {
      const tab = this.menuList[index];
      if (tab) this.componentId = tab.value;
    },

    /** The shown report's paging record itself (not a copy), so raising the screen's page raises the report's. */
    setPage(this: any, page: PageRecord, orderTime = '', timeType = '') {
      this.page = page;
      this.orderTime = orderTime ?? '';
      this.timeType = timeType ?? '';
    },

    /** Forwards the screen's page request to a report that pages through the screen; the others load on their own. */
    fetchList(this: any, request: Record<string, unknown>) {
      const first = !firstLoads.has(toRaw(this));
      firstLoads.add(toRaw(this));
      if (first && this.skipsFirstLoad) return Promise.resolve(undefined);
      if (!this.pagedReports.includes(this.componentId)) return Promise.resolve(undefined);
      // A report that pages without a period reports none; empty values would still go out as empty keys.
      if (this.orderTime) request.orderTime = this.orderTime;
      if (this.timeType) request.timeType = this.timeType;
      const report = this.$refs.report;
      return typeof report?.fetchList === 'function' ? report.fetchList(request) : Promise.resolve(undefined);
    },
  },

  render(this: any) {
    return h('div', { class: 'report-screen' }, [
      h(ReportTabStrip, { tabs: this.menuList, active: this.active, onSelect: (index: number) => this.selectTab(index) }),
      this.report ? h(this.report, { key: this.componentId, ref: 'report', onCurrentPage: this.setPage }) : null,
    ]);
  },
});

export default reportTabsMixin;
