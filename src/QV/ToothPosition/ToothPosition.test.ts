/*
 * Checks the tooth position cross at two levels: the pure sorting rule, then the mounted component
 * with its typing, tapping and keyboard moves. The component is driven through its four inputs,
 * named after the quadrants, and judged by the input values and by the toochdata and lastfocus
 * events it emits. The tap tests run on fake timers, so the length of a tap series is exact to the
 * millisecond.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import ToothPosition from './ToothPosition.vue';
import { normaliseQuadrant, TAP_SERIES_MS, type QuadrantRecord } from './quadrants';

afterEach(() => vi.useRealTimers());

const cells = (w: ReturnType<typeof mount>) => w.findAll('.qv-tooth-position__cell').map((c) => c.text());
/**
 * Each entry of emitted() is the argument list of one event, so this takes the last event and then
 * its first argument, the record.
 */
const lastRecord = (w: ReturnType<typeof mount>) => (w.emitted('toochdata') as QuadrantRecord[][]).at(-1)![0];

describe('quadrant normalising', () => {
  // Left quadrants sort down and right ones up, while other characters keep their place. In 3a1b2
  // the digits 3, 1, 2 become 1, 2, 3 and go back into places 0, 2 and 4, giving 1a2b3.
  it.each([
    ['lt', '13', '31'],
    ['lb', '1372', '7321'],
    ['rt', '31', '13'],
    ['rb', '7', '7'],
    ['rt', '上颌', '上颌'],
    ['lt', '1,3', '3,1'],
    ['rt', '3a1b2', '1a2b3'],
    ['lt', '', ''],
  ] as const)('should write %s typed as %s as %s', (q, typed, stored) => {
    expect(normaliseQuadrant(q, typed)).toBe(stored);
  });
});

describe('ToothPosition', () => {
  it('should show detail first, then the record, then a blank', () => {
    // The detail array runs lt, rt, lb, rb. Its blank second entry falls through to the record's
    // 1, and lb is blank in both.
    const w = mount(ToothPosition, { props: { detail: [8, '', '', 5], toochDatas: { lt: '', rt: '1', lb: '', rb: '' } } });
    expect(cells(w)).toEqual(['8', '1', '', '5']);
  });

  it('should sort what is typed and report the whole record on each change', async () => {
    const w = mount(ToothPosition, { props: { disabled: false } });
    await w.find('input[name="lt"]').setValue('13');
    await nextTick();
    expect((w.find('input[name="lt"]').element as HTMLInputElement).value).toBe('31');
    await w.find('input[name="rt"]').setValue('31');
    await nextTick();
    expect(lastRecord(w)).toEqual({ lt: '31', rt: '13', lb: '', rb: '' });
    // Two edits give two events: writing the sorted value back into the field must not count as a
    // change of its own.
    expect(w.emitted('toochdata')).toHaveLength(2);
  });

  it("should take over the caller's record, sort it and write later edits into it", async () => {
    const w = mount(ToothPosition, { props: { disabled: false } });
    // This object belongs to the caller and is written to in place, which is why the test reads
    // mine as well as the event.
    const mine: QuadrantRecord = { lt: '12', rt: '', lb: '', rb: '' };
    await w.setProps({ toochDatas: mine });
    await nextTick();
    expect(mine.lt).toBe('21');
    await w.find('input[name="rb"]').setValue('54');
    await nextTick();
    expect(mine.rb).toBe('45');
    expect(lastRecord(w)).toEqual({ lt: '21', rt: '', lb: '', rb: '45' });
  });

  // Only rt and rb have a whole-jaw word, and only two taps write it; one tap, or two on lt, leave
  // the field blank and emit nothing.
  it.each([
    ['rt', 2, '上颌'],
    ['rb', 2, '下颌'],
    ['rt', 1, ''],
    ['lt', 2, ''],
  ] as const)('should after %s tapped %i times within the series write "%s"', async (q, times, written) => {
    // Set before mounting, so that the timer the taps start is already a fake one.
    vi.useFakeTimers();
    const w = mount(ToothPosition, { props: { disabled: false } });
    for (let i = 0; i < times; i++) await w.find(`input[name="${q}"]`).trigger('click');
    // One millisecond short of the limit the field is still empty: the word is written when the
    // series ends, not on the second tap.
    vi.advanceTimersByTime(TAP_SERIES_MS - 1);
    await nextTick();
    expect((w.find(`input[name="${q}"]`).element as HTMLInputElement).value).toBe('');
    vi.advanceTimersByTime(1);
    await nextTick();
    await nextTick();
    expect((w.find(`input[name="${q}"]`).element as HTMLInputElement).value).toBe(written);
    if (written) expect(lastRecord(w)[q]).toBe(written);
    else expect(w.emitted('toochdata')).toBeUndefined();
  });

  it('should start a new series after the timer, so two lone taps write nothing', async () => {
    vi.useFakeTimers();
    const w = mount(ToothPosition, { props: { disabled: false } });
    await w.find('input[name="rt"]').trigger('click');
    // The full time ends the first series with one tap in it, so the next tap counts as one again
    // and not as the second.
    vi.advanceTimersByTime(TAP_SERIES_MS);
    await w.find('input[name="rt"]').trigger('click');
    vi.advanceTimersByTime(TAP_SERIES_MS);
    await nextTick();
    expect(w.emitted('toochdata')).toBeUndefined();
  });

  it('should move the focus lt, rt, rb, lb on "next" and report the last', async () => {
    // An element takes the focus only while it is in the document, so without attachTo the
    // activeElement read below would stay the body.
    const w = mount(ToothPosition, { props: { disabled: false }, attachTo: document.body });
    const order: string[] = [];
    await w.find('input[name="lt"]').trigger('focus');
    // The field lb is left out here because it has no next; pressing Enter there must emit
    // lastfocus instead.
    for (const q of ['lt', 'rt', 'rb']) {
      await w.find(`input[name="${q}"]`).trigger('keydown', { key: 'Enter' });
      order.push((document.activeElement as HTMLInputElement).name);
    }
    expect(order).toEqual(['rt', 'rb', 'lb']);
    expect(w.emitted('lastfocus')).toBeUndefined();
    await w.find('input[name="lb"]').trigger('keydown', { key: 'Enter' });
    expect(w.emitted('lastfocus')).toEqual([[true]]);
    await w.find('input[name="lb"]').trigger('blur');
    expect(w.find('.qv-tooth-position__input--focus').exists()).toBe(false);
    // The component was put into the real document body, so it has to be taken out by hand.
    w.unmount();
  });
});
