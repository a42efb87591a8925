/*
 * Runs `submitPasswordChange` through combinations of remembered sign-in form, typed password and
 * server reply. `setUp` puts the signed-in user, the remembered form and the reply into the fake
 * platform; each case then checks the toast, whether a request was sent and which password is
 * remembered afterwards. The remembered password may change only when it belongs to the signed-in
 * account and the server answered "0".
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { testPlatform } from '@/test/platform';
import { submitPasswordChange } from './passwordChange';

const ME = '13800000001';
/**
 * The new password contains "pw", so a search of the address for "pw" finds it if it ever ends up
 * there.
 */
const form = (original: string) => ({ originalPassword: original, newPassword: 'new-pw', validPassword: 'new-pw' });

/**
 * "reject" stands for a request that fails, which `setUp` brings about with status 500; the other
 * replies arrive with status 200 and are judged by their `result`.
 */
type Reply = { result: string; msg?: string } | 'reject';

function setUp(remembered: { account: string; password: string } | null, reply: Reply) {
  const p = testPlatform();
  p.storage.set('localURL', 'http://lab');
  p.storage.set('userData', { userId: 'u1', userAccount: ME });
  if (remembered) p.credentials.values.set('userInfo', remembered);
  p.http.onRequest = () => (reply === 'reject' ? { statusCode: 500, data: '' } : { statusCode: 200, data: reply });
  return p;
}

afterEach(() => vi.useRealTimers());

describe('password change', () => {
  // remembered form × typed current password × reply → toast, request sent, remembered password afterwards
  const cases: [string, { account: string; password: string } | null, string, Reply, string | undefined, boolean, string | undefined][] = [
    ['this account, right password, changed', { account: ME, password: 'old' }, 'old', { result: '0' }, '保存成功', true, 'new-pw'],
    ['this account, wrong typed password', { account: ME, password: 'old' }, 'bad', { result: '0' }, '原密码错误,请重新输入', false, 'old'],
    ['this account, server says wrong', { account: ME, password: 'old' }, 'old', { result: '1' }, '原密码错误，请重新输入', true, 'old'],
    ['this account, other refusal with msg', { account: ME, password: 'old' }, 'old', { result: '2', msg: '账号不符' }, '账号不符', true, 'old'],
    ['this account, other refusal without msg', { account: ME, password: 'old' }, 'old', { result: '2' }, '修改失败', true, 'old'],
    ['another account remembered: the server judges', { account: '139', password: 'x' }, 'old', { result: '0' }, '保存成功', true, 'x'],
    ['another account, server says wrong', { account: '139', password: 'x' }, 'zzz', { result: '1' }, '原密码错误，请重新输入', true, 'x'],
    ['nothing remembered', null, 'old', { result: '0' }, '保存成功', true, undefined],
  ];

  it.each(cases)('%s', async (_name, remembered, typed, reply, toast, sent, after) => {
    const p = setUp(remembered, reply);
    await submitPasswordChange(form(typed));
    await flushPromises();
    // The exact text also tells who refused: the local check writes the message with a half-width
    // comma, the branch for the server's "1" with a full-width one.
    expect(p.feedback.lastToast()).toBe(toast);
    expect(p.http.requests).toHaveLength(sent ? 1 : 0);
    if (sent) {
      const req = p.http.requests[0];
      expect(req.method).toBe('POST');
      expect(req.url).toBe('http://lab/MobileUserAction.do');
      expect(req.url).not.toContain('pw');
      expect(JSON.parse(String(req.data))).toMatchObject({ act: 'changePassword', userId: 'u1', loginName: ME, loginPass: typed, newLoginPass: 'new-pw' });
    }
    const stored = p.credentials.values.get('userInfo') as { password: string } | undefined;
    expect(stored?.password).toBe(after);
    expect(p.feedback.loading).toBeNull();
  });

  it('a failed request changes nothing and adds no toast of its own', async () => {
    vi.useFakeTimers();
    const p = setUp({ account: ME, password: 'old' }, 'reject');
    // Not awaited yet. The failing request waits on timers that move only when the next line runs
    // them, so awaiting here would hang.
    const outcome = submitPasswordChange(form('old'));
    await vi.runAllTimersAsync();
    expect(await outcome).toBe('failed');
    expect(p.feedback.toasts.map((t) => t.title)).not.toContain('保存成功');
    expect((p.credentials.values.get('userInfo') as { password: string }).password).toBe('old');
    expect(p.feedback.loading).toBeNull();
  });
});
