/**
 * HTTP to the lab server and the cloud service: requests with a query or a JSON
 * body and a time-out, and multipart uploads. Replies come back as
 * {statusCode, data} with JSON bodies decoded; a request that gets no reply
 * fails with the shell's error text ("request:fail timeout" for a time-out).
 */
import { localFile } from './localFiles';

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  header?: Record<string, string>;
  /** GET: written into the query; POST: a record is sent as JSON text, a text as it is. */
  data?: Record<string, unknown> | string;
  timeout?: number;
}

export interface HttpResponse {
  statusCode: number;
  data: unknown;
}

export interface UploadFile {
  /** The form field name of the file part. */
  name: string;
  /** A local address of the file (a blob: address from the picker, say). */
  uri: string;
  /** The file itself, when the caller holds it. */
  file?: Blob;
}

export interface UploadRequest {
  url: string;
  files: UploadFile[];
  formData?: Record<string, unknown>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface UploadResponse {
  statusCode: number;
  /** The raw body text. */
  data: string;
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<UploadResponse>;
}

export const DEFAULT_REQUEST_TIMEOUT = 60000;
export const DEFAULT_UPLOAD_TIMEOUT = 60000;

const isPlain = (v: unknown) => typeof v === 'string' || typeof v === 'number';

/**
 * One rule for values in a query or a form field, for both servers: text and
 * numbers as they are, a list of texts and numbers as its items joined by ","
 * (the servers read a date range as its two ends so joined), records and lists
 * holding anything else as their JSON text, a missing value empty.
 */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value) && value.every(isPlain)) return value.join(',');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Appends the params to the address's query, every value percent-encoded. */
export function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  const pairs = Object.entries(params ?? {}).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`,
  );
  if (!pairs.length) return url;
  const joiner = url.includes('?') ? (/[?&]$/.test(url) ? '' : '&') : '?';
  return url + joiner + pairs.join('&');
}

/** JSON text becomes its value; other text, and a body already decoded, stay as they are. */
export function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

async function withTimeout<T>(api: string, timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  try {
    return await run(controller.signal);
  } catch (err) {
    if (timedOut) throw `${api}:fail timeout`;
    throw `${api}:fail ${(err as Error)?.message ?? String(err)}`;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Only absolute http(s) addresses go out: without a server address a request
 * would otherwise go to the app's own host, and a sign-in would hand the
 * account and password to it. Such a call fails like an unreachable server.
 */
const ABSOLUTE = /^https?:\/\/[^/?#]+/i;

export function browserHttp(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): Http {
  return {
    request({ url, method, header = {}, data, timeout = DEFAULT_REQUEST_TIMEOUT }) {
      if (!ABSOLUTE.test(url)) return Promise.reject('request:fail invalid url');
      return withTimeout('request', timeout, async (signal) => {
        const init: RequestInit = { method, headers: header, signal };
        let address = url;
        if (method === 'GET') address = withQuery(url, typeof data === 'string' ? undefined : data);
        else if (data !== undefined) init.body = typeof data === 'string' ? data : JSON.stringify(data);
        const res = await fetchImpl(address, init);
        return { statusCode: res.status, data: decodeBody(await res.text()) };
      });
    },
    upload({ url, files, formData = {}, header = {}, timeout = DEFAULT_UPLOAD_TIMEOUT }) {
      if (!ABSOLUTE.test(url)) return Promise.reject('uploadFile:fail invalid url');
      return withTimeout('uploadFile', timeout, async (signal) => {
        const form = new FormData();
        for (const [k, v] of Object.entries(formData)) form.append(k, fieldText(v));
        for (const f of files) {
          // A file this page holds keeps its own name and type (a recording's ".mp3", say).
          const blob = f.file ?? localFile(f.uri) ?? (await (await fetchImpl(f.uri, { signal })).blob());
          const fileName = (blob as File).name || f.uri.split('/').pop() || f.name;
          form.append(f.name, blob, fileName);
        }
        const res = await fetchImpl(url, { method: 'POST', headers: header, body: form, signal });
        return { statusCode: res.status, data: await res.text() };
      });
    },
  };
}

type Handler<Req, Res> = (req: Req) => Res | Promise<Res>;

/**
 * Test double: every request is logged; replies come from a handler the test
 * sets. A handler that throws a text makes the call fail with it, like the shell.
 */
export interface MemoryHttp extends Http {
  requests: HttpRequest[];
  uploads: UploadRequest[];
  onRequest: Handler<HttpRequest, HttpResponse>;
  onUpload: Handler<UploadRequest, UploadResponse>;
  /** Shorthand: every request answers this status and body. */
  reply(statusCode: number, data: unknown): void;
  /** Shorthand: every request fails with this text. */
  fail(errorText: string): void;
}

export function memoryHttp(): MemoryHttp {
  const http: MemoryHttp = {
    requests: [],
    uploads: [],
    onRequest: () => ({ statusCode: 200, data: { result: '0' } }),
    onUpload: () => ({ statusCode: 200, data: '{"result":"0"}' }),
    reply(statusCode, data) {
      http.onRequest = () => ({ statusCode, data });
    },
    fail(errorText) {
      http.onRequest = () => {
        throw errorText;
      };
      http.onUpload = () => {
        throw errorText.replace(/^request:/, 'uploadFile:');
      };
    },
    async request(req) {
      http.requests.push(req);
      return http.onRequest(req);
    },
    async upload(req) {
      http.uploads.push(req);
      return http.onUpload(req);
    },
  };
  return http;
}
