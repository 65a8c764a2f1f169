// The 我 tab in the browser: the user's name and rows, the password change refused and accepted,
// logout to the login screen with the user name kept, and a fresh login that needs the new password.
import type { Page } from '@playwright/test';

import type { TestServer } from '../devserver/testing';
import { expect, test } from './fixtures';

// Not kept in the repository; looked at by eye.
const SCREENS = process.env.SCREENS_DIR ?? 'test-results/screens/';

const NEW_PASSWORD = 'Xin mima-2027';

/** Logs in through the login screen; false when the server refused the password. */
async function logIn(page: Page, server: TestServer, code: string, password: string): Promise<boolean> {
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-password').fill(password);
  server.ctx.smsCodes.delete(code);
  // The answer is told by the next toast: the last one must be gone first.
  const toast = page.getByTestId('kv-toast');
  await expect(toast).toHaveCount(0);
  await page.getByTestId('login-sms-button').click();
  await expect(toast).toHaveText(/获取验证码成功|用户名或密码错误/);
  if ((await toast.textContent()) !== '获取验证码成功') return false;
  await page.getByTestId('login-sms').fill(server.ctx.smsCodes.get(code)!);
  await page.getByTestId('login-button').click();
  await expect(page.getByRole('tab', { name: '我' })).toBeVisible();
  return true;
}

async function stored(page: Page): Promise<string> {
  return JSON.stringify(await page.evaluate(() => ({ ...localStorage })));
}

async function submitPassword(page: Page, old: string, next: string, confirm: string): Promise<void> {
  await page.getByTestId('info-oldPassword').fill(old);
  await page.getByTestId('info-newPassword').fill(next);
  await page.getByTestId('info-confirmPassword').fill(confirm);
  await page.getByTestId('info-submit').click();
}

test('the 我 tab changes the password and logs out; the next login needs the new password', async ({
  page,
  server,
  problems,
}) => {
  await page.goto(server.origin + '/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await logIn(page, server, 'lina', 'demo123')).toBe(true);
  // Something in the browser's cache before the tab first opens and reads its size: 2 KiB.
  await page.evaluate(async () => {
    const cache = await caches.open('pictures');
    await cache.put('/cached/a.png', new Response(new Uint8Array(2048)));
  });

  await page.getByRole('tab', { name: '我' }).click();
  const mine = page.getByTestId('mine-page');
  await expect(mine.getByText('李娜', { exact: true })).toBeVisible();
  for (const row of ['我的稿件', '上传列表', '版本更新', '修改密码', '清空缓存', '隐私政策', '退出登录'])
    await expect(mine.getByText(row)).toBeVisible();
  await expect(page.getByTestId('mine-cache-size')).toHaveText('2KB');
  await expect(mine.getByText(/^V \d+\.\d+\.\d+$/)).toBeVisible();
  await expect(page.getByTestId('kv-toast')).toHaveCount(0);
  await page.screenshot({ path: SCREENS + 'mine.png' });

  await page.getByTestId('mine-version').click();
  await expect(page.getByTestId('kv-toast')).toHaveText('已是最新版本');
  await page.getByTestId('mine-cache').click();
  await expect(page.getByTestId('kv-toast')).toHaveText('成功清理缓存2KB');
  await expect(page.getByTestId('mine-cache-size')).toHaveText('0B');
  expect(await page.evaluate(() => caches.keys())).toEqual([]);

  // The password change: the form's own check, the server's refusal, then the change.
  await page.getByTestId('mine-password').click();
  await expect(page.getByText('修改密码', { exact: true }).last()).toBeVisible();
  await expect(page.getByTestId('info-oldPassword')).toHaveAttribute('type', 'password');
  await submitPassword(page, 'demo123', NEW_PASSWORD, NEW_PASSWORD + 'x');
  await expect(page.getByTestId('kv-toast')).toHaveText('确认密码与新密码不一致');
  await submitPassword(page, 'wrong-one', NEW_PASSWORD, NEW_PASSWORD);
  await expect(page.getByTestId('kv-toast')).toHaveText('当前密码错误');
  await page.screenshot({ path: SCREENS + 'password-change.png' });
  await submitPassword(page, 'demo123', NEW_PASSWORD, NEW_PASSWORD);
  await expect(page.getByTestId('kv-toast')).toHaveText('修改成功');
  await expect(page.getByTestId('info-confirmPassword')).toHaveValue(NEW_PASSWORD);
  await page.getByTestId('page-frame-back').click();
  await expect(page.getByTestId('mine-page')).toBeVisible();

  // Logout: the login screen at once, the user name kept, nothing of a password anywhere.
  await page.getByTestId('mine-logout').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('login-code')).toHaveValue('lina');
  await expect(page.getByTestId('login-password')).toHaveValue('');
  await expect
    .poll(async () => JSON.parse(JSON.parse(await stored(page))['kelvo.login']))
    .toMatchObject({ code: 'lina', password: '', token: '' });
  for (const secret of ['demo123', NEW_PASSWORD]) expect(await stored(page)).not.toContain(secret);
  // The session has ended on the server too.
  await expect.poll(() => server.ctx.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 0 });

  // A reload starts on the login screen with the user name filled in.
  await page.reload();
  await expect(page.getByTestId('login-code')).toHaveValue('lina');

  expect(await logIn(page, server, 'lina', 'demo123')).toBe(false);
  expect(await logIn(page, server, 'lina', NEW_PASSWORD)).toBe(true);
  await page.getByRole('tab', { name: '我' }).click();
  await expect(page.getByTestId('mine-page').getByText('李娜', { exact: true })).toBeVisible();
  for (const secret of ['demo123', NEW_PASSWORD]) expect(await stored(page)).not.toContain(secret);
  expect(problems).toEqual([]);
});
