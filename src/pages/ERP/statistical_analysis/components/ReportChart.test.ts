/*
 * Tests the chart component from mount to unmount: it gets the library through an injected loader,
 * sets up a chart in its area, redraws when the option changes and disposes of the chart at the
 * end. A fake library records the calls, and a promise settled by hand fixes the moment an import
 * ends. The last case uses the real library to show that labels reach the page.
 */
import { describe, it, expect, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { reactive } from 'vue';
import ReportChart from './ReportChart.vue';
import { CHART_LOADER, cachedLoader, loadChartLibrary, type ChartLibrary } from './chartLibrary';
import { testPlatform } from '@/test/platform';

/**
 * Returns a promise with its settling functions, so a test can keep an import pending as long as
 * it needs. The executor runs at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A stand-in library that records what each chart was asked to draw. */
function fakeLibrary() {
  const charts: { el: HTMLElement; opts: any; drawn: any[]; disposed: boolean }[] = [];
  const library: ChartLibrary = {
    init(el, _theme, opts) {
      const chart = { el, opts, drawn: [] as any[], disposed: false };
      charts.push(chart);
      return { setOption: (o: object) => chart.drawn.push(o), dispose: () => (chart.disposed = true) };
    },
  };
  return { library, charts };
}

/**
 * Reactive, so a test can change it in place, even by a nested push, and the mounted chart notices
 * without a new prop.
 */
const option = () => reactive({ xAxis: { data: ['1', '2'] }, series: [{ type: 'line', data: [] as number[] }] });
/**
 * The loader is replaced through provide, so no real import runs unless a test passes one. The
 * area is attached to the document, so each test has to unmount its chart.
 */
const mountChart = (props: { option: object }, loader: () => Promise<ChartLibrary>) =>
  mount(ReportChart, { props, global: { provide: { [CHART_LOADER as symbol]: loader } }, attachTo: document.body });

describe('ReportChart', () => {
  it('should import once across two set-ups and draw the option of the moment the import ends', async () => {
    const { library, charts } = fakeLibrary();
    const gate = deferred<ChartLibrary>();
    const importer = vi.fn(() => gate.promise);
    const loader = cachedLoader(importer);
    const o = option();
    const first = mountChart({ option: o }, loader);
    await flushPromises();
    // A redraw during the import is dropped; the set-up draws what the option then holds.
    o.series[0].data.push(4, 5);
    // Lets the watcher for the push run while the import is still pending; the single draw
    // expected below shows that nothing was queued.
    await flushPromises();
    gate.resolve(library);
    await flushPromises();
    expect(charts).toHaveLength(1);
    expect(charts[0].el.id).toBe('report-chart-area');
    expect(charts[0].drawn).toEqual([{ xAxis: { data: ['1', '2'] }, series: [{ type: 'line', data: [4, 5] }] }]);
    first.unmount();
    expect(charts[0].disposed).toBe(true);

    const second = mountChart({ option: option() }, loader);
    await flushPromises();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(charts).toHaveLength(2);
    second.unmount();
  });

  it('should redraw the whole option on every deep change, as plain data', async () => {
    const { library, charts } = fakeLibrary();
    const o = option();
    const w = mountChart({ option: o }, async () => library);
    await flushPromises();
    o.xAxis.data = ['1号', '2号', '3号'];
    await flushPromises();
    o.series[0].data.push(7);
    await flushPromises();
    // The earlier entries still hold empty data after the later push, so each draw must have
    // received its own copy.
    expect(charts[0].drawn.map((d) => [d.xAxis.data.length, d.series[0].data])).toEqual([
      [2, []],
      [3, []],
      [3, [7]],
    ]);
    // A Vue proxy answers __v_raw with its target, so no value there means the library was given
    // no proxy; toEqual alone would not tell the two apart.
    expect(charts[0].drawn.every((d) => !(d as any).__v_raw && Object.getPrototypeOf(d) === Object.prototype)).toBe(true);
    w.unmount();
  });

  it('should size the chart from the window: twice its width by 40% of its height', async () => {
    Object.assign(testPlatform().system.current, { windowWidth: 375, windowHeight: 740 });
    const { library, charts } = fakeLibrary();
    const w = mountChart({ option: option() }, async () => library);
    await flushPromises();
    // 375 × 2 gives 750 and 740 × 0.4 gives 296.
    expect(charts[0].opts).toEqual({ renderer: 'svg', width: 750, height: 296 });
    w.unmount();
  });

  it('should leave the area empty and working when the set-up fails, and try the import again next time', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { library, charts } = fakeLibrary();
    const importer = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValueOnce(library);
    const loader = cachedLoader(importer);
    const o = option();
    const w = mountChart({ option: o }, loader);
    await flushPromises();
    o.series[0].data.push(1);
    await flushPromises();
    expect(error).toHaveBeenCalled();
    w.unmount();
    const again = mountChart({ option: o }, loader);
    await flushPromises();
    // The library comes only from the importer's second call, so one chart proves that the failed
    // import was not kept in the cache.
    expect(charts).toHaveLength(1);
    again.unmount();
    error.mockRestore();
  });

  it('should not set up a chart for an area that went away during the import', async () => {
    const { library, charts } = fakeLibrary();
    const gate = deferred<ChartLibrary>();
    const w = mountChart({ option: option() }, () => gate.promise);
    // The area goes before the import ends; a set-up that carried on after its wait would create a
    // chart that no unmount disposes of.
    w.unmount();
    gate.resolve(library);
    await flushPromises();
    expect(charts).toHaveLength(0);
  });

  it('should draw the labels into SVG with the real library', async () => {
    Object.assign(testPlatform().system.current, { windowWidth: 375 });
    const labels = ['1号', '2号', '3号'];
    const w = mountChart(
      {
        option: {
          tooltip: { trigger: 'axis' },
          xAxis: { boundaryGap: false, data: labels },
          yAxis: { type: 'value' },
          series: [{ type: 'line', smooth: true, data: [3, 1, 4] }],
        },
      },
      loadChartLibrary,
    );
    // The first import of the chart library can take seconds on a busy machine.
    await vi.waitFor(() => expect(w.find('#report-chart-area svg').exists()).toBe(true), { timeout: 15000 });
    const text = w.find('#report-chart-area svg').text();
    for (const label of labels) expect(text).toContain(label);
    w.unmount();
  });
});
