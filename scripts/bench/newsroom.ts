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

/**
 * Watches, from before the page's own script runs, for the first frame in which an element matching
 * the selector is there; `shownAt` then gives that frame's time in ms since the page began to load.
 * The watcher is in the page from the start: a check sent from here once the page has loaded waits
 * behind the page's own work and reads a later frame.
 */
export async function watchFor(page: Page, selector: string): Promise<void> {
  // Given as text: a function from here would carry the runner's compiled helpers into the page.
  const content = `(() => {
    const wanted = ${JSON.stringify(selector)};
    const frame = () => {
      if (document.querySelector(wanted)) window.__shownAt = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
  await page.addInitScript({ content });
}

export async function shownAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as { __shownAt?: number }).__shownAt, null, {
    timeout: 30000,
  });
  return (await handle.jsonValue()) as number;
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
