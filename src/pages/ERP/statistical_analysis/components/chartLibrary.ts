/**
 * Where the report charts get the chart library from: one import, made the
 * first time a chart area shows and kept for the run. A failed import is
 * tried again by the next chart area rather than remembered.
 */
import type { InjectionKey } from 'vue';

export interface ChartInstance {
  setOption(option: object): void;
  dispose(): void;
}

export interface ChartLibrary {
  init(el: HTMLElement, theme?: null, opts?: { renderer?: 'svg' | 'canvas'; width?: number; height?: number }): ChartInstance;
}

export type ChartLoader = () => Promise<ChartLibrary>;

export function cachedLoader(importer: () => Promise<ChartLibrary>): ChartLoader {
  let loading: Promise<ChartLibrary> | null = null;
  return () =>
    (loading ??= importer().catch((err) => {
      loading = null;
      throw err;
    }));
}

export const loadChartLibrary: ChartLoader = cachedLoader(() => import('./echarts') as Promise<ChartLibrary>);

/** Lets a test hand the charts a library of its own. */
export const CHART_LOADER: InjectionKey<ChartLoader> = Symbol('chart library loader');
