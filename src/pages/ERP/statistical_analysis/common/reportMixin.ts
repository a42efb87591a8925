/**
 * What every report of a report tab screen shares, on `listMixin`: its period
 * record, the load at creation, loads under the "加载中" mask, the top bar's
 * date change, and the filter panel's choices and search.
 *
 * What the report gives:
 *   option  `report`: { name (its period form), api (its request module),
 *           timeType? (the time type of its first period; with one, the time
 *           type and the bar's mode travel with every period) }
 *   methods `takeReply(reply, params)`: shows a good reply of its newest load;
 *           optional `periodChanged(event)`: what else a date change resets
 *   data    `formData`, `searchForm`, `filterInit` for its filter panel
 * What it gets: `typetime`, `load(params)`, `fetchList(params)`,
 *   `DateChange(event)`, `filterSearch(criteria)`, `findInit()`, and from
 *   `listMixin` `list`, `page`, `show`, `filter()`.
 *
 * Only a report's newest load counts. Loads are numbered; an older reply
 * touches neither rows, totals, chart nor mask. The screen's own first load
 * hides the mask while a report's request may still run, so the mask alone
 * cannot keep an earlier period's reply from replacing a later one. A report
 * that goes away takes its mask with it at once: its request may run for ten
 * minutes and must not cover the screen below.
 */
import { defineComponent, toRaw } from 'vue';
import { platform } from '@/platform';
import { $loading, $hideLoad } from '@/common/core/entry';
import { logger } from '@/common/core/log';
import { listMixin } from '@/common/mixin/listMixin';
import type { ActionReply } from '@/common/api/request';
import type { ReportApi } from '@/common/api/ERP/reports';
import type { DateChangeEvent } from '../components/types';
import { reportPeriod, type ReportName } from './reportPeriod';

const log = logger('pages/ERP/statistical_analysis/common/reportMixin');

export interface ReportOptions {
  name: ReportName;
  api: ReportApi;
  timeType?: string;
}

declare module 'vue' {
  interface ComponentCustomOptions {
    report?: ReportOptions;
  }
}

export interface Typetime {
  orderTime: string;
  timeType?: string;
  type?: DateChangeEvent['type'];
}

interface Loads {
  /** The number of the newest load. */
  newest: number;
  /** The newest load has not ended yet. */
  pending: boolean;
  gone: boolean;
}

const loads = new WeakMap<object, Loads>();
function loadsOf(vm: object): Loads {
  const key = toRaw(vm);
  let l = loads.get(key);
  if (!l) loads.set(key, (l = { newest: 0, pending: false, gone: false }));
  return l;
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0);

/** The criteria that hold a value. */
export function givenCriteria(criteria: unknown): Record<string, unknown> {
  if (!criteria || typeof criteria !== 'object') return {};
  return Object.fromEntries(Object.entries(criteria).filter(([, v]) => !isEmpty(v)));
}

function optionsOf(vm: { $options: { report?: ReportOptions } }): ReportOptions {
  const options = vm.$options.report;
  if (!options) throw new Error('a report must declare its `report` options');
  return options;
}

/** The period record a report starts with, or takes from a bar event. */
export function typetimeOf(options: ReportOptions, event?: DateChangeEvent): Typetime {
  const orderTime = reportPeriod(options.name, event);
  if (options.timeType === undefined) return { orderTime };
  return event ? { orderTime, timeType: event.timeType, type: event.type } : { orderTime, timeType: options.timeType, type: 'year-month' };
}

export const reportMixin = defineComponent({
  mixins: [listMixin],
  data() {
    return { typetime: { orderTime: '' } as Typetime };
  },

  created(this: any) {
    this.typetime = typetimeOf(optionsOf(this));
    void this.load({ ...this.typetime });
  },

  beforeUnmount() {
    const l = loadsOf(this);
    l.gone = true;
    if (l.pending) platform.feedback.hideLoading();
    l.pending = false;
  },

  methods: {
    /** Loads the report; resolves with the reply of the newest load, else with nothing. */
    async load(this: any, params: Record<string, unknown> = {}): Promise<ActionReply | undefined> {
      const l = loadsOf(this);
      const number = ++l.newest;
      l.pending = true;
      $loading('加载中');
      const current = () => number === l.newest && !l.gone;
      try {
        const reply = await optionsOf(this).api.getOrderTotal(params);
        if (!current()) return undefined;
        this.takeReply(reply, params);
        return reply;
      } catch (err) {
        if (current()) log.error('the report did not load:', err);
        return undefined;
      } finally {
        if (current()) {
          l.pending = false;
          $hideLoad(this);
        }
      }
    },

    /** The list hook: the report loads with the parameters it is given. */
    fetchList(this: any, params: Record<string, unknown>) {
      return this.load(params);
    },

    takeReply(this: any, reply: ActionReply) {
      this.list = Array.isArray(reply?.data) ? reply.data : [];
    },

    DateChange(this: any, event: DateChangeEvent) {
      this.typetime = typetimeOf(optionsOf(this), event);
      if (typeof this.periodChanged === 'function') this.periodChanged(event);
      return this.load({ ...this.typetime });
    },

    /** A panel search: the given criteria with the period in force, kept for this load only. */
    filterSearch(this: any, criteria: Record<string, unknown>) {
      return this.load({ ...givenCriteria(criteria), ...this.typetime });
    },

    findInit(this: any) {
      return optionsOf(this).api.findInit();
    },
  },
});

export default reportMixin;
