/*
 * Runs each standard operation of `ActionApi` against the test platform and looks at what was
 * really sent: method, address, parameters and time-out. The server address and the user id come
 * from storage, so they are stored before each test. Further cases cover calls without parameters,
 * operations a module adds to an instance, and a failing reply.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { testPlatform } from '@/test/platform';
import { ActionApi } from './ActionApi';
import { infoBase, getRequest, postRequest } from '../request';

const BASE = 'http://lab.test:8888';
const PATH = '/MobileClientInfoAction.do';
const clients = new ActionApi(PATH);

beforeEach(async () => {
  const p = testPlatform();
  p.storage.set('localURL', BASE);
  p.storage.set('userData', { userId: 'u1' });
  await p.screens.relaunch('/pages/ERP/client/client_manage/index');
});

/** Where the sent parameters are found: query record, JSON body text or form fields. */
function sent(): { method: string; url: string; params: Record<string, unknown>; travels: 'query' | 'body' | 'form'; timeout?: number } {
  // Reads only the first recorded upload or request, uploads taking precedence, so a test should
  // send a single operation before calling it. A POST body was recorded as JSON text and is parsed
  // back; a GET keeps its parameters as a record.
  const { http } = testPlatform();
  const up = http.uploads[0];
  if (up) return { method: 'POST', url: up.url, params: up.formData!, travels: 'form', timeout: up.timeout };
  const req = http.requests[0];
  return req.method === 'GET'
    ? { method: 'GET', url: req.url, params: req.data as Record<string, unknown>, travels: 'query', timeout: req.timeout }
    : { method: 'POST', url: req.url, params: JSON.parse(req.data as string), travels: 'body', timeout: req.timeout };
}

describe('ActionApi', () => {
  // Each row gives the method name, the `act` sent, the HTTP method, the address suffix, where the
  // parameters travel and the time-out. The uploads name their real action in the address, as in
  // ?act=postAdd, while the form's own `act` is just 'post'.
  it.each([
    ['getList', 'search', 'GET', '', 'query', 30000],
    ['getDetail', 'view', 'GET', '', 'query', 30000],
    ['addInit', 'toAdd', 'GET', '', 'query', 30000],
    ['add', 'postAdd', 'POST', '', 'body', 5000],
    ['updateInit', 'toUpdate', 'GET', '', 'query', 30000],
    ['update', 'postUpdate', 'POST', '', 'body', 5000],
    ['findInit', 'toFind', 'GET', '', 'query', 30000],
    ['del', 'postDel', 'GET', '', 'query', 30000],
    ['addUpload', 'post', 'POST', '?act=postAdd', 'form', 60000],
    ['updateUpload', 'post', 'POST', '?act=postUpdate', 'form', 60000],
  ] as const)('%s should send act "%s" by %s to the path%s, parameters in the %s', async (op, act, method, suffix, travels, timeout) => {
    const params: Record<string, any> = { pageNum: 2, clientId: 'c1' };
    // The empty list is the `files` argument of the two upload operations; the others take one
    // parameter and ignore it.
    await (clients as any)[op](params, []);
    expect(sent()).toEqual({ method, url: BASE + PATH + suffix, params: { pageNum: 2, clientId: 'c1', act, userId: 'u1' }, travels, timeout });
    // The operation writes into the caller's own record, so `act` and `userId` are found there
    // afterwards.
    expect(params).toMatchObject({ act, userId: 'u1' });
  });

  it('should send the operation with no parameters at all', async () => {
    await clients.del();
    expect(sent().params).toEqual({ act: 'postDel', userId: 'u1' });
  });

  it('should keep its path and pass the request functions through unchanged', () => {
    expect(clients.API).toBe(PATH);
    expect(clients.infoBase).toBe(infoBase);
    expect(clients.getRequest).toBe(getRequest);
    expect(clients.postRequest).toBe(postRequest);
  });

  it('should let a module add its own operation on the instance', async () => {
    // The added operation reaches the path and the request functions through `this`, so it has to
    // be called on the instance. Here { linkmanId: 'd1' } gains `act` and `userId` before being
    // sent.
    const api = Object.assign(new ActionApi(PATH), {
      linkView(this: ActionApi, params: Record<string, any> = {}) {
        return this.getRequest(this.API, Object.assign(params, this.infoBase('linkView')));
      },
    });
    await api.linkView({ linkmanId: 'd1' });
    expect(sent()).toMatchObject({ url: BASE + PATH, params: { linkmanId: 'd1', act: 'linkView', userId: 'u1' } });
  });

  it('should fail an operation as its shorthand does', async () => {
    // Status 200 is not enough: a reply that is an HTML page rejects with '0' and shows one
    // message.
    testPlatform().http.reply(200, '<html></html>');
    await expect(clients.getList({})).rejects.toBe('0');
    expect(testPlatform().feedback.toasts.map((t) => t.title)).toEqual(['服务器失败']);
  });
});
