// Search and the user's own manuscripts in the browser: a word searched from the 稿件 tab's header
// filters the folder lists, comes back as a history chip on the next visit and goes with the
// history's clearing; the 我 tab's 我的稿件 lists the user's own items and follows a chosen day.
import type { Page } from '@playwright/test';

import { expect, newsroomDay, rememberLogin, test } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

// Not kept in the repository; looked at by eye.
const SCREENS = process.env.SCREENS_DIR ?? 'test-results/screens/';

/** A row of the search results. */
const row = (page: Page, id: number) => page.getByTestId('query-page').getByTestId('content-row-' + id);
const chips = (page: Page) => page.getByTestId('query-history-word');
/** The app drops a second push within a second of the last one, as a double tap. */
const FORWARD_GUARD_MS = 1000;
async function openSearch(page: Page): Promise<void> {
  await page.waitForTimeout(FORWARD_GUARD_MS);
  await page.getByTestId('home-search').click();
  await expect(page.getByTestId('query-page')).toBeVisible();
}
const storedHistory = (page: Page) => page.evaluate(() => localStorage.getItem('query.history'));

test('zhangwei searches 澄湾, finds it in the history next time and clears it; his own manuscripts follow a day', async ({
  page,
  server,
  problems,
}) => {
  await rememberLogin(page, server, 'zhangwei');
  await page.goto(server.origin + '/');
  await expect(page.getByTestId('home-header')).toBeVisible();
  await expect(page.getByTestId('home').getByTestId('content-row-1000002')).toBeVisible();

  // The search screen opens on an empty history, the box focused.
  await page.getByTestId('home-search').click();
  const query = page.getByTestId('query-page');
  await expect(query).toBeVisible();
  await expect(query.getByText('搜索历史')).toBeVisible();
  await expect(chips(page)).toHaveCount(0);
  const box = page.getByTestId('query-input');
  await expect(box).toBeFocused();
  await expect(box).toHaveAttribute('placeholder', '请输入关键字');

  // The keyboard's search key: the first post's folders, filtered by the word.
  await box.fill('澄湾');
  await box.press('Enter');
  await expect(query.getByTestId('post-title')).toHaveAccessibleName('岗位 要闻部');
  await expect(row(page, 1000001)).toBeVisible();
  await expect(row(page, 1000001)).toContainText('澄湾港集装箱吞吐量创历史新高');
  await expect(query.getByTestId('content-row-1000002')).toHaveCount(0);
  await expect(query.getByTestId('query-history')).toHaveCount(0);
  expect(JSON.parse((await storedHistory(page))!)).toEqual(['澄湾']);
  await page.screenshot({ path: SCREENS + 'search.png' });

  // Back on the 稿件 tab and in again: the word waits as a chip; a tap on it searches it again.
  await page.getByTestId('query-back').click();
  await expect(query).toHaveCount(0);
  await expect(page.getByTestId('home-header')).toBeVisible();
  await openSearch(page);
  await expect(chips(page)).toHaveText(['澄湾']);
  await page.getByTestId('query-input').fill('绿道');
  await page.getByTestId('query-search').click();
  await expect(row(page, 1000003)).toBeVisible();
  await page.getByTestId('query-clear').click();
  await expect(page.getByTestId('query-input')).toHaveValue('');
  await expect(chips(page)).toHaveText(['绿道', '澄湾']);
  await page.screenshot({ path: SCREENS + 'search-history.png' });
  await chips(page).last().click();
  await expect(page.getByTestId('query-input')).toHaveValue('澄湾');
  await expect(row(page, 1000001)).toBeVisible();
  expect(JSON.parse((await storedHistory(page))!)).toEqual(['澄湾', '绿道']);

  // Clearing the history, at once and for the next visit too.
  await page.getByTestId('query-input').fill('');
  await expect(chips(page)).toHaveCount(2);
  await page.getByTestId('query-history-clear').click();
  await expect(chips(page)).toHaveCount(0);
  expect(await storedHistory(page)).toBe('[]');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('query-page')).toHaveCount(0);
  await openSearch(page);
  await expect(chips(page)).toHaveCount(0);
  await page.getByTestId('query-back').click();
  await expect(page.getByTestId('query-page')).toHaveCount(0);

  // 我 → 我的稿件: his manuscripts of every day, then of yesterday only.
  await page.getByRole('tab', { name: '我' }).click();
  await page.waitForTimeout(FORWARD_GUARD_MS);
  await page.getByTestId('mine-contents').click();
  const mine = page.getByTestId('mine-contents-page');
  await expect(mine).toBeVisible();
  const manuscripts = mine.getByTestId('mine-list-0');
  for (const id of [1000008, 1000001, 1000003, 1000009, 1000012])
    await expect(manuscripts.getByTestId('content-row-' + id)).toBeVisible();
  await expect(manuscripts.getByTestId('content-row-1000002')).toHaveCount(0);

  const yesterday = newsroomDay(-1);
  await page.getByTestId('mine-calendar').click();
  const calendar = page.getByTestId('select-date-modal');
  await expect(calendar).toBeVisible();
  if (yesterday.otherMonth) await calendar.getByTestId('calendar-prev').click();
  await calendar.getByTestId('calendar-day-' + yesterday.day).click();
  await calendar.getByText('确定').click();
  await expect(page.getByTestId('mine-calendar-day')).toHaveText(String(yesterday.day));
  await expect(manuscripts.getByTestId('content-row-1000008')).toHaveCount(0);
  await expect(manuscripts.getByTestId('content-row-1000003')).toBeVisible();
  await expect(manuscripts.getByTestId('content-row-1000009')).toBeVisible();
  await expect(manuscripts.getByTestId(/^content-row-/)).toHaveCount(2);
  await page.screenshot({ path: SCREENS + 'my-manuscripts.png' });
  expect(problems).toEqual([]);
});
