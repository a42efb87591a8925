/*
 * Runs the scan screen over another route with a fake code reader and fake timers. The screen
 * sends a code out on `SCAN_BUSI`, waits with the reader stopped, and resumes or leaves according
 * to what comes back on `SCAN_MAIN`; a count is passed on over `SCAN_SUB`. The reader's log is the
 * main evidence, since it keeps the order of make, start, stop and close. Much of the rest
 * concerns timing: what may still happen after the screen has been left.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { SCAN_BUSI, SCAN_MAIN, SCAN_SUB, type ScanEvent } from '@/common/core/scanExchange';
import type { PlatformName } from '@/platform/system';
import Scan from './scan.vue';

const SCAN = 'pages/index/scan/scan';
const BELOW = 'pages/ERP/order_manage/packing_deliver/write';

const p = () => testPlatform();
const reader = () => p().codeReader.last();

/** Opens the scan screen over another one; `heard` collects what it says on the bus. */
async function openScan(os: PlatformName = 'android') {
  // Has to be set before the screen mounts, because the moment the reader is made depends on the
  // system: at once here on web, after a delay on iOS.
  p().system.current.platform = os;
  const heard: [string, ScanEvent][] = [];
  for (const name of [SCAN_BUSI, SCAN_SUB]) p().bus.on(name, (e: ScanEvent) => heard.push([name, e]));
  const shell = await mountShell({ [SCAN]: Scan });
  // Gives the scan screen something to return to; going back is checked by this route reappearing
  // on top.
  await shell.stack.relaunch(`/${BELOW}`);
  await shell.stack.open(`/${SCAN}`);
  await flushPromises();
  return { ...shell, heard };
}

/**
 * Plays the part of the page that checks codes, which replies to the screen over the bus.
 */
const answer = (event: ScanEvent) => p().bus.emit(SCAN_MAIN, event);

// Installed before any screen mounts, so that the timers it sets on load are under the test's
// control too.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The tests here do not unmount their shells, so leftover markup is cleared before the next one
  // mounts.
  document.body.innerHTML = '';
});

describe('scan screen', () => {
  it('should make the full-screen reader at once and start it', async () => {
    await openScan('web');
    expect(p().codeReader.log).toEqual(['make barcode', 'start barcode']);
    expect(reader()!.options).toEqual({
      id: 'barcode',
      area: { top: '0', left: '0', width: '100%', height: '100%', position: 'static' },
      codeTypes: ['QRCode', 'EAN13', 'Code39', 'Code128'],
      frameColor: '#009DE2',
      scanLineColor: '#009DE2',
    });
  });

  it('should stop the reader before it hands the code over, and take no second code before the answer', async () => {
    const { heard } = await openScan();
    // Writes into the reader's own log, which puts the stop and the announcement in one sequence
    // and makes their order checkable.
    p().bus.on(SCAN_BUSI, () => p().codeReader.log.push('busi heard'));
    expect(reader()!.read('DD20240501001')).toBe(true);
    expect(p().codeReader.log.slice(-2)).toEqual(['stop barcode', 'busi heard']);
    // The fake returns false because the reader is stopped. Without that stop, a code held in view
    // could be reported again before the first one is answered.
    expect(reader()!.read('DD20240501002')).toBe(false);
    expect(heard).toEqual([[SCAN_BUSI, { type: 'checkBarCode', data: 'DD20240501001' }]]);
  });

  // A count is announced for the string "0" alone; the number 0 is not accepted as success.
  // Scanning resumes after each of these answers, refusals included.
  it.each([
    ['a count', { result: '0', data: 5 }, [[SCAN_SUB, { type: 'updateCount', data: 5 }]]],
    ['a refusal', { result: '1' }, []],
    ['an empty reply', {}, []],
    ['a numeric 0', { result: 0, data: 5 }, []],
  ])('should answer %s with its announcement and start again at 500 ms, not 499', async (_name, data, said) => {
    const { heard } = await openScan();
    reader()!.read('DD20240501001');
    // Empties the array in place, since the bus listeners hold on to this same array. It drops the
    // scanned code's own event so that `said` covers the answer alone.
    heard.length = 0;
    answer({ type: 'checkSuccess', data });
    expect(heard).toEqual(said);
    await vi.advanceTimersByTimeAsync(499);
    expect(reader()!.started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(reader()!.started).toBe(true);
  });

  it('should ignore other answers and go back on "subClose"', async () => {
    const { stack, heard } = await openScan();
    reader()!.read('DD20240501001');
    // A result "0" does not help under another event type: the reader stays stopped, and the one
    // event in `heard` is still the scanned code.
    answer({ type: 'updateCount', data: { result: '0', data: 1 } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(reader()!.started).toBe(false);
    expect(heard).toHaveLength(1);
    answer({ type: 'subClose' });
    await vi.advanceTimersByTimeAsync(100);
    expect(stack.top()!.route).toBe(BELOW);
  });

  it('should start nothing once left within the 500 ms, drop every "scan-main" listener and close the reader', async () => {
    const { stack } = await openScan();
    // A listener the screen did not add itself. The count of 0 at the end shows that leaving
    // clears the whole event name, not just the screen's own handler.
    p().bus.on(SCAN_MAIN, () => {});
    reader()!.read('DD20240501001');
    answer({ type: 'checkSuccess', data: {} });
    // Leaves at 200 ms, with 300 ms still to go before the restart. The 1000 ms that follow pass
    // that point, so a surviving timer would put another "start barcode" in the log.
    await vi.advanceTimersByTimeAsync(200);
    await stack.back(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p().codeReader.log.slice(-2)).toEqual(['stop barcode', 'close barcode']);
    expect(p().bus.listenerCount(SCAN_MAIN)).toBe(0);
  });

  it('should make the reader on iOS 150 ms after load, and never when left at 100 ms', async () => {
    const { stack } = await openScan('ios');
    await vi.advanceTimersByTimeAsync(149);
    expect(p().codeReader.views).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(p().codeReader.log).toEqual(['make barcode', 'start barcode']);

    // Second visit in the same test: `views` already holds the first reader, so a length of 1 at
    // the end means this visit made none.
    await stack.open(`/${SCAN}`);
    await vi.advanceTimersByTimeAsync(100);
    await stack.back(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p().codeReader.views).toHaveLength(1);
  });

  it('should ask Android for the camera with its reason and make the reader without waiting', async () => {
    const asked: string[] = [];
    // The promise never settles, so a screen that waited for the permission answer would have no
    // started reader below.
    p().permissions.request = (name) => (asked.push(name), new Promise(() => {}));
    await openScan('android');
    expect(asked).toEqual(['CAMERA']);
    expect(reader()!.started).toBe(true);
  });

  it('should close a reader that arrives after the screen was left, without starting it', async () => {
    const make = p().codeReader.make.bind(p().codeReader);
    // The real `make` runs after 300 ms, when the screen is already gone. The reader must then be
    // closed by whoever receives it, as the leaving screen had nothing to close yet.
    p().codeReader.make = (options) => new Promise((resolve) => setTimeout(() => resolve(make(options)), 300));
    const { stack } = await openScan('web');
    await stack.back(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(p().codeReader.log).toEqual(['make barcode', 'close barcode']);
  });
});
