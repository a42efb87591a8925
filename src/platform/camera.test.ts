/*
 * Runs the one-shot scanner against the platform double's code reader and checks how a scan ends:
 * by a read, by the cancel button or by the system back. Callbacks are logged into one list, so a
 * single comparison proves both their order and that none fires twice.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { testPlatform } from '@/test/platform';
import { codeTypesOf, scanOnce, SCAN_CANCELLED } from './camera';

// scanOnce appends its button straight to the body, so one left by a failed test would be found by
// the next.
afterEach(() => {
  document.body.innerHTML = '';
});

async function scan(scanType?: string[]) {
  const events: unknown[] = [];
  scanOnce({
    scanType,
    success: (res) => events.push(['success', res]),
    fail: (err) => events.push(['fail', err.errMsg]),
    complete: () => events.push('complete'),
  });
  // The reader is made asynchronously; its read handler is attached and the view started only once
  // that promise settles.
  await flushPromises();
  const view = testPlatform().codeReader.last()!;
  const cancel = () => document.querySelector<HTMLButtonElement>('.qv-scan-once__cancel');
  return { events, view, cancel };
}

describe('one-shot browser scanner', () => {
  it('should cover the app with a started reader and end it with the first read', async () => {
    const { events, view, cancel } = await scan(['qrCode']);
    expect(view.options).toMatchObject({ area: { width: '100%', height: '100%' }, codeTypes: ['QRCode'] });
    expect(view.started).toBe(true);
    expect(cancel()?.textContent).toBe('取消');
    view.read('http://192.168.1.10:8080');
    // The callbacks run at once on a read, but the view is closed in a promise callback, so
    // `closed` needs this flush.
    await flushPromises();
    expect(events).toEqual([['success', { result: 'http://192.168.1.10:8080' }], 'complete']);
    expect(view.closed).toBe(true);
    expect(cancel()).toBeNull();
  });

  it.each([
    ['"取消"', () => document.querySelector<HTMLButtonElement>('.qv-scan-once__cancel')!.click()],
    ['the system back', () => expect(testPlatform().screens.systemBack()).toBe(true)],
  ])('should report a cancel on %s, once, and give the back to the screens again', async (_how, act) => {
    const { events, view } = await scan();
    act();
    await flushPromises();
    // A read after the cancel must add nothing, as `done` is already set.
    view.read('late');
    expect(events).toEqual([['fail', SCAN_CANCELLED], 'complete']);
    expect(view.closed).toBe(true);
    expect(testPlatform().screens.systemBack()).toBe(false);
  });

  it.each([
    [undefined, ['QRCode', 'EAN13', 'Code39', 'Code128']],
    [['barCode'], ['EAN13', 'Code39', 'Code128']],
    [['qrCode', 'barCode'], ['QRCode', 'EAN13', 'Code39', 'Code128']],
  ])('should read the code types of scanType %j', (scanType, types) => {
    // Order counts here: the set keeps insertion order, so QRCode comes before the three bar
    // codes.
    expect(codeTypesOf(scanType)).toEqual(types);
  });
});
