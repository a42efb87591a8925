/*
 * Checks the title-bar window in two steps: first the pure state change for each message, then the
 * mounted component, which takes messages from the bus and acts on the screen stack.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import Navbar from './navbar.vue';
import { applyNavbar, initialNavbar, INITIAL_TITLE } from './navbarState';
import { installEntry } from '@/common/core/entry';
import { testPlatform } from '@/test/platform';
import { vexa } from '@/common/core/vexa';

const desk = { left: { text: '示例义齿技工所' }, right: { text: '张明', style: { color: '#fff' } }, isBack: false };

describe('desk title-bar window', () => {
  it('should keep the left part under a back arrow and clear the title with the desk\'s message', () => {
    let s = applyNavbar(initialNavbar(), desk);
    expect(s).toEqual({ isBack: false, left: desk.left, right: desk.right, title: '' });
    // This message has no `right`, so that part empties, while the left part survives only because
    // `isBack` is true.
    s = applyNavbar(s, { title: '订单详情', isBack: true });
    expect(s).toEqual({ isBack: true, left: desk.left, right: {}, title: '订单详情' });
    // The desk's message carries no title, so the order's title is cleared rather than kept.
    s = applyNavbar(s, desk);
    expect(s).toEqual({ isBack: false, left: desk.left, right: desk.right, title: '' });
  });

  it('should show the initial title until the first message, then follow the bus', async () => {
    // Puts two screens on the stack, so that the tap on the back arrow has one to leave and one
    // remains.
    await testPlatform().screens.relaunch('/pages/ERP/order_manage/order/index');
    await testPlatform().screens.open('./detail');
    const w = mount(Navbar, { global: { plugins: [{ install: installEntry }] } });
    expect(w.text()).toBe(INITIAL_TITLE);
    vexa.bus.setNavbar(desk);
    await w.vm.$nextTick();
    expect(w.find('.qv-titlewin__left').text()).toBe('示例义齿技工所');
    expect(w.find('.qv-titlewin__right').attributes('style')).toContain('color');
    vexa.bus.setNavbar({ title: '订单详情', isBack: true });
    await w.vm.$nextTick();
    await w.find('.qv-titlewin__back').trigger('click');
    expect(testPlatform().screens.stack).toHaveLength(1);
    w.unmount();
    // A listener left behind after unmounting would go on receiving messages for a window that is
    // gone.
    expect(testPlatform().bus.listenerCount('set-navbar')).toBe(0);
  });
});
