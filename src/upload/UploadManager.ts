import { kvEventManager, kvEventType } from '../core/kvEventManager';
import { kelvo } from '../core/kelvo';
import { followLoginState } from '../core/session';
import { storage, UNCACHED } from '../core/storage';
import {
  type ApiResult,
  DENIED_ERROR,
  reLogin,
  type TransferHandle,
  UploadCancelledError,
} from '../server/transport';
import { releaseFile } from './fileRelease';
import { sendFile } from './fileSender';
import { dismissUploadOverlay } from './overlay';
import { TaskQueue } from './TaskQueue';
import {
  type CallBackEntry,
  dateTimeText,
  type UploadedFileRecord,
  type UploadManagerSnapshot,
  type UploadProgress,
  type UploadTask,
} from './UploadTask';
import { getUploadStateDec, uploadState } from './uploadState';

export const UPLOAD_STORE_KEY = 'UploadManager';
export const CIRCLE = 'circle';
const ADD_LATER_MS = 3000;
/**
 * Finished tasks kept for the transfer list, the newest; older ones go. Their files are on the
 * server already, and the whole queue is rewritten to the key-value store at every change: a
 * history without end would grow each write and, on the device, fill the store the queue and the
 * login record live in.
 */
export const KEEP_FINISHED = 500;
const REFUSED = '上传失败';
/** What a user is told when the server's answer to an upload is not one the app can read. */
export const UNREADABLE_ANSWER = '服务器的回答无法识别';

/** One transfer of one task. Its callbacks count only while it is the manager's current one. */
interface Attempt {
  task: UploadTask;
  handle: TransferHandle | null;
  /** Set when the manager stopped it itself (pause, logout, change of user). */
  stopped: boolean;
}

let instance: UploadManager | null = null;
let followingLogins = false;

function safely(call: () => void): void {
  try {
    call();
  } catch {
    // A screen's callback that fails must not stop the queue.
  }
}

function isTask(value: unknown): value is UploadTask {
  return !!value && typeof value === 'object' && typeof (value as UploadTask).path === 'string';
}

/**
 * The upload queue: first in, first out, one file at a time, kept per user in the key-value store.
 * A task with `onEnd` is on the completion route (its end is told to it, the content lists are not
 * refreshed); every other task is on the plain route. The route belongs to the task, not to the run.
 */
export class UploadManager {
  readonly uploadState = uploadState;
  uploadingQueue = new TaskQueue<UploadTask>();
  uploadingList: UploadTask[] = [];
  uploadRecordList: UploadTask[] = [];
  uploadingTask: UploadTask | null = null;
  transferHandle: TransferHandle | null = null;
  isUploading = false;
  percent = 0;
  remainNum = 0;
  id = 0;
  callBackList: CallBackEntry[] = [];
  reloadUploadingListCallback: ((list: UploadTask[]) => void) | null = null;
  reloadUploadedListCallback: ((list: UploadTask[]) => void) | null = null;
  reloadUploadCircleCallback: ((percent: number) => void) | null = null;

  /** The user whose queue this is; null while nobody is logged in. */
  private owner: string | null = null;
  /** Set while the owner's stored queue is being read: nothing is stored or sent meanwhile. */
  private restoring = false;
  private addedWhileRestoring: UploadTask[][] = [];
  private attempt: Attempt | null = null;
  /** Kept by a recorder and not yet added: they belong to their user already and are stored with the queue. */
  private later: { tasks: UploadTask[]; timer: ReturnType<typeof setTimeout> }[] = [];

  constructor() {
    if (instance) return instance;
    // Every construction gives the first instance: the screens share one queue.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }

  /**
   * After every successful login, before anything else of the login flow: stops what is being sent,
   * stores the queue under its user's key and empties it, then restores the queue stored for this
   * user and starts it. Resolves once the restore is done.
   */
  static onLogin(userCode: string): Promise<void> {
    return new UploadManager().enterUser(userCode);
  }

  /** At logout: stops what is being sent, stores the queue under its user's key and empties it. */
  static onLogout(): void {
    new UploadManager().leaveUser();
  }

  /** From now on each user's queue follows the login: restored at login, stored at logout. */
  static followLogins(): void {
    if (followingLogins) return;
    followingLogins = true;
    followLoginState((change) => {
      if (change.state === 'login') void UploadManager.onLogin(change.code);
      else if (change.state === 'logout') UploadManager.onLogout();
    });
  }

  /** The user whose queue is running now; null while nobody is logged in. */
  get ownerCode(): string | null {
    return this.owner;
  }

  /** Adds tasks to the stored queue of a user who is not logged in now; restored at their next login. */
  private static storeFor(owner: string, tasks: UploadTask[]): void {
    const key = UPLOAD_STORE_KEY + owner;
    const write = (snapshot: Partial<UploadManagerSnapshot> | null) => {
      const base = snapshot && typeof snapshot === 'object' ? snapshot : {};
      const later = Array.isArray(base.laterTasks) ? base.laterTasks : [];
      storage.set(
        key,
        {
          uploadRecordList: [],
          id: 0,
          uploadingList: [],
          uploadingQueue: { dataStore: [] },
          ...base,
          laterTasks: [...later, ...tasks],
        },
        UNCACHED,
      );
    };
    storage.get<UploadManagerSnapshot>(key, write, () => write(null), UNCACHED);
  }

  /** Texts of the states; nothing for any other value. */
  getUploadStateDec(state: unknown): string | undefined {
    return getUploadStateDec(state);
  }

  getUploadingList(): UploadTask[] {
    return this.uploadingList;
  }

  getUploadRecordList(): UploadTask[] {
    return this.uploadRecordList;
  }

  addUploadTask(tasks: UploadTask[]): void {
    if (!Array.isArray(tasks)) return;
    if (this.restoring) {
      this.addedWhileRestoring.push(tasks);
      return;
    }
    for (const task of tasks) {
      if (!isTask(task)) continue;
      task.state = uploadState.WAIT;
      if (task.id === undefined) {
        task.id = String(this.id) + dateTimeText() + String(100 * Math.random());
        this.id += 1;
        task.createTime = new Date();
      }
      if (!this.uploadingList.some((listed) => listed.id === task.id)) this.uploadingList.push(task);
      // A task already waiting is not sent twice.
      if (!this.uploadingQueue.has(task)) this.uploadingQueue.enQueue(task);
    }
    this.saveUploadManagerToLocal();
  }

  /**
   * Adds the tasks 3000 ms later and starts the queue. They are the user's from this moment: stored
   * with the queue at once, so a logout meanwhile keeps them for the next login instead of losing them.
   * `owner` is the user who kept them, when the file came only after the keep: once another user (or
   * nobody) is logged in, they go into that user's stored queue instead of this one.
   */
  addUploadTask2(tasks: UploadTask[], owner: string | null = this.owner): void {
    if (!Array.isArray(tasks)) return;
    const kept = tasks.filter(isTask);
    if (kept.length === 0) return;
    if (owner !== null && owner !== this.owner) {
      UploadManager.storeFor(owner, kept);
      return;
    }
    const entry = {
      tasks: kept,
      timer: setTimeout(() => {
        this.later = this.later.filter((waiting) => waiting !== entry);
        this.addUploadTask(kept);
        this.beginUpload2();
      }, ADD_LATER_MS),
    };
    this.later.push(entry);
    this.saveUploadManagerToLocal();
  }

  beginUpload(): void {
    if (!this.isUploading) this.sendFront();
  }

  beginUpload2(): void {
    this.beginUpload();
  }

  /** Starts the queue for tasks that carry `onEnd`; each of them is told its end whoever started the run. */
  beginUpload1(): void {
    this.beginUpload();
  }

  pauseUploadingFile(task: UploadTask): void {
    if (!task) return;
    const attempt = this.attempt;
    if (task.state === uploadState.UPLOADING && attempt && attempt.task.id === task.id) {
      this.stopAttempt();
      this.uploadingQueue.spliceTargetElement(task);
      attempt.task.state = uploadState.PAUSE;
      task.state = uploadState.PAUSE;
      this.saveUploadManagerToLocal();
      this.reloadUploadingList();
    } else if (task.state === uploadState.WAIT || task.state === uploadState.UPLOADING) {
      this.uploadingQueue.spliceTargetElement(task);
      task.state = uploadState.PAUSE;
      this.saveUploadManagerToLocal();
      this.reloadUploadingList();
    }
    this.notifyCircles({ percent: this.percent, remainNum: this.uploadingQueue.count() });
    if (!this.isUploading) this.sendFront();
  }

  /** A paused or failed task goes to the end of the queue with its own id. */
  reUploadFile(task: UploadTask): void {
    if (!task || (task.state !== uploadState.PAUSE && task.state !== uploadState.ERROR)) return;
    this.addUploadTask([task]);
    this.beginUpload();
    this.reloadUploadingList();
  }

  removeSelectedUplodingTask(): void {
    for (let i = this.uploadingList.length - 1; i >= 0; i--) {
      const task = this.uploadingList[i];
      if (!task?.uploadingSel) continue;
      this.pauseUploadingFile(task);
      const at = this.uploadingList.indexOf(task);
      if (at >= 0) this.uploadingList.splice(at, 1);
      this.releaseUnlessNeeded(task.path);
    }
    this.saveUploadManagerToLocal();
    this.reloadUploadingList();
    this.notifyCircles({ percent: 0, remainNum: this.uploadingQueue.count() });
  }

  registerCallBack(className: string, callback: (progress: UploadProgress) => void): string {
    const id = dateTimeText() + String(100 * Math.random());
    this.callBackList.push({ id, className, callback });
    return id;
  }

  removeCallBack(id: string): CallBackEntry | undefined {
    const at = this.callBackList.findIndex((entry) => entry.id === id);
    return at < 0 ? undefined : this.callBackList.splice(at, 1)[0];
  }

  snapshot(): UploadManagerSnapshot {
    return {
      uploadRecordList: this.uploadRecordList,
      id: this.id,
      uploadingList: this.uploadingList,
      uploadingQueue: { dataStore: this.uploadingQueue.dataStore },
      percent: this.percent,
      remainNum: this.remainNum,
      laterTasks: this.later.flatMap((entry) => entry.tasks),
    };
  }

  /**
   * Stores the queue under its user's key (callbacks drop out: the store keeps JSON). The manager
   * holds its queue itself: stored queues go past the key-value store's cache, which would keep a
   * second copy of each as text.
   */
  saveUploadManagerToLocal(): void {
    // Until the user's stored queue has been read back, storing would overwrite it.
    if (this.owner === null || this.restoring) return;
    storage.set(UPLOAD_STORE_KEY + this.owner, this.snapshot(), UNCACHED);
  }

  /** Takes a stored snapshot: waiting and interrupted tasks are queued again, paused and failed ones stay. */
  setUploadManagerByLocal(snapshot: Partial<UploadManagerSnapshot> | null | undefined): void {
    if (!snapshot || typeof snapshot !== 'object') return;
    this.stopAttempt();
    const records = Array.isArray(snapshot.uploadRecordList)
      ? snapshot.uploadRecordList.filter(isTask).slice(0, KEEP_FINISHED)
      : [];
    const unfinished = Array.isArray(snapshot.uploadingList) ? snapshot.uploadingList.filter(isTask) : [];
    // The transfer list holds these very arrays: change them in place.
    this.uploadRecordList.splice(0, this.uploadRecordList.length, ...records);
    this.uploadingList.splice(0, this.uploadingList.length, ...unfinished);
    this.id = Number(snapshot.id) || 0;
    const stored = snapshot.uploadingQueue?.dataStore;
    this.remainNum = Array.isArray(stored) ? stored.length : 0;
    this.uploadingQueue.clear();
    const again = unfinished.filter(
      (task) => task.state === uploadState.WAIT || task.state === uploadState.UPLOADING,
    );
    for (const task of unfinished) delete task.onEnd;
    // Kept just before the last logout: their file has long been written, they need not wait again.
    const later = Array.isArray(snapshot.laterTasks) ? snapshot.laterTasks.filter(isTask) : [];
    this.addUploadTask([...again, ...later]);
    this.beginUpload();
  }

  // ——— sending ———

  /** Whether a file may go out now: only under the token of the user whose queue this is, never while nobody is logged in. */
  private mayUpload(): boolean {
    if (this.restoring || this.owner === null || !kelvo?.login?.token) return false;
    return kelvo.login.code === this.owner;
  }

  private sendFront(): void {
    this.isUploading = true;
    const task = this.uploadingQueue.front();
    if (!task || !this.mayUpload()) {
      // The tasks wait for the next login of their user.
      this.isUploading = false;
      return;
    }
    const attempt: Attempt = { task, handle: null, stopped: false };
    this.attempt = attempt;
    this.uploadingTask = task;
    this.transferHandle = null;
    task.state = uploadState.UPLOADING;
    const current = () => this.attempt === attempt && !attempt.stopped;
    try {
      sendFile(
        { path: task.path, fileName: task.fileName, story_folder_id: task.story_folder_id },
        (response) => {
          if (current()) this.onAnswer(attempt, response.data);
        },
        (sent, total) => {
          if (current()) this.onProgress(sent, total);
        },
        (handle) => {
          attempt.handle = handle;
          if (attempt.stopped) handle.cancel();
          else if (current()) this.transferHandle = handle;
        },
        (failure) => {
          if (!current()) return;
          // A cancel that the manager did not ask for stops the task as a pause would, never as a failure.
          if (failure instanceof UploadCancelledError && failure.handle === attempt.handle) {
            this.pauseUploadingFile(task);
            return;
          }
          // An answer the transport could not parse: the parser's words stay with the task.
          const told = failure instanceof SyntaxError ? UNREADABLE_ANSWER : undefined;
          this.onFailure(attempt, failure?.message || REFUSED, false, told);
        },
      );
    } catch (thrown) {
      if (current()) this.onFailure(attempt, (thrown as Error)?.message || REFUSED, false);
    }
  }

  private clearAttempt(): void {
    this.attempt = null;
    this.isUploading = false;
    this.uploadingTask = null;
    this.transferHandle = null;
  }

  private stopAttempt(): void {
    const attempt = this.attempt;
    this.clearAttempt();
    if (!attempt) return;
    attempt.stopped = true;
    attempt.handle?.cancel();
  }

  private onProgress(sent: number, total: number): void {
    this.remainNum = this.uploadingQueue.count();
    this.percent = total > 0 ? Math.floor((sent / total) * 100) : 0;
    const percent = this.percent;
    safely(() => this.reloadUploadCircleCallback?.(percent));
    this.notifyCircles({ percent, remainNum: this.remainNum });
  }

  private onAnswer(attempt: Attempt, text: string): void {
    let answer: ApiResult<UploadedFileRecord[]> | null = null;
    try {
      answer = JSON.parse(text) as ApiResult<UploadedFileRecord[]>;
    } catch (parseFailure) {
      // The task keeps the parser's words for the transfer list; the caller is told in plain words.
      this.onFailure(attempt, (parseFailure as Error).message || REFUSED, false, UNREADABLE_ANSWER);
      return;
    }
    if (!answer || typeof answer !== 'object' || answer.code !== 'success') {
      // A refused file is not an uploaded one: it stays for a re-upload.
      const denied = answer?.code === 'access_denied';
      const message =
        (answer && typeof answer.msg === 'string' && answer.msg) || (denied ? DENIED_ERROR : REFUSED);
      if (denied) reLogin();
      // The rest would only be refused too: it waits for the next login.
      this.onFailure(attempt, message, denied);
      return;
    }
    const task = attempt.task;
    const completion = typeof task.onEnd === 'function';
    this.finish(task);
    this.clearAttempt();
    if (completion) {
      const first = Array.isArray(answer.data) ? answer.data[0] : undefined;
      this.tellEnd(task, null, first ?? undefined);
    }
    // onEnd may itself have started the next one.
    this.beginUpload();
    this.remainNum = this.uploadingQueue.count();
    this.percent = this.remainNum === 0 ? 0 : 100;
    this.reloadUploadingList();
    safely(() => this.reloadUploadedListCallback?.(this.uploadRecordList));
    const percent = this.percent;
    safely(() => this.reloadUploadCircleCallback?.(percent));
    // The editor's progress counts the finished one as still to come, so its fraction is the share done.
    this.notifyCircles({ percent, remainNum: completion ? this.remainNum + 1 : this.remainNum });
    if (completion) this.dismissWhenBatchDone();
    else kvEventManager.emit(kvEventType.content_list_should_refresh);
  }

  private onFailure(attempt: Attempt, message: string, stopRun: boolean, told?: string): void {
    const task = attempt.task;
    this.uploadingQueue.spliceTargetElement(task);
    task.state = uploadState.ERROR;
    task.error = message;
    this.clearAttempt();
    const completion = typeof task.onEnd === 'function';
    if (completion) this.tellEnd(task, new Error(told ?? message));
    this.saveUploadManagerToLocal();
    if (!stopRun) this.beginUpload();
    this.reloadUploadingList();
    if (completion) this.dismissWhenBatchDone();
  }

  /** The finished task leaves the queue and the unfinished list and comes first among the finished. */
  private finish(task: UploadTask): void {
    this.uploadingQueue.spliceTargetElement(task);
    const at = this.uploadingList.findIndex((listed) => listed.id === task.id);
    if (at >= 0) this.uploadingList.splice(at, 1);
    task.uploadingSel = false;
    task.uploadedSel = false;
    this.uploadRecordList.unshift(task);
    this.uploadRecordList.splice(KEEP_FINISHED);
    this.saveUploadManagerToLocal();
    // The server holds the file now.
    this.releaseUnlessNeeded(task.path);
  }

  /** Deletes the app's copy of a file unless a task that may still send it names it. */
  private releaseUnlessNeeded(path: string): void {
    const needed = (task: UploadTask) => task.path === path;
    if (this.uploadingList.some(needed) || this.later.some((entry) => entry.tasks.some(needed))) return;
    safely(() => releaseFile(path));
  }

  private tellEnd(task: UploadTask, error: Error | null, record?: UploadedFileRecord): void {
    const onEnd = task.onEnd;
    if (onEnd) safely(() => (error ? onEnd(error) : onEnd(null, record)));
  }

  /** The editor's overlay goes once no task of the completion route is left in the queue. */
  private dismissWhenBatchDone(): void {
    if (!this.uploadingQueue.dataStore.some((task) => typeof task.onEnd === 'function')) {
      safely(dismissUploadOverlay);
    }
  }

  private reloadUploadingList(): void {
    safely(() => this.reloadUploadingListCallback?.(this.uploadingList));
  }

  private notifyCircles(progress: UploadProgress): void {
    for (const entry of [...this.callBackList]) {
      if (entry.className === CIRCLE) safely(() => entry.callback({ ...progress }));
    }
  }

  // ——— users ———

  private leaveUser(): void {
    const attempt = this.attempt;
    this.stopAttempt();
    // The interrupted file starts again at its user's next login.
    if (attempt) attempt.task.state = uploadState.WAIT;
    this.saveUploadManagerToLocal();
    for (const entry of this.later) clearTimeout(entry.timer);
    // The files of finished work are of no more use here; those of unfinished tasks wait for the next login.
    for (const task of this.uploadRecordList) this.releaseUnlessNeeded(task.path);
    this.later = [];
    this.uploadingQueue.clear();
    this.uploadingList.splice(0);
    this.uploadRecordList.splice(0);
    this.id = 0;
    this.percent = 0;
    this.remainNum = 0;
    this.owner = null;
    this.restoring = false;
    this.addedWhileRestoring = [];
    this.reloadUploadingList();
    safely(() => this.reloadUploadedListCallback?.(this.uploadRecordList));
    safely(() => this.reloadUploadCircleCallback?.(0));
    this.notifyCircles({ percent: 0, remainNum: 0 });
  }

  private enterUser(userCode: string): Promise<void> {
    this.leaveUser();
    const owner = String(userCode ?? '');
    this.owner = owner;
    this.restoring = true;
    return new Promise((resolve) => {
      const done = (snapshot: UploadManagerSnapshot | null) => {
        // Another login or a logout came first: this read is no longer wanted.
        if (this.owner !== owner || !this.restoring) return resolve();
        this.restoring = false;
        const added = this.addedWhileRestoring;
        this.addedWhileRestoring = [];
        if (snapshot) this.setUploadManagerByLocal(snapshot);
        for (const tasks of added) this.addUploadTask(tasks);
        this.saveUploadManagerToLocal();
        this.beginUpload();
        resolve();
      };
      storage.get<UploadManagerSnapshot>(
        UPLOAD_STORE_KEY + owner,
        (snapshot) => done(snapshot),
        () => done(null),
        UNCACHED,
      );
    });
  }
}
