import { storage, UNCACHED } from './storage';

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

/** One record of a type as the store knows it without its content: which it is, its size, where it is stored. */
interface Entry {
  logId: string;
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

/**
 * One type's records, newest first, and the segments they are stored in (oldest first). What a
 * record says is held in memory only until the key-value store has it: the records of the segment
 * still being filled, and the changes to a stored segment not yet written into it. Every other
 * record is known by its id, size and segment alone, and read from the store when a page shows it.
 * Held whole, a full type took as much of the app's memory as of the store, for every type.
 */
class Bucket {
  entries: Entry[] = [];
  segments: string[] = [];
  counts = new Map<string, number>();
  bytes = 0;
  /** What is held, by segment: every record of a segment in `whole`, else the changed ones. */
  held = new Map<string, Map<string, StoredLog>>();
  /** Segments whose every record is held: written from memory, never read back. */
  whole = new Set<string>();
  /** Records gone from a stored segment not held whole: left out when it is next written. */
  gone = new Map<string, Set<string>>();
  dirty = new Set<string>();
  removed = new Set<string>();
  indexDirty = false;

  constructor(readonly name: string) {}

  private hold(segment: string, log: StoredLog): void {
    let logs = this.held.get(segment);
    if (!logs) {
      logs = new Map();
      this.held.set(segment, logs);
    }
    logs.set(log.logId, log);
  }

  /** The log of a record when it is held, else undefined: it is then in its stored segment. */
  heldLog(entry: Entry): StoredLog | undefined {
    return this.held.get(entry.segment)?.get(entry.logId);
  }

  /** Records whose content is in memory (tests). */
  heldCount(): number {
    let count = 0;
    for (const logs of this.held.values()) count += logs.size;
    return count;
  }

  private newest(): string {
    const last = this.segments.at(-1);
    if (last !== undefined && this.whole.has(last) && (this.counts.get(last) ?? 0) < SEGMENT_ROWS)
      return last;
    const fresh = newSegment();
    this.segments.push(fresh);
    this.whole.add(fresh);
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
    this.held.delete(segment);
    this.whole.delete(segment);
    this.gone.delete(segment);
    this.removed.add(segment);
    this.indexDirty = true;
  }

  put(log: StoredLog, bytes: number): void {
    const old = this.entries.find((e) => e.logId === log.logId);
    if (old) {
      this.bytes += bytes - old.bytes;
      old.bytes = bytes;
      this.hold(old.segment, log);
      this.dirty.add(old.segment);
    } else {
      const segment = this.newest();
      this.entries.unshift({ logId: log.logId, bytes, segment });
      this.hold(segment, log);
      this.bytes += bytes;
      this.count(segment, 1);
    }
    this.trim();
  }

  /**
   * Records read from storage, older than every record saved since the app started. The logs come
   * along only from an older app's single key, whose segments are still to be written.
   */
  takeStored(stored: Entry[], logs?: StoredLog[]): void {
    const ids = new Set(this.entries.map((e) => e.logId));
    const olderSegments: string[] = [];
    const older: Entry[] = [];
    stored.forEach((entry, i) => {
      if (ids.has(entry.logId)) return;
      older.push(entry);
      if (!this.counts.has(entry.segment)) olderSegments.push(entry.segment);
      this.counts.set(entry.segment, (this.counts.get(entry.segment) ?? 0) + 1);
      this.bytes += entry.bytes;
      const log = logs?.[i];
      if (log) {
        this.hold(entry.segment, log);
        this.whole.add(entry.segment);
      }
    });
    // Segments come oldest first; the stored records come newest first.
    this.segments = [...new Set(olderSegments.reverse()), ...this.segments];
    this.entries = [...this.entries, ...older];
    this.trim();
  }

  private trim(): void {
    while (
      this.entries.length > 1 &&
      (this.entries.length > KEEP_PER_TYPE || this.bytes > KEEP_BYTES_PER_TYPE)
    ) {
      const oldest = this.entries.pop()!;
      this.bytes -= oldest.bytes;
      this.held.get(oldest.segment)?.delete(oldest.logId);
      if (!this.whole.has(oldest.segment)) {
        let gone = this.gone.get(oldest.segment);
        if (!gone) {
          gone = new Set();
          this.gone.set(oldest.segment, gone);
        }
        gone.add(oldest.logId);
      }
      this.count(oldest.segment, -1);
    }
  }

  /** A segment's records as they are now, in list order, from what is held and what it stores. */
  contentOf(segment: string, stored: readonly StoredLog[]): StoredLog[] {
    const byId = new Map(stored.map((log) => [log.logId, log]));
    const logs: StoredLog[] = [];
    for (const entry of this.entries) {
      if (entry.segment !== segment) continue;
      const log = this.heldLog(entry) ?? byId.get(entry.logId);
      if (log) logs.push(log);
    }
    return logs;
  }

  /** A stored segment now holds what was held of it: it is let go of. */
  written(segment: string, logs: readonly StoredLog[]): void {
    const held = this.held.get(segment);
    if (!held) return;
    // Only what was written is let go: a change that came meanwhile waits for the next write.
    for (const log of logs) if (held.get(log.logId) === log) held.delete(log.logId);
    if (held.size === 0) this.held.delete(segment);
  }

  /**
   * What the key-value store must be told now: segments to write from memory, stored segments to
   * bring up to date, segments to remove, the index. A full segment written from memory is let go of.
   */
  takeWrites(): {
    write: [string, StoredLog[]][];
    /** Stored segments to bring up to date: read, amended with what changed, written back. */
    rewrite: string[];
    remove: string[];
    index: StoredIndex | null;
  } {
    const write: [string, StoredLog[]][] = [];
    const rewrite: string[] = [];
    const last = this.segments.at(-1);
    for (const segment of this.dirty) {
      if (!this.whole.has(segment)) {
        rewrite.push(segment);
        continue;
      }
      const logs = this.contentOf(segment, []);
      write.push([segment, logs]);
      // The segment still being filled stays in memory: the next save rewrites it.
      if (segment !== last || (this.counts.get(segment) ?? 0) >= SEGMENT_ROWS) {
        this.whole.delete(segment);
        this.written(segment, logs);
      }
    }
    const result = {
      write,
      rewrite,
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

/**
 * A stored value; undefined when it cannot be read. The store holds what it has not yet
 * written itself: its keys are read and written past the key-value store's cache.
 */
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

const measure = (log: StoredLog) => utf8Length(JSON.stringify(log));

/**
 * The one store behind every LogManager: newest record first, per type, bounded by count and by
 * bytes, written to the key-value store lazily, a segment at a time, and read back from it when a
 * page is asked for. A type's key holds the list of its segments; an older app kept all records of
 * a type in that one key, which is read once and then written in segments.
 */
export class LogStore {
  private readonly buckets = new Map<string, Bucket>();
  private readonly loads = new Map<string, Promise<void>>();
  private readonly dirty = new Set<string>();
  private writeTimer: ReturnType<typeof setTimeout> | null = null;
  /** Rewrites of stored segments, one after another: each reads what the one before wrote. */
  private rewrites: Promise<void> = Promise.resolve();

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

  private async readStored(name: string): Promise<{ entries: Entry[]; logs?: StoredLog[] }> {
    const head = await readKey<StoredIndex | StoredLog[]>(STORE_KEY + name);
    if (Array.isArray(head)) {
      // Newest first, in segments of SEGMENT_ROWS, the newest segment the last one made.
      const segments: string[] = [];
      for (let i = 0; i < Math.ceil(head.length / SEGMENT_ROWS); i++) segments.push(newSegment());
      segments.reverse();
      const entries = head.map((log, i) => ({
        logId: log.logId,
        bytes: measure(log),
        segment: segments[Math.floor(i / SEGMENT_ROWS)],
      }));
      return { entries, logs: head };
    }
    const names = head && Array.isArray(head.segments) ? head.segments : [];
    const parts = await Promise.all(names.map((segment) => readKey<StoredLog[]>(segmentKey(name, segment))));
    const entries: Entry[] = [];
    for (let i = names.length - 1; i >= 0; i--) {
      const logs = parts[i];
      if (!Array.isArray(logs)) continue;
      for (const log of logs) entries.push({ logId: log.logId, bytes: measure(log), segment: names[i] });
    }
    return { entries };
  }

  private load(name: string): Promise<void> {
    let loading = this.loads.get(name);
    if (!loading) {
      this.bucket(name);
      const thisLoad: Promise<void> = this.readStored(name).then(({ entries, logs }) => {
        // Cleared while it was being read: what was stored is gone.
        if (this.loads.get(name) !== thisLoad) return;
        const bucket = this.bucket(name);
        bucket.takeStored(entries, logs);
        if (logs) {
          for (const segment of bucket.segments) bucket.dirty.add(segment);
          bucket.indexDirty = true;
        }
        if (logs || bucket.removed.size || bucket.indexDirty || bucket.dirty.size) this.scheduleWrite(name);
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
      const bucket = this.bucket(name);
      const { write, rewrite, remove, index } = bucket.takeWrites();
      for (const [segment, logs] of write) storage.set(segmentKey(name, segment), logs, UNCACHED);
      for (const segment of rewrite) this.rewrite(name, bucket, segment);
      for (const segment of remove) storage.remove(segmentKey(name, segment));
      if (index) storage.set(STORE_KEY + name, index, UNCACHED);
    }
    this.dirty.clear();
  }

  /** Reads a stored segment, puts in the changes held for it and leaves out its records that went. */
  private rewrite(name: string, bucket: Bucket, segment: string): void {
    const key = segmentKey(name, segment);
    this.rewrites = this.rewrites
      .then(() => readKey<StoredLog[]>(key))
      .then((stored) => {
        // Cleared meanwhile, or the segment went with its last record: nothing is to be written.
        if (this.buckets.get(name) !== bucket || !bucket.counts.has(segment)) return;
        const changed = bucket.held.get(segment);
        const gone = bucket.gone.get(segment);
        if (!changed?.size && !gone?.size) return;
        const logs = bucket.contentOf(segment, Array.isArray(stored) ? stored : []);
        storage.set(key, logs, UNCACHED);
        bucket.gone.delete(segment);
        bucket.written(segment, logs);
      })
      .catch(() => undefined);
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
    // A stored segment being brought up to date is read once it is.
    await this.rewrites;
    const bucket = this.bucket(name);
    const total = bucket.entries.length;
    const start = Math.max(0, query.sid || 0);
    const rows = query.rows > 0 ? query.rows : 10;
    const end = Math.min(total, start + rows);
    const page = bucket.entries.slice(start, end);
    const wanted = [...new Set(page.filter((e) => !bucket.heldLog(e)).map((e) => e.segment))];
    const stored = new Map<string, StoredLog>();
    const parts = await Promise.all(wanted.map((segment) => readKey<StoredLog[]>(segmentKey(name, segment))));
    for (const logs of parts) if (Array.isArray(logs)) for (const log of logs) stored.set(log.logId, log);
    const data: StoredLog[] = [];
    for (const entry of page) {
      const log = bucket.heldLog(entry) ?? stored.get(entry.logId);
      if (log) data.push(log);
    }
    return { totalCount: total, data, sid: end, start, end };
  }

  /** Bytes (UTF-8 JSON) the records of a type take. */
  sizeOf(type?: LogType): number {
    return this.buckets.get(this.bucketName(type))?.bytes ?? 0;
  }

  /** How many records of a type the store holds in memory, what they say and all (tests). */
  heldCount(type?: LogType): number {
    return this.buckets.get(this.bucketName(type))?.heldCount() ?? 0;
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
