/*
 * Drives the socket module by hand: a test opens, drops or fails a test connection, feeds it
 * frames and moves a fake clock over the login and reconnect delays. It then looks at three
 * results: the texts sent, the bus events raised and the unread updates stored. Each test starts
 * with a lab user, a stored cloud record and a screen in front that takes no messages. The module
 * keeps its connection between tests, so the cleanup has to close it.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import {
  connectSocket,
  closeSocketTake,
  getSocketTake,
  sendMessage,
  socketIsClosed,
  LOGIN_DELAY,
  RECONNECT_DELAY,
} from './socket';
import { MV, clearUserConfig } from './MV';
import { EVENT_CHAT_MESSAGE, EVENT_UPDATE_MESSAGE_LIST, KEY_UPDATE_CHAT_LIST } from './chatStore';
import { settings } from '@/settings';
import { vexa } from '@/common/core/vexa';
import { testPlatform } from '@/test/platform';

const CONFIG = { sessionId: 'sess-1', userId: 'mv1001', factoryId: 'f01' };
/**
 * Compared as text, so the order of the members and the type of userId count too.
 */
const LOGIN = '{"messageType":1,"data":{"userId":"mv1001"}}';
/**
 * This route neither ends in "index" nor is a conversation, so a message arriving here belongs in
 * the unread updates.
 */
const OTHER_SCREEN = '/pages/ERP/order_manage/order/detail?id=9';

const sockets = () => testPlatform().sockets.sockets;
const last = () => testPlatform().sockets.last()!;
/**
 * Gives '' while nothing was written under the key and [] once an empty list was. The tests use
 * the difference to tell an untouched store from a handled message.
 */
const updates = () => testPlatform().storage.get(KEY_UPDATE_CHAT_LIST);

/**
 * The given fields are spread last and win over the defaults. Type 0 is a plain text, whose mtext
 * passes unchanged.
 */
function message(fields: Record<string, unknown> = {}) {
  return { targetBillId: 'B1', targetGroupId: 'G1', rid: 'R1', mtype: 0, mtext: '你好', userId: 'mv2001', mtime: '2024-05-01 10:00:00', ...fields };
}
const frame = (data: unknown, messageType: unknown = 1) => JSON.stringify({ messageType, data });

/** Connects, opens and lets the login frame go out. */
function openConnected() {
  // With a connection already pending, connectSocket makes no second one, so the next line then
  // opens the pending connection.
  connectSocket();
  last().open();
  vi.advanceTimersByTime(LOGIN_DELAY);
  return last();
}

/**
 * Both events go into one list, so a message raised under the wrong event, or under both, fails
 * the comparison as well.
 */
function listen() {
  const heard: { event: string; data: any }[] = [];
  for (const event of [EVENT_UPDATE_MESSAGE_LIST, EVENT_CHAT_MESSAGE]) testPlatform().bus.on(event, (data) => heard.push({ event, data }));
  return heard;
}

beforeEach(async () => {
  vi.useFakeTimers();
  const { storage, screens } = testPlatform();
  storage.set('userData', { userId: 'u1' });
  MV.setUserConfig(CONFIG);
  await screens.relaunch(OTHER_SCREEN);
});
afterEach(() => {
  // A connection left open would make the next test's connectSocket do nothing, since it opens
  // none while one is connecting or open.
  closeSocketTake();
  vi.useRealTimers();
});

describe('connect', () => {
  it.each([
    ['no record', undefined],
    ['a record without userId', { sessionId: 's', factoryId: 'f01' }],
    ['an empty userId', { ...CONFIG, userId: '' }],
  ])('should open nothing with %s', (_, record) => {
    // beforeEach has stored CONFIG, so it must go first. The memory is cleared before the call
    // returns, so its promise need not be awaited.
    void clearUserConfig();
    if (record) MV.setUserConfig(record);
    connectSocket();
    expect(sockets()).toEqual([]);
    expect(getSocketTake()).toBeNull();
  });

  it('should connect once a binding stored a user and send the login frame exactly 1000 ms after the open', () => {
    void clearUserConfig();
    // No user is stored yet, so this call must open nothing and also leave nothing behind that
    // keeps the second call from connecting.
    connectSocket();
    MV.setUserConfig(CONFIG);
    connectSocket();
    expect(sockets().map((s) => s.url)).toEqual([settings.cloudSocketURL]);
    // Five seconds pass while still connecting: the login delay counts from the open, not from
    // connectSocket.
    vi.advanceTimersByTime(5000);
    expect(last().sent).toEqual([]);
    last().open();
    vi.advanceTimersByTime(LOGIN_DELAY - 1);
    expect(last().sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(last().sent).toEqual([LOGIN]);
    // A further minute brings no second frame: the login goes out once per connection.
    vi.advanceTimersByTime(60000);
    expect(last().sent).toEqual([LOGIN]);
  });

  it('should send a number user id as a number', () => {
    MV.setUserConfig({ ...CONFIG, userId: 1001 });
    expect(openConnected().sent).toEqual(['{"messageType":1,"data":{"userId":1001}}']);
  });

  it('should open one connection for calls while one is connecting or open', () => {
    connectSocket();
    connectSocket();
    last().open();
    connectSocket();
    expect(sockets()).toHaveLength(1);
    expect(socketIsClosed()).toBe(false);
  });

  it('should not send the login when the connection closed within the delay', () => {
    connectSocket();
    last().open();
    last().drop();
    // The clock stops at 1000 ms, before the reconnect at 2000 ms, so the dropped connection is
    // still the only one. Whatever is left of its login must neither throw nor send.
    expect(() => vi.advanceTimersByTime(LOGIN_DELAY)).not.toThrow();
    expect(sockets()[0].sent).toEqual([]);
  });

  it('should send a text only on the open connection', async () => {
    await expect(sendMessage('x')).rejects.toMatch(/fail/);
    // Covers the state between: a connection exists but has not opened, and a send is refused just
    // as with none at all.
    connectSocket();
    await expect(sendMessage('x')).rejects.toMatch(/fail/);
    openConnected();
    await expect(sendMessage('ping')).resolves.toBeUndefined();
    expect(last().sent).toEqual([LOGIN, 'ping']);
  });
});

describe('incoming frames', () => {
  // Each row expects exactly one outcome: an event with nothing stored, or null and the key under
  // which the message is stored. A conversation takes only messages of its own msgid, so B2 in
  // front leaves a message for B1 to the updates.
  it.each([
    ['the chat list', '/pages/Molvane/Chat/index', EVENT_UPDATE_MESSAGE_LIST, undefined],
    ['the work desk', '/pages/main/index/index', EVENT_UPDATE_MESSAGE_LIST, undefined],
    ['a list screen', '/pages/ERP/order_manage/order/index', EVENT_UPDATE_MESSAGE_LIST, undefined],
    ['the conversation of the order', '/pages/Molvane/Chat/chat?msgid=B1', EVENT_CHAT_MESSAGE, undefined],
    ['the conversation of another order', '/pages/Molvane/Chat/chat?msgid=B2', null, 'B1'],
    ['a conversation without msgid', '/pages/Molvane/Chat/chat', null, 'B1'],
    ['another screen', OTHER_SCREEN, null, 'B1'],
  ])('should handle a message while %s is in front', async (_, route, event, storedKey) => {
    await testPlatform().screens.relaunch(route);
    const heard = listen();
    openConnected().receive(frame(message()));
    expect(heard).toEqual(event ? [{ event, data: message() }] : []);
    expect(updates()).toEqual(storedKey ? [[storedKey, message()]] : []);
  });

  it('should store a message for a number billId only on a conversation whose msgid is the same text', async () => {
    await testPlatform().screens.relaunch('/pages/Molvane/Chat/chat?msgid=5');
    const heard = listen();
    // The id is the number 5 while the route carries the text '5'. The two do not match, so no
    // event is raised and the entry is kept under the number key.
    openConnected().receive(frame(message({ targetBillId: 5 })));
    expect(heard).toEqual([]);
    expect(updates()).toEqual([[5, message({ targetBillId: 5 })]]);
  });

  // The numbers 1, 2 and 4 have their mtext replaced by a label. Order cards (3) and PDF reports
  // (6) keep theirs, and so does the text '1', because the type is compared without conversion.
  it.each([
    [0, '你好'],
    [1, '[语音]'],
    [2, '[图片]'],
    [3, '你好'],
    [4, '[视频]'],
    [6, '你好'],
    ['1', '你好'],
  ])('should pass a message of mtype %j with mtext %s', (mtype, mtext) => {
    openConnected().receive(frame(message({ mtype })));
    expect(updates()).toEqual([['B1', message({ mtype, mtext })]]);
  });

  it.each([
    ['text that is not JSON', 'not json {'],
    ['a frame of type 2', frame(message(), 2)],
    ['a frame without data', '{"messageType":1}'],
    ['a frame with a list as data', frame([message()])],
    ['JSON that is no object', '"B1"'],
  ])('should change nothing for %s', (_, text) => {
    // An old entry is planted first, so a bad frame that wiped or rewrote the list would show.
    testPlatform().storage.set(KEY_UPDATE_CHAT_LIST, [['B9', { mtext: 'old' }]]);
    const before = testPlatform().storage.raw.get(KEY_UPDATE_CHAT_LIST);
    const heard = listen();
    openConnected().receive(text);
    expect(heard).toEqual([]);
    expect(testPlatform().storage.raw.get(KEY_UPDATE_CHAT_LIST)).toBe(before);
  });

  it('should take a frame whose messageType is the text "1"', () => {
    // Unlike mtype, messageType is accepted as a number or as its text.
    openConnected().receive(frame(message(), '1'));
    expect(updates()).toEqual([['B1', message()]]);
  });

  it('should keep the stored order: a known order in its place, a new one at the end', () => {
    // B1 starts as the conversation's own send. The incoming message replaces that entry whole, so
    // recmsg is gone afterwards, and B1 stays first although its message is the newest.
    testPlatform().storage.set(KEY_UPDATE_CHAT_LIST, [
      ['B1', { recmsg: true, mtext: '我发的', mtime: 't0', targetBillId: 'B1' }],
      ['B2', { mtext: 'b' }],
    ]);
    const s = openConnected();
    s.receive(frame(message({ mtext: '第一条' })));
    s.receive(frame(message({ targetBillId: 'B3', mtext: '新单' })));
    s.receive(frame(message({ mtext: '第二条' })));
    expect(updates()).toEqual([
      ['B1', message({ mtext: '第二条' })],
      ['B2', { mtext: 'b' }],
      ['B3', message({ targetBillId: 'B3', mtext: '新单' })],
    ]);
  });

  it('should keep what a listener wrote to the updates while it handled the message', async () => {
    await testPlatform().screens.relaunch('/pages/Molvane/Chat/index');
    const rows = [['B7', { unread: 1, billId: 'B7' }]];
    // The listener runs while the socket is still handling the frame. Had the socket read the
    // updates before raising the event and written that copy back afterwards, B7 would be lost.
    testPlatform().bus.on(EVENT_UPDATE_MESSAGE_LIST, () => testPlatform().storage.set(KEY_UPDATE_CHAT_LIST, rows));
    openConnected().receive(frame(message()));
    expect(updates()).toEqual(rows);
  });
});

describe('reconnect', () => {
  it('should connect again 2000 ms after the connection closed while a user is stored, and log in again', () => {
    openConnected().drop();
    vi.advanceTimersByTime(RECONNECT_DELAY - 1);
    expect(sockets()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sockets()).toHaveLength(2);
    // The service knows a user by connection, so the new one has to send its own login frame after
    // its own delay.
    last().open();
    vi.advanceTimersByTime(LOGIN_DELAY);
    expect(last().sent).toEqual([LOGIN]);
  });

  it('should not reconnect after a close when no user record is stored', () => {
    const s = openConnected();
    // Only the lab user's record is removed. The cloud record stays, so it is the missing userData
    // that stops the reconnect.
    testPlatform().storage.remove('userData');
    s.drop();
    vi.advanceTimersByTime(RECONNECT_DELAY * 5);
    expect(sockets()).toHaveLength(1);
  });

  it('should reconnect once after an error followed by its close, whatever is stored', () => {
    const s = openConnected();
    testPlatform().storage.remove('userData');
    // An error is followed by a close, and both could ask for a reconnect; only one may come of
    // it. Unlike a plain close, the error path reconnects without a stored lab user.
    s.fail();
    vi.advanceTimersByTime(RECONNECT_DELAY);
    expect(sockets()).toHaveLength(2);
    vi.advanceTimersByTime(RECONNECT_DELAY * 5);
    expect(sockets()).toHaveLength(2);
  });

  it.each([
    ['closes', (s: any) => s.drop()],
    ['fails', (s: any) => s.fail()],
  ])('should retry a connection that %s before it ever opened', (_, breakIt) => {
    // The connection is never opened here, so the retry must not depend on an earlier success.
    // Each break leads to one more attempt: 1, 2, then 3 connections.
    connectSocket();
    breakIt(last());
    vi.advanceTimersByTime(RECONNECT_DELAY);
    expect(sockets()).toHaveLength(2);
    breakIt(last());
    vi.advanceTimersByTime(RECONNECT_DELAY);
    expect(sockets()).toHaveLength(3);
  });

  it('should ignore events of an earlier connection', () => {
    const first = openConnected();
    first.drop();
    vi.advanceTimersByTime(RECONNECT_DELAY);
    const second = last();
    second.open();
    // The first connection has been replaced. A late frame from it must not be stored, and its
    // late failure must not start a third connection beside the healthy second one.
    first.receive(frame(message()));
    first.fail();
    vi.advanceTimersByTime(RECONNECT_DELAY * 3);
    expect(sockets()).toHaveLength(2);
    expect(updates()).toBe('');
  });
});

describe('sign-out', () => {
  it('should close the socket, stop reconnecting and store nothing that still arrives', () => {
    const s = openConnected();
    vexa.loginOut();
    expect(s.closedByApp).toBe(true);
    expect(socketIsClosed()).toBe(true);
    // The frame arrives after the sign-out. Storing it would leave the old user's message for
    // whoever signs in next.
    s.receive(frame(message()));
    vi.advanceTimersByTime(RECONNECT_DELAY * 5);
    expect(sockets()).toHaveLength(1);
    expect(updates()).toBe('');
  });

  it('should cancel a pending reconnect and a pending login', () => {
    // The drop leaves a reconnect waiting, and the direct connect after it makes the second
    // connection without waiting. Dropping that one too brings the sign-out in while timers of
    // both may be pending.
    openConnected().drop();
    connectSocket();
    last().open(); // a fresh connection whose login is still to come
    last().drop();
    vexa.loginOut();
    // The next user binds, but the old session's timers must not connect or log in for anyone.
    MV.setUserConfig({ ...CONFIG, userId: 'mv1002' });
    // Nobody calls connectSocket for the new user, so a third connection or a second login could
    // come only from an old timer. The one LOGIN is the first connection's.
    vi.advanceTimersByTime(RECONNECT_DELAY * 5);
    expect(sockets()).toHaveLength(2);
    expect(sockets().flatMap((x) => x.sent)).toEqual([LOGIN]);
  });

  it('should connect afresh for the next user', () => {
    openConnected();
    vexa.loginOut();
    // Sign-out has cleared the cloud record, so the next user's must be stored before connecting.
    // The login frame then carries mv1002, read afresh and not remembered from the earlier
    // connection.
    MV.setUserConfig({ ...CONFIG, userId: 'mv1002' });
    expect(openConnected().sent).toEqual(['{"messageType":1,"data":{"userId":"mv1002"}}']);
    expect(sockets()).toHaveLength(2);
  });
});
