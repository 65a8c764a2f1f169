// The manuscript editor when the server answers late, refuses or answers nonsense: each journey
// breaks the one answer involved and then reads the server's data to see that nothing was lost,
// copied or misfiled.
import type { Page, Route } from '@playwright/test';

import { Canvas } from '../devserver/png';
import type { TestServer } from '../devserver/testing';
import { expect, loginToken, rememberLogin, test } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

/**
 * Ends with a slash, so operation names are given without one in front: 'varuzuz/lockData'.
 */
const API = '/apps/varuzuz/api/mobile/api/';
// Seeded in 要闻部/待编稿 (5011): free, with one attachment (1000103).
const GREENWAY = 1000003;
const GREENWAY_TITLE = '滨江绿道二期工程月底全线贯通';

const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const toast = (page: Page, text: string) => page.getByTestId('kv-toast').filter({ hasText: text });
const saveButton = (page: Page) => page.getByTestId('editor-save');

/** Answers for one server operation, matched by the end of its path. */
const operation = (name: string) => (url: URL) => url.pathname.endsWith(API + name);

/** A gate that holds an answer until the journey opens it. */
function gate(): { wait: Promise<void>; open: () => void } {
  // The Promise constructor runs its function at once, so open is assigned before gate returns;
  // the exclamation mark tells the type checker so.
  let open!: () => void;
  // Once opened, the gate stays open: requests that reach it later pass without waiting.
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

/**
 * The columns the journeys compare. In subject_issue_id, null means that the manuscript is in no
 * column.
 */
interface ContentRow {
  title: string;
  body: string;
  folder_id: number;
  subject_issue_id: number | null;
}

/**
 * The id must exist: for an unknown one the query gives undefined, which the cast hides until a
 * field is read.
 */
const contentOf = (server: TestServer, id: number) =>
  server.ctx.db
    .prepare('SELECT title, body, folder_id, subject_issue_id FROM desk_contents WHERE id = ?')
    .get(id) as ContentRow;
/**
 * Sorted, so that comparing with a list also checks the order of the attachments.
 */
const attachmentsOf = (server: TestServer, id: number) =>
  (
    server.ctx.db
      .prepare('SELECT attach_id FROM desk_attachments WHERE content_id = ? ORDER BY sort')
      .all(id) as { attach_id: number }[]
  ).map((r) => r.attach_id);
/**
 * A lapsed lock counts as none: rows whose expiry has passed are left out, and the result is then
 * undefined.
 */
const lockHolder = (server: TestServer, id: number) =>
  (
    server.ctx.db
      .prepare('SELECT user_id FROM desk_locks WHERE content_id = ? AND expires_at > ?')
      .get(id, Date.now()) as { user_id: number } | undefined
  )?.user_id;
const requestsTo = (server: TestServer, name: string) =>
  server.ctx.requests.filter((r) => r.path.endsWith(API + name));

/** A request of another user's phone, answered in plain JSON. */
async function asUser(server: TestServer, token: string, name: string, body: Record<string, unknown>) {
  // The setting belongs to the whole server, not to one request, so the old value is put back even
  // when the call fails. While this runs, the page should have no request of its own under way.
  const envelope = server.ctx.options.envelope;
  server.ctx.options.envelope = false;
  try {
    const response = await fetch(server.origin + API + name, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, ...body }),
    });
    return (await response.json()) as { code: string; msg: string };
  } finally {
    server.ctx.options.envelope = envelope;
  }
}

/** Types at the end of a field, as a user does: a tap into it, the end key, the keys. */
async function typeAtEnd(page: Page, testID: string, text: string): Promise<void> {
  const field = page.getByTestId(testID);
  // The box gives the place of the tap: 4 px from the right edge, and at half the height but at
  // most 20 px down. A field 36 px high is tapped at 18, a body 300 px high at 20, on its first
  // lines.
  const box = await field.boundingBox();
  if (!box) throw new Error('no field ' + testID);
  // A tap at the field's right edge puts the caret behind the text.
  await field.click({ position: { x: box.width - 4, y: Math.min(box.height / 2, 20) } });
  // The tap may land on an early line of a long body; Control+End then moves the caret behind the
  // last one.
  await page.keyboard.press('Control+End');
  await page.keyboard.type(text);
}

/**
 * Returns right after the tap on the row, before the editor is ready. Callers that want to type
 * wait for 保存 on the button first, and those that break the record read register their route
 * before calling this.
 */
async function openGreenway(page: Page, server: TestServer): Promise<void> {
  await rememberLogin(page, server, 'zhangwei');
  await page.goto(server.origin + '/');
  await row(page, GREENWAY_TITLE).click();
}

// The first case has no words of the server to show, so its empty string skips the check of the
// banner's text.
for (const [name, fulfil, words] of [
  ['answers HTTP 500', { status: 500, body: 'busy' }, ''],
  ['refuses', { json: { code: 'fail', msg: '稿件暂时无法读取', data: null } }, '稿件暂时无法读取'],
] as const) {
  test(`when the record read ${name}, the editor stays read-only until a read succeeds, and the save keeps the attachments`, async ({
    page,
    server,
  }) => {
    // Breaks the first read alone: the counter is 0 then, and later reads fall through to the
    // server. That lets the same journey go on to recover.
    let reads = 0;
    await page.route(operation('interview/get_content'), (route: Route) =>
      reads++ === 0 ? route.fulfill(fulfil) : route.fallback(),
    );
    await openGreenway(page, server);
    const banner = page.getByTestId('editor-read-error');
    await expect(banner).toBeVisible();
    if (words) await expect(banner).toContainText(words);
    await expect(saveButton(page)).toHaveText('打开编辑');
    // One line at 412 px: an 18-point line is well under 30 px high, two lines are not.
    const label = await saveButton(page).getByText('打开编辑').boundingBox();
    expect(label!.height).toBeLessThan(30);
    await expect(page.getByTestId('editor-title')).not.toBeEditable();
    await page.getByTestId('editor-title').click();
    await page.keyboard.type('改');
    // The title came with the list, so it shows although the read failed; the typed 改 must leave
    // no trace in it.
    await expect(page.getByTestId('editor-title')).toHaveValue(GREENWAY_TITLE);
    // Nothing claimed, nothing sent while the record is not in.
    expect(requestsTo(server, 'varuzuz/lockData')).toEqual([]);
    expect(requestsTo(server, 'interview/update_content')).toEqual([]);

    // Reading again is what unlocks the editor: the button changes from 打开编辑 to 保存 without a tap
    // on it.
    await page.getByTestId('editor-reread').click();
    await expect(saveButton(page)).toHaveText('保存');
    await expect(banner).toHaveCount(0);
    await expect(page.getByTestId('attachment-0')).toBeVisible();
    await typeAtEnd(page, 'editor-content', '补记一句。');
    await saveButton(page).click();
    await expect(toast(page, '保存成功')).toBeVisible();

    // The attachments are known from the record alone. A save built from the list's data would
    // send none, and 1000103 would be lost.
    expect(attachmentsOf(server, GREENWAY)).toEqual([1000103]);
    expect(contentOf(server, GREENWAY).body).toContain('补记一句。');
    // 1001 is zhangwei. The lock was claimed after the successful read and is still held after the
    // save.
    expect(lockHolder(server, GREENWAY)).toBe(1001);
  });
}

/** zhangwei's desk, then a new manuscript from its "+" menu, ready for its first save. */
async function openNewManuscript(page: Page, server: TestServer): Promise<void> {
  await rememberLogin(page, server, 'zhangwei');
  await page.goto(server.origin + '/');
  await page.getByTestId('home-add').click();
  await page.getByTestId('new-menu-newContent').click();
  await expect(saveButton(page)).toHaveText('保存');
}

test('a record read that answers after the lock could have been claimed: nothing is typed before it, and the server record is what is edited', async ({
  page,
  server,
}) => {
  // Holds the record back while the editor is already on the screen, which opens the gap this
  // journey is about.
  const held = gate();
  await page.route(operation('interview/get_content'), async (route) => {
    await held.wait;
    await route.fallback();
  });
  await openGreenway(page, server);
  // A colleague's change reached the server after the list was loaded.
  server.ctx.db
    .prepare('UPDATE desk_contents SET title = ? WHERE id = ?')
    .run('滨江绿道二期本周贯通', GREENWAY);

  // Still the list's title, not the colleague's, which shows that the record has not arrived.
  await expect(page.getByTestId('editor-title')).toHaveValue(GREENWAY_TITLE);
  await page.getByTestId('editor-title').click();
  await page.keyboard.type('抢先');
  await expect(page.getByTestId('editor-title')).toHaveValue(GREENWAY_TITLE);
  await expect(saveButton(page)).toHaveText('打开编辑');

  held.open();
  await expect(saveButton(page)).toHaveText('保存');
  // The server's title replaces the one from the list. Had 抢先 been accepted earlier, it would have
  // been lost here or have overwritten the colleague's change.
  await expect(page.getByTestId('editor-title')).toHaveValue('滨江绿道二期本周贯通');
  await typeAtEnd(page, 'editor-title', '（修订）');
  await saveButton(page).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  expect(contentOf(server, GREENWAY).title).toBe('滨江绿道二期本周贯通（修订）');
  expect(attachmentsOf(server, GREENWAY)).toEqual([1000103]);
});

test('a new manuscript is locked right after its first save; a lock lost later is refused in the words of who has it', async ({
  page,
  server,
}) => {
  await openNewManuscript(page, server);
  await page.getByTestId('editor-title').click();
  await page.keyboard.type('新区图书馆开馆');
  await saveButton(page).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  const { id } = server.ctx.db
    .prepare('SELECT id FROM desk_contents WHERE title = ?')
    .get('新区图书馆开馆') as {
    id: number;
  };
  // Polled, because the lock may be claimed a moment after the toast of the save appears.
  await expect.poll(() => lockHolder(server, id)).toBe(1001);

  // 李娜 cannot take it while the author edits.
  const lina = await loginToken(server, 'lina');
  // Sent straight to the server as another user with another lock key, so the refusal comes from
  // the server and not from the app.
  const refused = await asUser(server, lina, 'varuzuz/lockData', { contentId: id, lockKey: 'lina-phone' });
  expect(refused.code).not.toBe('success');

  // The author's lock lapses (a phone asleep) and 李娜 takes the manuscript.
  await fetch(server.origin + '/__dev/lapseLock/' + id, { method: 'POST' });
  // The same request as before now succeeds, so the lapse alone made the difference.
  expect(
    (await asUser(server, lina, 'varuzuz/lockData', { contentId: id, lockKey: 'lina-phone' })).code,
  ).toBe('success');
  // The page has not been told of the loss, so its field still takes text; the save is where it
  // finds out.
  await typeAtEnd(page, 'editor-title', '（更正）');
  await saveButton(page).click();
  // The refusal's words, then the lock's: who has it and since when.
  await expect(toast(page, '李娜')).toBeVisible();
  await expect(page.getByTestId('lockBanner')).toContainText('(李娜)编辑中');
  await expect(saveButton(page)).toHaveText('打开编辑');
  // The refused save changed nothing: the title is the one from the first save, without （更正）, and
  // the lock belongs to 1002, 李娜.
  expect(contentOf(server, id).title).toBe('新区图书馆开馆');
  expect(lockHolder(server, id)).toBe(1002);
});

test('an update answered "success" with a record that names no manuscript is a failed save, and the next save updates the same one', async ({
  page,
  server,
}) => {
  let updates = 0;
  await page.route(operation('interview/update_content'), async (route) => {
    // The first update alone gets the altered answer; the one after it goes through untouched.
    if (updates++ > 0) return route.fallback();
    // The server saves, but what comes back names no manuscript.
    await route.fetch();
    // Says success but has no id of the manuscript in its data, so the editor cannot tell what was
    // saved and has to treat it as a failure.
    return route.fulfill({
      json: { code: 'success', msg: '保存成功', data: { mediaId: 2000003, holderId: 1001 } },
    });
  });
  await openGreenway(page, server);
  await expect(saveButton(page)).toHaveText('保存');
  await typeAtEnd(page, 'editor-title', '（一）');
  await saveButton(page).click();
  await expect(toast(page, '保存失败')).toBeVisible();
  // The heading must not fall back to that of a new manuscript, or the next save would create a
  // copy.
  await expect(page.getByText('编辑稿件', { exact: true })).toBeVisible();

  await typeAtEnd(page, 'editor-title', '（二）');
  await saveButton(page).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  expect(requestsTo(server, 'interview/save_content')).toEqual([]);
  // The original title and both edited ones begin with these words, so a copy made along the way
  // would turn up here too.
  const copies = server.ctx.db
    .prepare("SELECT id FROM desk_contents WHERE title LIKE '滨江绿道二期工程%'")
    .all() as { id: number }[];
  expect(copies.map((c) => c.id)).toEqual([GREENWAY]);
  const title = contentOf(server, GREENWAY).title;
  // The server did store （一） on the first save, and the field kept it after the failure, so the
  // second save has to carry both marks.
  expect(title).toContain('（一）');
  expect(title).toContain('（二）');
  expect(attachmentsOf(server, GREENWAY)).toEqual([1000103]);
});

test('a slow 上栏 answer that comes while the quick-send dialog is open keeps the editor; the quick send then leaves it', async ({
  page,
  server,
}) => {
  // Lets the column answer arrive at a chosen moment, after the dialog that asked for it has
  // closed and another has opened.
  const column = gate();
  await page.route(operation('varuzuz/updateSubject'), async (route) => {
    await column.wait;
    await route.fallback();
  });
  await openGreenway(page, server);
  await expect(saveButton(page)).toHaveText('保存');

  await page.getByTestId('send-on-column').click();
  const columns = page.getByTestId('publish-dialog');
  await columns.getByTestId('publish-column-1').click();
  await columns.getByTestId('publish-save').click();
  // The dialog closes without waiting for its answer, which is what allows a second one to open
  // over a pending request.
  await expect(columns).toHaveCount(0);
  // The quick-send dialog opens while the column answer is still on its way.
  await page.getByTestId('send-on-quickSend').click();
  const quickSend = page.getByTestId('quick-send-dialog');
  await expect(quickSend).toBeVisible();
  column.open();
  await expect(toast(page, '上栏成功')).toBeVisible();
  await expect.poll(() => contentOf(server, GREENWAY).subject_issue_id).not.toBeNull();
  // Closing the editor by mistake would take a moment to show. The pause gives it that time, since
  // the checks below would otherwise pass too early.
  await page.waitForTimeout(300);
  await expect(page.getByText('稿件详情', { exact: true })).toBeVisible();
  await expect(quickSend).toBeVisible();

  await quickSend.getByText('送要闻部已编稿', { exact: true }).click();
  await expect(saveButton(page)).toHaveCount(0);
  // Another manuscript's row shows that the list is really back, not merely that the editor has
  // gone.
  await expect(row(page, '市民政中心延长周末服务时间')).toBeVisible();
  // From 5011 to 5012, the folder for edited manuscripts: the dialog that survived the late answer
  // still worked.
  await expect.poll(() => contentOf(server, GREENWAY).folder_id).toBe(5012);
});

test('a slow 传稿 answer that comes after the 上栏 dialog was opened still refreshes the list and leaves the editor', async ({
  page,
  server,
}) => {
  // The reverse of the journey before: here the late answer has to close the editor, even with
  // another dialog open by then.
  const transfer = gate();
  await page.route(operation('varuzuz/sendData'), async (route) => {
    await transfer.wait;
    await route.fallback();
  });
  await openGreenway(page, server);
  await expect(saveButton(page)).toHaveText('保存');
  await page.getByTestId('send-on-transfer').click();
  const dialog = page.getByTestId('transfer-dialog');
  await dialog.getByTestId('transfer-post-arrow-502').click();
  await dialog.getByTestId('transfer-folder-5022').click();
  await dialog.getByTestId('transfer-ok').click();
  await expect(dialog).toHaveCount(0);
  // Opened while the transfer is still held, so its answer arrives with a different dialog on the
  // screen.
  await page.getByTestId('send-on-column').click();
  await expect(page.getByTestId('publish-dialog')).toBeVisible();
  transfer.open();
  await expect(saveButton(page)).toHaveCount(0);
  await expect(row(page, '市民政中心延长周末服务时间')).toBeVisible();
  // The manuscript now lies in 5022, so a list refreshed after the answer no longer has it; a
  // stale one still would.
  await expect(row(page, GREENWAY_TITLE)).toHaveCount(0);
  expect(contentOf(server, GREENWAY).folder_id).toBe(5022);
});

// One prefix and one kind of colon, whatever broke the upload.
for (const [broken, answer, words] of [
  [
    'answered with a page that is not JSON',
    (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>gateway</html>' }),
    '上传失败：服务器的回答无法识别',
  ],
  ['cut off by the network', (route: Route) => route.abort('failed'), '上传失败：网络错误'],
] as const) {
  test(`an upload ${broken} says 上传失败 in words, and the manuscript saves without it`, async ({
    page,
    server,
  }) => {
    await page.route(operation('interview/upload_file'), answer);
    await openNewManuscript(page, server);
    await page.getByTestId('editor-title').click();
    await page.keyboard.type('上传失败的稿件');
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('本地素材', { exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: '图.png', mimeType: 'image/png', buffer: new Canvas(40, 30, [40, 110, 190]).png() });
    // The toast is found by its first words and then compared whole, so a different colon or added
    // text fails.
    await expect(toast(page, '上传失败')).toHaveText(words, { timeout: 15000 });
    // The wording of the JSON parser's own errors, in two common forms, must not reach the screen.
    await expect(page.getByText(/Unexpected token|not valid JSON/)).toHaveCount(0);
    await expect(page.getByTestId('attachment-0')).toHaveCount(0);

    await saveButton(page).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    const { id } = server.ctx.db
      .prepare('SELECT id FROM desk_contents WHERE title = ?')
      .get('上传失败的稿件') as {
      id: number;
    };
    // The failed upload leaves no attachment row behind, and the text is saved all the same.
    expect(attachmentsOf(server, id)).toEqual([]);
  });
}
