// The table of the editorial server's operations: every screen reaches the server through it.
import { kelvo } from '../core/kelvo';
import type {
  BackPostTarget,
  BoundDevice,
  ContentRecord,
  IssueRecord,
  LiveInfoAnswer,
  LiveRecord,
  LoginAnswer,
  NamedRecord,
  PageApproDetail,
  PageColumn,
  PagedList,
  PageRecord,
  PageVersion,
  QuickSendRoute,
  RecoverItem,
  SavedRecord,
  StaffRightAnswer,
  SysConfigAnswer,
  TransferState,
  VersionAnswer,
} from './apiTypes';
import {
  clearFolderTreeCache,
  type FolderConfig,
  type FolderTreeRoot,
  getFolderConfigFromCache,
  getFolderTreeCache,
  getMineFolderObj,
  keepImageFolders,
  lastFolderConfig,
  type PostNode,
  putMineFirst,
  rememberFolderTree,
} from './folderTree';
import {
  type BackPostListParams,
  type BindDeviceParams,
  type CancelSubjectParams,
  type ColumnParams,
  type ContentIdParams,
  type ContentListQuery,
  type ContentRelationInfo,
  type ContentSaveRequest,
  type DeviceNameParams,
  type FolderConfigParams,
  type FolderTreeParams,
  type FreeParams,
  type FromFolderParams,
  type HoldParams,
  type CanHoldParams,
  type IssueDateParams,
  type IssueParams,
  type LiveForm,
  type LiveListParams,
  type LiveSourceParams,
  type LiveUpdateForm,
  type LockParams,
  type LoginForm,
  type MainPusherParams,
  type PageParams,
  type PasswordParams,
  type PicLiveComment,
  type PublicationParams,
  type PushUrlParams,
  type QuickRoutesParams,
  type RecoverListParams,
  SESSION_TOKEN,
  type SendDataRequest,
  type StaffRightParams,
  type StoredTokenParams,
  type SysConfigParams,
  type ToFolderParams,
  type TokenParams,
  type ToPostParams,
  type UnbindDeviceParams,
  type VersionParams,
} from './apiParams';
import { EarlyRequest } from './earlyRequest';
import { makeHoldDataWithAsk } from './holdAsk';
import {
  type ApiCallArgs,
  type ApiResult,
  DEFAULT_TIMEOUT_MS,
  downloadToDocuments,
  type ErrorCallback,
  getQuery,
  NO_TIMEOUT,
  postJson,
  type SuccessCallback,
  type TransferHandle,
  type UploadFileRecord,
  type UploadResponse,
  uploadMultipart,
} from './transport';

export { clearFolderTreeCache, getFolderTreeCache } from './folderTree';
export type { FolderConfig, FolderNode, FolderTreeRoot, MinePostNode, PostNode } from './folderTree';
export type { HoldAskArgs, HoldAskResult } from './holdAsk';
export { SESSION_TOKEN } from './apiParams';

/** The three-argument form of most operations. */
export type Operation<D = unknown, P = FreeParams> = (
  params: P,
  success?: SuccessCallback<D>,
  error?: ErrorCallback,
) => void;
/** The same with a time-out as a fourth argument (absent or 0: 15000 ms, -1: none). */
export type TimedOperation<D = unknown, P = FreeParams> = (
  params: P,
  success?: SuccessCallback<D>,
  error?: ErrorCallback,
  timeout?: number,
) => void;
/** The one-record call form, with the operation's own parameters. */
export interface CallArgs<D = unknown, P = FreeParams> extends Omit<ApiCallArgs<D>, 'params'> {
  params: P;
}
export type RecordOperation<D = unknown, P = FreeParams> = (args: CallArgs<D, P>) => void;

/** An operation's keys in their wire order; the token's place among them is where the table puts it. */
type KeyOrder<P> = readonly (keyof P & string)[];

type Wire = Record<string, unknown>;

/**
 * The parameters as they go out: the login's token put in where the caller left it out, in the
 * place the operation's key order gives it among the keys the caller did give, or in the place
 * the caller held for it with SESSION_TOKEN (also in an operation that goes without a token
 * unless its caller asks for one). A token the caller gave goes as given.
 */
export function withToken<P extends object>(params: P, order: KeyOrder<P> | undefined): Wire {
  const given = (params ?? {}) as Wire;
  const held = given.token === SESSION_TOKEN;
  const at = order ? order.indexOf('token' as keyof P & string) : -1;
  if (!held && (at < 0 || given.token !== undefined)) return given;
  const token = kelvo.login.token;
  // A key already there keeps its place when its value changes.
  if ('token' in given) return { ...given, token };
  const after = new Set<string>(order!.slice(at + 1));
  const filled: Wire = {};
  let placed = false;
  for (const key of Object.keys(given)) {
    if (!placed && after.has(key)) {
      filled.token = token;
      placed = true;
    }
    filled[key] = given[key];
  }
  if (!placed) filled.token = token;
  return filled;
}

// Every address is built at call time: the server-address settings change kelvo.baseUrl while the
// app runs, and api itself is created before kelvo.
function url(path: string): string {
  return kelvo.baseUrl + path;
}

function get<D, P extends object = FreeParams>(
  path: string,
  order?: KeyOrder<P>,
  fixedTimeout?: number,
): Operation<D, P> {
  return (params, success, error) =>
    getQuery<D>(url(path), withToken(params, order), success, error, fixedTimeout);
}

function post<D, P extends object = FreeParams>(path: string, order?: KeyOrder<P>): Operation<D, P> {
  return (params, success, error) => postJson<D>(url(path), withToken(params, order), success, error);
}

function timedPost<D, P extends object>(path: string, order: KeyOrder<P>): TimedOperation<D, P> {
  return (params, success, error, timeout) =>
    postJson<D>(url(path), withToken(params, order), success, error, timeout);
}

function recordGet<D, P extends object>(path: string, order: KeyOrder<P>): RecordOperation<D, P> {
  return ({ params, success, error, timeout }) =>
    getQuery<D>(url(path), withToken(params, order), success, error, timeout);
}

function recordPost<D, P extends object>(path: string, order: KeyOrder<P>): RecordOperation<D, P> {
  return ({ params, success, error, timeout }) =>
    postJson<D>(url(path), withToken(params, order), success, error, timeout);
}

function promised<D, P>(operation: Operation<D, P>): (params: P) => Promise<ApiResult<D>> {
  return (params) => new Promise((resolve, reject) => operation(params, resolve, reject));
}

const I = '/mobile/api/interview/';
const V = '/mobile/api/varuzuz/';
const LOCK = '/mobile/api/content_lock/';

// The key orders of the table, for the token's place among the keys.
const TOKEN_ONLY: KeyOrder<TokenParams> = ['token'];
const CONTENT_ID: KeyOrder<ContentIdParams> = ['token', 'id'];
const LOCK_KEYS: KeyOrder<LockParams> = ['contentId', 'token', 'lockKey'];
const HOLD_KEYS: KeyOrder<HoldParams> = ['contentId', 'force', 'token'];
const PAGE_KEYS: KeyOrder<PageParams> = ['token', 'pageId'];
const PUBLICATION_KEYS: KeyOrder<PublicationParams> = ['token', 'publicationId'];
const LIVE_FORM: KeyOrder<LiveForm> = ['token', 'title', 'authorName', 'type', 'beginDate', 'endDate'];
const CONTENT_SAVE: KeyOrder<ContentSaveRequest> = [
  'title',
  'authorName',
  'content',
  'token',
  'folder_id',
  'attachList',
  'id',
  'mediaId',
  'live',
];
const FOLDER_TREE: KeyOrder<FolderTreeParams & Partial<FolderConfigParams>> = [
  'token',
  'withMine',
  'folderId',
];

const checkStaffRight = post<StaffRightAnswer, StaffRightParams>(V + 'checkStaffRight', [
  'token',
  'folderIds',
  'authCode',
]);
const checkCanHold = post<unknown, CanHoldParams>(V + 'checkCanHold', ['contentId', 'token']);
const holdData = post<unknown, HoldParams>(V + 'holdData', HOLD_KEYS);
const checkLockV2 = post<unknown, LockParams>(V + 'checkLock', LOCK_KEYS);
const contentLock = post<unknown>(LOCK + 'lock');
const getUserFolderList = get<FolderTreeRoot[], FolderTreeParams & Partial<FolderConfigParams>>(
  V + 'getUserFolderList',
  FOLDER_TREE,
);
const getLatelyIssueListByPubId = get<IssueRecord[], PublicationParams>(
  V + 'getLatelyIssueListByPubId',
  PUBLICATION_KEYS,
);
const getLastIssueListByPubId = get<IssueRecord[], PublicationParams>(
  V + 'getLastIssueListByPubId',
  PUBLICATION_KEYS,
);

/** An answer asked for ahead of its screen serves that screen's request made within this time. */
export const EARLY_ANSWER_KEPT_MS = 10000;

/**
 * Answers asked for ahead of the screens that need them, while those screens are still being built,
 * by operation and parameters: the first request with the same parameters takes the answer, once.
 */
const early = new Map<string, EarlyRequest<ApiResult<unknown>>>();

function earlyKey(path: string, params: Wire): string {
  const keys = Object.keys(params ?? {}).sort();
  return path + '?' + keys.map((k) => k + '=' + String(params[k])).join('&');
}

function askAhead<D>(
  path: string,
  params: Wire,
  send: (answered: SuccessCallback<D>, failed: ErrorCallback) => void,
  keeps?: (answer: ApiResult<unknown>) => boolean,
): void {
  for (const [key, request] of early) if (!request.usable()) early.delete(key);
  early.set(
    earlyKey(path, params),
    new EarlyRequest<ApiResult<unknown>>(
      (answered, failed) => send(answered as SuccessCallback<D>, failed as ErrorCallback),
      EARLY_ANSWER_KEPT_MS,
      keeps,
    ),
  );
}

/** Hands over the answer asked for ahead with these parameters; false when there is none to take. */
function tookAhead<D>(
  path: string,
  params: Wire,
  success?: SuccessCallback<D>,
  error?: ErrorCallback,
): boolean {
  const key = earlyKey(path, params);
  const request = early.get(key);
  if (!request) return false;
  early.delete(key);
  if (!request.usable()) return false;
  request.take(
    (answer) => success?.(answer as ApiResult<D>),
    (failure) => error?.(failure as Error),
  );
  return true;
}

const TREE = V + 'getUserFolderList';

type TreeAheadListener = (tree: FolderTreeRoot[]) => void;
const treeAheadListeners: TreeAheadListener[] = [];

/** Called with every tree asked for ahead that the server gave, as it comes. */
function onFolderTreeAhead(listener: TreeAheadListener): void {
  treeAheadListeners.push(listener);
}

/**
 * Asks for the user's folder tree as the desk opens, while its tab set and screens are still being
 * built; the desk's own request for the tree (the token alone) then takes this answer.
 */
function prefetchFolderTree(params: TokenParams = {}): void {
  const sent = withToken(params, TOKEN_ONLY);
  askAhead<FolderTreeRoot[]>(TREE, sent, (answered, failed) =>
    getUserFolderList(
      sent,
      (answer) => {
        answered(answer);
        if (answer?.code === 'success' && Array.isArray(answer.data))
          for (const listener of treeAheadListeners) listener(answer.data);
      },
      failed,
    ),
  );
}

const CONTENT_LIST = I + 'get_content_list';
const CONTENT_LIST_KEYS: KeyOrder<ContentListQuery> = [
  'token',
  'media_type',
  'page',
  'rows',
  'create_time',
  'query_text',
  'folderId',
  'whose',
];
const getContentListPage = get<PagedList<ContentRecord>, ContentListQuery>(CONTENT_LIST, CONTENT_LIST_KEYS);

/**
 * Asks for a page of a folder's list ahead of the list that will show it; that list's request with
 * the same query takes the answer. Only a "success" is kept for it: any other outcome is left to
 * the list's own request, which then goes out and answers as it always does.
 */
function prefetchContentList(query: ContentListQuery): void {
  const sent = withToken(query, CONTENT_LIST_KEYS);
  askAhead<PagedList<ContentRecord>>(
    CONTENT_LIST,
    sent,
    (answered, failed) => getContentListPage(sent as unknown as ContentListQuery, answered, failed),
    (answer) => answer?.code === 'success',
  );
}

const getContentList: Operation<PagedList<ContentRecord>, ContentListQuery> = (params, success, error) => {
  const sent = withToken(params, CONTENT_LIST_KEYS);
  if (!tookAhead(CONTENT_LIST, sent, success, error)) getContentListPage(params, success, error);
};

const VERSION = '/mobile/api/get_sys_params';
const getVersionParams = recordGet<VersionAnswer, VersionParams>(VERSION, ['param_code', 'platform']);

/** Asks for the version parameters ahead of the version check, which takes the answer when it asks. */
function prefetchVersion(params: VersionParams): void {
  askAhead<VersionAnswer>(VERSION, { ...params }, (answered, failed) =>
    getVersionParams({ params, success: answered, error: failed }),
  );
}

const getVersion: RecordOperation<VersionAnswer, VersionParams> = (args) => {
  if (!tookAhead(VERSION, { ...args.params }, args.success, args.error)) getVersionParams(args);
};

/** The tree of the user's posts and folders; every "success" refreshes the held copy. */
function getFolderTree(
  params: FolderTreeParams & Partial<FolderConfigParams>,
  success?: SuccessCallback<FolderTreeRoot[]>,
  error?: ErrorCallback,
): void {
  const sent = withToken(params, FOLDER_TREE);
  const answered: SuccessCallback<FolderTreeRoot[]> = (answer) => {
    if (answer?.code === 'success') {
      // Copied before the user's own node goes in: the cache never holds it.
      rememberFolderTree(answer.data);
      if (params?.withMine) putMineFirst(answer.data);
    }
    success?.(answer);
  };
  if (!tookAhead(TREE, sent, answered, error)) getUserFolderList(sent, answered, error);
}

function getImageFolderTree(
  params: TokenParams,
  success?: SuccessCallback<FolderTreeRoot[]>,
  error?: ErrorCallback,
): void {
  getFolderTree(
    params,
    (answer) => {
      if (answer?.code === 'success') keepImageFolders(answer.data);
      success?.(answer);
    },
    error,
  );
}

function getFolderConfig(
  params: FolderConfigParams,
  success?: SuccessCallback<FolderConfig | undefined>,
  error?: ErrorCallback,
): void {
  getFolderTree(
    params,
    (answer) => {
      if (answer?.code !== 'success') {
        success?.(answer as unknown as ApiResult<FolderConfig | undefined>);
        return;
      }
      const chosen = lastFolderConfig(answer.data, params.folderId);
      const configured = answer as unknown as ApiResult<FolderConfig | undefined>;
      configured.data = chosen;
      success?.(configured);
    },
    error,
  );
}

/** The issues of a publication: the recent ones, or, when there are none, the last ones. */
function getQiHaoList(
  params: PublicationParams,
  success?: SuccessCallback<IssueRecord[]>,
  error?: ErrorCallback,
): void {
  const answered = success ?? (() => undefined);
  const failed = error ?? (() => undefined);
  getLatelyIssueListByPubId(
    params,
    (answer) => {
      const none = !Array.isArray(answer?.data) || answer.data.length === 0;
      if (answer && answer.code === 'success' && none) {
        getLastIssueListByPubId(params, answered, failed);
        return;
      }
      answered(answer);
    },
    failed,
  );
}

function uploadFile(
  file: UploadFileRecord,
  success?: (response: UploadResponse) => void,
  progress?: (sent: number, total: number) => void,
  task?: (handle: TransferHandle) => void,
  error?: (failure: Error) => void,
): void {
  uploadMultipart(url(I + 'upload_file'), file, success, progress, task, error);
}

export interface GetFileArgs {
  url: string;
  fileParam: { filePath: string };
  success?: (path: string) => void;
  progress?: unknown;
  cancel?: unknown;
  error?: (failure: Error) => void;
}

function getFile({ url: address, fileParam, success, progress, cancel, error }: GetFileArgs): void {
  downloadToDocuments(address, fileParam, success, progress, cancel, error);
}

const logout = get<unknown, TokenParams>('/mobile/api/guest/logout', TOKEN_ONLY);
const login = post<LoginAnswer, LoginForm>('/mobile/api/app/login');

export const api = {
  login(params: LoginForm, success?: SuccessCallback<LoginAnswer>, error?: ErrorCallback): void {
    // Another user's folder rights must not be judged by the tree of the one before.
    if (params && params.code !== kelvo.login.code) clearFolderTreeCache();
    login(params, success, error);
  },
  /** Given the token taken before the logout cleared it. */
  logout(params: TokenParams, success?: SuccessCallback, error?: ErrorCallback): void {
    clearFolderTreeCache();
    logout(params, success, error);
  },
  getContentItem: get<ContentRecord, ContentIdParams>(I + 'get_content', CONTENT_ID),
  getContentList,
  prefetchContentList,
  updateContent: post<SavedRecord, ContentSaveRequest>(I + 'update_content', CONTENT_SAVE),
  saveContent: post<SavedRecord, ContentSaveRequest>(I + 'save_content', CONTENT_SAVE),
  saveContentRelation: post<unknown, ContentRelationInfo>(I + 'save_content_attach', [
    'token',
    'description',
    'id',
    'mediaType',
    'title',
    'authorName',
  ]),
  delContent: post<unknown, ContentIdParams>(I + 'del_content', CONTENT_ID),
  submitContent: post<unknown, ContentIdParams>(I + 'submit_content', CONTENT_ID),
  recallContent: post<unknown, ContentIdParams>(I + 'recall_content', CONTENT_ID),
  uploadFile,
  getLive: get<unknown>(I + 'get_live'),
  getLiveList: get<PagedList<LiveRecord>, LiveListParams>(I + 'get_live_list', ['token', 'page']),
  addLive: post<SavedRecord, LiveForm>(I + 'save_live', LIVE_FORM),
  updateLive: post<SavedRecord, LiveUpdateForm>(I + 'update_live', [...LIVE_FORM, 'id', 'mediaId']),
  delLive: post<unknown>(I + 'del_live'),
  startLive: post<unknown>(I + 'start_live'),
  endLive: post<unknown>(I + 'end_live'),
  contentLock,
  contentLockV2: post<unknown, LockParams>(V + 'lockData', LOCK_KEYS),
  checkLockV2,
  contentUnlock: post<unknown>(LOCK + 'unlock'),
  contentUnlockV2: post<unknown, LockParams>(V + 'unlockData', LOCK_KEYS),
  refreshLock: post<unknown>(LOCK + 'refreshLock'),
  refreshLockV2: post<unknown, LockParams>(V + 'refreshLockData', LOCK_KEYS),
  submitComment: timedPost<unknown, PicLiveComment>('/mobile/api/user/save_zhibo_comment', [
    'zhibo_id',
    'token',
    'content',
    'file',
    'user_id',
    'user_name',
  ]),
  getSysConfig: get<SysConfigAnswer, SysConfigParams>(
    '/mobile/api/guest/get_interview_sys_params',
    undefined,
    NO_TIMEOUT,
  ),
  getVersion,
  prefetchVersion,
  getLiveChannel: get<unknown>(I + 'get_live_channel_status'),
  registerDevice: post<unknown>('/mobile/api/collect/register'),
  getLivePushUrl: get<unknown, PushUrlParams>(I + 'get_live_push_url', ['device_code', 'token', 'source_id']),
  updateDeviceName: post<unknown, DeviceNameParams>(I + 'modify_device_name', [
    'token',
    'device_code',
    'device_name',
  ]),
  bindDeviceById: post<unknown, BindDeviceParams>(I + 'zb_bind_device_for_code', [
    'token',
    'device_code',
    'source_id',
  ]),
  getBindDeviceList: recordGet<{ data?: BoundDevice[] }, TokenParams>(I + 'get_bind_device_list', TOKEN_ONLY),
  getLiveInfo: get<LiveInfoAnswer, LiveSourceParams>(
    I + 'get_live_info',
    ['token', 'source_id'],
    DEFAULT_TIMEOUT_MS,
  ) as TimedOperation<LiveInfoAnswer, LiveSourceParams>,
  setMainPusher: recordPost<unknown, MainPusherParams>(I + 'set_live_main', [
    'token',
    'source_id',
    'main_device_id',
    'main_device_push_url',
    'ou_path',
  ]),
  getMainLivePusher: recordGet<unknown, LiveSourceParams>(I + 'get_live_main', ['token', 'source_id']),
  unBindDeviceById: recordPost<unknown, UnbindDeviceParams>(I + 'zb_unbind_device_for_id', [
    'device_id',
    'token',
  ]),
  getFile,
  getMineFolderObj,
  getFolderTree,
  prefetchFolderTree,
  onFolderTreeAhead,
  getFolderConfig,
  getFolderConfigFromCache,
  getImageFolderTree,
  /** The copy of the last folder tree the server gave (nothing before the first). */
  get folderTreeCache(): FolderTreeRoot[] | undefined {
    return getFolderTreeCache();
  },
  getChuanSongGangWeiTree: get<PostNode[], FromFolderParams>(V + 'getSendToPostFolderList', [
    'token',
    'fromFolderId',
  ]),
  getGangWeiChiYouRenList: get<unknown>(V + 'getSendToFolderHolderList'),
  getSendToPostFolderHolderList: get<NamedRecord[], ToPostParams>(V + 'getSendToPostFolderHolderList', [
    'token',
    'toPostId',
  ]),
  getChuanGaoState: get<TransferState, ToFolderParams>(V + 'getSendToPostStatus', [
    'token',
    'toPostId',
    'toFolderId',
  ]),
  postChuanGao: timedPost<unknown, SendDataRequest>(V + 'sendData', [
    'token',
    'contentIdStr',
    'fromFolderId',
    'fromPostId',
    'toFolderId',
    'toPostId',
    'sendType',
    'copyMode',
    'holderId',
    'newStatusId',
    'remark',
  ]),
  getKanWuList: get<NamedRecord[], TokenParams>(V + 'getUserUpPublicationList', TOKEN_ONLY),
  getQiHaoList,
  getLatelyIssueListByPubId,
  getLastIssueListByPubId,
  getDuiYingQiHao: get<IssueRecord, IssueDateParams>(V + 'getIssueByDate', [
    'token',
    'publicationId',
    'pubDate',
  ]),
  getBanMianLanMuList: get<PageColumn[], IssueParams>(V + 'getUserUpSubjectPageByIssue', [
    'token',
    'issueId',
  ]),
  postShangLan: timedPost<unknown, ColumnParams>(V + 'updateSubject', [
    'token',
    'contentId',
    'subjectIssueId',
  ]),
  getPagePreviewList: get<{ data?: PageRecord[] }, IssueDateParams>(V + 'getPagePreviewList', [
    'token',
    'publicationId',
    'pubDate',
  ]),
  getVersionList: get<PageVersion[], PageParams>(V + 'getPageVersionListByPage', PAGE_KEYS),
  getPageApproBate: get<PageApproDetail, PageParams>(V + 'getPageApprobate', PAGE_KEYS),
  checkUserPageApprobate: post<{ approbate?: string }, PageParams>(V + 'checkUserPageApprobate', PAGE_KEYS),
  signPage: post<unknown, PageParams>(V + 'signPage', PAGE_KEYS),
  unSignPage: post<unknown, PageParams>(V + 'unSignPage', PAGE_KEYS),
  unSubmitPage: post<unknown, PageParams>(V + 'unSubmitPage', PAGE_KEYS),
  sendVerificationCode: post<unknown, LoginForm>('/mobile/api/app/sendVerificationCode'),
  getUserInfo: get<LoginAnswer, StoredTokenParams>('/mobile/api/app/getUserInfo'),
  cancelSubject: post<unknown, CancelSubjectParams>(V + 'cancelSubject', ['token', 'contentId']),
  getBackPostList: get<BackPostTarget[], BackPostListParams>(V + 'getBackPostList'),
  getRecoverDataList: get<RecoverItem[], RecoverListParams>(V + 'getRecoverDataList'),
  holdData,
  holdDataWithAsk: makeHoldDataWithAsk({
    // Looked up at call time, so that the table's own members are used as they stand.
    checkCanHold: (params, success, error) => api.checkCanHold(params, success, error),
    holdData: (params, success, error) => api.holdData(params, success, error),
  }),
  unholdData: post<unknown, HoldParams>(V + 'unholdData', HOLD_KEYS),
  checkCanHold,
  getCelerityTransfersList: get<QuickSendRoute[], QuickRoutesParams>(V + 'getCelerityTransfersList'),
  checkStaffRight,
  changeSelfPassword: recordPost<unknown, PasswordParams>('/mobile/api/app/changeSelfPassword', [
    'oldPassword',
    'newPassword',
    'confirmPassword',
    'token',
  ]),
  checkStaffRightWithPromise: promised(checkStaffRight),
  checkCanHoldWithPromise: promised(checkCanHold),
  checkLockV2WithPromise: promised(checkLockV2),
  /** The old lock (content_lock/lock), despite the name. */
  contentLockV2WithPromise: promised(contentLock),
};

export type Api = typeof api;

declare module '../core/kelvo' {
  // The table is what kelvo.api carries.
  interface KelvoApi extends Api {}
}
