import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { API_PREFIX, type Answer, type ServerContext, type ServerOptions } from './context';
import { loadSeed, openDb } from './db';
import { seal } from './envelope';
import { families } from './families';
import { registerFileRoutes } from './routes/files';
import { registerLoginRoutes } from './routes/login';
import { registerTestRoutes } from './routes/testRoutes';
import { registerLiveIngest } from './stream/ingest';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The answer goes out as it is, never in the envelope. */
    plain?: boolean;
  }
}

export interface DevServer {
  app: FastifyInstance;
  ctx: ServerContext;
}

const MAX_UPLOAD_BYTES = 512 * 1024 * 1024;
// A host comment carries its pictures and videos in Base64 inside the JSON: room for minutes of phone video.
const MAX_JSON_BYTES = 256 * 1024 * 1024;

function isAnswer(payload: unknown): payload is Answer {
  return !!payload && typeof payload === 'object' && !Array.isArray(payload) && 'code' in payload;
}

export async function createServer(options: ServerOptions): Promise<DevServer> {
  mkdirSync(options.dataDir, { recursive: true });
  // Closing ends every connection, also one a browser keeps open: a test's server always stops.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: MAX_JSON_BYTES,
    forceCloseConnections: true,
  });
  const ctx: ServerContext = {
    db: openDb(options.dbPath, loadSeed(), families),
    options,
    requests: [],
    smsCodes: new Map(),
    ingest: registerLiveIngest(app),
  };
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });

  // Every operation is recorded as it arrived, so tests can read what the app sent.
  app.addHook('preHandler', async (request) => {
    if (!request.url.startsWith(API_PREFIX) || request.isMultipart()) return;
    const q = request.url.indexOf('?');
    ctx.requests.push({
      method: request.method,
      path: q < 0 ? request.url : request.url.slice(0, q),
      rawQuery: q < 0 ? '' : request.url.slice(q + 1),
      query: { ...(request.query as Record<string, unknown>) },
      body: request.body ?? null,
      time: Date.now(),
    });
  });

  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (!options.envelope || request.routeOptions.config.plain || !isAnswer(payload)) return payload;
    const { code, msg, data, ...rest } = payload;
    if (data === undefined || data === null || data === '') return payload;
    return { ...rest, code, msg, ...seal(data, options.passphrase) };
  });

  registerLoginRoutes(app, ctx);
  registerFileRoutes(app, ctx);
  for (const family of families) family.register(app, ctx);
  if (options.testRoutes) registerTestRoutes(app, ctx);

  for (const [prefix, dir] of Object.entries(options.extraStatic ?? {})) {
    await app.register(fastifyStatic, { root: dir, prefix, decorateReply: false });
  }
  const webDir = options.webDir;
  if (webDir && existsSync(join(webDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: false });
    const indexHtml = readFileSync(join(webDir, 'index.html'));
    // Addresses of the app's own screens load the app; a file the build lacks (a name with an
    // extension) is not found, and unknown operations answer in the server's form.
    app.setNotFoundHandler(async (request, reply) => {
      const path = request.url.split('?')[0];
      const isScreen = !path.startsWith('/apps/') && !path.startsWith('/__') && !/\.[A-Za-z0-9]+$/.test(path);
      if (request.method === 'GET' && isScreen) {
        return reply.type('text/html').send(indexHtml);
      }
      reply.code(404);
      return { code: 'fail', msg: '未知的操作: ' + request.url.split('?')[0], data: null };
    });
  } else {
    app.setNotFoundHandler(async (request, reply) => {
      reply.code(404);
      return { code: 'fail', msg: '未知的操作: ' + request.url.split('?')[0], data: null };
    });
  }
  app.addHook('onClose', async () => ctx.db.close());
  return { app, ctx };
}
