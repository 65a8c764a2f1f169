import type { UploadStateValue } from './uploadState';

/** The stored file's record as the server answers an upload; the editor reads it as a content record. */
export interface UploadedFileRecord {
  id?: string | number;
  title?: string;
  mediaType?: number;
  mediaInfo?: Record<string, unknown>;
  [field: string]: unknown;
}

/** Told once when a task of the completion route ends: a failure, or the stored file's record. */
export type UploadEndCallback = (error: Error | null, record?: UploadedFileRecord) => void;

/** One file of the upload queue. */
export interface UploadTask {
  /** The local file path (in the browser, a path of the file store). */
  path: string;
  /** The same path; the transfer list shows its last segment. */
  fileName: string;
  story_folder_id?: string | number;
  mediaType?: number;
  /** Never stored: a restored task has none. */
  onEnd?: UploadEndCallback;
  id?: string;
  /** A date while the task was added in this run of the app; its text after a restore. */
  createTime?: Date | string;
  state?: UploadStateValue;
  error?: string;
  uploadingSel?: boolean;
  uploadedSel?: boolean;
}

/** What the progress callbacks get. */
export interface UploadProgress {
  percent: number;
  remainNum: number;
}

export interface CallBackEntry {
  id: string;
  /** The manager calls only entries of the kind "circle". */
  className: string;
  callback: (progress: UploadProgress) => void;
}

/** The manager's plain fields, as stored under "UploadManager" + the user code. */
export interface UploadManagerSnapshot {
  uploadRecordList: UploadTask[];
  id: number;
  uploadingList: UploadTask[];
  uploadingQueue: { dataStore: UploadTask[] };
  percent?: number;
  remainNum?: number;
  /** Kept by a recorder within the last 3000 ms before the snapshot: added at the next restore. */
  laterTasks?: UploadTask[];
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd hh:mm:ss" (hh is 0–23). */
export function dateTimeText(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
