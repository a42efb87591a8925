/**
 * What every report of a report tab screen shares, on `listMixin`: its period
 * record, the load at creation, loads under the "加载中" mask, the top bar's
 * date change, and the filter panel's choices and search.
 *
 * What the report gives:
 *   option  `report`: { name (its period form), api (its request module),
 *           timeType? (the time type of its first period; with one, the time
 *           type and the bar's mode travel with every period), first? (its
 *           first period record, where it is not the current month with that
 *           time type and mode), paged? (it appends page after page),
 *           mask? (false: it loads without the mask) }
 *   methods `takeReply(reply, params)`: shows a good reply of its newest load;
 *           optional `periodChanged(event)`: what else a date change resets
 *           (it may return further parameters for the load);
 *           optional `requestOf(params, next)`: the request a load sends
 *   data    `formData`, `searchForm`, `filterInit` for its filter panel
 * What it gets: `typetime`, `load(params, next?)`, `fetchList(params)` (the
 *   next page the screen forwards), `pagesOpen()`, `DateChange(event)`,
 *   `filterSearch(criteria)`, `findInit()`, and from `listMixin` `list`,
 *   `page`, `show`, `filter()`.
 *
 * Only a report's newest load counts. Loads are numbered; an older reply
 * touches neither rows, totals, chart, paging record nor mask. The screen's
 * own first load hides the mask while a report's request may still run, so
 * the mask alone cannot keep an earlier period's reply from replacing a later
 * one. A report that goes away takes its mask with it at once: its request
 * may run for ten minutes and must not cover the screen below.
 *
 * A paged report's next page extends only a list whose first page has come.
 * Every other load starts over (creation, a date change, a search) and
 * usually empties the rows first: the shortened screen then reaches its end
 * at once, and the old list's `isNext` would ask page 2 of the new criteria.
 * So until the start-over's first page has come, or after it failed, and
 * while any load runs, a next page sends nothing and resolves with nothing.
 * A reply without a row list is a failed load for a paged report. */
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
  /** The period form; a report without one gives its `first` record. */
  name?: ReportName;
  api: ReportApi;
  timeType?: string;
  first?: () => Record<string, unknown>;
  paged?: boolean;
  mask?: boolean;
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
  /** The first page of the latest start-over has come: next pages may follow. */
  pagesReady: boolean;
}

const loads = new WeakMap<object, Loads>();
function loadsOf(vm: object): Loads {
  const key = toRaw(vm);
  let l = loads.get(key);
  if (!l) loads.set(key, (l = { newest: 0, pending: false, gone: false, pagesReady: false }));
  return l;
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0);

/** Whether a criterion holds a value: not absent, null, the empty text or an empty list. */
export const isGiven = (v: unknown) => !isEmpty(v);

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
  if (!options.name) throw new Error('a report without a period form has no period record');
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
    const options = optionsOf(this);
    this.typetime = options.first ? options.first() : typetimeOf(options);
    void this.load({ ...this.typetime });
  },

  beforeUnmount() {
    const l = loadsOf(this);
    l.gone = true;
    if (l.pending) platform.feedback.hideLoading();
    l.pending = false;
  },

  methods: {
    /**
     * Loads the report: a start-over, or with `next` the next page of the
     * list held. Resolves with the reply of the newest load, else with nothing.
     */
    async load(this: any, params: Record<string, unknown> = {}, next = false): Promise<ActionReply | undefined> {
      const l = loadsOf(this);
      const options = optionsOf(this);
      if (next && !this.pagesOpen()) return undefined;
      if (!next) l.pagesReady = false;
      const number = ++l.newest;
      l.pending = true;
      const masked = options.mask !== false;
      if (masked) $loading('加载中');
      const current = () => number === l.newest && !l.gone;
      try {
        const request = typeof this.requestOf === 'function' ? this.requestOf(params, next) : params;
        const reply = await options.api.getOrderTotal(request);
        if (!current()) return undefined;
        if (options.paged && !Array.isArray(reply?.data)) {
          log.error('the report did not load: the reply holds no rows');
          return undefined;
        }
        this.takeReply(reply, params);
        if (options.paged) l.pagesReady = true;
        return reply;
      } catch (err) {
        if (current()) log.error('the report did not load:', err);
        return undefined;
      } finally {
        if (current()) {
          l.pending = false;
          if (masked) $hideLoad(this);
        }
      }
    },

    /** Whether a next page may be asked now: the list's first page has come and no load runs. */
    pagesOpen(this: any): boolean {
      const l = loadsOf(this);
      return l.pagesReady && !l.pending;
    },

    /** The list hook: the next page that the screen forwards. */
    fetchList(this: any, params: Record<string, unknown>) {
      return this.load(params, true);
    },

    takeReply(this: any, reply: ActionReply) {
      this.list = Array.isArray(reply?.data) ? reply.data : [];
    },

    DateChange(this: any, event: DateChangeEvent) {
      this.typetime = typetimeOf(optionsOf(this), event);
      const extra = typeof this.periodChanged === 'function' ? this.periodChanged(event) : undefined;
      return this.load({ ...this.typetime, ...(extra && typeof extra === 'object' ? extra : {}) });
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
