/**
 * Report tests against the sample lab server: the requests it received for
 * one act, the table as a user reads it, and a report tab screen mounted in
 * the shell with its own first loads ended.
 */
import { flushPromises, type VueWrapper, type DOMWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { ChartLibrary } from '@/pages/ERP/statistical_analysis/components/chartLibrary';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { INIT_DELAY, RENDER_POLL_INTERVAL } from '@/common/mixin/themeMixin';
import { installPlatform } from '@/platform';
import { browserHttp } from '@/platform/http';
import { setLocalURL } from '@/common/api/request';
import { vexa } from '@/common/core/vexa';
import { mountShell } from './mountScreen';
import { nodeFetch } from './nodeFetch';
import { receivedAt, until } from './labLog';
import { testPlatform } from './platform';
import { startLabProcess, type LabProcess } from './labProcess';

const INIT_WAIT = RENDER_POLL_INTERVAL * 2 + INIT_DELAY;

type Area = VueWrapper<any> | DOMWrapper<Element>;

/** The queries the lab received for `act` on `path`, oldest first. */
export const actQueries = async (lab: LabProcess, path: string, act: string) =>
  (await receivedAt(lab, path)).filter((r) => r.act === act).map((r) => r.query);

export const tableRows = (w: Area) => w.findAll('.report-table__row').map((r) => r.findAll('[role="cell"]').map((c) => c.text()));
export const tableTotals = (w: Area) => w.findAll('.report-table__foot [role="cell"]').map((c) => c.text());
export const tableHeaders = (w: Area) => w.findAll('[role="columnheader"]').map((c) => c.text());

/**
 * One sample lab server for the file, and for each test a fixed clock
 * (2024-02-15) with the lab reset and the app signed in to it. Returns the
 * lab, there once the file's first hook has run.
 */
export function reportLab(): () => LabProcess {
  let lab: LabProcess;
  beforeAll(async () => {
    lab = await startLabProcess();
  });
  afterAll(() => lab.close());
  beforeEach(async () => {
    vi.useFakeTimers({ now: new Date(2024, 1, 15, 10), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await useLab(lab);
  });
  afterEach(async () => {
    await testPlatform().screens.relaunch('/pages/index/login/index');
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });
  return () => lab;
}

/** The app talks to the lab over real HTTP, signed in as u1. */
export async function useLab(lab: LabProcess) {
  await lab.post('/__test/reset');
  installPlatform({ http: browserHttp(nodeFetch) });
  setLocalURL(lab.url);
  vexa.setUserData({ userId: 'u1' });
}

/** Waits until `count` requests of the act have come and every mask is down. */
export async function settled(lab: LabProcess, path: string, act: string, count: number) {
  await until(async () => (await actQueries(lab, path, act)).length >= count && testPlatform().feedback.loading === null, `${count} × ${act}`);
  await flushPromises();
}

/** Opens a report tab screen; resolves once its own first list load has ended. */
export async function openReportScreen(route: string, screen: Component, provide: Record<string | symbol, unknown> = {}) {
  const p = testPlatform();
  const { wrapper, stack } = await mountShell({ [route]: screen }, { provide });
  await stack.relaunch('/' + route);
  await until(() => !!stack.instanceOf(stack.top()!), 'the screen');
  const shown = () => {
    const vm = stack.instanceOf(stack.top()!) as any;
    return vm.$refs.report?.$options?.name === vm.menuList[vm.active]?.value;
  };
  await until(() => shown() && p.feedback.loadingShown.length > 0 && p.feedback.loading === null, 'the first report');
  // The screen's own first list load comes once it has been drawn.
  await vi.advanceTimersByTimeAsync(INIT_WAIT);
  await until(() => p.feedback.loading === null, 'the first loads');
  await flushPromises();
  const entry = stack.top()!;
  const vm = stack.instanceOf(entry) as any;
  const body = () => wrapper.find(`section[data-route="${route}"] .qv-screen__body`);
  return {
    wrapper,
    stack,
    entry,
    vm,
    body,
    /** The report of the tab in force. */
    report: () => vm.$refs.report as any,
    /** Chooses a tab by caption and waits until its report is there. */
    async choose(caption: string) {
      const index = vm.menuList.findIndex((t: { name: string }) => t.name === caption);
      vm.selectTab(index);
      await until(() => vm.$refs.report?.$options?.name === vm.menuList[index].value, caption);
      await flushPromises();
    },
    reachBottom: () => stack.callHook(entry, 'onReachBottom'),
    /** The screen's end reached, and the loads it started ended. */
    async bottom() {
      stack.callHook(entry, 'onReachBottom');
      await flushPromises();
      await until(() => p.feedback.loading === null, 'the page');
      await vi.advanceTimersByTimeAsync(200);
      await flushPromises();
    },
  };
}

/** A chart library that records each drawing, and a loader that hands it out. */
export function recordingCharts() {
  const drawn: any[] = [];
  const library: ChartLibrary = { init: () => ({ setOption: (o: object) => drawn.push(o), dispose: () => {} }) };
  return { drawn, loader: async () => library };
}
