// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createServer, type Server } from 'node:http';
import { browserHttp, withQuery, decodeBody } from './http';

describe('query rule', () => {
  // A list is joined by commas only if every item is a text or a number. The empty list passes
  // that check and joins to empty text, while one record or inner list turns the whole list into
  // JSON. Encoding comes last, so the joining comma appears as %2C.
  it.each([
    [{ a: 'x y', n: 2 }, '/p?a=x%20y&n=2'],
    [{ list: [1, 2], rec: { k: 'v' } }, `/p?list=1%2C2&rec=${encodeURIComponent('{"k":"v"}')}`],
    [{ range: ['2024-01-01', '2024-01-31'], none: [] }, '/p?range=2024-01-01%2C2024-01-31&none='],
    [{ rows: [{ k: 1 }], mixed: ['a', { k: 1 }], nested: [[1]] }, `/p?rows=${encodeURIComponent('[{"k":1}]')}&mixed=${encodeURIComponent('["a",{"k":1}]')}&nested=${encodeURIComponent('[[1]]')}`],
    [{ gone: undefined, none: null }, '/p?gone=&none='],
    [{ q: 'a&b=c#d' }, '/p?q=a%26b%3Dc%23d'],
    [{}, '/p'],
  ])('should write %j into the query', (params, expected) => {
    expect(withQuery('/p', params)).toBe(expected);
  });

  // The joiner is "&" after an existing query, and nothing when the address already ends in "&" or
  // "?".
  it('should extend an address that has a query of its own', () => {
    expect(withQuery('/p?act=post', { a: 1 })).toBe('/p?act=post&a=1');
    expect(withQuery('/p?act=post&', { a: 1 })).toBe('/p?act=post&a=1');
  });

  it('should decode JSON text and keep other text', () => {
    expect(decodeBody('{"result":"0"}')).toEqual({ result: '0' });
    expect(decodeBody('<html></html>')).toBe('<html></html>');
  });
});

// These tests use the real fetch against a server on the loopback address, so headers and bodies
// are checked as they arrive.
describe('browser http', () => {
  let server: Server;
  let base = '';
  // Shared by all tests in this block. The server adds an entry once a request body is complete
  // and before it replies, so after an awaited call the last entry belongs to that call.
  const seen: { url?: string; body: string; type?: string }[] = [];
  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        seen.push({ url: req.url, body, type: req.headers['content-type'] });
        // The reply waits 500 ms, well past the 50 ms limit the time-out test sets.
        if (req.url?.startsWith('/slow')) return setTimeout(() => res.end('{}'), 500);
        if (req.url?.startsWith('/html')) return res.writeHead(500).end('<h1>x</h1>');
        res.setHeader('Content-Type', 'application/json');
        res.end('{"result":"0","data":[1]}');
      });
    });
    // Port 0 lets the system pick a free port, so the base address can be read only once the
    // server is listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as any).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it('should send a GET with the params in the query and decode the JSON reply', async () => {
    const res = await browserHttp().request({ url: `${base}/a`, method: 'GET', data: { act: 'view', id: 'a b' } });
    expect(res).toEqual({ statusCode: 200, data: { result: '0', data: [1] } });
    expect(seen.at(-1)!.url).toBe('/a?act=view&id=a%20b');
  });

  it('should send a record as JSON text and a text unchanged', async () => {
    const http = browserHttp();
    await http.request({ url: `${base}/b`, method: 'POST', data: { a: 1 }, header: { 'Content-Type': 'application/json;charset=UTF-8' } });
    expect(seen.at(-1)).toMatchObject({ body: '{"a":1}', type: 'application/json;charset=UTF-8' });
    // Text must not be encoded again: JSON.stringify would wrap it in quotes and the server would
    // receive a JSON string instead of a record.
    await http.request({ url: `${base}/b`, method: 'POST', data: '{"b":2}' });
    expect(seen.at(-1)!.body).toBe('{"b":2}');
  });

  // A 500 still resolves, because request rejects only when no reply can be had; judging the
  // status is left to the caller.
  it('should hand back a status and a text body that is not JSON', async () => {
    expect(await browserHttp().request({ url: `${base}/html`, method: 'GET' })).toEqual({ statusCode: 500, data: '<h1>x</h1>' });
  });

  it('should fail with "request:fail timeout" when the reply is late', async () => {
    await expect(browserHttp().request({ url: `${base}/slow`, method: 'GET', timeout: 50 })).rejects.toBe('request:fail timeout');
  });

  // The address check comes before any fetch or timer, and each call rejects with its own prefix.
  it.each(['/MobileLoginAction.do', '//host/x', 'ftp://host/x'])('should send nothing to the address %s, which has no server', async (url) => {
    const seenBefore = seen.length;
    await expect(browserHttp().request({ url, method: 'GET', data: { userPassword: 'x' } })).rejects.toBe('request:fail invalid url');
    await expect(browserHttp().upload({ url, files: [] })).rejects.toBe('uploadFile:fail invalid url');
    expect(seen.length).toBe(seenBefore);
  });

  it('should fail with an error text when nobody answers', async () => {
    // The words after the prefix come from the runtime's own error, so only the prefix is matched.
    await expect(browserHttp().request({ url: 'http://127.0.0.1:1/x', method: 'GET' })).rejects.toMatch(/^request:fail /);
  });

  it('should upload named file parts with the text fields', async () => {
    // The blob has no name of its own, so the file name falls back to the last segment of the uri.
    // No Content-Type is passed, which leaves fetch to write the multipart one with its boundary.
    const res = await browserHttp().upload({
      url: `${base}/up?act=postAdd`,
      files: [{ name: 'file0', uri: 'x.png', file: new Blob(['PNG'], { type: 'image/png' }) }],
      formData: { act: 'post', userId: 'u1', list: [1] },
    });
    expect(res.statusCode).toBe(200);
    const last = seen.at(-1)!;
    expect(last.type).toMatch(/^multipart\/form-data/);
    expect(last.body).toMatch(/name="file0"; filename="x.png"/);
    expect(last.body).toMatch(/name="list"\r\n\r\n1\r\n/);
  });
});
