/*
 * Drives the in-memory screen stack through its navigations and checks the current route, the
 * screens kept alive and the order of the life-cycle hooks. The stack is built on the app's real
 * route table, so which routes are tabs, quit screens or refreshable comes from there. Tests about
 * hook order navigate through `go`, which attaches recording hooks to new screens and collects one
 * shared event list; others use the stack directly and attach a hook to the top screen themselves.
 * The last group pins the route table itself.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { MemoryScreenStack, parseQuery, resolveRoute, type ScreenEntry } from './screens';
import { routes } from '@/pages';

/**
 * DESK and MESSAGE are tab routes and are reached by switching tabs or relaunching; LOGIN and the
 * order screens are ordinary ones.
 */
const LOGIN = '/pages/index/login/index';
const DESK = '/pages/main/index/index';
const MESSAGE = '/pages/main/message/index';
const ORDERS = '/pages/ERP/order_manage/order/index';
const ORDER_DETAIL = '/pages/ERP/order_manage/order/detail';

/** Attaches a recorder to every entry as it appears, like the renderer would. */
function recordingStack() {
  const stack = new MemoryScreenStack({ routes });
  const events: string[] = [];
  // Tab screens stay alive across navigations and turn up here again each time; without this set
  // their hooks would be attached once more.
  const seen = new Set<ScreenEntry>();
  const attachNew = () => {
    for (const e of stack.alive()) {
      if (seen.has(e)) continue;
      seen.add(e);
      // Keeps the last two path segments as a short label: "pages/ERP/order_manage/order/detail"
      // becomes "order/detail", and the desk becomes "index/index".
      const name = e.route.split('/').slice(-2).join('/');
      stack.attachHooks(e, {
        // The `top` part is worked out while the load hook runs, which is what shows whether the
        // screen was already the top by then.
        onLoad: (q: unknown) => events.push(`${name}:load ${JSON.stringify(q)} top=${stack.currentRoute() === e.route}`),
        onShow: () => events.push(`${name}:show`),
        onHide: () => events.push(`${name}:hide`),
        onUnload: () => events.push(`${name}:unload`),
      });
    }
  };
  // Hooks can be attached only once the navigation has put its entry on the stack. The load event
  // is still recorded, so a screen's load hook must not be spent before its hooks are attached.
  const go = async (p: Promise<void>) => {
    await p;
    attachNew();
  };
  return { stack, events, go };
}

describe('screen stack', () => {
  let s: ReturnType<typeof recordingStack>;
  beforeEach(() => {
    s = recordingStack();
  });

  it('should report the current route without the leading slash, and "" with no screen', async () => {
    expect(s.stack.currentRoute()).toBe('');
    await s.go(s.stack.relaunch(LOGIN));
    expect(s.stack.currentRoute()).toBe('pages/index/login/index');
  });

  it('should make a screen the top before its load hook runs, with its query decoded once', async () => {
    // The title travels as "a%26b%3D%25", so the query has to be split before it is decoded.
    // Decoding twice would meet a bare "%", and the trailing "&" must not add an empty key.
    await s.go(s.stack.relaunch(`${ORDER_DETAIL}?id=5&title=${encodeURIComponent('a&b=%')}&`));
    expect(s.events[0]).toBe('order/detail:load {"id":"5","title":"a&b=%"} top=true');
  });

  it('should hand over a value that is not valid percent-encoding as written', () => {
    // "%E4%B8" is a UTF-8 sequence cut short and "100%" ends in a bare percent sign;
    // `decodeURIComponent` throws on both. One bad value must not keep "c" from being decoded.
    expect(parseQuery('a=%E4%B8&b=100%&c=x%20y')).toEqual({ a: '%E4%B8', b: '100%', c: 'x y' });
  });

  // Relative paths start from the folder of the current route: "./detail" replaces the last
  // segment, "../" drops one folder more, and a bare name acts like "./". A leading slash ignores
  // the current route. The result carries no leading slash.
  it.each([
    ['./detail', 'pages/ERP/order_manage/order/index', 'pages/ERP/order_manage/order/detail'],
    ['../returns_goods/index', 'pages/ERP/order_manage/order/index', 'pages/ERP/order_manage/returns_goods/index'],
    ['/pages/main/index/more', 'pages/ERP/order_manage/order/index', 'pages/main/index/more'],
    ['write', 'pages/ERP/client/client_manage/index', 'pages/ERP/client/client_manage/write'],
  ])('should resolve %s against %s', (path, current, expected) => {
    expect(resolveRoute(path, current)).toBe(expected);
  });

  it('should hide the screen below on open and show it again on back', async () => {
    await s.go(s.stack.relaunch(ORDERS));
    await s.go(s.stack.open('./detail?id=1'));
    await s.go(s.stack.back());
    // The lower screen hides before the new one loads, and on the way back the top one unloads
    // before the lower one shows. The lower screen is not loaded a second time.
    expect(s.events).toEqual([
      'order/index:load {} top=true',
      'order/index:show',
      'order/index:hide',
      'order/detail:load {"id":"1"} top=true',
      'order/detail:show',
      'order/detail:unload',
      'order/index:show',
    ]);
  });

  // Rejections are plain strings that start with the name of the failed call, which is why
  // `toMatch` works on them directly. A refused navigation leaves the stack as it was.
  it('should refuse to open a tab route or an unknown route, and to go back from the only screen', async () => {
    await s.go(s.stack.relaunch(LOGIN));
    await expect(s.stack.open(DESK)).rejects.toMatch(/^navigateTo:fail/);
    await expect(s.stack.open('/pages/nowhere/index')).rejects.toMatch(/not found/);
    await expect(s.stack.back()).rejects.toMatch(/^navigateBack:fail/);
    expect(s.stack.currentRoute()).toBe('pages/index/login/index');
  });

  it('should replace only the top screen on redirect', async () => {
    await s.go(s.stack.relaunch(ORDERS));
    await s.go(s.stack.open('./detail?id=1'));
    await s.go(s.stack.redirect('./detail?id=2'));
    // The list screen has no id and shows as "-"; the detail with id 1 has made way for the one
    // with id 2.
    expect(s.stack.stack.map((e) => e.query.id ?? '-')).toEqual(['-', '2']);
  });

  it('should close every screen above the tabs on switch tab and keep tab screens alive', async () => {
    await s.go(s.stack.relaunch(LOGIN));
    await s.go(s.stack.switchTab(DESK));
    expect(s.events).toContain('login/index:unload');
    await s.go(s.stack.open(ORDERS));
    await s.go(s.stack.switchTab(MESSAGE));
    await s.go(s.stack.switchTab(DESK));
    // `stack` holds only the tab in front, while `alive` also holds the hidden tab. The latter is
    // sorted because its order is not part of the check.
    expect(s.stack.stack.map((e) => e.route)).toEqual(['pages/main/index/index']);
    expect(s.stack.alive().map((e) => e.route).sort()).toEqual(['pages/main/index/index', 'pages/main/message/index']);
    // The desk was loaded once: switching back shows it again.
    expect(s.events.filter((e) => e.startsWith('index/index:load'))).toHaveLength(1);
    expect(s.events.slice(-2)).toEqual(['message/index:hide', 'index/index:show']);
  });

  // Unlike a switch of tabs, a relaunch unloads the desk too, even though it lies hidden below the
  // order list.
  it('should replace the whole stack, tab screens included, on relaunch', async () => {
    await s.go(s.stack.relaunch(DESK));
    await s.go(s.stack.open(ORDERS));
    await s.go(s.stack.relaunch(LOGIN));
    expect(s.events).toContain('index/index:unload');
    expect(s.events).toContain('order/index:unload');
    expect(s.stack.alive().map((e) => e.route)).toEqual(['pages/index/login/index']);
  });

  // The result of `systemBack` tells whether the stack dealt with the press: false on the desk, a
  // quit screen, and true once the order list was closed. The route has changed by the time the
  // call returns, so nothing is awaited.
  it('should keep a quit screen on system back and close any other screen', async () => {
    await s.go(s.stack.relaunch(DESK));
    expect(s.stack.systemBack()).toBe(false);
    await s.go(s.stack.open(ORDERS));
    expect(s.stack.systemBack()).toBe(true);
    expect(s.stack.currentRoute()).toBe('pages/main/index/index');
  });

  describe('back-press hook', () => {
    const CHAT = '/pages/Molvane/Chat/chat?msgid=B1';
    /** The top screen answers back presses with `answer` and records where they came from. */
    function hookTop(answer: () => boolean) {
      // Applies to whichever screen is on top at the moment of the call, so navigate first. The
      // comma expression records the origin and then returns the answer.
      const asked: string[] = [];
      s.stack.attachHooks(s.stack.top()!, { onBackPress: (e: { from: string }) => (asked.push(e.from), answer()) });
      return asked;
    }

    it.each([
      { how: 'the system back', back: () => s.stack.systemBack(), from: 'backbutton' },
      { how: 'a back the screen asks for', back: () => void s.stack.back(1), from: 'navigateBack' },
    ])('should ask the top screen first on $how and keep it on true, close it on false', async ({ back, from }) => {
      await s.stack.relaunch(ORDERS);
      await s.stack.open(CHAT);
      // The hook reads this variable at each press, so one attached hook can first hold the screen
      // and then let it go.
      let keep = true;
      const asked = hookTop(() => keep);
      back();
      await Promise.resolve();
      expect(s.stack.currentRoute()).toBe('pages/Molvane/Chat/chat');
      keep = false;
      back();
      await Promise.resolve();
      expect(s.stack.currentRoute()).toBe('pages/ERP/order_manage/order/index');
      // Two presses give exactly two questions, each naming the way the back was asked for.
      expect(asked).toEqual([from, from]);
    });

    it('should ask the only screen too, which may go elsewhere itself', async () => {
      await s.stack.relaunch(CHAT);
      const asked = hookTop(() => {
        void s.stack.switchTab(DESK);
        return true;
      });
      // True although there is no screen below to return to: the hook claimed the press and moved
      // to the desk itself.
      expect(s.stack.systemBack()).toBe(true);
      await Promise.resolve();
      expect(s.stack.currentRoute()).toBe('pages/main/index/index');
      expect(asked).toEqual(['backbutton']);
    });

    it('should give up on the only screen when its hook lets the back through', async () => {
      await s.stack.relaunch(CHAT);
      hookTop(() => false);
      // With nothing below the chat, a press let through has nowhere to go: the system back
      // answers false, and a back asked for in code rejects.
      expect(s.stack.systemBack()).toBe(false);
      await expect(s.stack.back()).rejects.toMatch(/^navigateBack:fail/);
    });

    it('should not ask again for a back the hook itself asks for', async () => {
      await s.stack.relaunch(ORDERS);
      await s.stack.open(CHAT);
      // The hook closes its own screen and then claims the press. If the inner `back` asked the
      // hook again, the two would call each other without end.
      const asked = hookTop(() => {
        void s.stack.back(1);
        return true;
      });
      s.stack.systemBack();
      await Promise.resolve();
      expect(asked).toHaveLength(1);
      expect(s.stack.currentRoute()).toBe('pages/ERP/order_manage/order/index');
    });
  });

  // The order list does not enable pull-down, so its hook stays silent; the desk does. The
  // refreshing mark stays set until `stopPullDownRefresh` is called.
  it('should deliver pull-down refresh only on routes that enable it', async () => {
    const pulls: string[] = [];
    await s.stack.relaunch(ORDERS);
    s.stack.attachHooks(s.stack.top()!, { onPullDownRefresh: () => pulls.push('orders') });
    s.stack.startPullDownRefresh();
    await s.stack.relaunch(DESK);
    s.stack.attachHooks(s.stack.top()!, { onPullDownRefresh: () => pulls.push('desk') });
    s.stack.startPullDownRefresh();
    expect(pulls).toEqual(['desk']);
    expect(s.stack.top()!.refreshing).toBe(true);
    s.stack.stopPullDownRefresh();
    expect(s.stack.top()!.refreshing).toBe(false);
  });

  it('should hold navigation reports until released, and fail the next one on demand', async () => {
    await s.stack.relaunch(ORDERS);
    s.stack.hold();
    let done = false;
    const nav = s.stack.open('./detail').then(() => (done = true));
    // Gives a finished navigation a turn to report, so `done` staying false shows that the promise
    // is really held back.
    await Promise.resolve();
    expect(done).toBe(false);
    s.stack.release();
    await nav;
    expect(done).toBe(true);
    s.stack.failNext('boom');
    // The text given to `failNext` arrives behind the usual "navigateTo:fail" prefix.
    await expect(s.stack.open('./detail')).rejects.toBe('navigateTo:fail boom');
  });
});

describe('route table', () => {
  // These totals cover the whole table, so adding a page or changing one of these options means
  // changing the matching number here. The set has to be as large as the list, which rules out a
  // route declared twice.
  it('should declare 116 routes with the window options of the app', () => {
    expect(routes).toHaveLength(116);
    expect(new Set(routes.map((r) => r.route)).size).toBe(116);
    const count = (f: (r: (typeof routes)[number]) => boolean) => routes.filter(f).length;
    expect(count((r) => !!r.title)).toBe(93);
    expect(count((r) => r.titleBar === 'custom')).toBe(14);
    expect(count((r) => r.titleBar === 'none')).toBe(3);
    expect(count((r) => !!r.pullDown)).toBe(3);
    expect(count((r) => !!r.quit)).toBe(5);
    expect(count((r) => !!r.tab)).toBe(4);
    expect(routes[0].route).toBe('pages/index/login/index');
    expect(routes.find((r) => r.route === 'pages/ERP/order_manage/order/detail')!.subWindow!.id).toBe('navbar');
  });
});
