/*
 * Starts a server of its own, opens the built app from it and waits for the login button. The
 * listeners are attached before the page loads, so errors and requests to other hosts during
 * start-up are collected too; the list is judged once the network is idle, and the server is
 * closed whatever happens.
 */
import { join } from 'node:path';

import { spawnTestServer } from '../devserver/spawn';
import { expect, test } from './fixtures';

test('the server as npm start runs it serves the app, which renders its first screen', async ({ page }) => {
  const server = await spawnTestServer({
    envelope: true,
    testRoutes: false,
    webDir: process.env.WEB_DIR ?? join(__dirname, '..', 'dist'),
  });
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push('page error: ' + error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push('console error: ' + message.text());
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    // data: and blob: addresses have no hostname to compare, so they are let through first.
    if (!['data:', 'blob:'].includes(url.protocol) && url.hostname !== '127.0.0.1') {
      problems.push('request left 127.0.0.1: ' + url.href);
    }
  });
  try {
    expect(new URL(server.origin).hostname).toBe('127.0.0.1');
    await page.goto(server.origin + '/');
    // From the splash screen the app goes on to the login screen, no login being stored.
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(problems).toEqual([]);
  } finally {
    await server.close();
  }
});
