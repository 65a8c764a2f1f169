// Pushing from the browser: the monitor of a directly pushed live, its push settings, a push
// address for this browser, the camera (Chromium's fake one) going live and stopping, and the
// choice of the live's main pusher, on the monitor and on the push screen; the push really played
// on a monitor card, a dropped, refused or unreachable push, and the screens in a portrait window.
import { type ChildProcess, spawn } from 'node:child_process';

import type { Page } from '@playwright/test';

import { FFMPEG } from '../devserver/media/bridge';

import { streamOf } from '../devserver/routes/live/store';
import type { TestServer } from '../devserver/testing';
import { bridgeOpeningLive } from '../testing/liveRecords';
import { expect, loginToken, openHarness, test } from './fixtures';

test.use({ viewport: { width: 915, height: 412 } });

const SCREENS = process.env.SCREENS_DIR ?? 'test-results/screens/';
// The app drops every push within a second of the last one.
const FORWARD_GUARD_MS = 1000;

const stack = (page: Page) => page.evaluate(() => window.harness.navigator.stack());

async function openMonitor(page: Page, server: TestServer): Promise<void> {
  await openHarness(page, server);
  await page.evaluate(() => window.harness.navigator.start());
  await expect.poll(() => stack(page)).toEqual(['login']);
  const token = await loginToken(server, 'zhangwei');
  await page.evaluate((t) => void (window.harness.kelvo().login.token = t), token);
  await page.evaluate(() => window.harness.navigator.resetRoute('tabBarOne'));
  await page.waitForTimeout(FORWARD_GUARD_MS);
  // The seeded bridge opening: pushed directly, three devices, 一号摄像机 its main pusher.
  await page.evaluate((data) => window.harness.navigator.forward('LivePushGuide', data), bridgeOpeningLive());
}

/** From the monitor through 开始直播 and the settings' 确定 to the push screen, its details open. */
async function openPushScreen(page: Page, server: TestServer): Promise<void> {
  await openMonitor(page, server);
  await page.waitForTimeout(FORWARD_GUARD_MS);
  await page.getByRole('button', { name: '开始直播' }).click();
  await page.waitForTimeout(FORWARD_GUARD_MS);
  await page.getByTestId('liveset-confirm').click();
  await expect.poll(() => stack(page)).toEqual(['tabBarOne', 'LivePushGuide', 'LiveSet', 'VideoLive']);
  await page.getByTestId('push-pusher-list').getByText('关闭').click();
  await page.getByRole('button', { name: '详情' }).click();
}

test('from the monitor to a live push of the camera and back, choosing the main pusher', async ({
  page,
  server,
  problems,
}) => {
  await openMonitor(page, server);

  // The monitor: three cards and three empty cells, 直推, the main pusher marked.
  await expect(page.getByText('直推')).toBeVisible();
  await expect(page.getByTestId(/^live-player-/)).toHaveCount(3);
  await expect(page.getByTestId('push-monitor-empty')).toHaveCount(3);
  // Nothing pushes to the seeded cameras' streams: each card says so.
  await expect(page.getByTestId('card-play-note')).toHaveText(['无法播放', '无法播放', '无法播放']);

  // One record per player event, however many cards hear it.
  const playRecords = () =>
    page.evaluate(
      () =>
        new Promise<string[]>((resolve) =>
          window.harness.logManager.readLog({ type: 'LIVE_PLAY', sid: 0, rows: 100 }, (_e, result) =>
            resolve((result?.data ?? []).map((r) => String(r.msg))),
          ),
        ),
    );
  // Each card connects and finds no push: two events a card.
  await expect.poll(async () => (await playRecords()).length).toBe(6);
  const mainMark = (name: string) => page.getByRole('button', { name: '设为主推流 ' + name });
  await expect(mainMark('一号摄像机')).toHaveAttribute('aria-selected', 'true');
  await mainMark('二号摄像机').click();
  await expect(page.getByText('切换成功')).toBeVisible();
  await expect(mainMark('二号摄像机')).toHaveAttribute('aria-selected', 'true');
  await expect(mainMark('一号摄像机')).toHaveAttribute('aria-selected', 'false');

  // Push settings: 480P at 24 fps.
  await page.waitForTimeout(FORWARD_GUARD_MS);
  await page.getByRole('button', { name: '开始直播' }).click();
  await expect.poll(() => stack(page)).toEqual(['tabBarOne', 'LivePushGuide', 'LiveSet']);
  await expect(page.getByRole('radio', { name: '720P' })).toBeChecked();
  await page.getByRole('radio', { name: '480P' }).click();
  await expect(page.getByRole('radio', { name: '480P' })).toBeChecked();
  await expect(page.getByRole('radio', { name: '720P' })).not.toBeChecked();
  await page.getByTestId('liveset-fps-plus').click();
  await expect(page.getByTestId('liveset-video-bit')).toHaveText('2880 kbps');
  await page.waitForTimeout(FORWARD_GUARD_MS);
  await page.getByTestId('liveset-confirm').click();

  // The push screen: the main-pusher list opens by itself and holds this browser as a device.
  await expect.poll(() => stack(page)).toEqual(['tabBarOne', 'LivePushGuide', 'LiveSet', 'VideoLive']);
  const list = page.getByTestId('push-pusher-list');
  await expect(list.getByText('设置主推流设备')).toBeVisible();
  await expect(list.getByText('张伟的手机')).toHaveCount(2);
  await expect(list.getByText('二号摄像机')).toBeVisible();
  await expect(page.getByTestId('push-camera-preview')).toBeVisible();
  await expect
    .poll(() => page.getByTestId('push-camera-preview').evaluate((v) => (v as HTMLVideoElement).videoWidth))
    .toBeGreaterThan(0);
  await list.getByText('关闭').click();
  await page.getByRole('button', { name: '详情' }).click();
  const detail = page.getByTestId('push-detail');
  await expect(detail.getByText('分辨率：480')).toBeVisible();
  await expect(detail.getByText('码率：2880kps')).toBeVisible();
  await expect(detail.getByText('帧率：24')).toBeVisible();
  await expect(page.getByTestId('push-state')).toHaveText('未直播');
  await expect(page.getByTestId('push-clock')).toHaveText(/^ 0[12] h {2}\d\d m$/);

  // Live.
  await page.getByTestId('push-live-switch').click();
  await expect(page.getByTestId('push-state')).toHaveText('正在直播');
  await expect(page.getByTestId('push-live-switch')).toHaveCSS('background-color', 'rgb(40, 214, 48)');
  await page.screenshot({ path: SCREENS + 'push.png' });

  // Stopped, and the log of this visit, newest first.
  await page.getByTestId('push-live-switch').click();
  await expect(page.getByTestId('push-state')).toHaveText('未直播');
  await page.getByRole('button', { name: '直播日志' }).click();
  const log = page.getByTestId('push-log');
  await expect(log.getByText('停止直播')).toBeVisible();
  await expect(log.getByText('开始直播')).toBeVisible();
  await expect(log.getByText('开始连接')).toBeVisible();
  // Each record's time of day, on the 24-hour clock.
  await expect(log.getByTestId('push-log-time')).toHaveText([
    /^\d\d:\d\d:\d\d$/,
    /^\d\d:\d\d:\d\d$/,
    /^\d\d:\d\d:\d\d$/,
  ]);

  // The main pusher chosen from the push screen's list.
  await page.getByRole('button', { name: '主推流设备' }).click();
  await list.getByRole('button', { name: '设为主推流设备 一号摄像机' }).click();
  await expect(list.getByRole('button', { name: '设为主推流设备 一号摄像机' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await list.getByText('关闭').click();
  await page.getByRole('button', { name: '直播日志' }).click();
  await expect(log.getByText('设置一号摄像机为主推流设备成功')).toBeVisible();

  // Back to the monitor, which reloads its devices: this browser is one of them now.
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stack(page)).toEqual(['tabBarOne', 'LivePushGuide', 'LiveSet']);
  await page.getByTestId('liveset-back').click();
  await expect.poll(() => stack(page)).toEqual(['tabBarOne', 'LivePushGuide']);
  await expect(page.getByTestId(/^live-player-/)).toHaveCount(4);
  await expect(mainMark('一号摄像机')).toHaveAttribute('aria-selected', 'true');
  expect(problems).toEqual([]);
});

test.describe('in a portrait browser window', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('the landscape screens are turned into the window and every control is within reach', async ({
    page,
    server,
    problems,
  }) => {
    const inWindow = async (name: string, target: ReturnType<Page['getByRole']>) => {
      const box = await target.boundingBox();
      expect(box, name).not.toBeNull();
      if (!box) return;
      expect(box.x, name).toBeGreaterThanOrEqual(0);
      expect(box.y, name).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, name).toBeLessThanOrEqual(412 + 0.5);
      expect(box.y + box.height, name).toBeLessThanOrEqual(915 + 0.5);
    };
    await openMonitor(page, server);
    await expect(page.locator('body')).toHaveAttribute('data-turned', 'landscape');
    await expect(page.getByTestId(/^live-player-/)).toHaveCount(3);
    for (const name of ['返回', '刷新', '全部停止', '全部开始', '开始直播', '添加设备']) {
      await inWindow(name, page.getByRole('button', { name, exact: true }).first());
    }
    // The device prompt turns with the screen and takes a typed number.
    await page.getByRole('button', { name: '添加设备' }).click();
    await expect(page.getByText('请输入设备编号')).toBeVisible();
    await page.getByTestId('alert-modal-input').click();
    await page.keyboard.type('CW-CAM-0009');
    await inWindow('确定', page.getByRole('button', { name: '确定' }));
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('kv-toast')).toContainText('绑定');

    // The push settings and the push screen, each control reachable.
    await page.waitForTimeout(FORWARD_GUARD_MS);
    await page.getByRole('button', { name: '开始直播' }).click();
    await expect.poll(() => stack(page)).toEqual(['tabBarOne', 'LivePushGuide', 'LiveSet']);
    for (const name of ['返回', '720P', '提高帧率', '降低帧率']) {
      await inWindow(name, page.getByRole(name.endsWith('P') ? 'radio' : 'button', { name }).first());
    }
    await inWindow('确定', page.getByTestId('liveset-confirm') as ReturnType<Page['getByRole']>);
    await page.waitForTimeout(FORWARD_GUARD_MS);
    await page.getByTestId('liveset-confirm').click();
    await expect.poll(() => stack(page)).toEqual(['tabBarOne', 'LivePushGuide', 'LiveSet', 'VideoLive']);
    for (const name of ['直播日志', '详情', '主推流设备', '返回', '直播开关']) {
      await inWindow(name, page.getByRole('button', { name, exact: true }).first());
    }
    await page.getByRole('button', { name: '返回', exact: true }).last().click();
    await expect.poll(() => stack(page)).toEqual(['tabBarOne', 'LivePushGuide', 'LiveSet']);
    await page.getByTestId('liveset-back').click();
    await expect.poll(() => stack(page)).toEqual(['tabBarOne', 'LivePushGuide']);
    await page.screenshot({ path: SCREENS + 'push-monitor-portrait-window.png' });

    // Leaving the monitor turns the page upright again.
    await page.getByRole('button', { name: '返回', exact: true }).first().click();
    await expect.poll(() => stack(page)).toEqual(['tabBarOne']);
    await expect(page.locator('body')).not.toHaveAttribute('data-turned', 'landscape');
    expect(problems).toEqual([]);
  });
});

/** Seconds of the push that the loop journey measures; LIVE_MEASURE_S=60 for the one-minute figures. */
const MEASURE_S = Number(process.env.LIVE_MEASURE_S ?? 4);

test('the camera pushed from the push screen plays on a monitor card through the media server; a dropped push reconnects', async ({
  page,
  server,
  problems,
}) => {
  test.setTimeout(90_000 + MEASURE_S * 1000);
  // The pushing page: the push screen of this browser.
  await openPushScreen(page, server);
  const deviceId = await page.evaluate(() => String(window.harness.kelvo().deviceId));
  const stream = streamOf(101, deviceId);
  const preview = page.getByTestId('push-camera-preview');
  await expect.poll(() => preview.evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBeGreaterThan(0);
  await page.getByTestId('push-live-switch').click();
  await expect(page.getByTestId('push-state')).toHaveText('正在直播');
  const figures = async () =>
    (await (
      await fetch(`${server.origin}/__dev/live/figures?stream=${encodeURIComponent(stream)}`)
    ).json()) as {
      publishing: boolean;
      figures: { frames: number } | null;
    };
  // Published on the media server by the time the push screen says so.
  expect((await figures()).publishing).toBe(true);
  await expect.poll(async () => (await figures()).figures?.frames ?? 0).toBeGreaterThan(10);

  // The watching page: the monitor, whose card of this browser plays the push.
  const monitor = await page.context().newPage();
  monitor.on('pageerror', (error) => problems.push('monitor page error: ' + error.message));
  await openMonitor(monitor, server);
  const card = monitor.getByTestId('live-player-' + deviceId);
  await expect(card).toBeVisible();
  const played = card.getByTestId('stream-player-video');
  const currentTime = () => played.evaluate((v) => (v as HTMLVideoElement).currentTime);
  await expect.poll(currentTime, { timeout: 15_000 }).toBeGreaterThan(0);
  await expect(card.getByTestId('card-play-note')).toHaveCount(0);

  // What a push of MEASURE_S seconds brings: frames in, frames shown, and the delay.
  const before = await figures();
  const shownBefore = await played.evaluate(
    (v) => (v as HTMLVideoElement).getVideoPlaybackQuality().totalVideoFrames,
  );
  const t0 = await currentTime();
  await monitor.waitForTimeout(MEASURE_S * 1000);
  const after = await figures();
  const t1 = await currentTime();
  const quality = await played.evaluate((v) => {
    const q = (v as HTMLVideoElement).getVideoPlaybackQuality();
    return { total: q.totalVideoFrames, dropped: q.droppedVideoFrames };
  });
  const published = (after.figures?.frames ?? 0) - (before.figures?.frames ?? 0);
  const shown = quality.total - shownBefore;
  test.info().annotations.push({
    type: 'live loop',
    description: `${MEASURE_S}s: ${published} frames published, ${shown} frames played (${quality.dropped} dropped), ${(t1 - t0).toFixed(1)}s of stream played`,
  });
  expect(t1 - t0).toBeGreaterThan(MEASURE_S * 0.8);
  expect(published).toBeGreaterThan(MEASURE_S * 10);
  expect(shown).toBeGreaterThan(published * 0.8);
  // Near the live edge (the end-to-end delay is measured by scripts/live-minute.ts).
  const lag = await played.evaluate((v) => {
    const video = v as HTMLVideoElement;
    return video.buffered.length ? video.buffered.end(video.buffered.length - 1) - video.currentTime : 0;
  });
  expect(lag).toBeLessThan(2);

  // A dropped push connection: the first unexpected stop reconnects at once and goes live again.
  expect(
    await (
      await fetch(server.origin + '/__dev/live/drop', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ stream }),
      })
    ).json(),
  ).toEqual({ dropped: true });
  await expect(page.getByTestId('push-state')).toHaveText('正在连接');
  await expect(page.getByTestId('push-state')).toHaveText('正在直播');
  await page.getByRole('button', { name: '直播日志' }).click();
  await expect(page.getByTestId('push-log').getByText('尝试重新连接')).toBeVisible();
  await page.getByRole('button', { name: '详情' }).click();
  await expect.poll(async () => (await figures()).publishing).toBe(true);
  // The card follows the new push of the stream.
  const resumed = await currentTime();
  await expect.poll(currentTime, { timeout: 15_000 }).toBeGreaterThan(resumed + 1);

  // Stopped: the push screen is off the air, the card says the live has ended.
  await page.getByTestId('push-live-switch').click();
  await expect(page.getByTestId('push-state')).toHaveText('未直播');
  await expect.poll(async () => (await figures()).publishing).toBe(false);
  await expect(card.getByTestId('card-play-note')).toHaveText('直播已结束');
  await monitor.screenshot({ path: SCREENS + 'push-monitor-ended.png' });
  await monitor.close();
  expect(problems).toEqual([]);
});

/**
 * The video frames the stand-in's stream server has taken from the stream `key` in its current
 * publish, and whether someone publishes it: the one place that knows where frames are counted.
 */
async function framesAtStandIn(
  server: TestServer,
  stream: string,
): Promise<{ publishing: boolean; frames: number }> {
  const answer = await fetch(`${server.origin}/__dev/live/figures?stream=${encodeURIComponent(stream)}`);
  const { publishing, figures } = (await answer.json()) as {
    publishing: boolean;
    figures: { frames: number } | null;
  };
  return { publishing, frames: figures?.frames ?? 0 };
}

/** The page hidden or shown again, as the browser tells it when the user leaves or comes back. */
async function setPageShown(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

test('back from the background while live: the push sends the camera again within seconds', async ({
  page,
  server,
  problems,
}) => {
  test.setTimeout(90_000);
  await openPushScreen(page, server);
  const deviceId = await page.evaluate(() => String(window.harness.kelvo().deviceId));
  const key = streamOf(101, deviceId);
  const preview = page.getByTestId('push-camera-preview');
  await expect.poll(() => preview.evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBeGreaterThan(0);
  await page.getByTestId('push-live-switch').click();
  await expect(page.getByTestId('push-state')).toHaveText('正在直播');
  await expect.poll(async () => (await framesAtStandIn(server, key)).frames).toBeGreaterThan(10);
  /** Frames that reach the stand-in within one second. */
  const framesInASecond = async () => {
    const before = (await framesAtStandIn(server, key)).frames;
    await page.waitForTimeout(1000);
    return (await framesAtStandIn(server, key)).frames - before;
  };

  // Hidden: the camera is released, and nothing reaches the server.
  await setPageShown(page, false);
  await expect.poll(() => preview.evaluate((v) => (v as HTMLVideoElement).srcObject === null)).toBe(true);
  await page.waitForTimeout(500);
  expect(await framesInASecond()).toBeLessThanOrEqual(1);

  // Shown again: the preview comes back, and 2 s later the push sends the new capture.
  await setPageShown(page, true);
  await expect.poll(() => preview.evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBeGreaterThan(0);
  await expect.poll(framesInASecond, { timeout: 15_000, intervals: [0] }).toBeGreaterThan(5);
  await expect(page.getByTestId('push-state')).toHaveText('正在直播');
  expect((await framesAtStandIn(server, key)).publishing).toBe(true);

  await page.getByTestId('push-live-switch').click();
  await expect(page.getByTestId('push-state')).toHaveText('未直播');
  await expect.poll(async () => (await framesAtStandIn(server, key)).publishing).toBe(false);
  expect(problems).toEqual([]);
});

test('a camera the browser refuses: the push screen says so and never reports going live', async ({
  page,
  server,
  problems,
}) => {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('refused', 'NotAllowedError'));
  });
  await openPushScreen(page, server);
  await expect(page.getByTestId('push-camera-note')).toHaveText('摄像头不可用');
  await page.getByTestId('push-live-switch').click();
  await expect(page.getByTestId('kv-toast').getByText('连接流服务器失败')).toBeVisible();
  await expect(page.getByTestId('push-state')).toHaveText('正在连接');
  // Tried again by the reconnect rule, and never live; the switch ends the tries.
  await page.waitForTimeout(3500);
  await expect(page.getByTestId('push-state')).not.toHaveText('正在直播');
  await page.getByTestId('push-live-switch').click();
  await expect(page.getByTestId('push-state')).toHaveText('未直播', { timeout: 5000 });
  const deviceId = await page.evaluate(() => String(window.harness.kelvo().deviceId));
  const answer = await fetch(
    `${server.origin}/__dev/live/figures?stream=${encodeURIComponent(streamOf(101, deviceId))}`,
  );
  expect(await answer.json()).toEqual({ publishing: false, figures: null });
  expect(problems).toEqual([]);
});

test('a push address with a key the server never issued: the refusal is said and retried, never live', async ({
  page,
  server,
  problems,
}) => {
  await page.route('**/get_live_push_url?**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 'success',
        msg: `rtmp://127.0.0.1:${server.ctx.media.rtmpPort}/live/101_x?key=made-up`,
        data: null,
      }),
    }),
  );
  await openPushScreen(page, server);
  const preview = page.getByTestId('push-camera-preview');
  await expect.poll(() => preview.evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBeGreaterThan(0);
  await page.getByTestId('push-live-switch').click();
  await expect(page.getByTestId('push-camera-note')).toHaveText('推流地址无效或已失效');
  await expect(page.getByTestId('push-state')).toHaveText('正在连接');
  await page.getByRole('button', { name: '直播日志' }).click();
  const log = page.getByTestId('push-log');
  await expect(log.getByText('连接流服务器失败').first()).toBeVisible();
  await expect(log.getByText('尝试重新连接')).toBeVisible();
  // The second failure waits 3 s before the next try.
  await expect
    .poll(async () => log.getByText('连接流服务器失败').count(), { timeout: 8000 })
    .toBeGreaterThan(2);
  await expect(log.getByText('开始直播')).toHaveCount(0);
  expect(server.ctx.media.isPublishing('/live/101_x')).toBe(false);
  expect(problems).toEqual([]);
});

/** ffmpeg as a phone's RTMP client: a test pattern with a tone, pushed to `url` until it is ended. */
function rtmpPush(url: string, seconds?: number): ChildProcess {
  return spawn(FFMPEG, [
    ...['-hide_banner', '-loglevel', 'error', '-re'],
    ...['-f', 'lavfi', '-i', 'testsrc=size=640x360:rate=25', '-f', 'lavfi', '-i', 'sine=frequency=440'],
    ...(seconds ? ['-t', String(seconds)] : []),
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-tune', 'zerolatency', '-g', '25', '-pix_fmt', 'yuv420p'],
    ...['-c:a', 'aac', '-f', 'flv', url],
  ]);
}

const exitOf = (child: ChildProcess) =>
  new Promise<number | null>((resolve) =>
    child.exitCode !== null ? resolve(child.exitCode) : child.once('exit', (code) => resolve(code)),
  );

test('a phone’s RTMP push to the address it was given plays on a card; pushes without the key are refused and change nothing', async ({
  page,
  server,
  problems,
}) => {
  test.setTimeout(90_000);
  const ask = async (user: string, device_code: string) => {
    const token = await loginToken(server, user);
    const query = new URLSearchParams({ token, device_code, source_id: '101' });
    const answer = await fetch(
      `${server.origin}/apps/varuzuz/api/mobile/api/interview/get_live_push_url?${query}`,
    );
    return ((await answer.json()) as { msg: string }).msg;
  };
  const pushUrl = await ask('zhangwei', 'PHONE-E2E');
  const stream = streamOf(101, 'PHONE-E2E');
  expect(pushUrl).toMatch(new RegExp(`^rtmp://127\\.0\\.0\\.1:${server.ctx.media.rtmpPort}${stream}\\?key=`));
  const phone = rtmpPush(pushUrl);
  try {
    await expect.poll(() => server.ctx.media.isPublishing(stream), { timeout: 10_000 }).toBe(true);
    await openMonitor(page, server);
    const card = page.getByTestId('live-player-PHONE-E2E');
    const played = card.getByTestId('stream-player-video');
    const currentTime = () => played.evaluate((v) => (v as HTMLVideoElement).currentTime);
    await expect.poll(currentTime, { timeout: 15_000 }).toBeGreaterThan(1);

    // The same client without the key, with a made-up one, with another user's key for her own device.
    const bare = pushUrl.replace(/\?.*$/, '');
    const others = await ask('wangfang', 'CW-CAM-0002');
    for (const url of [
      bare,
      `${bare}?key=made-up`,
      `${bare}?key=${new URL(others).searchParams.get('key')}`,
    ]) {
      expect(await exitOf(rtmpPush(url, 3))).not.toBe(0);
      expect(server.ctx.media.isPublishing(stream)).toBe(true);
    }
    // A play address takes no push either.
    const playUrl = `http://127.0.0.1:${server.ctx.media.flvPort}${stream}.flv`;
    const posted = await fetch(playUrl, { method: 'POST', body: new Uint8Array(64) }).catch(() => null);
    expect(posted === null || posted.status >= 400 || (await posted.arrayBuffer()).byteLength === 0).toBe(
      true,
    );
    // The owner's push plays on.
    const now = await currentTime();
    await expect.poll(currentTime, { timeout: 10_000 }).toBeGreaterThan(now + 1);
  } finally {
    phone.kill('SIGTERM');
    await exitOf(phone);
  }
  await expect(page.getByTestId('live-player-PHONE-E2E').getByTestId('card-play-note')).toHaveText(
    '直播已结束',
  );
  expect(problems).toEqual([]);
});
