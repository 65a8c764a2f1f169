// The desk in the browser: zhangwei's posts and folders from the seeded newsroom, switching folders
// and posts, paging down a folder, the day filter, the keyword and a pull to refresh.
import type { Page } from '@playwright/test';

import type { TestServer } from '../devserver/testing';
import { expect, loginToken, newsroomDay, openHarness, rememberLogin, test } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

// Not kept in the repository; looked at by eye.
const SCREENS = process.env.SCREENS_DIR ?? 'test-results/screens/';
const API = '/apps/varuzuz/api/mobile/api/';

/** Manuscripts saved into 待编稿 before the app opens: with the seeded ones, 17 rows. */
async function saveDrafts(server: TestServer, token: string, titles: string[]): Promise<void> {
  for (const title of titles) {
    const response = await fetch(server.origin + API + 'interview/save_content', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, folder_id: 5011, title, authorName: '张伟', content: '正文' }),
    });
    expect(((await response.json()) as { code: string }).code).toBe('success');
  }
}

const draftTitles = Array.from({ length: 12 }, (_, i) => '翻页稿' + String(i + 1).padStart(2, '0'));

async function openAppAs(page: Page, server: TestServer, code: string, token: string): Promise<void> {
  await rememberLogin(page, server, code, token);
  await page.goto(server.origin + '/');
}

/** The page requests of the lists, as the server received them. */
function listQueries(server: TestServer): Record<string, unknown>[] {
  return server.ctx.requests.filter((r) => r.path.endsWith('/get_content_list')).map((r) => r.query);
}

/** The list of the post's folder tab at that position. */
const list = (page: Page, tabIndex: number) => page.getByTestId('content-list-' + tabIndex);
const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const tab = (page: Page, name: string) =>
  page.getByTestId('folder-tab-bar').getByRole('tab', { name, exact: true });

/** Pulls the shown list down from its top with the mouse. */
async function pullDown(page: Page, tabIndex: number): Promise<void> {
  const box = await list(page, tabIndex).boundingBox();
  if (!box) throw new Error('no list on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, box.y + 20 + i * 20);
  await page.mouse.up();
}

test('zhangwei browses his posts and folders, pages down a folder, filters by a day and pulls to refresh', async ({
  page,
  server,
  problems,
}) => {
  const token = await loginToken(server, 'zhangwei');
  await saveDrafts(server, token, draftTitles);
  await openAppAs(page, server, 'zhangwei', token);

  // The first post with its four folders, the first tab shown.
  await expect(page.getByTestId('post-title')).toHaveAccessibleName('岗位 要闻部');
  for (const name of ['待编稿', '已编稿', '签发稿', '要闻图片']) await expect(tab(page, name)).toBeVisible();
  await expect(tab(page, '待编稿')).toHaveAttribute('aria-selected', 'true');
  await expect(row(page, '翻页稿12')).toBeVisible();
  await expect(row(page, '翻页稿03')).toBeVisible();
  await expect(row(page, '翻页稿02')).toHaveCount(0);
  await page.screenshot({ path: SCREENS + 'desk.png' });

  // Paging down: the rest of the new ones, then the seeded ones, then the end.
  await row(page, '翻页稿03').hover();
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 900);
  await expect(row(page, '翻页稿01')).toBeAttached();
  await expect(row(page, '澄湾港集装箱吞吐量创历史新高')).toBeAttached();
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 900);
  await expect(list(page, 0).getByText('数据已全部加载完毕')).toBeVisible();
  const drafts = listQueries(server).filter((q) => q.folderId === '5011');
  expect(drafts.map((q) => q.page)).toEqual(['1', '2', '3']);
  expect(drafts.every((q) => q.rows === '10')).toBe(true);

  // Another folder of the post: its own rows.
  await tab(page, '已编稿').click();
  await expect(tab(page, '已编稿')).toHaveAttribute('aria-selected', 'true');
  await expect(row(page, '老城区雨污分流改造进入收尾阶段')).toBeVisible();
  await tab(page, '要闻图片').click();
  await expect(row(page, '澄湾港码头全景')).toBeVisible();

  // Another post from the picker: its three folders share the width, the first shown.
  await page.getByTestId('post-title').click();
  await expect(page.getByText('岗位', { exact: true })).toBeVisible();
  await page.getByTestId('post-row-502').click();
  await expect(page.getByTestId('post-title')).toHaveAccessibleName('岗位 社会新闻部');
  await expect(tab(page, '记者稿')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, '社会图片')).toBeVisible();
  await expect(row(page, '澄湾大桥夜间限行一周')).toBeVisible();

  // A folder row of the picker: that post with that folder's tab.
  await page.getByTestId('post-title').click();
  await page.getByTestId('post-fold-501').click();
  await page.getByTestId('folder-row-5013').click();
  await expect(page.getByTestId('post-title')).toHaveAccessibleName('岗位 要闻部');
  await expect(tab(page, '签发稿')).toHaveAttribute('aria-selected', 'true');
  await expect(row(page, '本报评论：让城市更新更有温度')).toBeVisible();
  // It stands in tomorrow's issue: the newsroom's tomorrow, whatever the zone of the browser.
  await expect(row(page, '本报评论：让城市更新更有温度')).toContainText(
    '已上栏:' + newsroomDay(1).text.slice(5) + '/A02/时政',
  );

  // Yesterday's manuscripts only, in every folder of the post.
  await tab(page, '待编稿').click();
  const yesterday = newsroomDay(-1);
  await page.getByTestId('desk-calendar').click();
  if (yesterday.otherMonth) await page.getByTestId('calendar-prev').click();
  await page.getByTestId('calendar-day-' + yesterday.day).click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('desk-calendar-day')).toHaveText(String(yesterday.day));
  await expect(row(page, '滨江绿道二期工程月底全线贯通')).toBeVisible();
  await expect(row(page, '翻页稿12')).toHaveCount(0);
  await expect(row(page, '澄湾港集装箱吞吐量创历史新高')).toHaveCount(0);
  // The shown list's rows can be drawn before the other lists' requests reach the server: wait for them.
  const dayFolders = () =>
    new Set(
      listQueries(server)
        .filter((q) => q.create_time === yesterday.text)
        .map((q) => q.folderId),
    );
  await expect.poll(dayFolders).toEqual(new Set(['5011', '5012', '5013', '5014']));

  // A long press asks before the filter goes; 是 clears it.
  await page.getByTestId('desk-calendar').click({ delay: 800 });
  await expect(page.getByText('清除查询日期')).toBeVisible();
  await page.getByText('是', { exact: true }).click();
  await expect(page.getByTestId('desk-calendar-day')).toHaveCount(0);
  await expect(row(page, '翻页稿12')).toBeVisible();

  // A pull reloads page 1: a manuscript saved meanwhile shows.
  await saveDrafts(server, token, ['拉下刷新后的新稿']);
  await expect(row(page, '拉下刷新后的新稿')).toHaveCount(0);
  await page.waitForTimeout(500);
  await pullDown(page, 0);
  await expect(row(page, '拉下刷新后的新稿')).toBeVisible();
  expect(problems).toEqual([]);
});

test('a keyword given to the pager filters every folder list of the post', async ({ page, server }) => {
  const token = await loginToken(server, 'zhangwei');
  await saveDrafts(server, token, draftTitles);
  await openHarness(page, server);
  await page.evaluate((t) => {
    window.harness.kelvo().login.token = t;
    window.harness.navigator.start();
  }, token);
  await expect.poll(() => page.evaluate(() => window.harness.navigator.stack())).toEqual(['login']);
  await page.evaluate(() => window.harness.navigator.forward('queryResult', { keyWord: '澄湾' }));
  await expect(page.getByTestId('post-title')).toHaveAccessibleName('岗位 要闻部');
  await expect(row(page, '澄湾港集装箱吞吐量创历史新高')).toBeVisible();
  await expect(row(page, '市民政中心延长周末服务时间')).toHaveCount(0);
  await expect(row(page, '翻页稿12')).toHaveCount(0);
  await tab(page, '要闻图片').click();
  await expect(row(page, '澄湾港码头全景')).toBeVisible();
  await expect(row(page, '集装箱装卸作业')).toHaveCount(0);
  const queries = listQueries(server);
  expect(queries.length).toBeGreaterThan(0);
  expect(queries.every((q) => q.query_text === '澄湾')).toBe(true);
});

test('the shown folder asks for its rows first: the other folders ask once its answer is in, and one tapped before asks at once', async ({
  page,
  server,
  problems,
}) => {
  const token = await loginToken(server, 'zhangwei');
  let releaseFirst: () => void = () => undefined;
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  await page.route('**/get_content_list*folderId=5011*', async (route) => {
    await firstHeld;
    await route.fallback();
  });
  await openAppAs(page, server, 'zhangwei', token);
  await expect(tab(page, '待编稿')).toBeVisible();
  await page.waitForTimeout(500);
  const foldersAsked = () => listQueries(server).map((q) => String(q.folderId));
  // While the shown folder's answer is held, no other folder has asked.
  expect(foldersAsked()).toEqual([]);
  // A folder tapped meanwhile asks at once and shows its rows.
  await tab(page, '已编稿').click();
  await expect(list(page, 1).locator('[data-testid^="content-row-"]').first()).toBeVisible();
  // Its answer makes it the shown list that has answered, so the folders not yet built may follow
  // it (after a frame and the tab's move): it is the first to have asked, whatever came next.
  expect(foldersAsked()[0]).toBe('5012');
  expect(foldersAsked()).not.toContain('5011');
  releaseFirst();
  await expect.poll(() => [...foldersAsked()].sort()).toEqual(['5011', '5012', '5013', '5014']);
  // Each folder asked for its first page once, and the tree, asked for as the tab set opened,
  // was asked for once.
  expect(foldersAsked()).toHaveLength(4);
  expect(server.ctx.requests.filter((r) => r.path.endsWith('/getUserFolderList'))).toHaveLength(1);
  for (const [name, index] of [
    ['签发稿', 2],
    ['待编稿', 0],
  ] as const) {
    await tab(page, name).click();
    await expect(list(page, index).locator('[data-testid^="content-row-"]').first()).toBeVisible();
  }
  expect(problems).toEqual([]);
});
