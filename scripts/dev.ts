// npm run dev: the stand-in server and, beside it, the bundler's dev server with Fast Refresh. The
// bundler passes the server's operations and files on to the stand-in server (metro.config.js),
// so the app in the browser talks to its own origin as the web build does. Ctrl-C stops both.
// Both listen on loopback unless HOST names another address; arguments after `--` go to the
// stand-in server (`npm run dev -- --fresh`, `--data DIR`).
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';
const devPort = process.env.DEV_PORT || '8081';

// The bundler binds either its host's loopback name or every interface: an address that is
// neither a loopback one nor a wildcard opens it on every interface, and says so.
const LOOPBACK = /^(127(\.\d{1,3}){3}|::1|localhost)$/i;
const bundlerHost = LOOPBACK.test(host) ? '--localhost' : '--lan';

const children: ChildProcess[] = [];

function stopAll(code: number): never {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

const server = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    join(ROOT, 'devserver', 'main.ts'),
    '--envelope',
    '--port',
    port,
    '--host',
    host,
    ...process.argv.slice(2),
  ],
  { cwd: ROOT, stdio: 'inherit', env: process.env },
);
children.push(server);
// A server that cannot start has said why; the bundler would only serve an app without a peer.
server.on('exit', (code) => stopAll(code ?? 1));

const bundler = spawn(
  process.execPath,
  [require.resolve('expo/bin/cli'), 'start', '--web', '--port', devPort, bundlerHost],
  {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      CORVANE_DEV_API: `http://${host}:${port}`,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      BROWSER: 'none',
      // The loop is there to watch the sources: a CI setting would turn the bundler's reloads off.
      CI: 'false',
      // Without it the bundler fetches a debugger shell from outside the package registries.
      EXPO_UNSTABLE_HEADLESS: '1',
    },
  },
);
children.push(bundler);
bundler.on('exit', (code) => stopAll(code ?? 0));

console.log(
  `App with Fast Refresh: http://localhost:${devPort} (its operations go on to the stand-in server)`,
);
if (bundlerHost === '--lan' && !['0.0.0.0', '::'].includes(host)) {
  console.log(`The bundler listens on every interface: it cannot be bound to ${host} alone.`);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stopAll(0));
