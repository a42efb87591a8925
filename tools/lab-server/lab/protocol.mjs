// The company-server envelope: one route per action path, the operation chosen by `act`,
// replies as { result, msg, data, page } with `result` always text.
import { installJsonBodies, isRecord, maskSecrets as maskWith, serveActions } from '../serving.mjs';

/** Keys whose values are secrets: never kept or shown in clear. */
const SECRET_KEY = /pass|pwd/i;

/** A copy with every password-like value as "***", at any depth (cut off where it nests too deep). */
export const maskSecrets = (value) => maskWith(value, (key, v) => SECRET_KEY.test(key) && v !== undefined && v !== null);

export const ok = (fields = {}) => ({ result: '0', msg: '', ...fields });
export const fail = (msg, fields = {}) => ({ result: '1', msg, ...fields });

/**
 * Body parsers. The app posts JSON text as "application/json;charset=UTF-8"; its GETs carry
 * "text/xml;charset=UTF-8", and some callers post JSON under that type too. An empty body is
 * an empty record; text that is not JSON is a 400.
 */
export const installBodyParsers = (app) => installJsonBodies(app, ['application/json', 'text/xml', 'text/plain']);

/**
 * Normalises a multipart body (fields attached by @fastify/multipart) into plain text
 * fields and a list of files; a repeated text field keeps its last value.
 */
export async function readMultipart(body) {
  const fields = {};
  const files = [];
  for (const [name, entry] of Object.entries(body ?? {})) {
    for (const part of Array.isArray(entry) ? entry : [entry]) {
      if (part?.type === 'file') {
        const buffer = await part.toBuffer();
        files.push({ field: name, filename: part.filename || name, mimetype: part.mimetype || 'application/octet-stream', buffer });
      } else if (part?.type === 'field') {
        fields[name] = part.value;
      }
    }
  }
  return { fields, files };
}

/**
 * Registers (or extends) an action path. acts: { [act]: async (ctx) => reply }.
 * ctx = { params, act, userId, files, lab, request, reply }. Returns the live act table, so
 * later code can add acts to a path that is already served.
 */
export function defineAction(app, path, acts = {}) {
  const registry = app.lab.actions;
  if (registry.has(path)) {
    Object.assign(registry.get(path), acts);
    return registry.get(path);
  }
  const table = { ...acts };
  registry.set(path, table);
  return serveActions(app, path, {
    acts: table,
    refuse: (msg) => fail(msg),
    read(request) {
      const body = isRecord(request.body) ? request.body : {};
      // The address's act wins: uploads carry "?act=postAdd" while their form says "post".
      const params = { ...body, ...(request.query ?? {}) };
      return { params, act: typeof params.act === 'string' ? params.act : '' };
    },
    async run(action, { params, act }, request, reply) {
      const out = await action({
        params,
        act,
        userId: typeof params.userId === 'string' ? params.userId : '',
        files: request.labFiles ?? [],
        lab: app.lab,
        request,
        reply,
      });
      return asReply(out);
    },
  });
}

/** The app judges a reply by the presence of `result`; it always travels as text. */
function asReply(out) {
  const reply = isRecord(out) ? out : { data: out };
  return { ...reply, result: reply.result === undefined || reply.result === null ? '0' : String(reply.result) };
}
