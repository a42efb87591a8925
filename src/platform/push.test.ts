/*
 * Runs browserPush through its three jobs: getting a client id after a delay, turning stream
 * events into messages, and showing notices whose taps are reported back. Fake timers carry it
 * past the registration delay, and stubbed globals replace EventSource and Notification, so a test
 * can play events and inspect what was made. Since those parts load by dynamic import, a test
 * first advances the clock where registration matters, then awaits loaded(), and only then looks
 * at the stubs.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { browserPush, BROWSER_CLIENT_ID_KEY, BROWSER_REGISTER_DELAY, type PushMessage } from './push';

/** The stream and the notices load on first use; the tests wait for that load. */
const loaded = () => vi.dynamicImportSettled();

beforeEach(() => {
  vi.useFakeTimers();
  // The client id is kept in localStorage, so one left by an earlier test would be picked up here.
  localStorage.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('browser push stand-in', () => {
  it('should have no client id until it has "registered", then one of its own', () => {
    const push = browserPush();
    expect(push.clientId()).toBe('');
    vi.advanceTimersByTime(BROWSER_REGISTER_DELAY);
    expect(push.clientId()).toMatch(/^[0-9a-f]{32}$/);
  });

  it('should keep the same id across starts', () => {
    const first = browserPush();
    vi.advanceTimersByTime(BROWSER_REGISTER_DELAY);
    const second = browserPush();
    vi.advanceTimersByTime(BROWSER_REGISTER_DELAY);
    // Nothing is shared between the two instances but web storage, so equal ids mean the second
    // one found the stored id.
    expect(second.clientId()).toBe(first.clientId());
    expect(localStorage.getItem(BROWSER_CLIENT_ID_KEY)).toBe(first.clientId());
  });

  it('should still give an id when web storage refuses', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Both reading and writing throw, so the id can neither be found nor saved and has to come
    // from memory.
    const broken = { getItem: () => { throw new Error('denied'); }, setItem: () => { throw new Error('denied'); } } as unknown as Storage;
    const push = browserPush({ backing: broken });
    vi.advanceTimersByTime(BROWSER_REGISTER_DELAY);
    expect(push.clientId()).toMatch(/^[0-9a-f]{32}$/);
  });

});

const PUSH_URL = 'http://127.0.0.1:12399/push';

/** A stand-in for the browser's event streams: each made stream is kept, and the test plays its events. */
function fakeStreams() {
  const made: { url: string; emit(data: string): void }[] = [];
  class FakeEventSource {
    private listeners: ((e: { data: string }) => void)[] = [];
    constructor(readonly url: string) {
      // The listeners are looked up when emit runs, so those added after construction are reached
      // too.
      made.push({ url, emit: (data) => this.listeners.forEach((fn) => fn({ data })) });
    }
    addEventListener(type: string, fn: (e: { data: string }) => void) {
      if (type === 'message') this.listeners.push(fn);
    }
    close() {}
  }
  vi.stubGlobal('EventSource', FakeEventSource);
  return made;
}

/** A stand-in for the Notifications API with the given permission; each notice made is kept. */
function fakeNotifications(permission: string) {
  const made: { title: string; options: { body: string }; close: ReturnType<typeof vi.fn>; onclick: ((e: Event) => void) | null; onclose: (() => void) | null }[] = [];
  const requestPermission = vi.fn(async () => 'granted');
  // A plain function, since it is called with new and an arrow function cannot be. The kept object
  // is the very instance the caller gets, so handlers assigned to it later can be fired through
  // made.
  function FakeNotification(this: any, title: string, options: { body: string }) {
    Object.assign(this, { title, options, close: vi.fn(), onclick: null, onclose: null });
    made.push(this);
  }
  vi.stubGlobal('Notification', Object.assign(FakeNotification, { permission, requestPermission }));
  return { made, requestPermission };
}

describe('browser push stream', () => {
  it('should open no stream without a push address', async () => {
    const streams = fakeStreams();
    browserPush();
    vi.advanceTimersByTime(BROWSER_REGISTER_DELAY * 10);
    await loaded();
    expect(streams).toEqual([]);
  });

  it('should open the stream once it has its id, asking with that id', async () => {
    const streams = fakeStreams();
    const push = browserPush({ pushURL: PUSH_URL });
    // One millisecond short of the delay, to show that the stream waits for the id instead of
    // opening at once.
    vi.advanceTimersByTime(BROWSER_REGISTER_DELAY - 1);
    await loaded();
    expect(streams).toEqual([]);
    vi.advanceTimersByTime(1);
    await loaded();
    expect(streams.map((s) => s.url)).toEqual([`${PUSH_URL}?clientId=${push.clientId()}`]);
  });

  it('should hand each event to the listeners as one message and drop broken ones unlogged', async () => {
    const streams = fakeStreams();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const push = browserPush({ pushURL: PUSH_URL });
    const got: PushMessage[] = [];
    push.onReceive((m) => got.push(m));
    vi.advanceTimersByTime(BROWSER_REGISTER_DELAY);
    await loaded();
    const message = { title: 'DD20240501001', content: '王芳：你好', payload: { type: 1, content: { msgid: 'B2405001' } } };
    // Only the first is invalid JSON; the others parse, but to an array, a string and null, none
    // of which is a message object. The good message sent afterwards shows that a broken one does
    // not end the listening.
    for (const broken of ['secret-text {', '["secret-list"]', '"secret-string"', 'null']) streams[0].emit(broken);
    streams[0].emit(JSON.stringify(message));
    expect(got).toEqual([message]);
    expect(warn).toHaveBeenCalledTimes(4);
    // A warning may say that a message was dropped but must not carry its text, since pushes can
    // hold private content.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
  });
});

describe('browser notices', () => {
  // With "default" no notice appears either, although the stubbed requestPermission would answer
  // "granted": showing a notice depends on the permission already held.
  it.each([
    ['granted', 1],
    ['denied', 0],
    ['default', 0],
  ])('with the permission %s should show %i notices', async (permission, count) => {
    const { made } = fakeNotifications(permission);
    browserPush().createLocalNotice({ title: '<b>DD</b>', content: '王芳：<img src=x>' });
    await loaded();
    expect(made).toHaveLength(count);
    // Markup in the title and body must arrive unchanged, as plain text.
    if (count) expect([made[0].title, made[0].options.body]).toEqual(['<b>DD</b>', '王芳：<img src=x>']);
  });

  it('should ask for the permission once, at the first tap in the page once pushes can come', async () => {
    const { requestPermission } = fakeNotifications('default');
    browserPush({ pushURL: PUSH_URL });
    vi.advanceTimersByTime(BROWSER_REGISTER_DELAY);
    await loaded();
    // Registration alone must not prompt; the request waits for a tap, and the second click below
    // must not repeat it.
    expect(requestPermission).not.toHaveBeenCalled();
    document.body.click();
    document.body.click();
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('should not ask without a push address', async () => {
    const { requestPermission } = fakeNotifications('default');
    browserPush();
    vi.advanceTimersByTime(BROWSER_REGISTER_DELAY);
    await loaded();
    document.body.click();
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('should focus the page, close the notice and report the message when a notice is tapped', async () => {
    const { made } = fakeNotifications('granted');
    const focus = vi.fn();
    vi.stubGlobal('focus', focus);
    const push = browserPush();
    const taps: PushMessage[] = [];
    push.onClick((m) => taps.push(m));
    const payload = { type: 1, title: 'DD', content: { msgid: 'B1', factoryId: 'f01' } };
    push.createLocalNotice({ title: 'DD', content: '王芳：你好', payload });
    // The notice is made only after the dynamic import settles, so made[0] does not exist before
    // this.
    await loaded();
    made[0].onclick!(new Event('click'));
    expect(focus).toHaveBeenCalled();
    expect(made[0].close).toHaveBeenCalled();
    // The tap hands back the whole message as it was given, with the payload's own title left
    // inside the payload.
    expect(taps).toEqual([{ title: 'DD', content: '王芳：你好', payload }]);
  });

  it('should close the notices it showed when they are cleared', async () => {
    const { made } = fakeNotifications('granted');
    const push = browserPush();
    push.createLocalNotice({ title: 'a', content: '' });
    push.createLocalNotice({ title: 'b', content: '' });
    await loaded();
    // Plays the user dismissing the first notice. It is then no longer tracked, so clearNotices
    // closes only the second, giving the counts 0 and 1.
    made[0].onclose!();
    push.clearNotices();
    expect(made.map((n) => n.close.mock.calls.length)).toEqual([0, 1]);
  });
});
