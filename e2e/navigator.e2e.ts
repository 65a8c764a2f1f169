// The navigator in the browser: pushes and pops, the back key (Escape) and the browser's back button
// through the back rule, the tab sets and a page frame, and what closed screens leave behind. The
// harness adds a few screens of its own.
import type { Page } from '@playwright/test';

import { expect, loginToken, openHarness, test } from './fixtures';
import { pageHeap } from './heap';

const SCREENS = 'test-results/screens/';
// The app drops every push within a second of the last one.
const FORWARD_GUARD_MS = 1000;

type Server = Parameters<typeof openHarness>[1];

async function startApp(page: Page, server: Server, root = 'tabBarOne'): Promise<void> {
  await openHarness(page, server);
  await page.evaluate(() => window.harness.navigator.start());
  // With no stored login the app goes from its splash screen to the login screen by itself; the
  // journeys then put up a tab set as a login would.
  await expect.poll(() => stack(page)).toEqual(['login']);
  // The home tab asks the server for the user's folders: it needs a token, as after a login.
  const token = await loginToken(server, 'zhangwei');
  await page.evaluate((t) => void (window.harness.kelvo().login.token = t), token);
  await page.evaluate((route) => window.harness.navigator.resetRoute(route), root);
  await expect(page.getByRole('tab').first()).toBeVisible();
}

/** The tabs of the tab bar at the bottom; the home tab's folder tabs are tabs too. */
const bottomTabs = (page: Page) => page.locator('[role="tab"]:not([data-testid="folder-tab-bar"] *)');
const stack = (page: Page) => page.evaluate(() => window.harness.navigator.stack());
const topPage = (page: Page) => page.getByTestId('page-name').last();
const path = (page: Page) => new URL(page.url()).pathname;
// In the browser the header's back arrow is a link to the screen below.
const headerBack = (page: Page) => page.getByRole('link', { name: '返回' }).last();

/** Pushes a route from whatever shows, once the guard of the last push has run out. */
async function push(page: Page, route: string, data: number): Promise<void> {
  await page.waitForTimeout(FORWARD_GUARD_MS);
  await page.evaluate(([name, n]) => window.harness.navigator.forward(name as string, n), [route, data]);
}

test('the two tab sets show their tabs, the chosen one in the main colour', async ({
  page,
  server,
  problems,
}) => {
  await startApp(page, server);
  await expect(bottomTabs(page)).toHaveText(['稿件', '版面监控', '我']);
  await expect(page.getByRole('tab', { name: '稿件' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '稿件' }).getByText('稿件')).toHaveCSS(
    'color',
    'rgb(227, 40, 42)',
  );
  await expect(page.getByRole('tab', { name: '我' }).getByText('我')).toHaveCSS(
    'color',
    'rgb(160, 160, 160)',
  );
  await page.screenshot({ path: SCREENS + 'tabBarOne.png' });

  // The back key never switches tabs: on another tab it asks to press again, as on the first.
  await page.getByRole('tab', { name: '我' }).click();
  await expect(page.getByRole('tab', { name: '我' })).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('kv-toast')).toHaveText('再点击一次退出应用');
  await expect(page.getByRole('tab', { name: '我' })).toHaveAttribute('aria-selected', 'true');

  await page.evaluate(() => window.harness.navigator.resetRoute('tabBarWithoutMonitor'));
  await expect(bottomTabs(page)).toHaveText(['稿件', '我']);
  await page.screenshot({ path: SCREENS + 'tabBarWithoutMonitor.png' });
  expect(problems).toEqual([]);
});

test('a tab is made when first shown and kept as it was left; a landscape window puts the labels beside the icons', async ({
  page,
  server,
  problems,
}) => {
  await startApp(page, server);
  const header = page.getByTestId('home-header');
  await expect(header).toBeVisible();
  await expect(page.getByText('退出登录')).toHaveCount(0);
  await header.evaluate((el) => el.setAttribute('data-kept', 'yes'));

  await page.getByRole('tab', { name: '我' }).click();
  await expect(page.getByText('退出登录')).toBeVisible();
  await expect(header).toBeHidden();
  await page.getByRole('tab', { name: '稿件' }).click();
  // The same home tab, not a new one, and the one made since is still there, hidden.
  await expect(header).toHaveAttribute('data-kept', 'yes');
  await expect(header).toBeVisible();
  await expect(page.getByText('退出登录')).toHaveCount(1);
  await expect(page.getByText('退出登录')).toBeHidden();

  const place = async (name: string) => {
    const tab = page.getByRole('tab', { name });
    const icon = (await tab.locator('div').first().boundingBox())!;
    const label = (await tab.getByText(name, { exact: true }).boundingBox())!;
    return { icon, label };
  };
  const upright = await place('稿件');
  expect(upright.label.y).toBeGreaterThanOrEqual(upright.icon.y + upright.icon.height);
  await page.setViewportSize({ width: 915, height: 412 });
  await expect
    .poll(async () => {
      const { icon, label } = await place('稿件');
      return label.x >= icon.x + icon.width && label.y < icon.y + icon.height;
    })
    .toBe(true);
  expect(problems).toEqual([]);
});

test('screens pushed one over another come back with Escape, the browser back button and the header arrow', async ({
  page,
  server,
}) => {
  await startApp(page, server);
  await push(page, 'HarnessPage', 1);
  await expect(topPage(page)).toHaveText('页面 1');
  // A second push within the guard's second is dropped.
  await page.evaluate(() => window.harness.navigator.forward('HarnessPage', 99));
  await page.waitForTimeout(FORWARD_GUARD_MS);
  await page.getByRole('button', { name: '打开下一页' }).last().click();
  await expect(topPage(page)).toHaveText('页面 2');
  expect(await stack(page)).toEqual(['tabBarOne', 'HarnessPage', 'HarnessPage']);
  expect(path(page)).toBe('/HarnessPage');

  await page.keyboard.press('Escape');
  await expect(topPage(page)).toHaveText('页面 1');
  expect(await stack(page)).toEqual(['tabBarOne', 'HarnessPage']);

  await push(page, 'HarnessPage', 2);
  await expect(topPage(page)).toHaveText('页面 2');
  await page.goBack();
  await expect(topPage(page)).toHaveText('页面 1');
  expect(await stack(page)).toEqual(['tabBarOne', 'HarnessPage']);

  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['tabBarOne']);
  expect(path(page)).toBe('/tabBarOne/home');

  await push(page, 'HarnessPage', 1);
  await expect(topPage(page)).toHaveText('页面 1');
  await headerBack(page).click();
  await expect.poll(() => stack(page)).toEqual(['tabBarOne']);
});

test('a screen with a backFn keeps its place against every back action until it leaves by itself', async ({
  page,
  server,
}) => {
  await startApp(page, server);
  await push(page, 'HarnessGuarded', 1);
  const asked = page.getByTestId('back-asked');
  await expect(asked).toHaveText('返回被拦下 0 次');

  await page.keyboard.press('Escape');
  await expect(asked).toHaveText('返回被拦下 1 次');
  await page.goBack();
  await expect(asked).toHaveText('返回被拦下 2 次');
  // The address goes back to the screen that stayed.
  await expect.poll(() => path(page)).toBe('/HarnessGuarded');
  await headerBack(page).click();
  await expect(asked).toHaveText('返回被拦下 3 次');
  expect(await stack(page)).toEqual(['tabBarOne', 'HarnessGuarded']);

  await page.getByRole('button', { name: '自己离开' }).click();
  await expect.poll(() => stack(page)).toEqual(['tabBarOne']);
  await expect(asked).toHaveCount(0);
});

test('on the main tab set the first back asks to press again and a second within two seconds leaves', async ({
  page,
  server,
}) => {
  await startApp(page, server);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('kv-toast')).toHaveText('再点击一次退出应用');
  await expect(page.getByRole('tab', { name: '稿件' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('app-closed')).toContainText('应用已退出');
  await expect(page.getByRole('tab')).toHaveCount(0);
});

test('on the tab set without the monitor the first back leaves the app', async ({ page, server }) => {
  await startApp(page, server, 'tabBarWithoutMonitor');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('app-closed')).toBeVisible();
});

test('the back key goes to an open alert first, then to the page frame on top, which ignores it while loading', async ({
  page,
  server,
}) => {
  await startApp(page, server);
  await push(page, 'HarnessPage', 1);
  await page.getByRole('button', { name: '弹出提示' }).click();
  await expect(page.getByTestId('kv-alert')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('kv-alert')).toHaveCount(0);
  await expect(topPage(page)).toHaveText('页面 1');

  await page.waitForTimeout(FORWARD_GUARD_MS);
  await page.getByRole('button', { name: '打开框架页' }).click();
  await expect(page.getByText('框架页 2')).toBeVisible();
  await expect(page.getByText('框架页', { exact: true })).toBeVisible();
  await page.screenshot({ path: SCREENS + 'pageFrame.png' });

  await page.getByRole('button', { name: '显示加载' }).click();
  await expect(page.getByText('请稍后')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('框架页 2')).toBeVisible();
  expect(await stack(page)).toEqual(['tabBarOne', 'HarnessPage', 'HarnessFrame']);
  await expect(page.getByText('请稍后')).toHaveCount(0);

  // With a screen over it the frame gives the key up; once that screen closes it takes it again.
  await page.waitForTimeout(FORWARD_GUARD_MS);
  await page.getByRole('button', { name: '打开守门页' }).last().click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('back-asked')).toHaveText('返回被拦下 1 次');
  await page.getByRole('button', { name: '自己离开' }).click();
  await expect.poll(() => stack(page)).toEqual(['tabBarOne', 'HarnessPage', 'HarnessFrame']);

  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['tabBarOne', 'HarnessPage']);
  await push(page, 'HarnessFrame', 3);
  await page.getByTestId('page-frame-back').last().click();
  await expect.poll(() => stack(page)).toEqual(['tabBarOne', 'HarnessPage']);
  await expect(topPage(page)).toHaveText('页面 1');
});

/** Texts in the page's JS heap, after a full collection, that begin with the given text. */
async function heapTexts(page: Page, prefix: string): Promise<string[]> {
  const texts = (await pageHeap(page)).filter((n) => n.type === 'string' && n.name.startsWith(prefix));
  return [...new Set(texts.map((n) => n.name))];
}

test('screens opened and closed leave no key of theirs behind', async ({ page, server }) => {
  await startApp(page, server);
  for (let n = 1; n <= 6; n++) {
    await push(page, 'HarnessPage', n);
    await expect(topPage(page)).toHaveText('页面 ' + n);
    await page.keyboard.press('Escape');
    await expect.poll(() => stack(page)).toEqual(['tabBarOne']);
  }
  // Each screen's route has a key of its own ("HarnessPage-" and a random part). The navigator's
  // events kept one for every screen ever shown (six here), each with an empty list of listeners;
  // the last two closed may still be remembered elsewhere (the last states React keeps of the
  // stack), the more so on a loaded machine.
  await expect.poll(async () => (await heapTexts(page, 'HarnessPage-')).length).toBeLessThanOrEqual(2);
});
