// The harness page as the README gives it to a newcomer: open it, start the app there, log in once,
// then push the screens that no control opens. Nothing is preset: the version check runs against
// the seeded record, with the app's own version.
import type { Page } from '@playwright/test';

import appConfig from '../app.json';
import type { TestServer } from '../devserver/testing';
import { expect, openHarness, test } from './fixtures';

const FORCED = '必须更新到新版本,是否更新';

function setMinimumVersion(server: TestServer, version: string): void {
  server.ctx.db
    .prepare('UPDATE sys_versions SET force_min_version = ? WHERE param_code = ? AND platform = ?')
    .run(version, 'corvaneApp', 'android');
}

async function startInHarness(page: Page, server: TestServer): Promise<void> {
  await openHarness(page, server);
  await page.evaluate(() => window.harness.navigator.start());
}

test('the harness started as the README says logs in and reaches the live list with no update question', async ({
  page,
  server,
  problems,
}) => {
  const versionChecks = () => server.ctx.requests.filter((r) => r.path.endsWith('/get_sys_params')).length;
  await startInHarness(page, server);
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(versionChecks()).toBeGreaterThan(0);
  await expect(page.getByTestId('kv-alert')).toHaveCount(0);

  await page.getByTestId('login-code').fill('zhangwei');
  await page.getByTestId('login-password').fill('demo123');
  server.ctx.smsCodes.delete('zhangwei');
  await page.getByTestId('login-sms-button').click();
  await expect.poll(() => server.ctx.smsCodes.get('zhangwei')).toMatch(/^\d{6}$/);
  await page.getByTestId('login-sms').fill(server.ctx.smsCodes.get('zhangwei')!);
  await page.getByTestId('login-button').click();
  await expect.poll(() => page.evaluate(() => window.harness.navigator.stack())).toEqual(['tabBarOne']);

  // The stored login is the harness's from now on: a new start goes past the login.
  await startInHarness(page, server);
  await expect.poll(() => page.evaluate(() => window.harness.navigator.stack())).toEqual(['tabBarOne']);
  await page.evaluate(() => window.harness.navigator.forward('HarnessLiveList'));
  await expect(page.getByRole('button', { name: '全市防汛工作新闻发布会' })).toBeVisible();
  await expect(page.getByText(FORCED)).toHaveCount(0);
  await expect(page.getByTestId('kv-alert')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test("a minimum one patch above the app's version asks the harness for an update", async ({
  page,
  server,
}) => {
  // With the journey above, this holds the harness to the app's version itself: not below the
  // seeded minimum, and not above the next one.
  const [major, minor, patch] = appConfig.expo.version.split('.').map(Number);
  setMinimumVersion(server, `${major}.${minor}.${patch + 1}`);
  await startInHarness(page, server);
  await expect(page.getByTestId('kv-alert')).toContainText(FORCED);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
});
