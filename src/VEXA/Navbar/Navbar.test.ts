/*
 * Mounts the title bar over a test stack of screens and checks its taps, its hidden left part and
 * its colour. Going back is judged by the stack, the custom variants by the emitted events. Timers
 * are faked around each test, and `$theme` is a shared object, so colours written by one test are
 * removed after it.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { installEntry } from '@/common/core/entry';
import { $theme } from '@/common/core/theme';
import { testPlatform } from '@/test/platform';
import Navbar from './Navbar.vue';

const mountBar = (props: Record<string, unknown> = {}) =>
  mount(Navbar, { props, global: { plugins: [{ install: installEntry }] } });


// Vant's title bar measures itself on 100-300 ms timers; faked, they cannot fire once the test environment is gone.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());
afterEach(() => {
  // Deleted, not set to another colour, so the next test starts with no theme applied and can see
  // the default.
  delete $theme.bgColor;
  delete $theme.textColor;
});

describe('navbar', () => {
  it('should go back one screen on a tap on the left part', async () => {
    const stack = testPlatform().screens;
    // `relaunch` leaves a single screen and `open` puts a second on it; without the second there
    // would be nothing to go back to.
    await stack.relaunch('/pages/index/set_local_url/index');
    await stack.open('/pages/index/user_agreement/index');
    const w = mountBar({ title: '协议' });
    await w.find('.van-nav-bar__left').trigger('click');
    // Going back finishes asynchronously, so the route is read only after pending promises have
    // settled.
    await flushPromises();
    expect(stack.currentRoute()).toBe('pages/index/set_local_url/index');
    expect(w.emitted('back')).toBeUndefined();
  });

  it('should report the left tap as back instead with backCustom', async () => {
    const stack = testPlatform().screens;
    await stack.relaunch('/pages/index/set_local_url/index');
    await stack.open('/pages/index/user_agreement/index');
    const w = mountBar({ backCustom: true, leftText: '返回' });
    expect(w.find('.van-nav-bar__left').text()).toBe('返回');
    await w.find('.van-nav-bar__left').trigger('click');
    await flushPromises();
    expect(w.emitted('back')).toHaveLength(1);
    // Both screens are still there: with `backCustom` the event replaces going back and doesn't
    // merely accompany it.
    expect(stack.stack).toHaveLength(2);
  });

  it('should hide the left part with leftNone and report the right text tap', async () => {
    const w = mountBar({ leftNone: true, rightText: '保存', rightColor: 'rgb(255, 0, 0)' });
    expect(w.find('.van-nav-bar__left').exists()).toBe(false);
    expect(w.find('.qv-navbar__right-text').attributes('style')).toContain('rgb(255, 0, 0)');
    await w.find('.van-nav-bar__right').trigger('click');
    expect(w.emitted('rightClick')).toHaveLength(1);
  });

  it.each([
    ['the default theme before any is applied', undefined, '#2b64a7'],
    ['the current theme', '#313133', '#313133'],
  ])('should paint the bar in %s', (_name, bgColor, painted) => {
    // The theme is written before mounting, so the bar's first drawing already uses it. The
    // undefined row writes nothing and must give the fallback #2b64a7.
    if (bgColor) $theme.bgColor = bgColor;
    const w = mountBar();
    expect(w.find('.van-nav-bar').attributes('style')).toContain(`--van-nav-bar-background: ${painted}`);
  });
});
