/*
 * Checks the module centre in two layers: the functions that record which menu leaves are shown,
 * and the screen that edits and saves them. The function tests work on a fresh menu from `tree()`
 * and a list of changes, and read the result through `gather`. The screen tests put the same menu
 * into the shared `vexa` store, open the screen above the desk and watch the requests, the toasts
 * and the refresh flag that tells the desk to reload.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { vexa } from '@/common/core/vexa';
import type { MenuNode } from '@/common/core/rights';
import More from './more.vue';
import { gather, selectAll, toggleLeaf, type Changes } from './moduleCentre';

const MORE = 'pages/main/index/more';
const DESK = 'pages/main/index/index';

/**
 * Builds a shown leaf unless told otherwise. The path and access flags are the same for each leaf,
 * so tests tell leaves apart by name and function id.
 */
const leaf = (name: string, value: string, isSelected = '1'): MenuNode => ({
  name,
  value,
  isSelected,
  icon: 'iconfont icon-x',
  path: '/pages/ERP/order_manage/order/index',
  accessLevel: { BAdd: '1', BDel: '0', BUpdate: '1' },
});

/**
 * A new menu on each call, because toggling changes the leaves in place. The first group is fully
 * shown and the second only in part; three of the four leaves are shown. The last leaf has no
 * function id, which sends its state to the phone's "config" entry as well.
 */
const tree = (): MenuNode[] => [
  { name: '订单管理', value: 'g1', children: [leaf('订单管理', 'f1'), leaf('退货管理', 'f2')] },
  { name: '生产管理', value: 'g2', children: [leaf('消毒记录管理', 'f3', '0'), leaf('过程拍照', '', '1')] },
];

describe('module choices', () => {
  it('a leaf toggled twice goes once, with its last state', () => {
    const list = tree();
    const changes: Changes = [];
    toggleLeaf(list, changes, 0, 1);
    toggleLeaf(list, changes, 0, 1);
    // The state goes from "1" to "0" and back to "1". The second toggle overwrites the record at
    // the same group and leaf position, so one choice is left although the leaf ends where it
    // began.
    expect(gather(changes)).toEqual([{ isSelected: '1', funcId: 'f2' }]);
  });

  it('a select-all in one group and a toggle in another send the group whole, then the leaf', () => {
    const list = tree();
    const changes: Changes = [];
    // Group 1 is touched before group 0, yet the result lists group 0 first: `gather` goes by
    // position in the menu, not by the order of the taps.
    toggleLeaf(list, changes, 1, 0);
    // Both leaves of this group are shown, so select-all turns them off. It records each leaf of
    // the group, which is why f1 and f2 both appear.
    selectAll(list, changes, 0);
    expect(gather(changes)).toEqual([
      { isSelected: '0', funcId: 'f1' },
      { isSelected: '0', funcId: 'f2' },
      { isSelected: '1', funcId: 'f3' },
    ]);
  });

  it('keeps the state of a leaf without function id on the phone, beside the other entries', () => {
    // An entry of another leaf, there to show that the new state is merged in and does not replace
    // the whole map.
    testPlatform().storage.set('config', { 其他: '1' });
    const list = tree();
    toggleLeaf(list, [], 1, 1);
    expect(testPlatform().storage.get('config')).toEqual({ 其他: '1', 过程拍照: '0' });
  });
});

describe('module centre', () => {
  // The menu and the flag live in the shared `vexa` object, so they are set anew for each test.
  // The flag starts as false, which lets a test see the settings mode raise it.
  beforeEach(() => {
    testPlatform().storage.set('localURL', 'http://lab');
    testPlatform().storage.set('userData', { userId: 'u1' });
    vexa.setRoutes(tree(), false);
    vexa.setRefresh(false);
  });
  afterEach(() => vexa.setRoutes([], false));

  async function open() {
    const { wrapper, stack } = await mountShell({ [MORE]: More });
    // The desk lies below the module centre, as in the app, but is not among the mounted screens;
    // it therefore sends no requests that would mix with those counted here.
    await stack.relaunch('/' + DESK);
    await stack.open('/' + MORE);
    const body = () => wrapper.find(`section[data-route="${MORE}"] .qv-screen__body`);
    // Four leaves on screen mean that the menu has been drawn. The helpers below look their
    // elements up at each call, since entering or leaving settings mode changes them.
    await vi.waitFor(() => expect(body().findAll('.more__leaf')).toHaveLength(4));
    const settings = () => body().find('.van-nav-bar__right');
    const badges = () => body().findAll('.qv-detail__badge-text');
    const checks = () => body().findAll('.more__check');
    const save = () => body().find('.qv-fixed-bottom-button__button');
    return { wrapper, stack, body, settings, badges, checks, save };
  }

  it('marks shown leaves outside settings mode and opens a leaf with its access flags', async () => {
    const { wrapper, stack, body } = await open();
    // Three of the four leaves start as shown; the dot marks those.
    expect(body().findAll('.more__dot')).toHaveLength(3);
    await body().findAll('.more__leaf')[1].trigger('click');
    await vi.waitFor(() => expect(stack.currentRoute()).toBe('pages/ERP/order_manage/order/index'));
    expect(stack.top()!.query.accessLevel).toBe(JSON.stringify({ BAdd: '1', BDel: '0', BUpdate: '1' }));
    wrapper.unmount();
  });

  it('"取消全选" on an all-shown group, "全选" after its tap; nothing opens in settings mode', async () => {
    const { wrapper, stack, body, settings, badges } = await open();
    await settings().trigger('click');
    expect(settings().text()).toBe('取消设置');
    // The flag goes up on entering settings mode, before anything is saved.
    expect(vexa.refresh).toBe(true);
    // The label names what a tap will do: a group that is fully shown offers to clear, one with a
    // hidden leaf offers to select all.
    expect(badges().map((b) => b.text())).toEqual(['取消全选', '全选']);
    await badges()[0].trigger('click');
    expect(badges()[0].text()).toBe('全选');
    // In settings mode a tap on a leaf must not navigate. The route is compared after the pending
    // promises have run, so a late opening would be seen too.
    await body().findAll('.more__leaf')[0].trigger('click');
    await flushPromises();
    expect(stack.currentRoute()).toBe(MORE);
    wrapper.unmount();
  });

  it('saves the changes, sets the menu without a merge and leaves settings mode', async () => {
    const p = testPlatform();
    const { wrapper, settings, checks, save, body } = await open();
    await settings().trigger('click');
    await checks()[0].trigger('click');
    await save().trigger('click');
    await vi.waitFor(() => expect(p.feedback.toasts.map((t) => t.title)).toEqual(['保存成功']));
    // Opening the screen sends nothing, so the first recorded request is the save.
    const sent = JSON.parse(String(p.http.requests[0].data));
    expect(sent).toMatchObject({ act: 'postUpdate', module: [{ isSelected: '0', funcId: 'f1' }] });
    // The stored menu has to carry the new state as well, for the screens that read it from
    // `vexa`.
    expect(vexa.getRoutes()![0].children![0].isSelected).toBe('0');
    expect(body().find('.more__check').exists()).toBe(false);
    // The flag set with settings mode stays, so the desk reloads.
    expect(vexa.refresh).toBe(true);
    wrapper.unmount();
  });

  // The toast is the server's message, or "保存失败" when there is none, followed by four spaces and
  // the advice to call support.
  it.each([
    ['a refusal with a message', () => ({ statusCode: 200, data: { result: '1', msg: '无权限' } }), '无权限    请联系技术支持'],
    ['a refusal without one', () => ({ statusCode: 200, data: { result: '2' } }), '保存失败    请联系技术支持'],
  ])('%s stays in settings mode', async (_case, reply, toast) => {
    const p = testPlatform();
    p.http.onRequest = reply as never;
    const { wrapper, settings, checks, save } = await open();
    await settings().trigger('click');
    await checks()[0].trigger('click');
    await save().trigger('click');
    await vi.waitFor(() => expect(p.feedback.toasts.map((t) => t.title)).toContain(toast));
    // The check marks exist in settings mode alone, so four of them mean that the user can still
    // correct the choices and save again.
    expect(checks()).toHaveLength(4);
    wrapper.unmount();
  });

  it('a failed request shows its failure value and stays in settings mode', async () => {
    // A failed request has delays of its own to run through. On the fake clock `runAllTimersAsync`
    // gets past them without real waiting.
    vi.useFakeTimers();
    const p = testPlatform();
    p.http.fail('request:fail timeout');
    const { wrapper, settings, checks, save } = await open();
    await settings().trigger('click');
    await checks()[0].trigger('click');
    await save().trigger('click');
    await vi.runAllTimersAsync();
    // The last toast is the screen's own. Its beginning depends on the failure value, so just the
    // four spaces and the ending are matched.
    expect(p.feedback.toasts.map((t) => t.title).at(-1)).toMatch(/ {4}请联系技术支持$/);
    expect(checks()).toHaveLength(4);
    vi.useRealTimers();
    wrapper.unmount();
  });

  it('nothing changed sends nothing and leaves settings mode; on and off again leaves the desk without a reload', async () => {
    const p = testPlatform();
    const { wrapper, settings, save, checks } = await open();
    await settings().trigger('click');
    await save().trigger('click');
    await flushPromises();
    expect(p.http.requests).toHaveLength(0);
    expect(checks()).toHaveLength(0);
    // On and off with no change in between. The flag raised by the first tap has to be taken back
    // by the second, or the desk would reload for nothing.
    await settings().trigger('click');
    await settings().trigger('click');
    expect(vexa.refresh).toBe(false);
    wrapper.unmount();
  });

  it('with no menu loaded shows an empty screen', async () => {
    // Null means that no menu was ever loaded, unlike the empty list that `afterEach` leaves
    // behind. The screen has to draw without groups and not fail.
    vexa._routes = null;
    const { wrapper, stack } = await mountShell({ [MORE]: More });
    await stack.relaunch('/' + MORE);
    await flushPromises();
    const body = wrapper.find(`section[data-route="${MORE}"] .qv-screen__body`);
    expect(body.findAll('.qv-detail')).toHaveLength(0);
    wrapper.unmount();
  });
});
