// Starts a stand-in server on a free loopback port with a fresh database, for the server's own
// tests (Node). Tests of the app run in the app's environment, where these modules do not load:
// they start one in its own process with spawnTestServer (devserver/spawn.ts).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createServer } from './app';
import { API_PREFIX, type ServerContext, type ServerOptions } from './context';
import { loadSeed } from './db';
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

/**
 * Logs a seeded user in through the login routes (password, then the SMS code the server sent)
 * and returns the token. The password defaults to the one in the seed.
 */
export async function loginAs(server: TestServer, userCode: string, password?: string): Promise<string> {
  const seeded = loadSeed().users.find((u) => u.code === userCode);
  const form = { code: userCode, password: password ?? seeded?.password ?? '' };
  const post = async (path: string, body: unknown) => {
    const response = await fetch(server.origin + API_PREFIX + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { code: string; msg: string; data: { token?: string } | null };
  };
  const sent = await post('/app/sendVerificationCode', { ...form, verificationCode: '' });
  if (sent.code !== 'success') throw new Error(`login of ${userCode} refused: ${sent.msg}`);
  const answer = await post('/app/login', { ...form, verificationCode: server.ctx.smsCodes.get(userCode) });
  if (answer.code !== 'success' || !answer.data?.token)
    throw new Error(`login of ${userCode} refused: ${answer.msg}`);
  return answer.data.token;
}
