// The stand-in editorial server: npm start runs it with the web build and the demo data.
import { accessSync, constants, existsSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { createServer } from './app';
import { loadSeed } from './db';
import { ENVELOPE_PASSPHRASE } from './settings';
import { PUSH_PREFIX } from './media/bridge';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** A start-up fault the person starting the server can mend: said in words, without a stack. */
class StartupError extends Error {}

function portOf(text: string): number {
  const port = /^\d{1,5}$/.test(text.trim()) ? Number(text) : NaN;
  // 0 lets the system choose a free port (the tests' servers).
  if (!Number.isInteger(port) || port > 65535) {
    throw new StartupError(`PORT must be a whole number from 0 to 65535, not "${text}".`);
  }
  return port;
}

function usableDataDir(dataDir: string): void {
  try {
    mkdirSync(dataDir, { recursive: true });
    accessSync(dataDir, constants.R_OK | constants.W_OK | constants.X_OK);
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code ?? (error as Error).message;
    const why =
      reason === 'EEXIST' || reason === 'ENOTDIR'
        ? 'a file stands in its place or in its path'
        : reason === 'EACCES' || reason === 'EPERM'
          ? 'this user may not read and write in it'
          : String(reason);
    throw new StartupError(`The data folder ${dataDir} cannot be used: ${why}. Choose another with --data.`);
  }
}

function listenFault(error: NodeJS.ErrnoException, host: string, port: number): StartupError | null {
  switch (error.code) {
    case 'EADDRINUSE':
      return new StartupError(
        `Port ${port} on ${host} is in use (is the server already running?). ` +
          `Stop what holds it, or choose another port: PORT=${port === 9090 ? 9091 : 9090} npm start`,
      );
    case 'EACCES':
      return new StartupError(`Port ${port} needs rights this user does not have: choose a port above 1023.`);
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return new StartupError(`HOST ${host} is not an address of this machine: try 127.0.0.1.`);
    default:
      return null;
  }
}

/** A line per answered request: time, method, path (the query holds tokens: never shown), status, ms. */
function logRequests(app: Awaited<ReturnType<typeof createServer>>['app']): void {
  app.addHook('onResponse', async (request, reply) => {
    const time = new Date().toTimeString().slice(0, 8);
    const path = request.url.split('?')[0];
    const ms = Math.round(reply.elapsedTime);
    console.log(`${time} ${request.method} ${path} ${reply.statusCode} ${ms} ms`);
  });
}

async function main(): Promise<void> {
  const port = portOf(argValue('--port') ?? process.env.PORT ?? '8080');
  const host = argValue('--host') ?? process.env.HOST ?? '127.0.0.1';
  const dataDir = resolve(argValue('--data') ?? join(__dirname, 'data'));
  if (process.argv.includes('--fresh')) rmSync(dataDir, { recursive: true, force: true });
  usableDataDir(dataDir);
  const webDir = resolve(argValue('--web') ?? join(__dirname, '..', 'dist'));
  // The test harness page, once built (npm run build:harness): it reaches the screens that no
  // control of the app opens.
  const harnessDir = join(__dirname, '..', 'dist-harness');
  const extraStatic = existsSync(join(harnessDir, 'index.html')) ? { '/__harness/': harnessDir } : undefined;
  let created;
  try {
    created = await createServer({
      dbPath: join(dataDir, 'newsroom.sqlite'),
      dataDir,
      webDir,
      extraStatic,
      envelope: process.argv.includes('--envelope'),
      passphrase: ENVELOPE_PASSPHRASE,
      testRoutes: process.argv.includes('--test-routes'),
      // 0 takes a free port (the tests' servers).
      rtmpPort: portOf(argValue('--rtmp-port') ?? process.env.RTMP_PORT ?? '1935'),
      flvPort: portOf(argValue('--flv-port') ?? process.env.FLV_PORT ?? '8000'),
    });
  } catch (error) {
    if (/^the media server/.test((error as Error).message)) {
      throw new StartupError(
        `${(error as Error).message.trim()}. ` +
          'If its ports are in use, choose others: RTMP_PORT=1936 FLV_PORT=8001 npm start',
      );
    }
    if ((error as { code?: string }).code?.startsWith('SQLITE_')) {
      throw new StartupError(
        `The database in ${dataDir} cannot be opened (${(error as Error).message}): ` +
          'start from the seed again with --fresh, or choose another folder with --data.',
      );
    }
    throw error;
  }
  const { app, ctx } = created;
  if (process.argv.includes('--log')) logRequests(app);
  // A stop asked for (Ctrl+C, a service manager, the tests) closes the server: open requests are
  // ended, an upload cut off leaves only its temporary file, the database is closed. A second
  // signal, or a close that hangs, ends the process at once.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(1);
    stopping = true;
    setTimeout(() => process.exit(1), 5000).unref();
    app.close().then(
      () => process.exit(signal === 'SIGINT' ? 130 : 0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  let address: string;
  try {
    address = await app.listen({ port, host });
  } catch (error) {
    throw listenFault(error as NodeJS.ErrnoException, host, port) ?? error;
  }
  const demo = loadSeed().users.find((u) => u.demo) ?? loadSeed().users[0];
  console.log(`Stand-in editorial server: ${address}`);
  if (!existsSync(join(webDir, 'index.html'))) {
    console.log(`No web build in ${webDir}: the app is not served (npm run export:web builds it).`);
  }
  if (extraStatic) console.log(`Test harness page: ${address}/__harness/index.html`);
  const { media } = ctx;
  console.log(
    `Media server: RTMP in and out rtmp://${media.host}:${media.rtmpPort}/live/…, ` +
      `HTTP-FLV and WebSocket-FLV out http://${media.host}:${media.flvPort}/live/….flv; ` +
      `the browser pushes through ${address.replace(/^http/, 'ws')}${PUSH_PREFIX}/…`,
  );
  console.log(
    `Demo login: user ${demo.code}, password ${demo.password}; the SMS code is printed here when asked for.`,
  );
}

main().catch((error: unknown) => {
  if (error instanceof StartupError) console.error('The stand-in server did not start. ' + error.message);
  else console.error(error);
  process.exit(1);
});
