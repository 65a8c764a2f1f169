// Five minutes of scripted use in Chromium (tabs switched, the editor and the transfer list opened
// and closed, pictures uploaded now and then), then the JS heap after a forced GC against the heap
// at the start: nothing left behind (listeners, timers, players) grows it.
// The aim is on the whole heap from the first round. Heap snapshots after the first round, after the
// warm-up (once the request log is full: it is bounded, and filling it to its bound is not growth of
// a session) and at the end split what grew into compiled code (the browser engine's machine code
// for the app's functions, which keeps growing for minutes as functions get hot; the phone's
// engine runs precompiled bytecode) and the app's own data.
import { randomBytes } from 'node:crypto';

import type { CDPSession, Page } from 'playwright-core';

import { heapNodes, heapParts } from '../../testing/heapSnapshot';
import { openWithStoredLogin, seededDesk } from './newsroom';
import { aimed, type Bench, ratioOf } from './types';

const SESSION_MS = Number(process.env.MEMORY_MS ?? 5 * 60 * 1000);
const UPLOAD_EVERY = 5;
/** The stack takes one push a second: a second tap opens nothing. */
const PUSH_GAP_MS = 1100;
/** Rounds of warm-up at most, while the request log still grows. */
const WARM_ROUNDS = 40;

/**
 * A layout event of the browser build keeps the element it measured (a getter on the event) until
 * the next layout, and with it the closed screen it may belong to: one detached screen, there or
 * not by chance. A small resize makes a layout, so both ends are counted alike.
 */
async function settle(page: Page): Promise<void> {
  await page.setViewportSize({ width: 412, height: 900 });
  await page.waitForTimeout(300);
  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForTimeout(1000);
}

async function heapOf(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function countersOf(cdp: CDPSession): Promise<{ nodes: number; jsEventListeners: number }> {
  return (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
}

/** The JS heap of a snapshot, split into compiled code and everything else. */
const heapPartsOf = async (cdp: CDPSession) => heapParts(await heapNodes(cdp));

/** Characters the request log takes in the key-value store. */
const storedLogChars = (page: Page) =>
  page.evaluate(() => {
    let chars = 0;
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('LogManager.HTTP_REQUEST')) chars += (localStorage.getItem(key) ?? '').length;
    }
    return chars;
  });

const folderTab = (page: Page, name: string) =>
  page.getByTestId('folder-tab-bar').getByRole('tab', { name, exact: true });

async function round(page: Page, n: number): Promise<void> {
  // 我, the transfer list and back.
  await page.getByText('我', { exact: true }).last().click();
  await page.getByTestId('mine-uploads').waitFor();
  await page.waitForTimeout(PUSH_GAP_MS);
  await page.getByTestId('mine-uploads').click();
  await page.getByText('传输列表').first().waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('mine-uploads').waitFor();
  // 稿件, two folder tabs, the editor and back.
  await page.getByText('稿件', { exact: true }).last().click();
  await folderTab(page, '已编稿').click();
  await folderTab(page, '待编稿').click();
  const row = page.getByTestId('content-list-0').locator('[data-testid^="content-row-"]').first();
  await page.waitForTimeout(PUSH_GAP_MS);
  await row.click();
  await page.getByTestId('send-on-bar').waitFor();
  await page.getByTestId('editor-back').click();
  await row.waitFor();
  if (n % UPLOAD_EVERY === 0) {
    await folderTab(page, '要闻图片').click();
    await page.getByRole('button', { name: '新建' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: '上传图片' }).click();
    await (
      await chooser
    ).setFiles(
      [0, 1].map((i) => ({
        name: `bench-${n}-${i}.jpg`,
        mimeType: 'image/jpeg',
        buffer: randomBytes(200 * 1024),
      })),
    );
    await page.getByTestId('upload-circle').waitFor({ state: 'detached', timeout: 30000 });
    await folderTab(page, '待编稿').click();
  }
}

export const memoryBench: Bench = {
  name: 'memory',
  async run() {
    const { server, browser, token, close } = await seededDesk(20);
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await openWithStoredLogin(page, server, token);
      await page.waitForTimeout(1000);
      // The first rounds load every screen's code (an upload's too) and fill the request log to its
      // bound: the start is once a round no longer grows the log.
      // The first round has loaded what a user's first minute loads: the heap a session starts with.
      await round(page, 0);
      await settle(page);
      // Read before the first heap, so that the runner's script for evaluations (which the first
      // evaluation brings into the page) is in both heaps, not counted as growth of the session.
      let logChars = await storedLogChars(page);
      const firstHeap = await heapOf(cdp);
      const firstParts = await heapPartsOf(cdp);
      let rounds = 1;
      for (let grew = true; grew && rounds < WARM_ROUNDS;) {
        await round(page, rounds++);
        const now = await storedLogChars(page);
        grew = now > logChars * 1.02;
        logChars = Math.max(logChars, now);
      }
      const warmRounds = rounds;
      await settle(page);
      const startHeap = await heapOf(cdp);
      const startCounters = await countersOf(cdp);
      const startParts = await heapPartsOf(cdp);
      const started = Date.now();
      while (Date.now() - started < SESSION_MS) await round(page, rounds++);
      await page.waitForTimeout(1000);
      await settle(page);
      const endHeap = await heapOf(cdp);
      const endCounters = await countersOf(cdp);
      const endParts = await heapPartsOf(cdp);
      await context.close();
      const mib = (bytes: number) => Math.round((bytes / 1024 / 1024) * 10) / 10;
      return [
        {
          measure: `session of ${Math.round(SESSION_MS / 1000)} s: rounds of use`,
          value: rounds - warmRounds,
          unit: 'rounds',
          note: `after ${warmRounds} rounds of warm-up; pictures uploaded every ${UPLOAD_EVERY}th round`,
        },
        { measure: 'JS heap after GC, after the first round', value: mib(firstHeap), unit: 'MiB' },
        { measure: 'JS heap after GC, after the warm-up', value: mib(startHeap), unit: 'MiB' },
        { measure: 'JS heap after GC, end', value: mib(endHeap), unit: 'MiB' },
        aimed(
          {
            measure: 'JS heap after GC, end ÷ after the first round',
            value: ratioOf(endHeap, firstHeap),
            unit: '×',
          },
          1.2,
        ),
        {
          measure: 'JS heap after GC, end ÷ after the warm-up',
          value: ratioOf(endHeap, startHeap),
          unit: '×',
          note: 'the request log filled to its bound first',
        },
        {
          measure: 'JS heap without compiled code, end ÷ after the first round',
          value: ratioOf(endParts.data, firstParts.data),
          unit: '×',
          note: `${mib(firstParts.data)} → ${mib(endParts.data)} MiB`,
        },
        {
          measure: 'JS heap without compiled code, end ÷ after the warm-up',
          value: ratioOf(endParts.data, startParts.data),
          unit: '×',
          note: `${mib(startParts.data)} → ${mib(endParts.data)} MiB`,
        },
        {
          measure: 'compiled code in the JS heap, after the first round → end',
          value: mib(endParts.code),
          unit: 'MiB',
          note: `from ${mib(firstParts.code)}, ${mib(startParts.code)} after the warm-up`,
        },
        {
          measure: 'growth from the first round that is compiled code',
          value: Math.round(
            (100 * (endParts.code - firstParts.code)) /
              Math.max(1, endParts.code + endParts.data - firstParts.code - firstParts.data),
          ),
          unit: '%',
          note: 'the phone runs precompiled bytecode: none of it grows there',
        },
        {
          measure: 'DOM nodes, start → end',
          value: endCounters.nodes,
          unit: 'nodes',
          note: `from ${startCounters.nodes}`,
        },
        {
          measure: 'event listeners, start → end',
          value: endCounters.jsEventListeners,
          unit: 'listeners',
          note: `from ${startCounters.jsEventListeners}`,
        },
      ];
    } finally {
      await close();
    }
  },
};
