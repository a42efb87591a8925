// Sample dental cloud service: the binding, chat-group and order actions, stored
// files, avatars, agreement pages and the version file over HTTP, and the chat
// socket on a port of its own. Test hooks live under /__test/ (see README.md).
import Fastify from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import { CloudState, CODES, FILE_KINDS, nowText } from './state.mjs';
import { FileStore, storedPathOf } from './files.mjs';
import { avatarPng, sampleFileFor } from './media.mjs';
import { USER_AGREEMENT_HTML, PRIVACY_POLICY_HTML } from './pages.mjs';
import { BadRequest, frameworkErrors, installErrorReplies, installJsonBodies, isRecord, maskSecrets as maskWith, serveActions } from '../serving.mjs';
import { PushHub } from './push.mjs';

export const SOCKET_PATH = '/TerminalSocketControl';
export const DEFAULT_VERSION = '1.1.19';
/**
 * Modes that control.failNext accepts. sendFailure names three of them and lets its default branch
 * take "status", so a mode added here also needs a case there.
 */
export const FAIL_MODES = ['status', 'noResult', 'empty', 'drop'];
export const UPDATE_FAIL_MODES = ['status', 'noOa', 'drop'];
/**
 * Avatars are numbered from 0, so 10 gives touxian_0.png to touxian_9.png.
 */
const AVATAR_COUNT = 10;
/**
 * Applies to the list of calls and the list of frames separately.
 */
const LOG_LIMIT = 2000;
/**
 * Bytes per uploaded file: 20 * 1024 * 1024 = 20971520. A larger one makes the multipart reader
 * throw, which readCall turns into a 413.
 */
const MAX_UPLOAD = 20 * 1024 * 1024;

const SECRET_KEYS = /^(sessionid|password|userpassword)$/i;

/** A copy with every non-empty secret replaced, so the record of calls and frames can be shown anywhere. */
export const maskSecrets = (value) => maskWith(value, (k, v) => SECRET_KEYS.test(k) && v !== '' && v != null);

/**
 * Unlike a plain `v || ''`, this keeps 0 and false as "0" and "false".
 */
const text = (v) => (v === undefined || v === null ? '' : String(v));
const firstOf = (v) => (Array.isArray(v) ? v[0] : v);
/**
 * Makes each value a text: a key given twice arrives as an array and its first copy counts, so
 * ?a=1&a=2 gives { a: '1' }. A missing object gives {}.
 */
const flat = (obj) => Object.fromEntries(Object.entries(obj ?? {}).map(([k, v]) => [k, text(firstOf(v))]));

/**
 * Query and form fields of an action call, plus its file part "file".
 * The identity keys may come twice (address and form); differing copies are flagged.
 */
async function readCall(request) {
  const query = flat(request.query);
  let form = {};
  let file = null;
  if (request.isMultipart()) {
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // The parts come as one stream, so even a file that is not kept must be read to its end
          // before the loop can reach the next part.
          const body = await part.toBuffer();
          if (part.fieldname === 'file' && !file) file = { body, filename: part.filename, mimetype: part.mimetype, size: body.length };
        } else {
          // A field repeated in the form keeps its last value, whereas a key repeated in the
          // address keeps its first.
          form[part.fieldname] = text(part.value);
        }
      }
    } catch (err) {
      // A form cut short, without its boundary or past the limits is the sender's fault.
      throw err?.code === 'FST_REQ_FILE_TOO_LARGE' ? new BadRequest('文件过大', 413) : new BadRequest();
    }
  } else if (request.method === 'POST' && isRecord(request.body)) {
    // A body that is not a record adds no fields, and the call is then judged by its address
    // alone.
    form = flat(request.body);
  }
  // A key present on one side only is no conflict. With userId mv1001 in the address and mv2001 in
  // the form this is true, and the call is later answered as not signed in.
  const conflict = ['sessionId', 'userId', 'factoryId'].some((k) => k in form && k in query && form[k] !== query[k]);
  // The address wins over the form for a key found in both, even when its value there is empty.
  const params = { ...form, ...query };
  return { params, act: params.act, file, conflict };
}

/**
 * Gives null for text that is not JSON, so that checkMessage can answer with a refusal instead of
 * an exception. Text such as "5" parses to a bare number, so the result need not be an object.
 */
function parseParas(value) {
  if (value && typeof value === 'object') return value;
  try {
    return JSON.parse(text(value));
  } catch {
    return null;
  }
}

/**
 * Starts two Fastify servers, one for HTTP and one for the chat socket, around state held in this
 * closure; each call makes its own stores, records and planned failures. It resolves once both
 * ports listen. Port 0 lets the system pick a port, and the returned values name the real one.
 */
export async function createCloudServer({ port = 12399, socketPort = 12388, host = '127.0.0.1' } = {}) {
  const state = new CloudState();
  const files = new FileStore();
  const received = { calls: [], frames: [] };
  // Shared by calls and frames, so entries of the two lists can be put into one common order.
  let seq = 0;
  // Maps an act to its queue of planned failures, oldest first; takeFailure removes a queue once
  // it is empty.
  const failures = new Map();
  const update = { ios: DEFAULT_VERSION, android: DEFAULT_VERSION, fail: null, packageMissing: false };
  // Maps each open socket to its { id, userId }; userId stays null until a login frame arrives.
  const sockets = new Map();
  let socketSeq = 0;
  const pushes = new PushHub();

  // Clears before filling, so uploads vanish on a reset. The sample paths come from `state`, which
  // therefore has to be reset before this runs.
  const seedFiles = () => {
    files.clear();
    for (let n = 0; n < AVATAR_COUNT; n++) files.put(`images/touxian/touxian_${n}.png`, avatarPng(n));
    for (const { path, seconds } of state.sampleFilePaths()) {
      const body = sampleFileFor(path, { seconds });
      // A path for which no sample can be made is left out and answers 404 later.
      if (body) files.put(path, body);
    }
  };
  seedFiles();

  // Returns the very object it stored, which lets the hooks and action handlers add act, status
  // and result afterwards. Past the limit the oldest entries go first: the 2001st entry pushes out
  // the first.
  const remember = (list, entry) => {
    list.push(entry);
    if (list.length > LOG_LIMIT) list.splice(0, list.length - LOG_LIMIT);
    return entry;
  };

  // Ids are compared as text, so 7 and "7" name the same user. Sockets without a login are passed
  // over, as are those not in readyState 1 (open), for instance while closing.
  const openSockets = (userIds) => {
    const wanted = new Set(userIds.map(String));
    return [...sockets].filter(([socket, meta]) => meta.userId !== null && wanted.has(meta.userId) && socket.readyState === 1).map(([s]) => s);
  };

  // Serialises once and sends to each open socket of the users, so a user with two connections
  // gets the message on both. Nothing is queued for a user without a connection.
  const deliver = (userIds, message) => {
    const frame = JSON.stringify({ messageType: 1, data: message });
    for (const socket of openSockets(userIds)) socket.send(frame);
  };

  // ---- HTTP service ----------------------------------------------------
  // Logging stays off: addresses and fields carry session ids.
  const refuse = (msg) => ({ result: CODES.BAD_REQUEST, msg });
  // Closing cuts every connection at once: a push stream would otherwise hold the close up.
  const app = Fastify({ logger: false, forceCloseConnections: true, frameworkErrors: frameworkErrors(refuse) });
  installJsonBodies(app, ['application/json', 'text/plain']);
  installErrorReplies(app, refuse);
  // `origin: true` echoes the caller's Origin header; maxAge lets a browser reuse a preflight
  // answer for ten minutes.
  await app.register(cors, { origin: true, methods: ['GET', 'HEAD', 'POST', 'OPTIONS'], maxAge: 600 });
  // Going over the number of files or fields also throws inside readCall, which answers it as a
  // bad request.
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD, files: 4, fields: 32 } });

  // Runs before the body is read, so a call is on record even if its body proves unreadable. Only
  // the address is known here; the action routes later replace `query` with the merged fields.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || request.url.startsWith('/__test/')) return;
    request.callEntry = remember(received.calls, {
      seq: ++seq,
      time: nowText(),
      method: request.method,
      path: request.url.split('?')[0],
      query: maskSecrets(flat(request.query)),
    });
  });
  // An entry whose reply is still on its way has no status yet.
  app.addHook('onResponse', async (request, reply) => {
    if (request.callEntry) request.callEntry.status = reply.statusCode;
  });

  // Each call uses up one planned failure: after two failNext calls for an act, its next two calls
  // fail and the third is answered normally.
  const takeFailure = (act) => {
    const queue = failures.get(act);
    if (!queue?.length) return null;
    const planned = queue.shift();
    if (!queue.length) failures.delete(act);
    return planned;
  };

  // `status` matters for the default branch alone. For "drop", hijack() first tells Fastify that
  // it must not write a reply, then the connection is destroyed, so the client sees a network
  // error and no HTTP status.
  const sendFailure = (request, reply, { mode, status }) => {
    switch (mode) {
      case 'noResult': return reply.code(200).send({ msg: '模拟故障：回复缺少 result' });
      case 'empty': return reply.code(200).type('text/plain; charset=utf-8').send('');
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      default: return reply.code(status).send({ result: CODES.BAD_REQUEST, msg: '模拟故障：服务器错误' });
    }
  };

  // Built from the host the caller used, so links in the answers lead back to the address by which
  // it reached the service.
  const baseOf = (request) => `${request.protocol}://${request.host}`;

  // Maps path to act to handler. `open` marks an act that runs without a session; erpBindLogin
  // needs it because it is the call that hands one out. A handler returns the whole reply body,
  // including `result`.
  const actions = {
    '/MvLoginAction.do': {
      erpBindLogin: { open: true, run: ({ params }) => state.bind(params) },
    },
    '/ChatGroupAction.do': {
      init: { run: ({ caller, params, base }) => state.init(caller, params, base) },
      groupSearch: { run: ({ caller, params }) => state.groupSearch(caller, params) },
      exitGroup: { run: ({ caller, params }) => state.exitGroup(caller, params) },
      postMessage: {
        // The order matters: the message is checked before its file is saved, so a refused message
        // leaves nothing behind, and it is added before it is delivered, so recipients get the
        // stored record.
        run: ({ caller, params, file }) => {
          const checked = state.checkMessage(caller, parseParas(params.paras), Boolean(file));
          if (checked.error) return checked.error;
          // A file sent along with a kind outside FILE_KINDS is not stored, and the message gets
          // an empty path.
          const filePath = FILE_KINDS.has(checked.kind) ? files.saveUpload(file) : '';
          const message = state.addMessage(caller, checked, filePath);
          const recipients = state.recipients(checked.group, caller.user.userId);
          deliver(recipients, message);
          const push = state.pushFor(checked.group, message);
          // Pushes go out whether or not a socket frame reached the recipient.
          for (const device of state.devicesOf(recipients)) pushes.send(device, push);
          return { result: '0', msg: '发送成功', data: message };
        },
      },
    },
    '/OrderAction.do': {
      orderSearch: { run: ({ caller, params, base }) => state.orderSearch(caller, params, base) },
      viewOrder: { run: ({ caller, params, base }) => state.viewOrder(caller, params, base) },
    },
  };

  for (const [path, acts] of Object.entries(actions)) {
    serveActions(app, path, {
      acts,
      refuse,
      async read(request) {
        const call = await readCall(request);
        const entry = request.callEntry;
        // The merged `params` include the address fields, so the earlier copy is dropped.
        delete entry.query;
        Object.assign(entry, { act: call.act, params: maskSecrets(call.params) });
        // Name, type and size are recorded, not the bytes.
        if (call.file) entry.file = { filename: call.file.filename, mimetype: call.file.mimetype, size: call.file.size };
        return call;
      },
      async run(action, { act, params, file, conflict }, request, reply) {
        const entry = request.callEntry;
        // Taken before the identity check and the action, so a failed postMessage stores nothing,
        // and a call without a session uses up the planned failure too.
        const planned = takeFailure(act);
        if (planned) {
          entry.failed = planned.mode;
          return sendFailure(request, reply, planned);
        }
        // An open act gets no caller even if a session was sent; conflicting identities are
        // treated like a missing one.
        const caller = action.open || conflict ? null : state.identify(params);
        // A refusal goes out with HTTP 200 as well, so clients must look at `result`.
        const body = !action.open && !caller
          ? { result: CODES.NOT_SIGNED_IN, msg: '云平台登录已失效，请重新登录' }
          : await action.run({ caller, params, file, base: baseOf(request) });
        entry.result = body.result;
        return reply.send(body);
      },
    });
  }

  // Answers 400 for a path that storedPathOf refuses and 404 for an acceptable path with nothing
  // stored under it.
  const serveStored = (reply, rawPath) => {
    const rel = storedPathOf(rawPath);
    if (!rel) return reply.code(400).send({ result: CODES.BAD_REQUEST, msg: '非法文件路径' });
    const stored = files.get(rel);
    if (!stored) return reply.code(404).send({ result: CODES.NOT_FOUND, msg: '文件不存在' });
    // nosniff keeps a browser from guessing another type from the bytes. An upload named x.html
    // has no entry in the type table, so it goes out as an octet-stream attachment and is not
    // shown as a page.
    reply.header('content-type', stored.type).header('x-content-type-options', 'nosniff').header('cache-control', 'no-cache');
    if (stored.type === 'application/octet-stream') reply.header('content-disposition', 'attachment');
    return reply.send(stored.body);
  };

  // Without filePath the value is undefined, which storedPathOf refuses, so the answer is 400.
  app.get('/ShowThumb', async (request, reply) => serveStored(reply, firstOf(request.query.filePath)));
  // The wildcard holds just the part after the prefix: for /sysUploads/order/x.png it is
  // "order/x.png", so the prefix is put back to form the stored key.
  app.get('/sysUploads/*', async (request, reply) => serveStored(reply, `sysUploads/${request.params['*']}`));
  app.get('/images/*', async (request, reply) => serveStored(reply, `images/${request.params['*']}`));

  const html = (body) => async (request, reply) => reply.type('text/html; charset=utf-8').send(body);
  app.get('/user_agreement.html', html(USER_AGREEMENT_HTML));
  app.get('/quorvel_agreemen.html', html(PRIVACY_POLICY_HTML));

  // A device's pushes as server-sent events; the CORS headers set so far go out with the stream.
  app.get('/push', async (request, reply) => {
    const clientId = text(firstOf(request.query.clientId));
    if (!clientId) return reply.code(400).send({ result: CODES.BAD_REQUEST, msg: '缺少 clientId' });
    pushes.open(clientId, request, reply);
    // Returning `reply` tells Fastify that the response is handled elsewhere and that this handler
    // brings no payload.
    return reply;
  });

  app.get('/update.json', async (request, reply) => {
    // Keeps clients from reusing an old answer after setUpdate has changed the version.
    reply.header('cache-control', 'no-store');
    if (update.fail === 'drop') {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (update.fail === 'status') return reply.code(500).send({ msg: '模拟故障：服务器错误' });
    if (update.fail === 'noOa') return reply.send({});
    return reply.send({ oa: { ios: update.ios, android: update.android } });
  });

  // A stand-in Android package: bytes enough for a visible download, with their length.
  const PACKAGE = Buffer.alloc(256 * 1024, 0x50);
  app.get('/oa.apk', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    if (update.packageMissing) return reply.code(404).send({ msg: '安装包不存在' });
    return reply.type('application/vnd.android.package-archive').header('content-length', PACKAGE.length).send(PACKAGE);
  });

  // ---- test control ----------------------------------------------------
  const control = {
    /** Sends one frame to every open socket of `userId`: an object goes as JSON text, a string exactly as given. */
    inject(userId, frame) {
      const payload = typeof frame === 'string' ? frame : JSON.stringify(frame);
      // Zero targets is no error; the caller learns it from the returned count.
      const targets = openSockets([text(userId)]);
      for (const socket of targets) socket.send(payload);
      return targets.length;
    },
    /** Cuts every socket connection at once, as a lost network would. */
    dropSockets() {
      // Copied first, because the close handlers delete from the map. Connections without a login
      // are cut and counted as well.
      const all = [...sockets.keys()];
      for (const socket of all) socket.terminate();
      sockets.clear();
      return all.length;
    },
    /** The next call of `act` fails: "status" (HTTP `status`), "noResult", "empty" (200, no body) or "drop" (connection cut). */
    failNext(act, { mode = 'status', status = 500 } = {}) {
      if (!text(act)) throw new Error('act is required');
      if (!FAIL_MODES.includes(mode)) throw new Error(`mode must be one of ${FAIL_MODES.join(', ')}`);
      // The test route may pass the status as text, so "503" becomes 503 here.
      const code = Number(status);
      // Checked for mode "status" alone, since the others ignore the number. 304 is excluded
      // because such a response carries no body.
      if (mode === 'status' && !(Number.isInteger(code) && code >= 300 && code <= 599 && code !== 304)) {
        throw new Error('status must be an error status');
      }
      const queue = failures.get(text(act)) ?? [];
      queue.push({ mode, status: code });
      failures.set(text(act), queue);
    },
    /**
     * Changes the version file: `version` sets both platforms, `ios`/`android` one each, `fail` one of
     * "status", "noOa", "drop" or null; `packageMissing` true answers the package with 404.
     */
    setUpdate({ version, ios, android, fail, packageMissing } = {}) {
      // Both checks come before the first assignment, so a rejected call changes nothing.
      for (const v of [version, ios, android]) {
        if (v !== undefined && (typeof v !== 'string' || v === '')) throw new Error('a version must be a non-empty text');
      }
      if (fail !== undefined && fail !== null && !UPDATE_FAIL_MODES.includes(fail)) {
        throw new Error(`fail must be one of ${UPDATE_FAIL_MODES.join(', ')} or null`);
      }
      // The platform values are applied after `version` and override it: version 1.2.0 with ios
      // 1.3.0 gives ios 1.3.0 and android 1.2.0.
      if (version !== undefined) update.ios = update.android = version;
      if (ios !== undefined) update.ios = ios;
      if (android !== undefined) update.android = android;
      // undefined leaves the current mode and null ends it. Unlike a failNext failure, it stays
      // until changed or reset.
      if (fail !== undefined) update.fail = fail;
      if (packageMissing !== undefined) update.packageMissing = packageMissing === true;
      return { oa: { ios: update.ios, android: update.android }, fail: update.fail, packageMissing: update.packageMissing };
    },
    /** Sends any message to the push streams of `clientId`; answers how many streams got it. */
    push(clientId, message) {
      if (!text(clientId)) throw new Error('clientId is required');
      if (!isRecord(message)) throw new Error('message must be an object');
      return pushes.send(text(clientId), message);
    },
    /** What arrived so far, secrets masked: HTTP calls, socket frames, the sockets open now, pushes and the push streams open now. */
    received() {
      // A deep copy, so what a test holds does not change when more calls arrive.
      return structuredClone({
        calls: received.calls,
        frames: received.frames,
        sockets: [...sockets.values()].map(({ id, userId }) => ({ id, userId })),
        pushes: pushes.pushes,
        pushStreams: pushes.listening(),
      });
    },
    /** Back to the loaded data: sessions, uploads, records, planned failures and the version file. Open sockets stay. */
    reset() {
      state.reset();
      seedFiles();
      // `seq` is not set back, so entries after a reset still carry higher numbers than those
      // before it.
      received.calls.length = 0;
      received.frames.length = 0;
      pushes.forget();
      failures.clear();
      Object.assign(update, { ios: DEFAULT_VERSION, android: DEFAULT_VERSION, fail: null, packageMissing: false });
    },
  };

  // Wraps a control function as a POST route: its fields are added to result "0", and whatever it
  // throws becomes a 400 with the error's message. A body that is no record counts as {}, so reset
  // needs none.
  const testRoute = (url, run) => app.post(url, async (request, reply) => {
    try {
      return reply.send({ result: '0', ...(await run(isRecord(request.body) ? request.body : {})) });
    } catch (err) {
      return reply.code(400).send({ result: CODES.BAD_REQUEST, msg: err.message });
    }
  });
  app.get('/__test/received', async () => control.received());
  testRoute('/__test/inject', ({ userId, frame }) => {
    if (!text(userId)) throw new Error('userId is required');
    if (frame === undefined || frame === null) throw new Error('frame is required');
    return { sent: control.inject(userId, frame) };
  });
  testRoute('/__test/push', ({ clientId, message }) => ({ sent: control.push(clientId, message) }));
  testRoute('/__test/drop-sockets', () => ({ dropped: control.dropSockets() }));
  testRoute('/__test/fail-next', ({ act, mode, status }) => {
    // A missing mode or status arrives as undefined and takes the defaults of failNext, "status"
    // and 500.
    control.failNext(act, { mode, status });
    return {};
  });
  testRoute('/__test/update', (body) => control.setUpdate(body));
  testRoute('/__test/reset', () => {
    control.reset();
    return {};
  });

  // ---- socket service --------------------------------------------------
  const socketApp = Fastify({ logger: false });
  // Frames above 1 MiB are refused by the websocket library, which then closes the connection.
  await socketApp.register(websocket, { options: { maxPayload: 1024 * 1024 } });
  socketApp.get(SOCKET_PATH, { websocket: true }, (socket) => {
    // The map and the frame reader share this object, so a login takes effect for openSockets at
    // once.
    const meta = { id: ++socketSeq, userId: null };
    sockets.set(socket, meta);
    // Sorts a frame into "login", "other" or "invalid". A binary frame is read as empty text,
    // which is not JSON, so it ends as "invalid", as do bare JSON values such as 5 or null.
    const readFrame = (data, isBinary) => {
      const raw = isBinary ? '' : data.toString();
      let parsed = null;
      try {
        parsed = JSON.parse(raw);
      } catch {
        // not JSON: kept in the record, otherwise ignored
      }
      let kind = 'invalid';
      if (parsed && typeof parsed === 'object') {
        kind = 'other';
        // A login is messageType 1, as number or text, with a non-empty data.userId. A later login
        // on the same socket replaces the user.
        const login = (parsed.messageType === 1 || parsed.messageType === '1') && text(parsed.data?.userId) !== '';
        if (login) {
          meta.userId = text(parsed.data.userId);
          kind = 'login';
        }
      }
      // Recorded after the login step, so a login frame already carries its own userId.
      remember(received.frames, {
        seq: ++seq,
        time: nowText(),
        socket: meta.id,
        userId: meta.userId,
        kind,
        text: parsed && typeof parsed === 'object' ? JSON.stringify(maskSecrets(parsed)) : isBinary ? '(binary)' : raw.slice(0, 2000),
      });
    };
    // Whatever a frame holds, it is at worst recorded as unreadable and dropped; the service goes on.
    socket.on('message', (data, isBinary) => {
      try {
        readFrame(data, isBinary);
      } catch (err) {
        console.error(`sample cloud service: frame of socket ${meta.id} dropped (${err?.name ?? 'error'})`);
        remember(received.frames, { seq: ++seq, time: nowText(), socket: meta.id, userId: meta.userId, kind: 'invalid', text: '(unreadable)' });
      }
    });
    // Both events may fire for one connection, and dropSockets may have emptied the map before;
    // deleting an absent key does no harm.
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => sockets.delete(socket));
  });

  await app.listen({ port, host });
  try {
    // If the socket port cannot be opened, the HTTP server already listening is closed again, so a
    // failed start does not keep its port occupied.
    await socketApp.listen({ port: socketPort, host });
  } catch (err) {
    await app.close();
    throw err;
  }

  const realPort = app.server.address().port;
  const realSocketPort = socketApp.server.address().port;
  // An IPv6 address needs brackets in a URL: ::1 becomes [::1].
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    app,
    url: `http://${urlHost}:${realPort}`,
    socketUrl: `ws://${urlHost}:${realSocketPort}${SOCKET_PATH}`,
    port: realPort,
    socketPort: realSocketPort,
    control,
    // Push streams and sockets are cut before the servers carrying them close; terminate() skips
    // the closing handshake, so no client has to answer.
    async close() {
      pushes.closeAll();
      for (const socket of sockets.keys()) socket.terminate();
      sockets.clear();
      await socketApp.close();
      await app.close();
    },
  };
}
