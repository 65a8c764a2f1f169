// The newsroom the desk benches work in: a fresh stand-in server's folder of 2,000 manuscripts, and
// a page that starts with a stored login.
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startTestServer, type TestServer } from '../../devserver/testing';
import { kvDecryData } from '../../src/server/envelope';
import { launchChromium } from '../chromium';

export const FOLDER = 5011;
const SEEDED = 2000;
const API = '/apps/varuzuz/api/mobile/api/interview/';

/** Logs in over HTTP as the app does (password, then the SMS code), reading the enveloped answers. */
export async function tokenOf(server: TestServer, code: string): Promise<string> {
  const post = async (path: string, body: unknown) =>
    kvDecryData(
      (await (
        await fetch(server.origin + '/apps/varuzuz/api/mobile/api/app/' + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json()) as { data?: { token?: string } },
    );
  await post('sendVerificationCode', { code, password: 'demo123', verificationCode: '' });
  const answer = await post('login', {
    code,
    password: 'demo123',
    verificationCode: server.ctx.smsCodes.get(code),
  });
  if (!answer.data?.token) throw new Error('login failed');
  return answer.data.token;
}

export async function seed(server: TestServer, token: string, count = SEEDED): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const i = next++;
      const response = await fetch(server.origin + API + 'save_content', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          token,
          folder_id: FOLDER,
          title: `第${i}号稿件：全市重点项目建设提速`,
          authorName: '张伟',
          content: '记者从市发展改革委获悉，今年以来全市重点项目进展顺利。'.repeat(3),
        }),
      });
      if (((await response.json()) as { code: string }).code !== 'success') throw new Error('seed refused');
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
}

export interface SeededDesk {
  server: TestServer;
  browser: Browser;
  /** zhangwei's token: the seeded manuscripts are his. */
  token: string;
  close(): Promise<void>;
}

/** A fresh stand-in server serving the web build, its folder seeded, and a Chromium to drive it. */
export async function seededDesk(count = SEEDED): Promise<SeededDesk> {
  const server = await startTestServer({
    envelope: true,
    webDir: process.env.WEB_DIR ?? join(__dirname, '..', '..', 'dist'),
  });
  const browser = await launchChromium();
  const close = async () => {
    await browser.close();
    await server.close();
  };
  try {
    const token = await tokenOf(server, 'zhangwei');
    await seed(server, token, count);
    return { server, browser, token, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** What the page's own watchers print when they have seen what they watch for. */
const REPORT = 'bench-report ';

/**
 * The first report of a kind the page's watchers print, as the runner hears it: nothing is sent into
 * the page to wait for it. A wait with page.waitForFunction would first evaluate the runner's
 * injected script in the page (some 10 ms of script and a collection on the main thread), in the
 * middle of the start it measures.
 */
function reportOf<T>(page: Page, kind: string): Promise<T> {
  const prefix = REPORT + kind + ' ';
  const heard = page
    .waitForEvent('console', { predicate: (message) => message.text().startsWith(prefix), timeout: 30000 })
    .then((message) => JSON.parse(message.text().slice(prefix.length)) as T);
  // Read later, or never when the run fails first: an unread failure must not end the process.
  heard.catch(() => undefined);
  return heard;
}

/**
 * Script for an init script: prints a report of a kind, which reportOf hears. The page's console as
 * it was before the app's script ran (the app quiets its console in production).
 */
function reporting(kind: string, valueText: string): string {
  return `say(${JSON.stringify(REPORT + kind + ' ')} + JSON.stringify(${valueText}))`;
}

/** The start of every watcher's script: keeps the console's own log for reporting(). */
const KEEP_SAY = 'const say = console.log.bind(console);';

const shown = new WeakMap<Page, Promise<number>>();

/**
 * Watches, from before the page's own script runs, for the first frame in which an element matching
 * the selector is there; `shownAt` then gives that frame's time in ms since the page began to load.
 * The watcher is in the page from the start: a check sent from here once the page has loaded waits
 * behind the page's own work and reads a later frame.
 */
export async function watchFor(page: Page, selector: string): Promise<void> {
  shown.set(page, reportOf<number>(page, 'shown'));
  // Given as text: a function from here would carry the runner's compiled helpers into the page.
  const content = `(() => {
    ${KEEP_SAY}
    const wanted = ${JSON.stringify(selector)};
    const frame = () => {
      if (document.querySelector(wanted)) ${reporting('shown', 'performance.now()')};
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
  await page.addInitScript({ content });
}

export async function shownAt(page: Page): Promise<number> {
  const heard = shown.get(page);
  if (!heard) throw new Error('shownAt without watchFor');
  return heard;
}

export interface PaintTimes {
  /** The first frame that differs from the empty page. */
  firstPaint: number;
  /** The first frame with text or a picture. */
  firstContentfulPaint: number;
}

/** Watches, from before the page's own script runs, for its first paint and first contentful paint. */
export async function watchPaints(page: Page): Promise<() => Promise<PaintTimes>> {
  const heard = reportOf<PaintTimes>(page, 'paints');
  const content = `(() => {
    ${KEEP_SAY}
    const seen = {};
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-paint') seen.firstPaint = entry.startTime;
        if (entry.name === 'first-contentful-paint') seen.firstContentfulPaint = entry.startTime;
      }
      if (seen.firstPaint !== undefined && seen.firstContentfulPaint !== undefined) ${reporting('paints', 'seen')};
    }).observe({ type: 'paint', buffered: true });
  })();`;
  await page.addInitScript({ content });
  return () => heard;
}

export async function openWithStoredLogin(
  page: Page,
  server: TestServer,
  token: string,
  code = 'zhangwei',
): Promise<number> {
  await page.addInitScript(
    (record) => {
      localStorage.setItem('kelvo.login', JSON.stringify(record));
      const tasks: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    },
    { code, password: '', token, userInfo: {} },
  );
  await watchFor(page, '[data-testid^="content-row-"]');
  await page.goto(server.origin + '/');
  return shownAt(page);
}
