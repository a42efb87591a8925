/*
 * Checks when the button shows and that a tap leaves a scroll request on the front screen.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import { testPlatform } from '@/test/platform';
import BackTop from './BackTop.vue';

describe('backTop', () => {
  // The limit is exclusive: 200 still hides the button, 201 shows it.
  it.each([
    [0, false],
    [200, false],
    [201, true],
  ])('should show at the scroll position %i: %s', (scrollTop, shown) => {
    const w = mount(BackTop, { props: { scrollTop } });
    // The hidden button stays in the page, so its display style is read, not its existence.
    expect((w.find('.qv-back-top').element as HTMLElement).style.display !== 'none').toBe(shown);
  });

  it('should scroll the screen in front to its top through the shell', async () => {
    const stack = testPlatform().screens;
    await stack.relaunch('/pages/main/index/more');
    const w = mount(BackTop, { props: { scrollTop: 900, src: 'static/top.png' } });
    expect(w.find('img').attributes('src')).toBe('static/top.png');
    await w.find('.qv-back-top').trigger('click');
    expect(stack.top()!.scrollRequest).toMatchObject({ top: 0 });
  });
});
