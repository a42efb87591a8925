// What both sample servers share in front of their acts: reading JSON bodies, finding the
// act of an action path, answering every failure in the server's own JSON shape, and
// masking secrets in what they record. Whatever a client sends, the reply is a status and
// that JSON, never a stack or a parser's own text, and the process keeps running.

/** Bodies and frames nested deeper than this are refused; records keep no deeper values. */
export const MAX_DEPTH = 32;

/** What a masked record holds where the input went on deeper than MAX_DEPTH. */
export const CUT = '(too deep)';

const isRecord = (v) => v !== null && typeof v === 'object' && !Array.isArray(v) && !Buffer.isBuffer(v);
const isTree = (v) => v !== null && typeof v === 'object' && !Buffer.isBuffer(v);

/**
 * A copy with every secret value replaced by "***"; `isSecret(key, value)` names them.
 * Nesting deeper than MAX_DEPTH is cut off, so no input can run the stack out.
 */
export function maskSecrets(value, isSecret, depth = 0) {
  if (!isTree(value)) return value;
  if (depth >= MAX_DEPTH) return CUT;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, isSecret, depth + 1));
  const out = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = isSecret(key, v) ? '***' : maskSecrets(v, isSecret, depth + 1);
  }
  return out;
}

/** Whether a parsed JSON value nests deeper than `max` levels (checked without recursion). */
export function nestsDeeper(value, max = MAX_DEPTH) {
  const stack = [[value, 0]];
  while (stack.length) {
    const [v, depth] = stack.pop();
    if (!isTree(v)) continue;
    if (depth >= max) return true;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

/** An error that is the client's fault: answered with status 400 (or the given 4xx). */
export class BadRequest extends Error {
  constructor(message = '请求格式错误', statusCode = 400) {
    super(message);
    this.statusCode = statusCode;
  }
}

/**
 * JSON body parsers for the given content types (charset parameters allowed). An empty body
 * is an empty record, so a bodiless POST still reaches its act; text that is not JSON, or
 * nests deeper than MAX_DEPTH, is a 400. Members named "__proto__" or "constructor" are dropped.
 */
export function installJsonBodies(app, types) {
  const parseJson = app.getDefaultJsonParser('remove', 'remove');
  for (const type of types) if (app.hasContentTypeParser(type)) app.removeContentTypeParser(type);
  app.addContentTypeParser(types, { parseAs: 'string' }, (request, body, done) => {
    if (body.trim() === '') return done(null, {});
    parseJson(request, body, (err, value) => {
      if (err) return done(new BadRequest('请求内容不是有效的JSON'));
      if (nestsDeeper(value)) return done(new BadRequest('请求内容嵌套过深'));
      done(null, value);
    });
  });
}

const STATUS_TEXT = {
  400: '请求格式错误',
  404: '接口不存在',
  405: '不支持的请求方法',
  406: '请求格式错误',
  413: '请求内容过大',
  415: '不支持的内容类型',
};

/**
 * Error and not-found replies in the server's JSON shape, `refuse(msg)`. An error raised
 * before the request reached its handler (reading the body, a multipart form cut short or
 * without its boundary) is the client's: 400 unless it names its own 4xx. Errors of the
 * handlers themselves are 500 "服务器内部错误". Messages are fixed texts, never the error's.
 * Install before any other preHandler hook.
 */
export function installErrorReplies(app, refuse) {
  app.addHook('preHandler', async (request) => {
    request.bodyRead = true;
  });
  app.setErrorHandler((err, request, reply) => {
    const own = err instanceof BadRequest;
    const status = err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : request.bodyRead ? 500 : 400;
    const msg = own ? err.message : status >= 500 ? '服务器内部错误' : (STATUS_TEXT[status] ?? '请求格式错误');
    reply.code(status).send(refuse(msg));
  });
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(refuse(STATUS_TEXT[404]));
  });
}

/**
 * Fastify's `frameworkErrors` option: an address it cannot even decode (a broken "%" escape)
 * is answered as a 400 in the server's shape, like every other bad request.
 */
export const frameworkErrors = (refuse) => (err, request, reply) => {
  reply.code(400).send(refuse(STATUS_TEXT[400]));
};

/** The member `name` of `table` if the table has it as its own (never an inherited one such as "constructor"). */
export const ownMember = (table, name) => (typeof name === 'string' && Object.hasOwn(table, name) ? table[name] : undefined);

const OTHER_METHODS = ['PUT', 'DELETE', 'PATCH'];

/**
 * Serves one action path: the operation is named by `act`. GET and POST calls are read with
 * `read(request)` → { act, ... }, the act is looked up among `acts`' own members and run as
 * `run(action, call, request, reply)`. An unknown act is a 400, another method a 405, both
 * as `refuse(msg)`. Returns the live act table, so later code can add acts to it.
 */
export function serveActions(app, path, { acts, read, run, refuse }) {
  app.route({
    method: ['GET', 'POST'],
    url: path,
    handler: async (request, reply) => {
      const call = await read(request);
      const action = ownMember(acts, call.act);
      if (!action) return reply.code(400).send(refuse(`不支持的操作：${call.act || '(无)'}`));
      return run(action, call, request, reply);
    },
  });
  app.route({
    method: OTHER_METHODS,
    url: path,
    handler: async (request, reply) => reply.code(405).header('allow', 'GET, POST').send(refuse(STATUS_TEXT[405])),
  });
  return acts;
}

export { isRecord };
