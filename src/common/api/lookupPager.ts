/**
 * How the lookup sheets (clients, providers, materials) page through a lookup
 * list: a start-over asks for the server's first page and replaces the rows,
 * the end of the list asks for the next page and appends.
 *
 * The kept paging record, the rows and the criteria change only with a good
 * reply, so a failed page is asked again at the next end of list rather than
 * skipped. A reply overtaken by a newer start-over is dropped, and only one
 * next page is asked at a time, so rows of two searches never mix.
 */
import { reactive } from 'vue';
import type { ActionReply, PageRecord, Params } from './request';
import { logger } from '@/common/core/log';

const log = logger('common/api/lookupPager');

/** The end of the list is this close (px) when the next page is asked. */
export const NEXT_PAGE_DISTANCE = 80;

export interface LookupPagerOptions<Row> {
  /** One request of the lookup (a `commonApi` operation). */
  fetch: (request: Params) => Promise<ActionReply>;
  /** The rows of a reply; by default `data` when it is a list, else `data.list`. */
  rows?: (reply: ActionReply) => Row[] | undefined;
  /** The criteria of a fresh sheet (empty criteria travel as empty texts). */
  emptyCriteria?: () => Params;
  /** Runs over the rows of a first page before they replace the list (not over later pages). */
  fresh?: (rows: Row[]) => Row[];
  /** Runs over the rows of every page as they come (after `fresh` on a first page). */
  arrive?: (rows: Row[]) => Row[];
}

export interface LookupPagerState<Row> {
  list: Row[];
  page: PageRecord;
  criteria: Params;
  /** A request of the current search is out. */
  loading: boolean;
}

export interface LookupPager<Row> {
  readonly state: LookupPagerState<Row>;
  /** The first page again, with the given criteria merged over the kept ones. */
  startOver(criteria?: Params): Promise<void>;
  /** The first page with these criteria in place of the kept ones. */
  searchWith(criteria: Params): Promise<void>;
  /** The first page with the criteria emptied ("重置"). */
  reset(): Promise<void>;
  /** The kept page again with the kept criteria, its rows in place of the list (a sheet reopened). */
  reload(): Promise<void>;
  /** Empties the list only, keeping paging record and criteria; a reply still out is dropped. */
  dropRows(): void;
  /** Empties list, paging record and criteria without a request; a reply still out is dropped. */
  clear(): void;
  /** The next page, when the server said there is one and none is being asked. */
  next(): Promise<void>;
  /** A scroll report of the list: asks the next page within 80 px of the end. */
  onScroll(area: { scrollTop: number; clientHeight: number; scrollHeight: number }): Promise<void>;
}

export function defaultRows<Row>(reply: ActionReply): Row[] | undefined {
  const data = reply?.data;
  if (Array.isArray(data)) return data;
  return Array.isArray(data?.list) ? data.list : undefined;
}

export function createLookupPager<Row = Record<string, any>>(options: LookupPagerOptions<Row>): LookupPager<Row> {
  const rowsOf = options.rows ?? defaultRows;
  const emptyCriteria = options.emptyCriteria ?? (() => ({}));
  const arrive = options.arrive ?? ((rows: Row[]) => rows);
  const fresh = (rows: Row[]) => arrive(options.fresh ? options.fresh(rows) : rows);
  const state = reactive({ list: [], page: {}, criteria: emptyCriteria(), loading: false }) as LookupPagerState<Row>;
  /** Raised by every start-over: a reply of an older one is dropped. */
  let generation = 0;

  async function send(request: Params, gen: number): Promise<ActionReply | null> {
    state.loading = true;
    try {
      const reply = await options.fetch(request);
      return gen === generation ? reply : null;
    } catch (err) {
      if (gen === generation) log.warn('lookup page not loaded:', err);
      return null;
    } finally {
      if (gen === generation) state.loading = false;
    }
  }

  async function startOver(criteria: Params = {}) {
    return searchWith({ ...state.criteria, ...criteria });
  }

  async function searchWith(nextCriteria: Params) {
    const gen = ++generation;
    const reply = await send({ ...nextCriteria }, gen);
    if (!reply) return;
    state.criteria = nextCriteria;
    state.list = fresh([...(rowsOf(reply) ?? [])]);
    state.page = reply.page ?? {};
  }

  async function reset() {
    const gen = ++generation;
    const emptied = emptyCriteria();
    const reply = await send({ ...emptied }, gen);
    if (!reply) return;
    state.criteria = emptied;
    state.list = fresh([...(rowsOf(reply) ?? [])]);
    state.page = reply.page ?? {};
  }

  async function reload() {
    const gen = ++generation;
    const criteria = state.criteria;
    const reply = await send({ ...state.page, ...criteria }, gen);
    if (!reply) return;
    state.list = fresh([...(rowsOf(reply) ?? [])]);
    state.page = reply.page ?? {};
  }

  function dropRows() {
    ++generation;
    state.loading = false;
    state.list = [];
  }

  function clear() {
    ++generation;
    state.loading = false;
    state.criteria = emptyCriteria();
    state.list = [];
    state.page = {};
  }

  async function next() {
    if (state.loading || !state.page?.isNext) return;
    const gen = generation;
    const pageNum = (Number(state.page.pageNum) || 1) + 1;
    const reply = await send({ ...state.page, pageNum, ...state.criteria }, gen);
    if (!reply) return;
    state.list.push(...arrive([...(rowsOf(reply) ?? [])]));
    state.page = reply.page ?? {};
  }

  function onScroll(area: { scrollTop: number; clientHeight: number; scrollHeight: number }) {
    const left = area.scrollHeight - area.scrollTop - area.clientHeight;
    return left <= NEXT_PAGE_DISTANCE ? next() : Promise.resolve();
  }

  return { state, startOver, searchWith, reset, reload, dropRows, clear, next, onScroll };
}
