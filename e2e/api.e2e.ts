// The hold with its take-over question, in the browser against the stand-in server: the question
// shows only to a user of a smaller rank number than the holder's, "是" takes the hold over and
// "否" leaves it where it was.
import type { Page } from '@playwright/test';

import type { TestServer } from '../devserver/testing';
import { expect, loginToken, openHarness, test } from './fixtures';

// Seeded holds: 1000002 by 李娜 (rank 5), 1000004 by 王芳 (rank 1), 1000007 by 赵磊 (no rank).
const USERS: Record<string, { id: number; name: string; rank: number }> = {
  zhangwei: { id: 1001, name: '张伟', rank: 3 },
};

/** Opens the harness with its overlays drawn and the user logged in as the login flow leaves it. */
async function openAs(page: Page, server: TestServer, code: string): Promise<string> {
  // The harness page must be loaded first, because the evaluate below reads window.harness.
  await openHarness(page, server);
  const token = await loginToken(server, code);
  // The callback runs in the browser and sees none of the test's variables, so the token, code and
  // user travel as a serialised argument. The page therefore works on a copy, and a test that
  // edits its user leaves USERS as it is.
  await page.evaluate(
    ({ token, code, user }) => {
      const { kelvo, overlays } = window.harness;
      overlays.mount();
      Object.assign(kelvo().login, { code, token, userInfo: user });
    },
    { token, code, user: USERS[code] },
  );
  return token;
}

/** Starts holdDataWithAsk in the page; its result lands in window.holdResult. */
async function askForHold(
  page: Page,
  contentId: number,
  token: string,
  giveUpIfNoHold = false,
): Promise<void> {
  // This resolves once the call has been started, without waiting for its callback. A question may
  // be open by then, and the test has to be free to click on it.
  await page.evaluate(
    ({ contentId, token, giveUpIfNoHold }) => {
      const w = window as unknown as { holdResult?: unknown };
      // holdResult waits for the key to exist, so a leftover from an earlier call would end that
      // wait at once with the old answer.
      delete w.holdResult;
      window.harness.api.holdDataWithAsk({ contentId, token, giveUpIfNoHold }, (result) => {
        // Success calls back with no value. Storing 'held' in its place lets a test tell success
        // from the { code, msg } object of the other outcomes.
        w.holdResult = result ?? 'held';
      });
    },
    { contentId, token, giveUpIfNoHold },
  );
}

async function holdResult(page: Page): Promise<unknown> {
  // The wait tests for the key, not for a truthy value, so whatever the callback stored ends it.
  await page.waitForFunction(() => 'holdResult' in window);
  return page.evaluate(() => (window as unknown as { holdResult: unknown }).holdResult);
}

/** Who holds the manuscript, as the server tells another user. */
async function holderSeenBy(server: TestServer, code: string, contentId: number): Promise<string | null> {
  const token = await loginToken(server, code);
  const envelope = server.ctx.options.envelope;
  // The reply is read below as plain JSON, so the option is switched off for this request. It
  // belongs to the running server, which the page uses too, hence the finally that puts it back
  // even if the fetch throws.
  server.ctx.options.envelope = false;
  try {
    const response = await fetch(server.origin + '/apps/varuzuz/api/mobile/api/varuzuz/checkCanHold', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ contentId, token }),
    });
    const answer = (await response.json()) as { code: string; msg: string };
    // On this code msg is itself a JSON text whose NAME is the holder. Any other code gives null,
    // so null alone does not prove that the manuscript is free.
    return answer.code === 'ERR_DATA_HOLDED' ? (JSON.parse(answer.msg) as { NAME: string }).NAME : null;
  } finally {
    server.ctx.options.envelope = envelope;
  }
}

/**
 * Only the shape of the timestamp is checked, as its value is not fixed. The line break before the
 * question is part of the pattern.
 */
const QUESTION = /^\s*稿件被李娜 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}持有了\n是否抢夺？$/;

test('"是" takes the hold over from a holder of a larger rank number', async ({ page, server, problems }) => {
  const token = await openAs(page, server, 'zhangwei');
  await askForHold(page, 1000002, token);
  const alert = page.getByTestId('kv-alert');
  await expect(alert).toBeVisible();
  await expect(alert.getByText('提示信息')).toBeVisible();
  // innerText returns the text as drawn, including the line break that QUESTION requires.
  expect(await alert.getByText(/是否抢夺/).innerText()).toMatch(QUESTION);
  await expect(page.getByTestId('kv-alert-cancel')).toHaveText('否');
  await page.getByTestId('kv-alert-button').filter({ hasText: '是' }).click();
  await expect(alert).toBeHidden();
  expect(await holdResult(page)).toBe('held');
  expect(await holderSeenBy(server, 'lina', 1000002)).toBe('张伟');
  // holderSeenBy has just sent a checkCanHold of its own, so only the first two entries are
  // compared below: the page's check without force, then holdData with force 1.
  const sent = server.ctx.requests
    .filter((r) => r.path.endsWith('/holdData') || r.path.endsWith('/checkCanHold'))
    .map((r) => [r.path.split('/').pop(), (r.body as { force?: number }).force]);
  expect(sent.slice(0, 2)).toEqual([
    ['checkCanHold', undefined],
    ['holdData', 1],
  ]);
  expect(problems).toEqual([]);
});

test('"否" reports "cancel" with the holder text and leaves the hold where it was', async ({
  page,
  server,
  problems,
}) => {
  const token = await openAs(page, server, 'zhangwei');
  await askForHold(page, 1000002, token, true);
  await page.getByTestId('kv-alert-cancel').click();
  await expect(page.getByTestId('kv-alert')).toBeHidden();
  const result = (await holdResult(page)) as { code: string; msg: string };
  expect(result.code).toBe('cancel');
  // Both ends are anchored, so the message must be the holder sentence alone, without the question
  // line.
  expect(result.msg).toMatch(/^稿件被李娜 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}持有了$/);
  expect(await holderSeenBy(server, 'zhangwei', 1000002)).toBe('李娜');
  expect(server.ctx.requests.some((r) => r.path.endsWith('/holdData'))).toBe(false);
  expect(problems).toEqual([]);
});

// Rank 3 against 王芳's 1 is not the smaller number. In the other two rows one side has no rank at
// all, and that never counts as smaller: a missing rank on either side means no question.
for (const [name, rank, contentId, holder] of [
  ['a holder of a smaller rank number', 3, 1000004, '王芳'],
  ['a holder without rank', 3, 1000007, '赵磊'],
  ['a user record without rank', null, 1000002, '李娜'],
] as const) {
  test(`no question with ${name}: "noRight"`, async ({ page, server, problems }) => {
    const token = await openAs(page, server, 'zhangwei');
    // This has to follow openAs, which sets userInfo. The null of the third row becomes undefined,
    // leaving the user without a rank.
    await page.evaluate((rank) => (window.harness.kelvo().login.userInfo.rank = rank ?? undefined), rank);
    await askForHold(page, contentId, token);
    const result = (await holdResult(page)) as { code: string; msg: string };
    expect(result.code).toBe('noRight');
    expect(result.msg).toContain('稿件被' + holder + ' ');
    // Checked after the result has arrived. Any earlier, a count of zero could pass simply because
    // nothing had been drawn yet.
    await expect(page.getByTestId('kv-alert')).toHaveCount(0);
    expect(server.ctx.requests.some((r) => r.path.endsWith('/holdData'))).toBe(false);
    expect(problems).toEqual([]);
  });
}

test('the loading overlay stays up at least 200 ms and takes the touches meant for the page', async ({
  page,
  server,
  problems,
}) => {
  await openAs(page, server, 'zhangwei');
  // The root fills the window, as the app's root does.
  await page.addStyleTag({ content: '#root { position: fixed; inset: 0; display: flex; }' });
  const shownFor = await page.evaluate(async () => {
    const { LoadingProxy } = window.harness.overlays;
    LoadingProxy.showLoading(undefined, '保存中');
    const start = performance.now();
    // The dismissal comes after about 20 ms, far short of the minimum, so the rest of the measured
    // time is the overlay holding itself open.
    await new Promise((r) => setTimeout(r, 20));
    LoadingProxy.dismissLoading();
    while (LoadingProxy.isLoading()) await new Promise((r) => setTimeout(r, 5));
    return performance.now() - start;
  });
  // Leaves 5 ms of slack under the 200 ms, since browser timers and clocks are rounded.
  expect(shownFor).toBeGreaterThanOrEqual(195);
  // Shown without a text this time, so the default 请稍后 must appear, and 0.42 must read as 42%. It
  // is not dismissed, because the hit test below needs it on screen.
  await page.evaluate(() => {
    window.harness.overlays.LoadingProxy.showLoading();
    window.harness.overlays.LoadingProxy.setProgress(0.42, true);
  });
  await expect(page.getByTestId('kv-loading').getByText('请稍后')).toBeVisible();
  await expect(page.getByTestId('kv-loading-percent')).toHaveText('42%');
  const onTop = await page.evaluate(() => {
    const layer = document.querySelector('[data-testid="kv-loading"]')!.getBoundingClientRect();
    // The point lies in the middle of the layer's width, 5 px above its bottom edge.
    // elementFromPoint takes window coordinates, so using width and height alone relies on the
    // layer starting at the top left corner. The hit may be a child, hence closest.
    const hit = document.elementFromPoint(layer.width / 2, layer.height - 5);
    return !!hit?.closest('[data-testid="kv-loading"]');
  });
  expect(onTop).toBe(true);
  expect(problems).toEqual([]);
});

test('uploadFile and getFile: a picture goes up into its folder and comes back at its full size', async ({
  page,
  server,
  problems,
}) => {
  await openAs(page, server, 'zhangwei');
  const outcome = await page.evaluate(async () => {
    const { api, fileStore, kelvo } = window.harness;
    const bytes = new Uint8Array(300 * 1024);
    // getRandomValues fills at most 65536 bytes per call, so the first 64 KiB are random and the
    // rest of the 307200 bytes stay zero.
    crypto.getRandomValues(bytes.subarray(0, 65536));
    const path = await fileStore.writeFile(fileStore.documentsDir + 'api/photo.jpg', bytes);
    // The API reports through callbacks. Passing reject as its error callback makes a failed
    // upload fail the test at once instead of leaving it to time out.
    const text = await new Promise<string>((resolve, reject) =>
      api.uploadFile(
        { path, fileName: 'photo.jpg', story_folder_id: 5014 },
        (response) => resolve(response.data),
        undefined,
        undefined,
        reject,
      ),
    );
    const answer = JSON.parse(text) as {
      code: string;
      data: { id: number; mediaInfo?: Record<string, unknown> }[];
    };
    const stored = answer.data[0];
    // The picture itself, as the viewers ask for it ("true" is the kind of the full-size picture).
    const address = kelvo().utils.genUrlByMediaInfo(
      { ...stored.mediaInfo, mediaType: 'true' },
      String(stored.mediaInfo?.path),
    );
    const saved = await new Promise<string>((resolve, reject) =>
      api.getFile({ url: address, fileParam: { filePath: 'api/back.jpg' }, success: resolve, error: reject }),
    );
    return {
      code: answer.code,
      id: stored.id,
      saved,
      size: await fileStore.size(saved),
      documents: fileStore.documentsDir,
    };
  });
  expect(outcome.code).toBe('success');
  // Read from the server's table, so the upload is checked apart from what the page was told. The
  // folder went up as the number 5014 and is stored as text.
  const row = server.ctx.db
    .prepare('SELECT size, folder_id FROM stored_files WHERE id = ?')
    .get(outcome.id) as {
    size: number;
    folder_id: string;
  };
  expect(row).toEqual({ size: 300 * 1024, folder_id: '5014' });
  // getFile was given a relative path and answers with the full one under documentsDir.
  expect(outcome.saved).toBe(outcome.documents + 'api/back.jpg');
  expect(outcome.size).toBe(300 * 1024);
  expect(problems).toEqual([]);
});
