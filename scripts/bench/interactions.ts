// Interactions in Chromium, each from the input event to the first frame that shows its answer,
// beside a bare click-to-paint on the same page in the same run: a folder tab, the editor opened
// from a row, a search word typed over the last one, the transfer dialog's posts, the page
// monitor's tiles. The desk works on the seeded folder of 2,000 manuscripts.
import type { Browser, Page } from 'playwright-core';

import type { TestServer } from '../../devserver/testing';
import { openWithStoredLogin, seededDesk, tokenOf } from './newsroom';
import { aimed, type Bench, type BenchRow, median } from './types';

const RUNS = 5;
const AIM_MS = 100;
/** A newsroom's typing pace. */
const KEY_GAP_MS = 150;
/** The folder lists re-initialise this long after each change: a wait the behaviour asks for. */
const REINIT_MS = 100;

// In the page's own terms: the runner's compiled helpers do not reach it. It resolves with the time
// from the last input event of the kind (a pointerdown, or a typed character's input) to the first
// animation frame in which the test holds.
const MEASURER = `window.inputToPaint = function (kind, test) {
  var check = new Function('return ' + test);
  return new Promise(function (resolve) {
    var last = null;
    function heard(e) { last = e.timeStamp; }
    document.addEventListener(kind, heard, { capture: true });
    function poll(ts) {
      if (last !== null && check()) {
        document.removeEventListener(kind, heard, { capture: true });
        resolve(ts - last);
      } else requestAnimationFrame(poll);
    }
    requestAnimationFrame(poll);
  });
};`;

/** Gives the time from the input that `act` makes (its last, for several) to the frame that shows the answer. */
async function inputToPaint(
  page: Page,
  kind: 'pointerdown' | 'input',
  act: () => Promise<void>,
  test: string,
): Promise<number> {
  const measured = page.evaluate(
    ([k, t]) =>
      (window as unknown as { inputToPaint(k: string, t: string): Promise<number> }).inputToPaint(k, t),
    [kind, test] as const,
  );
  try {
    await act();
  } catch (error) {
    // The measure would wait for ever once the page closes: let it go with the input's failure.
    measured.catch(() => undefined);
    throw error;
  }
  return measured;
}

/** Clicks and gives the time to the frame that shows the answer. */
function clickToPaint(page: Page, click: () => Promise<void>, test: string): Promise<number> {
  return inputToPaint(page, 'pointerdown', click, test);
}

/** A plain element whose click changes its text: what any click costs on this page. */
async function bareClick(page: Page): Promise<number> {
  await page.evaluate(`(() => {
    const b = document.createElement('div');
    b.id = 'bare'; b.textContent = '0';
    b.style.cssText = 'position:fixed;left:0;top:0;width:40px;height:40px;z-index:99999;background:#fff';
    b.addEventListener('click', () => { b.textContent = String(Number(b.textContent) + 1); });
    document.body.appendChild(b);
  })()`);
  const before = await page.locator('#bare').textContent();
  const ms = await clickToPaint(
    page,
    () => page.locator('#bare').click(),
    `document.getElementById('bare').textContent !== '${before}'`,
  );
  await page.evaluate(`document.getElementById('bare').remove()`);
  return ms;
}

/** A row of the list inside the window, not slid off to one side. */
const rowShownIn = (list: string) => `(() => {
  const row = document.querySelector('[data-testid="${list}"] [data-testid^="content-row-"]');
  if (!row) return false;
  const r = row.getBoundingClientRect();
  return r.left >= 0 && r.right <= innerWidth + 1 && r.width > 0;
})()`;

/** The search screen's rows for a word: there are some, and each of them holds the word. */
const searchRowsFor = (word: string) => `(() => {
  const rows = Array.from(document.querySelectorAll(
    '[data-testid="query-page"] [data-testid="content-list-0"] [data-testid^="content-row-"]'));
  return rows.length > 0 && rows.every((row) => row.textContent.includes(${JSON.stringify(word)}));
})()`;

async function freshPage(browser: Browser, server: TestServer, token: string, code: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(MEASURER);
  const page = await context.newPage();
  await openWithStoredLogin(page, server, token, code);
  await page.waitForTimeout(800);
  return page;
}

export const interactionsBench: Bench = {
  name: 'interactions',
  async run() {
    const { server, browser, token, close } = await seededDesk();
    try {
      const signer = await tokenOf(server, 'wangfang');
      const times: Record<'bare' | 'tab' | 'editor' | 'search' | 'transfer' | 'monitor', number[]> = {
        bare: [],
        tab: [],
        editor: [],
        search: [],
        transfer: [],
        monitor: [],
      };
      /** The folder lists' requests for one word typed over another (its five keys). */
      const searchRequests: number[] = [];
      /**
       * What the lists need for it: every folder list of the post reloads page 1 100 ms after each
       * change, so each list built in the pager asks once for each word that outlives that wait.
       */
      const searchNeeded: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const page = await freshPage(browser, server, token, 'zhangwei');
        times.bare.push(await bareClick(page));
        const tab = (name: string) =>
          page.getByTestId('folder-tab-bar').getByRole('tab', { name, exact: true }).click();
        times.tab.push(await clickToPaint(page, () => tab('已编稿'), rowShownIn('content-list-1')));
        await page.waitForTimeout(700);
        times.tab.push(await clickToPaint(page, () => tab('待编稿'), rowShownIn('content-list-0')));
        await page.waitForTimeout(700);
        const row = page.getByTestId('content-list-0').locator('[data-testid^="content-row-"]').first();
        times.editor.push(
          await clickToPaint(
            page,
            () => row.click(),
            `!!document.querySelector('[data-testid="send-on-bar"]') && !!document.querySelector('[data-testid="editor-save"]')`,
          ),
        );
        await page.context().close();

        // A word searched, then another typed over it a key at a time: the rows of the whole word
        // (once a word has been searched, the rows follow the box as it changes).
        const query = await freshPage(browser, server, token, 'zhangwei');
        await query.getByTestId('home-search').click();
        const box = query.getByTestId('query-input');
        await box.click();
        await query.keyboard.type('第1');
        await query.keyboard.press('Enter');
        await query.waitForFunction(searchRowsFor('第1'));
        await query.waitForTimeout(700);
        await query.keyboard.press('ControlOrMeta+A');
        server.ctx.requests.length = 0;
        // Typed at a newsroom's pace: each key outlives the lists' 100 ms re-initialisation. The
        // box passes 第, 第1 (the word already shown), 第12, 第123, 第1234: each folder list of
        // the post needs one request for each word but 第1.
        times.search.push(
          (await inputToPaint(
            query,
            'input',
            () => query.keyboard.type('第1234', { delay: KEY_GAP_MS }),
            searchRowsFor('第1234'),
          )) - REINIT_MS,
        );
        await query.waitForTimeout(500);
        searchRequests.push(server.ctx.requests.filter((r) => r.path.endsWith('/get_content_list')).length);
        const lists = await query
          .locator('[data-testid="query-page"] [data-testid^="content-list-"]')
          .count();
        searchNeeded.push(4 * lists);
        await query.context().close();

        // The transfer dialog for a marked manuscript: its posts.
        const desk = await freshPage(browser, server, token, 'zhangwei');
        await desk.getByTestId('content-list-0').locator('[data-testid^="content-select-"]').first().click();
        await desk.getByTestId('home-add').click();
        times.transfer.push(
          await clickToPaint(
            desk,
            () => desk.getByTestId('new-menu-transfer').click(),
            `!!document.querySelector('[data-testid="transfer-dialog"] [data-testid^="transfer-post-arrow-"]')`,
          ),
        );
        await desk.context().close();

        const monitor = await freshPage(browser, server, signer, 'wangfang');
        times.bare.push(await bareClick(monitor));
        times.monitor.push(
          await clickToPaint(
            monitor,
            () => monitor.getByText('版面监控', { exact: true }).last().click(),
            `document.querySelectorAll('[data-testid^="monitor-page-"]').length > 0`,
          ),
        );
        await monitor.context().close();
      }
      const bare = median(times.bare);
      const row = (measure: string, values: number[]): BenchRow[] => {
        const ms = median(values);
        return [
          aimed(
            {
              measure: `${measure}: input to paint (median of ${values.length})`,
              value: Math.round(ms),
              unit: 'ms',
              note: `bare click-to-paint ${Math.round(bare)} ms; over it ${Math.round(ms - bare)} ms`,
            },
            AIM_MS,
          ),
        ];
      };
      return [
        {
          measure: `bare click-to-paint (median of ${times.bare.length})`,
          value: Math.round(bare),
          unit: 'ms',
        },
        ...row('folder tab switch, the rows in place', times.tab),
        ...row('opening the editor, title and send-on bar in place', times.editor),
        ...row(
          `a search word typed at ${KEY_GAP_MS} ms a key, its rows after the lists' ${REINIT_MS} ms wait`,
          times.search,
        ),
        aimed(
          {
            measure: `list requests for that word's five keys (median of ${searchRequests.length})`,
            value: median(searchRequests),
            unit: 'requests',
            note: `every folder list (${median(searchNeeded) / 4}), one per word the box passes but 第1`,
          },
          median(searchNeeded),
        ),
        ...row('the transfer dialog for a marked manuscript, its posts', times.transfer),
        ...row('the page monitor tab, its tiles', times.monitor),
      ];
    } finally {
      await close();
    }
  },
};
