// Multipart uploads from the browser, through the app's own transport and file store.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { expect, loginToken, openHarness, test, throttleUpload } from './fixtures';

const MIB = 1024 * 1024;
const UPLOAD_PATH = '/apps/varuzuz/api/mobile/api/interview/upload_file';

/** Files in the server's file store, at any depth. */
function storedFiles(dir: string): string[] {
  // A directory that does not exist makes readdirSync throw and counts as empty, so the list is
  // simply [] until a first file has been stored.
  try {
    return readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? storedFiles(path) : [path];
    });
  } catch {
    return [];
  }
}

test('a 20 MiB file reaches the server byte for byte, with progress along the way', async ({
  page,
  server,
  problems,
}) => {
  await openHarness(page, server);
  const token = await loginToken(server, 'zhangwei');
  // Loopback is too fast for progress to be seen: about a second for the whole file.
  await throttleUpload(page, 20 * MIB);
  // The callback runs inside the page and cannot see the test's variables, so token, address and
  // size are passed in as its argument.
  const outcome = await page.evaluate(
    async ({ token, url, size }) => {
      const { fileStore, transport, kelvo } = window.harness;
      kelvo().login.token = token;
      const bytes = new Uint8Array(size);
      // getRandomValues refuses more than 65536 bytes per call, so the array is filled in slices:
      // 20 MiB takes 320 calls. subarray shares memory with bytes, so each call writes straight
      // into it.
      for (let at = 0; at < size; at += 65536) crypto.getRandomValues(bytes.subarray(at, at + 65536));
      const digest = await crypto.subtle.digest('SHA-256', bytes);
      const sha256 = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
      const path = await fileStore.writeFile(fileStore.documentsDir + 'upload/big.jpg', bytes);
      const progress: { sent: number; total: number; at: number }[] = [];
      // uploadMultipart reports through callbacks: the response settles the promise with its body
      // text, and the last argument rejects it. The undefined before it is the slot where the
      // cancel test receives its handle.
      const answer = await new Promise<string>((resolve, reject) =>
        transport.uploadMultipart(
          url,
          { path, fileName: 'big.jpg', story_folder_id: 5014 },
          (response) => resolve(response.data),
          (sent, total) => progress.push({ sent, total, at: performance.now() }),
          undefined,
          reject,
        ),
      );
      return { sha256, answer, progress };
    },
    { token, url: server.origin + UPLOAD_PATH, size: 20 * MIB },
  );

  const answer = JSON.parse(outcome.answer) as { code: string; data: { id: number }[] };
  expect(answer.code).toBe('success');
  const row = server.ctx.db
    .prepare('SELECT size, sha256, folder_id FROM stored_files WHERE id = ?')
    .get(answer.data[0].id) as { size: number; sha256: string; folder_id: string };
  // The folder went in as the number 5014 but a multipart field is text, so the row holds the
  // string '5014'.
  expect(row).toEqual({ size: 20 * MIB, sha256: outcome.sha256, folder_id: '5014' });

  const { progress } = outcome;
  expect(progress.length).toBeGreaterThan(1);
  // The last report is held against its own total rather than the file size, because a multipart
  // body is longer than the file it carries.
  expect(progress.at(-1)!.sent).toBe(progress.at(-1)!.total);
  // Neighbouring reports are compared in pairs. With reports at 0, 100, 200 and 230 ms, the last
  // gap of 30 ms passes, since the time check is skipped for the final index.
  for (let i = 1; i < progress.length; i++) {
    expect(progress[i].sent).toBeGreaterThanOrEqual(progress[i - 1].sent);
    // At most one report per 100 ms, except the last, which always comes.
    if (i < progress.length - 1) expect(progress[i].at - progress[i - 1].at).toBeGreaterThanOrEqual(95);
  }
  expect(problems).toEqual([]);
});

test('a cancelled upload stops and leaves nothing stored', async ({ page, server, problems }) => {
  await openHarness(page, server);
  const token = await loginToken(server, 'zhangwei');
  const storeDir = join(server.ctx.options.dataDir, 'store');
  // The store and the table may already hold files, so the checks after the cancel compare with
  // this state and not with zero.
  const storedBefore = storedFiles(storeDir);
  const rowsBefore = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get() as { n: number };
  // Slow enough that the transfer is still running when it is cancelled.
  await throttleUpload(page, 4 * MIB);
  const outcome = await page.evaluate(
    async ({ token, url, size }) => {
      const { fileStore, transport, kelvo } = window.harness;
      kelvo().login.token = token;
      const path = await fileStore.writeFile(
        fileStore.documentsDir + 'upload/cancel.mp4',
        new Uint8Array(size),
      );
      // Both endings resolve, so an upload that wrongly succeeds shows up as success: true in the
      // comparison instead of as a hanging test.
      return new Promise<{ error: string; name: string; sameHandle: boolean; success: boolean }>(
        (resolve) => {
          // The fifth argument's callback fills this in and the progress callback cancels through
          // it. The optional call lets a report that comes before the handle pass without effect.
          let handle: InstanceType<typeof transport.TransferHandle> | undefined;
          transport.uploadMultipart(
            url,
            { path, fileName: 'cancel.mp4' },
            () => resolve({ error: '', name: '', sameHandle: false, success: true }),
            () => handle?.cancel(),
            (h) => (handle = h),
            (error) =>
              resolve({
                error: error.message,
                name: error.name,
                sameHandle: error instanceof transport.UploadCancelledError && error.handle === handle,
                success: false,
              }),
          );
        },
      );
    },
    { token, url: server.origin + UPLOAD_PATH, size: 20 * MIB },
  );
  // The instanceof and identity checks were made in the page, because an error's class and object
  // identity do not survive the trip back to the test.
  expect(outcome).toEqual({
    error: '上传已取消',
    name: 'UploadCancelledError',
    sameHandle: true,
    success: false,
  });
  // The server sees the broken transfer and removes what it had begun to write.
  await expect
    .poll(() => server.ctx.requests.some((r) => (r.body as { aborted?: boolean } | null)?.aborted))
    .toBe(true);
  // This has to come after the wait for the aborted request: the page learns of its own cancel
  // before the server has noticed the broken connection.
  expect(storedFiles(storeDir)).toEqual(storedBefore);
  const rowsAfter = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get() as { n: number };
  expect(rowsAfter.n).toBe(rowsBefore.n);
  expect(problems).toEqual([]);
});
