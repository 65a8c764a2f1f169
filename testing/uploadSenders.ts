// Senders for the queue's tests under Jest, where the phone's file paths cannot be read: one that
// sends the same multipart parts to a real server with Node's HTTP client, and one whose answers the
// test gives by hand, to set the order of events exactly.
import { kelvo } from '../src/core/kelvo';
import { TransferHandle, type UploadFileRecord, UploadCancelledError } from '../src/server/transport';
import { type FileSender, UPLOAD_FILE_PATH } from '../src/upload/fileSender';

/** Sends files held in memory (path → bytes) to the upload operation of kelvo.baseUrl. */
export function loopbackSender(
  files: Map<string, Uint8Array>,
): FileSender & { inFlight: number; most: number } {
  const sender = ((file, success, progress, task, error) => {
    const handle = new TransferHandle();
    const controller = new AbortController();
    handle.attach(() => controller.abort());
    task(handle);
    const bytes = files.get(file.path);
    if (!bytes) {
      setTimeout(() => error(new Error('文件不存在: ' + file.fileName)), 0);
      return;
    }
    const folder = file.story_folder_id;
    const query = folder !== undefined && folder !== '' && folder !== 0 ? '?story_folder_id=' + folder : '';
    const form = new FormData();
    form.append('token', kelvo.login.token);
    form.append('file', new Blob([new Uint8Array(bytes)]), file.fileName);
    sender.inFlight += 1;
    sender.most = Math.max(sender.most, sender.inFlight);
    fetch(kelvo.baseUrl + UPLOAD_FILE_PATH + query, { method: 'POST', body: form, signal: controller.signal })
      .then((response) => response.text())
      .then(
        (text) => {
          sender.inFlight -= 1;
          progress(bytes.length, bytes.length);
          success({ status: 200, data: text });
        },
        (failure: Error) => {
          sender.inFlight -= 1;
          error(handle.cancelled ? new UploadCancelledError(handle) : failure);
        },
      );
  }) as FileSender & { inFlight: number; most: number };
  sender.inFlight = 0;
  sender.most = 0;
  return sender;
}

export interface ScriptedCall {
  file: UploadFileRecord;
  /** The token the file would go out with. */
  token: string;
  handle: TransferHandle;
  answer(body: unknown): void;
  fail(failure: Error): void;
  progress(sent: number, total: number): void;
}

/** Every send is held until the test answers it; a cancel reports itself a moment later, as the transport does. */
export function scriptedSender(): { sender: FileSender; calls: ScriptedCall[] } {
  const calls: ScriptedCall[] = [];
  const sender: FileSender = (file, success, progress, task, error) => {
    const handle = new TransferHandle();
    handle.attach(() => setTimeout(() => error(new UploadCancelledError(handle)), 0));
    calls.push({
      file: { ...file },
      token: kelvo.login.token,
      handle,
      answer: (body) =>
        success({ status: 200, data: typeof body === 'string' ? body : JSON.stringify(body) }),
      fail: (failure) => error(failure),
      progress: (sent, total) => progress(sent, total),
    });
    task(handle);
  };
  return { sender, calls };
}
