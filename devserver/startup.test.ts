// The server as `npm start` runs it, in its own process: start-up faults are said in words, and
// --log prints one line per request without its query.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

interface Run {
  code: number | null;
  out: string;
  err: string;
}

/** Starts the server with these arguments; gives its output once it exits or `until` shows in it. */
function run(
  args: string[],
  env: Record<string, string> = {},
  until?: RegExp,
): Promise<Run & { stop(): void }> {
  return new Promise((done) => {
    // An inherited PORT is blanked, and `env` is spread after it so that a case can still set its
    // own, as the one with "80a" does.
    const child = spawn(TSX, [join(ROOT, 'devserver', 'main.ts'), ...args], {
      cwd: ROOT,
      env: { ...process.env, PORT: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // One object is handed out and kept up to date: output that comes after the promise has
    // settled still lands in `out`, which the --log test depends on. A second `done` on exit
    // changes nothing.
    const result = { code: null as number | null, out: '', err: '', stop: () => child.kill() };
    child.stdout.on('data', (chunk) => {
      result.out += String(chunk);
      // Tried on the whole output so far, so words split over two chunks are still found.
      if (until?.test(result.out)) done(result);
    });
    child.stderr.on('data', (chunk) => (result.err += String(chunk)));
    child.on('exit', (code) => {
      result.code = code;
      done(result);
    });
  });
}

let dir: string;
let holder: Server;
let heldPort: number;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-startup-'));
  writeFileSync(join(dir, 'a-file'), 'not a folder');
  mkdirSync(join(dir, 'broken'));
  writeFileSync(join(dir, 'broken', 'newsroom.sqlite'), 'not a database');
  // Port 0 lets the system pick a free port. The listener stays open until afterAll, so that port
  // is taken when a case asks the server to use it.
  holder = createServer();
  await new Promise<void>((ready) => holder.listen(0, '127.0.0.1', ready));
  heldPort = (holder.address() as { port: number }).port;
});

afterAll(() => {
  holder.close();
  rmSync(dir, { recursive: true, force: true });
});

// The setups are functions because this table is built while the file loads, before beforeAll has
// set `dir` and `heldPort`.
test.each([
  [
    'a bad PORT',
    () => ({ args: [], env: { PORT: '80a' } }),
    /PORT must be a whole number from 0 to 65535, not "80a"/,
  ],
  ['a port in use', () => ({ args: ['--port', String(heldPort), '--data', join(dir, 'd1')] }), /is in use/],
  [
    'a data folder that is a file',
    () => ({ args: ['--port', '0', '--data', join(dir, 'a-file')] }),
    /a file stands/,
  ],
  [
    'a data folder with a broken database',
    () => ({ args: ['--port', '0', '--data', join(dir, 'broken')] }),
    /cannot be opened.*--fresh/,
  ],
])(
  '%s: one line in words, no stack, exit code 1',
  async (_case, setup, words) => {
    const { args, env } = setup() as { args: string[]; env?: Record<string, string> };
    // Without `until` the run settles only on exit, so a server that starts after all shows up as
    // a timeout.
    const result = await run(args, env);
    expect(result.code).toBe(1);
    expect(result.err).toMatch(/^The stand-in server did not start\. /);
    expect(result.err).toMatch(words);
    expect(result.err).not.toMatch(/\n\s+at /);
  },
  20_000,
);

test('--log prints each request: method, path without its query, status', async () => {
  const server = await run(['--port', '0', '--data', join(dir, 'logged'), '--log'], {}, /Demo login/);
  try {
    const origin = /Stand-in editorial server: (http:\/\/\S+)/.exec(server.out)?.[1];
    expect(origin).toBeDefined();
    await fetch(origin + '/apps/varuzuz/api/mobile/api/varuzuz/getKanWuList?token=secret-token');
    // The answer can arrive before the log line has come through the child's pipe.
    await new Promise((r) => setTimeout(r, 300));
    // Whatever status comes back passes: the form of the line is tested, not the answer.
    expect(server.out).toMatch(
      /\d\d:\d\d:\d\d GET \/apps\/varuzuz\/api\/mobile\/api\/varuzuz\/getKanWuList \d{3} \d+ ms/,
    );
    expect(server.out).not.toContain('secret-token');
  } finally {
    server.stop();
  }
}, 20_000);
