/*
 * Drives the request functions against the test platform: a test arranges a reply or a transport
 * failure, makes the call, then reads back what was sent, shown and opened. The setup before each
 * test stores a base address and a user and opens an order screen, a state in which the login
 * guard stays quiet; tests of other states undo part of it first. Calls do not wait for the
 * navigation, dialogs or delayed toasts they cause, so checks on those come after a flush, a poll
 * or a step of the fake clock. The tables pair each kind of call and outcome with both the value
 * it fails with and what the user sees.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { testPlatform } from '@/test/platform';
import {
  getLocalURL,
  setLocalURL,
  infoBase,
  getRequest,
  postRequest,
  testServer,
  upload,
  login,
  parse,
  getSearch,
  getView,
  getToAdd,
  toUpdate,
  toFind,
  postDel,
  postAdd,
  postUpdate,
} from './request';

const BASE = 'http://lab.test:8888';
const ORDERS = '/pages/ERP/order_manage/order/index';
const SET_SERVER = '/pages/index/set_local_url/index';
const LOGIN = '/pages/index/login/index';

/**
 * A zero timer fires after the promise reactions already queued, so short chains have run by then.
 * It is too short for the 300 ms toast of a POST and would never resolve under fake timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  const p = testPlatform();
  p.storage.set('localURL', BASE);
  p.storage.set('userData', { userId: 'u1', employeeName: '张明' });
  // An ordinary screen: the login guard applies here, and the server settings prompt is not held
  // back.
  await p.screens.relaunch(ORDERS);
});
afterEach(() => {
  // Without this, a test that fails while on the fake clock would leave later flushes hanging.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('server address and standard members', () => {
  it('should store the base address and read it back, empty when none', () => {
    testPlatform().storage.remove('localURL');
    // An empty text rather than `undefined` matters because the address is put in front of the
    // path: with none stored, the bare path is sent.
    expect(getLocalURL()).toBe('');
    expect(setLocalURL('http://10.0.0.2:8080')).toBe('http://10.0.0.2:8080');
    expect(testPlatform().storage.get('localURL')).toBe('http://10.0.0.2:8080');
  });

  it('should give act and the stored userId, and no userId value when nobody is stored', () => {
    expect(infoBase('view')).toEqual({ act: 'view', userId: 'u1' });
    testPlatform().storage.remove('userData');
    // `toEqual` treats an undefined member like an absent one, so this pins down that there is no
    // value, not whether the key exists.
    expect(infoBase('view')).toEqual({ act: 'view', userId: undefined });
  });

  it('should send to the bare path when no base address is stored, and fail as a transport failure', async () => {
    const p = testPlatform();
    p.storage.remove('localURL');
    p.http.onRequest = (req) => {
      // Transport failures are plain texts here, not Error objects, and a text is passed on
      // unchanged as the value the call fails with.
      throw `request:fail invalid url "${req.url}"`;
    };
    await expect(getRequest('/MobileMemoAction.do')).rejects.toMatch(/^request:fail invalid url/);
    expect(p.http.requests[0].url).toBe('/MobileMemoAction.do');
    // The text is no known time-out, so the settings dialog is offered instead of a toast.
    expect(p.feedback.modals).toHaveLength(1);
  });
});

describe('requests by kind', () => {
  // Only the listed members are compared. Note the time-outs: 30000 ms for a GET, 5000 ms for a
  // POST, and 5000 ms for the server test although it is a GET. A record is posted as its JSON
  // text, while a text goes out as it is and is not encoded twice.
  it.each([
    ['getRequest', () => getRequest('/A.do', { id: 1 }), { url: `${BASE}/A.do`, method: 'GET', header: { 'Content-Type': 'text/xml;charset=UTF-8' }, data: { id: 1 }, timeout: 30000 }],
    ['getRequest with a report time-out', () => getRequest('/A.do', {}, 600000), { method: 'GET', timeout: 600000 }],
    ['postRequest with a record', () => postRequest('/A.do', { id: 1 }), { url: `${BASE}/A.do`, method: 'POST', header: { 'Content-Type': 'application/json;charset=UTF-8' }, data: '{"id":1}', timeout: 5000 }],
    ['postRequest with a text', () => postRequest('/A.do', '{"raw":true}'), { method: 'POST', data: '{"raw":true}' }],
    ['testServer', () => testServer({ act: 'getUser' }), { url: `${BASE}/MobileLoginAction.do`, method: 'GET', header: { 'Content-Type': 'text/xml;charset=UTF-8' }, data: { act: 'getUser' }, timeout: 5000 }],
  ])('%s should send what its kind sends', async (_name, call, expected) => {
    await call();
    expect(testPlatform().http.requests[0]).toMatchObject(expected);
  });

  it('should resolve with the whole reply', async () => {
    // A refusal with `result` "1" is still a good reply, so the caller gets `msg` and `page` and
    // has to look at `result` itself.
    const reply = { result: '1', msg: '账号或密码错误', data: null, page: { pageNum: 1 } };
    testPlatform().http.reply(200, reply);
    await expect(getRequest('/A.do')).resolves.toEqual(reply);
  });

  it('should upload to the path with act "post" and the user written into the caller\'s form', async () => {
    const p = testPlatform();
    // `act` and `userId` start with wrong values to show that the upload overwrites them, and does
    // so in the caller's own object.
    const form: Record<string, any> = { memoTitle: 't', act: 'x', userId: 'other' };
    const files = [{ name: 'file0', uri: 'blob:a' }];
    await expect(upload('/MobileMemoAction.do?act=postAdd', form, files)).resolves.toEqual({ result: '0' });
    expect(form).toEqual({ memoTitle: 't', act: 'post', userId: 'u1' });
    expect(p.http.uploads[0]).toMatchObject({ url: `${BASE}/MobileMemoAction.do?act=postAdd`, files, formData: form, timeout: 60000 });
  });

  it('should sign in with act "getUser" on the caller\'s record and no userId', async () => {
    const p = testPlatform();
    await p.screens.relaunch(LOGIN);
    p.storage.remove('userData');
    const form: Record<string, any> = { userAccount: '13800000001', userPassword: '123456', deviceId: '' };
    // Counted after the relaunch above, so an unchanged count at the end means that the sign-in
    // itself navigated nowhere.
    const navigations = p.screens.calls.length;
    await login(form);
    expect(form.act).toBe('getUser');
    expect(p.http.requests[0]).toMatchObject({ url: `${BASE}/MobileLoginAction.do`, method: 'GET', timeout: 30000 });
    expect(p.http.requests[0].data).toEqual({ userAccount: '13800000001', userPassword: '123456', deviceId: '', act: 'getUser' });
    expect(p.screens.calls.length).toBe(navigations);
  });
});

describe('act shorthands', () => {
  // `postDel` goes out as a GET despite its name, and so gets the 30000 ms limit of the GETs.
  it.each([
    [getSearch, 'search', 'GET'],
    [getView, 'view', 'GET'],
    [getToAdd, 'toAdd', 'GET'],
    [toUpdate, 'toUpdate', 'GET'],
    [toFind, 'toFind', 'GET'],
    [postDel, 'postDel', 'GET'],
    [postAdd, 'postAdd', 'POST'],
    [postUpdate, 'postUpdate', 'POST'],
  ] as const)('%o should write act "%s" and userId into the caller\'s record and send it by %s', async (fn, act, method) => {
    const p = testPlatform();
    // Stale `act` and `userId` values prove that the shorthand replaces them instead of only
    // filling them in.
    const params: Record<string, any> = { id: 'c1', act: 'old', userId: 'someone' };
    await fn('/MobileClientInfoAction.do', params);
    expect(params).toEqual({ id: 'c1', act, userId: 'u1' });
    const sent = p.http.requests[0];
    expect(sent).toMatchObject({ url: `${BASE}/MobileClientInfoAction.do`, method, timeout: method === 'GET' ? 30000 : 5000 });
    // On the wire a POST carries the record's JSON text, a GET the record as its query.
    expect(method === 'GET' ? sent.data : JSON.parse(sent.data as string)).toEqual(params);
  });

  // Because the record is changed in place, its `act` belongs to whichever call ran last. A caller
  // that keeps one record for several operations must not read `act` as its own setting.
  it('should leave a reused record with the act of its last operation', async () => {
    const p = testPlatform();
    const params: Record<string, any> = { pageNum: 2 };
    await getSearch('/A.do', params);
    expect(params).toMatchObject({ act: 'search', userId: 'u1' });
    await postAdd('/A.do', params);
    expect(params.act).toBe('postAdd');
    expect(JSON.parse(p.http.requests[1].data as string)).toEqual({ pageNum: 2, act: 'postAdd', userId: 'u1' });
  });
});

describe('judging a reply', () => {
  // The rows sit on the edges of the accepted statuses: 299 passes and 300 fails, 199 fails, and
  // 304 passes as the one exception. An empty `result` is enough, since only its presence counts.
  // A list fails even when its first item has a `result`.
  it.each([
    ['200 with result', 200, { result: '0', data: [1] }, { result: '0', data: [1] }],
    ['200 with an empty result', 200, { result: '' }, { result: '' }],
    ['299 with result', 299, { result: '1' }, { result: '1' }],
    ['304 with result', 304, { result: '0' }, { result: '0' }],
    ['200 with JSON text not yet decoded', 200, '{"result":"0","msg":"m"}', { result: '0', msg: 'm' }],
    ['200 without result', 200, { data: [] }, '0'],
    ['500 with result', 500, { result: '0' }, '0'],
    ['300 with result', 300, { result: '0' }, '0'],
    ['199 with result', 199, { result: '0' }, '0'],
    ['200 with an HTML page', 200, '<html><body>登录</body></html>', '0'],
    ['200 with JSON null', 200, 'null', '0'],
    ['200 with a JSON list', 200, [{ result: '0' }], '0'],
  ])('%s', async (_name, statusCode, data, expected) => {
    // A plain response is handed over instead of a promise; awaiting it works the same for both.
    const judged = parse({ statusCode, data });
    // In the table a text as the expected value stands for a rejection, an object for the resolved
    // reply.
    if (typeof expected === 'string') await expect(judged).rejects.toBe(expected);
    else await expect(judged).resolves.toEqual(expected);
  });

  it('should fail with the transport\'s text when no reply came', async () => {
    await expect(parse(Promise.reject('request:fail timeout'))).rejects.toBe('request:fail timeout');
  });
});

describe('failures by call kind', () => {
  // This text and the next are the two that count as time-outs and lead to a toast. The third
  // matches neither, so it leads to the settings prompt.
  const TIMEOUT = 'request:fail timeout';
  const ABORT_TIMEOUT = 'request:fail abort statusCode:-1 timeout';
  const REFUSED = 'request:fail connect ECONNREFUSED';

  type Shown = 'timeout toast' | 'server toast' | 'prompt';
  // Functions rather than started calls, so that nothing is sent before `arrange` has set the
  // outcome.
  const calls = {
    getRequest: () => getRequest('/A.do'),
    getSearch: () => getSearch('/A.do'),
    testServer: () => testServer({}),
    postRequest: () => postRequest('/A.do', {}),
    postUpdate: () => postUpdate('/A.do', {}),
  };

  function arrange(outcome: 'timeout' | 'abortTimeout' | 'bad' | 'refused') {
    const { http } = testPlatform();
    // The body does have a `result`, so the status 500 alone makes this reply bad.
    if (outcome === 'bad') http.reply(500, { result: '1' });
    else http.fail(outcome === 'timeout' ? TIMEOUT : outcome === 'abortTimeout' ? ABORT_TIMEOUT : REFUSED);
  }

  // Turns the feedback into short labels, toasts first and dialogs after them, whatever order they
  // appeared in. An unexpected text is kept as it is, so a failed comparison shows it.
  function shown(): Shown[] {
    const { feedback } = testPlatform();
    const out: Shown[] = feedback.toasts.map((t) => (t.title === '连接超时，请重试' ? 'timeout toast' : t.title === '服务器失败' ? 'server toast' : (t.title as Shown)));
    for (const m of feedback.modals) out.push(m.content === '服务器连接失败，是否进入设置' ? 'prompt' : (m.content as Shown));
    return out;
  }

  // A bad reply to a POST is left out, because its toast comes 300 ms late and a flush would miss
  // it; the next test covers it with a fake clock.
  it.each([
    ['getRequest', 'timeout', 'timeout toast', TIMEOUT],
    ['getRequest', 'abortTimeout', 'timeout toast', ABORT_TIMEOUT],
    ['getRequest', 'bad', 'server toast', '0'],
    ['getRequest', 'refused', 'prompt', REFUSED],
    ['getSearch', 'bad', 'server toast', '0'],
    ['testServer', 'timeout', 'timeout toast', TIMEOUT],
    ['testServer', 'bad', 'server toast', '0'],
    ['testServer', 'refused', 'prompt', REFUSED],
    ['postRequest', 'timeout', 'timeout toast', TIMEOUT],
    ['postRequest', 'refused', 'prompt', REFUSED],
  ] as const)('%s: %s should show the %s and fail with %j', async (call, outcome, expected, value) => {
    arrange(outcome);
    await expect(calls[call]()).rejects.toBe(value);
    // Leaves time for a second, unwanted toast or dialog, since the list must hold exactly one
    // entry.
    await flush();
    expect(shown()).toEqual([expected]);
  });

  it.each(['postRequest', 'postUpdate'] as const)('%s should fail at once and show "服务器失败" 300 ms later', async (call) => {
    // Must come before the call: the delay is started while the call fails, and a timer set on the
    // real clock would not move with the steps below.
    vi.useFakeTimers();
    arrange('bad');
    await expect(calls[call]()).rejects.toBe('0');
    expect(shown()).toEqual([]);
    // The delay is 300 ms, so at 299 nothing is shown and the one further millisecond brings the
    // toast.
    vi.advanceTimersByTime(299);
    expect(shown()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['server toast']);
  });

  it('should show toasts without icon for 1500 ms', async () => {
    arrange('timeout');
    await expect(getRequest('/A.do')).rejects.toBeDefined();
    expect(testPlatform().feedback.toasts[0]).toEqual({ title: '连接超时，请重试', icon: 'none', duration: 1500 });
  });

  // A failed upload is reported before the kind of failure is looked at, so a time-out and a bad
  // reply also lead to the prompt and never to a toast.
  it.each(['timeout', 'bad', 'refused'] as const)('upload: %s should offer the server settings and fail with no value', async (outcome) => {
    const { http } = testPlatform();
    // The status is fine here; the body is what fails, being text that does not decode to an
    // object with `result`.
    if (outcome === 'bad') http.onUpload = () => ({ statusCode: 200, data: '<html></html>' });
    else http.onUpload = () => Promise.reject(outcome === 'timeout' ? 'uploadFile:fail timeout' : 'uploadFile:fail refused');
    let value: unknown = 'not failed';
    await upload('/A.do?act=postAdd', {}, []).catch((v) => (value = v));
    await flush();
    expect(value).toBeUndefined();
    expect(shown()).toEqual(['prompt']);
  });

  it('should show each failing request its own toast', async () => {
    arrange('bad');
    // Both calls reject, and `allSettled` waits for the two of them where `all` would stop at the
    // first. Toasts are not merged, so two failures give two.
    await Promise.allSettled([getRequest('/A.do'), getRequest('/B.do')]);
    expect(shown()).toEqual(['server toast', 'server toast']);
  });
});

describe('server settings prompt', () => {
  // Runs after the outer setup, so the tests of this group start with a user, an order screen and
  // a transport that refuses.
  beforeEach(() => testPlatform().http.fail('request:fail refused'));

  it('should ask without title, with 是 and 否, and open the server settings on 是', async () => {
    const p = testPlatform();
    await getRequest('/A.do').catch(() => {});
    const modal = p.feedback.modals[0];
    expect(modal).toMatchObject({ title: '', content: '服务器连接失败，是否进入设置', confirmText: '是', cancelText: '否' });
    modal.answer(true);
    await vi.waitFor(() => expect(p.screens.currentRoute()).toBe('pages/index/set_local_url/index'));
    // The settings screen is opened on top of the order screen, which stays in the stack to go
    // back to.
    expect(p.screens.stack.map((e) => e.route)).toEqual(['pages/ERP/order_manage/order/index', 'pages/index/set_local_url/index']);
  });

  it('should stay on the screen on 否', async () => {
    const p = testPlatform();
    await getRequest('/A.do').catch(() => {});
    p.feedback.modals[0].answer(false);
    await flush();
    expect(p.screens.currentRoute()).toBe('pages/ERP/order_manage/order/index');
  });

  it('should not ask while the server settings screen is open', async () => {
    const p = testPlatform();
    // Screens are compared by the third piece of the route, "set_local_url" in
    // "pages/index/set_local_url/index", with a leading slash ignored. The call still fails with
    // its text; only the dialog is left out.
    await p.screens.relaunch(SET_SERVER);
    await expect(testServer({})).rejects.toBe('request:fail refused');
    await flush();
    expect(p.feedback.modals).toHaveLength(0);
    expect(p.feedback.toasts).toHaveLength(0);
  });

  it('should ask when no screen is open', async () => {
    const p = testPlatform();
    // Empties the stack in place. With no route there is no piece that could equal the one of the
    // settings screen, so the prompt is shown.
    p.screens.stack.splice(0);
    await postRequest('/A.do').catch(() => {});
    expect(p.feedback.modals).toHaveLength(1);
  });
});

describe('login guard', () => {
  it('should send to the sign-in screen with "请先登录账号" and still send the request', async () => {
    const p = testPlatform();
    p.storage.remove('userData');
    await getSearch('/MobileClientInfoAction.do', { pageNum: 1 });
    await flush();
    // The sign-in screen is the only one left, so the user cannot go back to the order screen
    // without signing in.
    expect(p.screens.stack.map((e) => e.route)).toEqual(['pages/index/login/index']);
    expect(p.feedback.toasts.map((t) => t.title)).toEqual(['请先登录账号']);
    // The guard does not hold the request back: it goes out with no user value.
    expect(p.http.requests[0].data).toEqual({ pageNum: 1, act: 'search', userId: undefined });
  });

  it('should toast only once the sign-in screen is open', async () => {
    const p = testPlatform();
    p.storage.remove('userData');
    // Keeps the navigation pending until `release`, which makes the order visible: no toast while
    // the screen is still opening, one once it is open.
    p.screens.hold();
    void getRequest('/A.do');
    await flush();
    expect(p.feedback.toasts).toHaveLength(0);
    p.screens.release();
    await flush();
    expect(p.feedback.toasts.map((t) => t.title)).toEqual(['请先登录账号']);
  });

  // The first two rows are quiet because of the screen, the third because of the user.
  it.each([
    ['the sign-in screen, no user', LOGIN, null],
    ['the server settings screen, no user', SET_SERVER, null],
    ['an ERP screen with a user', ORDERS, { userId: 'u1' }],
  ])('should stay quiet on %s', async (_name, route, user) => {
    const p = testPlatform();
    await p.screens.relaunch(route);
    if (user) p.storage.set('userData', user);
    else p.storage.remove('userData');
    // Taken after the test's own relaunch, so only a navigation caused by the request would change
    // it.
    const before = p.screens.calls.length;
    await getRequest('/A.do');
    await flush();
    expect(p.screens.calls.length).toBe(before);
    expect(p.feedback.toasts).toHaveLength(0);
  });

  it('should send to the sign-in screen when no screen is open at all', async () => {
    const p = testPlatform();
    p.storage.remove('userData');
    p.screens.stack.splice(0);
    await getRequest('/A.do');
    await flush();
    expect(p.screens.stack.map((e) => e.route)).toEqual(['pages/index/login/index']);
    expect(p.feedback.toasts.map((t) => t.title)).toEqual(['请先登录账号']);
  });

  it('should treat a stored user without userId as nobody', async () => {
    const p = testPlatform();
    // The record exists but has no `userId`, so a guard that only asked whether something is
    // stored would let it pass.
    p.storage.set('userData', { employeeName: 'x' });
    await getRequest('/A.do');
    await flush();
    expect(p.screens.currentRoute()).toBe('pages/index/login/index');
  });

  // These three go out without a stored user and leave the screen as it is, so the guard belongs
  // to the GET calls and not to sending as such.
  it('should not guard POSTs, uploads or the server test', async () => {
    const p = testPlatform();
    p.storage.remove('userData');
    await postRequest('/A.do', {});
    await upload('/A.do?act=postAdd', {}, []);
    await testServer({});
    await flush();
    expect(p.screens.currentRoute()).toBe('pages/ERP/order_manage/order/index');
  });
});

describe('secrets in logs', () => {
  it('should log no password or sign-in query when the sign-in or the server test fails', async () => {
    const p = testPlatform();
    await p.screens.relaunch(LOGIN);
    const lines: string[] = [];
    // Every console level is collected, so the check does not depend on which one the logger
    // writes to.
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args.map(String).join(' ')));
    }
    p.http.onRequest = (req) => {
      // Puts the sign-in query into the error text itself. Before logging, everything from the
      // question mark up to the next space or quote is cut, so the line ends in
      // "MobileLoginAction.do?…".
      throw `request:fail cannot reach ${req.url}?userAccount=13800000001&userPassword=s3cret`;
    };
    const form = { userAccount: '13800000001', userPassword: 's3cret', deviceId: '' };
    await login(form).catch(() => {});
    await testServer({ act: 'getUser', ...form }).catch(() => {});
    // Without this, the check below would also pass if nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/s3cret|userPassword|userAccount=/);
  });
});
