/*
 * Mounts the bottom sheet with a small paragraph as its content and checks how it behaves under
 * the control of its props. Showing is the screen's decision: the sheet only reports a mask tap,
 * and the test never answers that report.
 */
import { describe, it, expect } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { h } from 'vue';
import { installEntry } from '@/common/core/entry';
import Popup from './Popup.vue';

const mountSheet = (props: Record<string, unknown>) =>
  mount(Popup, { props, slots: { default: () => h('p', { class: 'content' }, '内容') }, global: { plugins: [{ install: installEntry }] } });

describe('popup', () => {
  it('should report a mask tap as close, then update:show false, and stay shown unless the screen acts', async () => {
    const w = mountSheet({ show: true });
    await w.find('.van-overlay').trigger('click');
    await flushPromises();
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['close', 'update:show']));
    expect(w.emitted('update:show')).toEqual([[false]]);
    // Object keys keep the order in which they were first added, so the filtered list shows which
    // event was emitted first. Other events the wrapper recorded are dropped before comparing.
    const order = Object.keys(w.emitted()).filter((k) => k === 'close' || k === 'update:show');
    expect(order).toEqual(['close', 'update:show']);
    // `show` is still true, as nobody changed the prop after `update:show`.
    expect(w.find('.van-popup').isVisible()).toBe(true);
  });

  it('should keep its content drawn while hidden, also before it first shows', async () => {
    const w = mountSheet({ show: false });
    // Checks presence in the DOM, not visibility.
    expect(w.find('.content').exists()).toBe(true);
    await w.setProps({ show: true });
    await w.setProps({ show: false });
    expect(w.find('.content').exists()).toBe(true);
  });

  it.each([
    ['the given height', { height: '80vh' }, '80vh'],
    ['the height of its content without one', {}, ''],
  ])('should size the sheet to %s', (_name, props, height) => {
    const w = mountSheet({ show: true, ...props });
    // An empty inline height leaves the sheet's size to its content.
    expect((w.find('.van-popup').element as HTMLElement).style.height).toBe(height);
  });

  it('should slide in from the top when asked', () => {
    const w = mountSheet({ show: true, position: 'top' });
    expect(w.find('.van-popup--top').exists()).toBe(true);
  });
});
