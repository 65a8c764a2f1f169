/*
 * Serves a two-file web build from a temporary directory and checks whether a GET brings a file of
 * the build, the page or a JSON 404. The cases share one server, started once the files are
 * written and closed before their directory is removed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestServer, type TestServer } from './testing';

// A web build of two files: the page and its icon.
const ICON = Buffer.from([0, 0, 1, 0, 1, 0, 16, 16]);
let dir: string;
let server: TestServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-web-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'favicon.ico'), ICON);
  server = await startTestServer({ webDir: dir });
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

// The two 404 cases guard against a fallback that answers the page to whatever it does not know.
test.each([
  ['the icon of the build', '/favicon.ico', 200, /icon/],
  ["a screen's address loads the app", '/tabBarOne/home', 200, /text\/html/],
  ['a file the build lacks is not found, not the app', '/apple-touch-icon.png', 404, /json/],
  ['an unknown operation answers in the server form', '/apps/varuzuz/api/nothing', 404, /json/],
])('%s', async (_case, path, status, type) => {
  const response = await fetch(server.origin + path);
  expect(response.status).toBe(status);
  expect(response.headers.get('content-type')).toMatch(type);
  // Comparing the bytes shows that the icon arrives unaltered, which its status and type alone
  // would not.
  if (path === '/favicon.ico') expect(Buffer.from(await response.arrayBuffer())).toEqual(ICON);
});
