// Test hooks of the lab server: one-shot faults for the next replies, and a request log whose
// secrets are masked before anything is kept. Reached in-process through `control` and over
// HTTP under /__test/ (browser tests run in another process).
import { setTimeout as sleep } from 'node:timers/promises';
import { maskSecrets } from './protocol.mjs';

export const TEST_PREFIX = '/__test/';
export const FAULT_KINDS = ['slow', 'status', 'html', 'noResult', 'drop', 'refuse'];
const LOG_LIMIT = 2000;
const MAX_DELAY_MS = 600000;

const HTML_PAGE = '<!DOCTYPE html><html><head><meta charset="utf-8"><title>登录</title></head>'
  + '<body><p>会话已失效，请重新登录</p></body></html>';

const isPositiveInt = (n) => Number.isInteger(n) && n > 0;

/** Checks a fault description and fills its defaults; throws a readable error when invalid. */
export function normaliseFault(input) {
  const f = input && typeof input === 'object' ? input : {};
  if (!FAULT_KINDS.includes(f.kind)) throw new Error(`fault kind must be one of ${FAULT_KINDS.join(', ')}`);
  const fault = { kind: f.kind, path: null, times: 1 };
  if (f.path !== undefined && f.path !== null && f.path !== '') {
    if (typeof f.path !== 'string' || !f.path.startsWith('/')) throw new Error('fault path must start with "/"');
    fault.path = f.path;
  }
  if (f.times !== undefined) {
    const times = Number(f.times);
    if (!isPositiveInt(times)) throw new Error('fault times must be a positive whole number');
    fault.times = times;
  }
  if (f.kind === 'slow') {
    const ms = Number(f.ms ?? 1000);
    if (!Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) throw new Error(`slow fault ms must be 0..${MAX_DELAY_MS}`);
    fault.ms = ms;
  }
  if (f.kind === 'refuse') {
    if (f.msg !== undefined && typeof f.msg !== 'string') throw new Error('refuse fault msg must be text');
    fault.msg = f.msg ?? '操作失败';
  }
  if (f.kind === 'status') {
    const status = Number(f.status ?? 500);
    if (!Number.isInteger(status) || status < 200 || status > 599) throw new Error('status fault status must be 200..599');
    fault.status = status;
  }
  return fault;
}

export function createTesting() {
  let faults = [];
  let log = [];
  let seq = 0;
  const sleepers = new Set();

  const testing = {
    inject(input) {
      const fault = normaliseFault(input);
      faults.push(fault);
      return { ...fault };
    },
    faults: () => faults.map((f) => ({ ...f })),
    clearFaults() {
      faults = [];
    },
    /** Takes the first pending fault that applies to this path, using up one of its times. */
    take(path) {
      const i = faults.findIndex((f) => f.path === null || f.path === path);
      if (i < 0) return null;
      const fault = faults[i];
      fault.times -= 1;
      if (fault.times <= 0) faults.splice(i, 1);
      return { ...fault };
    },
    record(entry) {
      seq += 1;
      const kept = { seq, time: new Date().toISOString(), ...entry, query: maskSecrets(entry.query), body: maskSecrets(entry.body) };
      log.push(kept);
      if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
      return kept;
    },
    log: () => structuredClone(log),
    clearLog() {
      log = [];
    },
    /** A delay that close() can cut short, so a pending slow reply never holds the server open. */
    async delay(ms) {
      const ac = new AbortController();
      sleepers.add(ac);
      try {
        await sleep(ms, undefined, { signal: ac.signal });
      } catch {
        // cut short by close()
      } finally {
        sleepers.delete(ac);
      }
    },
    wakeAll() {
      for (const ac of sleepers) ac.abort();
    },
  };
  return testing;
}

const isTestPath = (url) => url.startsWith(TEST_PREFIX);
const pathOf = (url) => url.split('?')[0];

/**
 * Hooks every protocol request: logs it (secrets masked) and applies the next fault that is
 * due. Preflights and the /__test/ endpoints are neither logged nor faulted.
 */
export function installTestHooks(app, testing) {
  app.addHook('preHandler', async (request, reply) => {
    if (request.method === 'OPTIONS' || isTestPath(request.url)) return;
    const path = pathOf(request.url);
    const entry = { method: request.method, path, query: { ...(request.query ?? {}) }, body: undefined };
    if (request.labForm) {
      entry.body = {
        fields: request.labForm.fields,
        files: request.labForm.files.map(({ field, filename, mimetype, buffer }) => ({ field, filename, mimetype, size: buffer.length })),
      };
    } else if (request.body !== undefined) {
      entry.body = request.body;
    }
    testing.record(entry);

    const fault = testing.take(path);
    if (!fault) return;
    switch (fault.kind) {
      case 'slow':
        await testing.delay(fault.ms);
        return;
      case 'status':
        reply.code(fault.status).send({ result: '1', msg: '服务器内部错误' });
        return reply;
      case 'refuse':
        reply.code(200).send(fault.msg ? { result: '1', msg: fault.msg } : { result: '1' });
        return reply;
      case 'html':
        reply.code(200).type('text/html; charset=utf-8').send(HTML_PAGE);
        return reply;
      case 'noResult':
        request.labDropResult = true;
        return;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      default:
    }
  });

  app.addHook('preSerialization', async (request, reply, payload) => {
    if (!request.labDropResult || !payload || typeof payload !== 'object') return payload;
    const { result, ...rest } = payload;
    return rest;
  });
}

const answer = (fn) => async (request, reply) => {
  try {
    return { result: '0', msg: '', data: await fn(request) };
  } catch (err) {
    reply.code(400);
    return { result: '1', msg: err.message };
  }
};

/** The HTTP face of `control`, documented in tools/lab-server/README.md. */
export function installTestRoutes(app, control) {
  app.get(`${TEST_PREFIX}log`, answer(() => control.log()));
  app.delete(`${TEST_PREFIX}log`, answer(() => control.clearLog()));
  app.get(`${TEST_PREFIX}faults`, answer(() => control.faults()));
  app.post(`${TEST_PREFIX}faults`, answer((request) => {
    const body = request.body;
    const list = Array.isArray(body) ? body : [body];
    list.forEach(normaliseFault); // all or nothing
    return list.map((f) => control.inject(f));
  }));
  app.delete(`${TEST_PREFIX}faults`, answer(() => control.clearFaults()));
  app.post(`${TEST_PREFIX}reset`, answer(() => control.reset()));
}
