// @vitest-environment node
// What a hostile client may send either sample server: each row gives the status it gets,
// a reply in the server's own JSON shape without a parser's text or a stack, and a server
// that still answers the next request.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { request } from 'node:http';
import { createLabServer } from './lab/index.mjs';
import { createCloudServer } from './cloud/index.mjs';
import { CUT, MAX_DEPTH, maskSecrets } from './serving.mjs';

/**
 * Uses the runtime's own WebSocket where there is one and loads the ws package otherwise.
 */
const WebSocketImpl = globalThis.WebSocket ?? (await import('ws')).default;

/** One request exactly as written: the path is not normalised, the body is sent as it is. */
function raw(base, { method = 'GET', path, headers = {}, body }) {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // node:http sends the path as given, where fetch would fold `..` segments away before sending
    // and the climbing paths would never reach the server.
    const req = request({ hostname, port, method, path, headers }, (res) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks, which matters for Chinese messages.
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, text }));
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/**
 * deep(3) is '[[[]]]'. The text is well-formed JSON at any depth, so a row using it is about
 * nesting and not about syntax.
 */
const deep = (n) => '['.repeat(n) + ']'.repeat(n);
const JSON_TYPE = { 'Content-Type': 'application/json;charset=UTF-8' };
const BOUNDARY = '----qvBoundary7MA4YWxkTrZu0gW';
const formPart = (name, value) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const filePart = (name, filename, type, content) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n${content}\r\n`;
/**
 * Header and body sit in one flat object; toRequest separates them again for raw(). The final
 * boundary with two trailing dashes is what ends a complete form.
 */
const multipart = (parts) => ({ 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` , body: `${parts.join('')}--${BOUNDARY}--\r\n` });
/** A form whose last part never ends: the connection closes mid-file. */
const truncated = (parts) => ({ ...multipart(parts), body: `${parts.join('')}${filePart('file', 'a.png', 'image/png', 'abc').slice(0, -2)}` });

/** What every refusal must not show: a parser's own words, a stack, a file of the server. */
const LEAKS = /boundary|unexpected|at [\w.]+ \(|node:|\.mjs|stack|multipart:|token/i;

function expectRefusal(reply, status) {
  expect(reply.status).toBe(status);
  // Parsing throws on an HTML or plain-text error page, and toEqual allows no field besides
  // `result` and `msg`, so an added detail or stack field fails the test.
  const body = JSON.parse(reply.text);
  expect(body).toEqual({ result: '1', msg: expect.any(String) });
  expect(body.msg).not.toMatch(LEAKS);
}

describe('masking secrets', () => {
  test('should cut a value nested far deeper than any reply at the depth limit, without running the stack out', () => {
    let value = { password: 'p' };
    // Both the building and the walk down are loops; a recursive helper or JSON.stringify could
    // itself overflow the stack at 100000 levels.
    for (let i = 0; i < 100000; i++) value = [value];
    let masked = maskSecrets(value, (key) => key === 'password');
    let depth = 0;
    while (Array.isArray(masked)) {
      masked = masked[0];
      depth += 1;
    }
    // Exactly MAX_DEPTH arrays remain and the marker takes the place of the next level, so the
    // password far below is not reached.
    expect([depth, masked]).toEqual([MAX_DEPTH, CUT]);
  });
});

describe('the lab server against hostile input', () => {
  let lab;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files can run side by side.
    lab = await createLabServer({ port: 0 });
  });
  afterAll(() => lab.close());

  // Doubles as the check that the server is still alive after a refused request. It is a function
  // because `lab` has no value until beforeAll has run.
  const signIn = () => raw(lab.url, { path: '/MobileLoginAction.do?act=getUser&userAccount=13800000001&userPassword=123456' });
  const memoForm = (extra = []) => [formPart('act', 'post'), formPart('userId', 'u1'), formPart('memoTitle', '标题'), ...extra];

  // The rows are built while tests are collected, before the server starts, so they hold plain
  // request data and no address. The acts such as "constructor" and "toString" are names that
  // ordinary objects inherit, so a plain property lookup would find something under them.
  // JSON.parse keeps "__proto__" as an ordinary own key, and the act inside it must not count.
  test.each([
    ['a body nested 5000 levels under JSON', { method: 'POST', path: '/MobileMemoAction.do', headers: JSON_TYPE, body: deep(5000) }, 400],
    ['a body nested 5000 levels under text/xml', { method: 'POST', path: '/MobileMemoAction.do', headers: { 'Content-Type': 'text/xml' }, body: `{"act":"search","x":${deep(5000)}}` }, 400],
    ['bad JSON under application/json', { method: 'POST', path: '/MobileMemoAction.do', headers: JSON_TYPE, body: '{"act":"postAdd",' }, 400],
    ['bad JSON under text/xml', { method: 'POST', path: '/MobileMemoAction.do', headers: { 'Content-Type': 'text/xml;charset=UTF-8' }, body: '<xml/>' }, 400],
    ['bad JSON under text/plain', { method: 'POST', path: '/MobileMemoAction.do', headers: { 'Content-Type': 'text/plain' }, body: "{'act':1}" }, 400],
    ['a body type nobody speaks', { method: 'POST', path: '/MobileMemoAction.do', headers: { 'Content-Type': 'application/x-evil' }, body: 'x' }, 415],
    ['the act "constructor"', { path: '/MobileMemoAction.do?act=constructor&userId=u1' }, 400],
    ['the act "toString"', { path: '/MobileOAIndexAction.do?act=toString&userId=u1' }, 400],
    ['the act "__proto__"', { path: '/MobileLoginAction.do?act=__proto__' }, 400],
    ['the act "hasOwnProperty" in a JSON body', { method: 'POST', path: '/MobileClientInfoAction.do', headers: JSON_TYPE, body: '{"act":"hasOwnProperty","userId":"u1"}' }, 400],
    ['an act hidden in "__proto__"', { method: 'POST', path: '/MobileMemoAction.do', headers: JSON_TYPE, body: '{"__proto__":{"act":"search"},"userId":"u1"}' }, 400],
    ['no act at all', { path: '/MobileMemoAction.do?userId=u1' }, 400],
    ['a multipart form cut short', { method: 'POST', path: '/MobileMemoAction.do?act=postAdd', ...toRequest(truncated(memoForm())) }, 400],
    ['a multipart form without its boundary', { method: 'POST', path: '/MobileMemoAction.do?act=postAdd', headers: { 'Content-Type': 'multipart/form-data' }, body: multipart(memoForm()).body }, 400],
    ['the method PUT', { method: 'PUT', path: '/MobileMemoAction.do?act=search&userId=u1', headers: JSON_TYPE, body: '{}' }, 405],
    ['the method DELETE', { method: 'DELETE', path: '/MobileLoginAction.do?act=getUser' }, 405],
    ['an upload path climbing out', { path: '/upload/../../etc/passwd' }, 404],
    ['an upload path climbing out, encoded', { path: '/upload/%2e%2e%2f%2e%2e%2fetc%2fpasswd' }, 404],
    ['an upload path with a bad escape', { path: '/upload/%E0%A4%A' }, 400],
  ])('should refuse %s and answer the next request', async (_, req, status) => {
    expectRefusal(await raw(lab.url, req), status);
    const next = await signIn();
    expect(next.status).toBe(200);
    expect(JSON.parse(next.text).result).toBe('0');
  });

  test.each([
    ['an SVG picture', 'x.svg', 'image/svg+xml', false],
    ['an HTML page', 'x.html', 'text/html', false],
    ['a page posing as a picture type', 'x.png', 'image/svg+xml; charset=utf-8', false],
    ['a PNG', 'x.png', 'image/png', true],
    ['a PDF', 'x.pdf', 'application/pdf', true],
  ])('should serve an uploaded %s %s', async (_, filename, type, inline) => {
    // Each row sends the same SVG markup, even the PNG and PDF ones, so the outcome depends on the
    // declared type and name and not on the content. The name starts with `../../` in every row.
    const form = multipart(memoForm([filePart('file', `../../${filename}`, type, '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')]));
    const saved = JSON.parse((await raw(lab.url, { method: 'POST', path: '/MobileMemoAction.do?act=postAdd', ...toRequest(form) })).text);
    expect(saved.result).toBe('0');
    const [stored] = saved.data.imgList;
    // The sender's name cannot climb out of the upload folder.
    expect(stored).toMatch(/^upload\/MobileMemoAction\/\w+\/\d+-[\w.-]+$/);
    const served = await raw(lab.url, { path: `/${stored}` });
    expect(served.status).toBe(200);
    // Expected for both outcomes: it tells the browser to keep to the declared type and not guess
    // one from the bytes.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Types shown in place keep their own content type and carry no disposition. The others come
    // back as a plain binary download, so a browser does not open them as a page of this server.
    if (inline) {
      expect(served.headers['content-type']).toBe(type);
      expect(served.headers['content-disposition']).toBeUndefined();
    } else {
      expect(served.headers['content-type']).toBe('application/octet-stream');
      expect(served.headers['content-disposition']).toBe('attachment');
    }
  });

  test('should keep a body at the depth limit in its log with its password masked', async () => {
    // Empties the log so that the first entry read below belongs to this request.
    lab.control.clearLog();
    let nested = { userPassword: 'secret' };
    // The innermost object is one level, the loop adds MAX_DEPTH - 2, and the request body around
    // it adds the last, which makes exactly MAX_DEPTH. Changing the body's shape means changing
    // this count.
    for (let i = 0; i < MAX_DEPTH - 2; i++) nested = { inner: nested };
    const reply = await raw(lab.url, { method: 'POST', path: '/MobileMemoAction.do', headers: JSON_TYPE, body: JSON.stringify({ act: 'search', userId: 'u1', nested }) });
    // A body exactly at the limit is accepted, in contrast to the 5000-level rows above.
    expect(JSON.parse(reply.text).result).toBe('0');
    const [entry] = lab.control.log();
    // Finding the masked field shows that the innermost level was kept; the absence of the secret
    // alone would also hold if the entry had been cut short.
    expect(JSON.stringify(entry)).toContain('"userPassword":"***"');
    expect(JSON.stringify(entry)).not.toContain('secret');
  });
});

describe('the cloud service against hostile input', () => {
  let cloud;
  beforeAll(async () => {
    // Two ports are asked for because the service listens for WebSocket clients separately from
    // HTTP.
    cloud = await createCloudServer({ port: 0, socketPort: 0 });
  });
  afterAll(() => cloud.close());

  const bindOnce = () => raw(cloud.url, { path: '/MvLoginAction.do?act=erpBindLogin&mvUserId=mv1001&factoryId=f01' });
  const uploadPath = '/ChatGroupAction.do?act=postMessage&userId=mv1001&sessionId=s&factoryId=f01';
  // Message type 2 is a picture, a kind that needs a file; the cut-short row adds the unfinished
  // file part to these fields.
  const chatForm = [formPart('act', 'postMessage'), formPart('paras', '{"groupId":"G2405001","mtype":2}')];

  // Rows for file paths expect 400, as the path itself is refused, while an address that matches
  // no route gives 404. The text/plain row holds form-style text, which is not JSON.
  test.each([
    ['a body nested 5000 levels', { method: 'POST', path: '/ChatGroupAction.do', headers: JSON_TYPE, body: deep(5000) }, 400],
    ['bad JSON under application/json', { method: 'POST', path: '/ChatGroupAction.do', headers: JSON_TYPE, body: '{"act":' }, 400],
    ['bad JSON under text/plain', { method: 'POST', path: '/OrderAction.do', headers: { 'Content-Type': 'text/plain' }, body: 'act=viewOrder' }, 400],
    ['bad JSON to a test control', { method: 'POST', path: '/__test/update', headers: JSON_TYPE, body: '{version' }, 400],
    ['a body type nobody speaks', { method: 'POST', path: '/OrderAction.do', headers: { 'Content-Type': 'application/x-evil' }, body: 'x' }, 415],
    ['the act "constructor"', { path: '/ChatGroupAction.do?act=constructor' }, 400],
    ['the act "toString"', { path: '/OrderAction.do?act=toString' }, 400],
    ['the act "__proto__"', { path: '/MvLoginAction.do?act=__proto__' }, 400],
    ['the act "valueOf" in a JSON body', { method: 'POST', path: '/OrderAction.do', headers: JSON_TYPE, body: '{"act":"valueOf"}' }, 400],
    ['no act at all', { path: '/OrderAction.do' }, 400],
    ['a multipart form cut short', { method: 'POST', path: uploadPath, ...toRequest(truncated(chatForm)) }, 400],
    ['a multipart form without its boundary', { method: 'POST', path: uploadPath, headers: { 'Content-Type': 'multipart/form-data' }, body: multipart(chatForm).body }, 400],
    ['the method PUT', { method: 'PUT', path: '/ChatGroupAction.do?act=init', headers: JSON_TYPE, body: '{}' }, 405],
    ['a stored path climbing out', { path: '/ShowThumb?filePath=../../etc/passwd' }, 400],
    ['a stored path climbing out, encoded', { path: '/sysUploads/%2e%2e/%2e%2e/etc/passwd' }, 400],
    ['a stored path of another root', { path: '/ShowThumb?filePath=file:///etc/passwd' }, 400],
    ['an address with a bad escape', { path: '/sysUploads/%E0%A4%A' }, 400],
    ['an unknown address', { path: '/../../etc/passwd' }, 404],
  ])('should refuse %s and answer the next request', async (_, req, status) => {
    expectRefusal(await raw(cloud.url, req), status);
    // A fresh bind uses the same server right after the refusal and needs no earlier session.
    const next = await bindOnce();
    expect(next.status).toBe(200);
    expect(JSON.parse(next.text).result).toBe('0');
  });

  // All three frames are well-formed JSON. The last one is 18001 characters long: 3000 times five
  // for the openings, one digit, and 3000 closing braces.
  test.each([
    ['a frame of 5000 nested arrays', deep(5000)],
    ['a login frame nested 5000 levels deep', `{"messageType":1,"data":{"userId":"mv1001","x":${deep(5000)}}}`],
    ['a frame of 3000 nested records', '{"a":'.repeat(3000) + '1' + '}'.repeat(3000)],
  ])('should record %s, cut short, and go on serving', async (_, frame) => {
    const ws = new WebSocketImpl(cloud.socketUrl);
    // Waits for the connection, since sending before it is open would fail; an error before then
    // rejects and fails the test.
    await new Promise((resolve, reject) => {
      ws.addEventListener('open', resolve, { once: true });
      ws.addEventListener('error', reject, { once: true });
    });
    // The rows share one service without a reset, so frames of earlier rows are still recorded.
    // The count taken now is the index this row's first frame will get.
    const before = cloud.control.received().frames.length;
    ws.send(frame);
    ws.send('{"messageType":1,"data":{"userId":"mv1002"}}');
    // The login after the hostile frame is handled: the socket and the service live on.
    for (let i = 0; i < 5000 && !cloud.control.received().sockets.some((s) => s.userId === 'mv1002'); i++) {
      await new Promise((r) => setImmediate(r));
    }
    const { frames, sockets } = cloud.control.received();
    expect(sockets.some((s) => s.userId === 'mv1002')).toBe(true);
    const hostile = frames[before];
    // Shorter than what was sent and holding the marker: the recorded text was really cut and says
    // so.
    expect(hostile.text.length).toBeLessThan(frame.length);
    expect(hostile.text).toContain(CUT);
    ws.close();
    expect((await bindOnce()).status).toBe(200);
  });
});

/** A built form as the request's header and body. */
function toRequest({ body, ...headers }) {
  // Every key other than `body` becomes a header. The result is spread beside `method` and `path`,
  // so those two must not be put into the form object.
  return { headers, body };
}
