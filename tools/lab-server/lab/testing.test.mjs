// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createLabServer } from './index.mjs';

let lab;
beforeAll(async () => {
  lab = await createLabServer({ port: 0 });
});
afterAll(() => lab.close());
// Besides the data, a reset drops pending faults and the log. The exact log lengths below rely on
// that, and a fault left by a failed test cannot spoil the next one.
beforeEach(() => lab.control.reset());
// Puts the real console writers back even when an assertion fails halfway.
afterEach(() => vi.restoreAllMocks());

/**
 * An unusual text, so that finding it anywhere in the log or the console output can only mean a
 * leaked password.
 */
const SECRET = 'Zq9-secret-pw';
/**
 * The password travels in the query string, which makes this the call that tests masking there.
 */
const signIn = (password = SECRET) =>
  fetch(`${lab.url}/MobileLoginAction.do?act=getUser&userAccount=13800000001&userPassword=${encodeURIComponent(password)}&deviceId=d1`, {
    headers: { 'Content-Type': 'text/xml;charset=UTF-8' },
  });
/**
 * An ordinary request whose reply shows whether a fault is still pending. Faults bound to a path
 * below name this action's path.
 */
const notes = () => fetch(`${lab.url}/MobileMemoAction.do?act=search&userId=u1`);
/**
 * The JSON header goes out only with a body, so reset and the DELETE calls do not announce content
 * they lack.
 */
const testApi = async (method, path, body) => {
  const res = await fetch(`${lab.url}/__test/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
};

describe('CORS', () => {
  test.each([
    ['GET', 'content-type'],
    ['POST', 'content-type'],
  ])('should answer the preflight of a %s from any origin', async (method, headers) => {
    const res = await fetch(`${lab.url}/MobileClientInfoAction.do`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': method, 'Access-Control-Request-Headers': headers },
    });
    expect(res.status).toBeLessThan(300);
    // The reply must name the calling origin itself; a '*' would fail here.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(res.headers.get('access-control-allow-methods')).toContain(method);
    // Header names ignore case, so the list is lowered before the comparison.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
  });

  test('should let the browser read the reply itself', async () => {
    // Node's fetch does not enforce CORS, so the test has to look at the header a browser would
    // check.
    const res = await fetch(`${lab.url}/MobileMemoAction.do?act=search&userId=u1`, { headers: { Origin: 'http://localhost:4173' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:4173');
  });
});

describe('faults', () => {
  test.each([
    ['status', { kind: 'status', status: 503 }, async (res) => {
      expect(res.status).toBe(503);
      expect((await res.json()).result).toBeDefined();
    }],
    ['html', { kind: 'html' }, async (res) => {
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(await res.text()).toMatch(/^<!DOCTYPE html>/);
    }],
    ['noResult', { kind: 'noResult' }, async (res) => {
      const body = await res.json();
      expect(res.status).toBe(200);
      expect(body).not.toHaveProperty('result');
      // Only `result` is taken out; the notes themselves must still arrive.
      expect(body.data.length).toBeGreaterThan(0);
    }],
  ])('should spoil only the next reply with %s', async (_, fault, check) => {
    // Without `times` a fault counts for one reply: the first call uses it up and the second must
    // be normal again.
    lab.control.inject(fault);
    await check(await notes());
    expect((await (await notes()).json()).result).toBe('0');
  });

  test('should drop the connection without a reply', async () => {
    lab.control.inject({ kind: 'drop' });
    // The server destroys the socket, which fetch reports as a rejection, not as a status. The
    // call after it shows that the server is still up.
    await expect(notes()).rejects.toThrow();
    expect((await notes()).status).toBe(200);
  });

  test('should hold back a slow reply while other requests are answered', async () => {
    // The path matters: without it the sign-in could take the delay if it arrived first, and the
    // order would be left to chance.
    lab.control.inject({ kind: 'slow', ms: 300, path: '/MobileMemoAction.do' });
    const order = [];
    const started = Date.now();
    const slow = notes().then(() => order.push('slow'));
    await signIn('123456').then(() => order.push('other'));
    await slow;
    expect(order).toEqual(['other', 'slow']);
    // The limit is 290 and not 300 because a timer and the clock can disagree by a few
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  test('should keep a fault for one path away from the others, and honour times', async () => {
    lab.control.inject({ kind: 'status', status: 500, path: '/MobileMemoAction.do', times: 2 });
    // The sign-in comes first on purpose. If it counted against the fault, only one 500 would be
    // left and the second notes call would fail the test. As it is, `times` goes from 2 to 1 to 0
    // and the third notes call is normal.
    expect((await signIn('123456')).status).toBe(200);
    expect((await notes()).status).toBe(500);
    expect((await notes()).status).toBe(500);
    expect((await notes()).status).toBe(200);
  });

  test('should let a preflight pass without using up the fault', async () => {
    // With no path this fault fits every protocol request, so only the exemption for OPTIONS keeps
    // it pending for the notes call.
    lab.control.inject({ kind: 'status', status: 502 });
    await fetch(`${lab.url}/MobileMemoAction.do`, { method: 'OPTIONS', headers: { Origin: 'http://x.test', 'Access-Control-Request-Method': 'POST' } });
    expect((await notes()).status).toBe(502);
  });

  // Each row breaks one rule: an unknown kind, a status below 200, a negative delay, a path
  // without its leading slash, and zero times.
  test.each([
    [{ kind: 'explode' }],
    [{ kind: 'status', status: 42 }],
    [{ kind: 'slow', ms: -1 }],
    [{ kind: 'html', path: 'MobileMemoAction.do' }],
    [{ kind: 'drop', times: 0 }],
  ])('should refuse the fault %j', (fault) => {
    expect(() => lab.control.inject(fault)).toThrow();
    // A fault is checked before it is queued, so a refused one leaves nothing behind.
    expect(lab.control.faults()).toEqual([]);
  });
});

describe('request log', () => {
  test('should record method, path, query and body with every password masked', async () => {
    await signIn();
    await fetch(`${lab.url}/MobileUserAction.do`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      body: JSON.stringify({ act: 'postUpdate', userId: 'u1', oldPassword: SECRET, newPassWord: SECRET, nested: { userPassword: SECRET } }),
    });
    const form = new FormData();
    form.append('act', 'post');
    form.append('userPassword', SECRET);
    form.append('file0', new Blob(['x'], { type: 'image/png' }), 'a.png');
    // `act` is sent both in the query and in the form with different values; the log must keep the
    // two apart.
    await fetch(`${lab.url}/MobileMemoAction.do?act=postAdd`, { method: 'POST', body: form });

    const log = lab.control.log();
    // Searching the whole serialised log also catches a password kept in a place the checks below
    // do not name.
    expect(JSON.stringify(log)).not.toContain(SECRET);
    expect(log.map((e) => [e.method, e.path])).toEqual([
      ['GET', '/MobileLoginAction.do'],
      ['POST', '/MobileUserAction.do'],
      ['POST', '/MobileMemoAction.do'],
    ]);
    // An exact match: the password is masked and the other parameters stay readable.
    expect(log[0].query).toEqual({ act: 'getUser', userAccount: '13800000001', userPassword: '***', deviceId: 'd1' });
    expect(log[1].body).toMatchObject({ oldPassword: '***', newPassWord: '***', nested: { userPassword: '***' } });
    expect(log[2].query).toEqual({ act: 'postAdd' });
    expect(log[2].body.fields).toMatchObject({ act: 'post', userPassword: '***' });
    // The file's bytes are not kept, just its description; the one-character blob gives size 1.
    expect(log[2].body.files).toEqual([{ field: 'file0', filename: 'a.png', mimetype: 'image/png', size: 1 }]);
  });

  test('should print nothing of a sign-in to the console', async () => {
    // The server runs in this process, so its output passes through these two writers. The spies
    // only watch, and the text is still written.
    const out = vi.spyOn(process.stdout, 'write');
    const err = vi.spyOn(process.stderr, 'write');
    await signIn();
    const printed = [...out.mock.calls, ...err.mock.calls].map((c) => String(c[0])).join('');
    expect(printed).not.toContain(SECRET);
    expect(printed).not.toContain('userPassword');
  });

  test('should be read and cleared over HTTP, without logging its own calls', async () => {
    await signIn();
    const read = await testApi('GET', 'log');
    expect(read.body.result).toBe('0');
    // One entry, the sign-in: the request that reads the log is not in it.
    expect(read.body.data).toHaveLength(1);
    expect(read.body.data[0].query.userPassword).toBe('***');
    expect((await testApi('DELETE', 'log')).body.result).toBe('0');
    expect((await testApi('GET', 'log')).body.data).toEqual([]);
  });
});

describe('HTTP test API', () => {
  test('should queue, list and clear faults', async () => {
    const added = await testApi('POST', 'faults', { kind: 'status', status: 502, path: '/MobileMemoAction.do' });
    expect(added.body.result).toBe('0');
    // `times` was not sent; the 1 is the default filled in when the fault was queued.
    expect((await testApi('GET', 'faults')).body.data).toEqual([{ kind: 'status', status: 502, path: '/MobileMemoAction.do', times: 1 }]);
    expect((await notes()).status).toBe(502);
    // A list queues several faults at once. Both are removed before any request could meet them,
    // so the notes call succeeds.
    await testApi('POST', 'faults', [{ kind: 'html' }, { kind: 'drop' }]);
    await testApi('DELETE', 'faults');
    expect((await notes()).status).toBe(200);
  });

  test('should refuse a bad fault with status 400 and queue nothing', async () => {
    // The valid fault stands first on purpose. If faults were queued one by one as they were
    // checked, it would remain after the second is refused.
    const reply = await testApi('POST', 'faults', [{ kind: 'html' }, { kind: 'nope' }]);
    expect(reply.status).toBe(400);
    expect(reply.body.result).toBe('1');
    expect(lab.control.faults()).toEqual([]);
  });

  test('should reset the data to the seed', async () => {
    await fetch(`${lab.url}/MobileMemoAction.do?act=postDel&userId=u1&memoId=m001`);
    expect(lab.control.data('memos').some((m) => m.memoId === 'm001')).toBe(false);
    // Left pending to show that reset clears faults too. It cannot hit the reset call, because
    // faults skip the test endpoints.
    lab.control.inject({ kind: 'drop' });
    expect((await testApi('POST', 'reset')).body.result).toBe('0');
    expect(lab.control.data('memos').some((m) => m.memoId === 'm001')).toBe(true);
    expect(lab.control.faults()).toEqual([]);
  });
});

describe('server', () => {
  test('should refuse to listen on any address but the loopback', async () => {
    await expect(createLabServer({ port: 0, host: '0.0.0.0' })).rejects.toThrow(/127\.0\.0\.1/);
  });

  test('should report the real port it listens on', () => {
    // Port 0 was asked for, so a positive number shows that the port actually bound is reported.
    expect(lab.port).toBeGreaterThan(0);
    expect(lab.url).toBe(`http://127.0.0.1:${lab.port}`);
  });

  test('should answer an unknown path with a result', async () => {
    const res = await fetch(`${lab.url}/NoSuchAction.do?act=search`);
    expect(res.status).toBe(404);
    // Even a 404 carries `result`, so a client can read it like other refusals.
    expect((await res.json()).result).toBe('1');
  });
});
