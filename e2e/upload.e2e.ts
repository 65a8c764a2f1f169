// The upload queue in the browser: picked files are copied into the file store, go out one at a
// time and arrive byte for byte; a pause, a reload and a file that is gone each end as they should.
import { createHash, randomBytes } from 'node:crypto';

import type { Page } from '@playwright/test';

import type { TestServer } from '../devserver/testing';
import { expect, openHarness, test, throttleUpload } from './fixtures';

const MIB = 1024 * 1024;
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

interface StoredRow {
  original_name: string;
  size: number;
  sha256: string;
  folder_id: string | null;
  kind: string;
  stored_name: string;
}

/** The files stored since the journey began (the seeded newsroom may hold files of its own). */
function storedRows(server: TestServer): StoredRow[] {
  // Ids grow in order of arrival, so ORDER BY id lets the tests check the sending order as well as
  // the content. Without a recorded start, 0 lets every row through.
  const since = firstId.get(server) ?? 0;
  return server.ctx.db
    .prepare(
      'SELECT original_name, size, sha256, folder_id, kind, stored_name FROM stored_files WHERE id > ? ORDER BY id',
    )
    .all(since) as StoredRow[];
}

/**
 * The highest row id at the first login on each server. A second login, as after the reload,
 * leaves it alone, so files stored before the reload still count.
 */
const firstId = new WeakMap<TestServer, number>();

/** Logs in through the app's own api, as the login flow does: the queue is told before the token is in place. */
async function logIn(page: Page, server: TestServer, code: string): Promise<void> {
  if (!firstId.has(server)) {
    const row = server.ctx.db.prepare('SELECT MAX(id) AS id FROM stored_files').get() as {
      id: number | null;
    };
    // MAX over an empty table gives null, which becomes 0, so a first row with id 1 is still
    // counted.
    firstId.set(server, row.id ?? 0);
  }
  await page.evaluate(
    (code) =>
      new Promise((resolve, reject) => {
        const { api, kelvo } = window.harness;
        kelvo().baseUrl = location.origin + '/apps/varuzuz/api';
        api.sendVerificationCode({ verificationCode: '', code, password: 'demo123' }, resolve, reject);
      }),
    code,
  );
  // The code is read on the test's side, from the server object, which is why the login takes two
  // separate calls into the page.
  const verificationCode = server.ctx.smsCodes.get(code) ?? '';
  await page.evaluate(
    async ({ code, verificationCode }) => {
      const { api, kelvo } = window.harness;
      const answer = await new Promise<{
        code: string;
        msg: string;
        data: { token: string; userinfo: object };
      }>((resolve, reject) =>
        api.login({ code, password: 'demo123', verificationCode }, resolve as never, reject),
      );
      // A refused login also arrives through the resolve callback, as an answer with another code,
      // so it has to be turned into a failure here.
      if (answer.code !== 'success') throw new Error('login refused: ' + answer.msg);
      // The call starts before the token is assigned but is awaited only afterwards. Awaiting it
      // here first would finish the restore without a token, which is not the order being tested.
      const restored = window.uploadHarness.UploadManager.onLogin(code);
      Object.assign(kelvo().login, {
        code,
        password: '',
        token: answer.data.token,
        userInfo: answer.data.userinfo,
      });
      await restored;
    },
    { code, verificationCode },
  );
}

/** Puts bytes into the file store as a picked file would be, and gives their tasks. */
async function keep(page: Page, files: { name: string; bytes: Buffer }[]): Promise<string[]> {
  // Buffers do not cross into the page as they are, so the bytes travel as base64 and are rebuilt
  // there one character code at a time. What comes back are the store paths, in the order of the
  // files given; callers destructure them by position and pass them to queue.
  return page.evaluate(
    async (files) => {
      const picked = await window.uploadHarness.keepFiles(
        files.map(
          (f) =>
            new File([Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0))], f.name, {
              type: 'image/jpeg',
            }),
        ),
      );
      return picked.map((p) => p.path);
    },
    files.map((f) => ({ name: f.name, base64: f.bytes.toString('base64') })),
  );
}

async function queue(page: Page, paths: string[]): Promise<void> {
  await page.evaluate((paths) => {
    const { manager, tasksOf } = window.uploadHarness;
    // The tasks are added before beginUpload, so the whole batch is in the list when sending
    // starts.
    manager().addUploadTask(tasksOf(paths.map((path) => ({ path, mediaType: 3 }))));
    manager().beginUpload();
  }, paths);
}

/** The names of the files the browser's file store holds, in the order of their keys. */
function filesInStore(page: Page): Promise<string[]> {
  // getAllKeys returns keys in ascending order. From each key the last path segment is taken and
  // its prefix cut: "171-1-long.jpg" becomes "long.jpg". The pattern is anchored at the start, so
  // hyphens in the file's own name stay.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('kelvo-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('files').objectStore('files').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            // Closing the connection keeps this look at the store from blocking a later upgrade or
            // deletion of the database.
            open.result.close();
            // Picked files are named "stamp-index-name": the index keeps the order of the pick.
            resolve(
              keys.result.map((key) =>
                String(key)
                  .split('/')
                  .pop()!
                  .replace(/^[^-]+-\d+-/, ''),
              ),
            );
          };
        };
      }),
  );
}

const finishedCount = (page: Page) =>
  page.evaluate(() => window.uploadHarness.manager().uploadRecordList.length);
/**
 * Each task is cut down to name, state and error, with '' for no error. The names keep the store's
 * prefix here, unlike those from filesInStore.
 */
const statesOf = (page: Page) =>
  page.evaluate(() =>
    window.uploadHarness
      .manager()
      .uploadingList.map((t) => [t.fileName.split('/').pop(), t.state, t.error ?? '']),
  );

// An init script runs before the page's own scripts on every navigation, so the wrapper is in
// place for the first request and the counter starts again from zero after a reload.
test.beforeEach(async ({ page }) => {
  // Counts the uploads the page has under way at once.
  await page.addInitScript(() => {
    const counter = { now: 0, most: 0 };
    (window as unknown as { xhrCount: typeof counter }).xhrCount = counter;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      counter.now += 1;
      counter.most = Math.max(counter.most, counter.now);
      // loadend fires after success, error and abort alike, so a paused or failed upload also
      // lowers the count. The most field never falls: two overlapping requests would leave it at
      // 2.
      this.addEventListener('loadend', () => (counter.now -= 1));
      return send.call(this, body);
    };
  });
});

test('three pictures from the chooser are kept in the file store until they have gone out, one at a time, byte for byte', async ({
  page,
  server,
  problems,
}) => {
  await openHarness(page, server);
  await logIn(page, server, 'zhangwei');
  // The sizes differ by 4096 bytes each, so a mix-up between files shows in the size as well as in
  // the hash.
  const pictures = ['早会.jpg', 'street.png', 'c.jpg'].map((name, i) => ({
    name,
    bytes: randomBytes(MIB + i * 4096),
  }));
  // The folder is set on the button before the click, and is expected again as folder_id on all
  // three rows.
  await page.evaluate(() => (document.getElementById('pick-button')!.dataset.folder = '5014'));
  // The wait is set up before the click; otherwise the chooser could open before anyone listens
  // for it.
  const chooser = page.waitForEvent('filechooser');
  await page.click('#pick-button');
  await (
    await chooser
  ).setFiles(pictures.map((p) => ({ name: p.name, mimeType: 'image/jpeg', buffer: p.bytes })));

  await expect.poll(() => finishedCount(page), { timeout: 20000 }).toBe(3);
  const picked = await page.evaluate(async () => {
    const { lastPick, readFile } = window.uploadHarness;
    return Promise.all(
      lastPick!.map(async (p) => ({ path: p.path, stored: (await readFile(p.path))?.size })),
    );
  });
  expect(picked.map((p) => p.path)).toEqual(
    pictures.map((p) =>
      expect.stringMatching(new RegExp('^idb://documents/upload/.*' + p.name.replace('.', '\\.') + '$')),
    ),
  );
  // Once on the server, the browser's copies are of no more use.
  expect(picked.map((p) => p.stored)).toEqual([undefined, undefined, undefined]);
  expect(await filesInStore(page)).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { xhrCount: { most: number } }).xhrCount.most)).toBe(
    1,
  );

  const rows = storedRows(server);
  // Rows come in order of arrival and pictures in order of picking, so this equality also proves
  // that the queue kept the order of the pick.
  expect(rows.map((r) => [r.sha256, r.size, r.folder_id])).toEqual(
    pictures.map((p) => [sha256(p.bytes), p.bytes.length, '5014']),
  );
  // The file the server serves back is the one that was picked.
  const served = await fetch(
    `${server.origin}/apps/varuzuz/store_manager/${rows[0].kind}/1/${rows[0].stored_name}`,
  );
  expect(sha256(Buffer.from(await served.arrayBuffer()))).toBe(sha256(pictures[0].bytes));
  // The record list has the newest first: files sent as a, b, c stand in it as c, b, a, hence the
  // reverse.
  expect(
    await page.evaluate(() =>
      window.uploadHarness.manager().uploadRecordList.map((t) => t.fileName.split('/').pop()),
    ),
  ).toEqual(picked.map((p) => p.path.split('/').pop()).reverse());
  expect(problems).toEqual([]);
});

test('a pause during an upload stops it and the next one goes; resumed, it arrives whole', async ({
  page,
  server,
  problems,
}) => {
  await openHarness(page, server);
  await logIn(page, server, 'zhangwei');
  const [big, next] = [randomBytes(6 * MIB), randomBytes(64 * 1024)];
  // At 2 MiB a second the 6 MiB file takes about three seconds, which leaves time to pause it
  // midway.
  await throttleUpload(page, 2 * MIB);
  const paths = await keep(page, [
    { name: 'big.jpg', bytes: big },
    { name: 'next.jpg', bytes: next },
  ]);
  await queue(page, paths);
  // A percentage above zero shows that the first file is really being sent, so the pause breaks a
  // running transfer and not a waiting task.
  await expect.poll(() => page.evaluate(() => window.uploadHarness.manager().percent)).toBeGreaterThan(0);
  await page.evaluate(() => {
    const manager = window.uploadHarness.manager();
    manager.pauseUploadingFile(manager.uploadingList[0]);
  });
  await expect.poll(() => finishedCount(page)).toBe(1);
  // Only the paused file is left in the list, in state 2; the next one has moved to the finished
  // records.
  expect((await statesOf(page)).map(([, state]) => state)).toEqual([2]);
  await expect
    .poll(() => server.ctx.requests.some((r) => (r.body as { aborted?: boolean } | null)?.aborted))
    .toBe(true);
  expect(storedRows(server).map((r) => r.sha256)).toEqual([sha256(next)]);

  await throttleUpload(page, -1);
  await page.evaluate(() => {
    const manager = window.uploadHarness.manager();
    manager.reUploadFile(manager.uploadingList[0]);
  });
  await expect.poll(() => finishedCount(page), { timeout: 20000 }).toBe(2);
  // The resumed file was stored last and so has the higher id, although it was queued first.
  expect(storedRows(server).map((r) => r.sha256)).toEqual([sha256(next), sha256(big)]);
  expect(problems).toEqual([]);
});

test('after a reload in the middle of an upload and a new login, the interrupted file completes; each file arrives once', async ({
  page,
  server,
  problems,
}) => {
  await openHarness(page, server);
  await logIn(page, server, 'zhangwei');
  const files = [
    { name: 'first.jpg', bytes: randomBytes(256 * 1024) },
    { name: 'long.jpg', bytes: randomBytes(8 * MIB) },
    { name: 'last.jpg', bytes: randomBytes(128 * 1024) },
  ];
  await throttleUpload(page, 2 * MIB);
  await queue(page, await keep(page, files));
  await expect.poll(() => finishedCount(page)).toBe(1);
  // Past 5 percent of 8 MiB, some 400 KiB have gone out, so the reload interrupts a transfer the
  // server has already begun to receive.
  await expect.poll(() => page.evaluate(() => window.uploadHarness.manager().percent)).toBeGreaterThan(5);
  // The finished file has left the store; the two that may still be sent stay for after the reload.
  expect(await filesInStore(page)).toEqual(['long.jpg', 'last.jpg']);

  await page.reload();
  // The title tells that the harness is set up again; logIn uses window.harness and must not run
  // before that.
  await expect(page).toHaveTitle('harness ready');
  // Nothing calls beginUpload after the reload: the login alone has to bring back the saved queue
  // and set it going. The count of 3 includes the file finished before the reload.
  await logIn(page, server, 'zhangwei');
  await expect.poll(() => finishedCount(page), { timeout: 30000 }).toBe(3);
  expect(await statesOf(page)).toEqual([]);
  // The transfer that the reload broke reached the server, which kept nothing of it.
  expect(server.ctx.requests.filter((r) => (r.body as { aborted?: boolean } | null)?.aborted)).toHaveLength(
    1,
  );
  const rows = storedRows(server);
  expect(rows.map((r) => r.sha256).sort()).toEqual(files.map((f) => sha256(f.bytes)).sort());
  // The sorted comparison shows that each file arrived once; this one adds the order, with the
  // interrupted file still ahead of the last.
  expect(rows.map((r) => r.sha256)).toEqual(files.map((f) => sha256(f.bytes)));
  expect(await filesInStore(page)).toEqual([]);
  expect(problems).toEqual([]);
});

test('a task whose file is gone ends as 上传失败 with the reason, and the queue goes on', async ({
  page,
  server,
  problems,
}) => {
  await openHarness(page, server);
  await logIn(page, server, 'zhangwei');
  const [gone, kept] = await keep(page, [
    { name: 'gone.jpg', bytes: randomBytes(1000) },
    { name: 'kept.jpg', bytes: randomBytes(1000) },
  ]);
  // The file is removed before its task is queued, so the task carries a well-formed path with
  // nothing behind it.
  await page.evaluate((path) => window.uploadHarness.fileStore.remove(path), gone);
  await queue(page, [gone, kept]);
  await expect.poll(() => finishedCount(page)).toBe(1);
  // The failed task stays in the uploading list with its reason and does not count as finished, so
  // the count of 1 above is the other file.
  const [[name, state, error]] = await statesOf(page);
  expect(name).toBe(gone.split('/').pop());
  expect(await page.evaluate((s) => window.uploadHarness.manager().getUploadStateDec(s), state)).toBe(
    '上传失败',
  );
  expect(error).toContain('文件不存在');
  expect(storedRows(server)).toHaveLength(1);
  // At logout the files of finished work go; a file a task may still send stays.
  const [waiting] = await keep(page, [{ name: 'waiting.jpg', bytes: randomBytes(1000) }]);
  // The same task object is added and then paused, so it is unfinished at logout without ever
  // having been sent.
  await page.evaluate((path) => {
    const { manager, tasksOf } = window.uploadHarness;
    const [task] = tasksOf([{ path, mediaType: 3 }]);
    manager().addUploadTask([task]);
    manager().pauseUploadingFile(task);
  }, waiting);
  await page.evaluate(() => window.uploadHarness.UploadManager.onLogout());
  expect(await filesInStore(page)).toEqual(['waiting.jpg']);
  expect(problems).toEqual([]);
});

test('camera and microphone are asked for through the browser prompt; asking never fails the caller', async ({
  page,
  server,
  problems,
}) => {
  await openHarness(page, server);
  // A rejection from either request would reject this whole call and fail the test. The states are
  // then read with permissions.query, which does not prompt.
  const outcome = await page.evaluate(async () => {
    const { PermissionHelper } = window.uploadHarness;
    await PermissionHelper.requestCarmeraPermission();
    await PermissionHelper.requestMultiplePermission();
    const camera = await navigator.permissions.query({ name: 'camera' as PermissionName });
    const microphone = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return [camera.state, microphone.state];
  });
  expect(outcome).toEqual(['granted', 'granted']);
  expect(problems).toEqual([]);
});
