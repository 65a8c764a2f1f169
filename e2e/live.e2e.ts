// Live coverage in the browser: the live list, a picture-and-text live's page in its iframe with a
// host comment that carries a picture, a new live, and renaming a bound device.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import type { TestServer } from '../devserver/testing';
import { expect, openAppAs, test } from './fixtures';

const SCREENS = 'test-results/screens/';
/**
 * Tests let this much time pass inside push and also before the taps that open another screen,
 * which do not go through push.
 */
const FORWARD_GUARD_MS = 1000;
// A small JPEG: its bytes must reach the server's store unchanged.
const PICTURE = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);

/**
 * Gives the route names from the root to the screen on top, so a comparison with toEqual also
 * fixes the order.
 */
const stack = (page: Page) => page.evaluate(() => window.harness.navigator.stack());
const toast = (page: Page) => page.getByTestId('kv-toast');

/** The live list, then the picture-and-text live of the flood briefing. */
async function openFloodLive(page: Page, server: TestServer): Promise<void> {
  await openAppAs(page, server, 'zhangwei');
  await push(page, 'HarnessLiveList');
  await page.waitForTimeout(FORWARD_GUARD_MS);
  await page.getByRole('button', { name: '全市防汛工作新闻发布会' }).click();
}

/**
 * Waits out the guard, then goes forward from inside the page. The function runs in the browser,
 * so route and data travel as one tuple. A caller that passes no data opens the screen without
 * parameters.
 */
async function push(page: Page, route: string, data?: object): Promise<void> {
  await page.waitForTimeout(FORWARD_GUARD_MS);
  await page.evaluate(([name, params]) => window.harness.navigator.forward(name, params), [
    route,
    data,
  ] as const);
}

test('live list, a host comment with a picture, a new live and a renamed device', async ({
  page,
  server,
  problems,
}) => {
  await openAppAs(page, server, 'zhangwei');

  // The list: ten lives of the first page, each with its type, times and state.
  await push(page, 'HarnessLiveList');
  const rows = page.getByTestId(/^live-row-/);
  await expect(rows).toHaveCount(10);
  await expect(page.getByText('澄湾晨报社')).toBeVisible();
  const flood = page.getByRole('button', { name: '全市防汛工作新闻发布会' });
  await expect(flood.getByTestId('live-tag')).toHaveText('图文');
  await expect(flood.getByText('直播中')).toBeVisible();
  // Longer than FORWARD_GUARD_MS, so the tap on the review row below comes no sooner after a
  // forward than the taps that do open a screen.
  await page.waitForTimeout(1200);
  await page.screenshot({ path: SCREENS + 'live.png' });

  // A video live opens nothing of this screen set but its monitor; a review opens nothing.
  await page.getByRole('button', { name: '两会开幕回顾' }).click();
  // The stack is expected not to change, and it is read only once. The pause gives a wrongly
  // opened screen the time to appear.
  await page.waitForTimeout(300);
  expect(await stack(page)).toEqual(['tabBarOne', 'HarnessLiveList']);

  // The live's own page in the iframe, asked without editing and replies.
  await page.waitForTimeout(FORWARD_GUARD_MS);
  await flood.click();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: '全市防汛工作新闻发布会' })).toBeVisible();
  // The pattern is anchored at the end, so the address must carry exactly these two parameters, in
  // this order.
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/live\/\d+\?noEdit=1&hide_reply=1$/);
  // Kept to tell a later load from this one. The text shows whole seconds, and the guard wait that
  // follows lasts 1000 ms, so a refresh after the comment cannot repeat it.
  const firstLoad = await frame.locator('#refreshed').textContent();

  // The composer: a text and a picture from the gallery.
  await page.waitForTimeout(FORWARD_GUARD_MS);
  await page.getByRole('button', { name: '发表主持人评论' }).click();
  await expect(page.getByText('0 字')).toBeVisible();
  // An empty comment is answered by a message with its own 确定 button, which has to be closed
  // before the field can be filled.
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('内容不能为空')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByPlaceholder('请输入正文内容').fill('记者：发布会开始，防汛指挥部介绍雨情');
  // Punctuation counts as well: the text has 16 characters plus a colon and a comma, which makes
  // 18.
  await expect(page.getByText('18 字')).toBeVisible();
  // The wait is set up before the tap and not awaited yet. Awaiting it here would block for ever,
  // and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片或视频' }).click();
  await (await chooser).setFiles({ name: '现场.jpg', mimeType: 'image/jpeg', buffer: PICTURE });
  // The picture must be in the composer before the second 提交, or the comment could go out without
  // it.
  await expect(page.getByTestId('pic-live-picture')).toBeVisible();
  await page.getByRole('button', { name: '提交' }).click();

  // Sent: the composer closes and the live's page refreshes itself.
  await expect.poll(() => stack(page)).toEqual(['tabBarOne', 'HarnessLiveList', 'PicLiveRecordList']);
  await expect(frame.locator('#refreshed')).not.toHaveText(firstLoad ?? '');
  const db = server.ctx.db;
  // The newest row is taken as the comment just sent. That holds because the read comes after the
  // composer has closed and the live's page has refreshed.
  const comment = db.prepare('SELECT * FROM desk_live_comments ORDER BY id DESC LIMIT 1').get() as {
    id: number;
    content: string;
  };
  expect(comment.content).toBe('记者：发布会开始，防汛指挥部介绍雨情');
  const file = db.prepare('SELECT * FROM desk_live_comment_files WHERE comment_id = ?').get(comment.id) as {
    kind: string;
    stored_name: string;
    original_name: string;
  };
  // The name given by the user is kept apart from stored_name, which is the one that finds the
  // file on disk.
  expect(file.original_name).toBe('现场.jpg');
  const stored = readFileSync(join(server.ctx.options.dataDir, 'store', file.kind, '1', file.stored_name));
  // Compares every byte, so a picture that was scaled or encoded again on its way to the store
  // would fail here.
  expect(stored.equals(PICTURE)).toBe(true);

  // A new live: the checks, then the save.
  await push(page, 'newLive');
  await expect(page.getByRole('radio', { name: '视频直播' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: '图文直播' }).click();
  await page.getByPlaceholder('请输入标题(100)').fill('江堤巡查图文直播');
  // The title is filled and both times are empty, and the start time is the one reported. The form
  // stays open after the refusal, so the loop below goes on with the same entries.
  await page.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('开始时间不能为空');
  // Each round opens the date dialog, fills it and confirms, so only one such dialog is open at a
  // time. The field takes the form with a T, while the screen and the database show a space
  // instead.
  for (const [field, value] of [
    ['new-live-begin', '2027-03-01T09:00:00'],
    ['new-live-end', '2027-03-01T11:30:00'],
  ]) {
    await page.getByTestId(field).click();
    await page.getByRole('dialog', { name: '选择日期' }).getByLabel('选择日期').fill(value);
    await page.getByRole('button', { name: '确定' }).click();
  }
  await expect(page.getByText('2027-03-01 09:00:00')).toBeVisible();
  await expect(page.getByText('2027-03-01 11:30:00')).toBeVisible();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('保存成功');
  const created = db.prepare('SELECT * FROM lives WHERE title = ?').get('江堤巡查图文直播') as {
    type: string;
    begin_time: string;
    end_time: string;
  };
  // The type is stored as text, and '3' is what choosing 图文直播 saves. The times are stored as they
  // were entered: 09:00 stays 09:00:00, with no shift to another time zone.
  expect(created).toMatchObject({
    type: '3',
    begin_time: '2027-03-01 09:00:00',
    end_time: '2027-03-01 11:30:00',
  });

  // The bound devices: rename the first.
  await push(page, 'MyDeviceList');
  await expect(page.getByTestId('device-card')).toHaveCount(3);
  await page.getByRole('button', { name: '修改一号摄像机' }).click();
  await page.getByTestId('alert-modal-input').fill('江堤一号机位');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(page.getByText('江堤一号机位')).toBeVisible();
  await page.screenshot({ path: SCREENS + 'live-devices.png' });
  // The row is found by its device code because the name is the very thing that changes.
  const renamed = db
    .prepare('SELECT device_name FROM live_devices WHERE device_code = ?')
    .get('CW-CAM-0001') as {
    device_name: string;
  };
  expect(renamed.device_name).toBe('江堤一号机位');
  expect(problems).toEqual([]);
});

test('the live page listens to the app only, shows its comments in the newsroom’s time, and a live without an address stays empty', async ({
  page,
  server,
  problems,
}) => {
  const db = server.ctx.db;
  // Both ids are needed: comments belong to node_content_id, while the screen opened at the end of
  // this test is given id.
  const flood = db
    .prepare('SELECT id, node_content_id FROM lives WHERE title = ?')
    .get('全市防汛工作新闻发布会') as {
    id: number;
    node_content_id: number;
  };
  // A comment sent at 06:05:09 UTC, which is 14:05:09 in the newsroom.
  const user = db.prepare('SELECT id FROM users WHERE code = ?').get('zhangwei') as { id: number };
  // Months count from 0 in Date.UTC, so this is 1 January, and eight hours ahead of it gives the
  // 14:05:09 checked below. The row goes in before the page opens, so the first load already has
  // it.
  db.prepare(
    'INSERT INTO desk_live_comments (live_id, user_id, content, created_at) VALUES (?, ?, ?, ?)',
  ).run(String(flood.node_content_id), user.id, '水位已回落到警戒线以下', Date.UTC(2027, 0, 1, 6, 5, 9));
  await openFloodLive(page, server);
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('#comments')).toContainText('水位已回落到警戒线以下');
  await expect(frame.locator('#comments time')).toHaveText('1月1日 14:05:09');
  await expect(frame.locator('#refreshed')).toHaveText(/^更新于 \d\d:\d\d:\d\d$/);

  // A message from a window inside the page (not the app) neither scrolls nor refreshes it.
  const live = page.frames().find((f) => f.url().includes('/apps/varuzuz/live/'));
  if (!live) throw new Error('the live page is not shown');
  // The mark lives on the window object of the live page. A reload brings a new window without it,
  // which makes the mark a test for whether the page was refreshed.
  await live.evaluate(() => {
    (window as unknown as { stay: number }).stay = 1;
    const inner = document.createElement('iframe');
    // A srcdoc frame has the origin of the page around it, so this message differs from the app's
    // by the window that sends it, not by its origin.
    inner.srcdoc = '<script>parent.postMessage("refresh", "*");</script>';
    document.body.appendChild(inner);
  });
  await page.waitForTimeout(500);
  // Still 1 after half a second: the message arrived and the document is the same one as before.
  expect(await live.evaluate(() => (window as unknown as { stay?: number }).stay)).toBe(1);
  // The app's own message does refresh it.
  await page.evaluate(() =>
    document.querySelector('iframe')?.contentWindow?.postMessage('refresh', window.location.origin),
  );
  // The reload takes a moment, hence the poll. The frame object stays valid across it and then
  // reads the new window, where the mark is undefined.
  await expect.poll(() => live.evaluate(() => (window as unknown as { stay?: number }).stay)).toBeUndefined();

  // A live without its page's address shows an empty page, not the app inside itself.
  await page.keyboard.press('Escape');
  await expect.poll(() => stack(page)).toEqual(['tabBarOne', 'HarnessLiveList']);
  // Only an id and a title are passed, so the screen has no address to load.
  await push(page, 'PicLiveRecordList', { id: flood.id, title: '没有页面的直播' });
  await expect(page.getByTestId('live-page')).toBeVisible();
  // Checked only after the screen itself is visible, since a count of zero would also hold before
  // anything is drawn.
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('bound devices: gradient cards, and the sample row is never unbound on the server', async ({
  page,
  server,
  problems,
}) => {
  await openAppAs(page, server, 'zhangwei');
  await push(page, 'MyDeviceList');
  const cards = page.getByTestId('device-card');
  await expect(cards).toHaveCount(3);
  // The two colours must appear in this order, so a gradient turned the other way round does not
  // match.
  await expect(cards.first()).toHaveCSS(
    'background-image',
    /linear-gradient\(.*rgb\(254, 138, 113\).*rgb\(255, 79, 101\)/,
  );
  // Empties the server's request log in place, so the check below sees only what the tap on 解绑我的设备
  // sends.
  server.ctx.requests.length = 0;
  await page.getByRole('button', { name: '解绑我的设备' }).click();
  await expect(toast(page)).toHaveText('没有绑定该设备');
  await expect(cards).toHaveCount(3);
  // The toast has already answered the tap, so an unbind request would be expected in the log by
  // now. Comparing with an empty list shows the offending request if there is one.
  expect(server.ctx.requests.filter((r) => r.path.endsWith('/zb_unbind_device_for_id'))).toEqual([]);
  expect(problems).toEqual([]);
});

test('the composer’s attachments: a video cell previews its file, and a tap opens the pager at that attachment', async ({
  page,
  server,
  problems,
}) => {
  await openFloodLive(page, server);
  await page.waitForTimeout(FORWARD_GUARD_MS);
  await page.getByRole('button', { name: '发表主持人评论' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片或视频' }).click();
  await (
    await chooser
  ).setFiles([
    { name: '现场.jpg', mimeType: 'image/jpeg', buffer: PICTURE },
    { name: '航拍.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a film') },
  ]);
  await expect(page.getByTestId('pic-live-picture')).toBeVisible();
  // Cells count from 0, so cell 1 holds the second file, the video.
  const preview = page.getByTestId('pic-live-cell-1').locator('video');
  await expect(preview).toHaveJSProperty('muted', true);
  await expect(preview).toHaveJSProperty('loop', true);
  // The bytes are no real film and cannot be played, so the test looks at how the element is set
  // up and not at a picture in it.
  await expect(preview).toHaveJSProperty('paused', true);
  // A blob address points at data held in the browser, so the preview shows the chosen file before
  // the comment is sent.
  expect(await preview.getAttribute('src')).toMatch(/^blob:/);

  // Opened from the second attachment, the pager starts on the second page.
  await page.waitForTimeout(FORWARD_GUARD_MS);
  // The button's name is made of the action and the file name: 播放 for a video here, 查看 for the
  // picture further down.
  await page.getByRole('button', { name: '播放航拍.mp4' }).click();
  await expect.poll(() => stack(page)).toContain('PicLiveAttachSwipthView');
  const current = page.getByTestId('media-current-page');
  await expect(current.getByTestId('pic-live-attach-page')).toBeVisible();
  await expect(current.locator('video')).toHaveCount(1);
  await expect(page.getByTestId('media-title-bar')).toHaveCount(0);
  // No leave rule of its own: the back key closes the pager at once.
  await page.keyboard.press('Escape');
  // PicLive is still on top, so leaving the pager has closed neither the composer nor the live's
  // page under it.
  await expect
    .poll(() => stack(page))
    .toEqual(['tabBarOne', 'HarnessLiveList', 'PicLiveRecordList', 'PicLive']);

  await page.waitForTimeout(FORWARD_GUARD_MS);
  await page.getByRole('button', { name: '查看现场.jpg' }).click();
  await expect.poll(() => stack(page)).toContain('PicLiveAttachSwipthView');
  // Opened from the first attachment, the same pager now starts on the picture. With the video
  // case above, this shows that the first page follows the tap and is not fixed.
  await expect(page.getByTestId('media-current-page').getByTestId('media-picture')).toBeVisible();
  // The second way out is the pager's own back button, and it must leave the same stack as the key
  // did.
  await page.getByTestId('media-pager-back').click();
  await expect
    .poll(() => stack(page))
    .toEqual(['tabBarOne', 'HarnessLiveList', 'PicLiveRecordList', 'PicLive']);
  expect(problems).toEqual([]);
});
