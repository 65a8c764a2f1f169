// The page monitor in the browser: the pages of tomorrow's issue, sorting, another day from the
// calendar, a page's detail and signing it, and the list that follows.
import type { Page } from '@playwright/test';

import type { TestServer } from '../devserver/testing';
import { expect, newsroomDay, rememberLogin, test } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

// Not kept in the repository; looked at by eye.
const SCREENS = process.env.SCREENS_DIR ?? 'test-results/screens/';

const dayText = (offsetDays: number) => newsroomDay(offsetDays).text;

/** Starts the app as a user who logged in before: the splash logs in from the stored record. */
async function openAppAs(page: Page, server: TestServer, code: string): Promise<void> {
  await rememberLogin(page, server, code);
  await page.goto(server.origin + '/');
}

/** The titles of the tiles, in the order shown. */
async function tileTitles(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="monitor-page-"]')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label') ?? ''));
}

async function sortBy(page: Page, index: number): Promise<void> {
  await page.getByTestId('monitor-sort-' + index).click();
}

test('a signer sorts tomorrow’s pages, picks another day, signs a page and sees it signed', async ({
  page,
  server,
  problems,
}) => {
  await openAppAs(page, server, 'wangfang');
  await page.getByText('版面监控', { exact: true }).last().click();

  // Tomorrow's issue, in the order of the sections, page 10 after page 9.
  const tomorrow = dayText(1);
  await expect(page.getByTestId('monitor-calendar-day')).toHaveText(String(Number(tomorrow.slice(8))));
  await expect(page.getByTestId('monitor-page-' + 1).or(page.getByLabel('A01要闻'))).toBeVisible();
  const bySection = await tileTitles(page);
  // Sections follow the browser's own text order; within one the numbers count.
  const sectionA = bySection.filter((t) => /^A\d\d/.test(t));
  expect(sectionA).toEqual([
    'A01要闻',
    'A02要闻',
    'A03时政',
    'A04本地',
    'A05本地',
    'A06社会',
    'A07社会',
    'A08国内',
    'A09国际',
    'A10评论',
  ]);
  const firstA = bySection.indexOf('A01要闻');
  expect(bySection.slice(firstA, firstA + 10)).toEqual(sectionA);
  expect(bySection).toHaveLength(15);
  await expect(page.getByText('你已经看到我的底线了')).toBeAttached();
  await page.screenshot({ path: SCREENS + 'monitor-list.png' });

  // 版名 is selected at start: a tap reverses the list and turns the arrow, without a toast.
  await sortBy(page, 1);
  expect(await tileTitles(page)).toEqual([...bySection].reverse());
  await expect(page.getByTestId('monitor-sort-arrow-turned')).toBeVisible();

  // 状态 sorts with a toast and an upright arrow; pages not laid out come last.
  await sortBy(page, 0);
  await expect(page.getByText('按照状态排序')).toBeVisible();
  await expect(page.getByTestId('monitor-sort-arrow-up')).toBeVisible();
  const byState = await tileTitles(page);
  expect(byState.slice(-2).sort()).toEqual(['A08国内', 'C01文体']);
  await sortBy(page, 0);
  expect(await tileTitles(page)).toEqual([...byState].reverse());

  // 时间: the signed pages first, earliest signature first (A01 before A07), then the rest.
  await sortBy(page, 2);
  await expect(page.getByText('按照时间排序')).toBeVisible();
  expect((await tileTitles(page)).slice(0, 2)).toEqual(['A01要闻', 'A07社会']);

  // A page not laid out opens nothing.
  await page.getByLabel('A08国内', { exact: true }).click();
  await expect(page.getByText('版面未排版')).toBeVisible();

  // Another day: the day after tomorrow, where only two pages are laid out.
  const later = dayText(2);
  await page.getByTestId('monitor-calendar').click();
  await page
    .getByText(String(Number(later.slice(8))), { exact: true })
    .last()
    .click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('monitor-calendar-day')).toHaveText(String(Number(later.slice(8))));
  // Both days have 15 pages: wait for the other day's states, not only for a full grid.
  await expect.poll(() => page.locator('[aria-label="排版中"]').count()).toBe(2);
  expect(await tileTitles(page)).toHaveLength(15);

  // Back to tomorrow, then open a page waiting for its signature.
  await page.getByTestId('monitor-calendar').click();
  await page.getByText('今天', { exact: true }).click();
  await page.getByTestId('monitor-calendar').click();
  await page
    .getByText(String(Number(tomorrow.slice(8))), { exact: true })
    .last()
    .click();
  await page.getByText('确定', { exact: true }).click();
  await expect.poll(() => tileTitles(page).then((t) => t.includes('A02要闻'))).toBe(true);
  await page.getByLabel('A02要闻', { exact: true }).click();

  const title = `${Number(tomorrow.slice(5, 7))}月${Number(tomorrow.slice(8))}日A02要闻版`;
  await expect(page.getByTestId('monitor-detail-title')).toHaveText(title);
  await expect(page.getByTestId('monitor-detail-state')).toHaveText('待签');
  await expect(page.getByText('提交:')).toBeVisible();
  await expect(page.getByRole('button', { name: '撤销' })).toBeVisible();
  await page.screenshot({ path: SCREENS + 'monitor-detail.png' });

  // "否" sends nothing; "是" signs.
  await page.getByRole('button', { name: '签印' }).click();
  await expect(page.getByTestId('kv-alert')).toContainText(`确定要签印版面 [ ${title} ] 吗?`);
  await page.getByTestId('kv-alert-cancel').click();
  await expect(page.getByTestId('monitor-detail-state')).toHaveText('待签');
  await page.getByRole('button', { name: '签印' }).click();
  await page.getByTestId('kv-alert-button').click();
  await expect(page.getByText('签印成功')).toBeVisible();
  await expect(page.getByTestId('monitor-detail-state')).toHaveText('签印');
  await expect(page.getByText('签发:')).toBeVisible();
  await expect(page.getByTestId('monitor-detail-info').getByText('王芳').first()).toBeVisible();
  await expect(page.getByRole('button', { name: '撤签' })).toBeVisible();
  await page.screenshot({ path: SCREENS + 'monitor-detail-signed.png' });

  // Back on the list: reloaded in the server's order, 版名 selected, the page signed.
  await page.getByTestId('monitor-detail-back').click();
  // The selected sort is the one with the arrow; its direction stays as the first tap left it.
  await expect(page.getByTestId('monitor-sort-1').getByTestId('monitor-sort-arrow-turned')).toBeVisible();
  await expect(page.getByTestId('monitor-sort-2').getByTestId(/^monitor-sort-arrow/)).toHaveCount(0);
  const serverOrder = await tileTitles(page);
  expect(serverOrder.slice(0, 3)).toEqual(['A01要闻', 'A02要闻', 'A03时政']);
  await expect(
    page.getByTestId('monitor-page-' + (await pageId(page, 'A02要闻'))).getByLabel('签印'),
  ).toBeVisible();
  await page.screenshot({ path: SCREENS + 'monitor-list-signed.png' });

  // Pulled from the top: reloaded in ascending section order, the arrow still turned.
  const list = page.getByTestId('monitor-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 8 });
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => tileTitles(page)).toEqual(bySection);
  await expect(page.getByTestId('monitor-sort-arrow-turned')).toBeVisible();
  expect(problems).toEqual([]);
});

async function pageId(page: Page, title: string): Promise<string> {
  const testId = await page.getByLabel(title, { exact: true }).getAttribute('data-testid');
  return (testId ?? '').replace('monitor-page-', '');
}

test('a user without the page-monitor right has no monitor tab', async ({ page, server }) => {
  await openAppAs(page, server, 'lina');
  await expect(page.getByText('稿件', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('我', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('版面监控')).toHaveCount(0);
});
