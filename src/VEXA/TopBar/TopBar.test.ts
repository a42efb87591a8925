/*
 * Drives the top bar from both sides: through its input and buttons as a user does, and through
 * `reset` and `scan` as a screen does with a template reference. Results are read from the emitted
 * events. For scanning, the test platform stands in for the device, recording the scan request and
 * holding the permission answer.
 */
import { describe, it, expect } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { installEntry } from '@/common/core/entry';
import { testPlatform } from '@/test/platform';
import TopBar from './TopBar.vue';
import type { TopBarInstance } from './types';

const mountBar = (props: Record<string, unknown> = {}) =>
  mount(TopBar, { props, global: { plugins: [{ install: installEntry }] } });

const input = (w: ReturnType<typeof mountBar>) => w.find('input').element as HTMLInputElement;
const button = (w: ReturnType<typeof mountBar>, text: string) => w.findAll('button').find((b) => b.text() === text)!;

describe('TopBar', () => {
  // The criteria record has one field, named by `keyName`: 'glideNo' with A100 typed gives {
  // glideNo: 'A100' }. An empty `keyName` still sends the text, under the key ''.
  it.each([
    ['under the screen key', 'glideNo', { glideNo: 'A100' }],
    ['under the empty key when the screen names none', '', { '': 'A100' }],
  ])('should search the typed text %s', async (_name, keyName, criteria) => {
    const w = mountBar({ keyName });
    await w.find('input').setValue('A100');
    // Key code 13 is Enter; typing alone is not what starts the search.
    await w.find('input').trigger('keypress', { keyCode: 13 });
    expect(w.emitted('search')).toEqual([[criteria]]);
  });

  it('should clear the typed text before reporting 刷新', async () => {
    // Filled in while the refresh event is being handled, so it proves the order: a bar that
    // cleared its text after emitting would leave 'abc' here.
    let textAtRefresh: string | undefined;
    // The bar's own text, as the screen's refresh handler would find it (the DOM follows on the next render).
    const w = mountBar({ keyName: 'k', onRefresh: () => (textAtRefresh = (w.vm as any).text) });
    await w.find('input').setValue('abc');
    await button(w, '刷新').trigger('click');
    // One report, carrying no argument.
    expect(w.emitted('refresh')).toEqual([[]]);
    expect(textAtRefresh).toBe('');
    expect(input(w).value).toBe('');
  });

  it('should report 筛选 and show the record count', async () => {
    const w = mountBar({ total: 12 });
    await button(w, '筛选').trigger('click');
    expect(w.emitted('filter')).toHaveLength(1);
    expect(w.find('.qv-top-bar__count').text()).toBe('总共：12 条记录');
  });

  it('should empty the box on reset without reporting anything', async () => {
    const w = mountBar();
    await w.find('input').setValue('abc');
    (w.vm as unknown as TopBarInstance).reset();
    await flushPromises();
    expect(input(w).value).toBe('');
    // This is what separates `reset` from the refresh button, which empties the box too but also
    // reports.
    expect(w.emitted('refresh')).toBeUndefined();
  });

  it('should scan bar codes with the camera only and report the code', async () => {
    const w = mountBar();
    (w.vm as unknown as TopBarInstance).scan();
    // The scan starts only after the permission answer has arrived, so the pending promises must
    // settle before the record is read.
    await flushPromises();
    const scan = testPlatform().camera.scans[0];
    expect(scan).toMatchObject({ onlyFromCamera: true, scanType: ['barCode'] });
    // The test plays the camera by calling the success callback itself. Only the `result` text
    // reaches the screen; the code's `scanType` is left out of the event.
    scan.success!({ result: '6901234567892', scanType: 'EAN_13' });
    expect(w.emitted('scanResult')).toEqual([['6901234567892']]);
  });

  it('should stay silent when the camera permission is refused', async () => {
    // An answer of 0 refuses the permission, so no scan may even be requested.
    testPlatform().permissions.answers.CAMERA_EXTERNAL_STORAGE = 0;
    const w = mountBar();
    (w.vm as unknown as TopBarInstance).scan();
    await flushPromises();
    expect(testPlatform().camera.scans).toHaveLength(0);
    expect(w.emitted('scanResult')).toBeUndefined();
  });
});
