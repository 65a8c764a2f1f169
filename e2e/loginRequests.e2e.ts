// Once a login has its token, the folder tree is asked for alongside the page-monitor right check
// rather than after it, and the first folder's rows as soon as the tree has come, before the desk
// is built. Whatever the order their answers come in, late, failed or refused, the user ends where
// the login would have taken them: the desk with its rows, or the login screen.
import type { Page, Request, Route } from '@playwright/test';

import type { TestServer } from '../devserver/testing';
import { expect, rememberLogin, test } from './fixtures';

const ROW = '[data-testid^="content-row-"]';
const DENIED = { code: 'access_denied', msg: '登录信息已失效', data: null };

interface Held {
  /** Lets the held answer go: on to the server, or refused or failed as asked. */
  release(): void;
  /** Resolves once the request has been sent. */
  sent: Promise<void>;
  /** How many times the request was sent. */
  asks(): number;
}

/**
 * Holds the first request for which `target` gives a key, and counts those with the same key; once
 * released it goes on, or is answered "access_denied", or fails. Later ones pass.
 */
async function holdFirst(
  page: Page,
  glob: string,
  target: (route: Route) => string | null,
  how: 'late' | 'refused' | 'failed',
): Promise<Held> {
  let release: () => void = () => undefined;
  let seen: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const sent = new Promise<void>((resolve) => (seen = resolve));
  let key: string | null = null;
  let asks = 0;
  await page.route(glob, async (route: Route) => {
    const asked = target(route);
    key ??= asked;
    if (asked === null || asked !== key) return route.continue();
    if (++asks > 1) return route.continue();
    seen();
    await released;
    if (how === 'refused') return route.fulfill({ json: DENIED });
    return how === 'failed' ? route.abort() : route.continue();
  });
  return { release, sent, asks: () => asks };
}

/** The login's page-monitor right check (the desk's own right checks pass). */
const holdRightCheck = (page: Page, how: 'late' | 'refused' = 'late') =>
  holdFirst(
    page,
    '**/checkStaffRight',
    (route) => (String(route.request().postData()).includes('PSM_R_PAGESNAP') ? 'right' : null),
    how,
  );

/** The first folder's rows (the other tabs' lists come once its rows are drawn). */
const holdFirstList = (page: Page, how: 'late' | 'refused' | 'failed') =>
  holdFirst(
    page,
    '**/get_content_list**',
    (route) => new URL(route.request().url()).searchParams.get('folderId'),
    how,
  );

/** Refuses the folder tree; gives back how many times it was asked for. */
async function refuseTree(page: Page): Promise<() => number> {
  let asks = 0;
  await page.route('**/getUserFolderList**', (route) => {
    asks++;
    return route.fulfill({ json: DENIED });
  });
  return () => asks;
}

function treeAsks(page: Page): () => Request[] {
  const asked: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/getUserFolderList')) asked.push(request);
  });
  return () => asked;
}

async function expectLoginScreen(page: Page, code: string): Promise<void> {
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('login-code')).toHaveValue(code);
  await expect(page.getByTestId('login-password')).toHaveValue('');
  await expect(page.getByRole('tab', { name: '稿件' })).toHaveCount(0);
}

async function logInByForm(page: Page, server: TestServer, code: string): Promise<void> {
  await page.goto(server.origin + '/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-password').fill('demo123');
  server.ctx.smsCodes.delete(code);
  await page.getByTestId('login-sms-button').click();
  await expect(page.getByTestId('login-sms-button')).toHaveText('60秒');
  await page.getByTestId('login-sms').fill(server.ctx.smsCodes.get(code)!);
  await page.getByTestId('login-button').click();
}

test('a stored login asks for the tree while the right check is unanswered; its late answer still opens the desk', async ({
  page,
  server,
  problems,
}) => {
  await rememberLogin(page, server, 'zhangwei');
  const right = await holdRightCheck(page);
  const trees = treeAsks(page);
  await page.goto(server.origin + '/');
  await right.sent;
  await expect.poll(() => trees().length).toBe(1);
  // Still the splash: the right decides the tab set.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('splash')).toBeVisible();
  right.release();
  await expect(page.getByRole('tab', { name: '版面监控' })).toBeVisible();
  await expect(page.locator(ROW).first()).toBeVisible();
  // The desk took the tree asked for ahead.
  expect(trees()).toHaveLength(1);
  expect(problems).toEqual([]);
});

test('a stored login whose right check is refused goes to the login screen, also with the tree already come', async ({
  page,
  server,
}) => {
  await rememberLogin(page, server, 'zhangwei');
  const right = await holdRightCheck(page, 'refused');
  const trees = treeAsks(page);
  await page.goto(server.origin + '/');
  await right.sent;
  await expect.poll(() => trees().length).toBe(1);
  await page.waitForTimeout(300);
  right.release();
  await expectLoginScreen(page, 'zhangwei');
  await page.waitForTimeout(500);
  await expectLoginScreen(page, 'zhangwei');
});

test('a stored login whose tree is refused before the right check answers ends at the login screen', async ({
  page,
  server,
}) => {
  await rememberLogin(page, server, 'zhangwei');
  const right = await holdRightCheck(page);
  const refusals = await refuseTree(page);
  await page.goto(server.origin + '/');
  await right.sent;
  await expectLoginScreen(page, 'zhangwei');
  expect(refusals()).toBe(1);
  // The right check's answer, come after all, takes no one to the tab set.
  right.release();
  await page.waitForTimeout(800);
  await expectLoginScreen(page, 'zhangwei');
});

test('a login by the form whose tree is refused before the right check answers stays at the login screen', async ({
  page,
  server,
}) => {
  const right = await holdRightCheck(page);
  const refusals = await refuseTree(page);
  await logInByForm(page, server, 'zhangwei');
  await right.sent;
  await expect.poll(refusals).toBe(1);
  // The refusal has taken the user to a fresh login screen (its SMS field empty again).
  await expect(page.getByTestId('login-sms')).toHaveValue('');
  await expect(page.getByTestId('login-code')).toHaveValue('zhangwei');
  right.release();
  await page.waitForTimeout(800);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByRole('tab', { name: '稿件' })).toHaveCount(0);
});

test('a login by the form whose right check is late reaches the desk with the tree asked for once', async ({
  page,
  server,
  problems,
}) => {
  const right = await holdRightCheck(page);
  const trees = treeAsks(page);
  await logInByForm(page, server, 'zhangwei');
  await right.sent;
  await expect.poll(() => trees().length).toBe(1);
  right.release();
  await expect(page.getByRole('tab', { name: '版面监控' })).toBeVisible();
  await expect(page.locator(ROW).first()).toBeVisible();
  expect(trees()).toHaveLength(1);
  expect(problems).toEqual([]);
});

test('a stored login asks for the first rows before the desk is built; a late answer fills the desk when it comes', async ({
  page,
  server,
  problems,
}) => {
  await rememberLogin(page, server, 'zhangwei');
  const list = await holdFirstList(page, 'late');
  await page.goto(server.origin + '/');
  await list.sent;
  await expect(page.getByTestId('home')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.locator(ROW)).toHaveCount(0);
  list.release();
  await expect(page.locator(ROW).first()).toBeVisible();
  // The desk's first list took the rows asked for ahead.
  expect(list.asks()).toBe(1);
  expect(problems).toEqual([]);
});

test('a stored login whose first rows are refused ends at the login screen', async ({ page, server }) => {
  await rememberLogin(page, server, 'zhangwei');
  const list = await holdFirstList(page, 'refused');
  await page.goto(server.origin + '/');
  await list.sent;
  list.release();
  await expectLoginScreen(page, 'zhangwei');
  await page.waitForTimeout(500);
  await expectLoginScreen(page, 'zhangwei');
});

test('a stored login whose first rows fail after the desk took them shows the failure as its own request would', async ({
  page,
  server,
}) => {
  await rememberLogin(page, server, 'zhangwei');
  const list = await holdFirstList(page, 'failed');
  await page.goto(server.origin + '/');
  await list.sent;
  await expect(page.getByTestId('home')).toBeVisible();
  list.release();
  await expect(page.getByTestId('kv-toast')).toHaveText('Error: 服务器错误');
  await expect(page.getByRole('tab', { name: '稿件' })).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  expect(list.asks()).toBe(1);
});
