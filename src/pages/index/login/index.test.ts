/*
 * Checks the sign-in screen: what a submit does under each condition, how the form and the consent
 * are kept, and when the screen signs in by itself. The first tests open it through openLogin(),
 * which holds the automatic sign-in back; the last group mounts it directly with a controlled
 * clock. State is put into the fake platform before mounting, because the screen reads it as it
 * opens.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Login from './index.vue';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';

const ROUTE = 'pages/index/login/index';

// The last group replaces the timers; without this a failed case there would leave later tests on
// a stopped clock.
afterEach(() => vi.useRealTimers());

async function openLogin(agree: boolean, stored: Record<string, unknown> = {}) {
  const p = testPlatform();
  // The consent flag is kept as the text "true" or "false", not as a boolean.
  p.webFlag.set('isAgree', String(agree));
  p.storage.set('isNotification', true); // keep the automatic sign-in out of these cases
  for (const [k, v] of Object.entries(stored)) p.storage.set(k, v);
  const { wrapper, stack } = await mountShell({ [ROUTE]: Login });
  await stack.relaunch('/' + ROUTE);
  await flushPromises();
  return { p, wrapper };
}

describe('sign-in screen', () => {
  // The cases show the order of the checks: consent first, then both fields, then the server.
  // Without consent nothing is remembered, but with it the form is remembered even when a field is
  // empty or no server is chosen.
  it.each([
    ['consent off', false, 'a', 'b', {}, { toast: '请先阅读并同意《用户协议》和《隐私政策》', remembered: false, modal: false, request: false }],
    ['an empty password', true, 'a', '', {}, { toast: '请输入账户或密码！', remembered: true, modal: false, request: false }],
    ['an empty account', true, '', 'b', {}, { toast: '请输入账户或密码！', remembered: true, modal: false, request: false }],
    ['no server', true, 'a', 'b', {}, { toast: undefined, remembered: true, modal: true, request: false }],
    ['a server', true, 'a', 'b', { localURL: 'http://lab:8888' }, { toast: undefined, remembered: true, modal: false, request: true }],
  ])('should handle a submit with %s', async (_name, agree, account, password, stored, expected) => {
    const { p, wrapper } = await openLogin(agree, stored);
    p.http.reply(200, { result: '2' });
    const [accountField, passwordField] = wrapper.findAll('input');
    await accountField.setValue(account);
    await passwordField.setValue(password);
    await wrapper.find('.van-button').trigger('click');
    await flushPromises();
    // The server case is answered with result "2", so the wrong-password toast is filtered out
    // here; the table covers only what the screen says before it sends a request.
    expect(p.feedback.toasts.map((t) => t.title).filter((t) => t !== '账号或密码错误')[0]).toBe(expected.toast);
    expect(p.credentials.values.has('userInfo')).toBe(expected.remembered);
    if (expected.remembered) expect(p.credentials.values.get('userInfo')).toEqual({ account, password });
    expect(p.feedback.modals.length > 0).toBe(expected.modal);
    expect(p.http.requests.length > 0).toBe(expected.request);
    wrapper.unmount();
  });

  it('should fill the form from the remembered one and show the version', async () => {
    const p = testPlatform();
    p.credentials.values.set('userInfo', { account: '13800000001', password: 'pw' });
    const { wrapper } = await openLogin(true);
    const [accountField, passwordField] = wrapper.findAll('input');
    expect((accountField.element as HTMLInputElement).value).toBe('13800000001');
    expect((passwordField.element as HTMLInputElement).type).toBe('password');
    expect(wrapper.text()).toContain('Quorvel移动助手');
    expect(wrapper.text()).toContain(' v1.1.19');
    wrapper.unmount();
  });

  it('should store the consent at every toggle and tell the shell', async () => {
    const { p, wrapper } = await openLogin(false);
    await wrapper.find('.van-radio').trigger('click');
    expect(p.webFlag.get('isAgree')).toBe('true');
    expect(p.privacy.agreed).toBe(true);
    await wrapper.find('.van-radio').trigger('click');
    expect(p.webFlag.get('isAgree')).toBe('false');
    expect(p.privacy.agreed).toBe(false);
    wrapper.unmount();
  });

  it('should open the agreement pages in the system browser', async () => {
    const { p, wrapper } = await openLogin(true);
    const links = wrapper.findAll('.login__consent a');
    await links[0].trigger('click');
    await links[1].trigger('click');
    expect(p.links.opened[0]).toMatch(/\/user_agreement\.html$/);
    expect(p.links.opened[1]).toMatch(/\/quorvel_agreemen\.html$/);
    wrapper.unmount();
  });

  it.each([
    ['a fresh session', {}, 'pages/main/index/index', false],
    ['a fresh session and a tapped notification', { isNotification: true }, ROUTE, true],
  ])('should sign in by itself 100 ms after the first render with %s', async (_name, extra, route, splashStays) => {
    // Date is faked along with the timeouts, so the loginTime of one second ago and the 100 ms
    // wait run on the same clock. openLogin() is not used, as it would set isNotification in both
    // cases.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const p = testPlatform();
    for (const [k, v] of Object.entries({ userData: { userId: 'u1' }, loginTime: Date.now() - 1000, ...extra })) p.storage.set(k, v);
    const { wrapper, stack } = await mountShell({ [ROUTE]: Login });
    await stack.relaunch('/' + ROUTE);
    await flushPromises();
    // Stops one millisecond short to show that nothing happens early; the single millisecond after
    // it reaches 100 and fires the sign-in.
    await vi.advanceTimersByTimeAsync(99);
    expect(stack.currentRoute()).toBe(ROUTE);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack.currentRoute()).toBe(route);
    // With a tapped notification the screen stays where it is and the splash stays up; otherwise
    // the main page opens and the splash goes. Neither case sends a request, so the stored session
    // alone decides.
    expect(p.system.splash).toBe(splashStays);
    expect(p.http.requests).toEqual([]);
    wrapper.unmount();
  });
});
