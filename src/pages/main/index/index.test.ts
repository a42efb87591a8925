/*
 * Drives the work desk screen, and the `loadDesk` and `update` functions behind it, against a fake
 * platform whose server is scripted per test. A test first calls `serve` to set the server address
 * and the replies, then `openDesk` to store a user, mount the screen and wait for its first load.
 * Both work on the platform that `testPlatform()` hands out, so the order matters: the desk sends
 * its requests as soon as it opens. What happened is then read back from the recorded requests,
 * toasts, storage, credentials and sockets. After each test the stack goes back to the sign-in
 * screen, which ends the desk's polling.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Desk from './index.vue';
import { loadDesk, update, DEVICE_ID_POLL } from './desk';
import Navbar from '@/subNVue/navbar.vue';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { localMenuTree } from '@/common/core/rights';
import { vexa } from '@/common/core/vexa';
import { MV } from '@/common/api/Molvane/MV';
import type { HttpRequest } from '@/platform/http';

const DESK = 'pages/main/index/index';
const cloudUser = { userId: 'u1', employeeName: '张明', companyName: '示例义齿技工所', mvUserId: 'mv1001', factoryId: 'f01' };

/** The server grants the first `count` leaves of the built-in menu, all shown. */
function serverTree(count: number) {
  // One counter runs across the groups, so the grant is filled in menu order and not per group.
  // With `count` 3 and a first group of two leaves, that group gives both, the next gives one, and
  // the later groups end up empty and are filtered out.
  let left = count;
  return localMenuTree
    .map((g) => ({
      name: g.name,
      children: (g.children ?? [])
        .filter(() => left-- > 0)
        .map((l) => ({ name: l.name, value: l.value, isSelected: '1', accessLevel: { BAdd: '1', BDel: '0', BUpdate: '1' } })),
    }))
    .filter((g) => g.children.length);
}

/**
 * What a test may change about the scripted server. A missing field gets a good default in
 * `serve`: twelve entries, no notes, an accepted binding and an accepted view.
 */
interface Lab {
  entries?: number;
  notes?: unknown[];
  bind?: (req: HttpRequest) => unknown;
  /** The desk's view reply in place of the good one. */
  view?: () => unknown;
}

/**
 * Scripts the fake server and returns the platform, so a test can go on to set storage or look at
 * requests. Call it before `openDesk`, since the desk's first requests already need the address
 * and the handler.
 */
function serve(lab: Lab = {}) {
  // These three are read once, here. `lab.view` is left out on purpose of use: the handler looks
  // it up at each request, so a test can keep its `lab` object and change the view's answer after
  // the desk has loaded.
  const { entries = 12, notes = [], bind } = lab;
  const p = testPlatform();
  p.storage.set('localURL', 'http://lab');
  p.http.onRequest = (req) => {
    // Matched by the end of the address, whatever the method. The POST that `update` sends goes to
    // this same action and therefore gets the menu reply with result "0" as well.
    if (req.url.endsWith('/MobileOAIndexAction.do')) {
      if (lab.view) return lab.view() as any;
      return { statusCode: 200, data: { result: '0', data: { moudleList: serverTree(entries), jurisdiction: { isShowPrice: '1' }, memoInfo: notes } } };
    }
    if (req.url.endsWith('/MvLoginAction.do')) {
      if (bind) return bind(req) as any;
      // The password is in the reply so that a test can prove it is dropped before the record is
      // stored.
      return { statusCode: 200, data: { result: '0', data: { account: 'a', sessionId: 's', userId: 'mv1001', picIndex: 2, userName: '张明', factoryId: 'f01', password: 'x' } } };
    }
    if (req.url.endsWith('/update.json')) return { statusCode: 200, data: { oa: { android: '1.1.19', ios: '1.1.19' } } };
    // A request to an address not listed above gets a 404 with an empty body, so a screen opened
    // on top of the desk gets no data from here.
    return { statusCode: 404, data: '' };
  };
  return p;
}

/**
 * Opens the desk as the given user and returns once its first load is over. The default user has a
 * cloud account (`mvUserId`) and so goes through the binding; pass a user without one to leave the
 * binding out.
 */
async function openDesk(user: Record<string, unknown> = cloudUser) {
  const p = testPlatform();
  p.storage.set('userData', user);
  const { wrapper, stack } = await mountShell({ [DESK]: Desk });
  await stack.relaunch('/' + DESK);
  // Wait for the loading sign to have appeared before waiting for it to go. It is also null before
  // the load starts, so the second wait alone could pass too early.
  await vi.waitFor(() => expect(p.feedback.loadingShown).toContain('加载中'));
  await vi.waitFor(() => expect(p.feedback.loading).toBeNull());
  await flushPromises();
  // A function, so each call searches the current page again instead of holding on to an element
  // from an earlier drawing.
  const body = () => wrapper.find(`section[data-route="${DESK}"] .qv-screen__body`);
  return { p, wrapper, stack, body };
}

const urls = () => testPlatform().http.requests.map((r) => r.url.replace(/^https?:\/\/[^/]+/, ''));

afterEach(async () => {
  // Unloads the test's desk, so that its push-id poll cannot bind in a later test.
  await testPlatform().screens.relaunch('/pages/index/login/index');
  // Done here and not at the end of the tests that fake the clock, so that a failing one cannot
  // leave its fake clock to the next.
  vi.useRealTimers();
});

describe('work desk', () => {
  it('should show ten entries and the arrow, then all, and open an entry with its access flags', async () => {
    serve({ entries: 12 });
    const { body, stack, wrapper } = await openDesk();
    const names = () => body().findAll('.desk__entry-name').map((n) => n.text());
    // Twelve entries are granted, two more than the folded desk shows, so the arrow has something
    // to unfold.
    expect(names()).toHaveLength(10);
    await body().find('.desk__more').trigger('click');
    expect(names()).toHaveLength(12);
    expect(body().find('.desk__more').attributes('aria-expanded')).toBe('true');
    await body().findAll('.desk__entry')[0].trigger('click');
    await vi.waitFor(() => expect(stack.currentRoute()).toBe('pages/ERP/order_manage/order/index'));
    // The access flags travel to the opened screen as JSON text in the query, and they are the
    // ones the server sent with the leaf.
    expect(JSON.parse(stack.currentQuery().accessLevel)).toEqual({ BAdd: '1', BDel: '0', BUpdate: '1' });
    // `currentQuery` gives decoded values, so the raw text is checked too: the opening brace must
    // have been encoded as %7B, or the JSON could break the address apart.
    expect(stack.top()!.rawQuery).toContain('accessLevel=%7B');
    wrapper.unmount();
  });

  it('should bind the cloud account, store its record without the password, show the chat tab and open the socket', async () => {
    const p = serve();
    // Set before the desk opens, so that the first binding already carries the push id. Without it
    // the desk would bind with an empty id and poll for one.
    p.storage.set('deviceId', 'cid');
    const { wrapper } = await openDesk();
    expect(p.tabBar.state.items[2].visible).toBe(true);
    const bind = p.http.requests.find((r) => r.url.endsWith('/MvLoginAction.do'))!;
    expect(bind.data).toMatchObject({ mvUserId: 'mv1001', factoryId: 'f01', deviceId: 'cid', logtype: 1 });
    const config = MV.getUserConfig();
    // The reply has no `factoryName`. The expected value is the `companyName` of the signed-in
    // user, so the stored record is a mix of the reply and the user data.
    expect(config).toMatchObject({ sessionId: 's', userId: 'mv1001', factoryName: '示例义齿技工所' });
    expect(config).not.toHaveProperty('password');
    await flushPromises();
    // The record belongs in the credential store. The next check makes sure that no second copy
    // lies in plain storage.
    expect(p.credentials.values.get('MVUserConfig')).toEqual(config);
    expect(p.storage.raw.has('MVUserConfig')).toBe(false);
    expect(p.sockets.sockets).toHaveLength(1);
    expect(urls()).toContain('/update.json');
    wrapper.unmount();
  });

  // This user has no `mvUserId`. The binding, the socket and the chat tab hang on it, while the
  // update check does not.
  it('should hide the chat tab and call no cloud action without a cloud account, and still check for updates', async () => {
    const p = serve();
    const { wrapper } = await openDesk({ userId: 'u2', companyName: 'X', employeeName: 'Y' });
    expect(p.tabBar.state.items[2].visible).toBe(false);
    expect(urls().filter((u) => u.includes('MvLoginAction'))).toEqual([]);
    expect(urls()).toContain('/update.json');
    expect(p.sockets.sockets).toHaveLength(0);
    wrapper.unmount();
  });

  // Each row gives the binding's answer, whether the desk goes on to the update check, and the
  // toasts expected. A refusal is still a reply, so the load goes on; a request without a reply
  // ends it. A refusal without a msg shows no toast at all.
  it.each([
    ['refused', () => ({ statusCode: 200, data: { result: '1', msg: '账号未绑定' } }), true, ['账号未绑定']],
    ['refused without a msg', () => ({ statusCode: 200, data: { result: '1' } }), true, []],
    ['unanswered', () => {
      // Thrown as a plain string, not as an Error, so the desk's error path has to cope with a
      // failure value that has no `message`.
      throw 'request:fail timeout';
    }, false, ['连接超时，请重试']],
  ])('should go on after a %s binding only when it got a reply', async (_n, bind, goesOn, toasts) => {
    const p = serve({ bind });
    p.storage.set('deviceId', 'cid');
    const { wrapper } = await openDesk();
    // Wait for either sign. The refusal without a msg brings no toast and the unanswered request
    // brings no update check, so neither sign alone would do for the three rows.
    await vi.waitFor(() => expect(urls().includes('/update.json') || p.feedback.toasts.length > 0).toBe(true));
    expect(p.feedback.toasts.map((t) => t.title)).toEqual(toasts);
    // An empty string is what `getUserConfig` gives when no record is stored.
    expect(MV.getUserConfig()).toBe('');
    expect(urls().includes('/update.json')).toBe(goesOn);
    wrapper.unmount();
  });

  // The third row sends the number 1 and otherwise well-formed data with empty lists. If the desk
  // took it for a success, the menu and the notes would be wiped, which the checks below would
  // notice.
  it.each([
    ['with its msg', { result: '1', msg: '用户未登录' }, '用户未登录'],
    ['without a msg', { result: '2' }, '服务器失败'],
    ['whose result is a number', { result: 1, data: { moudleList: [], memoInfo: [] } }, '服务器失败'],
  ])('should keep the menu, notes and title-bar texts when the server refuses the view %s', async (_n, refusal, toast) => {
    const lab: Lab = { entries: 3, notes: [{ memoId: 'm1', memoTitle: '旧备忘', inputTime: '2024-03-20' }] };
    const p = serve(lab);
    const { body, stack, wrapper } = await openDesk({ userId: 'u2', companyName: '示例义齿技工所', employeeName: '张明' });
    const names = () => body().findAll('.desk__entry-name').map((n) => n.text());
    const shown = names();
    expect(shown).toHaveLength(3);
    // The listener is added after the first load, so that it collects just the title-bar messages
    // caused by the refused reload. An empty list then means the refusal sent none.
    const navbars: unknown[] = [];
    const seen = (o: unknown) => navbars.push(o);
    p.bus.on('set-navbar', seen);
    // From here on the server refuses. `serve` holds this same `lab` object, so the change takes
    // effect with the next request.
    lab.view = () => ({ statusCode: 200, data: refusal });
    stack.startPullDownRefresh();
    await vi.waitFor(() => expect(p.feedback.toasts.map((t) => t.title)).toEqual([toast]));
    // The menu and notes are compared only after the loading sign has gone, when the refused load
    // has had its chance to change them.
    await vi.waitFor(() => expect(p.feedback.loading).toBeNull());
    expect(names()).toEqual(shown);
    expect(body().find('.desk__note').text()).toContain('旧备忘');
    expect(navbars).toEqual([]);
    p.bus.off('set-navbar', seen);
    wrapper.unmount();
  });

  it('should bind again once the push id arrives', async () => {
    const p = serve();
    const { wrapper } = await openDesk();
    const binds = () => p.http.requests.filter((r) => r.url.endsWith('/MvLoginAction.do')).map((r) => (r.data as any).deviceId);
    // The first binding does not wait for a push id; it goes out with an empty one.
    expect(binds()).toEqual(['']);
    // Nothing tells the desk about this change. It has to find the id in storage by its own
    // polling and then bind a second time.
    p.storage.set('deviceId', 'cid-late');
    await vi.waitFor(() => expect(binds()).toEqual(['', 'cid-late']));
    wrapper.unmount();
  });

  it('should list the notes, open one by its key only, and say "暂无更多...." without notes', async () => {
    // The title and content are chosen to break a query put together by hand. Were the content
    // passed along unencoded, its "&memoId=m2" would add a second key to the address. The exact
    // match on the query below proves that just `memoId` is handed over.
    serve({ notes: [{ memoId: 'm1', memoTitle: 'A&B=%', content: 'x&memoId=m2', inputTime: '2024-03-20 08:30' }] });
    const { body, stack, wrapper } = await openDesk();
    expect(body().find('.desk__note').text()).toContain('A&B=%');
    await body().find('.desk__note').trigger('click');
    await vi.waitFor(() => expect(stack.currentRoute()).toBe('pages/index/work_notes/AddWorkNotes'));
    expect(stack.currentQuery()).toEqual({ memoId: 'm1' });
    // Close this desk before drawing the next one, so its push-id poll ends with it.
    await stack.relaunch('/pages/index/login/index');
    wrapper.unmount();
    // A second desk in the same test, now served without notes, so the handler is replaced before
    // it opens.
    serve({ notes: [] });
    const again = await openDesk();
    expect(again.body().text()).toContain('暂无更多....');
    again.wrapper.unmount();
  });

  it('should put its title-bar texts back on return and reload on show only with the refresh flag', async () => {
    const p = serve();
    const { wrapper, stack } = await openDesk({ userId: 'u2', companyName: '示例义齿技工所', employeeName: '张明' });
    // The title bar is a window of its own, apart from the screen stack, so it is mounted
    // separately and reached over the bus.
    const window = (await import('@vue/test-utils')).mount(Navbar, { global: { plugins: [{ install: (await import('@/common/core/entry')).installEntry }] } });
    // The title bar was mounted after the desk had opened, so the desk's two texts are sent by
    // hand to give it the starting state.
    vexa.bus.setNavbar({ left: { text: '示例义齿技工所' }, right: { text: '张明' } });
    await stack.open('/pages/ERP/order_manage/order/detail?id=1');
    // Stands in for the detail screen, which is not among the mounted screens and so sets no title
    // bar itself.
    vexa.bus.setNavbar({ title: '订单详情', isBack: true });
    await flushPromises();
    expect(window.find('.qv-titlewin__back').exists()).toBe(true);
    const views = () => urls().filter((u) => u === '/MobileOAIndexAction.do').length;
    // Counting the view requests before the return lets the test tell a plain return, with the
    // same count, from one that reloads, with one more.
    const before = views();
    await stack.back();
    await flushPromises();
    expect(window.find('.qv-titlewin__back').exists()).toBe(false);
    expect(window.find('.qv-titlewin__left').text()).toBe('示例义齿技工所');
    expect(views()).toBe(before);
    // With the flag set, the next show of the desk reloads it once. The desk must also take the
    // flag down, or each later return would load again.
    vexa.setRefresh(true);
    await stack.open('/pages/ERP/order_manage/order/index');
    await stack.back();
    await vi.waitFor(() => expect(views()).toBe(before + 1));
    expect(vexa.refresh).toBe(false);
    window.unmount();
    wrapper.unmount();
    expect(p.feedback.toasts).toEqual([]);
  });

  it('should reload on pull-down and stop the animation at once', async () => {
    serve();
    const { wrapper, stack } = await openDesk({ userId: 'u2' });
    const views = () => urls().filter((u) => u === '/MobileOAIndexAction.do').length;
    const before = views();
    stack.startPullDownRefresh();
    // Checked with no wait in between: the pull-down animation ends in the same call that starts
    // the reload and does not last until the answer comes.
    expect(stack.top()!.refreshing).toBe(false);
    await vi.waitFor(() => expect(views()).toBe(before + 1));
    wrapper.unmount();
  });

  it('should let nothing of a desk that went away during its binding bind, store or connect', async () => {
    // Filled in when the binding request reaches the handler. The promise stays open until the
    // test calls `answer`, which holds the desk in the middle of its binding.
    let answer!: (res: unknown) => void;
    const p = serve({ bind: () => new Promise((resolve) => (answer = resolve)) });
    const { wrapper, stack } = await openDesk();
    // The desk leaves before the answer arrives. `openDesk` could return at this point because the
    // loading sign does not wait for the binding.
    await stack.relaunch('/pages/index/login/index');
    // A good reply that comes too late. Accepted by a living desk, it would store the record, open
    // the socket and lead on to the update check; the checks below rule out each of these.
    answer({ statusCode: 200, data: { result: '0', data: { sessionId: 's', userId: 'mv1001', factoryId: 'f01' } } });
    await flushPromises();
    expect(MV.getUserConfig()).toBe('');
    expect(p.sockets.sockets).toHaveLength(0);
    expect(urls()).not.toContain('/update.json');
    wrapper.unmount();
  });
});

describe('desk load', () => {
  // The push ids of the bindings sent so far, in order. Their number shows how often the desk has
  // bound, their values with which id.
  const binds = () => testPlatform().http.requests.filter((r) => r.url.endsWith('/MvLoginAction.do')).map((r) => (r.data as any).deviceId);

  it.each([
    ['keeps polling', false, ['', 'cid-late']],
    ['was stopped', true, ['']],
  ])('should bind again one poll after the push id came only while the desk %s', async (_name, stopFirst, expected) => {
    // The clock is faked before `loadDesk` runs, so that the poll's timer is set on the fake clock
    // and can be stepped exactly.
    vi.useFakeTimers();
    serve();
    testPlatform().storage.set('userData', cloudUser);
    const load = loadDesk();
    await load.done;
    if (stopFirst) load.stop();
    testPlatform().storage.set('deviceId', 'cid-late');
    // One millisecond short of the first poll, the new id must still be unnoticed. The next
    // millisecond completes the interval and sets off the second binding.
    await vi.advanceTimersByTimeAsync(DEVICE_ID_POLL - 1);
    expect(binds()).toEqual(['']);
    await vi.advanceTimersByTimeAsync(1);
    // Ten more intervals show that the id is bound once and not again at each poll, and that a
    // stopped load stays silent.
    await vi.advanceTimersByTimeAsync(DEVICE_ID_POLL * 10);
    expect(binds()).toEqual(expected);
    // In the stopped row this is the second call of `stop`, so it has to bear being called twice.
    load.stop();
  });

  it("should save the module centre's choices as a POST of act postUpdate on the desk's action", async () => {
    serve();
    testPlatform().storage.set('userData', cloudUser);
    // The caller passes just the choices. The act and the user's id are added on the way, the
    // latter from the stored user data.
    await update({ module: [{ isSelected: '1', funcId: '0000000136' }] });
    const req = testPlatform().http.requests.at(-1)!;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('http://lab/MobileOAIndexAction.do');
    expect(JSON.parse(req.data as string)).toEqual({ module: [{ isSelected: '1', funcId: '0000000136' }], act: 'postUpdate', userId: 'u1' });
  });
});
