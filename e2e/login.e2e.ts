// The main road: version check, login with the SMS code, auto-login, the tab set by right.
import type { Page } from '@playwright/test';

import type { TestServer } from '../devserver/testing';
import glyphs from '../src/widgets/iconGlyphs.json';
import { expect, test } from './fixtures';

/**
 * Waits for the form before typing and leaves the SMS code and the submit to the caller. Name and
 * password go in first because the SMS button runs the form check too and refuses an empty
 * password.
 */
async function fillLogin(page: Page, code: string, password: string): Promise<void> {
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-password').fill(password);
}

/** Asks for the SMS code and reads the one the server sent. */
async function requestSms(page: Page, server: TestServer, code: string): Promise<string> {
  // Forgets an earlier code of this user, so the read below can't pick up a stale one that would
  // also pass the six-digit pattern.
  server.ctx.smsCodes.delete(code);
  await page.getByTestId('login-sms-button').click();
  await expect(page.getByTestId('kv-toast')).toHaveText('获取验证码成功');
  // Matches just the first value of the count-down, so a slow step put between the click and this
  // line would meet 59 or less and fail.
  await expect(page.getByTestId('login-sms-button')).toHaveText('60秒');
  const sent = server.ctx.smsCodes.get(code);
  expect(sent).toMatch(/^\d{6}$/);
  return sent!;
}

/**
 * Returns right after the click without waiting for the outcome, so a caller must first await
 * something of the next screen.
 */
async function logIn(page: Page, server: TestServer, code: string): Promise<void> {
  await page.goto(server.origin + '/');
  await fillLogin(page, code, 'demo123');
  await page.screenshot({ path: 'test-results/screens/login.png' });
  // The argument is evaluated before `fill` runs: the code is requested, read from the server's
  // memory and then typed.
  await page.getByTestId('login-sms').fill(await requestSms(page, server, code));
  await page.getByTestId('login-button').click();
}

/**
 * A string name matches as a substring, so a second tab containing the same characters would make
 * the locator ambiguous.
 */
const tabLabel = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * Compared with the whole computed font-family, so a list with fallbacks after this name would not
 * match.
 */
const ICON_FAMILY = 'corvane-icons';

/** The glyph an icon draws: its font family and character, the advance and the ink it gets in it. */
function drawnIcon(page: Page, testId: string) {
  // The callback runs in the browser and can't reach this module's constants. It redraws the
  // icon's character on a canvas with the same font and returns plain numbers, or null when no
  // character is there.
  return page.getByTestId(testId).evaluate((button) => {
    // The first descendant without child elements is taken as the one holding the character; the
    // button itself is not searched.
    const glyph = [...button.querySelectorAll<HTMLElement>('*')].find((n) => !n.children.length);
    const text = glyph?.textContent ?? '';
    if (!glyph || !text) return null;
    const style = getComputedStyle(glyph);
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const context = canvas.getContext('2d')!;
    // The font has to be set before both drawing and measuring, or the canvas would use its
    // default one.
    context.font = style.fontSize + ' ' + style.fontFamily;
    context.fillText(text, 0, 48);
    let ink = 0;
    const pixels = context.getImageData(0, 0, 64, 64).data;
    // Pixels come as four bytes each, red, green, blue, alpha, so the alpha values sit at 3, 7, 11
    // and so on: 4096 of them for 64 by 64. The canvas starts transparent, so a non-zero alpha
    // means a drawn pixel.
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i]) ink++;
    return {
      family: style.fontFamily,
      code: text.codePointAt(0),
      fontSize: parseFloat(style.fontSize),
      advance: context.measureText(text).width,
      width: glyph.getBoundingClientRect().width,
      ink,
    };
  });
}

async function expectIcon(page: Page, testId: string, name: keyof typeof glyphs): Promise<void> {
  // While the icon is still blank the code is undefined and the poll goes on; once it matches, the
  // glyph is read again for its measures.
  await expect.poll(() => drawnIcon(page, testId).then((icon) => icon?.code)).toBe(glyphs[name]);
  const icon = (await drawnIcon(page, testId))!;
  expect(icon.family).toBe(ICON_FAMILY);
  // The set's glyphs are one em wide; a fallback font would give the character another advance.
  expect(icon.advance).toBe(icon.fontSize);
  expect(icon.width).toBe(icon.fontSize);
  // An empty glyph could have the right family and advance, so some drawn pixels are required as
  // well.
  expect(icon.ink).toBeGreaterThan(20);
}

test('a first login with the SMS code reaches the tab set, and a reload logs in from the stored record', async ({
  page,
  server,
  problems,
}) => {
  await logIn(page, server, 'zhangwei');
  for (const name of ['稿件', '版面监控', '我']) await expect(tabLabel(page, name)).toBeVisible();

  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(JSON.parse(stored['kelvo.login'])).toMatchObject({ code: 'zhangwei', password: '' });
  // Searches the whole storage, so the password would be found under another key too.
  expect(JSON.stringify(stored)).not.toContain('demo123');

  await page.reload();
  await expect(tabLabel(page, '版面监控')).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('the login form and the desk header draw their icons in the small icon font, left blank while it loads', async ({
  page,
  server,
  problems,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (/\.(ttf|otf|woff2?)$/.test(new URL(request.url()).pathname)) fonts.push(request.url());
  });
  let answerFont: () => void = () => undefined;
  // The executor runs at once, so `answerFont` is already the real resolver when the route is set
  // up. Until it is called, font requests stay pending.
  const fontHeld = new Promise<void>((resolve) => (answerFont = resolve));
  await page.route('**/*.ttf', async (route) => {
    await fontHeld;
    await route.fallback();
  });
  await page.goto(server.origin + '/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  // No missing-glyph boxes while the font is on its way.
  await page.waitForTimeout(300);
  // Null means there is no character in the icon at all, not merely one that can't be seen.
  expect(await drawnIcon(page, 'login-eye')).toBeNull();
  answerFont();
  await expectIcon(page, 'login-eye', 'eye-off');
  await page.getByTestId('login-eye').click();
  await expectIcon(page, 'login-eye', 'eye');

  await fillLogin(page, 'zhangwei', 'demo123');
  await page.getByTestId('login-sms').fill(await requestSms(page, server, 'zhangwei'));
  await page.getByTestId('login-button').click();
  await expectIcon(page, 'home-search', 'search');
  await expectIcon(page, 'home-add', 'add');

  // Counted over both the login form and the desk header, so a second fetch of a font on the way
  // would fail here.
  expect(fonts).toHaveLength(1);
  expect(new URL(fonts[0]).pathname).toMatch(/\/iconFont\.[0-9a-f]+\.ttf$/);
  expect(problems).toEqual([]);
});

test('at 412 px wide every clear button stands clear of the count-down and the eye, also with long texts', async ({
  page,
  server,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto(server.origin + '/');
  await fillLogin(page, 'zhangwei', 'demo123');
  // Asking for the code puts the count-down on the button, which is the neighbour text to be
  // measured.
  await page.getByTestId('login-sms').fill(await requestSms(page, server, 'zhangwei'));
  const box = async (testId: string) => (await page.getByTestId(testId).boundingBox())!;
  // Compares horizontal extents only, and touching edges count as apart: a box from 300 to 320 is
  // clear of one starting at 320, but not of one starting at 319.
  const apart = (a: { x: number; width: number }, b: { x: number; width: number }) =>
    a.x + a.width <= b.x || b.x + b.width <= a.x;
  for (const [field, neighbour] of [
    ['login-sms', 'login-sms-button'],
    ['login-password', 'login-eye'],
  ]) {
    await page.getByTestId(field).fill('12345678');
    const clear = await box(field + '-clear');
    expect(apart(clear, await box(neighbour)), field + '-clear beside ' + neighbour).toBe(true);
    // The field itself ends before its clear button.
    const input = await box(field);
    // Half a pixel is allowed for fractional layout: with the clear button at 300, a field ending
    // at 300.4 passes and one ending at 300.6 fails.
    expect(input.x + input.width).toBeLessThanOrEqual(clear.x + 0.5);
  }
  // Confirms the count-down was still running, so the boxes above were not measured against the
  // button's idle label.
  await expect(page.getByTestId('login-sms-button')).toHaveText(/^\d+秒$/);
});

test('a user without the page-monitor right gets the tab set without it', async ({ page, server }) => {
  await logIn(page, server, 'lina');
  await expect(tabLabel(page, '稿件')).toBeVisible();
  await expect(tabLabel(page, '我')).toBeVisible();
  // Checked after the other two tabs are visible; earlier, a count of zero would pass simply
  // because nothing was drawn yet.
  await expect(tabLabel(page, '版面监控')).toHaveCount(0);
});

test('a wrong SMS code and a wrong password each show the server message', async ({ page, server }) => {
  await page.goto(server.origin + '/');
  await fillLogin(page, 'zhangwei', 'demo123');
  const sent = await requestSms(page, server, 'zhangwei');
  // Picks a guess that can't equal the real code: 482913 is answered with 000000, and 000000 with
  // 111111.
  await page.getByTestId('login-sms').fill(sent === '000000' ? '111111' : '000000');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('kv-toast')).toHaveText('验证码错误或已过期');

  await page.getByTestId('login-password').fill('wrong-password');
  // With the real code in place, only the password is left wrong.
  await page.getByTestId('login-sms').fill(sent);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('kv-toast')).toHaveText('用户名或密码错误');
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('the form check stops an empty user name, password and code', async ({ page, server }) => {
  await page.goto(server.origin + '/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The check reports one empty field at a time, name first, so each step fills the field just
  // reported to reach the next message.
  await page.getByTestId('login-code').fill('');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('kv-toast')).toHaveText('用户名不能为空');
  await page.getByTestId('login-code').fill('zhangwei');
  await page.getByTestId('login-sms-button').click();
  await expect(page.getByTestId('kv-toast')).toHaveText('密码不能为空');
  await page.getByTestId('login-password').fill('demo123');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('kv-toast')).toHaveText('验证码不能为空');
});

/**
 * Writes straight to the server's database, so it must run before the page loads and makes its
 * version check. An update that matches no row changes nothing and raises no error.
 */
function setVersion(server: TestServer, versionNo: string, forceMinVersionNum: string): void {
  server.ctx.db
    .prepare(
      'UPDATE sys_versions SET version_no = ?, force_min_version = ? WHERE param_code = ? AND platform = ?',
    )
    .run(versionNo, forceMinVersionNum, 'corvaneApp', 'android');
}

test('a forced update blocks the way', async ({ page, server }) => {
  setVersion(server, '9.0.0', '9.0.0');
  await page.goto(server.origin + '/');
  await expect(page.getByTestId('kv-alert')).toContainText('必须更新到新版本,是否更新');
  // An absence can't be waited for, so the page gets time to move on wrongly before the splash is
  // checked.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
});

test('an optional update lets the user on', async ({ page, server }) => {
  // The offered version is the same as in the forced case; the lower minimum alone makes the
  // update optional.
  setVersion(server, '9.0.0', '0.1.0');
  await page.goto(server.origin + '/');
  await expect(page.getByTestId('kv-alert')).toContainText('有新的可用版本,是否更新');
  await page.getByTestId('kv-alert-cancel').click();
  await expect(page.getByTestId('kv-alert')).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Asked once a day per version: a reload goes straight on.
  await page.reload();
  // Waiting for the login page first makes the zero count meaningful, since the prompt would have
  // come before it.
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('kv-alert')).toHaveCount(0);
});

test('the page asks for the launch picture itself, once, and the launch box draws it from its first frame', async ({
  page,
  server,
}) => {
  // Read in the page as the launch box is put in: an image view would still be empty then.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { launchBackgrounds: string[] }).launchBackgrounds = seen;
    // Observer callbacks run right after the script that changed the page, before the next paint.
    // Once something is recorded, later changes are ignored, so just the first state of the box
    // counts.
    new MutationObserver(() => {
      const box = document.querySelector('[data-testid="launch-picture"]');
      if (!box || seen.length) return;
      for (const el of [box, ...Array.from(box.querySelectorAll('*'))]) {
        const background = getComputedStyle(el).backgroundImage;
        if (background !== 'none') seen.push(background);
      }
      // Records a box without a background as 'none', so a picture set later can't hide that it
      // was missing at first.
      if (!seen.length) seen.push('none');
    }).observe(document, { childList: true, subtree: true });
  });
  const pictureAsks: string[] = [];
  page.on('request', (request) => {
    if (/\/bg01\.[0-9a-f]+\.png$/.test(request.url())) pictureAsks.push(request.url());
  });
  await page.goto(server.origin + '/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  const { backgrounds, preloaded } = await page.evaluate(() => ({
    backgrounds: (window as unknown as { launchBackgrounds: string[] }).launchBackgrounds,
    preloaded: Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')).map(
      (link) => link.href,
    ),
  }));
  // The one picture the page asked for before its script is the one the launch box draws, and the
  // splash and login screens after it draw that same picture without asking again.
  expect(preloaded).toEqual([expect.stringMatching(/\/bg01\.[0-9a-f]+\.png$/)]);
  // Both the link's `href` and the computed background give absolute addresses, so they can be
  // compared as text.
  expect(backgrounds).toEqual([`url("${preloaded[0]}")`]);
  expect(pictureAsks).toEqual([preloaded[0]]);
});

test('the launch picture gives way to the splash, which waits for a slow version check sent once', async ({
  page,
  server,
}) => {
  let versionAsks = 0;
  let answerVersion: () => void = () => undefined;
  const versionHeld = new Promise<void>((resolve) => (answerVersion = resolve));
  await page.route('**/get_sys_params**', async (route) => {
    // Counted before the wait, so a repeat sent while the first check is still held would show in
    // the total.
    versionAsks++;
    await versionHeld;
    await route.continue();
  });
  await page.goto(server.origin + '/');
  // The navigator is up and the splash in place while the check is still on its way.
  await expect(page.getByTestId('splash')).toBeVisible();
  // The answer is still held back here, so the launch picture's removal can't depend on it.
  await expect(page.getByTestId('launch-picture')).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  answerVersion();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  expect(versionAsks).toBe(1);
});
