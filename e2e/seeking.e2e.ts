// Seeking in the players against the stand-in server, which answers byte ranges: the seeded sound's
// slider, and a video take of the browser camera (a WebM of unknown length) in the media page and
// in the detail viewer, each dragged with the mouse and read back from the media element itself.
import type { Locator, Page } from '@playwright/test';

import type { TestServer } from '../devserver/testing';
import { expect, openAppAs, recordCameraTake, rememberLogin, test } from './fixtures';

test.use({ viewport: { width: 412, height: 915 }, permissions: ['camera', 'microphone'] });

/** Drags a slider from its left end to `share` of its width, as a finger would, and lets go there. */
async function dragSlider(page: Page, slider: Locator, share: number): Promise<void> {
  const box = await slider.boundingBox();
  if (!box) throw new Error('no slider on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 2 + ((box.width * share - 2) * i) / 10, y);
  await page.mouse.up();
}

test('the sound slider, dragged and let go, moves the sound to its value, and play goes on from there', async ({
  page,
  server,
  problems,
}) => {
  // The sound player's element is made in script and never put into the page: keep hold of it.
  await page.addInitScript(() => {
    const Real = window.Audio;
    const made: HTMLAudioElement[] = [];
    (window as unknown as { sounds: HTMLAudioElement[] }).sounds = made;
    window.Audio = function (src?: string) {
      const audio = new Real(src);
      made.push(audio);
      return audio;
    } as unknown as typeof Audio;
  });
  const position = () =>
    page.evaluate(() => {
      const sounds = (window as unknown as { sounds: HTMLAudioElement[] }).sounds;
      return sounds.find((a) => a.src.includes('/audio/'))?.currentTime ?? -1;
    });
  await rememberLogin(page, server, 'zhangwei');
  await page.goto(server.origin + '/');
  await page.getByTestId('folder-tab-bar').getByRole('tab', { name: '要闻图片', exact: true }).click();
  await page.getByRole('button', { name: '港口晨间汽笛', exact: true }).click();
  const current = page.getByTestId('media-current-page');
  await expect(current.getByTestId('audio-duration')).toHaveText('00:03');

  // The slider runs from 0 to the 3 whole seconds of the sound: let go at 60 %, it stands at 1.8 s.
  await dragSlider(page, current.getByTestId('audio-slider'), 0.6);
  await expect(current.getByTestId('audio-current-time')).toHaveText('00:02');
  const value = 1.8;
  await expect.poll(position).toBeCloseTo(value, 0);
  await current.getByTestId('audio-play').click();
  await page.waitForTimeout(300);
  expect(await position()).toBeGreaterThan(value);
  expect(problems).toEqual([]);
});

interface Take {
  id: number;
  stored_name: string;
  scheme_id: string;
  original_name: string;
}

/** Records a take of some seconds with the camera screen, keeps it and waits until the server has it. */
async function recordTake(page: Page, server: TestServer): Promise<Take> {
  const last = () =>
    server.ctx.db
      .prepare(
        "SELECT id, stored_name, scheme_id, original_name FROM stored_files WHERE kind = 'video' ORDER BY id DESC",
      )
      .get() as Take | undefined;
  const before = last()?.id ?? 0;
  await recordCameraTake(page, 4);
  await page.getByTestId('camera-keep').click();
  await expect.poll(() => last()?.id ?? 0, { timeout: 20_000 }).toBeGreaterThan(before);
  await page.keyboard.press('Escape');
  await expect.poll(() => page.evaluate(() => window.harness.navigator.stack())).toEqual(['tabBarOne']);
  return last()!;
}

test('a video take of unknown length plays, shows its length and seeks, in the media page and in the detail viewer', async ({
  page,
  server,
  problems,
}) => {
  await openAppAs(page, server, 'zhangwei');
  const take = await recordTake(page, server);
  expect(take.original_name).toMatch(/\.webm$/);
  const record = {
    id: take.id,
    title: take.original_name,
    mediaType: 5,
    mediaInfo: { mediaType: 5, storageSchemeId: take.scheme_id, path: take.stored_name },
  };

  // The media page.
  await page.waitForTimeout(1100);
  await page.evaluate(
    (item) => window.harness.navigator.forward('SwiperContent', { data: [item], index: 0 }),
    record,
  );
  const current = page.getByTestId('media-current-page');
  await expect(current.getByTestId('video-play-picture')).toBeVisible();
  const video = current.locator('video');
  // Its length was learnt from the file's end.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(3.5);
  let length = await video.evaluate((v: HTMLVideoElement) => v.duration);
  // A tap below the play picture shows the bar.
  await current.getByTestId('video-tap').click({ position: { x: 200, y: 600 } });
  // The bar shows the length the element has (which may still be refined as more of the file is read).
  await expect
    .poll(async () => {
      length = await video.evaluate((v: HTMLVideoElement) => v.duration);
      return (await current.getByTestId('video-duration').textContent()) === '00:00:0' + Math.ceil(length);
    })
    .toBe(true);
  await dragSlider(page, current.getByTestId('video-slider'), 0.5);
  const value = Math.ceil(length) / 2;
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeCloseTo(value, 0);

  // The detail viewer: a drag while paused plays on from the new place.
  await page.keyboard.press('Escape');
  await expect.poll(() => page.evaluate(() => window.harness.navigator.stack())).toEqual(['tabBarOne']);
  await page.waitForTimeout(1100);
  await page.evaluate((item) => window.harness.navigator.forward('ShowDetail', item), record);
  await page.getByTestId('video-touch').click({ position: { x: 200, y: 600 } });
  const detailVideo = page.getByTestId('video-surface').locator('video');
  await expect
    .poll(async () => {
      length = await detailVideo.evaluate((v: HTMLVideoElement) => v.duration);
      return (await page.getByTestId('video-duration').textContent()) === '00:00:0' + Math.floor(length);
    })
    .toBe(true);
  const detailSlider = page.getByTestId('video-control').getByTestId('video-slider');
  await dragSlider(page, detailSlider, 0.5);
  await expect
    .poll(() => detailVideo.evaluate((v: HTMLVideoElement) => (v.paused ? -1 : v.currentTime)))
    .toBeGreaterThan(Math.floor(length) / 2 - 0.3);
  expect(problems).toEqual([]);
});
