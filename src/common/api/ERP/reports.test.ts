/*
 * Calls the report instances by their export names and reads back what the test platform recorded
 * of each request. The cases cover the act and long time-out of every report, the handling of
 * absent criteria, the shorter wait of "toFind" and what a caller receives when the server takes
 * too long.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { testPlatform } from '@/test/platform';
import * as reports from './reports';
import type { ReportApi } from './reports';

const BASE = 'http://lab.test:8888';

beforeEach(async () => {
  const p = testPlatform();
  p.storage.set('localURL', BASE);
  p.storage.set('userData', { userId: 'u1' });
  await p.screens.relaunch('/pages/ERP/statistical_analysis/order_statistical/index');
});

/**
 * The newest request, so a case that sends several can check the one it has just made.
 */
const lastRequest = () => testPlatform().http.requests.at(-1)!;

/**
 * Each row holds export name, path and act. The names are plain strings, so renaming an export
 * fails its row when the test runs, not when it is compiled.
 */
const modules: [string, string, string][] = [
  ['orderTotalApi', '/MobileReportOrderAction.do', 'orderTotal'],
  ['productTotalApi', '/MobileReportOrderAction.do', 'productTotal'],
  ['clientTotalApi', '/MobileReportOrderAction.do', 'clientTotal'],
  ['operTotalApi', '/MobileReportOrderAction.do', 'operTotal'],
  ['clientAcceptTotalApi', '/MobileReportOrderAction.do', 'clientAcceptTotal'],
  ['sellDeliveryTotalApi', '/MobileReportOrderAction.do', 'sellDeliveryTotal'],
  ['untreadDetailApi', '/MobileUntreadTotalAction.do', 'untreadDetail'],
  ['untreadDetailViewApi', '/MobileUntreadTotalAction.do', 'untreadDetailView'],
  ['untreadTotalApi', '/MobileUntreadTotalAction.do', 'untreadTotal'],
  ['untreadAreaTotalApi', '/MobileUntreadTotalAction.do', 'untreadAreaTotal'],
  ['returnTotalApi', '/MobileReportReturnTotalAction.do', 'returnTotal'],
  ['returnReasonTotalApi', '/MobileReportReturnTotalAction.do', 'returnReasonTotal'],
];

const api = (name: string) => (reports as unknown as Record<string, ReportApi>)[name];

describe('report modules', () => {
  it.each(modules)('%s should ask %s for act "%s", waiting ten minutes', async (name, path, act) => {
    // The empty `userId` shows which side wins: the identity is merged last, so "" becomes "u1".
    const criteria: Record<string, unknown> = { orderTime: '2024-02-01,2024-02-29', userId: '' };
    await api(name).getOrderTotal(criteria);
    const req = lastRequest();
    // 600000 milliseconds are the ten minutes of the title.
    expect(req).toMatchObject({ method: 'GET', url: BASE + path, timeout: 600000 });
    expect(req.data).toEqual({ orderTime: '2024-02-01,2024-02-29', act, userId: 'u1' });
    // The caller's record keeps what was merged into it, its empty userId replaced.
    expect(criteria).toEqual({ orderTime: '2024-02-01,2024-02-29', act, userId: 'u1' });
  });

  it('should be one instance per report, even on a shared path', () => {
    // A Set keeps one entry per distinct object, so two names sharing an instance would give fewer
    // than 12.
    const instances = new Set(modules.map(([name]) => api(name)));
    expect(instances.size).toBe(12);
  });

  it('should treat missing criteria as empty, except for the return details', async () => {
    await reports.orderTotalApi.getOrderTotal();
    expect(lastRequest().data).toEqual({ act: 'orderTotal', userId: 'u1' });
    // Counted after the first report was sent, so an equal count at the end proves that neither
    // rejected call reached the server.
    const before = testPlatform().http.requests.length;
    // The error must come as a rejected promise; one thrown directly would escape before `rejects`
    // could see it.
    await expect(reports.untreadDetailApi.getOrderTotal(undefined as any)).rejects.toThrow(TypeError);
    await expect(reports.untreadDetailViewApi.getOrderTotal(undefined as any)).rejects.toThrow(TypeError);
    expect(testPlatform().http.requests).toHaveLength(before);
  });

  it('should load filter choices with "toFind" and the ordinary time-out', async () => {
    await reports.orderTotalApi.findInit();
    expect(lastRequest()).toMatchObject({ url: BASE + '/MobileReportOrderAction.do', timeout: 30000, data: { act: 'toFind', userId: 'u1' } });
  });

  it('should reject after the request layer has told of a time-out', async () => {
    // Throwing here plays the part of a failed transport. The caller then gets the bare message
    // text, not the Error object.
    testPlatform().http.onRequest = () => {
      throw new Error('request:fail timeout');
    };
    await expect(reports.orderTotalApi.getOrderTotal({})).rejects.toBe('request:fail timeout');
    expect(testPlatform().feedback.toasts.map((t) => t.title)).toEqual(['连接超时，请重试']);
  });
});
