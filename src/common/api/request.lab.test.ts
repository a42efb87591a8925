// @vitest-environment node
// The request layer over real HTTP: the browser transport (fetch) against the sample lab server on loopback.
import { describe, it, expect, vi, beforeAll, afterAll, beforeEach } from 'vitest';
import { createLabServer } from '../../../tools/lab-server/lab/index.mjs';
import { installPlatform } from '@/platform';
import { browserHttp } from '@/platform/http';
import { testPlatform } from '@/test/platform';
import { vexa } from '@/common/core/vexa';
import { getRequest, postRequest, upload, login, testServer, getSearch, getView, postAdd } from './request';

/**
 * One server instance serves the whole file; `beforeEach` resets it through `control`, so a test
 * must not rely on what an earlier one saved or injected.
 */
let lab: any;
/**
 * Sent by hand in the cross-origin tests. Node's fetch does not enforce CORS, so those tests have
 * to read the headers themselves.
 */
const ORIGIN = 'http://127.0.0.1:5173';
const MEMOS = '/MobileMemoAction.do';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `lab.url` once the
  // server is up.
  lab = await createLabServer({ port: 0 });
});
afterAll(() => lab?.close());

beforeEach(async () => {
  lab.control.reset();
  // Only the HTTP part is given here. Storage, screens and feedback are still reached through
  // `testPlatform()`, so a test can read toasts and dialogs while its requests really cross the
  // network.
  installPlatform({ http: browserHttp() });
  const p = testPlatform();
  p.storage.set('localURL', lab.url);
  p.storage.set('userData', { userId: 'u1' });
  await p.screens.relaunch('/pages/index/work_notes/WorkNotesList');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * The newest request as the server received it, so read it only after the call under test has
 * settled.
 */
const lastLogged = () => lab.control.log().at(-1);
const toasts = () => testPlatform().feedback.toasts.map((t) => t.title);
const prompts = () => testPlatform().feedback.modals.map((m) => m.content);

describe('sign-in against the lab server', () => {
  it('should resolve with the user record, sending act "getUser" and no userId', async () => {
    await testPlatform().screens.relaunch('/pages/index/login/index');
    // Nobody is stored during a sign-in. The login guard leaves the sign-in screen alone, which is
    // why that screen is opened first.
    testPlatform().storage.remove('userData');
    const reply = await login({ userAccount: '13800000001', userPassword: '123456', deviceId: 'cid-1' });
    expect(reply).toMatchObject({ result: '0', data: { userId: 'u1', mvUserId: 'mv1001', factoryId: 'f01' } });
    // The server's log masks the password, so this shows that the field arrived but not with which
    // value.
    expect(lastLogged()).toMatchObject({ method: 'GET', path: '/MobileLoginAction.do', query: { act: 'getUser', userAccount: '13800000001', userPassword: '***', deviceId: 'cid-1' } });
    // `toMatchObject` ignores extra members, so the absence of `userId` needs a check of its own.
    expect(lastLogged().query).not.toHaveProperty('userId');
  });

  it('should hand a refused sign-in to the caller as a good reply', async () => {
    await testPlatform().screens.relaunch('/pages/index/login/index');
    // A good reply needs only a `result` member, whatever its value. The "1" of a refusal
    // therefore resolves, and no failure toast is shown.
    await expect(login({ userAccount: '13800000001', userPassword: 'wrong', deviceId: '' })).resolves.toMatchObject({ result: '1' });
    expect(toasts()).toEqual([]);
  });

  it('should answer the server test', async () => {
    await expect(testServer({ act: 'getUser', userAccount: '13800000002', userPassword: '123456', deviceId: '' })).resolves.toMatchObject({ result: '0' });
  });
});

describe('record requests against the lab server', () => {
  it('should search with act and userId in the query', async () => {
    const reply = await getSearch(MEMOS, { pageNum: 1 });
    expect(reply.result).toBe('0');
    expect(Array.isArray(reply.data)).toBe(true);
    // The number 1 comes back as the text "1", because query values travel as text.
    expect(lastLogged()).toMatchObject({ method: 'GET', path: MEMOS, query: { pageNum: '1', act: 'search', userId: 'u1' } });
  });

  it('should save a record posted as JSON text', async () => {
    const reply = await postAdd(MEMOS, { memoTitle: '回环测试', content: '内容' });
    expect(reply.result).toBe('0');
    // Here `act` and `userId` are expected in the decoded body, where the search above has them in
    // the query.
    expect(lastLogged()).toMatchObject({ method: 'POST', body: { memoTitle: '回环测试', act: 'postAdd', userId: 'u1' } });
    // The log only proves that the request arrived; this proves that the record was stored.
    expect(lab.control.data('memos').some((m: any) => m.memoTitle === '回环测试')).toBe(true);
  });

  it('should upload files with the form, the act in the address', async () => {
    // The blob holds four bytes, which is the `size: 4` expected from the server's log below.
    const files = [{ name: 'file0', uri: 'photo.png', file: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }) }];
    const reply = await upload(`${MEMOS}?act=postAdd`, { memoTitle: '带图' }, files);
    expect(reply.result).toBe('0');
    // Two acts arrive: "postAdd" from the address the caller gave, and "post" in the form, which
    // the upload writes itself.
    expect(lastLogged()).toMatchObject({
      method: 'POST',
      query: { act: 'postAdd' },
      body: { fields: { memoTitle: '带图', act: 'post', userId: 'u1' }, files: [{ field: 'file0', mimetype: 'image/png', size: 4 }] },
    });
  });

  it('should relaunch at the sign-in screen when nobody is signed in, and still send the request', async () => {
    testPlatform().storage.remove('userData');
    await getSearch(MEMOS, {}).catch(() => {});
    // The toast follows the navigation, which the request does not wait for, so it has to be
    // polled for.
    await vi.waitFor(() => expect(toasts()).toEqual(['请先登录账号']));
    expect(testPlatform().screens.currentRoute()).toBe('pages/index/login/index');
    // The missing user reaches the server as an empty text, not as an absent member.
    expect(lastLogged()).toMatchObject({ path: MEMOS, query: { act: 'search', userId: '' } });
  });
});

describe('server faults', () => {
  // Each row breaks a different condition of a good reply: the status range, a body that is an
  // object, and the presence of `result`.
  it.each([
    ['a status 500', { kind: 'status', status: 500 }],
    ['an HTML page', { kind: 'html' }],
    ['a reply without result', { kind: 'noResult' }],
  ])('should toast "服务器失败" and fail a GET with "0" on %s', async (_name, fault) => {
    lab.control.inject({ ...fault, path: MEMOS });
    await expect(getSearch(MEMOS, {})).rejects.toBe('0');
    expect(toasts()).toEqual(['服务器失败']);
  });

  it('should toast "服务器失败" shortly after a POST fails with "0"', async () => {
    lab.control.inject({ kind: 'noResult', path: MEMOS });
    await expect(postRequest(MEMOS, { act: 'search' })).rejects.toBe('0');
    // The call rejects at once but a POST's toast waits 300 ms, so none is there yet. Real timers
    // run here, hence the polling on the next line.
    expect(toasts()).toEqual([]);
    await vi.waitFor(() => expect(toasts()).toEqual(['服务器失败']));
  });

  it('should toast "连接超时，请重试" when the reply is later than the time-out', async () => {
    lab.control.inject({ kind: 'slow', ms: 5000, path: MEMOS });
    // The reply is held for 5000 ms against a limit of 200 ms. The text must match a known
    // time-out text exactly, or the settings prompt would appear instead of the toast.
    await expect(getRequest(MEMOS, { act: 'search', userId: 'u1' }, 200)).rejects.toBe('request:fail timeout');
    expect(toasts()).toEqual(['连接超时，请重试']);
    expect(prompts()).toEqual([]);
  });

  it('should offer the server settings when the connection drops', async () => {
    lab.control.inject({ kind: 'drop', path: MEMOS });
    // Only the prefix is fixed, since the rest is the transport's own wording.
    await expect(getView(MEMOS, { memoId: 'x' })).rejects.toMatch(/^request:fail /);
    expect(prompts()).toEqual(['服务器连接失败，是否进入设置']);
    expect(toasts()).toEqual([]);
  });

  it('should offer the server settings when nothing listens there', async () => {
    // Replaces the lab address for this test only; `beforeEach` stores it again.
    testPlatform().storage.set('localURL', 'http://127.0.0.1:1');
    await expect(postRequest(MEMOS, {})).rejects.toMatch(/^request:fail /);
    expect(prompts()).toEqual(['服务器连接失败，是否进入设置']);
  });

  it.each([['drop', { kind: 'drop' }], ['an HTML page', { kind: 'html' }]])('should fail an upload with no value on %s, offering the server settings', async (_name, fault) => {
    lab.control.inject({ ...fault, path: MEMOS });
    const files = [{ name: 'file0', uri: 'a.txt', file: new Blob(['x'], { type: 'text/plain' }) }];
    // Tells a rejection with `undefined` apart from no rejection at all, which would leave this
    // text in place.
    let value: unknown = 'not failed';
    await upload(`${MEMOS}?act=postAdd`, { memoTitle: 't' }, files).catch((v) => (value = v));
    expect(value).toBeUndefined();
    expect(prompts()).toEqual(['服务器连接失败，是否进入设置']);
  });
});

describe('cross-origin access', () => {
  it('should answer the preflight of a GET with its content type from the app\'s origin', async () => {
    // Node's fetch sends no preflight of its own, so the OPTIONS request is built by hand. In a
    // browser the XML content type of the GETs is what triggers one.
    const res = await fetch(`${lab.url}/MobileLoginAction.do`, {
      method: 'OPTIONS',
      headers: { Origin: ORIGIN, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(res.status).toBeGreaterThanOrEqual(200);
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/GET/);
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
  });

  it('should let the app\'s origin read the reply', async () => {
    const res = await fetch(`${lab.url}${MEMOS}?act=search&userId=u1`, { headers: { Origin: ORIGIN, 'Content-Type': 'text/xml;charset=UTF-8' } });
    // A browser needs this header on the actual reply too; a passed preflight alone does not let a
    // page read it.
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(await res.json()).toMatchObject({ result: '0' });
  });
});

describe('work-desk rights from the lab server', () => {
  it('should give a restricted user only what the server grants, texts "0" granting nothing', async () => {
    testPlatform().storage.set('userData', { userId: 'u2' });
    const { data } = await getView('/MobileOAIndexAction.do');
    vexa.setRoutes(data.moudleList);
    vexa.setRights(data.jurisdiction);
    const menu = vexa.setMenu();
    expect(menu.map((m) => m.name)).toEqual(['订单管理', '装箱发货', '客户信息管理', '客户反馈记录', '库存信息']);
    // The text "0" is truthy in JavaScript, so a plain truth test on the server's value would
    // grant the right.
    expect(vexa.rights.userRights.isShowPrice).toBe(false);
    expect(vexa.rights.sysTips.warnSend).toBe(true);
    await testPlatform().screens.relaunch('/pages/ERP/order_manage/packing_deliver/detail');
    // `getRights` takes no argument: its answer follows the open screen, so the same user gets
    // other rights after the next relaunch.
    expect(vexa.getRights()).toEqual({ add: true, del: false, editor: false });
    await testPlatform().screens.relaunch('/pages/ERP/statistical_analysis/order_statistical/index');
    expect(vexa.getRights()).toEqual({ add: false, del: false, editor: false });
  });
});
