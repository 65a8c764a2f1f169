// The stand-in editorial server: npm start runs it with the web build and the demo data.
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { createServer } from './app';
import { loadSeed } from './db';
import { ENVELOPE_PASSPHRASE } from './settings';
import { STREAM_PREFIX } from './stream/ingest';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const port = Number(argValue('--port') ?? process.env.PORT ?? 8080);
  const host = argValue('--host') ?? process.env.HOST ?? '127.0.0.1';
  const dataDir = resolve(argValue('--data') ?? join(__dirname, 'data'));
  if (process.argv.includes('--fresh')) rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });
  const { app } = await createServer({
    dbPath: join(dataDir, 'newsroom.sqlite'),
    dataDir,
    webDir: resolve(argValue('--web') ?? join(__dirname, '..', 'dist')),
    envelope: process.argv.includes('--envelope'),
    passphrase: ENVELOPE_PASSPHRASE,
    testRoutes: process.argv.includes('--test-routes'),
  });
  const address = await app.listen({ port, host });
  const demo = loadSeed().users.find((u) => u.demo) ?? loadSeed().users[0];
  console.log(`Stand-in editorial server: ${address}`);
  console.log(
    `Live streams (pushed and played from the browser): ${address.replace(/^http/, 'ws')}${STREAM_PREFIX}/…`,
  );
  console.log(
    `Demo login: user ${demo.code}, password ${demo.password}; the SMS code is printed here when asked for.`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
