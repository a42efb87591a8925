/*
 * Tests the profile tab and the pages reached from it: personal information, password change,
 * account deletion and theme choice. The first group talks to a sample lab server in its own
 * process over real HTTP, so it proves what the server really keeps; the other groups use the fake
 * platform and look at requests, storage, toasts and modals. `open` mounts the screens and puts
 * the wanted one above the profile, which gives a "back" somewhere to go. Each test ends on the
 * sign-in screen with the real clock restored.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises, type DOMWrapper } from '@vue/test-utils';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { nodeFetch } from '@/test/nodeFetch';
import { installPlatform } from '@/platform';
import { browserHttp } from '@/platform/http';
import { login, setLocalURL } from '@/common/api/request';
import { vexa, BACK_DELAY } from '@/common/core/vexa';
import { until } from '@/test/until';
import { settings } from '@/settings';
import { $theme, setTheme } from '@/common/core/theme';
import Profile from './index.vue';
import Personal from './Personal-Information.vue';
import ModifyPassWord from './ModifyPassWord.vue';
import DelAc, { NOT_SUBMITTED } from './delAc.vue';
import SetTheme from '../../index/set_theme/index.vue';
import { PERSONAL_ROWS, showsAccountDeletion } from './personalInfo';

const PROFILE = 'pages/main/profile/index';
const PERSONAL = 'pages/main/profile/Personal-Information';
const PASSWORD = 'pages/main/profile/ModifyPassWord';
const DEL = 'pages/main/profile/delAc';
const THEME = 'pages/index/set_theme/index';

const screens = { [PROFILE]: Profile, [PERSONAL]: Personal, [PASSWORD]: ModifyPassWord, [DEL]: DelAc, [THEME]: SetTheme };
/**
 * A function, so that each use asks for the current platform instead of keeping one from an
 * earlier test.
 */
const p = () => testPlatform();
const toasts = () => p().feedback.toasts.map((t) => t.title);

/**
 * Opens `route` on top of `below`. When both are the same, as for the profile itself, the stack
 * holds that one screen.
 */
async function open(route: string, below = PROFILE) {
  const { wrapper, stack } = await mountShell(screens);
  await stack.relaunch('/' + below);
  if (route !== below) await stack.open('/' + route);
  const body = () => wrapper.find(`section[data-route="${route}"] .qv-screen__body`);
  // The section can be there before its content, so wait until something has been drawn inside it.
  await vi.waitFor(() => expect(body().find('*').exists()).toBe(true));
  return { wrapper, stack, body };
}

afterEach(async () => {
  await p().screens.relaunch('/pages/index/login/index');
  vi.useRealTimers();
});

describe('against the sample lab server', () => {
  let lab: LabProcess;
  beforeAll(async () => {
    // One server process serves the whole group; the tests are kept apart by the reset before each
    // of them.
    lab = await startLabProcess();
  });
  afterAll(() => lab.close());

  async function signIn(account = '13800000001') {
    // Swaps in real HTTP before the first request. The address is set next, because `login`
    // already needs it.
    installPlatform({ http: browserHttp(nodeFetch) });
    setLocalURL(lab.url);
    const reply = await login({ userAccount: account, userPassword: '123456', deviceId: '' });
    // The screens read the signed-in user from `vexa`, so the reply's data is stored as the app
    // would have it after a sign-in.
    vexa.setUserData(reply.data);
    return reply.data;
  }

  // Puts the server's data and log back. Without it the password changed in one test would break
  // the next sign-in, and the counts of logged requests would add up across tests.
  beforeEach(() => lab.post('/__test/reset'));

  /** The logged requests of one act (passwords masked by the server). */
  const acts = async (act: string) =>
    ((await lab.get('/__test/log')).data as any[]).filter((l) => (l.query?.act ?? l.body?.act) === act);

  it('shows the twenty rows in order and asks again on every show', async () => {
    await signIn();
    const { wrapper, stack, body } = await open(PERSONAL);
    // The rows are drawn from a fixed list, so wait for a value and not for a row to know that the
    // data has arrived.
    await vi.waitFor(() => expect(body().find('.personal__row .van-cell__value').text()).toBe('张明'));
    const rows = body().findAll('.personal__row');
    expect(rows.map((r) => r.find('.van-cell__title').text())).toEqual(PERSONAL_ROWS.map((r) => r.label));
    expect(rows[3].find('.van-cell__value').text()).toBe('1988-05-12');
    const asked = async () => (await acts('userInfo')).length;
    expect(await asked()).toBe(1);
    // Covers the page and comes back to it, which shows it a second time without mounting it anew.
    // The count has to go from one to two.
    await stack.open('/' + DEL);
    await stack.back(1);
    await vi.waitFor(async () => expect(await asked()).toBe(2));
    wrapper.unmount();
  });

  it('the changed password is the one the next sign-in needs', async () => {
    const user = await signIn();
    // The remembered form holds this very account, so a successful change has to replace its
    // password too.
    p().credentials.values.set('userInfo', { account: user.userAccount, password: '123456' });
    const { wrapper, body } = await open(PASSWORD);
    const inputs = body().findAll('input');
    await inputs[0].setValue('123456');
    await inputs[1].setValue('654321');
    await inputs[2].setValue('654321');
    const save = body().find('.qv-fixed-bottom-button__button');
    // From here the app's own delays run on a fake clock; the lab server answers in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Two taps in a row must give one change: the log below is expected to hold exactly one
    // request.
    await save.trigger('click');
    await save.trigger('click');
    // `vi.waitFor` moves a faked clock forward while it retries, which would use up part of the
    // delay measured below; `until` is used instead.
    await until(() => expect(toasts()).toContain('保存成功'));
    const changes = await acts('changePassword');
    expect(changes).toHaveLength(1);
    expect(JSON.stringify(changes)).not.toContain('654321');
    expect(p().credentials.values.get('userInfo')).toEqual({ account: '13800000001', password: '654321' });
    // The server is asked with both passwords: the old one must now be refused and the new one
    // accepted.
    expect((await login({ userAccount: '13800000001', userPassword: '123456', deviceId: '' })).result).not.toBe('0');
    expect((await login({ userAccount: '13800000001', userPassword: '654321', deviceId: '' })).result).toBe('0');
    // The success toast takes the user back to the profile once its time is up.
    await vi.advanceTimersByTimeAsync(BACK_DELAY - 1);
    // One millisecond before the delay is over the password page must still be there; the last
    // millisecond starts the way back.
    expect(p().screens.currentRoute()).toBe(PASSWORD);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => expect(p().screens.currentRoute()).toBe(PROFILE));
    wrapper.unmount();
  });
});

describe('the password form', () => {
  beforeEach(() => {
    p().storage.set('localURL', 'http://lab');
    p().storage.set('userData', { userId: 'u1', userAccount: 'a' });
  });

  // A confirmation that is wrong and one that is missing give the same message, and both are
  // caught in the form before any request.
  it.each([
    ['differs', 'other'],
    ['left empty', ''],
  ])('a confirmation that %s shows "请确认密码" and sends nothing', async (_case, confirmation) => {
    const { wrapper, body } = await open(PASSWORD);
    const inputs = body().findAll('input');
    await inputs[0].setValue('old');
    await inputs[1].setValue('new');
    await inputs[2].setValue(confirmation);
    await body().find('.qv-fixed-bottom-button__button').trigger('click');
    await vi.waitFor(() => expect(body().find('.van-field__error-message').text()).toBe('请确认密码'));
    expect(p().http.requests).toHaveLength(0);
    wrapper.unmount();
  });
});

describe('profile tab and its pages', () => {
  beforeEach(() => {
    p().storage.set('userData', { userId: 'u1', userAccount: '13800000001', employeeName: '张明' });
    p().storage.set('loginTime', Date.now());
  });

  it('shows the user and the version, and signs out to the sign-in screen', async () => {
    // Set before the screen opens, so that the version row can show it.
    p().system.version = '1.2.3';
    const { wrapper, stack, body } = await open(PROFILE);
    expect(body().find('.profile__name').text()).toBe('用户名:张明');
    expect(body().text()).toContain('软件版本 1.2.3');
    const titles = body().findAll('.van-cell__title').map((c) => c.text());
    expect(titles).toEqual(['个人信息', '修改密码', '主题设置', '服务器设置', '软件版本 1.2.3']);
    await body().find('.profile__out button').trigger('click');
    await vi.waitFor(() => expect(stack.currentRoute()).toBe('pages/index/login/index'));
    // Signing out has to clear the sign-in time set in `beforeEach`; storage then answers with an
    // empty string.
    expect(p().storage.get('loginTime')).toBe('');
    wrapper.unmount();
  });

  // The third row is the one to watch: account and demo account are equal, yet both are empty, so
  // the link stays hidden when no demo account is set.
  it.each([
    ['18800000000', '18800000000', true],
    ['13800000001', '18800000000', false],
    ['', '', false],
    ['13800000001', '', false],
  ])('account %s with demo account "%s": deletion link %s', (account, demo, shown) => {
    expect(showsAccountDeletion(account, demo)).toBe(shown);
  });

  it('the demo account sees the deletion link', async () => {
    // `settings` is shared by the whole run, so the old value is kept and put back in `finally`,
    // even when a check fails.
    const saved = settings.demoAccount;
    settings.demoAccount = '13800000001';
    try {
      const { wrapper, body } = await open(PERSONAL);
      expect(body().find('.personal__delete').exists()).toBe(true);
      wrapper.unmount();
    } finally {
      settings.demoAccount = saved;
    }
  });

  it('account deletion says nothing was submitted, sends and stores nothing', async () => {
    const { wrapper, stack, body } = await open(DEL);
    // A snapshot of the key names, not of the values; together with the check of `userData` it
    // shows that nothing was added or removed.
    const before = JSON.stringify(p().storage.keys());
    await body().find('.qv-fixed-bottom-button__button').trigger('click');
    await vi.waitFor(() => expect(p().feedback.modals).toHaveLength(1));
    expect(p().feedback.modals[0]).toMatchObject({ content: '是否确定注销账号？(将于15个工作日内完成)', cancelText: '否', confirmText: '是' });
    // Answers "是" to the first question. That has to lead to the second modal, which says that
    // nothing was submitted, and not to a request.
    p().feedback.modals[0].answer(true);
    await vi.waitFor(() => expect(p().feedback.modals).toHaveLength(2));
    expect(p().feedback.modals[1]).toMatchObject({ content: NOT_SUBMITTED, showCancel: false, confirmText: '知道了' });
    expect(p().http.requests).toHaveLength(0);
    expect(p().feedback.loadingShown).toEqual([]);
    expect(JSON.stringify(p().storage.keys())).toBe(before);
    expect(p().storage.get('userData')).toBeTruthy();
    // The user stays on the page and stays signed in.
    expect(stack.currentRoute()).toBe(DEL);
    wrapper.unmount();
  });
});

/**
 * The overlay can be missing from the page or be there with display "none"; both count as not
 * shown.
 */
const dialogShown = (body: DOMWrapper<Element>) => {
  const d = body.find('.themes__overlay');
  return d.exists() && (d.element as HTMLElement).style.display !== 'none';
};

describe('theme choice', () => {
  // The theme is shared state, so each test starts from the default one at index 0.
  beforeEach(() => setTheme(0));

  it('the current theme only says so', async () => {
    const { wrapper, body } = await open(THEME);
    // Row 0 is the theme already in use, so a toast is enough and no dialog may open.
    await body().findAll('.themes__row')[0].trigger('click');
    expect(toasts()).toEqual(['当前已选择默认主题']);
    expect(dialogShown(body())).toBe(false);
    wrapper.unmount();
  });

  it('another theme asks in its colour; "确定" stores it and starts again at the desk', async () => {
    const { wrapper, stack, body } = await open(THEME);
    // Row 2 is picked against the current theme 0. The dialog's head takes its name and colour
    // from the row tapped, before the theme is changed.
    await body().findAll('.themes__row')[2].trigger('click');
    const head = body().find('.themes__dialog-head');
    expect(head.text()).toBe('是否选择雅黑主题?');
    expect(head.attributes('style')).toContain('#313133');
    // The first button confirms, the second cancels.
    await body().findAll('.themes__dialog-buttons button')[0].trigger('click');
    await vi.waitFor(() => expect(stack.currentRoute()).toBe('pages/main/index/index'));
    // Only the index is stored; `$theme` shows that the colours in use have changed along with it.
    expect(p().storage.get('theme')).toEqual({ index: 2 });
    expect($theme.bgColor).toBe('#313133');
    wrapper.unmount();
  });

  it('"取消" keeps the mark and the theme', async () => {
    const { wrapper, body } = await open(THEME);
    await body().findAll('.themes__row')[3].trigger('click');
    await body().findAll('.themes__dialog-buttons button')[1].trigger('click');
    await vi.waitFor(() => expect(dialogShown(body())).toBe(false));
    // The mark follows the tap and not the theme: row 3 stays marked after cancelling, while the
    // theme in use is still 0 and none has been stored.
    expect(body().findAll('.themes__row')[3].classes()).toContain('themes__row--marked');
    expect($theme.index).toBe(0);
    expect(p().storage.get('theme')).toBe('');
    wrapper.unmount();
  });
});
