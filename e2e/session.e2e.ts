// A session in the browser: the screens a reporter opens all day (the transfer list, the editor, the
// search, a recording in the media pager), opened and closed again and again, leave nothing behind —
// no DOM, no event listeners, no subscriptions to the app's events, no running intervals, no player
// still playing.
import type { Page } from '@playwright/test';

import { expect, openAppAs, test } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

/** The stack takes one push a second: a second tap opens nothing. */
const PUSH_GAP_MS = 1100;

const folderTab = (page: Page, name: string) =>
  page.getByTestId('folder-tab-bar').getByRole('tab', { name, exact: true });

/** Counts the intervals running and the media elements that started playing, from before the app loads. */
function trackTimersAndPlayers(): void {
  const live = new Set<unknown>();
  const players = new Set<HTMLMediaElement>();
  const setInterval = window.setInterval.bind(window);
  const clearInterval = window.clearInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = setInterval(handler, ms, ...args);
    live.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    live.delete(id);
    clearInterval(id);
  }) as typeof window.clearInterval;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    players.add(this);
    return play.call(this);
  };
  (window as unknown as { session: () => { intervals: number; playing: number } }).session = () => ({
    intervals: live.size,
    playing: [...players].filter((media) => !media.paused).length,
  });
}

async function leftOver(page: Page) {
  // A layout event of the browser build keeps the element it measured (a getter on the event)
  // until the next layout, and with it the closed screen it belonged to: a small resize makes
  // one before counting.
  await page.setViewportSize({ width: 412, height: 900 });
  await page.waitForTimeout(300);
  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForTimeout(300);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  await cdp.detach();
  const counts = await page.evaluate(() => ({
    ...(window as unknown as { session: () => { intervals: number; playing: number } }).session(),
    appEvents: window.harness.appEventListeners(),
  }));
  return { ...dom, ...counts };
}

/** Each screen opened with a tap and closed with its back button or the back key. */
async function openAndClose(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我' }).click();
  await page.getByTestId('mine-uploads').waitFor();
  await page.waitForTimeout(PUSH_GAP_MS);
  await page.getByTestId('mine-uploads').click();
  await expect(page.getByText('传输列表').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('传输列表')).toHaveCount(0);

  await page.getByRole('tab', { name: '稿件' }).click();
  const row = page.getByTestId('content-list-0').locator('[data-testid^="content-row-"]').first();
  await row.waitFor();
  await page.waitForTimeout(PUSH_GAP_MS);
  await row.click();
  await expect(page.getByTestId('send-on-bar')).toBeVisible();
  await page.getByTestId('editor-back').click();
  await expect(page.getByTestId('send-on-bar')).toHaveCount(0);

  await page.waitForTimeout(PUSH_GAP_MS);
  await page.getByTestId('home-search').click();
  await expect(page.getByTestId('query-input')).toBeFocused();
  await page.keyboard.type('港口');
  await page.keyboard.press('Enter');
  await page.getByTestId('query-back').click();
  await expect(page.getByTestId('query-page')).toHaveCount(0);

  await folderTab(page, '要闻图片').click();
  await page.waitForTimeout(PUSH_GAP_MS);
  await page.getByRole('button', { name: '港口晨间汽笛', exact: true }).click();
  const current = page.getByTestId('media-current-page');
  await current.getByTestId('audio-play').click();
  await expect(current.getByTestId('audio-current-time')).not.toHaveText('00:00');
  await page.getByTestId('media-pager-back').click();
  await expect(page.getByTestId('media-pager')).toHaveCount(0);
  await folderTab(page, '待编稿').click();
  await row.waitFor();
}

test('screens opened and closed again and again leave no DOM, listeners, intervals or players behind', async ({
  page,
  server,
  problems,
}) => {
  test.setTimeout(180_000);
  await page.addInitScript(trackTimersAndPlayers);
  await openAppAs(page, server, 'zhangwei');
  // The first round loads each screen's code and fills what is cached for the session.
  await openAndClose(page);
  await page.waitForTimeout(1000);
  const start = await leftOver(page);
  for (let i = 0; i < 4; i++) await openAndClose(page);
  await page.waitForTimeout(1000);
  const end = await leftOver(page);

  expect(end.playing).toBe(0);
  expect(end.intervals).toBe(start.intervals);
  expect(end.appEvents).toBe(start.appEvents);
  // Rows and their pictures settle a few nodes apart; a screen left behind is hundreds.
  expect(end.nodes).toBeLessThanOrEqual(start.nodes + 40);
  expect(end.jsEventListeners).toBeLessThanOrEqual(start.jsEventListeners + 4);
  expect(problems).toEqual([]);
});
