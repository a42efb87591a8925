/**
 * A small fetch over Node's own http client, for screen tests that talk to a
 * sample server from the page-like test environment: its fetch reports a cut
 * connection a second time, outside the request, which the runner counts as an
 * error of the test file. Form bodies go out as multipart, the way a browser
 * sends an upload.
 */
import { request } from 'node:http';

async function multipart(form: FormData): Promise<{ body: Buffer; type: string }> {
  const boundary = `----qvform${Date.now().toString(16)}`;
  const parts: Buffer[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
      continue;
    }
    const file = value as File;
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.name}"\r\n` +
          `Content-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`,
      ),
      Buffer.from(await file.arrayBuffer()),
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

export const nodeFetch = (async (input: string, init: RequestInit = {}) => {
  const headers = { ...(init.headers as Record<string, string>) };
  let body: string | Buffer | undefined = typeof init.body === 'string' ? init.body : undefined;
  if (init.body instanceof FormData) {
    const form = await multipart(init.body);
    body = form.body;
    headers['Content-Type'] = form.type;
  }
  return new Promise((resolve, reject) => {
    const req = request(input, { method: init.method ?? 'GET', headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: async () => text } as Response));
      res.on('error', reject);
    });
    req.on('error', reject);
    init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    if (body !== undefined) req.write(body);
    req.end();
  });
}) as typeof fetch;
