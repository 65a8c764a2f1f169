export { UploadManager, UPLOAD_STORE_KEY, CIRCLE } from './UploadManager';
export { TaskQueue } from './TaskQueue';
export { uploadState, getUploadStateDec, type UploadStateValue } from './uploadState';
export type {
  CallBackEntry,
  UploadEndCallback,
  UploadedFileRecord,
  UploadManagerSnapshot,
  UploadProgress,
  UploadTask,
} from './UploadTask';
export { useFileSender, type FileSender } from './fileSender';
export { useFileReleaser, type FileReleaser } from './fileRelease';
