import { kelvo } from '../core/kelvo';
import {
  type TransferHandle,
  type UploadFileRecord,
  type UploadResponse,
  uploadMultipart,
} from '../server/transport';

export const UPLOAD_FILE_PATH = '/mobile/api/interview/upload_file';

/** The call form of the server's upload operation. */
export type FileSender = (
  file: UploadFileRecord,
  success: (response: UploadResponse) => void,
  progress: (sent: number, total: number) => void,
  task: (handle: TransferHandle) => void,
  error: (failure: Error) => void,
) => void;

// The queue sends through the api table's upload operation; until the table has one, straight
// through the transport, which is what that operation is made of.
const throughApi: FileSender = (file, success, progress, task, error) => {
  const table = kelvo.api as unknown as { uploadFile?: FileSender };
  if (typeof table.uploadFile === 'function') table.uploadFile(file, success, progress, task, error);
  else uploadMultipart(kelvo.baseUrl + UPLOAD_FILE_PATH, file, success, progress, task, error);
};

let sender: FileSender = throughApi;

export const sendFile: FileSender = (...args) => sender(...args);

/**
 * Where the app's tests put a sender of their own: the native file path cannot be read under Jest,
 * so they send the same parts with Node's HTTP client. null puts the app's own sender back.
 */
export function useFileSender(replacement: FileSender | null): void {
  sender = replacement ?? throughApi;
}
