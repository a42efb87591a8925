/*
 * Follows the push client id from polling to storage, then a message arriving while the app runs,
 * then a tap on a notice. Each test sets up stored records and the current screen, triggers the
 * platform's push side and reads back navigation calls, notices, storage and the splash. A tap
 * raises the stored isNotification flag while a conversation is being opened; the end of the
 * handling lowers it, clears the notices and leaves the splash closed. Fake timers drive both the
 * polling and the waiting promise steps.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { testPlatform } from '@/test/platform';
import { mount } from '@vue/test-utils';
import { getDeviceId, DEVICE_ID_POLL, sysMsgClickEvenListener, sysMsgReceiveListener } from './push';
// Loaded with the first message or tap in the app; loaded here up front, so that each settles within the test's clock.
import './pushNotices';
import { vexa } from './vexa';
import { installEntry } from './entry';
import { MV, type MVUserConfig } from '@/common/api/Molvane/MV';
import Login from '@/pages/index/login/index.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('push client id', () => {
  it('should ask every 300 ms and resolve, storing "deviceId", at the first ask that finds an id', async () => {
    const p = testPlatform();
    const got = vi.fn();
    getDeviceId().then(got);
    // The first ask comes after one full interval, not at once: 900 ms hold three asks, at 300,
    // 600 and 900 ms.
    await vi.advanceTimersByTimeAsync(DEVICE_ID_POLL * 3);
    expect(p.push.asks).toBe(3);
    expect(got).not.toHaveBeenCalled();
    expect(p.storage.get('deviceId')).toBe('');
    p.push.arrive('cid-42');
    await vi.advanceTimersByTimeAsync(DEVICE_ID_POLL - 1);
    expect(got).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toHaveBeenCalledWith('cid-42');
    expect(p.storage.get('deviceId')).toBe('cid-42');
    await vi.advanceTimersByTimeAsync(DEVICE_ID_POLL * 5);
    // The fourth ask found the id, so five further intervals add none: polling ends with the first
    // success.
    expect(p.push.asks).toBe(4);
  });

  it('should resolve two waiting calls with the same id', async () => {
    const p = testPlatform();
    const launch = getDeviceId();
    // The second call starts half an interval after the first. The id arrives at 750 ms and the
    // clock stops at 1050 ms, which leaves each call a full interval to notice it, whatever its
    // offset.
    await vi.advanceTimersByTimeAsync(150);
    const screen = vexa.getDeviceId();
    await vi.advanceTimersByTimeAsync(DEVICE_ID_POLL * 2);
    p.push.arrive('cid-7');
    await vi.advanceTimersByTimeAsync(DEVICE_ID_POLL);
    await expect(Promise.all([launch, screen])).resolves.toEqual(['cid-7', 'cid-7']);
    expect(p.storage.get('deviceId')).toBe('cid-7');
  });

  it('should keep waiting, without any message, while the service has no id, and never reject', async () => {
    const p = testPlatform();
    const settled = vi.fn();
    // The same spy serves both outcomes, so one check covers resolving and rejecting.
    getDeviceId().then(settled, settled);
    // A service that throws counts as one without an id yet. The wait goes on through 100
    // intervals, 30 seconds, and the user sees neither a toast nor a modal.
    p.push.clientId = () => {
      throw new Error('not registered');
    };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await vi.advanceTimersByTimeAsync(DEVICE_ID_POLL * 100);
    expect(settled).not.toHaveBeenCalled();
    expect(p.feedback.toasts).toEqual([]);
    expect(p.feedback.modals).toEqual([]);
  });
});

const DESK = 'pages/main/index/index';
const LOGIN = 'pages/index/login/index';
const CHAT = 'pages/Molvane/Chat/chat';
const FACTORYS = [
  { value: 'f01', label: '示例义齿技工所' },
  { value: 'f02', label: '示例义齿技工所二部' },
];

/** A push as the cloud service sends it for a chat message. */
function chatPush({ type = 1 as unknown, msgid = 'B2405001' as unknown, factoryId = 'f01' as unknown } = {}) {
  // Defaults replace undefined alone, so a test can pass null, an empty text or a number through
  // to the handler. The order id and factory sit one level deeper than the type, inside the
  // payload's content.
  return {
    title: 'DD20240501001',
    content: '王芳：模型已收到',
    payload: { type, title: 'DD20240501001', content: { msgid, factoryId } },
  };
}

/** Stored user record and cloud record; `null` leaves one out. */
function stored({ user = { userId: 'u1' } as unknown, config = { userId: 'mv1001', factoryId: 'f01', factorys: FACTORYS } as unknown } = {}) {
  const p = testPlatform();
  if (user !== null) p.storage.set('userData', user);
  // The cloud record is written through MV, so the tests do not depend on how it is stored.
  if (config !== null) MV.setUserConfig(config as MVUserConfig);
  return p;
}

/**
 * Counts the recorded navigations other than going back, so zero means the tap tried to open
 * nothing.
 */
const opened = (p: ReturnType<typeof testPlatform>) => p.screens.calls.filter((c) => c.api !== 'navigateBack').length;

describe('a push message arriving while the app runs', () => {
  // The chat list and a conversation suppress the notice whatever order is stored as open. On the
  // order list it depends on that order: the same id suppresses it, with "12" and 12 counted as
  // equal, while another id lets it through. The work desk and an app with no screen yet give a
  // notice.
  it.each([
    ['the work desk', DESK, '', 'B2405001', true],
    ['the chat list', 'pages/Molvane/Chat/index', '', 'B2405001', false],
    ["another order's conversation", CHAT, 'B2405002', 'B2405001', false],
    ['an order list, the same order stored as open', 'pages/ERP/order_manage/order/index', 'B2405001', 'B2405001', false],
    ['an order list, the same order as text and number', 'pages/ERP/order_manage/order/index', '12', 12, false],
    ['an order list, another order stored as open', 'pages/ERP/order_manage/order/index', 'B2405002', 'B2405001', true],
    ['no screen', null, '', 'B2405001', true],
  ])('on %s should make a notice: %s', async (_name, route, open, msgid, notice) => {
    const p = testPlatform();
    if (route) await p.screens.relaunch('/' + route);
    p.storage.set('currentChatMsgId', open);
    sysMsgReceiveListener();
    const push = chatPush({ msgid });
    p.push.receive(push);
    // Advancing by 0 ms moves no clock time but lets the handler's pending promise steps run
    // before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.push.notices).toEqual(notice ? [{ title: 'DD20240501001', content: '王芳：模型已收到', payload: push.payload }] : []);
    expect(p.push.autoNotification).toBe(true);
  });

  // A text payload is not parsed, even when it holds JSON. The notice's title must be an empty
  // text and nothing may be logged as an error.
  it.each([
    ['no payload', { content: 'x' }],
    ['a text payload', { content: 'x', payload: '{"type":1}' }],
    ['nothing at all', undefined],
  ])('should take %s as empty fields and still make a notice', async (_name, message) => {
    const p = testPlatform();
    sysMsgReceiveListener();
    const error = vi.spyOn(console, 'error');
    p.push.receive(message as any);
    await vi.advanceTimersByTimeAsync(0);
    expect(error).not.toHaveBeenCalled();
    expect(p.push.notices).toHaveLength(1);
    expect(p.push.notices[0].title).toBe('');
  });

  it('should be installed once however often the launch asks', async () => {
    const p = testPlatform();
    sysMsgReceiveListener();
    // A second listener would turn the single message below into two notices.
    sysMsgReceiveListener();
    p.push.receive(chatPush());
    await vi.advanceTimersByTimeAsync(0);
    expect(p.push.notices).toHaveLength(1);
  });
});

describe('a tap on a notice', () => {
  async function tap(p: ReturnType<typeof testPlatform>, message: unknown = chatPush()) {
    // Installing here is harmless when a test has already done so, because a repeated install adds
    // no second handler.
    sysMsgClickEvenListener();
    p.push.click(message as any);
    await vi.advanceTimersByTimeAsync(0);
  }

  it('at a cold start should open the conversation alone, with no automatic sign-in meanwhile', async () => {
    const p = stored();
    // A sign-in one second old sets the scene for an automatic sign-in, which the pending tap must
    // hold back.
    p.storage.set('loginTime', Date.now() - 1000);
    // Navigations now stay pending until release, which keeps the test inside the moment between
    // the tap and the opened conversation.
    p.screens.hold();
    await tap(p, chatPush({ msgid: 'B2405001' }));
    expect(p.storage.get('isNotification')).toBe(true);
    // The sign-in screen of the cold start gets ready while the relaunch is pending.
    const login = mount(Login, { global: { plugins: [{ install: installEntry }] } });
    // A plain mount does not run the screen's onReady hook, so it is called by hand.
    (Login as any).onReady.call(login.vm);
    await vi.advanceTimersByTimeAsync(500);
    // After 500 ms the tap's own relaunch is still the single navigation, and the splash stays up
    // until that relaunch finishes.
    expect(p.screens.calls.map((c) => c.api)).toEqual(['reLaunch']);
    expect(p.system.splash).toBe(true);
    p.screens.release();
    await vi.advanceTimersByTimeAsync(0);
    // One entry in the stack: the conversation replaced whatever the cold start would have shown.
    expect(p.screens.stack.map((e) => [e.route, e.query])).toEqual([[CHAT, { msgid: 'B2405001' }]]);
    expect(p.system.splash).toBe(false);
    expect(p.storage.get('isNotification')).toBe(false);
    expect(p.push.cleared).toBe(1);
    login.unmount();
  });

  it('while the app runs should open the conversation over the current screen, and back returns to it', async () => {
    const p = stored();
    // The test platform starts with its splash up. Taking it down marks the app as already
    // running, so the conversation is opened over the current screen instead of by a relaunch.
    p.system.splash = false;
    await p.screens.relaunch('/' + DESK);
    await tap(p);
    expect(p.screens.stack.map((e) => e.route)).toEqual([DESK, CHAT]);
    await p.screens.back();
    expect(p.screens.currentRoute()).toBe(DESK);
    expect(p.push.cleared).toBe(1);
  });

  it('should open even while a navigation holds the lock of $vexa', async () => {
    const p = stored();
    p.system.splash = false;
    await p.screens.relaunch('/' + DESK);
    // Takes the lock and leaves it held; the tap's navigation must not wait for it.
    vexa.once(() => {});
    await tap(p);
    expect(p.screens.currentRoute()).toBe(CHAT);
  });

  it('should hand over an id with "&" and "#" whole', async () => {
    const p = stored();
    p.system.splash = false;
    // Placed unencoded in an address, this id would break at "&" into a second parameter and lose
    // all after "#".
    await tap(p, chatPush({ msgid: 'B1&msgtitle=x#y' }));
    expect(p.screens.currentQuery()).toEqual({ msgid: 'B1&msgtitle=x#y' });
  });

  // The list holds pairs of order id and record. A match adds recmsg: true and keeps the pair's
  // position, key type and other fields. An existing recmsg wins, even when false, and an unknown
  // id adds no pair.
  it.each([
    ['an entry among others gains recmsg in its place', 'B2', [['B1', { mtext: 'a' }], ['B2', { mtext: 'b', unread: 1 }], ['B3', {}]], [['B1', { mtext: 'a' }], ['B2', { mtext: 'b', unread: 1, recmsg: true }], ['B3', {}]]],
    ['an entry carrying recmsg keeps its own', 'B2', [['B2', { recmsg: false }]], [['B2', { recmsg: false }]]],
    ['a number key matches the text id', '12', [[12, { mtext: 'x' }]], [[12, { mtext: 'x', recmsg: true }]]],
    ['no entry stays none', 'B9', [['B1', { mtext: 'a' }]], [['B1', { mtext: 'a' }]]],
  ])('should mark the stored update of the conversation: %s', async (_name, msgid, before, after) => {
    const p = stored();
    p.system.splash = false;
    p.storage.set('updateChatList', before);
    await tap(p, chatPush({ msgid }));
    expect(p.storage.get('updateChatList')).toEqual(after);
    expect(p.screens.currentRoute()).toBe(CHAT);
  });

  // Type 1 is the one that opens a conversation. Other types still run the closing steps, and
  // since the splash starts up here, its being down shows that they ran.
  it.each([2, 3, 9, 'chat', null])('of type %s should open nothing and still end the handling', async (type) => {
    const p = stored();
    await tap(p, chatPush({ type }));
    expect(opened(p)).toBe(0);
    expect(p.storage.get('isNotification')).toBe(false);
    expect(p.push.cleared).toBe(1);
    expect(p.system.splash).toBe(false);
  });

  it('of type 1 without an order should open nothing', async () => {
    const p = stored();
    await tap(p, chatPush({ msgid: '' }));
    expect(opened(p)).toBe(0);
    expect(p.push.cleared).toBe(1);
  });

  // The splash decides the case: still up means a cold start, where the user needs a screen to
  // land on; down means a screen is already there and stays.
  it.each([
    ['at a cold start should relaunch the sign-in screen', true, [LOGIN]],
    ['while the app runs should open nothing', false, []],
  ])('without a cloud record %s', async (_name, splash, stack) => {
    const p = stored({ config: null });
    p.system.splash = splash;
    await tap(p);
    expect(p.screens.stack.map((e) => e.route)).toEqual(stack);
    expect(p.storage.get('isNotification')).toBe(false);
  });

  it('with a cloud record but no user record should open nothing and end with the flag down', async () => {
    // The cloud record alone is not enough: the stored user record is required too.
    const p = stored({ user: null });
    await tap(p);
    expect(opened(p)).toBe(0);
    expect(p.storage.get('isNotification')).toBe(false);
  });

  // Ids are compared as text, so 12 and "12" need no switch, and a stored -2 opens the
  // conversation without one. Otherwise the matching list entry supplies the new factory: its
  // value, label and position. For the notice id 7 the record gets the list's own "7", not the
  // number.
  it.each([
    ['the same factory', 'f01', 'f01', FACTORYS, null],
    ['the same factory as number and text', 12, '12', FACTORYS, null],
    ['the switch turned off', -2, 'f02', FACTORYS, null],
    ['another factory listed first', 'f02', 'f01', FACTORYS, { factoryId: 'f01', factoryName: '示例义齿技工所', nowFactoryIndex: 0 }],
    ['another factory listed second', 'f01', 'f02', FACTORYS, { factoryId: 'f02', factoryName: '示例义齿技工所二部', nowFactoryIndex: 1 }],
    ['a number id listed as text', 'f01', 7, [{ value: '7', label: '七部' }], { factoryId: '7', factoryName: '七部', nowFactoryIndex: 0 }],
  ])('should open the conversation with %s', async (_name, storedId, noticeId, factorys, switched) => {
    const config = { userId: 'mv1001', sessionId: 's', factoryId: storedId, factoryName: 'old', factorys };
    const p = stored({ config });
    p.system.splash = false;
    await tap(p, chatPush({ factoryId: noticeId }));
    // A switch replaces just the three factory fields; the other fields of the record must survive
    // it.
    expect(MV.getUserConfig()).toEqual(switched ? { ...config, ...switched } : config);
    expect(p.screens.currentRoute()).toBe(CHAT);
  });

  it.each([
    ['an unlisted factory', FACTORYS],
    ['no factory list', undefined],
  ])('should refuse %s as not bound and open nothing', async (_name, factorys) => {
    const config = { userId: 'mv1001', factoryId: 'f01', factorys };
    const p = stored({ config });
    p.system.splash = false;
    // f09 differs from the stored f01 and has no entry to switch to, so the record stays as it
    // was.
    await tap(p, chatPush({ factoryId: 'f09' }));
    expect(opened(p)).toBe(0);
    expect(MV.getUserConfig()).toEqual(config);
    expect(p.storage.get('isNotification')).toBe(false);
  });

  it('should close the splash, lower the flag and clear the notices when the opening fails', async () => {
    const p = stored();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The next navigation is rejected; the closing steps must run after a failure just as after a
    // success.
    p.screens.failNext('no such screen');
    await tap(p);
    expect(p.screens.stack).toEqual([]);
    expect(p.system.splash).toBe(false);
    expect(p.storage.get('isNotification')).toBe(false);
    expect(p.push.cleared).toBe(1);
  });

  // As with arriving messages, a text payload such as "type=1" is not read for a type.
  it.each([
    ['no payload', { title: 't', content: 'c' }],
    ['a text payload', { title: 't', content: 'c', payload: 'type=1' }],
    ['nothing at all', null],
  ])('should open nothing and throw nothing for %s', async (_name, message) => {
    const p = stored();
    p.system.splash = false;
    await expect(tap(p, message)).resolves.toBeUndefined();
    expect(opened(p)).toBe(0);
    expect(p.storage.get('isNotification')).toBe(false);
  });

  it('should be installed once however often the launch asks', async () => {
    const p = stored();
    p.system.splash = false;
    await p.screens.relaunch('/' + DESK);
    // With the install inside tap this makes two; a doubled handler would put the conversation on
    // the stack twice.
    sysMsgClickEvenListener();
    await tap(p);
    expect(p.screens.stack.map((e) => e.route)).toEqual([DESK, CHAT]);
  });
});
