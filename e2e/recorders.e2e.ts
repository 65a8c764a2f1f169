// The recorders in the browser, with Chromium's stand-in camera and microphone: a sound recorded for
// two seconds and a video for four are kept, and each file arrives on the server; the 我 tab's
// privacy row and the about page show their frames.
import type { Page } from '@playwright/test';

import type { TestServer } from '../devserver/testing';
import { expect, lastStoredId, openAppAs, recordCameraTake, test } from './fixtures';

test.use({ viewport: { width: 412, height: 915 }, permissions: ['camera', 'microphone'] });

// Not kept in the repository; looked at by eye.
const SCREENS = process.env.SCREENS_DIR ?? 'test-results/screens/';

interface StoredRow {
  original_name: string;
  size: number;
  kind: string;
}

function storedSince(server: TestServer, since: number): StoredRow[] {
  return server.ctx.db
    .prepare('SELECT original_name, size, kind FROM stored_files WHERE id > ? ORDER BY id')
    .all(since) as StoredRow[];
}

const stack = (page: Page) => page.evaluate(() => window.harness.navigator.stack());

/** The picture a control draws: its box's background loaded, at its natural size; 0 × 0 when none. */
const drawnPicture = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate(async (box) => {
    const url = /url\("?(.*?)"?\)/.exec(getComputedStyle(box).backgroundImage)?.[1];
    if (!url) return [0, 0];
    const picture = new Image();
    picture.src = url;
    await picture.decode().catch(() => undefined);
    return [picture.naturalWidth, picture.naturalHeight];
  });

test('a sound recorded for two seconds is kept and arrives on the server', async ({
  page,
  server,
  problems,
}) => {
  await openAppAs(page, server, 'zhangwei');
  const since = lastStoredId(server);
  await page.evaluate(() => window.harness.navigator.forward('recordSound'));
  await expect(page.getByText('录音', { exact: true })).toBeVisible();
  const clock = page.getByTestId('record-clock');
  await expect(clock).toHaveText('00:00:00');

  await page.getByTestId('record-start').click();
  await expect(page.getByTestId('record-pause')).toBeVisible();
  await expect(clock).toHaveText('00:00:02', { timeout: 5000 });
  await page.screenshot({ path: SCREENS + 'recorder.png' });

  // Leaving while recording asks first; 否 keeps the recording going.
  await page.keyboard.press('Escape');
  await expect(page.getByText('正在录音中,选择【是】继续退出')).toBeVisible();
  await page.getByRole('button', { name: '否' }).click();
  expect(await stack(page)).toEqual(['tabBarOne', 'recordSound']);

  await page.getByTestId('record-stop').click();
  await expect(page.getByTestId('record-keep')).toBeVisible();
  await page.getByTestId('record-keep').click();
  // Keep leaves at once; the queue takes the file a little later.
  await expect.poll(() => stack(page)).toEqual(['tabBarOne']);

  await expect.poll(() => storedSince(server, since), { timeout: 15_000 }).toHaveLength(1);
  const [row] = storedSince(server, since);
  expect(row.original_name).toMatch(/Radio-\d{8} \d\d:\d\d:\d\d-\d+\.aac$/);
  // Two seconds of the stand-in microphone's tone are some kilobytes, not an empty file.
  expect(row.size).toBeGreaterThan(2000);
  expect(problems).toEqual([]);
});

test('a video recorded for four seconds is kept, queued and arrives on the server', async ({
  page,
  server,
  problems,
}) => {
  await openAppAs(page, server, 'zhangwei');
  const since = lastStoredId(server);
  await page.evaluate(() => window.harness.navigator.forward('cameraRecordScreen'));
  await expect(page.getByTestId('camera-countdown')).toHaveText('02:00');
  // The preview plays the stand-in camera's picture before anything records.
  await expect
    .poll(() => page.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);

  // The record, delete and save controls show their pictures (drawn at 120 × 120 for a 60 × 60 box).
  expect(await drawnPicture(page, 'camera-picture-start')).toEqual([120, 120]);
  await page.getByTestId('camera-start').click();
  expect(await drawnPicture(page, 'camera-picture-pause')).toEqual([120, 120]);
  await expect(page.getByTestId('camera-elapsed')).toHaveText('00:01', { timeout: 3000 });
  // Shorter than three seconds is refused and the recording goes on.
  await page.getByTestId('camera-stop').click();
  await expect(page.getByText('录像不能少于3秒')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('camera-elapsed')).toHaveText('00:04', { timeout: 5000 });
  await expect(page.getByTestId('camera-countdown')).toHaveText('01:56');

  await page.getByTestId('camera-stop').click();
  await expect(page.getByTestId('camera-keep')).toBeVisible();
  expect(await drawnPicture(page, 'camera-picture-delete')).toEqual([120, 120]);
  expect(await drawnPicture(page, 'camera-picture-save')).toEqual([120, 120]);
  await page.getByTestId('camera-keep').click();
  // The screen is ready for the next recording.
  await expect(page.getByTestId('camera-start')).toBeVisible();
  await expect(page.getByTestId('camera-elapsed')).toHaveText('00:00');

  await expect.poll(() => storedSince(server, since), { timeout: 20_000 }).toHaveLength(1);
  const [row] = storedSince(server, since);
  expect(row.original_name).toMatch(/VID-\d+\.webm$/);
  expect(row.size).toBeGreaterThan(10_000);
  expect(await stack(page)).toEqual(['tabBarOne', 'cameraRecordScreen']);
  expect(problems).toEqual([]);
});

/** From now on the page's file store refuses to write files whose path holds `part`, as a full one does. */
async function fillFileStore(page: Page, part: string): Promise<void> {
  await page.evaluate((part) => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (typeof key === 'string' && key.includes(part))
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, value, key);
    };
  }, part);
}

/** What the user's queue holds, in the running app and in its stored copy. */
const queuedTasks = (page: Page) =>
  page.evaluate(() => {
    const record = JSON.parse(localStorage.getItem('UploadManagerzhangwei') ?? '{}');
    return [window.uploadHarness.manager().uploadingList.length, (record.uploadingList ?? []).length];
  });

for (const route of ['recordSound', 'RecordAudio']) {
  test(`${route}: a stop that cannot write the file says so and leaves nothing to keep`, async ({
    page,
    server,
    problems,
  }) => {
    await openAppAs(page, server, 'zhangwei');
    const since = lastStoredId(server);
    await fillFileStore(page, '/Radio-');
    await page.evaluate((route) => window.harness.navigator.forward(route), route);
    await page.getByTestId('record-start').click();
    await expect(page.getByTestId('record-pause')).toBeVisible();
    await page.waitForTimeout(1500);
    await page.getByTestId('record-stop').click();

    await expect(
      page.getByTestId('kv-toast').filter({ hasText: '录音保存失败: 存储空间不足' }),
    ).toBeVisible();
    await expect(page.getByTestId('record-start')).toBeVisible();
    await expect(page.getByTestId('record-keep')).toHaveCount(0);
    // Nothing reaches the queue, which takes a kept sound 3000 ms later.
    await page.waitForTimeout(3500);
    expect(await queuedTasks(page)).toEqual([0, 0]);
    expect(storedSince(server, since)).toEqual([]);
    expect(server.ctx.requests.filter((r) => r.path.endsWith('/upload_file'))).toEqual([]);
    expect(await stack(page)).toEqual(['tabBarOne', route]);
    expect(problems).toEqual([]);
  });
}

test('a video whose file cannot be written is told in a toast, stays on screen and queues nothing', async ({
  page,
  server,
  problems,
}) => {
  await openAppAs(page, server, 'zhangwei');
  const since = lastStoredId(server);
  // The documents folder is full: the file store refuses to write a recording.
  await fillFileStore(page, '/recordings/');
  await recordCameraTake(page, 3);
  await page.getByTestId('camera-keep').click();

  await expect(page.getByTestId('kv-toast').filter({ hasText: '录像保存失败: 存储空间不足' })).toBeVisible();
  // The take is still there to drop; nothing reaches the queue, which would take it 3000 ms later.
  await expect(page.getByTestId('camera-keep')).toBeVisible();
  await expect(page.getByTestId('camera-drop')).toBeVisible();
  await page.waitForTimeout(3500);
  expect(await queuedTasks(page)).toEqual([0, 0]);
  expect(storedSince(server, since)).toEqual([]);
  expect(server.ctx.requests.filter((r) => r.path.endsWith('/upload_file'))).toEqual([]);
  expect(await stack(page)).toEqual(['tabBarOne', 'cameraRecordScreen']);
  expect(problems).toEqual([]);
});

test('the privacy row of the 我 tab and the about page show their frames and leave by the back arrow', async ({
  page,
  server,
  problems,
}) => {
  await openAppAs(page, server, 'zhangwei');
  await page.getByText('我', { exact: true }).click();
  await page.getByTestId('mine-privacy').click();
  await expect(page.getByTestId('page-frame-back')).toHaveText('隐私政策');
  expect(await stack(page)).toEqual(['tabBarOne', 'Privacy']);
  // The policy is the newspaper's own page, not the app loaded again inside the frame.
  const policy = page.frameLocator('[data-testid="privacy-page"] iframe');
  await expect(policy.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await page.getByTestId('page-frame-back').click();
  await expect.poll(() => stack(page)).toEqual(['tabBarOne']);

  // The about page has no address of its own: the frame and an empty white area.
  await page.waitForTimeout(1100);
  await page.evaluate(() => window.harness.navigator.forward('AboutUs'));
  await expect(page.getByText('关于我们')).toBeVisible();
  await expect(page.getByTestId('about-page').locator('iframe')).toHaveCount(0);
  await page.screenshot({ path: SCREENS + 'about.png' });
  await page.getByTestId('page-frame-back').click();
  await expect.poll(() => stack(page)).toEqual(['tabBarOne']);
  expect(problems).toEqual([]);
});
