// The screens a user reaches from the tab bar, each checked as a screen reader and the keyboard
// meet it: roles, names, states, field labels and headings (see a11y.ts).
import type { Page } from '@playwright/test';

import { a11yProblems, type A11yProblem } from './a11y';
import { expect, openHarness, rememberLogin, test } from './fixtures';

/**
 * Milliseconds to wait out the guard that follows a push. It must not be shorter than that guard.
 * Besides the back key, some presses that follow closely on a change of screen or folder wait for
 * it too.
 */
const FORWARD_GUARD_MS = 1000;

/**
 * Collects the problems under the screen's name instead of failing at once, so that a journey that
 * gets to its end reports all its screens together. A screen without problems adds no key, which
 * is why the tests can compare `found` with an empty object. Names must differ within a test, or a
 * later list replaces an earlier one. The page is read once, without retries, so the caller first
 * waits until the screen shows.
 */
async function check(page: Page, found: Record<string, A11yProblem[]>, screen: string): Promise<void> {
  const problems = await a11yProblems(page);
  if (problems.length > 0) found[screen] = problems;
}

/** Leaves the screen on top through the back key, once the last push's guard has run out. */
async function back(page: Page): Promise<void> {
  await page.waitForTimeout(FORWARD_GUARD_MS);
  await page.keyboard.press('Escape');
}

test('every screen of the tab bar and the screens they open name their controls with their roles', async ({
  page,
  server,
  problems,
}) => {
  // Triples the time allowed: the fixed waits on the way, ten guards and four shorter pauses,
  // already add up to 11.4 seconds.
  test.slow();
  const found: Record<string, A11yProblem[]> = {};

  await page.goto(server.origin + '/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await check(page, found, 'login');

  // The login screen has to be checked before this, because with a remembered login the same
  // address opens on the manuscripts.
  await rememberLogin(page, server, 'zhangwei');
  await page.goto(server.origin + '/');
  // A locator looks its element up anew at each use, so this one also serves after each return to
  // the list.
  const firstRow = page.getByRole('button', { name: '滨江绿道二期工程月底全线贯通', exact: true });
  await expect(firstRow).toBeVisible();
  await check(page, found, '稿件');

  await page.getByTestId('home-add').click();
  await expect(page.getByTestId('new-menu')).toBeVisible();
  await check(page, found, '稿件 › + menu');
  await page.keyboard.press('Escape');

  await page.getByTestId('home-search').click();
  const word = page.getByRole('textbox', { name: '关键字' });
  await expect(word).toBeVisible();
  await check(page, found, 'search');
  await word.click();
  await page.keyboard.type('绿道');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: '滨江绿道二期工程月底全线贯通', exact: true })).toBeVisible();
  await check(page, found, 'search results');
  await back(page);
  await expect(firstRow).toBeVisible();

  await page.getByTestId('folder-tab-bar').getByRole('tab', { name: '要闻图片', exact: true }).click();
  await page.waitForTimeout(FORWARD_GUARD_MS);
  await page.getByRole('button', { name: '集装箱装卸作业', exact: true }).click();
  await expect(page.getByTestId('media-pager')).toBeVisible();
  await check(page, found, 'media pager');
  await back(page);
  await expect(page.getByTestId('media-pager')).toHaveCount(0);
  // Back to the first folder, which holds `firstRow`; the editor is opened from that row next.
  await page.getByTestId('folder-tab-bar').getByRole('tab').first().click();

  await page.waitForTimeout(FORWARD_GUARD_MS);
  await firstRow.click();
  await expect(page.getByTestId('editor-title')).toBeVisible();
  await expect(page.getByTestId('send-on-bar')).toBeVisible();
  await check(page, found, 'editor');
  await page.getByTestId('send-on-transfer').click();
  await expect(page.getByTestId('dialog-backdrop')).toBeVisible();
  await page.waitForTimeout(500);
  await check(page, found, 'editor › transfer dialog');
  // A press near the window's corner lands on the backdrop, outside the dialog, and closes it. The
  // count of 0 is awaited because a backdrop still there would cover the back button.
  await page.mouse.click(3, 3);
  await expect(page.getByTestId('dialog-backdrop')).toHaveCount(0);
  await page.getByTestId('editor-back').click();
  await expect(firstRow).toBeVisible();

  await page.getByRole('tab', { name: '版面监控' }).click();
  await expect(page.getByTestId('monitor-calendar')).toBeVisible();
  await check(page, found, '版面监控');
  await page.getByTestId('monitor-calendar').click();
  await expect(page.getByTestId('calendar-prev')).toBeVisible();
  await check(page, found, '版面监控 › calendar');
  await page.mouse.click(3, 3);
  await expect(page.getByTestId('calendar-prev')).toHaveCount(0);

  await page.getByRole('tab', { name: '我' }).click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
  await check(page, found, '我');

  for (const [row, name] of [
    ['mine-password', 'password change'],
    ['mine-contents', 'my manuscripts'],
    ['mine-uploads', 'transfer list'],
  ] as const) {
    await page.waitForTimeout(FORWARD_GUARD_MS);
    await page.getByTestId(row).click();
    // Passes whether the page has left the document or is only hidden in it. Waiting for this
    // keeps the controls of the page just left from being reported under the new screen's name.
    await expect(page.getByTestId('mine-page')).toBeHidden();
    await page.waitForTimeout(300);
    await check(page, found, name);
    await back(page);
    await expect(page.getByTestId('mine-page')).toBeVisible();
  }

  // Comparing the whole object makes a failure print each screen with its problems.
  expect(found).toEqual({});
  expect(problems).toEqual([]);
});

test('the dialogs, the prompt, the calendar and the date wheels name their controls', async ({
  page,
  server,
}) => {
  const found: Record<string, A11yProblem[]> = {};
  await openHarness(page, server);
  for (const [demo, opener, shown] of [
    ['dialog', '打开对话框', 'sample-dialog'],
    ['alert', '输入设备号', 'alert-modal-input'],
    ['calendar', '打开日历', 'calendar-prev'],
  ] as const) {
    // The function runs in the browser and cannot see the test's variables, so the demo's name is
    // passed as an argument.
    await page.evaluate((name) => window.harness.widgets.mount(name), demo);
    await page.getByRole('button', { name: opener }).click();
    await expect(page.getByTestId(shown)).toBeVisible();
    await check(page, found, demo);
    // Reloading drops the open widget before the next is mounted; the title tells that the harness
    // is ready to be called again.
    await page.reload();
    await expect(page).toHaveTitle('harness ready');
  }
  // Stands outside the loop because this widget is mounted with a starting value. Being the last,
  // it needs no reload after it.
  await page.evaluate(() => window.harness.widgets.mount('dateField', { value: '2019-03-05' }));
  await page.getByTestId('date-field').click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  await check(page, found, 'date wheels');
  expect(found).toEqual({});
});
