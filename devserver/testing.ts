// Starts a stand-in server on a free loopback port with a fresh database, for the server's own
// tests (Node). Tests of the app run in the app's environment, where these modules do not load:
// they start one in its own process with spawnTestServer (devserver/spawn.ts).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createServer } from './app';
import type { ServerContext, ServerOptions } from './context';
import { ENVELOPE_PASSPHRASE } from './settings';

export interface TestServer {
  /** e.g. http://127.0.0.1:41234 */
  origin: string;
  ctx: ServerContext;
  close(): Promise<void>;
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-devserver-'));
  const { app, ctx } = await createServer({
    dbPath: join(dataDir, 'newsroom.sqlite'),
    dataDir,
    envelope: false,
    passphrase: ENVELOPE_PASSPHRASE,
    testRoutes: true,
    onSmsCode: () => undefined,
    ...options,
  });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    origin,
    ctx,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
