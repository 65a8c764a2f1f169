import type { FastifyInstance } from 'fastify';

import { ok, type ServerContext } from '../context';
import { registerSystemTestRoutes } from './system';

/** Routes for tests only: never registered by `npm start`. */
export function registerTestRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Answers after `ms` milliseconds with `code` (default "success").
  app.get('/__dev/slow', async (request) => {
    const q = request.query as { ms?: string; code?: string };
    await new Promise((resolve) => setTimeout(resolve, Number(q.ms ?? 0)));
    return { code: q.code ?? 'success', msg: 'late', data: { waited: Number(q.ms ?? 0) } };
  });
  app.post('/__dev/slow', async (request) => {
    const q = request.query as { ms?: string; code?: string };
    await new Promise((resolve) => setTimeout(resolve, Number(q.ms ?? 0)));
    return { code: q.code ?? 'success', msg: 'late', data: { echo: request.body } };
  });
  // Answers with what it is asked to, as JSON (enveloped when the envelope is on).
  app.post('/__dev/echo', async (request) => ok({ echo: request.body, query: request.query }));
  app.get('/__dev/echo', async (request) =>
    ok({ query: request.query, rawQuery: request.url.split('?')[1] ?? '' }),
  );
  // Any operation under this prefix answers with the given code (e.g. a refused login).
  app.all('/__dev/as/:code/*', async (request) => ({
    code: (request.params as { code: string }).code,
    msg: 'as asked',
    data: null,
  }));
  // Not JSON at all.
  app.get('/__dev/text', { config: { plain: true } }, async (_request, reply) =>
    reply.type('text/html').send('<html>gateway</html>'),
  );
  app.get('/__dev/requests', { config: { plain: true } }, async () => ctx.requests);
  app.delete('/__dev/requests', { config: { plain: true } }, async () => {
    ctx.requests.length = 0;
    return { cleared: true };
  });
  app.get('/__dev/sms/:code', { config: { plain: true } }, async (request) => ({
    smsCode: ctx.smsCodes.get((request.params as { code: string }).code) ?? null,
  }));
  // A manuscript's edit lock lapses now, as if nobody had renewed it.
  app.post('/__dev/lapseLock/:contentId', { config: { plain: true } }, async (request) => {
    const contentId = Number((request.params as { contentId: string }).contentId);
    const { changes } = ctx.db
      .prepare('UPDATE desk_locks SET expires_at = ? WHERE content_id = ?')
      .run(Date.now() - 1, contentId);
    return { lapsed: changes };
  });
  // A browser's push is cut off, as a broken network would; whether a stream ("/live/<name>") is
  // published on the media server, and what a browser's push of it published.
  app.post('/__dev/live/drop', { config: { plain: true } }, async (request) => ({
    dropped: ctx.pushBridge.drop(String((request.body as { stream?: unknown } | null)?.stream ?? '')),
  }));
  app.get('/__dev/live/figures', { config: { plain: true } }, async (request) => {
    const stream = String((request.query as { stream?: unknown }).stream ?? '');
    return { publishing: ctx.media.isPublishing(stream), figures: ctx.pushBridge.figures(stream) };
  });
  registerSystemTestRoutes(app, ctx);
}
