// Every operation of the table against the stand-in server, with the envelope on: what goes out
// (method, path, parameters as sent) and what the callers read of the answer.
import {
  maskedAsRecorded as masked,
  type SpawnedRequest,
  type SpawnedServer,
  spawnTestServer,
} from '../../testing/standIn';
import { buildKelvo, kelvo } from '../core/kelvo';
import { newsroomToday } from '../core/newsroomTime';
import { formatDate, utils } from '../core/utils';
import { api, EARLY_ANSWER_KEPT_MS } from './api';
import { SERVER_ERROR, type ApiResult } from './transport';

/**
 * Runs each operation of the table against one spawned server and compares the request it recorded
 * with the row that describes it; the later suites cover the promise forms, the address and the
 * answers asked for ahead. The suites share the server, ids and the global kelvo, whose baseUrl
 * and login token some tests change on purpose, so each suite or test sets what it needs before it
 * calls. Order matters: the rows act on the same seeded records, and the last one logs out, after
 * which a suite that needs a session logs in again.
 */
let server: SpawnedServer;
/**
 * Sits between the server's origin and an operation's path. The server records paths with this
 * prefix, so comparisons use ROOT + path.
 */
const ROOT = '/apps/varuzuz/api';
const PASSWORD = 'demo123';

/**
 * One of the two is set, by whichever callback of call() runs first; a promise settles once, so a
 * later callback changes nothing.
 */
type Outcome = { answer?: ApiResult; error?: Error };
type Form = 'three' | 'timed' | 'record';
type Params = Record<string, unknown>;

/** Ids taken from the seeded newsroom once logged in; 1 where the server has none to give. */
const ids = {
  token: '',
  userId: 1001 as unknown,
  folderId: 1 as unknown,
  postId: 1 as unknown,
  contentId: 1 as unknown,
  spareContentId: 1 as unknown,
  publicationId: 1 as unknown,
  issueId: 1 as unknown,
  pageId: 1 as unknown,
  liveId: 1 as unknown,
};

/**
 * Turns the callback style into a promise that resolves for a transport failure too, so a test can
 * look at either outcome without try/catch. An operation that runs neither callback leaves the
 * promise pending until the test times out. A member the table doesn't have throws inside the
 * executor and so rejects.
 */
function call(member: string, form: Form, params: Params, timeout?: number): Promise<Outcome> {
  // Members are looked up by name at run time, so a misspelled one in a row shows as a failing
  // test and not as a type error.
  const table = api as unknown as Record<string, (...args: unknown[]) => void>;
  return new Promise((resolve) => {
    const success = (answer: ApiResult) => resolve({ answer });
    const error = (e: Error) => resolve({ error: e });
    // The record form wraps the parameters in one object along with the callbacks. The plain
    // three-argument form below drops the time-out, so a row that sets one needs 'timed' or
    // 'record'.
    if (form === 'record') table[member]({ params, success, error, timeout });
    else if (form === 'timed') table[member](params, success, error, timeout);
    else table[member](params, success, error);
  });
}

// The seeded data is read at a JSON boundary: a missing step gives nothing.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;
/**
 * Gives undefined for a refused answer, a null value or a path that breaks off, so the caller's ??
 * keeps its default. With an empty tree, d[0].subList throws, the catch gives undefined, and
 * folderId stays 1.
 */
const first = (answer: ApiResult | undefined, pick: (data: Json) => unknown) => {
  try {
    return answer?.code === 'success' ? (pick(answer.data) ?? undefined) : undefined;
  } catch {
    return undefined;
  }
};

/**
 * The code must be requested before it can be read back and used, so the three calls depend on
 * their order. The token is only returned: callers put it into ids.token, and into
 * kelvo.login.token where an operation has to fill it in itself.
 */
async function logIn(code: string): Promise<{ token: string; userinfo: { id: unknown } }> {
  await call('sendVerificationCode', 'three', { verificationCode: '', code, password: PASSWORD });
  // A development route of the test server that gives the code sent to this user. It hangs off the
  // origin directly, without ROOT.
  const sms = (await (await fetch(server.origin + '/__dev/sms/' + code)).json()) as { smsCode: string };
  const { answer } = await call('login', 'three', {
    code,
    password: PASSWORD,
    verificationCode: sms.smsCode,
  });
  const data = answer?.data as { token: string; userinfo: { id: unknown } };
  // Stops here with the server's answer in the message; otherwise each later lookup would fail for
  // a less obvious reason. A transport failure leaves answer undefined and ends here as well.
  if (!data?.token) throw new Error('no login: ' + JSON.stringify(answer));
  return data;
}

// Later lookups build on earlier ones: the token opens them all, folderId selects the content
// list, and publicationId selects the issues. The limit of 60000 ms covers starting the server as
// well as these calls.
beforeAll(async () => {
  server = await spawnTestServer({ envelope: true });
  // Must come before the first operation, because the table reads kelvo.baseUrl and kelvo.login at
  // each call.
  buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
  kelvo.baseUrl = server.origin + ROOT;
  const login = await logIn('zhangwei');
  ids.token = login.token;
  ids.userId = login.userinfo.id;
  const token = ids.token;
  const tree = (await call('getFolderTree', 'three', { token })).answer;
  // Three levels down: the first root, its first entry (whose id becomes postId on the next line),
  // and that entry's first child.
  ids.folderId = first(tree, (d) => d[0].subList[0].subList[0].id) ?? ids.folderId;
  ids.postId = first(tree, (d) => d[0].subList[0].id) ?? ids.postId;
  const list = (
    await call('getContentList', 'three', {
      token,
      media_type: 1,
      page: 1,
      rows: 10,
      create_time: '',
      query_text: '',
      folderId: ids.folderId,
    })
  ).answer;
  ids.contentId = first(list, (d) => d.data[0].id) ?? ids.contentId;
  // The last row of the page, kept for the rows that send and delete content, so that contentId
  // stays usable for the others. With a single row in the list both ids are the same.
  ids.spareContentId = first(list, (d) => d.data[d.data.length - 1].id) ?? ids.spareContentId;
  const pubs = (await call('getKanWuList', 'three', { token })).answer;
  ids.publicationId = first(pubs, (d) => d[0].id) ?? ids.publicationId;
  const issues = (await call('getQiHaoList', 'three', { token, publicationId: ids.publicationId })).answer;
  ids.issueId = first(issues, (d) => d[0].id) ?? ids.issueId;
  const today = formatDate('yyyy-MM-dd', newsroomToday());
  // The same publication and date as in the getPagePreviewList row, which has to succeed, so
  // pageId comes from a list known to be answered.
  const pages = (await call('getPagePreviewList', 'three', { token, publicationId: '3082', pubDate: today }))
    .answer;
  ids.pageId = first(pages, (d) => d.data[0].id) ?? ids.pageId;
  const lives = (await call('getLiveList', 'three', { token, page: 0 })).answer;
  ids.liveId = first(lives, (d) => d.data[0].id) ?? ids.liveId;
}, 60000);
// Jest runs this even when beforeAll failed; if the server never started there is nothing to
// close, and the optional call avoids a second error on top of the first.
afterAll(() => server?.close());

/**
 * One operation and what is expected of it. An absent form means 'three'. Without succeeds, any
 * answer code is accepted and reads is checked only if the code happens to be "success".
 */
interface Row {
  member: string;
  method: 'GET' | 'POST';
  path: string;
  form?: Form;
  /**
   * A function, because ROWS is built while the module loads, before beforeAll has filled ids. A
   * plain object would freeze the empty token and the default ids of 1.
   */
  params: () => Params;
  timeout?: number;
  /** Fields the callers read of a "success" answer. */
  reads?: string[];
  /** The operation answers "success" for these parameters on the seeded newsroom. */
  succeeds?: boolean;
}

/**
 * Read at each call, since the token changes with each login.
 */
const t = () => ids.token;
/**
 * These prefixes are written out again and not taken from the table, so a path changed there makes
 * its row fail here.
 */
const I = '/mobile/api/interview/';
const V = '/mobile/api/varuzuz/';
const L = '/mobile/api/content_lock/';
/**
 * One key for the lock, check, refresh and unlock rows, which therefore speak of the same lock on
 * the same content.
 */
const LOCK_KEY = '135790';
/**
 * The base of both the save and the update row. Each call builds a new object, so a row can add
 * its own keys without touching the other's.
 */
const contentSave = () => ({
  title: '接口测试稿件',
  authorName: '张伟',
  content: '正文',
  token: t(),
  folder_id: ids.folderId,
  attachList: [],
});
const liveForm = () => ({
  token: t(),
  title: '接口测试直播',
  authorName: '张伟',
  type: 0,
  beginDate: '2027-01-01 09:00:00',
  endDate: '2027-01-01 10:00:00',
});

// In the order of the table; the state-changing ones come where they leave the others' data alone.
const ROWS: Row[] = [
  {
    member: 'getUserInfo',
    method: 'GET',
    path: '/mobile/api/app/getUserInfo',
    // The table declares no key order for this operation, so withToken() adds nothing by itself:
    // the token has to come from the caller.
    params: () => ({ token: t() }),
    reads: ['data.token', 'data.userinfo'],
    succeeds: true,
  },
  {
    member: 'getContentItem',
    method: 'GET',
    path: I + 'get_content',
    params: () => ({ token: t(), id: ids.contentId }),
    reads: ['data.id', 'data.title'],
    succeeds: true,
  },
  {
    member: 'getContentList',
    method: 'GET',
    path: I + 'get_content_list',
    params: () => ({
      token: t(),
      media_type: 1,
      page: 1,
      rows: 10,
      create_time: '',
      query_text: '',
      folderId: ids.folderId,
    }),
    reads: ['data.currentPage'],
    succeeds: true,
  },
  {
    member: 'saveContent',
    method: 'POST',
    path: I + 'save_content',
    params: contentSave,
    reads: ['data.id', 'data.mediaId', 'data.holderId', 'data.folderId'],
    succeeds: true,
  },
  {
    member: 'updateContent',
    method: 'POST',
    path: I + 'update_content',
    // The saved fields plus the two ids that name an existing item; here both carry the same id.
    params: () => ({ ...contentSave(), id: ids.contentId, mediaId: ids.contentId }),
    reads: ['data.id', 'data.mediaId', 'data.holderId'],
  },
  {
    member: 'saveContentRelation',
    method: 'POST',
    path: I + 'save_content_attach',
    params: () => ({
      token: t(),
      id: ids.contentId,
      mediaType: 3,
      title: '图片',
      authorName: '张伟',
      description: '说明',
    }),
  },
  {
    member: 'submitContent',
    method: 'POST',
    path: I + 'submit_content',
    // Only the request and the arrival of an answer are checked: whether this item may be
    // submitted or recalled depends on its state on the server.
    params: () => ({ token: t(), id: ids.contentId }),
  },
  {
    member: 'recallContent',
    method: 'POST',
    path: I + 'recall_content',
    params: () => ({ token: t(), id: ids.contentId }),
  },
  { member: 'getLive', method: 'GET', path: I + 'get_live', params: () => ({ token: t() }) },
  {
    member: 'getLiveList',
    method: 'GET',
    path: I + 'get_live_list',
    params: () => ({ token: t(), page: 0 }),
    reads: ['data.currentPage', 'data.data'],
    succeeds: true,
  },
  {
    member: 'addLive',
    method: 'POST',
    path: I + 'save_live',
    params: liveForm,
    reads: ['data.id', 'data.mediaId'],
    succeeds: true,
  },
  {
    member: 'updateLive',
    method: 'POST',
    path: I + 'update_live',
    params: () => ({ ...liveForm(), id: ids.liveId, mediaId: ids.liveId }),
    reads: ['data.id', 'data.mediaId'],
  },
  { member: 'startLive', method: 'POST', path: I + 'start_live', params: () => ({ token: t() }) },
  { member: 'endLive', method: 'POST', path: I + 'end_live', params: () => ({ token: t() }) },
  {
    member: 'contentLock',
    method: 'POST',
    path: L + 'lock',
    // The older lock operations have no key order in the table either, so their token comes from
    // the caller, unlike the V2 ones below.
    params: () => ({ token: t(), contentId: ids.contentId }),
  },
  {
    member: 'contentUnlock',
    method: 'POST',
    path: L + 'unlock',
    params: () => ({ token: t(), contentId: ids.contentId }),
  },
  {
    member: 'refreshLock',
    method: 'POST',
    path: L + 'refreshLock',
    params: () => ({ token: t(), contentId: ids.contentId }),
  },
  {
    member: 'contentLockV2',
    method: 'POST',
    path: V + 'lockData',
    // The V2 rows run as lock, check, refresh, unlock on one content item. Moving the unlock up
    // would leave the rows after it without the lock they refer to.
    params: () => ({ contentId: ids.contentId, token: t(), lockKey: LOCK_KEY }),
    succeeds: true,
  },
  {
    member: 'checkLockV2',
    method: 'POST',
    path: V + 'checkLock',
    params: () => ({ contentId: ids.contentId, token: t(), lockKey: LOCK_KEY }),
  },
  {
    member: 'refreshLockV2',
    method: 'POST',
    path: V + 'refreshLockData',
    params: () => ({ contentId: ids.contentId, token: t(), lockKey: LOCK_KEY }),
  },
  {
    member: 'contentUnlockV2',
    method: 'POST',
    path: V + 'unlockData',
    params: () => ({ contentId: ids.contentId, token: t(), lockKey: LOCK_KEY }),
  },
  {
    member: 'submitComment',
    method: 'POST',
    path: '/mobile/api/user/save_zhibo_comment',
    form: 'timed',
    timeout: -1,
    params: () => ({
      zhibo_id: ids.liveId,
      token: t(),
      content: '现场评论',
      file: [],
      user_id: ids.userId,
      user_name: '张伟',
    }),
  },
  {
    member: 'getSysConfig',
    method: 'GET',
    path: '/mobile/api/guest/get_interview_sys_params',
    // Needs no token, and with no key order in the table none is added, so the recorded query must
    // be empty.
    params: () => ({}),
    reads: ['data.useCollecction', 'data.useSubmit', 'data.livePushConfig'],
    succeeds: true,
  },
  {
    member: 'getVersion',
    method: 'GET',
    path: '/mobile/api/get_sys_params',
    form: 'record',
    // getVersion first looks for an answer asked for ahead, under the path and the sorted
    // parameters: "...get_sys_params?param_code=corvaneApp&platform=android". Nothing here has
    // asked ahead, so the request goes out.
    params: () => ({ param_code: 'corvaneApp', platform: 'android' }),
    reads: ['data.versionNo', 'data.forceMinVersionNum', 'data.appFileUrl'],
    succeeds: true,
  },
  {
    member: 'getLiveChannel',
    method: 'GET',
    path: I + 'get_live_channel_status',
    params: () => ({ token: t() }),
  },
  {
    member: 'registerDevice',
    method: 'POST',
    path: '/mobile/api/collect/register',
    params: () => ({ token: t() }),
  },
  {
    member: 'getLivePushUrl',
    method: 'GET',
    path: I + 'get_live_push_url',
    // The token stands between the two other keys, as in the table's key order; the comparison of
    // key lists below checks that place. What the callers read is msg, not data.
    params: () => ({ device_code: 'test-device-1', token: t(), source_id: ids.liveId }),
    reads: ['msg'],
  },
  {
    member: 'bindDeviceById',
    method: 'POST',
    path: I + 'zb_bind_device_for_code',
    params: () => ({ token: t(), device_code: 'test-device-1', source_id: ids.liveId }),
  },
  {
    member: 'updateDeviceName',
    method: 'POST',
    path: I + 'modify_device_name',
    params: () => ({ token: t(), device_code: 'test-device-1', device_name: '采访车' }),
  },
  {
    member: 'getBindDeviceList',
    method: 'GET',
    path: I + 'get_bind_device_list',
    form: 'record',
    params: () => ({ token: t() }),
    reads: ['data.data'],
    succeeds: true,
  },
  {
    member: 'getLiveInfo',
    method: 'GET',
    path: I + 'get_live_info',
    form: 'timed',
    timeout: 1,
    // The time-out of 1 in this row has no effect: get() returns a function of three arguments and
    // passes on its own fixed DEFAULT_TIMEOUT_MS, so the row can still demand "success".
    params: () => ({ token: t(), source_id: ids.liveId }),
    reads: ['data.storyInfo'],
    succeeds: true,
  },
  {
    member: 'setMainPusher',
    method: 'POST',
    path: I + 'set_live_main',
    form: 'record',
    // ou_path is null and not left out: JSON keeps a null but drops an undefined, so the server
    // must see the key.
    params: () => ({
      token: t(),
      source_id: ids.liveId,
      main_device_id: 1,
      main_device_push_url: 'rtmp://127.0.0.1/live/1',
      ou_path: null,
    }),
  },
  {
    member: 'getMainLivePusher',
    method: 'GET',
    path: I + 'get_live_main',
    form: 'record',
    params: () => ({ token: t(), source_id: ids.liveId }),
    reads: ['msg'],
  },
  {
    member: 'unBindDeviceById',
    method: 'POST',
    path: I + 'zb_unbind_device_for_id',
    form: 'record',
    params: () => ({ device_id: 1, token: t() }),
  },
  {
    member: 'getFolderTree',
    method: 'GET',
    path: V + 'getUserFolderList',
    params: () => ({ token: t() }),
    reads: ['data.0.subList.0.subList'],
    succeeds: true,
  },
  {
    member: 'getFolderConfig',
    method: 'GET',
    path: V + 'getUserFolderList',
    // The same address as getFolderTree, through which this operation runs. It replaces the tree
    // in the answer with the chosen folder's configuration, so data.postData is read where the
    // tree row reads data.0.
    params: () => ({ token: t(), folderId: ids.folderId }),
    reads: ['data.postData'],
    succeeds: true,
  },
  {
    member: 'getImageFolderTree',
    method: 'GET',
    path: V + 'getUserFolderList',
    params: () => ({ token: t() }),
    reads: ['data.0.subList'],
    succeeds: true,
  },
  {
    member: 'getChuanSongGangWeiTree',
    method: 'GET',
    path: V + 'getSendToPostFolderList',
    params: () => ({ token: t(), fromFolderId: ids.folderId }),
    reads: ['data.0.subList'],
    succeeds: true,
  },
  {
    member: 'getGangWeiChiYouRenList',
    method: 'GET',
    path: V + 'getSendToFolderHolderList',
    params: () => ({ token: t() }),
  },
  {
    member: 'getSendToPostFolderHolderList',
    method: 'GET',
    path: V + 'getSendToPostFolderHolderList',
    params: () => ({ token: t(), toPostId: ids.postId }),
    reads: ['data'],
    succeeds: true,
  },
  {
    member: 'getChuanGaoState',
    method: 'GET',
    path: V + 'getSendToPostStatus',
    params: () => ({ token: t(), toPostId: ids.postId, toFolderId: ids.folderId }),
    reads: ['data.ID', 'data.NAME'],
    succeeds: true,
  },
  {
    member: 'getKanWuList',
    method: 'GET',
    path: V + 'getUserUpPublicationList',
    params: () => ({ token: t() }),
    reads: ['data.0.id', 'data.0.name'],
    succeeds: true,
  },
  {
    member: 'getQiHaoList',
    method: 'GET',
    path: V + 'getLatelyIssueListByPubId',
    // The path is that of the first request. If that one succeeds with an empty list, the
    // operation goes on to getLastIssueListByPubId, so data.0.id may come from either list.
    params: () => ({ token: t(), publicationId: ids.publicationId }),
    reads: ['data.0.id'],
    succeeds: true,
  },
  {
    member: 'getLatelyIssueListByPubId',
    method: 'GET',
    path: V + 'getLatelyIssueListByPubId',
    // Asked directly there is no second request, and an empty list is a valid answer, so only data
    // itself is required.
    params: () => ({ token: t(), publicationId: ids.publicationId }),
    reads: ['data'],
    succeeds: true,
  },
  {
    member: 'getLastIssueListByPubId',
    method: 'GET',
    path: V + 'getLastIssueListByPubId',
    params: () => ({ token: t(), publicationId: ids.publicationId }),
    reads: ['data.0.id', 'data.0.issue_date', 'data.0.issue_no'],
    succeeds: true,
  },
  {
    member: 'getDuiYingQiHao',
    method: 'GET',
    path: V + 'getIssueByDate',
    // Not marked as succeeding, so data.id is checked only if the server has an issue to give for
    // today.
    params: () => ({
      token: t(),
      publicationId: ids.publicationId,
      pubDate: formatDate('yyyy-MM-dd', newsroomToday()),
    }),
    reads: ['data.id'],
  },
  {
    member: 'getBanMianLanMuList',
    method: 'GET',
    path: V + 'getUserUpSubjectPageByIssue',
    params: () => ({ token: t(), issueId: ids.issueId }),
    reads: ['data'],
    succeeds: true,
  },
  {
    member: 'getPagePreviewList',
    method: 'GET',
    path: V + 'getPagePreviewList',
    params: () => ({ token: t(), publicationId: '3082', pubDate: formatDate('yyyy-MM-dd', newsroomToday()) }),
    reads: ['data.data'],
    succeeds: true,
  },
  {
    member: 'getVersionList',
    method: 'GET',
    path: V + 'getPageVersionListByPage',
    params: () => ({ token: t(), pageId: ids.pageId }),
    reads: ['data'],
  },
  {
    member: 'getPageApproBate',
    method: 'GET',
    path: V + 'getPageApprobate',
    params: () => ({ token: t(), pageId: ids.pageId }),
    reads: ['data.page_id', 'data.page_state'],
  },
  {
    member: 'checkUserPageApprobate',
    method: 'POST',
    path: V + 'checkUserPageApprobate',
    params: () => ({ token: t(), pageId: ids.pageId }),
    reads: ['data.approbate'],
  },
  {
    member: 'signPage',
    method: 'POST',
    path: V + 'signPage',
    params: () => ({ token: t(), pageId: ids.pageId }),
  },
  {
    member: 'unSignPage',
    method: 'POST',
    path: V + 'unSignPage',
    params: () => ({ token: t(), pageId: ids.pageId }),
  },
  {
    member: 'unSubmitPage',
    method: 'POST',
    path: V + 'unSubmitPage',
    params: () => ({ token: t(), pageId: ids.pageId }),
  },
  {
    member: 'getBackPostList',
    method: 'GET',
    path: V + 'getBackPostList',
    // Goes without a token, like getRecoverDataList and getCelerityTransfersList: the table gives
    // them no key order, and the key list compared below would show a token that had been added.
    params: () => ({ contentId: ids.contentId, folderId: ids.folderId, postId: ids.postId }),
    reads: ['data'],
  },
  {
    member: 'getRecoverDataList',
    method: 'GET',
    path: V + 'getRecoverDataList',
    params: () => ({ fromFolderId: ids.folderId, fromPostId: ids.postId, userId: ids.userId }),
    reads: ['data'],
  },
  {
    member: 'checkCanHold',
    method: 'POST',
    path: V + 'checkCanHold',
    params: () => ({ contentId: ids.contentId, token: t() }),
  },
  {
    member: 'holdData',
    method: 'POST',
    path: V + 'holdData',
    params: () => ({ contentId: ids.contentId, force: 0, token: t() }),
  },
  {
    member: 'unholdData',
    method: 'POST',
    path: V + 'unholdData',
    params: () => ({ contentId: ids.contentId, force: 0, token: t() }),
  },
  {
    member: 'getCelerityTransfersList',
    method: 'GET',
    path: V + 'getCelerityTransfersList',
    params: () => ({ folderId: ids.folderId, postId: ids.postId }),
    reads: ['data'],
  },
  {
    member: 'checkStaffRight',
    method: 'POST',
    path: V + 'checkStaffRight',
    // The answer is keyed by the authCode asked for, so the field read has to change along with
    // it.
    params: () => ({ token: t(), folderIds: ['SYSTEM_MODULE'], authCode: 'PSM_R_PAGESNAP' }),
    reads: ['data.PSM_R_PAGESNAP'],
    succeeds: true,
  },
  {
    member: 'postShangLan',
    method: 'POST',
    path: V + 'updateSubject',
    form: 'timed',
    params: () => ({ token: t(), contentId: ids.contentId, subjectIssueId: 1 }),
  },
  {
    member: 'cancelSubject',
    method: 'POST',
    path: V + 'cancelSubject',
    params: () => ({ token: t(), contentId: ids.contentId }),
  },
  {
    member: 'postChuanGao',
    method: 'POST',
    path: V + 'sendData',
    form: 'timed',
    // Works on the spare item and sends it from a folder and post to the same ones, so contentId
    // stays where the other rows expect it. The id goes as text here.
    params: () => ({
      token: t(),
      contentIdStr: String(ids.spareContentId),
      fromFolderId: ids.folderId,
      fromPostId: ids.postId,
      toFolderId: ids.folderId,
      toPostId: ids.postId,
      sendType: 'post',
      copyMode: 0,
      holderId: '',
      newStatusId: '',
      remark: '',
    }),
  },
  {
    member: 'delContent',
    method: 'POST',
    path: I + 'del_content',
    // Follows postChuanGao, which needs the spare item to be there still.
    params: () => ({ token: t(), id: ids.spareContentId }),
  },
  { member: 'delLive', method: 'POST', path: I + 'del_live', params: () => ({ token: t(), id: ids.liveId }) },
  {
    member: 'changeSelfPassword',
    method: 'POST',
    path: '/mobile/api/app/changeSelfPassword',
    form: 'record',
    // The same password again, so the user can still log in afterwards.
    params: () => ({ oldPassword: PASSWORD, newPassword: PASSWORD, confirmPassword: PASSWORD, token: t() }),
  },
  {
    member: 'sendVerificationCode',
    method: 'POST',
    path: '/mobile/api/app/sendVerificationCode',
    // A second user, so that the codes and logins of these two rows stay apart from the session
    // the remaining rows use.
    params: () => ({ verificationCode: '', code: 'lina', password: PASSWORD }),
    succeeds: true,
  },
  {
    member: 'login',
    method: 'POST',
    path: '/mobile/api/app/login',
    // The code isn't read from the SMS route as logIn() does it, so no "success" is demanded, only
    // a well-formed request and an answer.
    params: () => ({ code: 'lina', password: PASSWORD, verificationCode: '000000x' }),
  },
  {
    member: 'logout',
    method: 'GET',
    path: '/mobile/api/guest/logout',
    // Has to stay the last row, since those before it need the token. The operation also clears
    // the cached folder tree.
    params: () => ({ token: t() }),
    succeeds: true,
  },
];

/** What the server parsed out of the query: every value arrives as its text. */
function asQuery(params: Params): Record<string, string> {
  // { page: 1, rows: 10 } becomes { page: '1', rows: '10' }. Key order is kept. The GET rows hold
  // flat values only; a nested object would turn into '[object Object]'.
  return Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
}

/**
 * Matches by path alone, so a wrong method shows in its own assertion and not as a missing
 * request. If an operation sends several requests to one path, the first counts.
 */
function heardOf(requests: SpawnedRequest[], row: Row): SpawnedRequest | undefined {
  return requests.find((r) => r.path === ROOT + row.path);
}

describe('every operation of the table', () => {
  beforeEach(() => {
    kelvo.baseUrl = server.origin + ROOT;
  });

  it.each(ROWS.map((row) => [row.member, row]))('%s', async (_member, row) => {
    // The record must hold this row's requests only; otherwise getFolderTree's entry could be
    // taken for that of getFolderConfig, which uses the same path.
    await server.clearRequests();
    // Built once and kept, since the same object is sent and then compared.
    const params = row.params();
    const { answer, error } = await call(row.member, row.form ?? 'three', params, row.timeout);
    const requests = await server.requests();
    const heard = heardOf(requests, row);
    expect(heard).toBeDefined();
    expect(heard!.method).toBe(row.method);
    if (row.method === 'GET') {
      // Secrets are masked in the server's record; the server's acceptance proves the token.
      expect(heard!.query).toEqual(masked(asQuery(params)));
      // toEqual ignores the order of keys, so the order is compared separately, as lists.
      expect(Object.keys(heard!.query)).toEqual(Object.keys(params));
      expect(heard!.body).toBeNull();
    } else {
      // The round trip through JSON brings the expected value to what can travel: undefined fields
      // vanish, null stays.
      expect(heard!.body).toEqual(masked(JSON.parse(JSON.stringify(params))));
    }
    expect(error).toBeUndefined();
    // Right for the finished server: every operation of the table has a server side.
    expect(answer!.msg).not.toMatch(/^未知的操作/);
    if (row.succeeds) expect(answer!.code).toBe('success');
    if (answer!.code === 'success') {
      // Split into a path, 'data.0.id' becomes ['data', '0', 'id'], where '0' indexes the array.
      // The field must exist but may be null.
      for (const field of row.reads ?? []) expect(answer).toHaveProperty(field.split('.'));
    }
  });
});

// These forms resolve whenever the server answers, whatever the code, and reject only through the
// error callback. Callers therefore still have to look at code.
describe('the promise forms', () => {
  // The table ends with a logout.
  beforeAll(async () => {
    kelvo.baseUrl = server.origin + ROOT;
    ids.token = (await logIn('zhangwei')).token;
  });
  // Member, path without ROOT, and parameters; the token is added in the test because it isn't
  // known yet when this list is built.
  const FORMS: [string, string, Params][] = [
    [
      'checkStaffRightWithPromise',
      V + 'checkStaffRight',
      { folderIds: ['SYSTEM_MODULE'], authCode: 'WD_NEWDOC_W' },
    ],
    ['checkCanHoldWithPromise', V + 'checkCanHold', { contentId: 1 }],
    ['checkLockV2WithPromise', V + 'checkLock', { contentId: 1, lockKey: LOCK_KEY }],
    // The old lock, whatever the name says.
    ['contentLockV2WithPromise', L + 'lock', { contentId: 1 }],
  ];
  const promised = (member: string, params: Params) =>
    (api as unknown as Record<string, (p: Params) => Promise<ApiResult>>)[member](params);

  it.each(FORMS)('%s resolves with an answer of any code, from %s', async (member, path, params) => {
    // The test server's echo of a code: every path below it answers with that code.
    kelvo.baseUrl = server.origin + '/__dev/as/noRight' + ROOT;
    const answer = await promised(member, { ...params, token: ids.token });
    expect(answer).toEqual({ code: 'noRight', msg: 'as asked', data: null });
    // The echo address can't show which path an operation uses by itself, so the call is repeated
    // at the plain address with an emptied record. Exactly one POST must then be there.
    kelvo.baseUrl = server.origin + ROOT;
    await server.clearRequests();
    await promised(member, { ...params, token: ids.token });
    expect((await server.requests()).map((r) => [r.method, r.path])).toEqual([['POST', ROOT + path]]);
  });

  it.each(FORMS)('%s rejects on a transport failure', async (member, _path, params) => {
    // An address where no server is expected to listen, so the connection itself fails. baseUrl
    // stays changed afterwards; the tests that follow set it before they call.
    kelvo.baseUrl = 'http://127.0.0.1:1' + ROOT;
    await expect(promised(member, params)).rejects.toThrow(SERVER_ERROR);
  });
});

describe('the address', () => {
  it('is read at every call, so a changed server address takes effect at once', async () => {
    // Works because url() joins kelvo.baseUrl and the path at call time. An address fixed when the
    // table was created would miss both changes.
    kelvo.baseUrl = server.origin + '/__dev/as/moved' + ROOT;
    expect((await call('getKanWuList', 'three', { token: ids.token })).answer?.code).toBe('moved');
    kelvo.baseUrl = server.origin + ROOT;
    expect((await call('getKanWuList', 'three', { token: ids.token })).answer?.code).not.toBe('moved');
  });
});

// prefetchFolderTree() files its request under path and parameters, and the next getFolderTree()
// with the same ones takes it out. Both use the same server path, so the number of requests tells
// whether the answer was shared (1) or asked for again (2).
describe('the folder tree asked for ahead of the desk', () => {
  const treeAsks = async () =>
    (await server.requests()).filter((r) => r.path === ROOT + V + 'getUserFolderList').length;
  const tree = (params: Params) => call('getFolderTree', 'three', params);
  const { prefetchFolderTree } = api as unknown as { prefetchFolderTree(p: { token: string }): void };

  beforeAll(async () => {
    kelvo.baseUrl = server.origin + ROOT;
    ids.token = (await logIn('zhangwei')).token;
  });
  beforeEach(() => server.clearRequests());

  // With true, the 200 ms wait lets the answer arrive before the ask; with false, the ask joins a
  // request still under way. Either way the server hears one request.
  it('serves the next ask for the tree with its one request, answered before or after the ask', async () => {
    for (const answeredFirst of [true, false]) {
      await server.clearRequests();
      prefetchFolderTree({ token: ids.token });
      if (answeredFirst) await new Promise((resolve) => setTimeout(resolve, 200));
      const { answer } = await tree({ token: ids.token });
      expect(answer?.code).toBe('success');
      expect(first(answer, (d) => d[0].subList.length)).toBeGreaterThan(0);
      expect(await treeAsks()).toBe(1);
    }
    // Taken once: the ask after it asks the server again.
    await tree({ token: ids.token });
    // The record was last cleared at the start of the second round: one request from the prefetch
    // and one from this ask.
    expect(await treeAsks()).toBe(2);
  });

  it('hands an answer that has already come to the ask within the call', async () => {
    prefetchFolderTree({ token: ids.token });
    await new Promise((resolve) => setTimeout(resolve, 200));
    let answered: ApiResult | undefined;
    // Nothing is awaited between the ask and the check, so the callback has to run before
    // getFolderTree() returns.
    api.getFolderTree({ token: ids.token }, (answer) => (answered = answer));
    expect(answered?.code).toBe('success');
    expect(await treeAsks()).toBe(1);
  });

  it.each([
    ['another token', { token: 'another' }],
    ['other parameters', { token: '', withMine: true }],
  ])('is not handed to an ask with %s', async (_case, params) => {
    prefetchFolderTree({ token: ids.token });
    // The case list is built before any login, so a case that is to use the live token gets it
    // here. The key then differs by withMine alone: "?token=X&withMine=true" against "?token=X".
    const asked = { ...params, token: params.token || ids.token };
    await tree(asked);
    expect(await treeAsks()).toBe(2);
  });

  it('is not handed to an ask after its shelf life: that ask gets a fresh tree', async () => {
    prefetchFolderTree({ token: ids.token });
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Moves the clock 10001 ms ahead, one past the 10000 ms an early answer is kept, without
    // waiting. The argument is still real time, because the spy calls through until the value is
    // set.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + EARLY_ANSWER_KEPT_MS + 1);
    try {
      await tree({ token: ids.token });
    } finally {
      // Restored even if the ask fails; a frozen clock would spoil the timing of the tests after
      // this one.
      clock.mockRestore();
    }
    expect(await treeAsks()).toBe(2);
  });

  // The address is put right before the ask, so a request of its own would succeed. The error and
  // the count of 0 show that the ask received the early request's failure instead.
  it('hands a failure of its request to the ask', async () => {
    kelvo.baseUrl = 'http://127.0.0.1:1' + ROOT;
    prefetchFolderTree({ token: ids.token });
    kelvo.baseUrl = server.origin + ROOT;
    const { error } = await tree({ token: ids.token });
    expect(error?.message).toBe(SERVER_ERROR);
    expect(await treeAsks()).toBe(0);
  });
});

// Unlike the tree, a list page asked for ahead is kept only if it succeeded; after any other
// outcome the list sends its own request.
describe('a page of a list asked for ahead', () => {
  const listAsks = async () =>
    (await server.requests()).filter((r) => r.path === ROOT + '/mobile/api/interview/get_content_list')
      .length;
  const { prefetchContentList } = api as unknown as {
    prefetchContentList(query: Params): void;
  };
  // Gives a new object each time, so a match rests on equal values and not on the same object. It
  // carries no token: withToken() fills in kelvo.login.token for the prefetch and the ask alike.
  const query = () => ({
    media_type: 1,
    page: 1,
    rows: 10,
    create_time: '',
    query_text: '',
    folderId: ids.folderId,
  });
  const settled = () => new Promise((resolve) => setTimeout(resolve, 200));

  beforeAll(async () => {
    kelvo.baseUrl = server.origin + ROOT;
    ids.token = (await logIn('zhangwei')).token;
  });
  // Both settings are renewed before each test, because the spoiled cases below leave the token or
  // the address changed.
  beforeEach(async () => {
    kelvo.baseUrl = server.origin + ROOT;
    kelvo.login.token = ids.token;
    await server.clearRequests();
  });

  it('serves the ask of the list with the same query, within the call once it has come', async () => {
    prefetchContentList(query());
    await settled();
    let answered: ApiResult | undefined;
    api.getContentList(query() as never, (answer) => (answered = answer));
    expect(answered?.code).toBe('success');
    expect(await listAsks()).toBe(1);
  });

  // The number is how many of the early requests reach the server: 0 when the address is dead, 1
  // when the server answers but refuses. The ask adds one more, giving 1 and 2.
  it.each([
    [
      'a failed request',
      () => {
        kelvo.baseUrl = 'http://127.0.0.1:1' + ROOT;
      },
      0,
    ],
    [
      'a refused answer',
      () => {
        // Stays in place for the ask too, so both have the same key; the second request is then
        // due to the refused answer not being kept, not to a different token.
        kelvo.login.token = 'expired';
      },
      1,
    ],
  ])('keeps nothing of %s: the ask sends its own request', async (_case, spoil, spoiledAsks) => {
    // Has to come before the prefetch, which reads the address and the token as it is called.
    spoil();
    prefetchContentList(query());
    await settled();
    kelvo.baseUrl = server.origin + ROOT;
    const { answer } = await call('getContentList', 'three', query());
    expect(await listAsks()).toBe(spoiledAsks + 1);
    // In the refused case the ask still carries the expired token, so "success" is demanded only
    // where the token is the live one.
    if (kelvo.login.token === ids.token) expect(answer?.code).toBe('success');
  });
});
