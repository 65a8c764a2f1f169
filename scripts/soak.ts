// A soak of the stand-in server as `npm start` runs it (envelope on, no test routes): many clients
// on loopback ask its everyday operations for a while, then it prints the rate, the latencies,
// the errors and the server's memory. A measurement to read, not a test that passes or fails.
//
// From the tenth second on, every ten seconds, 100 logins are sent at once, and the p99 of the
// other requests while they run is printed apart.
//
//   npm run soak                      60 s, 200 clients
//   npm run soak -- --seconds 10 --clients 50
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Envelope, open } from '../devserver/envelope';
import { ENVELOPE_PASSPHRASE } from '../devserver/settings';

const ROOT = join(__dirname, '..');
const API = '/apps/varuzuz/api/mobile/api';
// Members of the post whose folder and manuscript the mix reads.
const USERS = ['zhangwei', 'lina', 'wangfang'];
const PASSWORD = 'demo123';
// Memory is compared from here on: the first seconds fill caches and warm the code.
const WARM_UP_S = 10;
/** Every this many seconds from the warm-up on, this many logins are sent at once. */
const LOGIN_BURST_EVERY_S = 10;
const LOGIN_BURST = 100;
/** At most this many latencies are kept (far more than a minute of loopback asks for). */
const MAX_SAMPLES = 5_000_000;

function argNumber(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const value = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const SECONDS = argNumber('--seconds', 60);
const CLIENTS = argNumber('--clients', 200);

interface Server {
  child: ChildProcess;
  host: string;
  port: number;
  /** The SMS codes it printed, by user code. */
  smsCodes: Map<string, string>;
}

function startServer(dataDir: string): Promise<Server> {
  const args = ['--import', 'tsx', join(ROOT, 'devserver', 'main.ts'), '--port', '0', '--data', dataDir];
  const child = spawn(process.execPath, [...args, '--envelope', '--web', join(dataDir, 'no-web')], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const smsCodes = new Map<string, string>();
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the server did not start:\n' + output)), 30_000);
    child.on('exit', (code) => reject(new Error(`the server exited (${code}):\n${output}`)));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    let resolved = false;
    child.stdout?.on('data', (chunk: Buffer) => {
      const text = chunk.toString();
      if (!resolved) output += text;
      for (const match of text.matchAll(/\[sms\] verification code for (\S+): (\d+)/g)) {
        smsCodes.set(match[1], match[2]);
      }
      const address = /Stand-in editorial server: http:\/\/([^:]+):(\d+)/.exec(output);
      if (address && !resolved) {
        resolved = true;
        clearTimeout(timer);
        resolve({ child, host: address[1], port: Number(address[2]), smsCodes });
      }
    });
  });
}

function rssMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kib / 1024;
}

const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

interface Reply {
  status: number;
  body: { code?: string; data?: unknown } | null;
}

function send(
  server: Server,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, unknown>,
): Promise<Reply> {
  const query =
    method === 'GET' ? '?' + new URLSearchParams(params as Record<string, string>).toString() : '';
  const body = method === 'POST' ? JSON.stringify(params) : undefined;
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        agent,
        host: server.host,
        port: server.port,
        method,
        path: path + query,
        headers: body
          ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }
          : {},
      },
      (response) => {
        const parts: Buffer[] = [];
        response.on('data', (part: Buffer) => parts.push(part));
        response.on('end', () => {
          const text = Buffer.concat(parts).toString();
          let parsed: Reply['body'] = null;
          try {
            parsed = JSON.parse(text) as Reply['body'];
          } catch {
            // a file, not an answer
          }
          resolve({ status: response.statusCode ?? 0, body: parsed });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function logIn(server: Server, code: string): Promise<string> {
  const form = { code, password: PASSWORD };
  await send(server, 'POST', API + '/app/sendVerificationCode', form);
  for (let i = 0; i < 100 && !server.smsCodes.has(code); i++) await new Promise((r) => setTimeout(r, 20));
  const verificationCode = server.smsCodes.get(code);
  const answer = await send(server, 'POST', API + '/app/login', { ...form, verificationCode });
  if (answer.body?.code !== 'success') throw new Error('login refused for ' + code);
  // The answer's data comes in the envelope, as the app reads it.
  const data = open(answer.body as unknown as Envelope, ENVELOPE_PASSPHRASE) as { token: string };
  return data.token;
}

/** The everyday mix: lists, the folder tree, a record, a right check, the live list, a picture. */
function operations(tokens: string[]) {
  const token = () => tokens[Math.floor(Math.random() * tokens.length)];
  return [
    {
      weight: 3,
      method: 'GET' as const,
      path: API + '/interview/get_content_list',
      params: () => ({ token: token(), folderId: 5011, page: 1, rows: 10 }),
    },
    {
      weight: 2,
      method: 'GET' as const,
      path: API + '/varuzuz/getUserFolderList',
      params: () => ({ token: token() }),
    },
    {
      weight: 2,
      method: 'GET' as const,
      path: API + '/interview/get_live_list',
      params: () => ({ token: token(), page: 1 }),
    },
    {
      weight: 1,
      method: 'GET' as const,
      path: API + '/interview/get_content',
      params: () => ({ token: token(), id: 1000003 }),
    },
    {
      weight: 1,
      method: 'POST' as const,
      path: API + '/varuzuz/checkStaffRight',
      params: () => ({ token: token(), folderIds: [5011], authCode: 'WD_NEWDOC_W' }),
    },
    { weight: 1, method: 'GET' as const, path: API + '/app/getUserInfo', params: () => ({ token: token() }) },
  ];
}

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-soak-'));
  const server = await startServer(dataDir);
  const pid = server.child.pid as number;
  try {
    const tokens: string[] = [];
    for (const user of USERS) tokens.push(await logIn(server, user));
    const table = operations(tokens).flatMap((op) => Array.from({ length: op.weight }, () => op));
    const rssStart = rssMiB(pid);
    const samples = new Float64Array(MAX_SAMPLES);
    let count = 0;
    let errors = 0;
    const errorKinds = new Map<string, number>();
    let rssWarm = rssStart;
    let rssPeak = rssStart;
    const started = Date.now();
    const endAt = started + SECONDS * 1000;
    const watch = setInterval(() => {
      const rss = rssMiB(pid);
      rssPeak = Math.max(rssPeak, rss);
      if (Date.now() - started < WARM_UP_S * 1000) rssWarm = rss;
    }, 500);
    // Bursts of logins (each a password checked and an SMS code sent, the hashing half of a login);
    // the other requests that start while one runs are timed apart.
    let loginsRunning = false;
    const duringLogins: number[] = [];
    let loginsSent = 0;
    let loginsRefused = 0;
    let loginBursts = 0;
    const loginBurst = async () => {
      loginsRunning = true;
      loginBursts++;
      const answers = await Promise.all(
        Array.from({ length: LOGIN_BURST }, (_, i) =>
          send(server, 'POST', API + '/app/sendVerificationCode', {
            code: USERS[i % USERS.length],
            password: PASSWORD,
          }).catch(() => null),
        ),
      );
      loginsSent += answers.length;
      loginsRefused += answers.filter((a) => a?.body?.code !== 'success').length;
      loginsRunning = false;
    };
    const bursts = (async () => {
      for (let at = WARM_UP_S; at < SECONDS; at += LOGIN_BURST_EVERY_S) {
        const wait = started + at * 1000 - Date.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        if (Date.now() < endAt) await loginBurst();
      }
    })();
    const client = async () => {
      while (Date.now() < endAt) {
        const op = table[Math.floor(Math.random() * table.length)];
        const meanwhile = loginsRunning;
        const t0 = performance.now();
        try {
          const reply = await send(server, op.method, op.path, op.params());
          if (reply.status !== 200 || reply.body?.code !== 'success') {
            errors++;
            const kind = `${op.path.split('/').pop()} ${reply.status} ${reply.body?.code ?? ''}`;
            errorKinds.set(kind, (errorKinds.get(kind) ?? 0) + 1);
          }
        } catch (error) {
          errors++;
          const kind = (error as Error).message;
          errorKinds.set(kind, (errorKinds.get(kind) ?? 0) + 1);
        }
        const ms = performance.now() - t0;
        if (count < MAX_SAMPLES) samples[count] = ms;
        if (meanwhile && duringLogins.length < MAX_SAMPLES) duringLogins.push(ms);
        count++;
      }
    };
    await Promise.all([...Array.from({ length: CLIENTS }, client), bursts]);
    clearInterval(watch);
    const elapsed = (Date.now() - started) / 1000;
    const rssEnd = rssMiB(pid);
    const sorted = samples.slice(0, Math.min(count, MAX_SAMPLES)).sort();
    const lines = [
      `soak: ${CLIENTS} clients for ${elapsed.toFixed(1)} s on loopback`,
      `requests: ${count} (${(count / elapsed).toFixed(0)} requests/s)`,
      `latency: p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms`,
      loginBursts === 0
        ? `logins: none (a burst of ${LOGIN_BURST} comes ${WARM_UP_S} s in; --seconds more than that)`
        : `logins: ${loginBursts} bursts of ${LOGIN_BURST} at once, ${loginsRefused} of ${loginsSent} refused; ` +
          `the other requests meanwhile: ${duringLogins.length}, p99 ` +
          `${percentile(Float64Array.from(duringLogins).sort(), 99).toFixed(1)} ms`,
      `errors: ${errors}` + (errors ? ' — ' + [...errorKinds].map(([k, n]) => `${k}: ${n}`).join(', ') : ''),
      `server RSS: start ${rssStart.toFixed(1)} MiB, after ${WARM_UP_S} s ${rssWarm.toFixed(1)} MiB, ` +
        `end ${rssEnd.toFixed(1)} MiB, peak ${rssPeak.toFixed(1)} MiB; ` +
        `growth after the first ${WARM_UP_S} s ${(rssEnd - rssWarm).toFixed(1)} MiB`,
    ];
    process.stdout.write(lines.join('\n') + '\n');
  } finally {
    agent.destroy();
    await new Promise<void>((done) => {
      server.child.removeAllListeners('exit');
      server.child.once('exit', () => done());
      server.child.kill('SIGTERM');
    });
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(String((error as Error).stack ?? error) + '\n');
  process.exit(1);
});
