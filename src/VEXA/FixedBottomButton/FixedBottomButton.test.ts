/*
 * Checks the mounted button for its spacer, content and click, and `placeOf` alone for the edges
 * it chooses.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { installEntry } from '@/common/core/entry';
import FixedBottomButton from './FixedBottomButton.vue';
import { placeOf } from './place';

describe('FixedBottomButton', () => {
  it('should keep a spacer in the flow and report the tap with its event', async () => {
    const w = mount(FixedBottomButton, {
      props: { text: '保存' },
      slots: { default: () => h('i', { class: 'icon' }) },
      global: { plugins: [{ install: installEntry }] },
    });
    // A fixed button takes no room in the flow; the spacer holds that room so the content's end
    // isn't covered.
    expect(w.find('.qv-fixed-bottom-button__spacer').exists()).toBe(true);
    expect(w.find('button').text()).toBe('保存');
    expect(w.find('button .icon').exists()).toBe(true);
    await w.find('button').trigger('click');
    expect(w.emitted('click')![0][0]).toBeInstanceOf(Event);
  });

  // A width with one named side leaves the other side out, or the bar would be pinned at both
  // edges. Without a width the missing side becomes "0": left "50%" gains right "0" and fills the
  // right half. Naming only the bottom keeps both side defaults.
  it.each([
    ['the whole bottom edge by default', undefined, { bottom: '0', left: '0', right: '0' }],
    ['the left half', { left: '0', width: '50%' }, { bottom: '0', left: '0', width: '50%' }],
    ['the right half', { right: '0', width: '50%' }, { bottom: '0', right: '0', width: '50%' }],
    ['from a given left edge to the right', { left: '50%' }, { bottom: '0', left: '50%', right: '0' }],
    ['a raised bar', { bottom: '50px' }, { bottom: '50px', left: '0', right: '0' }],
  ])('should place the button along %s', (_name, position, place) => {
    expect(placeOf(position)).toEqual(place);
  });
});
