// The 稿件 tab in the browser: the red header over the folder pager, the "+" menu of a manuscript
// folder and of a picture folder, two pictures from the file chooser into the folder's queue, and a
// manuscript the user moved away taken back with 追回稿件.
import { createHash, randomBytes } from 'node:crypto';

import type { Page } from '@playwright/test';

import type { TestServer } from '../devserver/testing';
import { expect, rememberLogin, test, throttleUpload } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

// Not kept in the repository; looked at by eye.
const SCREENS = process.env.SCREENS_DIR ?? 'test-results/screens/';
const MIB = 1024 * 1024;
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

const tab = (page: Page, name: string) =>
  page.getByTestId('folder-tab-bar').getByRole('tab', { name, exact: true });
const menuItems = (page: Page) => page.getByTestId('new-menu-box').getByRole('menuitem');

function storedSince(
  server: TestServer,
  since: number,
): { size: number; sha256: string; folder_id: string }[] {
  return server.ctx.db
    .prepare('SELECT size, sha256, folder_id FROM stored_files WHERE id > ? ORDER BY id')
    .all(since) as { size: number; sha256: string; folder_id: string }[];
}

function folderOf(server: TestServer, contentId: number): number {
  const row = server.ctx.db.prepare('SELECT folder_id FROM desk_contents WHERE id = ?').get(contentId) as {
    folder_id: number;
  };
  return row.folder_id;
}

test('zhangwei opens the 稿件 tab, uploads two pictures from the menu and takes back a manuscript he moved', async ({
  page,
  server,
  problems,
}) => {
  await rememberLogin(page, server, 'zhangwei');
  await page.goto(server.origin + '/');

  // Header and pager; the "+" comes once the folder tree has answered.
  await expect(page.getByTestId('home-header')).toBeVisible();
  await expect(page.getByRole('button', { name: '搜索' })).toBeVisible();
  await expect(page.getByTestId('post-title')).toHaveAccessibleName('岗位 要闻部');
  await expect(tab(page, '待编稿')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '新建' })).toBeVisible();

  // A manuscript folder with the edit right and nothing selected.
  await page.getByRole('button', { name: '新建' }).click();
  await expect(menuItems(page)).toHaveText([/新建稿件$/, /追回稿件$/]);
  await page.screenshot({ path: SCREENS + 'home.png' });

  // 追回稿件: the seeded move of 暴雨预警 out of 待编稿 into 社会新闻部's 编辑稿.
  expect(folderOf(server, 1000009)).toBe(5022);
  await page.getByRole('menuitem', { name: '追回稿件' }).click();
  const dialog = page.getByTestId('recover-modal');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('传入岗位：社会新闻部')).toBeVisible();
  await dialog.getByRole('checkbox', { name: '选择 暴雨预警：今明两天注意防范' }).click();
  await expect(dialog.getByRole('checkbox', { name: '选择 暴雨预警：今明两天注意防范' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.screenshot({ path: SCREENS + 'home-recover.png' });
  await dialog.getByRole('button', { name: '追回', exact: true }).click();
  await expect(page.getByText('稿件追回成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('new-menu')).toHaveCount(0);
  expect(folderOf(server, 1000009)).toBe(5011);

  // A picture folder offers only 上传图片.
  await tab(page, '要闻图片').click();
  await expect(tab(page, '要闻图片')).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: '新建' }).click();
  await expect(menuItems(page)).toHaveText([/上传图片$/]);

  const since =
    (server.ctx.db.prepare('SELECT MAX(id) AS id FROM stored_files').get() as { id: number | null }).id ?? 0;
  const pictures = ['港口.jpg', 'bridge.jpg'].map((name, i) => ({
    name,
    bytes: randomBytes(MIB + i * 1024),
  }));
  await throttleUpload(page, 1024 * 1024);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '上传图片' }).click();
  await (
    await chooser
  ).setFiles(pictures.map((p) => ({ name: p.name, mimeType: 'image/jpeg', buffer: p.bytes })));
  await expect(page.getByTestId('new-menu')).toHaveCount(0);

  // The circle follows the queue while it sends, and goes when the last one is in.
  await expect(page.getByTestId('upload-circle')).toBeVisible();
  await page.screenshot({ path: SCREENS + 'home-upload.png' });
  await expect.poll(() => storedSince(server, since).length, { timeout: 30000 }).toBe(2);
  expect(storedSince(server, since)).toEqual(
    pictures.map((p) => ({ size: p.bytes.length, sha256: sha256(p.bytes), folder_id: '5014' })),
  );
  await expect(page.getByTestId('upload-circle')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('a folder tree refused and then failed at opening leaves a way to load it again, and the lists come once it answers', async ({
  page,
  server,
  problems,
}) => {
  // The first load is refused, the second never reaches the server, the third goes through.
  const answers = ['refuse', 'fail'];
  await page.route('**/varuzuz/getUserFolderList*', (route) => {
    const next = answers.shift();
    if (next === 'refuse') return route.fulfill({ json: { code: 'fail', msg: '岗位读取失败', data: null } });
    if (next === 'fail') return route.abort('failed');
    return route.fallback();
  });
  await rememberLogin(page, server, 'zhangwei');
  await page.goto(server.origin + '/');
  const toast = (text: string) => page.getByTestId('kv-toast').filter({ hasText: text });
  const reload = page.getByTestId('desk-tree-reload');

  await expect(toast('岗位读取失败')).toBeVisible();
  await expect(reload).toBeVisible();
  await expect(page.getByTestId('folder-tab-bar')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '新建' })).toHaveCount(0);

  await reload.click();
  await expect(toast('服务器错误')).toBeVisible();
  await expect(reload).toBeVisible();

  const listsBefore = server.ctx.requests.filter((r) => r.path.endsWith('/get_content_list')).length;
  await reload.click();
  await expect(page.getByTestId('post-title')).toHaveAccessibleName('岗位 要闻部');
  await expect(tab(page, '待编稿')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '滨江绿道二期工程月底全线贯通', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '新建' })).toBeVisible();
  await expect(reload).toHaveCount(0);
  expect(answers).toEqual([]);

  // The server gave the tree once, and the first folder's list was asked for after it.
  expect(server.ctx.requests.filter((r) => r.path.endsWith('/getUserFolderList'))).toHaveLength(1);
  const lists = server.ctx.requests.filter((r) => r.path.endsWith('/get_content_list')).slice(listsBefore);
  expect(lists.map((r) => r.query.folderId)).toContain('5011');
  // The browser's own line for the request cut off here is not the app's.
  const own = problems.filter((p) => !p.endsWith('Failed to load resource: net::ERR_FAILED'));
  problems.splice(0, problems.length, ...own);
});
