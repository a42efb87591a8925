/*
 * Drives the sign-in screen's logic against the fake platform that `testPlatform` hands out, with
 * no view mounted. Each case puts the login screen on the stack, seeds storage, runs the function
 * and then reads the outcome back from the fake's route, splash, toasts, modals and recorded
 * requests. That fake is shared state: `testPlatform()` called again within a test gives the same
 * one, so a test can prepare it before a helper picks it up. The remembered form goes through the
 * fake credential store instead of plain storage.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { autoSignIn, signIn, rememberedForm, rememberForm } from './signIn';
import { testPlatform } from '@/test/platform';
import { settings } from '@/settings';
import { vexa } from '@/common/core/vexa';

const loading = () => ({ show: vi.fn(), hide: vi.fn() });
const NOW = 1_800_000_000_000;
const user = { userId: 'u1', userAccount: '13800000001', employeeName: '张明' };

afterEach(() => {
  // `settings` is a module-level object, so the demo values set by one test would outlive it. A
  // later sign-in with the same account 13800000001 would then match the demo account and
  // overwrite its stored server address.
  vi.useRealTimers();
  settings.demoAccount = '';
  settings.demoServerURL = '';
});

describe('automatic sign-in', () => {
  // Three days are 3 × 24 × 60 × 60 × 1000 = 259200000 ms, and the limit itself already counts as
  // too old. A stale or absent time closes the splash and stays on the login screen. A fresh time
  // without a user record takes neither branch of `autoSignIn`, so the route and the splash are
  // both left as they were.
  it.each([
    ['1 ms short of three days', { userData: user, loginTime: NOW - 259200000 + 1 }, 'pages/main/index/index', false],
    ['exactly three days', { userData: user, loginTime: NOW - 259200000 }, 'pages/index/login/index', false],
    ['recent without a user record', { loginTime: NOW - 1000 }, 'pages/index/login/index', true],
    ['no sign-in time', { userData: user }, 'pages/index/login/index', false],
  ])('should handle a sign-in %s', async (_name, stored, route, splashStays) => {
    const p = testPlatform();
    await p.screens.relaunch('/pages/index/login/index');
    for (const [k, v] of Object.entries(stored)) p.storage.set(k, v);
    autoSignIn(NOW);
    // `autoSignIn` returns nothing to await. The relaunch and the splash closing that follows it
    // run in promise callbacks, which have to settle before the checks.
    await flushPromises();
    expect(p.screens.currentRoute()).toBe(route);
    expect(p.system.splash).toBe(splashStays);
    // The decision rests on stored data alone; the server is not asked whether the user is still
    // valid.
    expect(p.http.requests).toEqual([]);
  });
});

describe('sign-in', () => {
  async function signInWith(reply: unknown, stored: Record<string, unknown> = { localURL: 'http://lab:8888' }) {
    const p = testPlatform();
    await p.screens.relaunch('/pages/index/login/index');
    for (const [k, v] of Object.entries(stored)) p.storage.set(k, v);
    // A function is used as the request handler itself, which lets a test throw in place of
    // answering. Anything else becomes the body of a 200 reply.
    p.http.onRequest = typeof reply === 'function' ? (reply as any) : () => ({ statusCode: 200, data: reply });
    const l = loading();
    const outcome = await signIn({ account: '13800000001', password: 'pw&1' }, l);
    // `signIn` resolves without waiting for the switch to the desk, so the route and the splash
    // would still show their old state here.
    await flushPromises();
    return { p, l, outcome };
  }

  it('should store the user and the time and open the desk on "0"', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    const { p, l, outcome } = await signInWith({ result: '0', data: user }, { localURL: 'http://lab:8888', deviceId: 'cid-1' });
    expect(outcome).toBe('signed-in');
    expect(p.storage.get('userData')).toEqual(user);
    expect(p.storage.get('loginTime')).toBe(NOW);
    expect(p.screens.currentRoute()).toBe('pages/main/index/index');
    expect(p.system.splash).toBe(false);
    expect(l.hide).toHaveBeenCalled();
    const req = p.http.requests[0];
    expect(req.url).toBe('http://lab:8888/MobileLoginAction.do');
    // `signIn` passes the account, password and device id; `act` is added further down, by
    // `login`. The "&" in the password must arrive as typed.
    expect(req.data).toEqual({ userAccount: '13800000001', userPassword: 'pw&1', deviceId: 'cid-1', act: 'getUser' });
  });

  it('should toast a refusal and keep the previous user record and time', async () => {
    const previous = { userId: 'u0' };
    // The refusal carries a user record of its own on purpose: `reply.data` may be stored on
    // result "0" and must be ignored otherwise.
    const { p, outcome } = await signInWith({ result: '1', msg: 'x', data: { userId: 'evil' } }, { localURL: 'http://lab:8888', userData: previous, loginTime: 5 });
    expect(outcome).toBe('refused');
    expect(p.feedback.lastToast()).toBe('账号或密码错误');
    expect(p.storage.get('userData')).toEqual(previous);
    expect(p.storage.get('loginTime')).toBe(5);
    expect(p.screens.currentRoute()).toBe('pages/index/login/index');
  });

  it('should ask for a server when none is stored and open the settings on confirm', async () => {
    const { p, outcome } = await signInWith({ result: '0' }, {});
    // The outcome comes back while the question is still open, because `signIn` does not await the
    // modal. The settings screen opens later, from the modal's promise, hence the `waitFor` below.
    expect(outcome).toBe('no-server');
    expect(p.http.requests).toEqual([]);
    expect(p.feedback.modals[0].title).toBe('还未有设置服务器，是否前往设置？');
    p.feedback.modals[0].answer(true);
    await vi.waitFor(() => expect(p.screens.currentRoute()).toBe('pages/index/set_local_url/index'));
  });

  it('should hide the loading and stay when the call fails', async () => {
    const { p, l, outcome } = await signInWith(() => {
      // Throwing from the handler makes `login` reject. The toast checked below comes from the
      // request layer, since `signIn` itself only hides the loading and reports "failed".
      throw 'request:fail timeout';
    });
    expect(outcome).toBe('failed');
    expect(l.hide).toHaveBeenCalled();
    expect(p.feedback.lastToast()).toBe('连接超时，请重试');
    expect(p.screens.currentRoute()).toBe('pages/index/login/index');
  });

  it('should show the loading only when no splash is up', async () => {
    const p = testPlatform();
    // `signInWith` fetches the same fake, so the splash is already down when `signIn` decides
    // whether to show its own indicator.
    p.system.splash = false;
    const { l } = await signInWith({ result: '0', data: user });
    expect(l.show).toHaveBeenCalledOnce();
  });

  it('should store the demo server for the demo account even when the sign-in then fails', async () => {
    settings.demoAccount = '13800000001';
    settings.demoServerURL = 'http://demo:8888';
    const { p } = await signInWith({ result: '1' }, { localURL: 'http://other:1' });
    expect(p.storage.get('localURL')).toBe('http://demo:8888');
    expect(p.http.requests[0].url).toBe('http://demo:8888/MobileLoginAction.do');
  });
});

describe('remembered form', () => {
  it('should read what was remembered, and nothing when the store fails', async () => {
    const p = testPlatform();
    await rememberForm({ account: 'a', password: 'b' });
    expect(await rememberedForm()).toEqual({ account: 'a', password: 'b' });
    // Marks one key as unreadable; the form remembered above is still there, but the read must
    // fall back to a blank form and not reject.
    p.credentials.unreadable.add('userInfo');
    expect(await rememberedForm()).toEqual({ account: '', password: '' });
  });

  it('should log a failed write without the password and go on', async () => {
    const p = testPlatform();
    p.credentials.failWrites = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Awaiting this without a catch is part of the test: a failed write must not reject, or it
    // would break the sign-in that asked for it.
    await rememberForm({ account: 'a', password: 'secret-pw' });
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-pw');
    expect(vexa.isLogin()).toBe(false);
  });
});
