import { storage } from './storage';

export const LOG_TYPE = {
  HTTP_REQUEST: 'HTTP_REQUEST',
  LIVE_PLAY: 'LIVE_PLAY',
  LIVE_PUSH: 'LIVE_PUSH',
} as const;
export type LogType = (typeof LOG_TYPE)[keyof typeof LOG_TYPE];

/** Records without a type (the start-up record) are kept under this bucket. */
const UNTYPED = 'UNTYPED';
/** Records kept per type; the oldest go first. */
const KEEP_PER_TYPE = 200;
const STORE_KEY = 'LogManager.';
const WRITE_DELAY_MS = 300;

let nextLocalId = 1;

export class LogRecord<D extends object = Record<string, unknown>> {
  type?: LogType;
  msg: string;
  data: D;
  createTime = '';
  updateTime = '';
  /** Set by the store at the first save. */
  logId?: string;

  constructor(msg = '', type?: LogType) {
    this.msg = msg;
    this.type = type;
    this.data = {} as D;
  }
}

export interface LogQuery {
  type?: LogType;
  sid: number;
  rows: number;
}

export interface LogPage {
  totalCount: number;
  data: StoredLog[];
  /** Where the next page starts. */
  sid: number;
  /** 0 for a first page. */
  start: number;
  /** Index after the last record of this page. */
  end: number;
}

export interface StoredLog {
  logId: string;
  type?: LogType;
  msg: string;
  data: unknown;
  createTime: string;
  updateTime: string;
}

/** Local date-time with milliseconds, e.g. 2027-01-01T08:30:05.120: every date parser reads it. */
function stamp(date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

function snapshot(record: LogRecord<object>): StoredLog {
  // A plain copy, so later changes to the record only reach the store at its next save.
  return JSON.parse(
    JSON.stringify({
      logId: record.logId,
      type: record.type,
      msg: record.msg,
      data: record.data,
      createTime: record.createTime,
      updateTime: record.updateTime,
    }),
  ) as StoredLog;
}

/** The one store behind every LogManager: newest record first, per type, written back to storage lazily. */
class SharedLogStore {
  private readonly buckets = new Map<string, StoredLog[]>();
  private readonly loads = new Map<string, Promise<void>>();
  private readonly dirty = new Set<string>();
  private writeTimer: ReturnType<typeof setTimeout> | null = null;

  private bucketName(type?: LogType): string {
    return type ?? UNTYPED;
  }

  private load(bucket: string): Promise<void> {
    let loading = this.loads.get(bucket);
    if (!loading) {
      if (!this.buckets.has(bucket)) this.buckets.set(bucket, []);
      const thisLoad: Promise<void> = new Promise<void>((resolve) => {
        storage.get<StoredLog[]>(
          STORE_KEY + bucket,
          (kept) => {
            // Cleared while it was being read: what was stored is gone.
            if (this.loads.get(bucket) !== thisLoad) return resolve();
            // Records saved while the stored ones were read come first (they are newer).
            const fresh = this.buckets.get(bucket) ?? [];
            const ids = new Set(fresh.map((r) => r.logId));
            const merged = [...fresh, ...(Array.isArray(kept) ? kept : []).filter((r) => !ids.has(r.logId))];
            this.buckets.set(bucket, merged.slice(0, KEEP_PER_TYPE));
            resolve();
          },
          () => resolve(),
        );
      });
      loading = thisLoad;
      this.loads.set(bucket, loading);
    }
    return loading;
  }

  private scheduleWrite(bucket: string): void {
    this.dirty.add(bucket);
    if (this.writeTimer) return;
    this.writeTimer = setTimeout(() => this.flush(), WRITE_DELAY_MS);
  }

  flush(): void {
    if (this.writeTimer) clearTimeout(this.writeTimer);
    this.writeTimer = null;
    for (const bucket of this.dirty) storage.set(STORE_KEY + bucket, this.buckets.get(bucket) ?? []);
    this.dirty.clear();
  }

  save(record: LogRecord<object>): void {
    const now = stamp();
    if (!record.logId) {
      record.logId = `${Date.now().toString(36)}-${(nextLocalId++).toString(36)}`;
      record.createTime = now;
    }
    record.updateTime = now;
    const bucket = this.bucketName(record.type);
    void this.load(bucket);
    const list = this.buckets.get(bucket)!;
    const copy = snapshot(record);
    const at = list.findIndex((r) => r.logId === copy.logId);
    if (at >= 0) list[at] = copy;
    else {
      list.unshift(copy);
      if (list.length > KEEP_PER_TYPE) list.length = KEEP_PER_TYPE;
    }
    this.scheduleWrite(bucket);
  }

  async read(query: LogQuery): Promise<LogPage> {
    const bucket = this.bucketName(query.type);
    await this.load(bucket);
    const list = this.buckets.get(bucket) ?? [];
    const start = Math.max(0, query.sid || 0);
    const rows = query.rows > 0 ? query.rows : 10;
    const end = Math.min(list.length, start + rows);
    return { totalCount: list.length, data: list.slice(start, end), sid: end, start, end };
  }

  clear(type?: LogType): void {
    const bucket = this.bucketName(type);
    this.buckets.set(bucket, []);
    // Whatever a pending read of the stored records brings is dropped: the type is empty now.
    this.loads.set(bucket, Promise.resolve());
    this.dirty.delete(bucket);
    storage.remove(STORE_KEY + bucket);
  }
}

const sharedStore = new SharedLogStore();

const SHOWN: { type: LogType; name: string; desc: string }[] = [
  { type: LOG_TYPE.HTTP_REQUEST, name: '网络请求', desc: '与服务器之间的请求与应答' },
  { type: LOG_TYPE.LIVE_PUSH, name: '直播推流', desc: '视频推流的状态事件' },
  { type: LOG_TYPE.LIVE_PLAY, name: '直播播放', desc: '多机位监看的播放事件' },
];

/** Each user makes its own LogManager; all of them reach one shared store. */
export class LogManager {
  static LOG_TYPE = LOG_TYPE;

  saveLog(record: LogRecord<object>): void {
    sharedStore.save(record);
  }

  readLog(query: LogQuery, callback: (error: Error | null, result?: LogPage) => void): void {
    sharedStore.read(query).then(
      (page) => callback(null, page),
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
    );
  }

  clearLog(type?: LogType): void {
    sharedStore.clear(type);
  }

  getShowLogList(): LogType[] {
    return SHOWN.map((s) => s.type);
  }

  getLogConfig(type: LogType): { name: string; desc: string } | undefined {
    const shown = SHOWN.find((s) => s.type === type);
    return shown ? { name: shown.name, desc: shown.desc } : undefined;
  }

  /** Writes pending records to the key-value store now (before the app is closed, in tests). */
  flush(): void {
    sharedStore.flush();
  }
}
