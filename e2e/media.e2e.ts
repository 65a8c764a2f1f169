// The media pager in the browser: a picture of the picture folder opens in the pager, a drag turns
// to the next one, its information is edited and saved, and back on the pager the title bar and the
// folder's list show the new title.
import type { Page } from '@playwright/test';

import type { TestServer } from '../devserver/testing';
import { expect, rememberLogin, test } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

// Not kept in the repository; looked at by eye.
const SCREENS = process.env.SCREENS_DIR ?? 'test-results/screens/';

const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const tab = (page: Page, name: string) =>
  page.getByTestId('folder-tab-bar').getByRole('tab', { name, exact: true });
const currentTitle = (page: Page) => page.getByTestId('media-current-page').getByTestId('media-title');

/** Drags the pager sideways with the mouse, as a finger swipes. */
async function drag(page: Page, dx: number): Promise<void> {
  const box = await page.getByTestId('media-pager').boundingBox();
  if (!box) throw new Error('no pager on screen');
  const y = box.y + box.height / 3;
  const x = dx < 0 ? box.x + box.width * 0.8 : box.x + box.width * 0.2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + (dx * i) / 12, y);
  await page.mouse.up();
}

function saves(server: TestServer): Record<string, unknown>[] {
  return server.ctx.requests
    .filter((r) => r.path.endsWith('/save_content_attach'))
    .map((r) => r.body as Record<string, unknown>);
}

test('zhangwei opens a picture, turns to the next, retitles it and comes back', async ({
  page,
  server,
  problems,
}) => {
  await rememberLogin(page, server, 'zhangwei');
  await page.goto(server.origin + '/');
  await tab(page, '要闻图片').click();
  // The newest first: 集装箱装卸作业 stands above 澄湾港码头全景.
  await row(page, '集装箱装卸作业').click();

  await expect(page.getByTestId('media-pager')).toBeVisible();
  await expect(currentTitle(page)).toHaveText('标题 : 集装箱装卸作业');
  // The seeded picture itself stands in the pager, from the server's picture folders.
  const picture = page.getByTestId('media-current-page').locator('img');
  await expect(picture).toHaveAttribute('src', /\/store_manager\/photo_pre\//);
  await expect
    .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);

  // A drag to the left turns to the next picture; one to the right at the first page stays.
  await drag(page, 250);
  await expect(currentTitle(page)).toHaveText('标题 : 集装箱装卸作业');
  await drag(page, -250);
  await expect(currentTitle(page)).toHaveText('标题 : 澄湾港码头全景');

  // The information editor: a changed title is saved with the whole record.
  // The app takes one push a second: a tap this soon after opening the pager may be dropped.
  const title = page.getByTestId('media-info-title');
  await expect(async () => {
    await page.getByTestId('media-current-page').getByTestId('media-title-bar').click();
    await expect(title).toBeVisible({ timeout: 1500 });
  }).toPass();
  await expect(title).toHaveValue('澄湾港码头全景');
  await title.fill('清晨的澄湾港');
  await page.getByTestId('media-info-description').fill('集装箱码头的第一缕阳光');
  await page.getByTestId('media-info-save').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  const [sent] = saves(server);
  expect(sent).toMatchObject({
    id: 1000101,
    mediaType: 3,
    title: '清晨的澄湾港',
    authorName: '张伟',
    description: '集装箱码头的第一缕阳光',
  });
  expect(String(sent.token)).not.toBe('');

  // Saved: the back arrow leaves without asking, and the page shows the new title.
  await page.getByLabel('返回').first().click();
  await expect(page.getByTestId('media-info')).toHaveCount(0);
  await expect(currentTitle(page)).toHaveText('标题 : 清晨的澄湾港');
  await page.screenshot({ path: SCREENS + 'media.png' });

  // The pager's own back button leaves it; the folder's row shows the new title.
  await page.getByTestId('media-pager-back').click();
  await expect(page.getByTestId('media-pager')).toHaveCount(0);
  await expect(row(page, '清晨的澄湾港')).toBeVisible();
  expect(problems).toEqual([]);
});

test('a seeded recording plays in the pager and stops when the page turns', async ({
  page,
  server,
  problems,
}) => {
  await rememberLogin(page, server, 'zhangwei');
  await page.goto(server.origin + '/');
  await tab(page, '要闻图片').click();
  await row(page, '港口晨间汽笛').click();
  await expect(currentTitle(page)).toHaveText('标题 : 港口晨间汽笛');

  const current = page.getByTestId('media-current-page');
  await expect(current.getByTestId('audio-duration')).toHaveText('00:03');
  await current.getByTestId('audio-play').click();
  await expect(current.getByTestId('audio-current-time')).not.toHaveText('00:00');
  await page.screenshot({ path: SCREENS + 'media-audio.png' });

  // The page before it: the recording pauses, and shows paused when the user comes back.
  await drag(page, 250);
  await expect(currentTitle(page)).not.toHaveText('标题 : 港口晨间汽笛');
  await drag(page, -250);
  await expect(currentTitle(page)).toHaveText('标题 : 港口晨间汽笛');
  await expect(current.getByTestId('audio-play')).toHaveAttribute('aria-label', 'play-circle');
  const shown = await current.getByTestId('audio-current-time').textContent();
  await page.waitForTimeout(1200);
  await expect(current.getByTestId('audio-current-time')).toHaveText(shown ?? '');
  expect(problems).toEqual([]);
});
