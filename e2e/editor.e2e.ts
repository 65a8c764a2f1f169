// The manuscript editor in the browser: an existing manuscript opened from the 稿件 list, edited,
// saved and seen again in the list; a new manuscript with a picture from the file chooser.
import type { Page } from '@playwright/test';

import { Canvas } from '../devserver/png';
import { expect, rememberLogin, test } from './fixtures';

// A narrow, phone-sized window, so the journeys run in the layout of a small screen.
test.use({ viewport: { width: 412, height: 915 } });

// Not kept in the repository; looked at by eye.
const SCREENS = process.env.SCREENS_DIR ?? 'test-results/screens/';

/**
 * Exact, because a title that is part of a longer one would otherwise match that row too.
 */
const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/**
 * Draws a real PNG in memory, so the file chooser gets a valid image without a picture file on
 * disk.
 */
function picture(): Buffer {
  const canvas = new Canvas(160, 120, [40, 110, 190]);
  canvas.rect(20, 20, 120, 80, [250, 210, 60]);
  return canvas.png();
}

test('an existing manuscript is edited and saved under the lock, and the list shows the new title', async ({
  page,
  server,
  problems,
}) => {
  await rememberLogin(page, server, 'zhangwei');
  await page.goto(server.origin + '/');
  const before = '滨江绿道二期工程月底全线贯通';
  const after = '滨江绿道二期工程本周全线贯通';

  await row(page, before).click();
  await expect(page.getByText('编辑稿件', { exact: true })).toBeVisible();
  await expect(page.getByTestId('editor-title')).toHaveValue(before);
  await expect(page.getByTestId('send-on-bar')).toBeVisible();
  await page.getByTestId('editor-title').fill(after);
  await page.getByTestId('editor-content').fill('绿道全长十二公里，沿江设置六处驿站。');
  // The body is 18 characters long, with its comma and full stop counted.
  await expect(page.getByText('18 字')).toBeVisible();

  // Unsaved: leaving asks first.
  await page.getByTestId('editor-back').click();
  await expect(page.getByText('尚未保存,选择【是】继续退出')).toBeVisible();
  // Answering 否 must keep both the editor and the unsaved text, because the save below sends that
  // same text.
  await page.getByRole('button', { name: '否', exact: true }).click();

  await page.getByTestId('editor-save').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  // After the save the same button leaves without asking. If the question came up again, the list
  // would stay hidden and the next check would fail.
  await page.getByTestId('editor-back').click();
  await expect(row(page, after)).toBeVisible();
  await expect(row(page, before)).toHaveCount(0);

  const updates = server.ctx.requests.filter((r) => r.path.endsWith('/interview/update_content'));
  // Comparing the whole list checks two things at once: a single update was sent, and it carried
  // the new title.
  expect(updates.map((r) => (r.body as { id: unknown; title: unknown }).title)).toEqual([after]);
  // One unlock for the whole journey: leaving gives the lock back, and the earlier attempt
  // answered with 否 must not have done so.
  const unlocks = server.ctx.requests.filter((r) => r.path.endsWith('/unlockData'));
  expect(unlocks).toHaveLength(1);
  expect(problems).toEqual([]);
});

test('a new manuscript with a picture from the file chooser is saved with it', async ({
  page,
  server,
  problems,
}) => {
  await rememberLogin(page, server, 'zhangwei');
  await page.goto(server.origin + '/');
  await page.getByTestId('home-add').click();
  await page.getByTestId('new-menu-newContent').click();
  await expect(page.getByText('新建稿件', { exact: true })).toBeVisible();
  // A new manuscript can be edited at once, so the button already reads 保存 and there is no 打开编辑 to
  // press first.
  await expect(page.getByTestId('editor-save')).toHaveText('保存');

  await page.getByTestId('editor-title').fill('江滨公园樱花进入盛花期');
  await page.getByTestId('editor-content').fill('周末赏花游客预计超过五万人次。');
  // The wait starts before the click, since an event fired earlier would be missed. It is awaited
  // only after the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('本地素材', { exact: true }).click();
  await (await chooser).setFiles({ name: '樱花.png', mimeType: 'image/png', buffer: picture() });
  // The attachment must be in the form before it can be made the title image and described; the
  // upload gets up to 15 seconds.
  await expect(page.getByTestId('attachment-0')).toBeVisible({ timeout: 15000 });
  await page.getByTestId('title-image-0').click();
  await page.getByTestId('attachment-description-0').fill('江滨公园的樱花');

  await page.getByTestId('editor-save').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  // The first save turns the new manuscript into an existing one on the same screen: the heading
  // changes and the send-on bar appears.
  await expect(page.getByText('编辑稿件', { exact: true })).toBeVisible();
  await expect(page.getByTestId('send-on-bar')).toBeVisible();
  await page.screenshot({ path: SCREENS + 'editor.png' });

  const saves = server.ctx.requests.filter((r) => r.path.endsWith('/interview/save_content'));
  expect(saves).toHaveLength(1);
  // A strict comparison: the folder has to be sent as the number 5011, not as text.
  expect((saves[0].body as { folder_id: unknown }).folder_id).toBe(5011);
  const list = (saves[0].body as { attachList: { isTitleImage: number; description: string }[] }).attachList;
  // One attachment exactly, marked as title image by the tap on title-image-0. Its other fields
  // may hold anything.
  expect(list).toEqual([expect.objectContaining({ isTitleImage: 1, description: '江滨公园的樱花' })]);

  await page.getByTestId('editor-back').click();
  await expect(row(page, '江滨公园樱花进入盛花期')).toBeVisible();
  expect(problems).toEqual([]);
});
