/**
 * A small fetch over Node's own http client, for screen tests that talk to a
 * sample server from the page-like test environment: its fetch reports a cut
 * connection a second time, outside the request, which the runner counts as an
 * error of the test file.
 */
import { request } from 'node:http';

export const nodeFetch = ((input: string, init: RequestInit = {}) =>
  new Promise((resolve, reject) => {
    const req = request(input, { method: init.method ?? 'GET', headers: init.headers as Record<string, string> }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: async () => text } as Response));
      res.on('error', reject);
    });
    req.on('error', reject);
    init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  })) as typeof fetch;
