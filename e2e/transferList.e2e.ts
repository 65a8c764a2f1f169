// The transfer list in the browser: pictures queued after a login go out one at a time while the
// list shows their states and the progress of the one being sent; a pause and a resume, the
// finished tab, and removing a finished row.
import { randomBytes } from 'node:crypto';

import type { Page } from '@playwright/test';

import { Canvas, type Rgb } from '../devserver/png';
import { expect, openAppAs, test, throttleUpload } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

// Not kept in the repository; looked at by eye.
const SCREENS = process.env.SCREENS_DIR ?? 'test-results/screens/';
const MIB = 1024 * 1024;

/** A small picture of one colour with a band across it, so each thumbnail can be told apart. */
function picture(ground: Rgb, band: Rgb, label: string): Buffer {
  const canvas = new Canvas(96, 96, ground);
  canvas.rect(0, 60, 96, 20, band);
  canvas.text(8, 20, label, 4, [255, 255, 255]);
  return canvas.png();
}

/** Keeps the files in the file store as a pick does and queues them as the new-item menu does. */
async function queuePictures(page: Page, files: { name: string; bytes: Buffer }[]): Promise<void> {
  await page.evaluate(
    async (files) => {
      const { keepFiles, manager, tasksOf } = window.uploadHarness;
      const picked = await keepFiles(
        files.map(
          (f) =>
            new File([Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0))], f.name, {
              type: 'image/png',
            }),
        ),
      );
      manager().addUploadTask(tasksOf(picked.map((p) => ({ path: p.path, mediaType: 3 }))));
      manager().beginUpload();
    },
    files.map((f) => ({ name: f.name, base64: f.bytes.toString('base64') })),
  );
}

/** The names on the rows of a page, with the state each shows. */
async function rows(page: Page, kind: 'uploading' | 'uploaded'): Promise<string[][]> {
  return page.getByTestId(kind + '-row').evaluateAll((found) =>
    found.map((row) => {
      const name = row.getAttribute('aria-label') ?? '';
      const state = row.querySelector('[data-testid="upload-state-text"]')?.textContent ?? '';
      return state ? [name, state] : [name];
    }),
  );
}

const row = (page: Page, name: string) => page.getByTestId('uploading-row').filter({ hasText: name });

test('the transfer list follows the uploads: progress, a pause and a resume, then the finished tab', async ({
  page,
  server,
  problems,
}) => {
  await openAppAs(page, server, 'zhangwei');
  // The big picture carries random bytes after its image data: slow enough to watch and pause.
  const files = [
    {
      name: 'harbour.png',
      bytes: Buffer.concat([picture([40, 96, 160], [240, 190, 60], 'A'), randomBytes(3 * MIB)]),
    },
    { name: 'market.png', bytes: picture([200, 70, 60], [250, 240, 230], 'B') },
    { name: 'school.png', bytes: picture([60, 150, 90], [30, 60, 40], 'C') },
  ];
  await throttleUpload(page, 1.5 * MIB);
  await queuePictures(page, files);

  await page.evaluate(() => window.harness.navigator.forward('uploadDetail'));
  await expect(page.getByText('传输列表')).toBeVisible();
  await expect(page.getByRole('tab', { name: '正在上传' })).toHaveAttribute('aria-selected', 'true');

  // The first picture is being sent, with its percentage on its ring; the others wait.
  const percent = row(page, 'harbour.png').getByTestId('upload-percent');
  await expect(percent).toHaveText(/^([1-9]\d?)%$/, { timeout: 10000 });
  expect(await rows(page, 'uploading')).toEqual([
    ['harbour.png', '上传中'],
    ['market.png', '等待上传'],
    ['school.png', '等待上传'],
  ]);

  // Each thumbnail shows the picture itself, read back from the browser's file store.
  await expect
    .poll(() =>
      page
        .getByTestId('task-thumbnail')
        .evaluateAll((found) =>
          found.map((el) => getComputedStyle(el.querySelector('div') ?? el).backgroundImage),
        ),
    )
    .toEqual(files.map(() => expect.stringContaining('blob:')));
  await page.screenshot({ path: SCREENS + 'transferList.png' });

  // A waiting one is paused from its clock; pausing the one being sent lets the next one go.
  await row(page, 'school.png').getByTestId('upload-state-0').click();
  await expect(row(page, 'school.png').getByTestId('upload-state-text')).toHaveText('暂停');
  await row(page, 'harbour.png').getByTestId('upload-state-1').click();
  await expect(row(page, 'harbour.png').getByTestId('upload-state-text')).toHaveText('暂停');
  await expect
    .poll(() => rows(page, 'uploading'))
    .toEqual([
      ['harbour.png', '暂停'],
      ['school.png', '暂停'],
    ]);
  await page.screenshot({ path: SCREENS + 'transferList-paused.png' });

  // Resumed, both go out again and the unfinished page empties.
  await row(page, 'harbour.png').getByTestId('upload-state-2').click();
  await row(page, 'school.png').getByTestId('upload-state-2').click();
  await expect(page.getByText('空空如也 (Ｔ▽Ｔ)')).toBeVisible({ timeout: 20000 });

  await page.getByRole('tab', { name: '上传完成' }).click();
  await expect(page.getByRole('tab', { name: '上传完成' })).toHaveAttribute('aria-selected', 'true');
  // The finished page has slid in whole, over the unfinished one.
  await expect(page.getByTestId('uploaded-row').first()).toBeInViewport({ ratio: 1 });
  await expect(page.getByText('空空如也 (Ｔ▽Ｔ)')).not.toBeInViewport();
  await expect.poll(() => rows(page, 'uploaded')).toEqual([['school.png'], ['harbour.png'], ['market.png']]);
  await page.screenshot({ path: SCREENS + 'transferList-finished.png' });

  // Each file reached the server once and whole.
  const stored = server.ctx.db
    .prepare('SELECT original_name AS name, size FROM stored_files WHERE original_name LIKE ? ORDER BY id')
    .all('%.png') as { name: string; size: number }[];
  expect(stored.map((s) => [s.name, s.size])).toEqual([
    ['market.png', files[1].bytes.length],
    ['harbour.png', files[0].bytes.length],
    ['school.png', files[2].bytes.length],
  ]);

  // Removing a finished row takes it off the list the app keeps, not off the server.
  await page.getByTestId('uploaded-row').filter({ hasText: 'market.png' }).click();
  await page.getByText('删除', { exact: true }).last().click();
  await expect.poll(() => rows(page, 'uploaded')).toEqual([['school.png'], ['harbour.png']]);
  const kept = await page.evaluate(() => {
    const record = JSON.parse(localStorage.getItem('UploadManagerzhangwei') ?? '{}');
    return (record.uploadRecordList ?? []).length;
  });
  expect(kept).toBe(2);

  // The back arrow leaves the transfer list.
  await page.keyboard.press('Escape');
  await expect.poll(() => page.evaluate(() => window.harness.navigator.stack())).toEqual(['tabBarOne']);
  expect(problems).toEqual([]);
});
