// Five minutes of scripted use in Chromium (tabs switched, the editor and the transfer list opened
// and closed, pictures uploaded now and then), then the JS heap after a forced GC against the heap
// after the first round: nothing left behind (listeners, timers, players) grows it.
import { randomBytes } from 'node:crypto';

import type { CDPSession, Page } from 'playwright-core';

import { openWithStoredLogin, seededDesk } from './newsroom';
import { aimed, type Bench, ratioOf } from './types';

const SESSION_MS = Number(process.env.MEMORY_MS ?? 5 * 60 * 1000);
const UPLOAD_EVERY = 5;
/** The stack takes one push a second: a second tap opens nothing. */
const PUSH_GAP_MS = 1100;

async function heapOf(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function countersOf(cdp: CDPSession): Promise<{ nodes: number; jsEventListeners: number }> {
  return (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
}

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
      // The first round loads every screen's code and fills the stores: the start is after it.
      await round(page, 0);
      await page.waitForTimeout(1000);
      const startHeap = await heapOf(cdp);
      const startCounters = await countersOf(cdp);
      const started = Date.now();
      let rounds = 1;
      while (Date.now() - started < SESSION_MS) await round(page, rounds++);
      await page.waitForTimeout(2000);
      const endHeap = await heapOf(cdp);
      const endCounters = await countersOf(cdp);
      await context.close();
      const mib = (bytes: number) => Math.round((bytes / 1024 / 1024) * 10) / 10;
      return [
        {
          measure: `session of ${Math.round(SESSION_MS / 1000)} s: rounds of use`,
          value: rounds - 1,
          unit: 'rounds',
          note: `pictures uploaded every ${UPLOAD_EVERY}th round`,
        },
        { measure: 'JS heap after GC, start', value: mib(startHeap), unit: 'MiB' },
        { measure: 'JS heap after GC, end', value: mib(endHeap), unit: 'MiB' },
        aimed(
          { measure: 'JS heap after GC, end ÷ start', value: ratioOf(endHeap, startHeap), unit: '×' },
          1.2,
        ),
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
