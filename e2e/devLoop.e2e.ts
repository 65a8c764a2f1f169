// The fast loop a newcomer is told to use: `npm run dev` on a copy of the tree, logged in through
// the screen with the SMS code it prints, then a screen's text edited in its source file and shown
// by Fast Refresh, without a reload. It runs on a copy so that an edit left behind by a run cut
// short can never reach the sources.
import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { expect, test } from '@playwright/test';

const ROOT = join(__dirname, '..');
/** What the copy leaves out: installed packages (linked instead), builds, data and results. */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'dist-android',
  'dist-harness',
  'test-results',
  'playwright-report',
  'bench-results',
  'devserver/data',
]);
const EDITED = 'src/widgets/NoMoreDataFooter.tsx';
const LABEL = '数据已全部加载完毕';
const EDITED_LABEL = '列表到底了';

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as { port: number };
  await new Promise((done) => probe.close(done));
  return port;
}

/** Whether something accepts a connection at that address. */
function accepts(host: string, port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect({ host, port, timeout: 3000 });
    socket.once('connect', () => (socket.destroy(), done(true)));
    socket.once('error', () => done(false));
    socket.once('timeout', () => (socket.destroy(), done(false)));
  });
}

function copyTree(): string {
  const copy = mkdtempSync(join(tmpdir(), 'corvane-dev-loop-'));
  cpSync(ROOT, copy, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(relative(ROOT, source).split('\\').join('/')),
  });
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

/** Stops the loop and everything it started (its process group), forcibly if it hangs. */
async function stop(loop: ChildProcess): Promise<void> {
  if (loop.exitCode !== null || loop.signalCode !== null || !loop.pid) return;
  const exited = new Promise((done) => loop.once('exit', done));
  process.kill(-loop.pid, 'SIGTERM');
  const timer = setTimeout(() => {
    try {
      process.kill(-loop.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
  }, 10_000);
  await exited;
  clearTimeout(timer);
}

test('npm run dev logs in with the printed SMS code, listens on loopback, and shows an edit without a reload', async ({
  page,
}) => {
  test.skip(test.info().project.name !== 'newsroom-zone', 'one run of the loop is enough');
  // A cold bundle of the whole app on a loaded machine.
  test.setTimeout(300_000);
  const copy = copyTree();
  const [port, devPort] = [await freePort(), await freePort()];
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), DEV_PORT: String(devPort) };
  delete env.HOST;
  let output = '';
  const loop = spawn('npm', ['run', 'dev', '--', '--data', join(copy, 'data')], {
    cwd: copy,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  loop.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  loop.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    const origin = `http://localhost:${devPort}`;
    // Both servers up, each on loopback: the bundler's page, and the stand-in server behind it.
    const page200 = () =>
      fetch(origin + '/').then(
        (r) => r.status === 200,
        () => false,
      );
    await expect.poll(page200, { timeout: 120_000 }).toBe(true);
    await expect.poll(() => accepts('127.0.0.1', port), { timeout: 60_000 }).toBe(true);
    expect(await accepts('127.0.0.1', devPort)).toBe(true);
    // And on no other address of the machine.
    const outside = Object.values(networkInterfaces())
      .flat()
      .filter((a) => a && !a.internal && a.family === 'IPv4')
      .map((a) => a!.address);
    for (const address of outside) {
      expect(await accepts(address, port), `stand-in server on ${address}`).toBe(false);
      expect(await accepts(address, devPort), `bundler on ${address}`).toBe(false);
    }

    await page.goto(origin + '/');
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 120_000 });
    await page.getByTestId('login-code').fill('zhangwei');
    await page.getByTestId('login-password').fill('demo123');
    await page.getByTestId('login-sms-button').click();
    const printed = /verification code for zhangwei: (\d{6})/;
    await expect.poll(() => printed.exec(output)?.[1], { timeout: 30_000 }).toBeTruthy();
    await page.getByTestId('login-sms').fill(printed.exec(output)![1]);
    await page.getByTestId('login-button').click();
    // The desk's rows, which come in the lazily loaded part of the bundle; a part that failed to
    // register itself shows the server error instead.
    const rows = page.locator('[data-testid^="content-row-"]').first();
    const serverError = page.getByText('服务器错误');
    await expect(rows.or(serverError).first()).toBeVisible({ timeout: 120_000 });
    await expect(serverError).toHaveCount(0);
    await expect(rows).toBeVisible();
    await expect(page.getByText(LABEL).first()).toBeVisible();
    expect(output).not.toContain('Expected HMRClient.setup()');

    await page.evaluate(() => ((window as unknown as { devLoopMark: number }).devLoopMark = 26));
    const file = join(copy, EDITED);
    const source = readFileSync(file, 'utf8');
    expect(source).toContain(LABEL);
    writeFileSync(file, source.replace(LABEL, EDITED_LABEL));
    await expect(page.getByText(EDITED_LABEL).first()).toBeVisible({ timeout: 60_000 });
    await expect(page.getByText(LABEL)).toHaveCount(0);
    // Still the same page: a reload would have cleared the mark and shown the login's splash again.
    expect(await page.evaluate(() => (window as unknown as { devLoopMark?: number }).devLoopMark)).toBe(26);
    await expect(rows).toBeVisible();
    expect(errors).toEqual([]);
  } finally {
    await stop(loop);
    rmSync(copy, { recursive: true, force: true });
    test.info().annotations.push({ type: 'dev loop output', description: output.slice(-4000) });
  }
});
