// What the workflow dialogs' tests share: a stand-in server with zhangwei logged in, the server's
// own view of a manuscript, the requests it received and the toasts shown.
import { act } from '@testing-library/react-native';

import { type SpawnedServer, spawnTestServer } from './standIn';
import { buildKelvo, kelvo } from '../src/core/kelvo';
import { KvToast } from '../src/core/KvToast';
import { utils } from '../src/core/utils';
import { api } from '../src/server/api';

export interface Kit {
  server: SpawnedServer;
  token: string;
  apiRoot: string;
}

export async function startKit(): Promise<Kit> {
  const server = await spawnTestServer();
  buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
  const apiRoot = server.origin + '/apps/varuzuz/api';
  kelvo.baseUrl = apiRoot;
  const token = await server.loginToken('zhangwei');
  kelvo.login.token = token;
  return { server, token, apiRoot };
}

/**
 * Registers the hooks every workflow test file uses: one server for the file, zhangwei's login
 * back in place and the request record emptied before each test, pending answers let in after it.
 * The kit's fields are there from the first test on.
 */
export function withKit(): Kit {
  const kit = {} as Kit;
  beforeAll(async () => {
    Object.assign(kit, await startKit());
  }, 60000);
  afterAll(() => kit.server.close());
  beforeEach(async () => {
    kelvo.baseUrl = kit.apiRoot;
    kelvo.login.token = kit.token;
    await kit.server.clearRequests();
  });
  // Answers still on their way land inside act before the next test.
  afterEach(async () => {
    await settle(150);
    jest.restoreAllMocks();
  });
  return kit;
}

async function call(kit: Kit, method: 'GET' | 'POST', path: string, params: Record<string, unknown>) {
  const all = { token: kit.token, ...params };
  const url = kit.apiRoot + '/mobile/api/' + path;
  const response =
    method === 'GET'
      ? await fetch(url + '?' + new URLSearchParams(all as Record<string, string>).toString())
      : await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(all),
        });
  return (await response.json()) as { code: string; msg: string; data: Record<string, unknown> };
}

/** A new manuscript of zhangwei's in a folder; its id. */
export async function newManuscript(kit: Kit, folderId: number, title: string): Promise<number> {
  const saved = await call(kit, 'POST', 'interview/save_content', {
    folder_id: folderId,
    title,
    authorName: '张伟',
    content: '正文',
  });
  if (saved.code !== 'success') throw new Error('could not save ' + title + ': ' + saved.msg);
  return Number(saved.data.id);
}

/** The manuscript as the server now keeps it. */
export async function manuscript(kit: Kit, id: number): Promise<Record<string, unknown>> {
  const answer = await call(kit, 'GET', 'interview/get_content', { id });
  return answer.data;
}

/** The ids of the manuscripts a folder lists now (its first page). */
export async function folderIds(kit: Kit, folderId: number): Promise<number[]> {
  const answer = await call(kit, 'GET', 'interview/get_content_list', {
    media_type: 1,
    page: 1,
    rows: 50,
    create_time: '',
    query_text: '',
    folderId,
  });
  const rows = (answer.data as { data?: { id: number }[] }).data ?? [];
  return rows.map((row) => Number(row.id));
}

/** The bodies or queries of the requests received on one operation's path. */
export async function sent(kit: Kit, pathEnd: string): Promise<Record<string, unknown>[]> {
  const all = await kit.server.requests();
  return all
    .filter((r) => r.path.endsWith(pathEnd))
    .map((r) => (r.method === 'GET' ? r.query : (r.body as Record<string, unknown>)));
}

export function watchToasts(): jest.SpyInstance {
  return jest.spyOn(KvToast, 'show').mockImplementation(() => undefined);
}

export const settle = (ms: number) => act(() => new Promise<void>((done) => setTimeout(done, ms)));
