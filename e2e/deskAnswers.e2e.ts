// The desk around the editor when answers are refused or the screen is covered: the put-into-column
// dialog never files into a paper it no longer shows, and a folder's selection survives the editor
// pushed over the 稿件 tab. Each journey reads the server's data at the end.
import type { Page } from '@playwright/test';

import type { TestServer } from '../devserver/testing';
import { expect, newsroomDay, rememberLogin, test } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

const API = '/apps/varuzuz/api/mobile/api/';
const GREENWAY = 1000003; // 要闻部/待编稿, free
const SEWERS = 1000005; // 要闻部/已编稿, free
const EVENING_PAPER = 3083;

/**
 * The exact match keeps a title from also finding a longer one that contains it.
 */
const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const toast = (page: Page, text: string) => page.getByTestId('kv-toast').filter({ hasText: text });
const tab = (page: Page, name: string) =>
  page.getByTestId('folder-tab-bar').getByRole('tab', { name, exact: true });

/** zhangwei's 上栏 dialog, opened from the editor of the free manuscript 滨江绿道. */
async function openColumnDialog(page: Page, server: TestServer) {
  await rememberLogin(page, server, 'zhangwei');
  await page.goto(server.origin + '/');
  await row(page, '滨江绿道二期工程月底全线贯通').click();
  // The save button's label shows that the editor has opened, so the column button is pressed only
  // after that.
  await expect(page.getByTestId('editor-save')).toHaveText('保存');
  await page.getByTestId('send-on-column').click();
  // A locator is looked up anew at each use, so callers can go on using this one after the dialog
  // has been closed and opened again.
  return page.getByTestId('publish-dialog');
}

/**
 * Reads the server's table directly, so the checks do not depend on what the app displays.
 * subject_issue_id is null while the manuscript stands in no column.
 */
const contentOf = (server: TestServer, id: number) =>
  server.ctx.db.prepare('SELECT folder_id, subject_issue_id FROM desk_contents WHERE id = ?').get(id) as {
    folder_id: number;
    subject_issue_id: number | null;
  };
/**
 * A subject knows only its issue, and the issue knows its paper, so the paper is found through the
 * join.
 */
const publicationOfSubject = (server: TestServer, subjectId: number) =>
  (
    server.ctx.db
      .prepare(
        'SELECT i.publication_id AS id FROM desk_subjects s JOIN desk_issues i ON i.id = s.issue_id WHERE s.id = ?',
      )
      .get(subjectId) as { id: number }
  ).id;

test('上栏: a refused issue list for a newly chosen paper leaves nothing chosen, and the column saved is one of the paper shown', async ({
  page,
  server,
}) => {
  // The route handler reads this flag at each request, so setting it to false later lets the same
  // route pass requests on to the server.
  let refuse = true;
  // Only the evening paper's issue list is refused. The lists of other papers reach the server, so
  // the dialog opens with columns to choose from.
  await page.route(
    (url) =>
      /IssueListByPubId$/.test(url.pathname) &&
      url.searchParams.get('publicationId') === String(EVENING_PAPER),
    (route) =>
      refuse ? route.fulfill({ json: { code: 'fail', msg: '期号读取失败', data: null } }) : route.fallback(),
  );
  const dialog = await openColumnDialog(page, server);
  // A column of the first paper is chosen before the switch. Without it there would be no old
  // choice that could be carried over to the new paper.
  await dialog.getByTestId('publish-column-1').click();
  await dialog.getByTestId('publish-publication').click();
  await dialog.getByTestId('publish-publications-1').click();
  await expect(toast(page, '期号读取失败')).toBeVisible();
  // The dialog keeps the new paper's name although its list was refused, so the old paper's
  // columns must be gone from under it.
  await expect(dialog.getByTestId('publish-publication')).toHaveText('澄湾晚报');
  await expect(dialog.getByTestId('publish-column-1')).toHaveCount(0);
  await dialog.getByTestId('publish-save').click();
  await expect(toast(page, '未选择版面')).toBeVisible();
  // The save stopped in the page: no request was sent, and the manuscript still has no column.
  expect(server.ctx.requests.filter((r) => r.path.endsWith(API + 'varuzuz/updateSubject'))).toEqual([]);
  expect(contentOf(server, GREENWAY).subject_issue_id).toBeNull();

  // The paper answers again: its own issue and columns, and the column saved is the evening paper's.
  refuse = false;
  // Choosing the paper again asks for its issue list once more, and this time the server answers.
  await page.getByTestId('send-on-column').click();
  await dialog.getByTestId('publish-publication').click();
  await dialog.getByTestId('publish-publications-1').click();
  await dialog.getByTestId('publish-column-1').click();
  await dialog.getByTestId('publish-save').click();
  await expect(toast(page, '上栏成功')).toBeVisible();
  const subject = contentOf(server, GREENWAY).subject_issue_id;
  expect(subject).not.toBeNull();
  expect(publicationOfSubject(server, subject!)).toBe(EVENING_PAPER);
});

test('上栏: a refused look-up of another day puts the day back, and no column of another issue is saved', async ({
  page,
  server,
}) => {
  // The same switch as above, here for the look-up by date, whichever day is asked for.
  let refuse = true;
  await page.route(
    (url) => url.pathname.endsWith(API + 'varuzuz/getIssueByDate'),
    (route) =>
      refuse ? route.fulfill({ json: { code: 'fail', msg: '期号查询失败', data: null } }) : route.fallback(),
  );
  const dialog = await openColumnDialog(page, server);
  const today = newsroomDay(0).text;
  await expect(dialog.getByTestId('publish-date')).toHaveText(today);
  // Kept as text to compare with later: it must be back after the refusal, and must differ once
  // yesterday's issue is loaded.
  const todaysIssue = await dialog.getByTestId('publish-issue').textContent();
  await dialog.getByTestId('publish-column-1').click();

  // Yesterday on the date wheels, whose look-up the server refuses.
  const pickDay = async (text: string) => {
    // Number drops the leading zeros that the wheel labels do not have: '2030-03-05' gives 2030年,
    // 3月 and 5日.
    const [year, month, day] = text.split('-').map(Number);
    await dialog.getByTestId('publish-date').click();
    const picker = page.getByTestId('date-picker');
    for (const [n, label] of [
      [0, year + '年'],
      [1, month + '月'],
      [2, day + '日'],
    ] as const) {
      // Without the exact match, 1月 would also find 11月.
      const entry = picker.getByTestId('date-wheel-' + n).getByRole('button', { name: label, exact: true });
      await entry.click();
      // Each wheel settles on its entry before the next one moves.
      await expect(entry).toHaveAttribute('aria-selected', 'true');
    }
    await picker.getByRole('button', { name: '是' }).click();
    // The picker has to be gone before the dialog beneath it is read or clicked.
    await expect(picker).toHaveCount(0);
  };
  const yesterday = newsroomDay(-1).text;
  await pickDay(yesterday);
  await expect(toast(page, '期号查询失败')).toBeVisible();
  // The day, the issue and the column shown belong together again: today's.
  await expect(dialog.getByTestId('publish-date')).toHaveText(today);
  await expect(dialog.getByTestId('publish-issue')).toHaveText(todaysIssue!);
  // The column chosen before the refused look-up is still the chosen one, as it belongs to the
  // issue shown again.
  await expect(dialog.getByTestId('publish-column-1')).toHaveAttribute('aria-selected', 'true');

  // The look-up answers again: yesterday's issue with nothing chosen until a column of it is.
  refuse = false;
  await pickDay(yesterday);
  await expect(dialog.getByTestId('publish-date')).toHaveText(yesterday);
  await expect(dialog.getByTestId('publish-issue')).not.toHaveText(todaysIssue!);
  // Yesterday's issue has a first column too, but the choice made in today's issue must not pass
  // to it by position.
  await expect(dialog.getByTestId('publish-column-1')).toHaveAttribute('aria-selected', 'false');
  await dialog.getByTestId('publish-save').click();
  await expect(toast(page, '未选择版面')).toBeVisible();
  // Covers everything so far, the refused look-up and the save without a column: neither may have
  // sent an update.
  expect(server.ctx.requests.filter((r) => r.path.endsWith(API + 'varuzuz/updateSubject'))).toEqual([]);

  // The day is not picked again here. The saved column's issue must still be yesterday's at the
  // end, so the dialog has to keep its day when it is reopened.
  await page.getByTestId('send-on-column').click();
  await dialog.getByTestId('publish-column-2').click();
  await dialog.getByTestId('publish-save').click();
  await expect(toast(page, '上栏成功')).toBeVisible();
  const saved = server.ctx.requests.filter((r) => r.path.endsWith(API + 'varuzuz/updateSubject'));
  // Exactly one update, so the earlier attempt did not go out late.
  expect(saved).toHaveLength(1);
  const subject = contentOf(server, GREENWAY).subject_issue_id!;
  const issueDay = server.ctx.db
    .prepare(
      'SELECT i.issue_date AS day FROM desk_subjects s JOIN desk_issues i ON i.id = s.issue_id WHERE s.id = ?',
    )
    .get(subject) as { day: string };
  expect(issueDay.day).toBe(yesterday);
});

test('a selection in a folder tab not shown survives the editor pushed over the 稿件 tab, and 传稿 moves exactly the marked row', async ({
  page,
  server,
}) => {
  await rememberLogin(page, server, 'zhangwei');
  await page.goto(server.origin + '/');
  // The row is marked in one tab and the editor opened from another, so the marked list is not the
  // shown one while the editor covers it.
  await tab(page, '已编稿').click();
  const mark = page.getByTestId('content-select-' + SEWERS);
  await mark.click();
  await expect(mark).toHaveAttribute('aria-checked', 'true');

  // Another tab, the editor over it, and back.
  await tab(page, '待编稿').click();
  await row(page, '滨江绿道二期工程月底全线贯通').click();
  await expect(page.getByTestId('editor-save')).toHaveText('保存');
  await page.getByTestId('editor-back').click();
  // Waits until the editor has left the screen before the tab bar under it is used again.
  await expect(page.getByTestId('editor-save')).toHaveCount(0);

  await tab(page, '已编稿').click();
  await expect(mark).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('home-add').click();
  await page.getByTestId('new-menu-transfer').click();
  const dialog = page.getByTestId('transfer-dialog');
  // The arrow unfolds post 502, whose folder rows can then be tapped.
  await dialog.getByTestId('transfer-post-arrow-502').click();
  await dialog.getByTestId('transfer-folder-5022').click();
  await dialog.getByTestId('transfer-ok').click();
  await expect(toast(page, '传稿成功')).toBeVisible();

  expect(contentOf(server, SEWERS).folder_id).toBe(5022);
  // This manuscript was opened in the editor but never marked, so it must stay in its folder.
  expect(contentOf(server, GREENWAY).folder_id).toBe(5011);
  const moved = server.ctx.requests.filter((r) => r.path.endsWith(API + 'varuzuz/sendData'));
  // One request carrying one id: a second marked row would show up in the same string.
  expect(moved.map((r) => (r.body as { contentIdStr: string }).contentIdStr)).toEqual([String(SEWERS)]);
});

test('the cloud-material picker: picture folders only, marks the attachments held, adds picks across posts in tap order, and back changes nothing', async ({
  page,
  server,
}) => {
  await rememberLogin(page, server, 'zhangwei');
  await page.goto(server.origin + '/');
  await row(page, '滨江绿道二期工程月底全线贯通').click();
  await expect(page.getByTestId('editor-save')).toHaveText('保存');
  // The manuscript starts with a single attachment. The indexes count from 0, so attachment-2
  // further down means three.
  await expect(page.getByTestId('attachment-0')).toBeVisible();
  await expect(page.getByTestId('attachment-1')).toHaveCount(0);

  // The navigator takes no second push within a second of the editor's.
  await page.waitForTimeout(1100);
  await page.getByText('云端素材', { exact: true }).click();
  await expect(page.getByText('选择素材', { exact: true })).toBeVisible();
  // 要闻部 shows its picture folder alone; the manuscript folders are not offered.
  await expect(tab(page, '要闻图片')).toBeVisible();
  await expect(tab(page, '待编稿')).toHaveCount(0);
  // The attachment already held comes up ticked in the picker, before anything is tapped.
  await expect(page.getByTestId('pick-1000103')).toHaveAttribute('aria-checked', 'true');
  const asked = server.ctx.requests
    .filter((r) => r.path.endsWith(API + 'interview/get_content_list'))
    .map((r) => r.query as Record<string, unknown>);
  // The request must ask for this folder with the media type set; its other parameters are left
  // open.
  expect(asked).toContainEqual(expect.objectContaining({ media_type: '3', folderId: '5014' }));

  // One pick here and one in another post, to show that changing the post does not lose the first.
  await page.getByTestId('pick-1000102').click();
  await page.getByRole('button', { name: '岗位 要闻部' }).click();
  await page.getByTestId('post-row-502').click();
  await expect(tab(page, '社会图片')).toBeVisible();
  await page.getByTestId('pick-1000104').click();
  await page.getByRole('button', { name: '保存', exact: true }).click();

  await expect(page.getByTestId('attachment-2')).toBeVisible();
  await page.getByTestId('editor-save').click();
  // The toast is awaited before the table is read, as the save is only then known to be finished.
  await expect(toast(page, '保存成功')).toBeVisible();
  // A function, because the table is read twice: after the save and after the abandoned pick.
  const attachments = () =>
    (
      server.ctx.db
        .prepare('SELECT attach_id FROM desk_attachments WHERE content_id = ? ORDER BY sort')
        .all(GREENWAY) as { attach_id: number }[]
    ).map((r) => r.attach_id);
  // The held picture comes first, then the picks as tapped. Sorting by id would put 1000102 ahead
  // of 1000103, so this order cannot come from the ids.
  expect(attachments()).toEqual([1000103, 1000102, 1000104]);

  // A pick left by the back arrow: the editor keeps its three.
  await page.waitForTimeout(1100);
  await page.getByText('云端素材', { exact: true }).click();
  await page.getByTestId('pick-1000101').click();
  await page.getByTestId('page-frame-back').click();
  await expect(page.getByTestId('editor-save')).toHaveText('保存');
  await expect(page.getByTestId('attachment-2')).toBeVisible();
  // A fourth attachment would mean that the abandoned pick had reached the editor.
  await expect(page.getByTestId('attachment-3')).toHaveCount(0);
  await page.getByTestId('editor-back').click();
  await expect(page.getByTestId('editor-save')).toHaveCount(0);
  // The editor was left without another save, so the stored list must be the same as before.
  expect(attachments()).toEqual([1000103, 1000102, 1000104]);
});
