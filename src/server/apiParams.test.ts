// The operations' parameters: the compiler refuses a missing or misspelt one, and the token the
// caller leaves out reaches the server from the login, in its place among the other keys.
import { maskedAsRecorded as masked, type SpawnedServer } from '../../testing/standIn';
import { standInLoggedInAs } from '../../testing/loggedIn';
import { kelvo } from '../core/kelvo';
import { api, SESSION_TOKEN } from './api';
import type { ApiResult } from './transport';

const ROOT = '/apps/varuzuz/api';
let server: SpawnedServer;

standInLoggedInAs('zhangwei', (spawned) => (server = spawned));

// Never called: each marked line must fail the typecheck, and the lines between must pass it.
export function refusedByTheCompiler(): void {
  // @ts-expect-error the manuscript's id is missing
  api.getContentItem({});
  // @ts-expect-error a misspelt key
  api.getContentItem({ ID: 1 });
  // @ts-expect-error the page goes as a number
  api.getLiveList({ page: '0' });
  // @ts-expect-error the list request needs every key but `whose`
  api.getContentList({ media_type: 1, page: 1, rows: 10, create_time: '', folderId: 1 });
  // @ts-expect-error force is 0 or 1
  api.holdData({ contentId: 1, force: true });
  // @ts-expect-error the login form goes without token
  api.login({ code: 'a', password: 'b', verificationCode: '', token: 't' });
  // @ts-expect-error the record form carries its parameters in `params`
  api.getBindDeviceList({ token: 't' });
  // @ts-expect-error the stored token is sent as stored: it must be given
  api.getUserInfo({});
  // @ts-expect-error the return list goes with exactly its three keys
  api.getBackPostList({ contentId: 1, folderId: 1, postid: 1 });
  // @ts-expect-error a promise form takes the parameters of its operation
  void api.checkLockV2WithPromise({ contentId: 1, lockkey: '135790' });

  api.getContentItem({ id: 1 });
  api.getContentItem({ token: 'given', id: 1 });
  api.getContentItem({ id: 1, token: SESSION_TOKEN });
  api.getBindDeviceList({ params: {} });
  void api.checkLockV2WithPromise({ contentId: 1, lockKey: '135790' });
}

type Sent = Record<string, unknown>;

function send(member: string, form: 'three' | 'record', params: Sent): Promise<ApiResult> {
  const table = api as unknown as Record<string, (...args: unknown[]) => void>;
  return new Promise((resolve, reject) => {
    if (form === 'record') table[member]({ params, success: resolve, error: reject });
    else table[member](params, resolve, reject);
  });
}

describe('the token the caller leaves out', () => {
  const token = () => kelvo.login.token;
  // member, form, path, given, what the server hears (in order)
  const CASES: [string, 'three' | 'record', string, Sent, () => Sent][] = [
    [
      'getContentItem',
      'three',
      '/mobile/api/interview/get_content',
      { id: 1 },
      () => ({ token: token(), id: 1 }),
    ],
    [
      'contentLockV2',
      'three',
      '/mobile/api/varuzuz/lockData',
      { contentId: 1, lockKey: '135790' },
      () => ({ contentId: 1, token: token(), lockKey: '135790' }),
    ],
    [
      'unholdData',
      'three',
      '/mobile/api/varuzuz/unholdData',
      { contentId: 1, force: 0 },
      () => ({ contentId: 1, force: 0, token: token() }),
    ],
    [
      'getBindDeviceList',
      'record',
      '/mobile/api/interview/get_bind_device_list',
      {},
      () => ({ token: token() }),
    ],
    // A caller whose keys come in another order than the table's holds the token's place.
    [
      'getContentItem',
      'three',
      '/mobile/api/interview/get_content',
      { id: 1, token: SESSION_TOKEN },
      () => ({ id: 1, token: token() }),
    ],
    [
      'checkCanHold',
      'three',
      '/mobile/api/varuzuz/checkCanHold',
      { token: SESSION_TOKEN, contentId: 1 },
      () => ({ token: token(), contentId: 1 }),
    ],
    // The recover list goes without a token unless its caller holds a place for one.
    [
      'getRecoverDataList',
      'three',
      '/mobile/api/varuzuz/getRecoverDataList',
      { fromFolderId: 1, fromPostId: 1, userId: 1001, token: SESSION_TOKEN },
      () => ({ fromFolderId: 1, fromPostId: 1, userId: 1001, token: token() }),
    ],
    // A token given goes as given.
    [
      'getContentItem',
      'three',
      '/mobile/api/interview/get_content',
      { id: 1, token: 'an-old-session' },
      () => ({ id: 1, token: 'an-old-session' }),
    ],
  ];

  it.each(CASES)('%s (%s form) with %j', async (member, form, path, given, heard) => {
    await server.clearRequests();
    await send(member, form, given).catch(() => undefined);
    const request = (await server.requests()).find((r) => r.path === ROOT + path);
    expect(request).toBeDefined();
    const expected = heard();
    const seen = (request!.method === 'GET' ? request!.query : request!.body) as Sent;
    const wire =
      request!.method === 'GET'
        ? Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, String(v)]))
        : expected;
    expect(Object.keys(seen)).toEqual(Object.keys(expected));
    expect(seen).toEqual(masked(wire));
  });

  it('leaves the operations that go without a token as they are', async () => {
    await server.clearRequests();
    await send('getCelerityTransfersList', 'three', { folderId: 1, postId: 1 });
    const request = (await server.requests()).find(
      (r) => r.path === ROOT + '/mobile/api/varuzuz/getCelerityTransfersList',
    );
    expect(request!.query).toEqual({ folderId: '1', postId: '1' });
  });
});
