// The answers of the editorial server as the callers read them. Fields no caller reads are kept
// as they came (the index signatures); identifiers come as numbers or numeric texts.

export type Id = number | string;

/**
 * The type promises none of these fields, so each reader needs its own fallback. `length`, `size`
 * and `fileSize` are independent here: one being set says nothing about the others.
 */
export interface MediaInfo {
  mediaType?: number | string;
  storageSchemeId?: Id;
  path?: string;
  middleWmPath?: string;
  plainContent?: string;
  length?: number;
  size?: number;
  fileSize?: number;
  timestamps?: number;
  live?: unknown;
  /**
   * A name not listed above still compiles and reads as unknown, so a misspelt field is not
   * reported; narrow such a value before using it.
   */
  [field: string]: unknown;
}

export interface PubInfo {
  issueDate?: number | string | null;
  subjectName?: string | null;
  [field: string]: unknown;
}

/**
 * Only `id` is required. The other fields may be absent and some may also be null, so a test
 * against undefined alone misses cases such as `title: null`.
 */
export interface ContentRecord {
  id: Id;
  mediaId?: Id;
  mediaType?: number | string;
  title?: string | null;
  authorName?: string;
  description?: string;
  folderId?: Id;
  holderId?: Id;
  holder?: { name?: string; [field: string]: unknown } | null;
  statusId?: number;
  pubInfo?: PubInfo | null;
  createTime?: string;
  attachCount?: number;
  /**
   * Three forms are allowed, so plain truthiness is not enough: the number 0 is falsy, but the
   * text "0" is truthy.
   */
  deleted?: boolean | number | string;
  titleImageId?: Id;
  /**
   * Attachments have the same type as the record that carries them, so code that walks them can
   * recurse; an absent list ends the descent.
   */
  attachList?: ContentRecord[];
  mediaInfo?: MediaInfo;
  titleImageMediaInfo?: MediaInfo | null;
  [field: string]: unknown;
}

export interface PagedList<T> {
  currentPage?: number;
  /**
   * The list can be missing or null as well as empty, so fall back to an empty array before
   * looping.
   */
  data?: T[] | null;
  [field: string]: unknown;
}

/** The ids the server gives a saved manuscript or live. */
export interface SavedRecord {
  id: Id;
  mediaId?: Id;
  holderId?: Id;
  folderId?: Id;
  [field: string]: unknown;
}

export interface LoginAnswer {
  token: string;
  /**
   * `userinfo` itself is required, but everything inside it is optional. Convert `rank` before
   * ordering: as texts, "10" sorts before "9".
   */
  userinfo: { id?: Id; name?: string; rank?: number | string | null; [field: string]: unknown };
}

export interface SysConfigAnswer {
  /**
   * The key has to be read exactly as spelt here. Another spelling compiles through the index
   * signature and gives unknown.
   */
  useCollecction?: number | string;
  useSubmit?: number | string;
  livePushConfig?: {
    video?: { bitRate?: number; fps?: number; preset?: number; profile?: number };
    audio?: { bitRate?: number; sampleRate?: number; profile?: number };
  };
  [field: string]: unknown;
}

export interface VersionAnswer {
  versionNo?: string;
  forceMinVersionNum?: string;
  appFileUrl?: string;
  [field: string]: unknown;
}

export interface LiveRecord {
  id: Id;
  title?: string;
  beginTime?: string;
  endTime?: string;
  statusDesc?: string;
  previewAllUrl?: string;
  url?: string;
  nodeContentId?: Id;
  liveMode?: string;
  /**
   * Each level can be missing and the outermost can be null, so reading `pushLiveUrl` takes
   * optional chaining all the way down, and the result may still be null.
   */
  valueJsonObj?: { live?: { videoType?: string; pushLiveUrl?: string | null } } | null;
  [field: string]: unknown;
}

export interface BoundDevice {
  id?: Id;
  deviceName?: string;
  deviceCode?: string;
  deviceType?: unknown;
  [field: string]: unknown;
}

export interface PusherInfo {
  deviceId?: Id;
  deviceName?: string;
  userName?: string;
  pushUrl?: string;
  [field: string]: unknown;
}

export interface LiveInfoAnswer {
  /**
   * Keyed by arbitrary text: the type lets any key be looked up, but one that is not there gives
   * undefined at run time.
   */
  storyInfo?: Record<string, { publisher?: PusherInfo[]; [field: string]: unknown }>;
  [field: string]: unknown;
}

export interface NamedRecord {
  id: Id;
  name: string;
  [field: string]: unknown;
}

export interface TransferState {
  /**
   * Property names are case-sensitive: `ID` and `NAME` are typed, while `id` or `name` would fall
   * to the index signature and read as unknown.
   */
  ID: Id;
  NAME: string;
  [field: string]: unknown;
}

export interface IssueRecord {
  id: Id;
  issue_date?: string | number;
  issue_no?: string | number;
  [field: string]: unknown;
}

export interface PageColumn {
  subject_issue_id: Id;
  subject_name: string;
  [field: string]: unknown;
}

export interface PageRecord {
  id: Id;
  title?: string;
  page_state?: string;
  b_preview_file?: string;
  section_name?: string;
  section_num?: string | number;
  appro_time?: string;
  [field: string]: unknown;
}

export interface PageVersion {
  snap_file?: string;
  [field: string]: unknown;
}

export interface PageApproDetail {
  /**
   * The page's identifier is `page_id` here but `id` in PageRecord, so the two types cannot stand
   * in for each other when matching pages.
   */
  page_id: Id;
  page_state?: string;
  title?: string;
  issue_date?: string;
  submitername?: string;
  page_modi_time?: string;
  approbatername?: string;
  appro_time?: string;
  editorname?: string;
  editorMode?: unknown;
  [field: string]: unknown;
}

export interface BackPostTarget {
  folderId: Id;
  postId: Id;
  name: string;
  [field: string]: unknown;
}

export interface RecoverItem {
  mid?: Id;
  title?: string;
  move_time?: string | number;
  from_post_id?: Id;
  from_folder_id?: Id;
  data_status_name?: string;
  holder_name?: string;
  to_folder?: string;
  from_folder?: string;
  from_post?: string;
  data_status_id?: Id;
  [field: string]: unknown;
}

export interface QuickSendRoute {
  name?: string;
  from_folder_id?: Id;
  from_post_id?: Id;
  to_folder_id?: Id;
  to_post_id?: Id;
  saveascopy?: unknown;
  holder?: unknown;
  data_status?: unknown;
  [field: string]: unknown;
}

/** The answer of checkStaffRight: the asked right code as a key, 1 when granted. */
export type StaffRightAnswer = Record<string, number | string | undefined>;

/** Who holds a manuscript: the JSON text in `msg` of an "ERR_DATA_HOLDED" answer. */
export interface HoldInfo {
  NAME?: string;
  BEGIN_TIME?: number | string;
  RANK?: number | string | null;
  [field: string]: unknown;
}

/** Who has a manuscript open: the JSON text in `msg` of a refused lock. */
export interface LockInfo {
  TITLE?: string;
  BEGIN_TIME_STR?: string;
  NAME?: string;
  [field: string]: unknown;
}

/** The stored file as the upload answer text gives it. */
export interface UploadAnswer {
  code: string;
  msg: string;
  /**
   * A list even when one file is stored, and it may be absent; check that it has an entry before
   * reading the first.
   */
  data?: ContentRecord[];
}
