// The table of the editorial server's operations: every screen reaches the server through it.
import { kelvo } from '../core/kelvo';
import type {
  BackPostTarget,
  BoundDevice,
  ContentRecord,
  Id,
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

type Params = Record<string, unknown>;

/** The three-argument form of most operations. */
export type Operation<D = unknown> = (
  params: Params,
  success?: SuccessCallback<D>,
  error?: ErrorCallback,
) => void;
/** The same with a time-out as a fourth argument (absent or 0: 15000 ms, -1: none). */
export type TimedOperation<D = unknown> = (
  params: Params,
  success?: SuccessCallback<D>,
  error?: ErrorCallback,
  timeout?: number,
) => void;
export type RecordOperation<D = unknown> = (args: ApiCallArgs<D>) => void;

// Every address is built at call time: the server-address settings change kelvo.baseUrl while the
// app runs, and api itself is created before kelvo.
function url(path: string): string {
  return kelvo.baseUrl + path;
}

function get<D>(path: string, fixedTimeout?: number): Operation<D> {
  return (params, success, error) => getQuery<D>(url(path), params, success, error, fixedTimeout);
}

function post<D>(path: string, fixedTimeout?: number): Operation<D> {
  return (params, success, error) => postJson<D>(url(path), params, success, error, fixedTimeout);
}

function timedPost<D>(path: string): TimedOperation<D> {
  return (params, success, error, timeout) => postJson<D>(url(path), params, success, error, timeout);
}

function recordGet<D>(path: string): RecordOperation<D> {
  return ({ params, success, error, timeout }) => getQuery<D>(url(path), params, success, error, timeout);
}

function recordPost<D>(path: string): RecordOperation<D> {
  return ({ params, success, error, timeout }) => postJson<D>(url(path), params, success, error, timeout);
}

function promised<D>(operation: Operation<D>): (params: Params) => Promise<ApiResult<D>> {
  return (params) => new Promise((resolve, reject) => operation(params, resolve, reject));
}

const I = '/mobile/api/interview/';
const V = '/mobile/api/varuzuz/';
const LOCK = '/mobile/api/content_lock/';

const checkStaffRight = post<StaffRightAnswer>(V + 'checkStaffRight');
const checkCanHold = post<unknown>(V + 'checkCanHold');
const checkLockV2 = post<unknown>(V + 'checkLock');
const contentLock = post<unknown>(LOCK + 'lock');
const getUserFolderList = get<FolderTreeRoot[]>(V + 'getUserFolderList');
const getLatelyIssueListByPubId = get<IssueRecord[]>(V + 'getLatelyIssueListByPubId');
const getLastIssueListByPubId = get<IssueRecord[]>(V + 'getLastIssueListByPubId');

/** An answer asked for ahead of its screen serves that screen's request made within this time. */
export const EARLY_ANSWER_KEPT_MS = 10000;

/**
 * Answers asked for ahead of the screens that need them, while those screens are still being built,
 * by operation and parameters: the first request with the same parameters takes the answer, once.
 */
const early = new Map<string, EarlyRequest<ApiResult<unknown>>>();

function earlyKey(path: string, params: Params): string {
  const keys = Object.keys(params ?? {}).sort();
  return path + '?' + keys.map((k) => k + '=' + String(params[k])).join('&');
}

function askAhead<D>(
  path: string,
  params: Params,
  send: (answered: SuccessCallback<D>, failed: ErrorCallback) => void,
): void {
  for (const [key, request] of early) if (!request.usable()) early.delete(key);
  early.set(
    earlyKey(path, params),
    new EarlyRequest<ApiResult<unknown>>(
      (answered, failed) => send(answered as SuccessCallback<D>, failed as ErrorCallback),
      EARLY_ANSWER_KEPT_MS,
    ),
  );
}

/** Hands over the answer asked for ahead with these parameters; false when there is none to take. */
function tookAhead<D>(
  path: string,
  params: Params,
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

/**
 * Asks for the user's folder tree as the desk opens, while its tab set and screens are still being
 * built; the desk's own request for the tree (the token alone) then takes this answer.
 */
function prefetchFolderTree(params: { token: string }): void {
  askAhead<FolderTreeRoot[]>(TREE, params, (answered, failed) => getUserFolderList(params, answered, failed));
}

const VERSION = '/mobile/api/get_sys_params';
const getVersionParams = recordGet<VersionAnswer>(VERSION);

/** Asks for the version parameters ahead of the version check, which takes the answer when it asks. */
function prefetchVersion(params: Params): void {
  askAhead<VersionAnswer>(VERSION, params, (answered, failed) =>
    getVersionParams({ params, success: answered, error: failed }),
  );
}

const getVersion: RecordOperation<VersionAnswer> = (args) => {
  if (!tookAhead(VERSION, args.params, args.success, args.error)) getVersionParams(args);
};

/** The tree of the user's posts and folders; every "success" refreshes the held copy. */
function getFolderTree(
  params: Params,
  success?: SuccessCallback<FolderTreeRoot[]>,
  error?: ErrorCallback,
): void {
  const answered: SuccessCallback<FolderTreeRoot[]> = (answer) => {
    if (answer?.code === 'success') {
      // Copied before the user's own node goes in: the cache never holds it.
      rememberFolderTree(answer.data);
      if (params?.withMine) putMineFirst(answer.data);
    }
    success?.(answer);
  };
  if (!tookAhead(TREE, params, answered, error)) getUserFolderList(params, answered, error);
}

function getImageFolderTree(
  params: Params,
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
  params: Params & { folderId?: Id },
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
function getQiHaoList(params: Params, success?: SuccessCallback<IssueRecord[]>, error?: ErrorCallback): void {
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

const logout = get<unknown>('/mobile/api/guest/logout');
const login = post<LoginAnswer>('/mobile/api/app/login');

export const api = {
  login(params: Params, success?: SuccessCallback<LoginAnswer>, error?: ErrorCallback): void {
    // Another user's folder rights must not be judged by the tree of the one before.
    if (params && params.code !== kelvo.login.code) clearFolderTreeCache();
    login(params, success, error);
  },
  logout(params: Params, success?: SuccessCallback, error?: ErrorCallback): void {
    clearFolderTreeCache();
    logout(params, success, error);
  },
  getContentItem: get<ContentRecord>(I + 'get_content'),
  getContentList: get<PagedList<ContentRecord>>(I + 'get_content_list'),
  updateContent: post<SavedRecord>(I + 'update_content'),
  saveContent: post<SavedRecord>(I + 'save_content'),
  saveContentRelation: post<unknown>(I + 'save_content_attach'),
  delContent: post<unknown>(I + 'del_content'),
  submitContent: post<unknown>(I + 'submit_content'),
  recallContent: post<unknown>(I + 'recall_content'),
  uploadFile,
  getLive: get<unknown>(I + 'get_live'),
  getLiveList: get<PagedList<LiveRecord>>(I + 'get_live_list'),
  addLive: post<SavedRecord>(I + 'save_live'),
  updateLive: post<SavedRecord>(I + 'update_live'),
  delLive: post<unknown>(I + 'del_live'),
  startLive: post<unknown>(I + 'start_live'),
  endLive: post<unknown>(I + 'end_live'),
  contentLock,
  contentLockV2: post<unknown>(V + 'lockData'),
  checkLockV2,
  contentUnlock: post<unknown>(LOCK + 'unlock'),
  contentUnlockV2: post<unknown>(V + 'unlockData'),
  refreshLock: post<unknown>(LOCK + 'refreshLock'),
  refreshLockV2: post<unknown>(V + 'refreshLockData'),
  submitComment: timedPost<unknown>('/mobile/api/user/save_zhibo_comment'),
  getSysConfig: get<SysConfigAnswer>('/mobile/api/guest/get_interview_sys_params', NO_TIMEOUT),
  getVersion,
  prefetchVersion,
  getLiveChannel: get<unknown>(I + 'get_live_channel_status'),
  registerDevice: post<unknown>('/mobile/api/collect/register'),
  getLivePushUrl: get<unknown>(I + 'get_live_push_url'),
  updateDeviceName: post<unknown>(I + 'modify_device_name'),
  bindDeviceById: post<unknown>(I + 'zb_bind_device_for_code'),
  getBindDeviceList: recordGet<{ data?: BoundDevice[] }>(I + 'get_bind_device_list'),
  getLiveInfo: get<LiveInfoAnswer>(I + 'get_live_info', DEFAULT_TIMEOUT_MS) as TimedOperation<LiveInfoAnswer>,
  setMainPusher: recordPost<unknown>(I + 'set_live_main'),
  getMainLivePusher: recordGet<unknown>(I + 'get_live_main'),
  unBindDeviceById: recordPost<unknown>(I + 'zb_unbind_device_for_id'),
  getFile,
  getMineFolderObj,
  getFolderTree,
  prefetchFolderTree,
  getFolderConfig,
  getFolderConfigFromCache,
  getImageFolderTree,
  /** The copy of the last folder tree the server gave (nothing before the first). */
  get folderTreeCache(): FolderTreeRoot[] | undefined {
    return getFolderTreeCache();
  },
  getChuanSongGangWeiTree: get<PostNode[]>(V + 'getSendToPostFolderList'),
  getGangWeiChiYouRenList: get<unknown>(V + 'getSendToFolderHolderList'),
  getSendToPostFolderHolderList: get<NamedRecord[]>(V + 'getSendToPostFolderHolderList'),
  getChuanGaoState: get<TransferState>(V + 'getSendToPostStatus'),
  postChuanGao: timedPost<unknown>(V + 'sendData'),
  getKanWuList: get<NamedRecord[]>(V + 'getUserUpPublicationList'),
  getQiHaoList,
  getLatelyIssueListByPubId,
  getLastIssueListByPubId,
  getDuiYingQiHao: get<IssueRecord>(V + 'getIssueByDate'),
  getBanMianLanMuList: get<PageColumn[]>(V + 'getUserUpSubjectPageByIssue'),
  postShangLan: timedPost<unknown>(V + 'updateSubject'),
  getPagePreviewList: get<{ data?: PageRecord[] }>(V + 'getPagePreviewList'),
  getVersionList: get<PageVersion[]>(V + 'getPageVersionListByPage'),
  getPageApproBate: get<PageApproDetail>(V + 'getPageApprobate'),
  checkUserPageApprobate: post<{ approbate?: string }>(V + 'checkUserPageApprobate'),
  signPage: post<unknown>(V + 'signPage'),
  unSignPage: post<unknown>(V + 'unSignPage'),
  unSubmitPage: post<unknown>(V + 'unSubmitPage'),
  sendVerificationCode: post<unknown>('/mobile/api/app/sendVerificationCode'),
  getUserInfo: get<LoginAnswer>('/mobile/api/app/getUserInfo'),
  cancelSubject: post<unknown>(V + 'cancelSubject'),
  getBackPostList: get<BackPostTarget[]>(V + 'getBackPostList'),
  getRecoverDataList: get<RecoverItem[]>(V + 'getRecoverDataList'),
  holdData: post<unknown>(V + 'holdData'),
  holdDataWithAsk: makeHoldDataWithAsk({
    // Looked up at call time, so that the table's own members are used as they stand.
    checkCanHold: (params, success, error) => api.checkCanHold(params, success, error),
    holdData: (params, success, error) => api.holdData(params, success, error),
  }),
  unholdData: post<unknown>(V + 'unholdData'),
  checkCanHold,
  getCelerityTransfersList: get<QuickSendRoute[]>(V + 'getCelerityTransfersList'),
  checkStaffRight,
  changeSelfPassword: recordPost<unknown>('/mobile/api/app/changeSelfPassword'),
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
