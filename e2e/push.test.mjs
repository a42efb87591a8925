import { describe, it, expect, beforeEach } from 'vitest';
import { inject } from 'vitest';
import { journeyBrowser, openApp, front, labUrl } from './app.mjs';

const browser = journeyBrowser();

const cloudUrl = () => inject('cloudUrl');
const cloudGet = async (path, params) => (await fetch(`${cloudUrl()}${path}?${new URLSearchParams(params)}`)).json();
const received = async () => (await fetch(`${cloudUrl()}/__test/received`)).json();

beforeEach(async () => {
  await fetch(`${labUrl()}/__test/reset`, { method: 'POST' });
  await fetch(`${cloudUrl()}/__test/reset`, { method: 'POST' });
});

const routeOf = (page) => new URL(page.url()).hash;

/**
 * The driver cannot reach the system's notification centre, so this stands in
 * for it: notifications are allowed, and every notice is kept with its click.
 */
function notificationCentre() {
  const notices = [];
  class Notice {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    constructor(title, options = {}) {
      Object.assign(this, { title, body: options.body, closed: false, onclick: null, onclose: null });
      notices.push(this);
    }
    close() {
      this.closed = true;
      this.onclose?.();
    }
  }
  window.Notification = Notice;
  // Counts the pushes the page has been handed, so a journey knows one has been handled.
  let pushes = 0;
  const Source = window.EventSource;
  window.EventSource = class extends Source {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', () => setTimeout(() => pushes++, 0));
    }
  };
  window.__pushes = () => pushes;
  window.__notices = () => notices.map(({ title, body, closed }) => ({ title, body, closed }));
  window.__tapNotice = (i) => notices[i].onclick?.(new Event('click'));
}

/** The other staff member of order B2405001's group, writing from a device of its own. */
async function colleague() {
  const bound = await cloudGet('/MvLoginAction.do', { act: 'erpBindLogin', mvUserId: 'mv1002', factoryId: 'f01', deviceId: 'colleague-phone', logtype: 1 });
  const { sessionId, userId, factoryId } = bound.data;
  return {
    say: async (mtext) => {
      const paras = JSON.stringify({ groupId: 'G2405001', mtype: 0, mtext });
      const reply = await cloudGet('/ChatGroupAction.do', { act: 'postMessage', paras, sessionId, userId, factoryId });
      expect(reply.result).toBe('0');
    },
  };
}

describe('push notices in the browser', () => {
  it('should raise a notice over the desk that opens the conversation, and none while the conversation is in front', async () => {
    const { page, context } = await openApp(browser, '', { localURL: labUrl() }, { agreed: true });
    await context.addInitScript(notificationCentre);
    await page.reload();
    await page.getByPlaceholder('请输入账号').fill('13800000001');
    await page.getByPlaceholder('请输入密码').fill('123456');
    await page.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => routeOf(page)).toBe('#/pages/main/index/index');

    // The desk binds again once the push client id is known; pushes then reach this page.
    let deviceId = null;
    const boundWithId = async () => {
      deviceId = await page.evaluate(() => JSON.parse(localStorage.getItem('qv:deviceId') ?? 'null'));
      const { calls, pushStreams } = await received();
      return !!deviceId && calls.some((c) => c.act === 'erpBindLogin' && c.params.deviceId === deviceId) && pushStreams.includes(deviceId);
    };
    await expect.poll(boundWithId, { timeout: 10000 }).toBe(true);

    const other = await colleague();
    await other.say('模型已收到，明天发货');
    const notices = () => page.evaluate(() => window.__notices());
    await expect.poll(notices).toEqual([{ title: 'DD20240501001', body: '王芳：模型已收到，明天发货', closed: false }]);

    await page.evaluate(() => window.__tapNotice(0));
    await expect.poll(() => routeOf(page)).toBe('#/pages/Molvane/Chat/chat?msgid=B2405001&');
    expect(await notices()).toEqual([{ title: 'DD20240501001', body: '王芳：模型已收到，明天发货', closed: true }]);

    // In the conversation another message raises no notice.
    await other.say('颜色按比色板 A2');
    await expect.poll(async () => (await received()).pushes.filter((p) => p.clientId === deviceId).length).toBe(2);
    await expect.poll(() => page.evaluate(() => window.__pushes())).toBe(2);

    await page.goBack();
    await expect.poll(() => routeOf(page)).toBe('#/pages/main/index/index');
    await expect.poll(() => front(page).locator('.desk__entry-name').count()).toBeGreaterThan(0);

    // Pushes come in order: once this one shows, the one before it was taken and showed nothing.
    await other.say('请确认');
    await expect.poll(async () => (await notices()).map((n) => n.body)).toEqual(['王芳：模型已收到，明天发货', '王芳：请确认']);
    await context.close();
  });
});
