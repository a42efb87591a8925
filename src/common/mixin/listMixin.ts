/**
 * The page behaviour of searchable list screens: the rows and the paging
 * record, the first page once the screen has rendered, the next page at the
 * bottom, a reload from the first page on search, refresh and filter search
 * and when the screen comes back with the refresh flag set, the filter
 * panel's options, the sampled scroll position and the create button.
 *
 * What the screen gives:
 *   methods `fetchList(request)` (required: resolves {page, data}),
 *           optional `findInit()`, `toDetail(row)`, `addRefreshItem()`,
 *           `outerParmas()`, `getListEnd()`
 *   data    `formData` and `searchForm` with a filter panel; `filterInit`
 *           (a prop, or a list of {prop, init}), as data or as a property
 *   refs    optional `listBar` (its `reset()`), `tree` (its `refresh()`),
 *           `search` (the panel: its `resetFields()`); a screen drawn in
 *           the shared `ListFrame` names none of the bar and the panel:
 *           the frame reports its own
 * What it gets: `list`, `page`, `saveSearch`, `show`, `hasAdd`, `scrollTop`,
 *   `o_time`, `delayLoad`; `init()`, `loadList()`, `getList()`, `search()`,
 *   `filterSearch()`, `refresh()`, `filter()`, `reset()`, `newCreate()`,
 *   `toDetail()`. A screen's own member of the same name wins.
 *
 * Only screen hooks (show, reach bottom, page scroll, ready) drive it, so in
 * a component it gives its data and methods alone.
 *
 * Beyond the bare rules, the list never shows a mix of two searches and never
 * loses a page: each request decides when it is sent whether its reply
 * replaces the list (the refresh flag was set) or appends to it, and a reply
 * overtaken by a newer replacing load is dropped; one page loads at a time;
 * a page that failed is asked again at the next bottom rather than skipped.
 */
import { defineComponent, nextTick, toRaw } from 'vue';
import { platform } from '@/platform';
import { vexa } from '@/common/core/vexa';
import { $loading } from '@/common/core/entry';
import { logger } from '@/common/core/log';
import type { PageRecord } from '@/common/api/request';
import { themeMixin } from './themeMixin';
import { LIST_FRAME_HOST, listBarOf, searchPanelOf } from './listFrame';

const log = logger('common/mixin/listMixin');

/** Scroll positions are sampled at most this often (ms). */
export const SCROLL_THROTTLE = 500;

export interface ListReply<Row = Record<string, any>> {
  page?: PageRecord;
  data?: Row[];
}

export type FilterInit = string | { prop: string; init: string }[];

interface ListState {
  /** Raised by every replacing load: replies of an older one are dropped. */
  generation: number;
  pending: number;
  shown: boolean;
}

// Kept off the screen's data: bookkeeping no template should see.
const states = new WeakMap<object, ListState>();
function stateOf(vm: object): ListState {
  const key = toRaw(vm);
  let s = states.get(key);
  if (!s) states.set(key, (s = { generation: 0, pending: 0, shown: false }));
  return s;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Gives each panel entry its option list from the "toFind" reply's `data`. */
export function fillFilterOptions(formData: { prop: string; customData?: unknown }[], filterInit: FilterInit, data: unknown): void {
  if (typeof filterInit === 'string') {
    const entry = formData.find((e) => e.prop === filterInit);
    if (entry && data !== undefined) entry.customData = data;
    return;
  }
  if (!Array.isArray(filterInit) || !isRecord(data)) return;
  for (const { prop, init } of filterInit) {
    const entry = formData.find((e) => e.prop === prop);
    if (entry && Object.hasOwn(data, init)) entry.customData = data[init];
  }
}

export const listMixin = defineComponent({
  mixins: [themeMixin],
  data() {
    return {
      list: [] as any[],
      page: { pageNum: 1 } as PageRecord,
      saveSearch: {} as Record<string, unknown>,
      show: false,
      hasAdd: false,
      scrollTop: 0,
      o_time: 0 as unknown as ReturnType<typeof setTimeout> | 0,
    };
  },

  provide(this: any) {
    return { [LIST_FRAME_HOST as symbol]: this };
  },

  onShow(this: any) {
    const s = stateOf(this);
    this.hasAdd = !!vexa.getRights()?.add;
    // The first show is the opening: init makes that load, under the flag if it is set.
    const first = !s.shown;
    s.shown = true;
    if (!first && vexa.refresh) this.refresh();
  },

  onReachBottom(this: any) {
    const s = stateOf(this);
    if (s.pending > 0) return;
    const page = this.page;
    if (!page?.isNext) return;
    // Raised in place: report screens hand their own paging record and read the raise from it.
    const raised = (Number(page.pageNum) || 0) + 1;
    page.pageNum = raised;
    this.loadList().then((loaded: boolean) => {
      if (!loaded && toRaw(this.page) === toRaw(page) && page.pageNum === raised) page.pageNum = raised - 1;
    });
  },

  onPageScroll(this: any, event: { scrollTop: number }) {
    if (this.o_time) return;
    const top = event?.scrollTop ?? 0;
    this.o_time = setTimeout(() => {
      this.scrollTop = top;
      this.o_time = 0;
    }, SCROLL_THROTTLE);
  },

  methods: {
    init(this: any) {
      return this.getList();
    },

    async loadList(this: any, params: unknown = this.saveSearch): Promise<boolean> {
      $loading('加载中');
      const loaded = await this.getList(params);
      await nextTick();
      platform.feedback.hideLoading();
      return loaded;
    },

    /** One request and its merge into the list; resolves whether it landed. Never rejects. */
    async getList(this: any, params: unknown = this.saveSearch): Promise<boolean> {
      const s = stateOf(this);
      const replace = vexa.refresh;
      if (replace) s.generation++;
      const generation = s.generation;
      const request = {
        ...(isRecord(this.page) ? this.page : {}),
        ...(isRecord(params) ? params : {}),
        ...(typeof this.outerParmas === 'function' ? this.outerParmas() : {}),
      };
      s.pending++;
      let reply: ListReply | undefined;
      try {
        reply = await this.fetchList(request);
      } catch (err) {
        log.error('the list did not load:', err);
        return false;
      } finally {
        s.pending--;
      }
      if (!isRecord(reply)) {
        log.error('the list did not load: no reply');
        return false;
      }
      if (generation !== s.generation) {
        log.log('a reply of an earlier search was dropped');
        return false;
      }
      const rows = Array.isArray(reply.data) ? reply.data : [];
      if (replace) {
        platform.screens.pageScrollTo(0, 0);
        this.list = rows;
        vexa.setRefresh(false);
      } else {
        this.list.push(...rows);
      }
      this.page = reply.page ?? {};
      if (typeof this.getListEnd === 'function') this.getListEnd();
      return true;
    },

    search(this: any, values: unknown) {
      this.page = {};
      this.saveSearch = values;
      vexa.setRefresh(true);
      return this.loadList(values);
    },

    filterSearch(this: any, values: unknown) {
      listBarOf(this)?.reset?.();
      this.$refs.tree?.refresh?.();
      return this.search(values);
    },

    async refresh(this: any) {
      if (typeof this.addRefreshItem === 'function') this.addRefreshItem();
      this.page = {};
      this.saveSearch = {};
      listBarOf(this)?.reset?.();
      vexa.setRefresh(true);
      await this.loadList();
    },

    filter(this: any) {
      this.show = !this.show;
      if (typeof this.findInit !== 'function') return;
      void vexa.loading('加载中', async () => {
        if (!this.filterInit) return;
        const reply = await this.findInit();
        if (!Array.isArray(this.formData)) return;
        fillFilterOptions(this.formData, this.filterInit, reply?.data);
        this.formData = [...this.formData];
      });
    },

    /** Empties the criteria in place and puts the panel's rows back. */
    reset(this: any) {
      if (isRecord(this.searchForm)) for (const key of Object.keys(this.searchForm)) delete this.searchForm[key];
      searchPanelOf(this)?.resetFields?.();
    },

    newCreate() {
      vexa.to('./write');
    },

    toDetail(row: Record<string, unknown>) {
      vexa.to('./detail', { id: row?.billId });
    },
  },
});

export default listMixin;
