// The hidden log viewer reached from the login logo: the request records of the SMS request with
// no secret in sight, opening, copying and clearing them; and the server-address screen, whose
// change the next request follows.
import type { Page } from '@playwright/test';

import type { TestServer } from '../devserver/testing';
import { expect, openHarness, test } from './fixtures';

// Not kept in the repository; looked at by eye.
const SCREENS = process.env.SCREENS_DIR ?? 'test-results/screens/';
const MASK = '******';

/** Everything a screen shows as text, the read-only text boxes of its cards included. */
async function shownText(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate(
    (root) =>
      (root as HTMLElement).innerText +
      '\n' +
      Array.from(root.querySelectorAll('textarea, input'))
        .map((box) => (box as HTMLTextAreaElement).value)
        .join('\n'),
  );
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

async function tapLogo(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.getByTestId('login-logo').click();
}

test('five taps on the login logo open the log viewer; the SMS request shows no secret and is copied and cleared', async ({
  page,
  server,
  problems,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.origin });
  await page.goto(server.origin + '/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-code').fill('zhangwei');
  await page.getByTestId('login-password').fill('demo123');
  // A code typed before asking for one goes along with the request.
  await page.getByTestId('login-sms').fill('778899');
  await page.getByTestId('login-sms-button').click();
  await expect(page.getByTestId('kv-toast')).toHaveText('获取验证码成功');
  const sent = server.ctx.smsCodes.get('zhangwei');
  expect(sent).toMatch(/^\d{6}$/);

  // Four taps are not enough; the fifth in a quick run opens the viewer.
  await tapLogo(page, 4);
  await expect(page.getByTestId('log-page')).toHaveCount(0);
  await tapLogo(page, 1);
  await expect(page.getByTestId('log-page')).toBeVisible();
  await expect(page.getByTestId('log-page-base')).toHaveText(
    '服务器地址：' + server.origin + '/apps/varuzuz/api',
  );
  await expect(page.getByTestId('log-page-image')).toHaveText(
    '素材图片根路径：' + server.origin + '/apps/varuzuz',
  );
  await expect(page.locator('[data-testid^="log-type-"]')).toHaveText([
    /^网络请求/,
    /^直播推流/,
    /^直播播放/,
  ]);
  await page.screenshot({ path: SCREENS + 'logPage.png' });

  // The app takes one push a second.
  await page.waitForTimeout(1000);
  await page.getByTestId('log-type-HTTP_REQUEST').click();
  await expect(page.getByTestId('show-log')).toBeVisible();
  // The version check at start and the SMS request, newest first.
  await expect(page.getByTestId('show-log-count')).toHaveText('共有记录2条');
  await expect(page.locator('[data-testid^="log-card-"]')).toHaveCount(2);
  await expect(page.getByTestId('log-value-0-url')).toHaveValue(/\/mobile\/api\/app\/sendVerificationCode/);
  await expect(page.getByTestId('log-value-1-url')).toHaveValue(/\/mobile\/api\/get_sys_params/);
  await expect(page.getByTestId('log-card-0')).toContainText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d {2}第1条/);
  await expect(page.getByTestId('log-card-0')).toContainText(/耗时：\d+ ms/);
  // Answered "success": a white card.
  await expect(page.getByTestId('log-card-0')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.getByTestId('log-value-0-params')).toHaveValue(
    JSON.stringify({ verificationCode: MASK, code: 'zhangwei', password: MASK }),
  );
  const shown = await shownText(page, 'show-log');
  expect(shown).toContain('sendVerificationCode');
  for (const secret of ['demo123', '778899', sent!]) expect(shown).not.toContain(secret);
  await page.screenshot({ path: SCREENS + 'showLog.png' });

  await page.getByTestId('log-copy-0').click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toContain('sendVerificationCode');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  for (const secret of ['demo123', '778899', sent!]) expect(copied).not.toContain(secret);
  const record = JSON.parse(copied);
  expect(record).toMatchObject({
    type: 'HTTP_REQUEST',
    data: { method: 'POST', params: { password: MASK, verificationCode: MASK, code: 'zhangwei' } },
  });

  await page.getByText('清空日志').click();
  await expect(page.getByTestId('show-log-count')).toHaveText('共有记录0条');
  await expect(page.locator('[data-testid^="log-card-"]')).toHaveCount(0);
  // Cleared for good: the viewer opened again finds nothing.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('log-page')).toBeVisible();
  await page.waitForTimeout(1000);
  await page.getByTestId('log-type-HTTP_REQUEST').click();
  await expect(page.getByTestId('show-log-count')).toHaveText('共有记录0条');
  expect(problems).toEqual([]);
});

async function openServerAddress(page: Page, server: TestServer): Promise<void> {
  await openHarness(page, server);
  await page.evaluate(() => window.harness.navigator.start());
  await expect.poll(() => page.evaluate(() => window.harness.navigator.stack())).toEqual(['login']);
  // No control of the app leads here: the screen is opened as its route.
  await page.waitForTimeout(1000);
  await page.evaluate(() => window.harness.navigator.forward('BasicSetting'));
  await expect(page.getByTestId('server-address-page')).toBeVisible();
}

const serverAddressCalls = (server: TestServer) =>
  server.ctx.requests.filter((r) => r.path.endsWith('/mobile/api/guest/get_interview_sys_params'));

test('the server-address screen checks the address, and the next request goes to the one saved', async ({
  page,
  server,
  problems,
}) => {
  await openServerAddress(page, server);
  const base = server.origin + '/apps/varuzuz/api';
  const image = server.origin + '/apps/varuzuz';
  const baseField = page.getByTestId('server-address-base');
  await expect(baseField).toHaveValue(base);
  await expect(page.getByTestId('server-address-image')).toHaveValue(image);

  // Not an http(s) address: refused, nothing changes.
  await baseField.fill(base.replace('http://', ''));
  await page.getByTestId('server-address-save').click();
  await expect(page.getByTestId('kv-toast')).toHaveText('请输入正确的数据服务器地址');
  expect(await page.evaluate(() => window.harness.kelvo().baseUrl)).toBe(base);
  expect(await page.evaluate(() => localStorage.getItem('BasicSetting.history'))).toBeNull();

  // The same server under another spelling of its address.
  const respelt = server.origin + '/apps/./varuzuz/api';
  await baseField.fill(respelt);
  const before = serverAddressCalls(server).length;
  await page.getByTestId('server-address-save').click();
  await expect(page.getByTestId('kv-toast')).toHaveText('保存成功');
  await page.screenshot({ path: SCREENS + 'serverAddress.png' });
  expect(await page.evaluate(() => window.harness.kelvo().baseUrl)).toBe(respelt);
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('BasicSetting.history') ?? 'null')))
    .toEqual([image, respelt]);
  // The system parameters are read again, through the new address.
  await expect.poll(() => serverAddressCalls(server).length).toBe(before + 1);
  await expect
    .poll(() => page.evaluate(() => window.harness.kelvo().sysConfig))
    .toMatchObject({ useSubmit: expect.any(Boolean), useCollecction: expect.any(Boolean) });

  // The log viewer shows the address in use, and the record of that read was made for it.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('login-page')).toBeVisible();
  for (let i = 0; i < 5; i++) await page.getByTestId('login-logo').click();
  await expect(page.getByTestId('log-page-base')).toHaveText('服务器地址：' + respelt);
  await page.waitForTimeout(1000);
  await page.getByTestId('log-type-HTTP_REQUEST').click();
  // The box holds the address as JSON text.
  await expect(page.getByTestId('log-value-0-url')).toHaveValue(
    new RegExp(
      '^' + escaped(JSON.stringify(respelt + '/mobile/api/guest/get_interview_sys_params').slice(0, -1)),
    ),
  );

  // Saving the first spelling again puts it at the front of the history, once.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.waitForTimeout(1000);
  await page.evaluate(() => window.harness.navigator.forward('BasicSetting'));
  await expect(page.getByTestId('server-address-base')).toHaveValue(respelt);
  await page.getByTestId('server-address-base').fill(base);
  await page.getByTestId('server-address-save').click();
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('BasicSetting.history') ?? 'null')))
    .toEqual([image, base, respelt]);
  expect(await page.evaluate(() => window.harness.kelvo().baseUrl)).toBe(base);
  expect(problems).toEqual([]);
});
