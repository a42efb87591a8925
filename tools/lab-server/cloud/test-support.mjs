// Helpers shared by the tests of the sample cloud service.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createCloudServer } from './index.mjs';

const WebSocketImpl = globalThis.WebSocket ?? (await import('ws')).default;

export async function startCloud() {
  return createCloudServer({ port: 0, socketPort: 0 });
}

/**
 * One service for a whole test file, reset before each test. What a test opens
 * (sockets, push streams) it hands to `track`, and it is closed after the test.
 */
export function cloudForFile() {
  const cloud = {
    server: null,
    opened: [],
    track(connection) {
      cloud.opened.push(connection);
      return connection;
    },
  };
  beforeAll(async () => { cloud.server = await startCloud(); });
  afterAll(async () => { await cloud.server.close(); });
  beforeEach(() => cloud.server.control.reset());
  afterEach(() => {
    for (const c of cloud.opened.splice(0)) c.close();
  });
  return cloud;
}

export async function getJson(server, path, params = {}) {
  const res = await fetch(`${server.url}${path}?${new URLSearchParams(params)}`);
  const raw = await res.text();
  return { status: res.status, body: raw ? JSON.parse(raw) : null, raw };
}

/** Binds a cloud user and answers the identity that later calls carry. */
export async function bind(server, mvUserId = 'mv1001', factoryId = 'f01', deviceId = 'dev-1') {
  const { body } = await getJson(server, '/MvLoginAction.do', { act: 'erpBindLogin', mvUserId, factoryId, deviceId, logtype: 1, userId: 'erp-1' });
  if (body.result !== '0') throw new Error(`binding ${mvUserId} refused: ${body.msg}`);
  return { sessionId: body.data.sessionId, userId: body.data.userId, factoryId: body.data.factoryId };
}

export const chat = (server, identity, act, params = {}) => getJson(server, '/ChatGroupAction.do', { act, ...params, ...identity });
export const order = (server, identity, act, params = {}) => getJson(server, '/OrderAction.do', { act, ...params, ...identity });

/** Multipart post the way the app uploads a file message: ids in the address and again in the form. */
export async function uploadMessage(server, identity, paras, { name = 'shot.png', type = 'image/png', bytes = Buffer.from('fake-picture') } = {}) {
  const form = new FormData();
  form.append('act', 'postMessage');
  form.append('paras', JSON.stringify(paras));
  for (const [k, v] of Object.entries(identity)) form.append(k, v);
  form.append('file', new Blob([bytes], { type }), name);
  const address = `${server.url}/ChatGroupAction.do?act=postMessage&userId=${identity.userId}&sessionId=${identity.sessionId}&factoryId=${identity.factoryId}`;
  const res = await fetch(address, { method: 'POST', body: form });
  return { status: res.status, body: await res.json() };
}

/** An open socket that collects every frame text it gets; `login` sends the app's login frame. */
export async function openSocket(server) {
  const ws = new WebSocketImpl(server.socketUrl);
  const frames = [];
  const waiters = [];
  ws.addEventListener('message', (event) => {
    frames.push(String(event.data));
    for (const w of [...waiters]) if (w.test(String(event.data))) { waiters.splice(waiters.indexOf(w), 1); w.resolve(String(event.data)); }
  });
  await new Promise((resolve, reject) => {
    ws.addEventListener('open', resolve, { once: true });
    ws.addEventListener('error', reject, { once: true });
  });
  const closed = new Promise((resolve) => ws.addEventListener('close', resolve, { once: true }));
  return {
    ws,
    frames,
    closed,
    send: (t) => ws.send(t),
    /** Resolves with the first frame (already here or still to come) that `test` accepts. */
    next(test = () => true) {
      const have = frames.find(test);
      if (have !== undefined) return Promise.resolve(have);
      return new Promise((resolve) => waiters.push({ test, resolve }));
    },
    close: () => ws.close(),
  };
}

/** Opens a socket and logs it in as `userId`, resolving once the service has registered it. */
export async function loggedInSocket(server, userId) {
  const socket = await openSocket(server);
  socket.send(JSON.stringify({ messageType: 1, data: { userId } }));
  await waitUntil(() => server.control.received().sockets.filter((s) => s.userId === userId).length > 0);
  return socket;
}

/** Polls a condition of the service's own state (no fixed delays). */
export async function waitUntil(condition, tries = 5000) {
  for (let i = 0; i < tries; i++) {
    if (condition()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error('condition not reached');
}

/**
 * Listens on a device's push stream the way a browser's EventSource does;
 * `next` resolves with the next event's parsed data.
 */
export async function openPushStream(server, clientId, headers = {}) {
  const controller = new AbortController();
  const res = await fetch(`${server.url}/push?clientId=${encodeURIComponent(clientId)}`, { signal: controller.signal, headers });
  const events = [];
  const waiters = [];
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffered += decoder.decode(value, { stream: true });
        let end;
        while ((end = buffered.indexOf('\n\n')) >= 0) {
          const block = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          const data = block.split('\n').filter((l) => l.startsWith('data: ')).map((l) => l.slice(6)).join('\n');
          if (!data) continue;
          events.push(JSON.parse(data));
          waiters.splice(0).forEach((w) => w());
        }
      }
    } catch {
      // aborted by close()
    }
  })();
  await waitUntil(() => server.control.received().pushStreams.includes(clientId));
  return {
    status: res.status,
    headers: res.headers,
    events,
    /** Resolves once `count` events have come. */
    async until(count) {
      while (events.length < count) await new Promise((resolve) => waiters.push(resolve));
      return events;
    },
    close: () => controller.abort(),
  };
}
