// Runs a stand-in server in its own process, for tests that run inside the app's test
// environment (where the server's modules do not load). It is reached over loopback only.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Only a type: the server's modules still do not load here.
import type { RecordedRequest } from './context';

export interface SpawnedServer {
  origin: string;
  /** Where the server keeps its database and stored files. */
  dataDir: string;
  /** The requests the server received, oldest first. */
  requests(): Promise<SpawnedRequest[]>;
  clearRequests(): Promise<void>;
  /** Sends the process a signal and waits for it to end; the data folder stays. Gives the exit code. */
  stop(signal: NodeJS.Signals): Promise<number | null>;
  /** Logs a seeded user in (password, SMS code) and gives back the token. */
  loginToken(userCode: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/** A request as the server recorded it. */
export type SpawnedRequest = RecordedRequest;

const ROOT = join(__dirname, '..');
const ADDRESS_LINE = /Stand-in editorial server: (http:\/\/\S+)/;

async function getJson(url: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(url, init);
  return response.json();
}

export interface SpawnOptions {
  envelope?: boolean;
  /** Off: the server as `npm start` runs it. */
  testRoutes?: boolean;
  /** The web build it serves. */
  webDir?: string;
  /** A data folder to start on (another server's, after a stop); a fresh one by default. */
  dataDir?: string;
}

export function spawnTestServer(options: SpawnOptions = {}): Promise<SpawnedServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'corvane-spawned-'));
  const args = [join(ROOT, 'devserver', 'main.ts'), '--port', '0', '--rtmp-port', '0', '--flv-port', '0'];
  args.push('--data', dataDir);
  if (options.testRoutes ?? true) args.push('--test-routes');
  if (options.envelope) args.push('--envelope');
  if (options.webDir) args.push('--web', options.webDir);
  // Node itself runs the server (tsx as its loader), so a signal reaches the server and not a wrapper.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('stand-in server did not start:\n' + output)), 20000);
    child.on('exit', (code) => reject(new Error(`stand-in server exited (${code}):\n${output}`)));
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = ADDRESS_LINE.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.stdout?.resume();
      const origin = match[1];
      resolve({
        origin,
        dataDir,
        async requests() {
          return (await getJson(origin + '/__dev/requests')) as SpawnedRequest[];
        },
        async clearRequests() {
          await fetch(origin + '/__dev/requests', { method: 'DELETE' });
        },
        async loginToken(userCode, password = 'demo123') {
          const post = (path: string, body: unknown) =>
            getJson(origin + '/apps/varuzuz/api/mobile/api/app/' + path, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify(body),
            });
          await post('sendVerificationCode', { code: userCode, password });
          const { smsCode } = (await getJson(origin + '/__dev/sms/' + userCode)) as { smsCode: string };
          const answer = (await post('login', { code: userCode, password, verificationCode: smsCode })) as {
            data?: { token?: string } | string;
          };
          if (!answer.data || typeof answer.data !== 'object' || !answer.data.token) {
            throw new Error('login failed for ' + userCode + ' (with the envelope on, log in without it)');
          }
          return answer.data.token;
        },
        stop(signal) {
          return new Promise((done) => {
            child.removeAllListeners('exit');
            if (child.exitCode !== null || child.signalCode !== null) {
              done(child.exitCode);
              return;
            }
            child.once('exit', (code) => done(code));
            child.kill(signal);
          });
        },
        close() {
          return new Promise<void>((done) => {
            child.removeAllListeners('exit');
            child.once('exit', () => {
              rmSync(dataDir, { recursive: true, force: true });
              done();
            });
            child.kill('SIGTERM');
          });
        },
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  });
}
