// The desk's workflow dialogs in the browser, over a logged-in harness page: a manuscript
// transferred to another post's folder with a holder, a status and a remark, then put into a
// column of today's issue and taken out again, each refusal in the server's words.
import type { Page } from '@playwright/test';

import type { TestServer } from '../devserver/testing';
import { expect, loginToken, newsroomDay, openHarness, test } from './fixtures';

const SCREENS = process.env.SCREENS_DIR ?? 'test-results/screens/';
// Seeded: 滨江绿道二期工程月底全线贯通 lies free in 要闻部/待编稿; zhangwei himself holds
// 澄湾港集装箱吞吐量创历史新高 there.
const MANUSCRIPT = 1000003;
const OWN_HELD = 1000001;
const DRAFTS = {
  id: 5011,
  name: '待编稿',
  postId: 501,
  superId: 501,
  dataTypeCode: 'DT-STORY',
  type: 'folder',
};

interface Row {
  folder_id: number;
  status_id: number;
  holder_id: number | null;
  subject_issue_id: number | null;
}

const rowOf = (server: TestServer, id: number) =>
  server.ctx.db
    .prepare('SELECT folder_id, status_id, holder_id, subject_issue_id FROM desk_contents WHERE id = ?')
    .get(id) as Row;

async function logIn(page: Page, server: TestServer, code: string): Promise<void> {
  const token = await loginToken(server, code);
  await page.evaluate((token) => {
    const kelvo = window.harness.kelvo();
    kelvo.baseUrl = location.origin + '/apps/varuzuz/api';
    kelvo.login.token = token;
  }, token);
}

async function mount(page: Page, kind: string, props: Record<string, unknown>): Promise<void> {
  await page.evaluate(([k, p]) => window.workflowHarness.mount(k as never, p), [kind, props] as const);
  await page.getByRole('button', { name: '打开对话框' }).click();
}

const events = (page: Page) => page.evaluate(() => window.workflowHarness.events.slice());
const toast = (page: Page, text: string) => page.getByTestId('kv-toast').filter({ hasText: text });

test.beforeEach(async ({ page, server, problems }) => {
  void problems;
  await openHarness(page, server);
  await logIn(page, server, 'zhangwei');
});

test('a transfer moves the manuscript to the chosen folder; the column dialog refuses, puts in and takes out', async ({
  page,
  server,
}) => {
  await mount(page, 'transfer', { folderItem: DRAFTS, gaoJianId: String(MANUSCRIPT) });
  const dialog = page.getByTestId('transfer-dialog');
  await expect(dialog.getByText('传稿', { exact: true })).toBeVisible();
  await expect(dialog.getByText('待编稿(当前稿夹)')).toBeVisible();
  await expect(dialog.getByText('更新数据状态为：无状态')).toBeVisible();

  // No target yet: the dialog refuses to send.
  await dialog.getByTestId('transfer-ok').click();
  await expect(toast(page, '未选择目标稿夹')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect(await events(page)).toEqual([]);

  await page.getByRole('button', { name: '打开对话框' }).click();
  await dialog.getByTestId('transfer-post-arrow-502').click();
  await dialog.getByTestId('transfer-folder-5022').click();
  await expect(dialog.getByText('更新数据状态为：编辑稿')).toBeVisible();
  await expect(dialog.getByTestId('transfer-holder--100')).toHaveText('<不指定持有人>');
  await dialog.getByTestId('transfer-holder-1004').click();
  await expect(dialog.getByTestId('transfer-holder-1004')).toHaveAttribute('aria-selected', 'true');
  await dialog.getByTestId('transfer-remark').fill('请赵磊今晚编辑');
  await page.screenshot({ path: SCREENS + 'transfer.png' });

  await dialog.getByTestId('transfer-ok').click();
  await expect(toast(page, '传稿成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => events(page)).toEqual([{ onFinish: true }]);
  expect(rowOf(server, MANUSCRIPT)).toMatchObject({ folder_id: 5022, status_id: 311, holder_id: 1004 });

  // 赵磊 holds the moved manuscript now: the server refuses zhangwei a column for it.
  await mount(page, 'publish', { gaoJianId: String(MANUSCRIPT) });
  let publish = page.getByTestId('publish-dialog');
  await publish.getByText('A01/要闻').click();
  await publish.getByTestId('publish-save').click();
  await expect(toast(page, '稿件被赵磊持有，不能上栏')).toBeVisible();
  await expect.poll(() => events(page)).toEqual([{ onFinish: true }, { onFinish: null }]);
  expect(rowOf(server, MANUSCRIPT).subject_issue_id).toBeNull();

  // One of zhangwei's own goes into a column of today's issue.
  await mount(page, 'publish', { gaoJianId: String(OWN_HELD) });
  publish = page.getByTestId('publish-dialog');
  await expect(publish.getByTestId('publish-publication')).toHaveText('澄湾晨报');
  // The first of the recent issues is the newsroom's today, whatever the zone of the browser.
  await expect(publish.getByTestId('publish-date')).toHaveText(newsroomDay(0).text);
  await publish.getByText('A02/时政').click();
  await expect(publish.getByTestId('publish-column-1')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: SCREENS + 'publish.png' });
  await publish.getByTestId('publish-save').click();
  await expect(toast(page, '上栏成功')).toBeVisible();
  await expect(publish).toHaveCount(0);
  const placed = rowOf(server, OWN_HELD).subject_issue_id;
  const subject = server.ctx.db.prepare('SELECT subject_name FROM desk_subjects WHERE id = ?').get(placed) as
    { subject_name: string } | undefined;
  expect(subject?.subject_name).toBe('A02/时政');

  // The same dialog again: take it out.
  await page.getByRole('button', { name: '打开对话框' }).click();
  await publish.getByText('未上栏稿件').click();
  await publish.getByTestId('publish-save').click();
  await expect(toast(page, '撤销上栏成功')).toBeVisible();
  await expect.poll(() => rowOf(server, OWN_HELD).subject_issue_id).toBeNull();
  await expect
    .poll(() => events(page))
    .toEqual([{ onFinish: true }, { onFinish: null }, { onFinish: true }, { onFinish: true }]);
});

test("a refused transfer shows the server's words and the manuscript stays", async ({ page, server }) => {
  // 市民政中心延长周末服务时间 is held by 李娜.
  await mount(page, 'transfer', { folderItem: DRAFTS, gaoJianId: '1000002' });
  const dialog = page.getByTestId('transfer-dialog');
  await dialog.getByTestId('transfer-post-arrow-504').click();
  await dialog.getByTestId('transfer-folder-5041').click();
  await expect(dialog.getByTestId('transfer-holder-1003')).toBeVisible();
  await dialog.getByTestId('transfer-ok').click();
  await expect(toast(page, '被李娜持有，不能传送')).toBeVisible();
  await expect.poll(() => events(page)).toEqual([{ onFinish: null }]);
  expect(rowOf(server, 1000002).folder_id).toBe(5011);
});
