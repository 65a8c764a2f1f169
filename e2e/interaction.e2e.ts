// Taps, keys and the browser's back button as a phone user meets them: a field on a page frame
// taken by a tap, Escape while typing, the back button at the root, where a centred toast shows,
// a quick tap on a dialog's backdrop and the dialogs' measures after the window changes size.
import type { Page } from '@playwright/test';

import { expect, loginToken, openHarness, rememberLogin, test } from './fixtures';

const EXIT_TOAST = '再点击一次退出应用';
const LEAVE_QUESTION = '尚未保存,选择【是】继续退出';

/**
 * The stored login has to be in place before the page loads, so that the app opens past the login.
 * Waiting for the 稿件 tab means the callers act on a tab set that is already drawn.
 */
async function openApp(page: Page, server: Parameters<typeof rememberLogin>[1], code = 'zhangwei') {
  await rememberLogin(page, server, code);
  await page.goto(server.origin + '/');
  await expect(page.getByRole('tab', { name: '稿件' })).toBeVisible();
}

test.describe('on a touch screen', () => {
  // Playwright refuses tap() and touchscreen.tap() in a context without touch, so both tests of
  // this group depend on this setting.
  test.use({ hasTouch: true });

  test('a tap puts the password fields of the page frame into use, and typing fills them', async ({
    page,
    server,
    problems,
  }) => {
    await openApp(page, server, 'lina');
    await page.getByRole('tab', { name: '我' }).tap();
    await page.getByTestId('mine-password').tap();
    const old = page.getByTestId('info-oldPassword');
    await old.tap();
    await expect(old).toBeFocused();
    await page.keyboard.type('demo123');
    await expect(old).toHaveValue('demo123');
    // A tap on another field moves the typing there; a tap on an empty part ends it.
    const next = page.getByTestId('info-newPassword');
    await next.tap();
    await expect(next).toBeFocused();
    await page.keyboard.type('abc');
    await expect(next).toHaveValue('abc');
    await expect(old).toHaveValue('demo123');
    const frame = await page.getByTestId('info-submit').boundingBox();
    // The point is centred under the submit button, 150 px below its lower edge: a button at y 400
    // that is 44 high is tapped at y 594. If the form grows downwards, this spot must stay free of
    // controls, or the tap no longer shows that an empty part ends the typing.
    await page.touchscreen.tap(frame!.x + frame!.width / 2, frame!.y + frame!.height + 150);
    await expect(next).not.toBeFocused();
    expect(problems).toEqual([]);
  });

  test('a 10 ms tap on a dialog backdrop closes it; a tap on its box does not', async ({ page, server }) => {
    await openHarness(page, server);
    await page.evaluate(() => window.harness.widgets.mount('dialog'));
    await page.getByRole('button', { name: '打开对话框' }).tap();
    const box = page.getByTestId('sample-dialog');
    await expect(box).toBeVisible();
    const area = (await box.boundingBox())!;
    // The touch goes through the browser's debugging protocol because touchscreen.tap() takes no
    // hold time. Here the gap between finger down and finger up can be set to 10 ms.
    const cdp = await page.context().newCDPSession(page);
    const touch = async (x: number, y: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await page.waitForTimeout(10);
      // The list of points is what still touches the screen, so it has to be empty when the last
      // finger lifts.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // This is 10 px inside the lower left corner of the box. For a box at (20, 300) that measures
    // 300 by 200, the tap lands at (30, 490).
    await touch(area.x + 10, area.y + area.height - 10);
    // The box is visible already, so the next check would pass at once. The pause gives a mistaken
    // close the time to happen.
    await page.waitForTimeout(100);
    await expect(box).toBeVisible();
    // Now 20 px below the box: with the same numbers the tap lands at (170, 520), on the backdrop.
    await touch(area.x + area.width / 2, area.y + area.height + 20);
    await expect(box).toHaveCount(0);
  });
});

test('Escape while typing in the title asks before the editor is left, and the "+" menu takes it first', async ({
  page,
  server,
  problems,
}) => {
  await openApp(page, server);
  // An open menu closes on the key; the tab set stays without its exit toast.
  await page.getByTestId('home-add').click();
  await expect(page.getByTestId('new-menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('new-menu')).toHaveCount(0);
  // No toast means the key stopped at the menu and did not also count as a back press on the tab
  // set.
  await expect(page.getByTestId('kv-toast')).toHaveCount(0);

  await page.getByRole('button', { name: '滨江绿道二期工程月底全线贯通', exact: true }).click();
  const title = page.getByTestId('editor-title');
  await expect(title).toHaveValue('滨江绿道二期工程月底全线贯通');
  // The lock has been claimed (its overlay would take the focus while it shows).
  await expect(page.getByTestId('send-on-bar')).toBeVisible();
  await expect(page.getByText('请稍后')).toHaveCount(0);
  await title.click();
  // The added character makes the title differ from what was loaded, which is what gives the
  // editor something unsaved to ask about.
  await page.keyboard.type('了');
  await expect(title).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByText(LEAVE_QUESTION)).toBeVisible();
  // The question takes the key while it shows: the editor stays under it until it is answered.
  await page.keyboard.press('Escape');
  // A count of exactly one rules out two mistakes: the second Escape dismissing the question, and
  // a second question stacked on the first.
  await expect(page.getByText(LEAVE_QUESTION)).toHaveCount(1);
  await page.getByRole('button', { name: '否', exact: true }).click();
  await expect(page.getByText(LEAVE_QUESTION)).toHaveCount(0);
  // The click put the caret somewhere inside the title, so only the presence of the character is
  // checked, not its place.
  await expect(title).toHaveValue(/了/);
  expect(problems).toEqual([]);
});

test('the browser back button on the main tab set shows the exit toast and stays; a second within 2 s leaves', async ({
  page,
  server,
  problems,
}) => {
  await openApp(page, server);
  const toast = page.getByTestId('kv-toast');
  await page.goBack();
  await expect(toast).toHaveText(EXIT_TOAST);
  await expect(page.getByRole('tab', { name: '稿件' })).toBeVisible();
  // The address is polled because the browser moves back first and the app may put its own path in
  // again after the toast is up.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/tabBarOne/home');
  // Still in the app after the toast has gone: the next press asks again.
  await expect(toast).toHaveCount(0);
  // The wait starts only once the toast has gone, so more than 2 s have surely passed since the
  // first press, and the next one counts as a first press again.
  await page.waitForTimeout(2100);
  await page.goBack();
  await expect(toast).toHaveText(EXIT_TOAST);
  // This press follows as soon as the toast is seen. A slow step added between the two would let
  // the 2 s run out and turn it into another first press.
  await page.goBack();
  await expect(page.getByTestId('app-closed')).toContainText('应用已退出');
  // The closed state is drawn by the app's own page. A browser that had really gone back past it
  // would show another origin.
  expect(new URL(page.url()).origin).toBe(server.origin);
  expect(problems).toEqual([]);
});

test('the browser back button on the login screen leaves the app into its closed state', async ({
  page,
  server,
}) => {
  // No login is stored here, so the login screen is the root, and a single back press is enough to
  // close the app, without the exit toast's second press.
  await page.goto(server.origin + '/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('app-closed')).toBeVisible();
  expect(new URL(page.url()).origin).toBe(server.origin);
});

test('a centred toast has its middle within 5 % of the window middle', async ({ page, server }) => {
  await openHarness(page, server);
  await page.evaluate(() => window.harness.navigator.start());
  const viewport = page.viewportSize()!;
  await page.evaluate(() => window.harness.overlays.toast('居中的提示', 'CENTER'));
  const box = (await page.getByTestId('kv-toast').boundingBox())!;
  // The tolerance applies to the toast's middle, not its edge. In a window 800 high it must lie
  // less than 40 px from 400.
  expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(viewport.height * 0.05);
  // Without a place it sits at 0.618 of the height.
  await page.evaluate(() => window.harness.overlays.toast('默认位置', undefined));
  // The first toast may still be on screen, so the newest one is taken, and its text is awaited
  // before it is measured.
  await expect(page.getByTestId('kv-toast').last()).toHaveText('默认位置');
  const plain = (await page.getByTestId('kv-toast').last().boundingBox())!;
  // At 800 high the target is 494.4, again within 40 px. The two accepted ranges, 360 to 440 and
  // 454.4 to 534.4, do not overlap, so a toast in the centre cannot pass for one in the default
  // place.
  expect(Math.abs(plain.y + plain.height / 2 - viewport.height * 0.618)).toBeLessThan(viewport.height * 0.05);
});

test.describe('in a window that changes size', () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test('every dialog keeps the measures of start-up after a resize', async ({ page, server }) => {
    await openHarness(page, server);
    // Mounts one kind of dialog, opens it, reads its box and the area around it, then closes it
    // again. The name is passed as an argument because the function given to evaluate runs in the
    // browser and cannot see this scope.
    const measure = async (box: string) => {
      await page.evaluate((name) => window.harness.widgets.mount('dialog', { box: name }), box);
      await page.getByRole('button', { name: '打开对话框' }).click();
      const dialog = page.getByTestId('sample-dialog');
      const inner = (await dialog.boundingBox())!;
      const area = (await page.getByTestId('dialog-area').boundingBox())!;
      // The corner of the window is backdrop for these dialogs. The dialog must be gone before
      // returning, or the next mount would start with one still open.
      await page.mouse.click(2, 2);
      await expect(dialog).toHaveCount(0);
      return { width: inner.width, height: inner.height, areaWidth: area.width, areaHeight: area.height };
    };
    const kinds = ['wide', 'postFolder', 'selectDate', 'narrow', 'alert'];
    const before = [];
    // The kinds are measured one after another because they share a single page. The order matters
    // too: before[i] is compared with kinds[i] below.
    for (const kind of kinds) before.push(await measure(kind));
    // Width and height change places, so a dialog that read the window again would come out with
    // clearly different numbers. The harness page is not reloaded, which keeps the measures of
    // start-up in force.
    await page.setViewportSize({ width: 800, height: 400 });
    for (const [i, kind] of kinds.entries()) {
      const after = await measure(kind);
      // The second argument puts the kind into the failure message. All four numbers must match,
      // those of the surrounding area included.
      expect(after, kind).toEqual(before[i]);
      expect(after.width, kind).toBeLessThanOrEqual(after.areaWidth);
    }
    // Index 1 is postFolder. Equal results before and after would also hold for two equally wrong
    // sizes, so one kind is pinned to real numbers: 385 wide in an area of 400.
    expect(before[1]).toMatchObject({ width: 385, areaWidth: 400 });
  });
});

test('a pull shows its three texts in order: pulling, far enough, and refreshing after release', async ({
  page,
  server,
  problems,
}) => {
  await openApp(page, server);
  const list = page.getByTestId('content-list-0');
  await expect(list.getByRole('button', { name: '滨江绿道二期工程月底全线贯通', exact: true })).toBeVisible();
  const indicator = page.getByTestId('pull-refresh-indicator');
  // The other folders' lists are built once the first has its rows: all four are quiet first.
  await expect(page.locator('[data-testid^="content-list-"]')).toHaveCount(4);
  await expect(indicator).toHaveCount(0);
  // The reload after the release is held back until the refreshing text has been seen.
  let answer: () => void = () => undefined;
  // The resolver is lifted out of the promise so that the test decides when the list requests may
  // go on. The route is added only after the opening lists have loaded, so those are not held.
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/get_content_list*', async (route) => {
    await held;
    await route.fallback();
  });
  await page.waitForTimeout(500);

  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The button went down 20 px below the list's top, and these steps of 10 end at 80: a pull of 60
  // px, still short of the distance that refreshes.
  for (let y = 30; y <= 80; y += 10) await page.mouse.move(x, box.y + y);
  await expect(indicator).toContainText('刷新成功...');
  // The same drag goes on to 220, now 200 px from its start. The button stays down between the two
  // loops, so both texts belong to one pull.
  for (let y = 100; y <= 220; y += 20) await page.mouse.move(x, box.y + y);
  await expect(indicator).toContainText('刷新中...');
  await page.mouse.up();
  await expect(indicator).toContainText('正在刷新...');
  // The height is read while the reload is still held, because the indicator disappears once the
  // list has answered.
  expect((await indicator.boundingBox())!.height).toBe(60);
  await expect(indicator.getByRole('progressbar')).toBeVisible();
  await expect(indicator.getByText('正在刷新...')).toHaveCSS('color', 'rgb(153, 153, 153)');
  // Lets the held requests through to the server. Until then the indicator cannot go, so the check
  // after this line also shows that it waits for the answer.
  answer();
  await expect(indicator).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('by keyboard: Tab goes from field to field past the clear buttons, and Enter submits the password change', async ({
  page,
  server,
  problems,
}) => {
  await page.goto(server.origin + '/');
  const code = page.getByTestId('login-code');
  await expect(code).toBeVisible();
  await code.click();
  await page.keyboard.type('lina');
  await expect(page.getByTestId('login-code-clear')).toBeVisible();
  // The clear button was seen just before, so it really stands between the two fields when Tab
  // passes it.
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('login-password')).toBeFocused();
  // The app's own boxes frame the field: no browser focus rectangle inside them.
  await expect(page.getByTestId('login-password')).toHaveCSS('outline-style', 'none');

  await rememberLogin(page, server, 'lina');
  await page.goto(server.origin + '/');
  await page.getByRole('tab', { name: '我' }).click();
  await page.getByTestId('mine-password').click();
  const old = page.getByTestId('info-oldPassword');
  await old.click();
  await page.keyboard.type('demo123');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('kv-toast')).toHaveText('新密码不能为空');
  // The toast has appeared, so the form has already decided: an empty new password is refused in
  // the app without asking the server.
  expect(server.ctx.requests.filter((r) => r.path.endsWith('/changeSelfPassword'))).toHaveLength(0);
  await page.getByTestId('info-newPassword').click();
  // The same value goes into both fields, so this Enter gets past the form's checks and the change
  // reaches its success toast.
  await page.keyboard.type('Xin-mima-1');
  await page.getByTestId('info-confirmPassword').click();
  await page.keyboard.type('Xin-mima-1');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('kv-toast')).toHaveText('修改成功');
  expect(problems).toEqual([]);
});

test('the search pill and the lists show no desktop scrollbars and no focus rectangle', async ({
  page,
  server,
}) => {
  // Enough rows that the first folder's list is longer than its box.
  const token = await loginToken(server, 'zhangwei');
  for (let i = 1; i <= 10; i++) {
    const response = await fetch(server.origin + '/apps/varuzuz/api/mobile/api/interview/save_content', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        token,
        folder_id: 5011,
        title: '长列表稿' + i,
        authorName: '张伟',
        content: '正文',
      }),
    });
    // The outcome is read from the code in the answer's body, not from the HTTP status, so a
    // refused save stops the test here and not at a missing row later.
    expect(((await response.json()) as { code: string }).code).toBe('success');
  }
  // The token that saved the rows is handed on, so the page runs under the same login.
  await rememberLogin(page, server, 'zhangwei', token);
  await page.goto(server.origin + '/');
  // Being attached is enough, since a row of a long list may lie outside the visible part of its
  // box.
  await expect(page.getByRole('button', { name: '长列表稿10', exact: true })).toBeAttached();
  await page.waitForTimeout(500);
  // Some list is longer than its box, where a desktop browser would give it a scrollbar.
  const scrollers = await page.evaluate(() =>
    Array.from(document.querySelectorAll('*'))
      .filter((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY))
      .filter((el) => el.scrollHeight > el.clientHeight && el.clientHeight > 0)
      .map((el) => getComputedStyle(el).scrollbarWidth),
  );
  // every() is true for an empty array, so without this line the next check would pass on a page
  // with no long list at all.
  expect(scrollers.length).toBeGreaterThan(0);
  // Headless Chromium draws overlay bars of no width: what is asked of the page is read instead.
  expect(scrollers.every((bar) => bar === 'none')).toBe(true);
  await page.getByTestId('home-search').click();
  const word = page.getByRole('textbox', { name: '关键字' });
  await word.click();
  // A browser draws its focus rectangle only on the focused element, so focus has to be confirmed
  // before the outline is read.
  await expect(word).toBeFocused();
  await expect(word).toHaveCSS('outline-style', 'none');
});
