// Every journey gets its own stand-in server (fresh database, free loopback port) serving the web
// build and the test harness, and a page that fails the test on a page error or a request that
// leaves the server's origin.
import { join } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { startTestServer, type TestServer } from '../devserver/testing';
import { dayFromToday } from '../devserver/times';

const ROOT = join(__dirname, '..');

interface Fixtures {
  server: TestServer;
  serverOptions: { envelope: boolean };
  problems: string[];
}

export const test = base.extend<Fixtures>({
  serverOptions: [{ envelope: true }, { option: true }],
  server: async ({ serverOptions }, use) => {
    const server = await startTestServer({
      envelope: serverOptions.envelope,
      webDir: process.env.WEB_DIR ?? join(ROOT, 'dist'),
      extraStatic: { '/__harness/': process.env.HARNESS_DIR ?? join(ROOT, 'dist-harness') },
    });
    await use(server);
    await server.close();
  },
  problems: async ({ page, server }, use) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push('page error: ' + error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push('console error: ' + message.text());
    });
    await page.route('**/*', (route) => {
      const url = new URL(route.request().url());
      // The stand-in's own media server gives the live streams out on a port of its own.
      const media = `http://127.0.0.1:${server.ctx.media.flvPort}`;
      if ([server.origin, media].includes(url.origin) || url.protocol === 'data:' || url.protocol === 'blob:')
        return route.continue();
      problems.push('request left the server: ' + url.href);
      return route.abort();
    });
    await use(problems);
    expect(problems, 'no page errors and no requests outside the stand-in server').toEqual([]);
  },
});

export { expect };

/** Opens the harness page and waits for the app's modules to load. */
export async function openHarness(page: Page, server: TestServer): Promise<void> {
  await page.goto(server.origin + '/__harness/index.html');
  await expect(page).toHaveTitle('harness ready');
}

/** Logs a seeded user in over HTTP and gives back the token (the server is in this process). */
export async function loginToken(
  server: TestServer,
  userCode: string,
  password = 'demo123',
): Promise<string> {
  const post = async (path: string, body: unknown) => {
    const response = await fetch(server.origin + '/apps/varuzuz/api/mobile/api/app/' + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { code: string; data?: { token?: string } };
  };
  await post('sendVerificationCode', { code: userCode, password });
  const verificationCode = server.ctx.smsCodes.get(userCode);
  const { ctx } = server;
  const envelope = ctx.options.envelope;
  // Plain answers are easier to read here; the app itself reads the envelope.
  ctx.options.envelope = false;
  try {
    const answer = await post('login', { code: userCode, password, verificationCode });
    if (!answer.data?.token) throw new Error('login failed for ' + userCode + ': ' + JSON.stringify(answer));
    return answer.data.token;
  } finally {
    ctx.options.envelope = envelope;
  }
}

/** Limits the page's upload speed, in bytes per second: loopback is too fast to watch a transfer. */
export async function throttleUpload(page: Page, bytesPerSecond: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
}

/**
 * Makes the page start as a user who logged in before: the stored login record holds a fresh token,
 * so the splash logs in from it. Gives back the token.
 */
export async function rememberLogin(
  page: Page,
  server: TestServer,
  code: string,
  token?: string,
): Promise<string> {
  const sessionToken = token ?? (await loginToken(server, code));
  await page.addInitScript((record) => localStorage.setItem('kelvo.login', JSON.stringify(record)), {
    code,
    password: '',
    token: sessionToken,
    userInfo: {},
  });
  return sessionToken;
}

/** A day of the newsroom's calendar `offset` days from today: its text, its day of the month, and
 * whether the calendar must go back a month from today's to show it. */
export function newsroomDay(offset: number): { text: string; day: number; otherMonth: boolean } {
  const text = dayFromToday(offset);
  return { text, day: Number(text.slice(8)), otherMonth: text.slice(0, 7) !== dayFromToday(0).slice(0, 7) };
}

/** Starts the app in the harness as a user who logged in before: the splash logs in from the stored record. */
export async function openAppAs(page: Page, server: TestServer, code: string): Promise<void> {
  // The harness has no installed version: keep the version check from asking for an update.
  await fetch(server.origin + '/__dev/version', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mode: 'unavailable' }),
  });
  await rememberLogin(page, server, code);
  await openHarness(page, server);
  await page.evaluate(() => window.harness.navigator.start());
  await expect.poll(() => page.evaluate(() => window.harness.navigator.stack())).toEqual(['tabBarOne']);
}

/** The id of the newest file the server has stored, 0 when none: later rows are the journey's own. */
export function lastStoredId(server: TestServer): number {
  const row = server.ctx.db.prepare('SELECT MAX(id) AS id FROM stored_files').get() as { id: number | null };
  return row.id ?? 0;
}
