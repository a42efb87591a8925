/*
 * Exercises `ServerSettings` without its view, over a fake platform whose lab server answers the
 * sign-in call. That one call serves both as a reachability test and as a real sign-in, and the
 * meaning of its result depends on the path: saving the main address, saving a record or
 * connecting. Being signed in also changes the main save, which then opens the pop-up in place of
 * testing the address. The recurring check is that a failed or refused attempt leaves the address,
 * user and credentials in use as they were. Saved servers and the remembered form live in the
 * credential store; the address and user live in plain storage.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ServerSettings, DEVICE_ID_WAIT, type ServerRecord } from './serverSettings';
import { testPlatform } from '@/test/platform';

const OLD = 'http://old:8888';
const NEW = 'http://new:8888';
const user = { userId: 'u1', userAccount: '13800000001' };
/**
 * The account appears twice in a record, on top and inside `loginForm`, and the two are expected
 * to agree once it is saved.
 */
const saved = (url: string, account = '13800000001', password = 'pw'): ServerRecord => ({
  url,
  name: '',
  userAccount: account,
  loginForm: { userAccount: account, userPassword: password },
});

/** A settings screen over a lab server that answers the sign-in call with `result`. */
async function open(opts: { signedIn?: boolean; servers?: ServerRecord[]; result?: unknown; unreachable?: boolean } = {}) {
  const p = testPlatform();
  // The login screen goes underneath, giving a stack of two, so that leaving the settings has a
  // place to return to.
  await p.screens.relaunch('/pages/index/login/index');
  await p.screens.open('/pages/index/set_local_url/index');
  p.storage.set('localURL', OLD);
  p.storage.set('deviceId', 'cid');
  p.credentials.values.set('userInfo', { account: '13800000001', password: 'pw' });
  if (opts.signedIn) {
    p.storage.set('userData', user);
    p.storage.set('loginTime', 1);
  }
  // Left out, the store has no "servers" entry at all, which is the first-visit case and differs
  // from an empty list.
  if (opts.servers) p.credentials.values.set('servers', opts.servers);
  p.http.onRequest = (req) => {
    if (opts.unreachable) throw 'request:fail connect ECONNREFUSED';
    // Echoes the account it was sent, with a user id other than the stored "u1". A test can
    // therefore tell which account was tried and whether the stored user was replaced.
    return { statusCode: 200, data: { result: opts.result ?? '0', data: { userId: 'u9', userAccount: (req.data as any).userAccount } } };
  };
  const s = new ServerSettings();
  // `load` reads what was seeded above, so the seeding has to come first.
  await s.load();
  return { p, s };
}

const toasts = () => testPlatform().feedback.toasts.map((t) => t.title);

afterEach(() => vi.useRealTimers());

describe('server settings, not signed in', () => {
  it('should keep a reachable address and go back 300 ms later, with an empty account', async () => {
    vi.useFakeTimers();
    // Result "1" is a refusal, yet the save succeeds: without a signed-in user, any answer proves
    // that the server can be reached.
    const { p, s } = await open({ result: '1' });
    s.localURL = NEW;
    await s.saveMain();
    expect(toasts()).toEqual(['设置完成']);
    expect(p.storage.get('localURL')).toBe(NEW);
    // The remembered form was seeded with an account and password, but the test call must not send
    // them to an address that is merely being tried.
    expect(p.http.requests[0]).toMatchObject({ url: `${NEW}/MobileLoginAction.do`, data: { act: 'getUser', userAccount: '', userPassword: '', deviceId: 'cid' } });
    // Still two screens: the toast is up and the way back waits for its 300 ms timer.
    expect(p.screens.stack).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(300);
    expect(p.screens.currentRoute()).toBe('pages/index/login/index');
    expect(s.servers).toEqual([]);
  });

  it('should put the old address back when the new one does not answer', async () => {
    const { p, s } = await open({ unreachable: true });
    s.localURL = NEW;
    await s.saveMain();
    expect(toasts().at(-1)).toBe('服务器连接失败，请检查是否输入有误');
    // The old address has to survive the attempt, or a typing mistake would cut the app off from a
    // working server.
    expect(p.storage.get('localURL')).toBe(OLD);
    expect(p.feedback.modals).toEqual([]);
  });

  it.each([
    ['an empty address', ''],
    ['blanks', '   '],
    ['a host without a scheme', '192.168.1.10:8080'],
    ['another scheme', 'ftp://lab:21'],
    ['a scheme without a host', 'http://'],
    ['a relative path', '/MobileLoginAction.do'],
    ['an address with a query', 'http://lab:8080/?x=1'],
    ['script', 'javascript:alert(1)'],
  ])('should refuse %s before any request', async (_n, entry) => {
    const { p, s } = await open();
    s.localURL = entry;
    await s.saveMain();
    expect(toasts()).toEqual(['请检查输入ip地址']);
    expect(p.http.requests).toEqual([]);
    expect(p.storage.get('localURL')).toBe(OLD);
  });

  it.each([
    ['one trailing slash', 'http://new:8888/', 'http://new:8888'],
    ['several, with blanks around', '  http://new:8888/// ', 'http://new:8888'],
    ['an https address with a path', 'https://lab.example.com/erp/', 'https://lab.example.com/erp'],
  ])('should store an address with %s without them, and test it there', async (_n, entry, stored) => {
    vi.useFakeTimers();
    const { p, s } = await open();
    s.localURL = entry;
    await s.saveMain();
    expect(toasts()).toEqual(['设置完成']);
    expect(p.storage.get('localURL')).toBe(stored);
    expect(p.http.requests[0].url).toBe(`${stored}/MobileLoginAction.do`);
  });

  it('should put a scanned address into the field without storing it, and keep the field on a failed scan', async () => {
    const { p, s } = await open();
    s.scan();
    // The scan request reaches the fake camera asynchronously; `scans[0]` does not exist until the
    // pending promises have run.
    await flushPromises();
    p.camera.scans[0].success?.({ result: NEW });
    expect(s.localURL).toBe(NEW);
    expect(p.storage.get('localURL')).toBe(OLD);
    s.scan();
    await flushPromises();
    p.camera.scans[1].fail?.({ errMsg: 'scanCode:fail cancel' });
    expect(s.localURL).toBe(NEW);
  });

  it('should send an empty push id when none has come 3000 ms after the test began', async () => {
    vi.useFakeTimers();
    const { p, s } = await open();
    // `open` seeds a push id, so it is taken away again to make the save wait for one.
    p.storage.remove('deviceId');
    s.localURL = NEW;
    // Not awaited yet: the save is held up by a fake timer that moves only when the lines below
    // advance it.
    const saving = s.saveMain();
    // At 2999 ms nothing may have been sent; the one further millisecond reaches the limit of 3000
    // and lets the request go without an id.
    await vi.advanceTimersByTimeAsync(DEVICE_ID_WAIT - 1);
    expect(p.http.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await saving;
    expect((p.http.requests[0].data as any).deviceId).toBe('');
  });
});

describe('server settings, signed in', () => {
  it('should list the current server as the only, highlighted card on a first visit', async () => {
    const { p, s } = await open({ signedIn: true });
    // The card is built from data already at hand: the stored address plus the remembered account
    // and password. It is also written back, so the next visit finds a saved list.
    expect(s.servers).toEqual([saved(OLD)]);
    expect(s.isCurrent(s.servers[0])).toBe(true);
    expect(p.credentials.values.get('servers')).toEqual([saved(OLD)]);
  });

  it('should open the pop-up with the address on the main save', async () => {
    const { p, s } = await open({ signedIn: true });
    s.localURL = NEW;
    await s.saveMain();
    expect(s.show).toBe(true);
    expect(s.server.url).toBe(NEW);
    expect(p.http.requests).toEqual([]);
  });

  // Saving asks whether the server can be reached, so "2" passes and just "1" blocks it.
  // Connecting is stricter and accepts "0" alone.
  it.each([
    ['accepted', '0', true, '服务器可连接'],
    ['answered with another result', '2', true, '服务器可连接'],
    ['refused', '1', false, '账号或密码错误'],
  ])('should save a server whose account is %s only when not refused', async (_n, result, added, lastToast) => {
    const { p, s } = await open({ signedIn: true, result });
    s.openNew();
    // Only the account inside `loginForm` is filled in here. The record's own `userAccount` is
    // expected to follow it on saving, as checked below.
    Object.assign(s.server, { url: NEW, name: '二部', loginForm: { userAccount: '13800000002', userPassword: 'x' } });
    await s.saveServer();
    expect(toasts().at(-1)).toBe(lastToast);
    expect(s.servers.map((r) => r.url)).toEqual(added ? [OLD, NEW] : [OLD]);
    // The new server was contacted for the test, but saving a record does not switch to it.
    expect(p.storage.get('localURL')).toBe(OLD);
    if (added) {
      expect(s.servers[1]).toMatchObject({ name: '二部', userAccount: '13800000002' });
      expect(s.show).toBe(false);
      expect((p.credentials.values.get('servers') as ServerRecord[]).map((r) => r.url)).toEqual([OLD, NEW]);
    }
  });

  it('should refuse a new record for an address already saved, and replace a saved one edited in place', async () => {
    const { s } = await open({ signedIn: true, servers: [saved(OLD), saved(NEW, 'b')] });
    s.openNew();
    s.server.url = NEW;
    await s.saveServer();
    expect(toasts()).toEqual(['已存在服务器地址！']);
    // The same address is allowed this time because the record was opened from the list: the save
    // replaces that entry in its place and adds none.
    s.openSaved(s.servers[1]);
    s.server.name = '改名';
    await s.saveServer();
    expect(s.servers.map((r) => [r.url, r.name])).toEqual([
      [OLD, ''],
      [NEW, '改名'],
    ]);
  });

  it('should save a record under its address without trailing slashes, and know that address when typed with one', async () => {
    const { p, s } = await open({ signedIn: true });
    s.openNew();
    s.server.url = `${NEW}/`;
    await s.saveServer();
    expect(s.servers.map((r) => r.url)).toEqual([OLD, NEW]);
    expect(p.http.requests[0].url).toBe(`${NEW}/MobileLoginAction.do`);
    s.openNew();
    // Cleaned up, this equals the address saved above, so the duplicate check has to compare
    // normalised addresses and not the typed text.
    s.server.url = ` ${NEW}// `;
    await s.saveServer();
    expect(toasts().at(-1)).toBe('已存在服务器地址！');
    s.server.url = 'new:8888';
    await s.saveServer();
    expect(toasts().at(-1)).toBe('请检查输入ip地址');
    // The one request belongs to the first save; the duplicate and the address without a scheme
    // were both turned away before any call.
    expect(p.http.requests).toHaveLength(1);
  });

  it('should switch to a saved server on "0" and restart at the work desk 300 ms later', async () => {
    vi.useFakeTimers();
    const { p, s } = await open({ signedIn: true, servers: [saved(OLD), saved(NEW, '13900000000', 'pw2')] });
    s.openSaved(s.servers[1]);
    await s.connect();
    expect(toasts().at(-1)).toBe('登录成功！');
    expect(p.storage.get('localURL')).toBe(NEW);
    // The user comes from the new server's reply, while the remembered form below takes the
    // account and password of the saved record.
    expect(p.storage.get('userData')).toEqual({ userId: 'u9', userAccount: '13900000000' });
    expect(p.credentials.values.get('userInfo')).toEqual({ account: '13900000000', password: 'pw2' });
    // Still the seeded 1: switching servers replaces the user but does not renew the sign-in time.
    expect(p.storage.get('loginTime')).toBe(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(p.screens.currentRoute()).toBe('pages/main/index/index');
  });

  // The address, user and remembered form change together on "0" or not at all; a mix would pair
  // one server's user with another server's address.
  it.each(['1', '2', ''])('should leave everything as it was when the connect gets result %j', async (result) => {
    const { p, s } = await open({ signedIn: true, result, servers: [saved(OLD), saved(NEW, 'b')] });
    s.openSaved(s.servers[1]);
    await s.connect();
    expect(p.storage.get('localURL')).toBe(OLD);
    expect(p.storage.get('userData')).toEqual(user);
    expect(p.credentials.values.get('userInfo')).toEqual({ account: '13800000001', password: 'pw' });
    if (result) expect(toasts().at(-1)).toBe('账号或密码错误');
  });

  it('should not connect again to the server and account in use', async () => {
    const { p, s } = await open({ signedIn: true });
    // The record matches in both address and account. That check comes before the call, so no
    // request goes out.
    s.openSaved(s.servers[0]);
    await s.connect();
    expect(toasts()).toEqual(['当前已登录']);
    expect(p.http.requests).toEqual([]);
  });

  it('should refuse to delete the current server and delete another after confirming', async () => {
    const { p, s } = await open({ signedIn: true, servers: [saved(OLD), saved(NEW, 'b')] });
    s.openSaved(s.servers[0]);
    await s.remove();
    expect(toasts()).toEqual(['当前服务器已登录，不可删除！']);
    s.openSaved(s.servers[1]);
    // Not awaited, because `remove` stays pending until the question is answered. The flush lets
    // the modal appear, and by then the pop-up has already been closed.
    const removing = s.remove();
    await flushPromises();
    expect(s.show).toBe(false);
    p.feedback.modals[0].answer(true);
    await removing;
    expect(s.servers.map((r) => r.url)).toEqual([OLD]);
    // The shortened list must reach the store too, or the deleted server would come back on the
    // next load.
    expect((p.credentials.values.get('servers') as ServerRecord[]).length).toBe(1);
  });

  it('should report a store it cannot read', async () => {
    const p = testPlatform();
    // Set before `load`, which is why this test does not use `open`: that helper loads straight
    // after seeding. The failure has to end in a toast and an empty list, not in a rejected
    // `load`.
    p.credentials.unavailable = true;
    p.storage.set('userData', user);
    const s = new ServerSettings();
    await s.load();
    expect(toasts()).toEqual(['获取个人信息失败']);
    expect(s.servers).toEqual([]);
  });
});
