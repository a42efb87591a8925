// The sample company (lab) server: speaks the company-server protocol on the loopback address
// for the app's browser tests and the start command.
import Fastify from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { createStore } from './store.mjs';
import { fail, installBodyParsers, readMultipart } from './protocol.mjs';
import { frameworkErrors, installErrorReplies } from '../serving.mjs';
import { createTesting, installTestHooks, installTestRoutes } from './testing.mjs';
import { defineAccounts } from './accounts.mjs';
import { defineUsers } from './users.mjs';
import { defineWarn } from './warn.mjs';
import { defineRecordModule, UPLOAD_PREFIX } from './records.mjs';
import { recordModules } from './modules.mjs';
import { defineCommonAction } from './common.mjs';
import { defineReports } from './reports.mjs';
import { defineOrderReports } from './orderReports.mjs';
import { defineReturnReports } from './returnReports.mjs';
import { defineOrderExtras } from './orders.mjs';
import { defineOrderPhotos } from './orderPhotos.mjs';

export { defineRecordModule } from './records.mjs';
export { defineAction, maskSecrets } from './protocol.mjs';
export { hashPassword, checkPassword } from './accounts.mjs';
export { recordModules } from './modules.mjs';

const LOOPBACK = '127.0.0.1';
// Raster pictures, films, sounds and PDF; not SVG, which is a page that can run script.
const INLINE_TYPES = /^image\/(png|jpeg|gif|webp|bmp|avif)$|^(video|audio)\/[\w.+-]+$|^application\/pdf$/;

function serveUploads(app) {
  app.get(`/${UPLOAD_PREFIX}*`, async (request, reply) => {
    const name = decodeURIComponent(request.url.split('?')[0].slice(1));
    const file = app.lab.store.uploads.get(name);
    if (!file) {
      reply.code(404);
      return { result: '1', msg: '文件不存在' };
    }
    // Uploads are untrusted: anything that is not a picture, film, sound or PDF goes out as a
    // download, so an uploaded page can never run on this origin.
    const inline = INLINE_TYPES.test(file.mimetype);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.type(inline ? file.mimetype : 'application/octet-stream');
    if (!inline) reply.header('Content-Disposition', 'attachment');
    return reply.send(file.buffer);
  });
}

/**
 * Builds the lab server and listens on 127.0.0.1.
 * seed: the seed folder (a path) or data sets replacing bundled ones by name ({ clients: [...] }).
 * modules: further record module configs (see defineRecordModule) served beside the bundled ones.
 */
export async function createLabServer({ port = 8888, host = LOOPBACK, seed, modules = [] } = {}) {
  if (host !== LOOPBACK) throw new Error(`the lab server listens on ${LOOPBACK} only, not ${host}`);

  // No request logging at all: the sign-in call carries the password in its query.
  const app = Fastify({ logger: false, forceCloseConnections: true, frameworkErrors: frameworkErrors(fail) });
  const store = createStore(seed);
  const testing = createTesting();
  let uploadSeq = 0;
  app.decorate('lab', {
    store,
    actions: new Map(),
    nextUploadId: () => {
      uploadSeq += 1;
      return uploadSeq;
    },
  });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });
  await app.register(multipart, {
    attachFieldsToBody: true,
    limits: { fileSize: 20 * 1024 * 1024, files: 20, fields: 200 },
  });
  installBodyParsers(app);
  installErrorReplies(app, fail);

  app.addHook('preHandler', async (request) => {
    if (request.isMultipart?.() && request.body && typeof request.body === 'object') {
      const form = await readMultipart(request.body);
      request.labForm = form;
      request.labFiles = form.files;
      request.body = form.fields;
    }
  });
  installTestHooks(app, testing);

  defineAccounts(app);
  defineCommonAction(app);
  defineUsers(app);
  defineWarn(app);
  for (const config of [...recordModules, ...modules]) defineRecordModule(app, config);
  defineReports(app);
  defineOrderReports(app);
  defineReturnReports(app);
  defineOrderExtras(app);
  defineOrderPhotos(app);
  serveUploads(app);

  const control = {
    /** Queues a fault for the next reply: { kind: 'slow'|'status'|'html'|'noResult'|'drop', path?, ms?, status?, times? }. */
    inject: (fault) => testing.inject(fault),
    faults: () => testing.faults(),
    clearFaults: () => testing.clearFaults(),
    log: () => testing.log(),
    clearLog: () => testing.clearLog(),
    /** Back to the seed: data and uploads reloaded, faults and log emptied. */
    reset: () => {
      store.reset();
      testing.clearFaults();
      testing.clearLog();
    },
    /** A copy of one data set, e.g. control.data('memos'). */
    data: (name) => structuredClone(store.get(name)),
  };
  installTestRoutes(app, control);

  await app.listen({ port, host });
  const realPort = app.server.address().port;
  let closing = null;
  return {
    app,
    url: `http://${LOOPBACK}:${realPort}`,
    port: realPort,
    control,
    close() {
      if (!closing) {
        testing.wakeAll();
        closing = app.close();
      }
      return closing;
    },
  };
}
