// Takes of the recorders against the stand-in server, where they could be lost or sent under nobody:
// a sound and a video kept just before a logout (answered or failed) reach the server once each,
// under their user, only after the user's next login; a microphone that fails at start leaves
// nothing to keep; a video saved at once after its stop arrives once.
import type { Page } from '@playwright/test';

import type { TestServer } from '../devserver/testing';
import { expect, lastStoredId, openAppAs, recordCameraTake, test } from './fixtures';

test.use({ viewport: { width: 412, height: 915 }, permissions: ['camera', 'microphone'] });

const UPLOAD = '/interview/upload_file';

interface StoredRow {
  original_name: string;
  kind: string;
  user_code: string;
  size: number;
}

function storedSince(server: TestServer, since: number): StoredRow[] {
  return server.ctx.db
    .prepare(
      `SELECT s.original_name, s.kind, s.size, u.code AS user_code
       FROM stored_files s JOIN users u ON u.id = s.user_id WHERE s.id > ? ORDER BY s.id`,
    )
    .all(since) as StoredRow[];
}

/** Every upload the server received (refused ones too), with the token it came with. */
function uploads(server: TestServer): { session: number | null; name: string }[] {
  return server.ctx.requests
    .filter((r) => r.path.endsWith(UPLOAD))
    .map((r) => {
      const body = r.body as { file?: { fileName?: string } | null };
      return { session: r.session, name: String(body.file?.fileName ?? '') };
    });
}

const stack = (page: Page) => page.evaluate(() => window.harness.navigator.stack());

/** Types into a field as a user does: a click for the focus, then the keys. */
async function typeInto(page: Page, testID: string, text: string): Promise<void> {
  await page.getByTestId(testID).click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

/** Logs in on the login screen with the password and the SMS code the server sends. */
async function logInAgain(page: Page, server: TestServer, code: string): Promise<void> {
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('login-code')).toHaveValue(code);
  await typeInto(page, 'login-password', 'demo123');
  server.ctx.smsCodes.delete(code);
  await page.getByTestId('login-sms-button').click();
  await expect.poll(() => server.ctx.smsCodes.get(code) ?? '').toMatch(/^\d{6}$/);
  await typeInto(page, 'login-sms', server.ctx.smsCodes.get(code)!);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
}

for (const logoutFails of [false, true]) {
  test(`a sound and a video kept just before a logout${logoutFails ? ' whose request fails' : ''} reach the server once each, under their user, after the next login`, async ({
    page,
    server,
    problems,
  }) => {
    await openAppAs(page, server, 'zhangwei');
    if (logoutFails) await page.route('**/guest/logout*', (route) => route.abort('failed'));
    const since = lastStoredId(server);

    // A video take waits for keep or drop while a sound is recorded over it.
    await recordCameraTake(page, 3);
    await expect(page.getByTestId('camera-keep')).toBeVisible();
    await page.waitForTimeout(1100);
    await page.evaluate(() => window.harness.navigator.forward('recordSound'));
    await page.getByTestId('record-start').click();
    await expect(page.getByTestId('record-clock')).toHaveText('00:00:01', { timeout: 5000 });
    await page.getByTestId('record-stop').click();

    // Both kept, then out within 3 s: the queue has taken neither yet.
    const keptAt = Date.now();
    await page.getByTestId('record-keep').click();
    await expect.poll(() => stack(page)).toEqual(['tabBarOne', 'cameraRecordScreen']);
    await page.getByTestId('camera-keep').click();
    await expect(page.getByTestId('camera-start')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect.poll(() => stack(page)).toEqual(['tabBarOne']);
    await page.getByRole('tab', { name: '我' }).click();
    await page.getByTestId('mine-logout').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(Date.now() - keptAt).toBeLessThan(3000);

    // Logged out: nothing goes out, under any token, however long the app waits.
    await page.waitForTimeout(4000);
    expect(uploads(server)).toEqual([]);
    expect(storedSince(server, since)).toEqual([]);

    await logInAgain(page, server, 'zhangwei');
    await expect.poll(() => storedSince(server, since).length, { timeout: 20_000 }).toBe(2);
    await page.waitForTimeout(4000);
    const rows = storedSince(server, since);
    expect(rows.map((r) => [r.user_code, r.kind])).toEqual(
      expect.arrayContaining([
        ['zhangwei', 'audio'],
        ['zhangwei', 'video'],
      ]),
    );
    expect(rows.map((r) => r.original_name).sort()).toEqual([
      expect.stringMatching(/^Radio-\d{8} \d\d:\d\d:\d\d-\d+\.aac$/),
      expect.stringMatching(/^VID-\d+\.webm$/),
    ]);
    for (const row of rows) expect(row.size).toBeGreaterThan(2000);
    // Each once, and only under the new session's token.
    const sent = uploads(server);
    expect(sent).toHaveLength(2);
    const token = await page.evaluate(() => window.harness.kelvo().login.token);
    const session = server.ctx.db.prepare('SELECT rowid AS id FROM tokens WHERE token = ?').get(token) as {
      id: number;
    };
    expect(sent.map((u) => u.session)).toEqual([session.id, session.id]);
    // The refused logout is the one failed load the browser reports.
    const expected = logoutFails ? ['console error: Failed to load resource: net::ERR_FAILED'] : [];
    expect(problems).toEqual(expected);
    problems.splice(0);
  });
}

test('a microphone that fails at start brings the start back with the failure, and nothing is kept', async ({
  page,
  server,
  problems,
}) => {
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    const real = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      if (constraints?.audio && !constraints.video)
        throw new DOMException('Could not start audio source', 'NotReadableError');
      return real(constraints);
    };
  });
  await openAppAs(page, server, 'zhangwei');
  await page.evaluate(() => window.harness.navigator.forward('recordSound'));
  await page.getByTestId('record-start').click();
  await expect(page.getByTestId('kv-toast')).toHaveText('录音启动失败: Could not start audio source');
  await expect(page.getByTestId('record-start')).toBeVisible();
  for (const id of ['record-pause', 'record-stop', 'record-keep'])
    await expect(page.getByTestId(id)).toHaveCount(0);
  // Nothing to ask about when leaving, and nothing reaches the queue.
  await page.keyboard.press('Escape');
  await expect.poll(() => stack(page)).toEqual(['tabBarOne']);
  await page.waitForTimeout(3500);
  expect(await page.evaluate(() => window.uploadHarness.manager().getUploadingList().length)).toBe(0);
  expect(uploads(server)).toEqual([]);
  expect(problems).toEqual([]);
});

test('a video saved at once after its stop waits for its file and arrives once', async ({
  page,
  server,
  problems,
}) => {
  await openAppAs(page, server, 'zhangwei');
  const since = lastStoredId(server);
  await page.evaluate(() => window.harness.navigator.forward('recordVideo'));
  await expect
    .poll(() => page.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await page.getByTestId('video-start').click();
  await expect(page.getByTestId('video-clock')).toHaveText('00:00:02', { timeout: 5000 });
  // Stop and save in one go, 0 ms apart: the file is not written yet when the save comes.
  const apart = await page.evaluate(async () => {
    const find = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    find('video-stop')!.click();
    const stopped = performance.now();
    // The save button stands once the stop has been drawn; it is pressed in that same moment.
    while (!find('video-save')) await new Promise((resolve) => setTimeout(resolve, 0));
    find('video-save')!.click();
    return performance.now() - stopped;
  });
  expect(apart).toBeLessThan(50);
  await expect.poll(() => stack(page)).toEqual(['tabBarOne']);
  await expect.poll(() => storedSince(server, since).length, { timeout: 15_000 }).toBe(1);
  await page.waitForTimeout(1000);
  const [row] = storedSince(server, since);
  expect([row.user_code, row.kind]).toEqual(['zhangwei', 'video']);
  expect(row.size).toBeGreaterThan(10_000);
  expect(uploads(server)).toHaveLength(1);
  expect(problems).toEqual([]);
});
