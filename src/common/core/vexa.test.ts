/*
 * Drives the shared `vexa` instance against the platform double from testPlatform(), which records
 * toasts, dialogs, scans and the screen stack. A test calls vexa and then reads back those records
 * or the public `_once` and `refresh` fields. The lock tests use hold() and release() on the
 * screens to place events between the start of a navigation and its report. Tests of delays move a
 * fake clock to just before and exactly onto the limit, so both sides of the boundary are checked.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { vexa, NAVIGATION_TIMEOUT } from './vexa';
import { buildQuery } from './query';
import { testPlatform } from '@/test/platform';

/**
 * Relative addresses resolve against this route, so './detail' becomes
 * pages/ERP/order_manage/order/detail.
 */
const ORDERS = '/pages/ERP/order_manage/order/index';

// Leaves a single entry without an id on the stack, which is why the stack expectations below
// start with '-'.
beforeEach(async () => {
  await testPlatform().screens.relaunch(ORDERS);
});
// Without this, timeouts in the tests after a fake-clock one would fire only when advanced by
// hand.
afterEach(() => {
  vi.useRealTimers();
});

describe('query building', () => {
  // Each pair ends in '&' and the '?' is written even with no pairs. Objects and arrays go through
  // JSON before encoding: [1, 2] becomes "[1,2]" and then %5B1%2C2%5D. An undefined value is
  // written as empty, whereas null becomes the text "null".
  it.each([
    [{}, '?'],
    [undefined, '?'],
    [{ id: 12 }, '?id=12&'],
    [{ a: 'x y', b: [1, 2] }, '?a=x%20y&b=%5B1%2C2%5D&'],
    [{ v: null }, '?v=null&'],
    [{ q: 'a&b=c#d' }, '?q=a%26b%3Dc%23d&'],
    [{ accessLevel: { BAdd: true } }, `?accessLevel=${encodeURIComponent('{"BAdd":true}')}&`],
    [{ gone: undefined, flag: false }, '?gone=&flag=false&'],
  ])('should write %j as %s', (params, expected) => {
    expect(buildQuery(params as any)).toBe(expected);
  });

  // The title would be cut at '&' if it were not encoded, and "100% a" would raise an error if it
  // were decoded twice. An object arrives as JSON text, so the receiver has to parse it.
  it('should hand the receiver exactly the values the opener passed', async () => {
    const { screens } = testPlatform();
    vexa.to('./detail', { title: '100% a&b', data: { list: ['x&y'] } });
    await vi.waitFor(() => expect(screens.currentRoute()).toBe('pages/ERP/order_manage/order/detail'));
    expect(screens.currentQuery()).toEqual({ title: '100% a&b', data: '{"list":["x&y"]}' });
  });
});

describe('navigation lock', () => {
  // A call made while the lock is held is dropped, not queued: once() returns without running its
  // function. The stack therefore ends as the list and id 1, and id 2 never appears. Query values
  // come back as text.
  it('should open only the first of two calls made before the first completes', async () => {
    const { screens } = testPlatform();
    screens.hold();
    vexa.to('./detail', { id: 1 });
    vexa.to('./detail', { id: 2 });
    screens.release();
    await vi.waitFor(() => expect(vexa._once).toBe(true));
    expect(screens.stack.map((e) => e.query.id ?? '-')).toEqual(['-', '1']);
  });

  // The rejected open runs through catch into finally, and finally releases the lock. Otherwise
  // the second call would be ignored.
  it('should free the lock after a failed navigation', async () => {
    const { screens } = testPlatform();
    vexa.to('/pages/main/index/index'); // a tab route cannot be opened
    await vi.waitFor(() => expect(vexa._once).toBe(true));
    vexa.to('./detail');
    await vi.waitFor(() => expect(screens.currentRoute()).toMatch(/detail$/));
  });

  // A cyclic value cannot be turned into JSON, so the address fails before any timer or navigation
  // starts. The release happens inside the call itself, hence no waiting here.
  it('should free the lock at once when the query cannot be built', () => {
    const cyclic: any = {};
    cyclic.self = cyclic;
    vexa.to('./detail', { cyclic });
    expect(vexa._once).toBe(true);
    expect(testPlatform().screens.currentRoute()).toMatch(/order\/index$/);
  });

  // At 2999 ms the lock is still held and at 3000 ms it is given up. If the first hold has number
  // n, the time-out's release moves the counter to n+1 and the second hold takes n+2. The late
  // report still carries n, so its release does nothing. The late screen itself does open, so the
  // stack shows both ids.
  it('should give up an unreported navigation after the time-out and ignore its late report', async () => {
    vi.useFakeTimers();
    const { screens } = testPlatform();
    screens.hold();
    vexa.to('./detail', { id: 1 });
    vi.advanceTimersByTime(NAVIGATION_TIMEOUT - 1);
    expect(vexa._once).toBe(false);
    vi.advanceTimersByTime(1);
    expect(vexa._once).toBe(true);
    // A second navigation takes the lock; the first one's late report must not free it.
    vexa.to('./detail', { id: 2 });
    expect(vexa._once).toBe(false);
    screens.release();
    // Moves no time; it only lets the promise callbacks of the released navigations run.
    await vi.advanceTimersByTimeAsync(0);
    expect(screens.stack.map((e) => e.query.id ?? '-')).toEqual(['-', '1', '2']);
    expect(vexa._once).toBe(true);
  });

  // Sign-out frees the lock and also raises the holder number, so the release kept by the pending
  // navigation no longer matches. The `later` function never calls the release it is given, which
  // keeps `_once` false to the end.
  it('should free the lock on sign-out, and not let the pending navigation free a later hold', async () => {
    const { screens } = testPlatform();
    screens.hold();
    vexa.to('./detail', { id: 1 });
    vexa.loginOut();
    expect(vexa._once).toBe(true);
    const later = vi.fn();
    vexa.once(later); // takes the lock and keeps it
    expect(later).toHaveBeenCalledOnce();
    screens.release();
    // A timer turn comes after the pending promise callbacks, so the old navigation's finally has
    // run before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(screens.currentRoute()).toMatch(/detail$/);
    expect(vexa._once).toBe(false);
  });

  it('should open over the current screen or replace it', async () => {
    const { screens } = testPlatform();
    vexa.to('./detail', { id: 1 });
    // The second call would be dropped if the first still held the lock.
    await vi.waitFor(() => expect(vexa._once).toBe(true));
    vexa.to('./detail', { id: 2 }, 'redirect');
    await vi.waitFor(() => expect(vexa._once).toBe(true));
    expect(screens.stack.map((e) => e.query.id ?? '-')).toEqual(['-', '2']);
  });
});

describe('toasts', () => {
  // Opens a second screen so that going back is visible as a stack length of 1 instead of 2.
  beforeEach(async () => {
    vi.useFakeTimers();
    await testPlatform().screens.open('./detail');
  });

  // 5000 ms is well past both the 1500 ms toast and the 1000 ms back delay, so a wrongly started
  // back would have shown by then.
  it('should neither set the flag nor go back for a plain toast', async () => {
    vexa.toast('提示');
    await vi.advanceTimersByTimeAsync(5000);
    const { feedback, screens } = testPlatform();
    expect(feedback.toasts).toEqual([{ title: '提示', icon: 'none', duration: 1500 }]);
    expect(vexa.refresh).toBe(false);
    expect(screens.stack).toHaveLength(2);
  });

  // `before` runs synchronously, ahead of the toast. The delay is counted from the toast's `shown`
  // callback, and the flag is set just before back is called.
  it('should set the flag and go back 1000 ms after a toast with back is shown', async () => {
    const before = vi.fn();
    vexa.toast('已保存', true, before);
    expect(before).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(999);
    expect(testPlatform().screens.stack).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(vexa.refresh).toBe(true);
    expect(testPlatform().screens.stack).toHaveLength(1);
  });

  // The promise resolves in the same timer callback that starts going back, so it does not wait
  // for the navigation to finish.
  it('should show success for 1000 ms, then go back with the flag set and resolve', async () => {
    let resolved = false;
    vexa.success('保存成功').then(() => (resolved = true));
    expect(testPlatform().feedback.toasts[0]).toEqual({ title: '保存成功', icon: 'success', duration: 1000 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(resolved).toBe(true);
    expect(vexa.refresh).toBe(true);
    expect(testPlatform().screens.stack).toHaveLength(1);
  });

  // Leaving out the back step does not shorten the wait: callers still continue only after the
  // delay.
  it('should resolve success without back after 1000 ms and leave the flag alone', async () => {
    let resolved = false;
    vexa.success('完成', false).then(() => (resolved = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(resolved).toBe(true);
    expect(vexa.refresh).toBe(false);
    expect(testPlatform().screens.stack).toHaveLength(2);
  });
});

describe('dialogs and loading', () => {
  // Cancelling rejects with undefined, so a caller must handle the rejection without expecting an
  // error object.
  it('should resolve the modal on confirm and reject on cancel', async () => {
    const { feedback } = testPlatform();
    const yes = vexa.modal('是否确认操作？');
    feedback.modals[0].answer(true);
    await expect(yes).resolves.toBeUndefined();
    const no = vexa.modal('是否确认操作？');
    feedback.modals[1].answer(false);
    await expect(no).rejects.toBeUndefined();
    expect(feedback.modals[0].title).toBe('是否确认操作？');
  });

  // A failing task is logged and not passed on, so `true` means only that the mask is gone, not
  // that the task worked.
  it.each([
    ['a task that succeeds', async () => 1],
    ['a task that fails', async () => Promise.reject(new Error('x'))],
    ['no task', null],
  ])('should show and hide the mask and resolve true for %s', async (_name, task) => {
    const { feedback } = testPlatform();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(vexa.loading('保存中', task as any)).resolves.toBe(true);
    expect(feedback.loadingShown).toEqual(['保存中']);
    expect(feedback.loading).toBeNull();
  });

  // The delay comes before the mask, so at 199 ms nothing has been shown.
  it('should wait the delay before showing the mask', async () => {
    vi.useFakeTimers();
    const { feedback } = testPlatform();
    const done = vexa.loading('加载中', null, 200);
    await vi.advanceTimersByTimeAsync(199);
    expect(feedback.loadingShown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(feedback.loadingShown).toEqual(['加载中']);
  });
});

describe('user record and sign-out', () => {
  // Being signed in is judged only by whether a stored record exists.
  it('should read "" with nothing stored and the record once stored', () => {
    expect(vexa.getUserData()).toBe('');
    expect(vexa.isLogin()).toBe(false);
    vexa.setUserData({ userId: 'u1' });
    expect(vexa.getUserData().userId).toBe('u1');
    expect(vexa.isLogin()).toBe(true);
  });

  // Of the seven keys stored, the four session keys go and three stay. Because "userData" is one
  // of those, isLogin() still answers true after sign-out.
  it('should end the session but keep the user record for the saved servers', () => {
    const { storage } = testPlatform();
    for (const key of ['userData', 'loginTime', 'MVUserConfig', 'updateChatList', 'currentChatMsgId', 'localURL', 'theme'])
      storage.set(key, key === 'userData' ? { userId: 'u1' } : 'x');
    const socketClosed = vi.fn();
    const unregister = vexa.onSignOut(socketClosed);
    // Every field gets a value other than its default first, so the checks below can pass only if
    // loginOut resets them.
    Object.assign(vexa, { refresh: true, _once: false, _routes: [{}], _menu: [{}], accessLevel: { order: {} } });
    vexa.rights.userRights.isShowPrice = '1';

    vexa.loginOut();
    // Hooks live on the shared instance; left registered, this one would run at later sign-outs
    // too.
    unregister();

    expect(storage.keys().sort()).toEqual(['localURL', 'theme', 'userData']);
    expect(vexa.isLogin()).toBe(true);
    expect(vexa).toMatchObject({ refresh: false, _once: true, _routes: null, _menu: [], accessLevel: null });
    expect(vexa.rights).toEqual({ sysTips: {}, userRights: {} });
    expect(socketClosed).toHaveBeenCalledOnce();
  });
});

describe('permission-guarded scanner and picker', () => {
  // Only the answer 1 counts as granted. Only iOS takes a separate path, so web goes through the
  // same request as Android.
  it.each([
    ['android', 1, true],
    ['android', 0, false],
    ['web', 1, true],
  ] as const)('should open the scanner on %s when the request answers %i: %s', async (platformName, answer, opens) => {
    const p = testPlatform();
    p.system.current.platform = platformName;
    p.permissions.answers.CAMERA_EXTERNAL_STORAGE = answer;
    const options = { onlyFromCamera: true, success: vi.fn() };
    vexa.scanCode(options);
    await vi.waitFor(() => expect(p.permissions.requested).toEqual(['CAMERA_EXTERNAL_STORAGE']));
    // Gives the callback behind the answer a turn, so that an empty scan list means refused and
    // not merely early.
    await Promise.resolve();
    expect(p.camera.scans).toEqual(opens ? [options] : []);
  });

  // The callback gets false as soon as the dialog is put up. Confirming later opens the settings
  // but does not call back again, so the user has to repeat the action.
  it('should offer the settings on iOS when the permission is not granted and report false at once', async () => {
    const p = testPlatform();
    p.system.current.platform = 'ios';
    p.permissions.states.camera = 'denied';
    const callback = vi.fn();
    vexa.userAuthorize({ text: '需要相机权限', ios: 'camera' }, callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(false));
    expect(p.feedback.modals[0]).toMatchObject({ content: '需要相机权限', confirmText: '确定授权', cancelText: '取消授权' });
    p.feedback.modals[0].answer(true);
    await vi.waitFor(() => expect(p.permissions.settingsOpened).toBe(1));
  });

  // chooseImage names only an Android permission; on iOS the picker opens when the queried state
  // is 'granted'.
  it('should open the picker on iOS with nothing named to deny', async () => {
    const p = testPlatform();
    p.system.current.platform = 'ios';
    vexa.chooseImage({ count: 1 });
    await vi.waitFor(() => expect(p.camera.picks).toHaveLength(1));
  });
});

describe('month length', () => {
  // 1900 is divisible by 100 but not by 400, giving 28, while 2000 gives 29. In '2024-06-15' the
  // last piece, 15, is taken as the month, so the result is 31 and not June's 30.
  it.each([
    ['2024-02', 29],
    ['1900-02', 28],
    ['2000-02', 29],
    ['2023-02', 28],
    ['2024-04', 30],
    ['2024-11', 30],
    ['2024-12', 31],
    ['2024-13', 31],
    ['', 31],
    ['2024-xx', 31],
    ['2024-06-15', 31],
  ])('should give %s %i days', (text, days) => {
    expect(vexa.getUltimateData(text)).toBe(days);
  });
});

describe('deep copy', () => {
  // JSON drops the key `d`, whose value is undefined. A bare undefined is returned early, since
  // JSON.parse would throw on it.
  it('should copy through JSON text', () => {
    const source = { a: [1, { b: 2 }], d: undefined };
    const copy = vexa.easyDeepCopy(source);
    expect(copy).toEqual({ a: [1, { b: 2 }] });
    expect(copy.a).not.toBe(source.a);
    expect(vexa.easyDeepCopy(undefined)).toBeUndefined();
  });

  it('should raise "set-navbar" with the options given', () => {
    const seen = vi.fn();
    testPlatform().bus.on('set-navbar', seen);
    vexa.bus.setNavbar({ title: '工作台', isBack: true });
    expect(seen).toHaveBeenCalledWith({ title: '工作台', isBack: true });
  });
});
