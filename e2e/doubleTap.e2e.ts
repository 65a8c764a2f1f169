// A double tap on each button that sends, while the server is slow to answer: one request each,
// read from the server's own record.
import type { Page } from '@playwright/test';

import type { TestServer } from '../devserver/testing';
import { expect, loginToken, openHarness, rememberLogin, test } from './fixtures';

/**
 * No slash at the end, so the operations given to answerLate and sent begin with one, as
 * '/user/save_zhibo_comment' does. Both compare the whole path, and without that slash nothing
 * would match.
 */
const API = '/apps/varuzuz/api/mobile/api';
/**
 * Waited out before a step to another screen, so that the step does not follow too closely on the
 * one before it.
 */
const FORWARD_GUARD_MS = 1000;
// Long enough that the second tap of a double tap falls while the first request waits.
const LATE_MS = 700;

/** Holds back the answers of one operation. */
async function answerLate(page: Page, operation: string): Promise<void> {
  // Must be registered before the tap, since a request already on its way is not caught. The path
  // is compared whole and without its query, so other operations keep their normal speed.
  await page.route(
    (url) => url.pathname === API + operation,
    async (route) => {
      // The wait comes before the request is passed on, so the server records it about 700 ms
      // after the tap. A second request would get its own wait and still arrive: nothing here
      // merges repeats, so a count of one is the app's doing.
      await new Promise((resolve) => setTimeout(resolve, LATE_MS));
      await route.continue();
    },
  );
}

/**
 * Counts the whole record, not just what followed the tap, so a journey must not use the counted
 * operation in its setup. The 快捷传送 journey can call save_content beforehand because it counts
 * sendData.
 */
const sent = (server: TestServer, operation: string) =>
  server.ctx.requests.filter((r) => r.path === API + operation).length;

/** A double tap on the button, then the server's record once the late answer is in. */
async function doubleTap(
  page: Page,
  server: TestServer,
  operation: string,
  button: ReturnType<Page['getByTestId']>,
) {
  await answerLate(page, operation);
  await button.dblclick();
  // A fixed wait, because the check is for a request that should not come: polling for 1 would
  // succeed on the first request and miss a second one just behind it. The 1200 ms cover the 700
  // ms hold and leave 500 ms for the rest.
  await page.waitForTimeout(LATE_MS + 500);
  expect(sent(server, operation), operation).toBe(1);
}

const toast = (page: Page, text: string) => page.getByTestId('kv-toast').filter({ hasText: text });

/** Types into a field as a user does: a tap into it, then the keys. */
async function typeInto(page: Page, field: ReturnType<Page['getByTestId']>, text: string): Promise<void> {
  await field.click();
  // Selects what the field already holds, so that the typed text replaces it instead of joining
  // it.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(text);
}

// The dialogs are mounted on their own in the harness page, with the folder and post objects below
// handed in as props.
test.describe('the workflow dialogs', () => {
  // The ids have to agree with the server's data: 5011 is also the folder the 快捷传送 journey saves
  // into, and 502 and 5022 below are picked by test id in the transfer dialog.
  const DRAFTS = {
    id: 5011,
    name: '待编稿',
    postId: 501,
    superId: 501,
    dataTypeCode: 'DT-STORY',
    type: 'folder',
  };
  const NEWS = { id: 501, name: '要闻部', subList: [DRAFTS] };
  const EDITED_SOCIAL = { id: 5022, name: '编辑稿', postId: 502, dataTypeCode: 'DT-STORY' };
  const SOCIAL = { id: 502, name: '社会新闻部', subList: [EDITED_SOCIAL] };

  // Mounting does not open the dialog; the click on its button does. Kind and props travel as one
  // tuple because evaluate takes a single argument, and they are serialised on the way, so props
  // must be plain data.
  async function mount(page: Page, kind: string, props: Record<string, unknown>): Promise<void> {
    await page.evaluate(([k, p]) => window.workflowHarness.mount(k as never, p), [kind, props] as const);
    await page.getByRole('button', { name: '打开对话框' }).click();
  }

  test.beforeEach(async ({ page, server, problems }) => {
    // Playwright sets up the fixtures a function names in its parameters. Naming this one is the
    // point; the void merely marks it as used.
    void problems;
    await openHarness(page, server);
    const token = await loginToken(server, 'zhangwei');
    // The function runs in the browser and cannot see the test's variables, hence the token as an
    // argument. No login screen is passed here, so the address and the token have to be set before
    // a dialog is mounted.
    await page.evaluate((token) => {
      const kelvo = window.harness.kelvo();
      kelvo.baseUrl = location.origin + '/apps/varuzuz/api';
      kelvo.login.token = token;
    }, token);
  });

  test('传稿 sends one transfer', async ({ page, server }) => {
    await mount(page, 'transfer', { folderItem: DRAFTS, gaoJianId: '1000003' });
    const dialog = page.getByTestId('transfer-dialog');
    await dialog.getByTestId('transfer-post-arrow-502').click();
    await dialog.getByTestId('transfer-folder-5022').click();
    // Shows that the choice of folder has registered; a tap on OK before that would test a dialog
    // with nothing chosen.
    await expect(dialog.getByText('更新数据状态为：编辑稿')).toBeVisible();
    await doubleTap(page, server, '/varuzuz/sendData', dialog.getByTestId('transfer-ok'));
    await expect(toast(page, '传稿成功')).toBeVisible();
  });

  test('退回 sends the manuscript back once', async ({ page, server }) => {
    await mount(page, 'return', { gaoJianId: 1000009, folderItem: EDITED_SOCIAL, postItem: SOCIAL });
    await doubleTap(page, server, '/varuzuz/sendData', page.getByTestId('return-dialog-row-0'));
    await expect(toast(page, '退回成功')).toBeVisible();
  });

  test('快捷传送 sends along the route once', async ({ page, server }) => {
    // This journey makes its own manuscript, sent from the test process and not from the page, so
    // no page route touches it.
    const token = await loginToken(server, 'zhangwei');
    await fetch(server.origin + API + '/interview/save_content', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        token,
        folder_id: 5011,
        title: '快捷传送的稿',
        authorName: '张伟',
        content: '正文',
      }),
    });
    // Looks the new id up by title, which therefore has to be unique in the table.
    const { id } = server.ctx.db
      .prepare("SELECT id FROM desk_contents WHERE title = '快捷传送的稿'")
      .get() as {
      id: number;
    };
    await mount(page, 'quickSend', { gaoJianId: id, folderItem: DRAFTS, postItem: NEWS });
    await doubleTap(page, server, '/varuzuz/sendData', page.getByTestId('quick-send-dialog-row-0'));
    await expect(toast(page, '快捷传送成功')).toBeVisible();
  });

  test('上栏 puts the manuscript into the column once', async ({ page, server }) => {
    await mount(page, 'publish', { gaoJianId: '1000001' });
    const publish = page.getByTestId('publish-dialog');
    await publish.getByText('A02/时政').click();
    // Opening A02/时政 is expected to select column 1 by itself. Saving has to wait for that
    // selection.
    await expect(publish.getByTestId('publish-column-1')).toHaveAttribute('aria-selected', 'true');
    await doubleTap(page, server, '/varuzuz/updateSubject', publish.getByTestId('publish-save'));
    await expect(toast(page, '上栏成功')).toBeVisible();
  });
});

test.describe('live coverage', () => {
  const stack = (page: Page) => page.evaluate(() => window.harness.navigator.stack());

  async function push(page: Page, route: string, data?: object): Promise<void> {
    // Without this pause a push right after start(), or after another push, would come within the
    // guard time.
    await page.waitForTimeout(FORWARD_GUARD_MS);
    await page.evaluate(([name, params]) => window.harness.navigator.forward(name, params), [
      route,
      data,
    ] as const);
  }

  // The order matters: the login is remembered before the page opens, the navigator starts once
  // the harness is there, and a visible tab shows that there is a stack to push onto.
  test.beforeEach(async ({ page, server, problems }) => {
    void problems;
    await rememberLogin(page, server, 'zhangwei');
    await openHarness(page, server);
    await page.evaluate(() => window.harness.navigator.start());
    await expect(page.getByRole('tab').first()).toBeVisible();
  });

  test('a host comment is sent once', async ({ page, server }) => {
    await push(page, 'HarnessLiveList');
    await page.waitForTimeout(FORWARD_GUARD_MS);
    await page.getByRole('button', { name: '全市防汛工作新闻发布会' }).click();
    await page.waitForTimeout(FORWARD_GUARD_MS);
    await page.getByRole('button', { name: '发表主持人评论' }).click();
    await page.getByPlaceholder('请输入正文内容').click();
    await page.keyboard.type('记者：水位回落');
    // 记者：水位回落 is seven characters with its colon, so the counter shows that all the typing has
    // reached the form before it is submitted.
    await expect(page.getByText('7 字')).toBeVisible();
    await answerLate(page, '/user/save_zhibo_comment');
    await page.getByRole('button', { name: '提交' }).dblclick();
    // Exactly one step back, from the comment form to the record list. Had both taps closed a
    // screen, PicLiveRecordList would be gone as well.
    await expect.poll(() => stack(page)).toEqual(['tabBarOne', 'HarnessLiveList', 'PicLiveRecordList']);
    expect(sent(server, '/user/save_zhibo_comment')).toBe(1);
    // Counts the whole table without a filter, which relies on it holding no comments at the
    // start.
    const comments = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM desk_live_comments').get() as {
      n: number;
    };
    expect(comments.n).toBe(1);
  });

  test('a new live is saved once', async ({ page, server }) => {
    await push(page, 'newLive');
    await page.getByPlaceholder('请输入标题(100)').click();
    await page.keyboard.type('江堤夜巡直播');
    for (const [field, value] of [
      ['new-live-begin', '2027-03-01T20:00:00'],
      ['new-live-end', '2027-03-01T22:00:00'],
    ]) {
      await page.getByTestId(field).click();
      // The browser's own date and time box stands in for the phone's picker.
      await page.getByRole('dialog', { name: '选择日期' }).getByLabel('选择日期').fill(value);
      await page.getByRole('button', { name: '确定' }).click();
    }
    // The end time is set last and shown with a space in place of the T, so this text means that
    // both pickers are done.
    await expect(page.getByText('2027-03-01 22:00:00')).toBeVisible();
    await answerLate(page, '/interview/save_live');
    await page.getByRole('button', { name: '保存' }).dblclick();
    await expect(toast(page, '保存成功')).toBeVisible();
    // The toast belongs to the first answer. The extra half second lets a second held request
    // reach the record before it is counted.
    await page.waitForTimeout(500);
    expect(sent(server, '/interview/save_live')).toBe(1);
    // A repeated save could also go out as an update of the live just created, which the count of
    // save_live alone would miss.
    expect(sent(server, '/interview/update_live')).toBe(0);
    const lives = server.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM lives WHERE title = ?')
      .get('江堤夜巡直播');
    expect(lives).toEqual({ n: 1 });
  });

  test('a device is renamed once and unbound once', async ({ page, server }) => {
    await push(page, 'MyDeviceList');
    await expect(page.getByTestId('device-card')).toHaveCount(3);
    await page.getByRole('button', { name: '修改一号摄像机' }).click();
    await typeInto(page, page.getByTestId('alert-modal-input'), '江堤一号机位');
    await doubleTap(
      page,
      server,
      '/interview/modify_device_name',
      page.getByRole('button', { name: '确定' }),
    );
    await expect(page.getByText('江堤一号机位')).toBeVisible();

    await page.getByRole('button', { name: '解绑张伟的手机' }).click();
    // The name is matched exactly because a plain 是 would also match longer button names
    // containing it.
    await doubleTap(
      page,
      server,
      '/interview/zb_unbind_device_for_id',
      page.getByRole('button', { name: '是', exact: true }),
    );
    // Three cards less one. The rename before it must leave the number unchanged.
    await expect(page.getByTestId('device-card')).toHaveCount(2);
  });
});

test.describe('the app from its start', () => {
  test('the password form changes the password once', async ({ page, server, problems }) => {
    void problems;
    await rememberLogin(page, server, 'lina');
    await page.goto(server.origin + '/');
    await page.getByRole('tab', { name: '我' }).click();
    await page.getByTestId('mine-password').click();
    for (const [field, text] of [
      ['info-oldPassword', 'demo123'],
      ['info-newPassword', 'Zweimal-2027'],
      ['info-confirmPassword', 'Zweimal-2027'],
    ])
      await typeInto(page, page.getByTestId(field), text);
    await doubleTap(page, server, '/app/changeSelfPassword', page.getByTestId('info-submit'));
    await expect(toast(page, '修改成功')).toBeVisible();
    // A second request would carry demo123 after the password had already changed, and its refusal
    // would show up as this toast.
    await expect(toast(page, '当前密码错误')).toHaveCount(0);
  });

  test('签印 signs the page once', async ({ page, server, problems }) => {
    void problems;
    await rememberLogin(page, server, 'wangfang');
    await page.goto(server.origin + '/');
    await page.getByText('版面监控', { exact: true }).last().click();
    await page.getByLabel('A02要闻', { exact: true }).click();
    // The page must still be waiting for its signature, or the change to 签印 at the end would prove
    // nothing.
    await expect(page.getByTestId('monitor-detail-state')).toHaveText('待签');
    await page.getByRole('button', { name: '签印' }).click();
    // The 签印 button only brings up the question; the request goes out from the alert's button, so
    // that is the one tapped twice.
    await doubleTap(page, server, '/varuzuz/signPage', page.getByTestId('kv-alert-button'));
    await expect(page.getByTestId('monitor-detail-state')).toHaveText('签印');
  });

  test('保存 of a manuscript and of a picture’s information each send once', async ({
    page,
    server,
    problems,
  }) => {
    void problems;
    await rememberLogin(page, server, 'zhangwei');
    await page.goto(server.origin + '/');
    await page.getByRole('button', { name: '滨江绿道二期工程月底全线贯通', exact: true }).click();
    // Typing waits until the editor holds this manuscript's title.
    await expect(page.getByTestId('editor-title')).toHaveValue('滨江绿道二期工程月底全线贯通');
    await typeInto(page, page.getByTestId('editor-title'), '滨江绿道二期工程提前贯通');
    await doubleTap(page, server, '/interview/update_content', page.getByTestId('editor-save'));
    await expect(toast(page, '保存成功')).toBeVisible();
    await page.getByTestId('editor-back').click();

    await page.getByTestId('folder-tab-bar').getByRole('tab', { name: '要闻图片', exact: true }).click();
    await page.getByRole('button', { name: '集装箱装卸作业', exact: true }).click();
    const title = page.getByTestId('media-info-title');
    // Repeats the tap until the information form appears. The short 1500 ms limit ends a failed
    // try early, so that the next tap comes soon.
    await expect(async () => {
      await page.getByTestId('media-current-page').getByTestId('media-title-bar').click();
      await expect(title).toBeVisible({ timeout: 1500 });
    }).toPass();
    await typeInto(page, title, '夜色中的集装箱码头');
    await doubleTap(page, server, '/interview/save_content_attach', page.getByTestId('media-info-save'));
    await expect(toast(page, '保存成功')).toBeVisible();
  });
});
