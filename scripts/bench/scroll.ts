// A folder of 10,000 manuscripts on a fresh stand-in server, opened with a stored login and scrolled
// in Chromium to its end: the long tasks of the scroll, heap and DOM at 10 and at 10,000 rows, how soon the rows show after start, and what the request log keeps in the store.
import type { CDPSession } from 'playwright-core';

import type { TestServer } from '../../devserver/testing';
import { FOLDER, openWithStoredLogin, seededDesk } from './newsroom';
import { aimed, type Bench, type BenchRow, median, ratioOf } from './types';

const WANTED_PAGES = 1000;
const STARTS = 5;

const pagesAsked = (server: TestServer) =>
  server.ctx.requests.filter(
    (r) => r.path.endsWith('/get_content_list') && String(r.query.folderId) === String(FOLDER),
  ).length;

async function heapOf(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

export const scrollBench: Bench = {
  name: 'scroll',
  async run() {
    const { server, browser, token, close } = await seededDesk(WANTED_PAGES * 10 + 10);
    try {
      const starts: number[] = [];
      for (let i = 0; i < STARTS; i++) {
        const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
        starts.push(await openWithStoredLogin(await context.newPage(), server, token));
        await context.close();
      }

      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await openWithStoredLogin(page, server, token);
      await page.waitForTimeout(1500);
      // The bench's own tools enter the page before the first reading, so that both readings count
      // them: the runner's script that finds elements (some 0.65 MiB, brought in by the first
      // locator) and the one that runs evaluations. The app itself is not touched: no hover, no scroll.
      const list = page.getByTestId('content-list-0');
      const box = await list.boundingBox();
      if (!box) throw new Error('no list on screen');
      const domAt10 = await page.evaluate(() => document.getElementsByTagName('*').length);
      const heapAt10 = await heapOf(cdp);
      await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks.length = 0));

      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const started = Date.now();
      while (pagesAsked(server) < WANTED_PAGES) {
        if (Date.now() - started > 900000)
          throw new Error(`the scroll did not reach ${WANTED_PAGES * 10} rows`);
        await page.mouse.wheel(0, 1200);
        await page.waitForTimeout(25);
      }
      await page.waitForTimeout(1500);
      const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
      const heapAt1000 = await heapOf(cdp);
      const domAt1000 = await page.evaluate(() => document.getElementsByTagName('*').length);
      const logBytes = await page.evaluate(() => {
        let chars = 0;
        for (let i = 0; i < localStorage.length; i++) {
          const key = localStorage.key(i) ?? '';
          if (key.startsWith('LogManager.')) chars += key.length + (localStorage.getItem(key) ?? '').length;
        }
        return chars;
      });
      await context.close();
      const mib = (bytes: number) => Math.round((bytes / 1024 / 1024) * 10) / 10;
      const rows: BenchRow[] = [
        {
          measure: `stored login: first rows shown (median of ${STARTS})`,
          value: Math.round(median(starts)),
          unit: 'ms',
        },
        aimed(
          {
            measure: `scroll to ${WANTED_PAGES * 10} rows: long tasks over 50 ms`,
            value: tasks.filter((t) => t > 50).length,
            unit: 'tasks',
          },
          0,
        ),
        aimed(
          {
            measure: 'scroll: the longest task',
            value: Math.round(Math.max(0, ...tasks)),
            unit: 'ms',
          },
          100,
        ),
        { measure: 'JS heap at 10 rows (after GC)', value: mib(heapAt10), unit: 'MiB' },
        { measure: `JS heap at ${WANTED_PAGES * 10} rows (after GC)`, value: mib(heapAt1000), unit: 'MiB' },
        aimed(
          {
            measure: `heap at ${WANTED_PAGES * 10} rows ÷ heap at 10 rows`,
            value: ratioOf(heapAt1000, heapAt10),
            unit: '×',
          },
          2,
        ),
        { measure: 'DOM nodes at 10 rows', value: domAt10, unit: 'nodes' },
        { measure: `DOM nodes at ${WANTED_PAGES * 10} rows`, value: domAt1000, unit: 'nodes' },
        aimed(
          {
            measure: `request log in the key-value store after ${WANTED_PAGES} pages`,
            value: Math.round(logBytes / 102.4) / 10,
            unit: 'KiB',
            note: 'characters of its keys and values',
          },
          // The cap of one type, and a little for the segment list.
          257,
        ),
      ];
      return rows;
    } finally {
      await close();
    }
  },
};
