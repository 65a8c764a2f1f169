// The parameters of the editorial server's operations as the callers send them, key by key in the
// order they go on the wire. `token` is the login's: a caller leaves it out and the table puts it in
// (see `withToken` in api.ts), in the place it has here.
import type { Id } from './apiTypes';

/**
 * Holds the token's place in a record whose keys come in another order than the table's: the table
 * puts the login's token there when it sends the record.
 */
export const SESSION_TOKEN: unique symbol = Symbol('login token');

/** The login's token: left out, or held in place with SESSION_TOKEN, the table fills it in. */
export type Token = string | typeof SESSION_TOKEN;

/** The operations that no screen calls: they send whatever they are given. */
export type FreeParams = Record<string, unknown>;

export interface TokenParams {
  token?: Token;
}

/** The login form, sent to login and, whole, to sendVerificationCode. */
export interface LoginForm {
  code: string;
  password: string;
  verificationCode: string;
}

/** Ids as the caller's record holds them: the key is always there, its value may be missing. */
export interface ContentIdParams {
  token?: Token;
  id: Id | undefined;
}

/** The list request, in this order. */
export interface ContentListQuery {
  token?: Token;
  media_type: number | string;
  /** 1 for the first page. */
  page: number;
  rows: number;
  /** "yyyy-MM-dd", or empty. */
  create_time: string;
  query_text: string;
  /** Empty for the user's own folders. */
  folderId: Id;
  whose?: 'mine';
}

/** One attachment as the save request carries it. */
export interface AttachmentRelation {
  relationId: Id;
  mediaId?: Id;
  mediaType?: number | string;
  isTitleImage: 0 | 1;
  description: string;
}

/** The body of saveContent (without id) and updateContent. */
export interface ContentSaveRequest {
  title: string;
  authorName: string;
  content: string;
  token?: Token;
  folder_id?: number;
  attachList?: AttachmentRelation[];
  id?: Id;
  mediaId?: Id;
  live?: unknown;
}

/** The body of saveContentRelation: the text of one attachment or media item. */
export interface ContentRelationInfo {
  token?: Token;
  description: string | undefined;
  id: Id | undefined;
  mediaType?: number | string;
  title?: string | null;
  authorName?: string;
}

export interface LiveListParams {
  token?: Token;
  /** 0 for the first page, then the answer's currentPage + 1. */
  page: number;
}

/** The new-live form; the dates "yyyy-MM-dd hh:mm:ss". */
export interface LiveForm {
  token?: Token;
  title: string;
  authorName: string;
  /** 0 for a new form, else the chosen kind as text. */
  type: number | string;
  beginDate: string | null;
  endDate: string | null;
}

/** The form of a live that the server knows: with its id and mediaId. */
export interface LiveUpdateForm extends LiveForm {
  id?: Id;
  mediaId?: Id;
}

/** The edit lock of one manuscript (lockData, checkLock, unlockData, refreshLockData). */
export interface LockParams {
  contentId: Id;
  token?: Token;
  lockKey: string;
}

/** One picked file of a host comment. */
export interface PicLiveAttachment {
  base64?: string;
  path: string;
  suffix: string;
  ori_name: string;
  mediaType: number;
}

/** The body of a host comment. */
export interface PicLiveComment {
  zhibo_id: Id | undefined;
  token?: Token;
  content: string;
  file: PicLiveAttachment[];
  user_id: Id | undefined;
  user_name: string | undefined;
}

/** Sent without token: the address then ends with "?". */
export type SysConfigParams = Record<string, never>;

export interface VersionParams {
  param_code: string;
  platform: string;
}

export interface PushUrlParams {
  device_code: string;
  token?: Token;
  source_id: Id;
}

export interface DeviceNameParams {
  token?: Token;
  device_code: string | undefined;
  device_name: string;
}

export interface BindDeviceParams {
  token?: Token;
  /** As typed: may be empty. */
  device_code: string;
  source_id: Id;
}

export interface LiveSourceParams {
  token?: Token;
  source_id: Id | undefined;
}

export interface MainPusherParams {
  token?: Token;
  source_id: Id;
  /** As the pusher row gives them. */
  main_device_id: unknown;
  main_device_push_url: unknown;
  ou_path: string | null;
}

export interface UnbindDeviceParams {
  /** The sample row has none. */
  device_id: Id | undefined;
  token?: Token;
}

export interface FolderTreeParams {
  token?: Token;
  /** Set: the user's own post goes first in the first root. */
  withMine?: boolean | number;
}

export interface FolderConfigParams {
  token?: Token;
  folderId: Id | undefined;
}

export interface FromFolderParams {
  token?: Token;
  fromFolderId: Id | undefined;
}

export interface ToPostParams {
  token?: Token;
  toPostId: Id;
}

export interface ToFolderParams {
  token?: Token;
  toPostId: Id | undefined;
  toFolderId: Id | undefined;
}

/** The body of postChuanGao; a field left out is not in the JSON body at all. */
export interface SendDataRequest {
  token?: Token;
  /** One id, or several joined by ","; the recover dialog sends its row's id as it came. */
  contentIdStr: Id | undefined;
  fromFolderId: Id | undefined;
  fromPostId: Id | undefined;
  toFolderId: Id | undefined;
  toPostId: Id | undefined;
  sendType: 'post' | 'folder';
  copyMode?: unknown;
  holderId: unknown;
  newStatusId?: unknown;
  remark: string;
}

export interface PublicationParams {
  token?: Token;
  publicationId: Id;
}

export interface IssueDateParams {
  token?: Token;
  publicationId: Id | undefined;
  /** "yyyy-MM-dd". */
  pubDate: string;
}

export interface IssueParams {
  token?: Token;
  issueId: Id;
}

export interface ColumnParams {
  token?: Token;
  contentId: Id;
  subjectIssueId: Id;
}

export interface PageParams {
  token?: Token;
  pageId: Id;
}

/** The stored token is sent as it was stored, so this one is given. */
export interface StoredTokenParams {
  token: string;
}

export interface CancelSubjectParams {
  token?: Token;
  contentId: Id;
}

/** Exactly these, no token. */
export interface BackPostListParams {
  contentId: Id | undefined;
  folderId: Id | undefined;
  postId: Id | undefined;
}

/** These three; the recover dialog adds the token, in its place with SESSION_TOKEN. */
export interface RecoverListParams {
  fromFolderId: Id | undefined;
  fromPostId: Id | undefined;
  userId: Id | undefined;
  token?: Token;
}

export interface HoldParams {
  contentId: Id | null | undefined;
  /** 1 takes the hold over, else 0. */
  force: 0 | 1;
  token?: Token;
}

export interface CanHoldParams {
  contentId: Id | null | undefined;
  token?: Token;
}

/** Exactly these, no token. */
export interface QuickRoutesParams {
  folderId: Id | undefined;
  postId: Id | undefined;
}

export interface StaffRightParams {
  token?: Token;
  /** As the caller's folder gives them; the login asks with ["SYSTEM_MODULE"]. */
  folderIds: (Id | null | undefined)[];
  /** "WD_NEWDOC_W" the edit right, "PSM_R_PAGESNAP" the page-monitor right. */
  authCode: string;
}

export interface PasswordParams {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
  token?: Token;
}
