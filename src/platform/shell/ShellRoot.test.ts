/*
 * Drives the mounted shell through stack navigation and checks what ends up in the DOM: lifecycle
 * order, the tab bar and the title bar. Recorder screens write their hooks into one shared array,
 * so the first test can compare the whole sequence across two screens. Navigation promises settle
 * when the stack has changed, not when the screen is drawn, so the tests flush or wait before
 * reading the DOM.
 */
import { describe, it, expect, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';

const events: string[] = [];

/** A screen that records its lifecycle and shows what onLoad put into its data. */
const recorder = (name: string) =>
  defineComponent({
    data: () => ({ loaded: '' }),
    onLoad(this: any, query: Record<string, string>) {
      // Looks for the screen's own element in the document, so the log shows on which side of the
      // first render the hook ran.
      events.push(`${name}:load rendered=${!!document.querySelector(`[data-screen="${name}"]`)}`);
      this.loaded = query.id ?? '';
    },
    // These hooks can be arrow functions because they use only the closed-over name; onLoad writes
    // to its instance and needs the bound `this`.
    onShow: () => events.push(`${name}:show`),
    onReady: () => events.push(`${name}:ready rendered=${!!document.querySelector(`[data-screen="${name}"]`)}`),
    onHide: () => events.push(`${name}:hide`),
    render(this: any) {
      return h('div', { 'data-screen': name }, `${name} ${this.loaded}`);
    },
  });

describe('shell', () => {
  it('should load before the first render, be ready after it, and keep a covered screen alive', async () => {
    events.length = 0;
    const { wrapper, stack } = await mountShell({
      'pages/ERP/order_manage/order/index': recorder('list'),
      'pages/ERP/order_manage/order/detail': recorder('detail'),
    });
    await stack.relaunch('/pages/ERP/order_manage/order/index');
    await flushPromises();
    // Resolved against the current route: the last segment "index" is dropped, giving
    // "pages/ERP/order_manage/order/detail" with id "7".
    await stack.open('./detail?id=7');
    await vi.waitFor(() => expect(events).toContain('detail:ready rendered=true'));
    // The list hides before the detail loads because open tells the old top first. No unload
    // appears, since the covered screen stays on the stack.
    expect(events).toEqual([
      'list:load rendered=false',
      'list:show',
      'list:ready rendered=true',
      'list:hide',
      'detail:load rendered=false',
      'detail:show',
      'detail:ready rendered=true',
    ]);
    expect(wrapper.text()).toContain('detail 7');
    const sections = wrapper.findAll('section.qv-screen');
    expect(sections).toHaveLength(2);
    expect(sections[0].isVisible()).toBe(false);
    expect(stack.isRendered()).toBe(true);
    // The native title bar shows the route's title.
    expect(sections[0].find('.van-nav-bar__title').text()).toBe('订单管理');
    wrapper.unmount();
  });

  it('should draw the tab bar under tab screens and switch tabs from it', async () => {
    const { wrapper, stack } = await mountShell({});
    await stack.relaunch('/pages/main/message/index');
    await flushPromises();
    const tabs = wrapper.findAll('.qv-tabbar__item');
    expect(tabs.map((t) => t.text())).toEqual(['消息', '工作台', '沟通', '我的']);
    // The index counts from 0, so 2 hides the third item; the second keeps its place for the click
    // below.
    testPlatform().tabBar.setItem(2, { visible: false });
    await flushPromises();
    expect(wrapper.findAll('.qv-tabbar__item').map((t) => t.text())).toEqual(['消息', '工作台', '我的']);
    await wrapper.findAll('.qv-tabbar__item')[1].trigger('click');
    await flushPromises();
    expect(stack.currentRoute()).toBe('pages/main/index/index');
    expect(wrapper.find('.qv-tabbar__item[aria-selected="true"]').text()).toBe('工作台');
    await stack.open('/pages/ERP/order_manage/order/index');
    await flushPromises();
    expect(wrapper.find('.qv-tabbar').exists()).toBe(false);
    wrapper.unmount();
  });

  it("should draw the title-bar loading indicator on its own screen only", async () => {
    const { wrapper, stack } = await mountShell({});
    await stack.relaunch('/pages/ERP/order_manage/order/index');
    await flushPromises();
    // Shown while the list is on top, so the indicator must stay with the list after the detail
    // covers it.
    const stop = testPlatform().titleLoading.show();
    await stack.open('./detail?id=7');
    await flushPromises();
    const [list, detail] = wrapper.findAll('section.qv-screen');
    expect(list.find('.qv-titlebar__loading').exists()).toBe(true);
    expect(detail.find('.qv-titlebar__loading').exists()).toBe(false);
    stop();
    await flushPromises();
    expect(list.find('.qv-titlebar__loading').exists()).toBe(false);
    // textContent is not trimmed as text() is, so stray whitespace left beside the title would
    // fail here.
    expect(list.find('.van-nav-bar__title').element.textContent).toBe('订单管理');
    wrapper.unmount();
  });
});
