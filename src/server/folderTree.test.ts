/*
 * Runs the folder tree, folder lookup and issue list operations of the api against a local answer
 * server, checking both what the caller receives and what was sent. The handler calls `tree` for
 * each folder request, so a test changes the server's answer by assigning a new function. The tree
 * cache, the base address and the list of heard requests outlive a single test and are reset
 * before each one. `call` turns the callback style into a promise, which lets a test await one
 * request before it inspects the cache or sends the next.
 */
import { buildKelvo, kelvo } from '../core/kelvo';
import { utils } from '../core/utils';
import { api, clearFolderTreeCache, type FolderTreeRoot } from './api';
import { type AnswerServer, startAnswerServer } from '../../testing/answerServer';
import { SERVER_ERROR, type ApiResult } from './transport';

let server: AnswerServer;
/**
 * A function and not a value: it is called per request, so a test can change the answer between
 * two calls without restarting the server.
 */
let tree: () => unknown;

/**
 * The data type defaults to manuscripts, so a picture folder has to say so. `postId` repeats the
 * id of the post that lists the folder, which is why folder 12 appears with 1 and with 2.
 */
const folder = (id: number | string, name: string, postId: number, dataTypeCode = 'DT-STORY') => ({
  id,
  name,
  postId,
  type: 'folder',
  dataTypeCode,
});

/** Two roots; folder 12 sits in two posts (the desk's shared folders), with other names. */
const NEWSROOM: FolderTreeRoot[] = [
  {
    subList: [
      {
        id: 1,
        name: '要闻部',
        subList: [
          folder(11, '要闻稿件', 1),
          folder(12, '共享稿夹-要闻', 1),
          folder(13, '要闻图片', 1, 'DT-IMAGE'),
        ],
      },
      {
        id: 2,
        name: '摄影部',
        subList: [folder(12, '共享稿夹-摄影', 2), folder(21, '摄影图片', 2, 'DT-IMAGE')],
      },
    ],
  },
  { subList: [{ id: 3, name: '夜班', subList: [folder('31', '夜班稿件', 3)] }] },
];

const success = (data: unknown) => ({ code: 'success', msg: '操作成功', data });

beforeAll(async () => {
  // Paths other than the folder list, login and logout among them, get a success without data, so
  // those calls complete without handlers of their own.
  server = await startAnswerServer(({ path }) =>
    path.endsWith('/getUserFolderList') ? tree() : success(null),
  );
  buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
});
afterAll(() => server.close());
beforeEach(() => {
  // Set again for each test because some tests point it at an address that does not answer.
  kelvo.baseUrl = server.baseUrl;
  // Emptied in place: the server object keeps the same array, and `heard[0]` is then the first
  // request of the current test.
  server.heard.length = 0;
  // Without this a tree fetched by one test would answer the cached lookups of the next, and the
  // case "before any tree was fetched" would depend on the order of tests.
  clearFolderTreeCache();
  tree = () => success(JSON.parse(JSON.stringify(NEWSROOM)));
});

type Outcome<D> = { answer?: ApiResult<D>; error?: Error };

/**
 * Resolves in both cases, so a failed request arrives as `error` to be checked and not as a
 * rejection. If an operation calls neither callback, the promise stays open and the test runs into
 * its time limit.
 */
function call<D, P>(
  operation: (p: P, s: (a: ApiResult<D>) => void, e: (e: Error) => void) => void,
  params: P,
): Promise<Outcome<D>> {
  return new Promise((resolve) =>
    operation(
      params,
      (answer) => resolve({ answer }),
      (error) => resolve({ error }),
    ),
  );
}

describe('getFolderTree', () => {
  it('keeps a deep copy of the tree, without the own folders that withMine puts first', async () => {
    const { answer } = await call(api.getFolderTree, { token: 't', withMine: true });
    // Query values travel as text, so the boolean true is heard as "true".
    expect(server.heard[0]).toMatchObject({ method: 'GET', params: { token: 't', withMine: 'true' } });
    const roots = answer!.data as FolderTreeRoot[];
    // The own folders go into the first root only; the second root keeps just its single post.
    expect(roots[0].subList.map((p) => p.name)).toEqual(['我的稿件', '要闻部', '摄影部']);
    expect(roots[0].subList[0]).toEqual(api.getMineFolderObj());
    expect(roots[1].subList.map((p) => p.name)).toEqual(['夜班']);
    // The cache holds what the server sent. Were the own node stored too, cached lookups would
    // walk over a post that is not part of the server's tree.
    expect(api.folderTreeCache).toEqual(NEWSROOM);
    // A screen that marks the nodes it got does not mark the held copy.
    roots[0].subList[1].selected = true;
    // The positions differ by one: the own node takes place 0 in the answer, so post 1 of the
    // answer is post 0 in the cache. Both are 要闻部.
    expect(api.folderTreeCache![0].subList[0]).not.toHaveProperty('selected');
  });

  it.each([
    ['without withMine', { token: 't' }, () => success(NEWSROOM), 2],
    ['with an empty tree', { token: 't', withMine: 1 }, () => success([]), 0],
    ['with a first root without posts', { token: 't', withMine: 1 }, () => success([{ subList: [] }]), 0],
  ])('puts no own folders in %s', async (_name, params, answer, firstRootPosts) => {
    tree = answer;
    const { answer: got } = await call(api.getFolderTree, params);
    const roots = got!.data as FolderTreeRoot[];
    // An empty tree has no first root at all, so the fallback counts it as 0 posts, the same as a
    // root with an empty list.
    expect(roots[0]?.subList.length ?? 0).toBe(firstRootPosts);
    // Searching the JSON text covers every root and depth, not just the place where the own node
    // would normally go.
    expect(JSON.stringify(roots)).not.toContain('我的稿件');
  });

  it('keeps the last good copy when a later tree is refused or fails', async () => {
    // Fills the cache first, so there is a good copy for the two later calls to lose.
    await call(api.getFolderTree, { token: 't' });
    tree = () => ({ code: 'fail', msg: '无权限', data: null });
    const refused = await call(api.getFolderTree, { token: 't' });
    expect(refused.answer).toEqual({ code: 'fail', msg: '无权限', data: null });
    tree = () => 'not an answer at all' as unknown;
    // Port 1 of the local machine is expected to have no listener, so the request fails to connect
    // and ends in the error callback.
    kelvo.baseUrl = 'http://127.0.0.1:1/apps/varuzuz/api';
    const failed = await call(api.getFolderTree, { token: 't' });
    expect(failed.error?.message).toBe(SERVER_ERROR);
    // One check for both cases: neither the refusal, which is an answer, nor the failure, which is
    // not, may replace the held tree.
    expect(api.folderTreeCache).toEqual(NEWSROOM);
  });

  it('forgets the tree at logout and before another user logs in, not before the same user', async () => {
    // Sets the user the next login is compared with: the same code keeps the tree, another one
    // drops it.
    kelvo.login.code = 'zhangwei';
    await call(api.getFolderTree, { token: 't' });
    await call(api.login, { code: 'zhangwei', password: 'p', verificationCode: '1' });
    expect(api.folderTreeCache).toEqual(NEWSROOM);
    await call(api.login, { code: 'lina', password: 'p', verificationCode: '1' });
    expect(api.folderTreeCache).toBeUndefined();
    expect(api.getFolderConfigFromCache({ folderId: 11 })).toBeUndefined();
    // The tree is fetched again because the change of user has just cleared it; otherwise the
    // check after logout would pass without logout doing anything.
    await call(api.getFolderTree, { token: 't' });
    await call(api.logout, { token: 't' });
    expect(api.folderTreeCache).toBeUndefined();
  });
});

describe('getFolderConfigFromCache', () => {
  it('answers nothing before any tree was fetched, even for a folder that exists', () => {
    expect(api.getFolderConfigFromCache({ folderId: 11 })).toBeUndefined();
  });

  it.each([
    [11, '要闻稿件', 1],
    ['11', '要闻稿件', 1],
    // Posts are visited from the last: the shared folder is found in 摄影部 first.
    [12, '共享稿夹-摄影', 2],
    [31, '夜班稿件', 3],
  ])('finds folder %p as %s of post %p', async (folderId, name, postId) => {
    // The lookup takes no callbacks and reads only the cache, so the tree has to have arrived
    // before it is asked.
    await call(api.getFolderTree, { token: 't' });
    const config = api.getFolderConfigFromCache({ folderId });
    // Ids match across number and text in both directions: "11" finds the folder stored as 11, and
    // 31 finds the one stored as "31".
    expect(config).toMatchObject({ name, postData: { id: postId } });
    expect(config!.postData.subList.length).toBeGreaterThan(0);
  });

  it('answers nothing for an unknown folder, and a copy that changes nothing held', async () => {
    await call(api.getFolderTree, { token: 't' });
    expect(api.getFolderConfigFromCache({ folderId: 99 })).toBeUndefined();
    expect(api.getFolderConfigFromCache({ folderId: undefined })).toBeUndefined();
    const config = api.getFolderConfigFromCache({ folderId: 11 })!;
    config.name = 'changed';
    // Changing the nested post as well shows that the copy is deep; a shallow one would let this
    // name reach the held tree.
    config.postData.name = 'changed';
    expect(api.getFolderConfigFromCache({ folderId: 11 })).toMatchObject({
      name: '要闻稿件',
      postData: { name: '要闻部' },
    });
  });
});

describe('getFolderConfig', () => {
  it('answers the last visited folder of that id with its post, and refreshes the cache', async () => {
    const { answer } = await call(api.getFolderConfig, { token: 't', folderId: '12' });
    expect(server.heard[0].params).toEqual({ token: 't', folderId: '12' });
    // For folder 12 this gives post 1, while getFolderConfigFromCache gives post 2. Changing the
    // visiting order or the stopping point of either changes which post a shared folder is said to
    // belong to.
    expect(answer).toMatchObject({ code: 'success', data: { name: '共享稿夹-要闻', postData: { id: 1 } } });
    // The folder carries its post, and the post lists its folders. If they were linked to each
    // other directly the answer would be circular, and JSON.stringify would throw.
    expect(() => JSON.stringify(answer)).not.toThrow();
    // Also shows that `postData` was not written into the held nodes, since NEWSROOM has no such
    // field.
    expect(api.folderTreeCache).toEqual(NEWSROOM);
  });

  it('answers nothing in data for an unknown folder and passes a refusal on', async () => {
    // An unknown folder is still a success, so a caller has to test `data` and not only `code`.
    expect((await call(api.getFolderConfig, { token: 't', folderId: 99 })).answer).toMatchObject({
      code: 'success',
      data: undefined,
    });
    tree = () => ({ code: 'fail', msg: '无权限', data: [] });
    expect((await call(api.getFolderConfig, { token: 't', folderId: 11 })).answer).toEqual({
      code: 'fail',
      msg: '无权限',
      data: [],
    });
  });
});

describe('getImageFolderTree', () => {
  it('keeps only picture folders and the posts that have one', async () => {
    const { answer } = await call(api.getImageFolderTree, { token: 't' });
    // Of folders 11, 12 and 13 only 13 stays, and of 12 and 21 only 21. The night desk has no
    // picture folder and disappears, but its root remains with an empty list, so the number of
    // roots does not change.
    expect(answer!.data).toEqual([
      {
        subList: [
          { id: 1, name: '要闻部', subList: [folder(13, '要闻图片', 1, 'DT-IMAGE')] },
          { id: 2, name: '摄影部', subList: [folder(21, '摄影图片', 2, 'DT-IMAGE')] },
        ],
      },
      { subList: [] },
    ]);
    // Filtering applies to the answer alone: the cache must stay complete, or later lookups of
    // manuscript folders would find nothing.
    expect(api.folderTreeCache).toEqual(NEWSROOM);
  });

  it('answers an empty root for a post of manuscript folders only; the cache keeps the post', async () => {
    // Two unwanted folders side by side: a loop that removed entries while counting upwards would
    // skip the second and leave the post in place.
    const only = [
      { subList: [{ id: 5, name: '评论部', subList: [folder(51, '评论', 5), folder(52, '来论', 5)] }] },
    ];
    tree = () => success(only);
    const { answer } = await call(api.getImageFolderTree, { token: 't' });
    expect(answer).toMatchObject({ code: 'success', data: [{ subList: [] }] });
    expect(api.folderTreeCache).toEqual(only);
  });
});

describe('getMineFolderObj', () => {
  it('is the fixed node of the own folders, new each time', () => {
    const mine = api.getMineFolderObj();
    // The two own folders differ only in name and data type code; every other field,
    // `dataTypeName` included, is the same for both.
    const own = (name: string, dataTypeCode: string) => ({
      name,
      dataTypeCode,
      postId: 0,
      type: 'mine',
      id: '',
      code: 'ZF_CJZK',
      dataTypeId: 100,
      canInOut: 'Y',
      disabledSendBtn: 'N',
      dataTypeName: '文稿',
    });
    expect(mine).toEqual({
      type: 'mine',
      id: 3332,
      name: '我的稿件',
      subList: [own('稿件', 'DT-STORY'), own('图片', 'DT-IMAGE')],
    });
    // A field is added to a node and then the list is shortened, so the next call proves that both
    // the nodes and the list are built anew.
    (mine.subList[0] as Record<string, unknown>).selected = true;
    mine.subList.pop();
    expect(api.getMineFolderObj().subList).toEqual([own('稿件', 'DT-STORY'), own('图片', 'DT-IMAGE')]);
  });
});

describe('getQiHaoList', () => {
  const issues = [{ id: 801, issue_date: '2027-01-01', issue_no: 1 }];
  it.each([
    ['the recent issues when there are some', issues, issues, ['getLatelyIssueListByPubId'], issues],
    [
      'the last issues when there is no recent one',
      [],
      issues,
      ['getLatelyIssueListByPubId', 'getLastIssueListByPubId'],
      issues,
    ],
    [
      'the last issues when the recent list is absent',
      null,
      issues,
      ['getLatelyIssueListByPubId', 'getLastIssueListByPubId'],
      issues,
    ],
    [
      'the empty answer of the second request when there is none',
      [],
      [],
      ['getLatelyIssueListByPubId', 'getLastIssueListByPubId'],
      [],
    ],
  ])('answers %s', async (_name, lately, last, asked, data) => {
    // Replaces the whole handler, so `tree` plays no part here; the answer depends only on which
    // of the two lists is asked for.
    server.answer = ({ path }) => success(path.endsWith('getLatelyIssueListByPubId') ? lately : last);
    const params = { token: 't', publicationId: 3082 };
    const { answer } = await call(api.getQiHaoList, params);
    expect(answer).toEqual(success(data));
    // The order counts as well as the names: the second list is requested only after the first
    // came back empty or null.
    expect(server.heard.map((h) => h.path.split('/').pop())).toEqual(asked);
    // Each request made must carry the publication, the fallback too; 3082 is heard as the text
    // "3082".
    expect(server.heard.every((h) => h.method === 'GET' && h.params.publicationId === '3082')).toBe(true);
  });

  it('passes a refusal of the first request on without asking again', async () => {
    // The data is empty here too, so this shows that the code is looked at first: an empty list
    // leads to the second request only when the answer is a success.
    server.answer = () => ({ code: 'fail', msg: '无刊物权限', data: [] });
    expect((await call(api.getQiHaoList, { token: 't', publicationId: 1 })).answer?.code).toBe('fail');
    expect(server.heard).toHaveLength(1);
  });

  it('reports a failure of the first request, and takes missing callbacks as doing nothing', async () => {
    kelvo.baseUrl = 'http://127.0.0.1:1/apps/varuzuz/api';
    expect((await call(api.getQiHaoList, { token: 't', publicationId: 1 })).error?.message).toBe(
      SERVER_ERROR,
    );
    // The address still does not answer, so this call is headed for a failure with no callback to
    // receive it. The assertion itself covers only what is thrown during the call.
    expect(() => api.getQiHaoList({ token: 't', publicationId: 1 })).not.toThrow();
  });

  // `beforeEach` resets `tree` but not the handler, so a test that replaced `server.answer` needs
  // this to give folder requests their usual answer again. Its place after the tests makes no
  // difference: the hook applies to the whole group.
  afterEach(() => {
    server.answer = ({ path }) => (path.endsWith('/getUserFolderList') ? tree() : success(null));
  });
});
