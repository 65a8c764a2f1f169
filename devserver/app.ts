import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type preParsingAsyncHookHandler,
} from 'fastify';

import {
  API_PREFIX,
  type Answer,
  DENIED,
  fail,
  Refusal,
  type ServerContext,
  type ServerOptions,
} from './context';
import { loadSeed, openDb } from './db';
import { seal } from './envelope';
import { bodyTooLarge, spoolBody, sweepTemporaryFiles, temporaryDir } from './bodySpool';
import { callerGate, lingerBeforeClosing } from './callerFirst';
import { families } from './families';
import { clientErrorHandler, refusalAnswer } from './frameworkErrors';
import { recordRequest } from './requestRecord';
import { registerFileRoutes } from './routes/files';
import { registerLoginRoutes } from './routes/login';
import { registerTestRoutes } from './routes/testRoutes';
import { startMediaServer } from './media';
import { registerPushBridge } from './media/bridge';
import { registerBodyDeadline, serverTimeoutOptions, timeoutsOf } from './timeouts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The answer goes out as it is, never in the envelope. */
    plain?: boolean;
    /** What a body over the route's limit is told. */
    tooLarge?: string;
  }
}

export interface DevServer {
  app: FastifyInstance;
  ctx: ServerContext;
}

const MIB = 1024 * 1024;
// Files come as multipart and are streamed to disk, never held in memory.
const MAX_UPLOAD_BYTES = 512 * MIB;
/** Forms, lists and everything else: a JSON body of a few fields. */
export const FORM_BODY_BYTES = 1 * MIB;
/**
 * Every body is read whole before its operation runs, so each operation takes only what its content
 * needs; a longer body is refused from its stated length before it is read, or as soon as it grows
 * past the limit.
 */
export const BODY_LIMITS: Record<string, { bytes: number; tooLarge: string; spooled?: boolean }> = {
  // A host comment carries its pictures and videos in Base64 inside the JSON: room for minutes of phone video.
  [API_PREFIX + '/user/save_zhibo_comment']: {
    bytes: 256 * MIB,
    tooLarge: '评论的附件过大，不能发送',
    spooled: true,
  },
  // The logins are asked before anyone is known: a user code, a password and a code, nothing more.
  [API_PREFIX + '/app/login']: { bytes: 16 * 1024, tooLarge: '请求内容过大，不能处理' },
  [API_PREFIX + '/app/sendVerificationCode']: { bytes: 16 * 1024, tooLarge: '请求内容过大，不能处理' },
  // A manuscript's text, with room for its markup; the text itself has a limit of its own.
  [API_PREFIX + '/interview/save_content']: { bytes: 4 * MIB, tooLarge: '稿件过长，不能保存' },
  [API_PREFIX + '/interview/update_content']: { bytes: 4 * MIB, tooLarge: '稿件过长，不能保存' },
};

function isAnswer(payload: unknown): payload is Answer {
  return !!payload && typeof payload === 'object' && !Array.isArray(payload) && 'code' in payload;
}

export async function createServer(options: ServerOptions): Promise<DevServer> {
  mkdirSync(options.dataDir, { recursive: true });
  sweepTemporaryFiles(options);
  const timeouts = timeoutsOf(options);
  // Closing ends every connection, also one a browser keeps open: a test's server always stops.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: FORM_BODY_BYTES,
    forceCloseConnections: true,
    ...serverTimeoutOptions(timeouts),
    // What is refused before it reaches a route (an address that is no address, broken framing) is
    // answered in the server's words too.
    clientErrorHandler,
    frameworkErrors: (error, _request, reply) => {
      void (reply as unknown as FastifyReply).code(400).send(refusalAnswer(error));
    },
  });
  // Live streams: the media server's own process beside this one, stopped with it.
  const media = await startMediaServer({
    host: '127.0.0.1',
    rtmpPort: options.rtmpPort ?? 0,
    flvPort: options.flvPort ?? 0,
    dataDir: options.dataDir,
  });
  app.addHook('onClose', async () => media.close());
  const ctx: ServerContext = {
    db: openDb(options.dbPath, loadSeed(), families),
    options,
    requests: [],
    smsCodes: new Map(),
    media,
    pushBridge: registerPushBridge(app, () => media),
  };
  app.addHook('onRoute', (route) => {
    const limit = BODY_LIMITS[route.url];
    if (!limit) return;
    route.bodyLimit = limit.bytes;
    route.config = { ...route.config, tooLarge: limit.tooLarge };
    if (limit.spooled) {
      const spool: preParsingAsyncHookHandler = async (request, _reply, payload) => {
        if (Number(request.headers['content-length']) > limit.bytes) throw bodyTooLarge();
        // Who sends it is known before the body is kept, so no one unknown costs the server a large body.
        return spoolBody(payload, limit.bytes, temporaryDir(options), callerGate(ctx, request));
      };
      route.preParsing = [spool];
    }
  });
  registerBodyDeadline(app, timeouts, (url) => !!BODY_LIMITS[url]?.spooled);
  // Refusals of the framework (a body too large, broken JSON) answer in the server's own form.
  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return fail(error.message);
    if (error.code === 'CORVANE_CALLER_UNKNOWN') {
      // The rest of the body is not read: the connection ends with the answer.
      reply.header('connection', 'close');
      lingerBeforeClosing(request.raw.socket);
      return DENIED;
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    reply.code(status);
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      // The sender may still be writing the rest: it gets the answer, not a reset.
      reply.header('connection', 'close');
      lingerBeforeClosing(request.raw.socket);
      const limit = request.routeOptions.bodyLimit ?? FORM_BODY_BYTES;
      const text = request.routeOptions.config.tooLarge ?? '请求内容过大，不能处理';
      const most = limit < MIB ? `${Math.round(limit / 1024)} KB` : `${Math.round(limit / MIB)} MB`;
      return fail(`${text}（最多 ${most}）`);
    }
    return status < 500 ? refusalAnswer(error) : fail('服务器错误');
  });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });

  // With the test routes on, every operation is recorded as it arrived, so tests can read what the app sent.
  if (options.testRoutes) {
    app.addHook('preHandler', async (request) => {
      if (!request.url.startsWith(API_PREFIX) || request.isMultipart()) return;
      recordRequest(ctx, request);
    });
  }

  // The app's pages may be shown in frames of this origin only (its own web views), never by another site.
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) {
      reply.header('Content-Security-Policy', "frame-ancestors 'self'");
      reply.header('X-Frame-Options', 'SAMEORIGIN');
    }
    return payload;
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
