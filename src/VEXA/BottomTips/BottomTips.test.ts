/*
 * Checks the list footer: dots without text while more can follow, the closing text without dots
 * at the end.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import BottomTips from './BottomTips.vue';

describe('BottomTips', () => {
  it.each([
    [true, '', true],
    [false, '没有更多了', false],
  ])('should show the loader only while isNext is %s', (isNext, text, loader) => {
    const w = mount(BottomTips, { props: { isNext } });
    expect(w.text()).toBe(text);
    expect(w.find('.qv-bottom-tips__dots').exists()).toBe(loader);
  });
});
