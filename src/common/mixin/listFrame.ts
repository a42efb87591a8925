/**
 * How a list screen and the shared list frame (`@/VEXA/ListFrame`) find each
 * other. The list behaviour hands its screen to the frames under it; a frame
 * draws the screen's paging record, panel and create button from it and
 * reports its top bar and filter panel back, so the behaviour can reach them
 * where a screen that draws its own furniture names them by `$refs`.
 */
import { toRaw, type InjectionKey } from 'vue';
import type { PageRecord } from '@/common/api/request';
import type { TopBarInstance } from '@/VEXA/TopBar/types';

/** What the frame reads and calls on the list screen around it. */
export interface ListFrameHost {
  page: PageRecord;
  scrollTop: number;
  hasAdd: boolean;
  delayLoad: boolean;
  show: boolean;
  formData?: unknown[];
  searchForm?: Record<string, unknown>;
  filter(): void;
  refresh(): unknown;
  search(criteria: unknown): unknown;
  filterSearch(criteria: unknown): unknown;
  newCreate(): void;
}

/** The parts a frame draws that the list behaviour calls. */
export interface ListFrameParts {
  bar(): Partial<TopBarInstance> | null | undefined;
  panel(): { resetFields?(): void } | null | undefined;
}

export const LIST_FRAME_HOST: InjectionKey<ListFrameHost> = Symbol('list frame host');

const frames = new WeakMap<object, ListFrameParts>();

/** Called by a frame as it is set up; the returned function lets go when it goes. */
export function attachListFrame(host: object, parts: ListFrameParts): () => void {
  const key = toRaw(host);
  frames.set(key, parts);
  return () => {
    if (frames.get(key) === parts) frames.delete(key);
  };
}

/** The screen's top bar: its own `listBar` reference first, else its frame's. */
export function listBarOf(vm: { $refs: Record<string, any> }): Partial<TopBarInstance> | null | undefined {
  return vm.$refs.listBar ?? frames.get(toRaw(vm))?.bar();
}

/** The screen's filter panel: its own `search` reference first, else its frame's. */
export function searchPanelOf(vm: { $refs: Record<string, any> }): { resetFields?(): void } | null | undefined {
  return vm.$refs.search ?? frames.get(toRaw(vm))?.panel();
}
