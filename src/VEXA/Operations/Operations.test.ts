/*
 * Checks the floating button and the panel it opens. A tap on an item takes one of two paths by
 * its `type`: an operation is handed back through `select`, a page is opened on the stack of
 * screens with no event. Every way out, whether item, cancel or mask, must leave the panel hidden,
 * and the last test covers where the button sits.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { installEntry } from '@/common/core/entry';
import { testPlatform } from '@/test/platform';
import Operations from './Operations.vue';
import type { OperationMenuItem } from './types';

const edit: OperationMenuItem = { title: '编辑', operation: 'change', bgColor: '#2b85e4', type: 'operation', icon: 'iconfont icon-a' };
/**
 * Has no icon, unlike the item above, so the panel is also drawn with an item lacking one.
 */
const remove: OperationMenuItem = { title: '删除', operation: 'deletes', bgColor: '#f56c6c', type: 'operation' };
const upload: OperationMenuItem = { title: '上传文件', type: 'page', path: '/pages/index/files_manager/index' };

/**
 * Attached to the document because visibility is judged by the styles in force there.
 */
const mountMenu = (list: OperationMenuItem[]) =>
  mount(Operations, { props: { list }, global: { plugins: [{ install: installEntry }] }, attachTo: document.body });

async function openPanel(w: ReturnType<typeof mountMenu>) {
  await w.find('.qv-operations__button').trigger('click');
  await nextTick();
}
/**
 * The closed panel is still in the page, so the question is whether it is visible, not whether it
 * exists.
 */
const panelShown = (w: ReturnType<typeof mountMenu>) => w.find('.qv-operations__panel').isVisible();

afterEach(() => {
  // Restored here and not at the end of the timer test, so that a failed check there can't leave
  // faked timers to later tests.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('operations', () => {
  it('should open the panel with every item in order under "选择操作"', async () => {
    const w = mountMenu([edit, remove]);
    expect(w.find('.qv-operations__button').text()).toBe('操作');
    await openPanel(w);
    expect(panelShown(w)).toBe(true);
    expect(w.find('.qv-operations__title').text()).toBe('选择操作');
    expect(w.findAll('.qv-operations__caption').map((c) => c.text())).toEqual(['编辑', '删除']);
    expect(w.find('.qv-operations__tile svg').exists()).toBe(true);
  });

  it('should close the panel and hand an operation item back with its index', async () => {
    const w = mountMenu([edit, remove]);
    await openPanel(w);
    await w.findAll('.van-grid-item')[1].trigger('click');
    await flushPromises();
    // The second tile was tapped, so the event carries the item itself and its index 1 in the
    // list.
    expect(w.emitted('select')).toEqual([[remove, 1]]);
    expect(panelShown(w)).toBe(false);
  });

  it('should open the route of a page item and hand nothing back', async () => {
    const stack = testPlatform().screens;
    // Starts from a single screen, so the length of 2 below shows that the page was put on top and
    // didn't replace the one beneath.
    await stack.relaunch('/pages/ERP/order_manage/order/detail?id=1');
    const w = mountMenu([upload]);
    await openPanel(w);
    await w.find('.van-grid-item').trigger('click');
    await flushPromises();
    expect(stack.currentRoute()).toBe('pages/index/files_manager/index');
    expect(stack.stack).toHaveLength(2);
    expect(w.emitted('select')).toBeUndefined();
    expect(panelShown(w)).toBe(false);
  });

  it('should open an empty panel for an empty list and close it on "取消"', async () => {
    const w = mountMenu([]);
    await openPanel(w);
    // An empty list still gives a panel that opens; only the tiles are absent, and cancel must
    // work without them.
    expect(w.findAll('.van-grid-item')).toHaveLength(0);
    await w.find('.qv-operations__cancel').trigger('click');
    await flushPromises();
    expect(panelShown(w)).toBe(false);
  });

  it('should close the panel on a tap on the mask', async () => {
    const w = mountMenu([edit]);
    await openPanel(w);
    await w.find('.van-overlay').trigger('click');
    await flushPromises();
    expect(panelShown(w)).toBe(false);
    // Closing by the mask is no choice, so nothing may be reported.
    expect(w.emitted('select')).toBeUndefined();
  });

  it('should place the button 60 px from the right and 200 px from the bottom once the size is known', async () => {
    // Faked before mounting, because the button is placed from a timer started by the mount.
    // Advancing by 0 ms fires it, and the next tick draws the result.
    vi.useFakeTimers();
    // The size is set before mounting, so the component reads these numbers when it works out the
    // place.
    testPlatform().system.current.windowWidth = 375;
    testPlatform().system.current.windowHeight = 700;
    const w = mountMenu([edit]);
    vi.advanceTimersByTime(0);
    await nextTick();
    // The offsets are taken from the far edges: 375 - 60 = 315 across and 700 - 200 = 500 down.
    expect((w.find('.qv-operations__button').element as HTMLElement).style.transform).toBe('translate3d(315px, 500px, 0)');
  });
});
