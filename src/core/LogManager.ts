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
export const KEEP_PER_TYPE = 200;
/**
 * Bytes (UTF-8 JSON) kept per type; the oldest go first. The device's key-value store has a size
 * limit past which every write fails, the login record and the upload queue included.
 */
export const KEEP_BYTES_PER_TYPE = 256 * 1024;
/** A record larger than this is kept with its large fields cut to a text. */
export const MAX_RECORD_BYTES = 16 * 1024;
const CUT_FIELD_CHARS = 2048;
/**
 * Records are stored in segments of this many, so that a save rewrites the newest segment (and
 * the oldest, when it loses a record) instead of the whole type.
 */
const SEGMENT_ROWS = 20;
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

function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x800) bytes += c >= 0xd800 && c < 0xdc00 ? 1 : 2;
    else if (c >= 0x80) bytes += 1;
  }
  return bytes;
}

interface Kept {
  log: StoredLog;
  bytes: number;
  segment: string;
}

/** A plain copy, so later changes to the record only reach the store at its next save. */
function snapshot(record: LogRecord<object>): { log: StoredLog; bytes: number } {
  const plain = {
    logId: record.logId,
    type: record.type,
    msg: record.msg,
    data: record.data,
    createTime: record.createTime,
    updateTime: record.updateTime,
  };
  let text = JSON.stringify(plain);
  if (utf8Length(text) > MAX_RECORD_BYTES && plain.data && typeof plain.data === 'object') {
    const data: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(plain.data)) {
      const json = JSON.stringify(value) ?? '';
      data[key] =
        json.length > CUT_FIELD_CHARS ? json.slice(0, CUT_FIELD_CHARS) + `…(${json.length} chars)` : value;
    }
    text = JSON.stringify({ ...plain, data });
  }
  return { log: JSON.parse(text) as StoredLog, bytes: utf8Length(text) };
}

let nextSegment = 1;
const newSegment = () => `${Date.now().toString(36)}${(nextSegment++).toString(36)}`;

interface StoredIndex {
  segments: string[];
}

/** One type's records, newest first, and the segments they are stored in (oldest first). */
class Bucket {
  kept: Kept[] = [];
  segments: string[] = [];
  counts = new Map<string, number>();
  bytes = 0;
  dirty = new Set<string>();
  removed = new Set<string>();
  indexDirty = false;

  constructor(readonly name: string) {}

  private newest(): string {
    const last = this.segments.at(-1);
    if (last !== undefined && (this.counts.get(last) ?? 0) < SEGMENT_ROWS) return last;
    const fresh = newSegment();
    this.segments.push(fresh);
    this.indexDirty = true;
    return fresh;
  }

  private count(segment: string, by: number): void {
    const left = (this.counts.get(segment) ?? 0) + by;
    this.dirty.add(segment);
    if (left > 0) {
      this.counts.set(segment, left);
      return;
    }
    this.counts.delete(segment);
    this.segments = this.segments.filter((s) => s !== segment);
    this.dirty.delete(segment);
    this.removed.add(segment);
    this.indexDirty = true;
  }

  put(log: StoredLog, bytes: number): void {
    const at = this.kept.findIndex((k) => k.log.logId === log.logId);
    if (at >= 0) {
      const old = this.kept[at];
      this.bytes += bytes - old.bytes;
      this.kept[at] = { log, bytes, segment: old.segment };
      this.dirty.add(old.segment);
    } else {
      const segment = this.newest();
      this.kept.unshift({ log, bytes, segment });
      this.bytes += bytes;
      this.count(segment, 1);
    }
    this.trim();
  }

  /** Records read from storage, older than every record saved since the app started. */
  takeStored(stored: Kept[]): void {
    const ids = new Set(this.kept.map((k) => k.log.logId));
    const older = stored.filter((k) => !ids.has(k.log.logId));
    const olderSegments: string[] = [];
    for (const k of older) {
      if (!this.counts.has(k.segment)) olderSegments.push(k.segment);
      this.counts.set(k.segment, (this.counts.get(k.segment) ?? 0) + 1);
      this.bytes += k.bytes;
    }
    // Segments come oldest first; the stored records come newest first.
    this.segments = [...new Set(olderSegments.reverse()), ...this.segments];
    this.kept = [...this.kept, ...older];
    this.trim();
  }

  private trim(): void {
    while (this.kept.length > 1 && (this.kept.length > KEEP_PER_TYPE || this.bytes > KEEP_BYTES_PER_TYPE)) {
      const oldest = this.kept.pop()!;
      this.bytes -= oldest.bytes;
      this.count(oldest.segment, -1);
    }
  }

  /** What the key-value store must be told now: segments to write and to remove, the index. */
  takeWrites(): { write: [string, StoredLog[]][]; remove: string[]; index: StoredIndex | null } {
    const write: [string, StoredLog[]][] = [...this.dirty].map((segment) => [
      segment,
      this.kept.filter((k) => k.segment === segment).map((k) => k.log),
    ]);
    const result = {
      write,
      remove: [...this.removed],
      index: this.indexDirty ? { segments: [...this.segments] } : null,
    };
    this.dirty.clear();
    this.removed.clear();
    this.indexDirty = false;
    return result;
  }
}

const segmentKey = (bucket: string, segment: string) => STORE_KEY + bucket + '.' + segment;

/** The store holds the records in memory itself: the key-value store's cache need not. */
const UNCACHED = { cache: false } as const;

function readKey<T>(key: string): Promise<T | undefined> {
  return new Promise((resolve) =>
    storage.get<T>(
      key,
      (value) => resolve(value),
      () => resolve(undefined),
      UNCACHED,
    ),
  );
}

/**
 * The one store behind every LogManager: newest record first, per type, bounded by count and by
 * bytes, written back to the key-value store lazily, a segment at a time. A type's key holds the
 * list of its segments; an older app kept all records of a type in that one key, which is read
 * once and then written in segments.
 */
export class LogStore {
  private readonly buckets = new Map<string, Bucket>();
  private readonly loads = new Map<string, Promise<void>>();
  private readonly dirty = new Set<string>();
  private writeTimer: ReturnType<typeof setTimeout> | null = null;

  private bucketName(type?: LogType): string {
    return type ?? UNTYPED;
  }

  private bucket(name: string): Bucket {
    let bucket = this.buckets.get(name);
    if (!bucket) {
      bucket = new Bucket(name);
      this.buckets.set(name, bucket);
    }
    return bucket;
  }

  private async readStored(name: string): Promise<{ kept: Kept[]; legacy: boolean }> {
    const head = await readKey<StoredIndex | StoredLog[]>(STORE_KEY + name);
    const measure = (log: StoredLog) => utf8Length(JSON.stringify(log));
    if (Array.isArray(head)) {
      // Newest first, in segments of SEGMENT_ROWS, the newest segment the last one made.
      const segments: string[] = [];
      for (let i = 0; i < Math.ceil(head.length / SEGMENT_ROWS); i++) segments.push(newSegment());
      segments.reverse();
      const kept = head.map((log, i) => ({
        log,
        bytes: measure(log),
        segment: segments[Math.floor(i / SEGMENT_ROWS)],
      }));
      return { kept, legacy: true };
    }
    const names = head && Array.isArray(head.segments) ? head.segments : [];
    const parts = await Promise.all(names.map((segment) => readKey<StoredLog[]>(segmentKey(name, segment))));
    const kept: Kept[] = [];
    for (let i = names.length - 1; i >= 0; i--) {
      const logs = parts[i];
      if (!Array.isArray(logs)) continue;
      for (const log of logs) kept.push({ log, bytes: measure(log), segment: names[i] });
    }
    return { kept, legacy: false };
  }

  private load(name: string): Promise<void> {
    let loading = this.loads.get(name);
    if (!loading) {
      this.bucket(name);
      const thisLoad: Promise<void> = this.readStored(name).then(({ kept, legacy }) => {
        // Cleared while it was being read: what was stored is gone.
        if (this.loads.get(name) !== thisLoad) return;
        const bucket = this.bucket(name);
        bucket.takeStored(kept);
        if (legacy) {
          for (const segment of bucket.segments) bucket.dirty.add(segment);
          bucket.indexDirty = true;
        }
        if (legacy || bucket.removed.size || bucket.indexDirty) this.scheduleWrite(name);
      });
      loading = thisLoad;
      this.loads.set(name, loading);
    }
    return loading;
  }

  private scheduleWrite(name: string): void {
    this.dirty.add(name);
    if (this.writeTimer) return;
    this.writeTimer = setTimeout(() => this.flush(), WRITE_DELAY_MS);
  }

  flush(): void {
    if (this.writeTimer) clearTimeout(this.writeTimer);
    this.writeTimer = null;
    for (const name of this.dirty) {
      const { write, remove, index } = this.bucket(name).takeWrites();
      for (const [segment, logs] of write) storage.set(segmentKey(name, segment), logs, UNCACHED);
      for (const segment of remove) storage.remove(segmentKey(name, segment));
      if (index) storage.set(STORE_KEY + name, index, UNCACHED);
    }
    this.dirty.clear();
  }

  save(record: LogRecord<object>): void {
    const now = stamp();
    if (!record.logId) {
      record.logId = `${Date.now().toString(36)}-${(nextLocalId++).toString(36)}`;
      record.createTime = now;
    }
    record.updateTime = now;
    const name = this.bucketName(record.type);
    void this.load(name);
    const { log, bytes } = snapshot(record);
    this.bucket(name).put(log, bytes);
    this.scheduleWrite(name);
  }

  async read(query: LogQuery): Promise<LogPage> {
    const name = this.bucketName(query.type);
    await this.load(name);
    const list = this.bucket(name).kept;
    const start = Math.max(0, query.sid || 0);
    const rows = query.rows > 0 ? query.rows : 10;
    const end = Math.min(list.length, start + rows);
    return { totalCount: list.length, data: list.slice(start, end).map((k) => k.log), sid: end, start, end };
  }

  /** Bytes (UTF-8 JSON) the records of a type take. */
  sizeOf(type?: LogType): number {
    return this.buckets.get(this.bucketName(type))?.bytes ?? 0;
  }

  clear(type?: LogType): void {
    const name = this.bucketName(type);
    const old = this.buckets.get(name);
    const known = old ? [...old.segments, ...old.removed] : [];
    this.buckets.set(name, new Bucket(name));
    // Whatever a pending read of the stored records brings is dropped: the type is empty now.
    this.loads.set(name, Promise.resolve());
    this.dirty.delete(name);
    // The stored list of segments is read before it is removed: segments never loaded go too.
    void readKey<StoredIndex | StoredLog[]>(STORE_KEY + name).then((head) => {
      const listed = head && !Array.isArray(head) && Array.isArray(head.segments) ? head.segments : [];
      for (const segment of new Set([...known, ...listed])) storage.remove(segmentKey(name, segment));
    });
    storage.remove(STORE_KEY + name);
  }
}

const sharedStore = new LogStore();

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
