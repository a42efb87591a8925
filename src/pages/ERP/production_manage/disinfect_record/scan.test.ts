/*
 * Drives the scan page with fake timers, opened in a mounted shell above the route of the run. The
 * test platform plays both neighbours of the page: its code reader feeds codes in through `read`,
 * and its bus carries the run's replies, which `answer` emits on SCAN_MAIN. What the page says on
 * SCAN_BUSI and SCAN_SUB gathers in `heard`, while the reader's own log shows when it was made,
 * started, stopped and closed. The cases follow one code from reading to reply, then the restart
 * of the reader and the leaving of the page.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { SCAN_BUSI, SCAN_MAIN, SCAN_SUB, type ScanEvent } from '@/common/core/scanExchange';
import type { PlatformName } from '@/platform/system';
import Scan from './scan.vue';

const SCAN = 'pages/ERP/production_manage/disinfect_record/scan';
const RUN = 'pages/ERP/production_manage/disinfect_record/write';

const p = () => testPlatform();
const reader = () => p().codeReader.last();
const answer = (event: ScanEvent) => p().bus.emit(SCAN_MAIN, event);

async function openScan(os: PlatformName = 'android') {
  p().system.current.platform = os;
  const heard: [string, ScanEvent][] = [];
  // Attached before the page opens, so that an event sent while it mounts would also be recorded.
  for (const name of [SCAN_BUSI, SCAN_SUB]) p().bus.on(name, (e: ScanEvent) => heard.push([name, e]));
  const shell = await mountShell({ [SCAN]: Scan });
  await shell.stack.relaunch(`/${RUN}`);
  await shell.stack.open(`/${SCAN}`);
  await flushPromises();
  return { ...shell, heard };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('scan page of the disinfection run', () => {
  it('should start a full-screen reader at once without asking for the camera, and stop it before it hands a code over', async () => {
    const asked: string[] = [];
    p().permissions.request = async (name) => (asked.push(name), 1);
    const { heard } = await openScan('android');
    expect(asked).toEqual([]);
    expect(reader()!.options).toMatchObject({ codeTypes: ['QRCode', 'EAN13', 'Code39', 'Code128'], frameColor: '#009DE2', scanLineColor: '#009DE2' });
    // This listener writes into the reader's own log, so one array proves that 'stop barcode'
    // comes before the run hears the code.
    p().bus.on(SCAN_BUSI, () => p().codeReader.log.push('busi heard'));
    reader()!.read('DD20240501001');
    expect(p().codeReader.log).toEqual(['make barcode', 'start barcode', 'stop barcode', 'busi heard']);
    expect(heard).toEqual([[SCAN_BUSI, { type: 'checkBarCode', data: 'DD20240501001' }]]);
  });

  it.each([
    ['a count', { result: '0', data: 3 }, [[SCAN_SUB, { type: 'updateCount', data: 3 }]]],
    ['a refusal', { result: '1', msg: '此单已存在' }, []],
  ])('should answer %s and read again at 500 ms, not 499', async (_name, data, said) => {
    const { heard } = await openScan();
    reader()!.read('DD1');
    // Empties the array in place, because the bus listeners keep pushing to this same one. The
    // 'checkBarCode' event is dropped and only what follows the answer is compared.
    heard.length = 0;
    answer({ type: 'checkSuccess', data });
    expect(heard).toEqual(said);
    await vi.advanceTimersByTimeAsync(499);
    expect(reader()!.started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(reader()!.started).toBe(true);
  });

  it('should go back on "subClose"', async () => {
    const { stack } = await openScan();
    answer({ type: 'subClose' });
    await vi.advanceTimersByTimeAsync(100);
    expect(stack.currentRoute()).toBe(RUN);
  });

  it("should start nothing once left within the 500 ms, close the reader and keep another screen's listener", async () => {
    const { stack } = await openScan();
    const other = vi.fn();
    p().bus.on(SCAN_MAIN, other);
    reader()!.read('DD1');
    // The answer would start the reader again after 500 ms. The page is left within that time, and
    // the 1000 ms below pass well beyond it.
    answer({ type: 'checkSuccess', data: {} });
    await stack.back(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p().codeReader.log.slice(-2)).toEqual(['stop barcode', 'close barcode']);
    expect(p().bus.listenerCount(SCAN_MAIN)).toBe(1);
    answer({ type: 'subClose' });
    // Two calls are the 'checkSuccess' and the 'subClose': the foreign listener heard both, before
    // and after the page left.
    expect(other).toHaveBeenCalledTimes(2);
  });

  it('should make the reader on iOS at 150 ms, and not at all when left at 100 ms', async () => {
    const { stack } = await openScan('ios');
    await vi.advanceTimersByTimeAsync(149);
    expect(p().codeReader.views).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(p().codeReader.views).toHaveLength(1);
    // A second scan page opens and is left at 100 ms, short of the 150 ms, so the count stays at
    // the one view made by the first.
    await stack.open(`/${SCAN}`);
    await vi.advanceTimersByTimeAsync(100);
    await stack.back(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p().codeReader.views).toHaveLength(1);
  });
});
