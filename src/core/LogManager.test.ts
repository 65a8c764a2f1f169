import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  KEEP_BYTES_PER_TYPE,
  LOG_TYPE,
  LogManager,
  type LogPage,
  LogRecord,
  LogStore,
  MAX_RECORD_BYTES,
} from './LogManager';
import { storage } from './storage';
import { isCollected } from '../../testing/heap';

const manager = new LogManager();

function read(type: LogRecord['type'], sid: number, rows: number): Promise<LogPage> {
  return new Promise((resolve, reject) =>
    manager.readLog({ type, sid, rows }, (error, page) => (error ? reject(error) : resolve(page!))),
  );
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What a store made at a later start of the app reads from the key-value store. */
function freshRead(type: LogRecord['type'], sid: number, rows: number): Promise<LogPage> {
  storage.clearCache();
  return new LogStore().read({ type, sid, rows });
}

async function storedKeys(prefix: string): Promise<string[]> {
  return (await AsyncStorage.getAllKeys()).filter((key) => key === prefix || key.startsWith(prefix + '.'));
}

describe('LogManager', () => {
  beforeEach(async () => {
    manager.clearLog(LOG_TYPE.LIVE_PUSH);
    await tick();
    jest.restoreAllMocks();
  });

  it('keeps one entry per record however often it is saved, with its latest state', async () => {
    const record = new LogRecord<{ step: number }>('推流', LOG_TYPE.LIVE_PUSH);
    record.data.step = 1;
    manager.saveLog(record);
    const created = record.createTime;
    record.data.step = 2;
    manager.saveLog(record);
    const page = await read(LOG_TYPE.LIVE_PUSH, 0, 10);
    expect(page.totalCount).toBe(1);
    expect(page.data[0].data).toEqual({ step: 2 });
    expect(page.data[0].createTime).toBe(created);
  });

  it('pages newest first and keeps the newest 200 of a type', async () => {
    for (let i = 0; i < 205; i++) manager.saveLog(new LogRecord('r' + i, LOG_TYPE.LIVE_PUSH));
    const first = await read(LOG_TYPE.LIVE_PUSH, 0, 3);
    expect(first.totalCount).toBe(200);
    expect(first.data.map((r) => r.msg)).toEqual(['r204', 'r203', 'r202']);
    const next = await read(LOG_TYPE.LIVE_PUSH, first.sid, 3);
    expect(next.data.map((r) => r.msg)).toEqual(['r201', 'r200', 'r199']);
    const last = await read(LOG_TYPE.LIVE_PUSH, 198, 10);
    expect(last.data.map((r) => r.msg)).toEqual(['r6', 'r5']);
  });

  it('writes the records to the key-value store, where a later start reads them, and clearing empties it', async () => {
    for (let i = 0; i < 45; i++) manager.saveLog(new LogRecord('kept' + i, LOG_TYPE.LIVE_PUSH));
    manager.flush();
    await tick();
    const later = await freshRead(LOG_TYPE.LIVE_PUSH, 0, 50);
    expect(later.totalCount).toBe(45);
    expect(later.data.map((r) => r.msg)).toEqual(Array.from({ length: 45 }, (_, i) => 'kept' + (44 - i)));
    manager.clearLog(LOG_TYPE.LIVE_PUSH);
    await tick();
    expect(await storedKeys('LogManager.LIVE_PUSH')).toEqual([]);
    expect((await read(LOG_TYPE.LIVE_PUSH, 0, 10)).totalCount).toBe(0);
  });

  it('keeps a type within its bytes: the oldest records go, and a huge record is kept cut', async () => {
    const big = 'x'.repeat(3000);
    for (let i = 0; i < 150; i++) {
      const record = new LogRecord<{ result: string[] }>('r' + i, LOG_TYPE.LIVE_PUSH);
      record.data.result = [big, big];
      manager.saveLog(record);
    }
    const huge = new LogRecord<{ result: string[]; url: string }>('huge', LOG_TYPE.LIVE_PUSH);
    huge.data.result = Array.from({ length: 100 }, () => big);
    huge.data.url = '/short';
    manager.saveLog(huge);
    manager.flush();
    await tick();
    const page = await read(LOG_TYPE.LIVE_PUSH, 0, 200);
    expect(page.totalCount).toBeLessThan(150);
    expect(page.data[0].msg).toBe('huge');
    expect(page.data[0].data).toMatchObject({ url: '/short' });
    expect(JSON.stringify(page.data[0]).length).toBeLessThanOrEqual(MAX_RECORD_BYTES);
    // The newest records are the ones kept, in order.
    expect(page.data.slice(1).map((r) => r.msg)).toEqual(
      Array.from({ length: page.totalCount - 1 }, (_, i) => 'r' + (149 - i)),
    );
    const keys = await storedKeys('LogManager.LIVE_PUSH');
    const bytes = (await AsyncStorage.multiGet(keys)).reduce((sum, [, v]) => sum + (v ?? '').length, 0);
    expect(bytes).toBeLessThanOrEqual(KEEP_BYTES_PER_TYPE + 1024);
    expect(bytes).toBeGreaterThan(KEEP_BYTES_PER_TYPE / 2);
  });

  it('lets go of the records the key-value store has: their pages are read from it', async () => {
    const store = new LogStore();
    for (let i = 0; i < 60; i++) {
      const record = new LogRecord<{ result: string }>('r' + i, LOG_TYPE.LIVE_PUSH);
      record.data.result = '稿'.repeat(500);
      store.save(record);
    }
    store.flush();
    await tick();
    // What is held is at most the segment still being filled.
    expect(store.heldCount(LOG_TYPE.LIVE_PUSH)).toBeLessThanOrEqual(20);
    expect(store.sizeOf(LOG_TYPE.LIVE_PUSH)).toBeGreaterThan(60 * 1500);
    let page: LogPage | undefined = await store.read({ type: LOG_TYPE.LIVE_PUSH, sid: 50, rows: 10 });
    expect(page.totalCount).toBe(60);
    expect(page.data.map((r) => r.msg)).toEqual(Array.from({ length: 10 }, (_, i) => 'r' + (9 - i)));
    expect(page.data[0].data).toEqual({ result: '稿'.repeat(500) });
    // A page read is the reader's: the store keeps no hold of it.
    const shown = new WeakRef(page.data[3]);
    page = undefined;
    expect(await isCollected(shown)).toBe(true);
  });

  it('brings a stored segment up to date when one of its records is saved again or goes', async () => {
    const store = new LogStore();
    const first = new LogRecord<{ step: number }>('first', LOG_TYPE.LIVE_PUSH);
    first.data.step = 1;
    store.save(first);
    for (let i = 1; i < 200; i++) store.save(new LogRecord('r' + i, LOG_TYPE.LIVE_PUSH));
    store.flush();
    await tick();
    // The oldest record, in a segment already written and let go of, gets its answer late.
    first.data.step = 2;
    store.save(first);
    // Five more push the five oldest out of their stored segments, the late one among them.
    for (let i = 200; i < 205; i++) store.save(new LogRecord('r' + i, LOG_TYPE.LIVE_PUSH));
    store.flush();
    await tick();
    const later = await freshRead(LOG_TYPE.LIVE_PUSH, 0, 300);
    expect(later.totalCount).toBe(200);
    expect(later.data[0].msg).toBe('r204');
    expect(later.data.at(-1)!.msg).toBe('r5');
    expect(store.heldCount(LOG_TYPE.LIVE_PUSH)).toBeLessThanOrEqual(20);

    const kept = new LogStore();
    const late = new LogRecord<{ step: number }>('late', LOG_TYPE.LIVE_PLAY);
    late.data.step = 1;
    kept.save(late);
    for (let i = 0; i < 30; i++) kept.save(new LogRecord('p' + i, LOG_TYPE.LIVE_PLAY));
    kept.flush();
    await tick();
    late.data.step = 2;
    kept.save(late);
    kept.flush();
    await tick();
    const read = await freshRead(LOG_TYPE.LIVE_PLAY, 0, 50);
    expect(read.totalCount).toBe(31);
    expect(read.data.at(-1)).toMatchObject({ msg: 'late', data: { step: 2 } });
    expect(kept.heldCount(LOG_TYPE.LIVE_PLAY)).toBeLessThanOrEqual(20);
    kept.clear(LOG_TYPE.LIVE_PLAY);
    await tick();
  });

  it('writes nothing back for a type cleared while one of its stored segments is being brought up to date', async () => {
    const store = new LogStore();
    const late = new LogRecord<{ step: number }>('late', LOG_TYPE.LIVE_PUSH);
    store.save(late);
    for (let i = 0; i < 30; i++) store.save(new LogRecord('r' + i, LOG_TYPE.LIVE_PUSH));
    store.flush();
    await tick();
    late.data.step = 2;
    store.save(late);
    store.flush();
    store.clear(LOG_TYPE.LIVE_PUSH);
    await tick();
    await tick();
    expect(await storedKeys('LogManager.LIVE_PUSH')).toEqual([]);
    expect((await store.read({ type: LOG_TYPE.LIVE_PUSH, sid: 0, rows: 10 })).totalCount).toBe(0);
  });

  it('the key-value store caches no copy of the segments written or read', async () => {
    storage.clearCache();
    const before = storage.cachedChars();
    const fill = () => {
      for (let i = 0; i < 200; i++) {
        const record = new LogRecord<{ result: string }>('r' + i, LOG_TYPE.LIVE_PUSH);
        record.data.result = '稿'.repeat(1200);
        manager.saveLog(record);
      }
      manager.flush();
    };
    fill();
    await tick();
    expect(storage.cachedChars() - before).toBeLessThan(1024);
    // A later start reads every stored segment, and the type rotates as records keep coming.
    expect((await freshRead(LOG_TYPE.LIVE_PUSH, 0, 10)).totalCount).toBeGreaterThan(50);
    fill();
    await tick();
    expect(storage.cachedChars()).toBeLessThan(1024);
  });

  it('a save into a full type rewrites a segment or two, not the whole type', async () => {
    for (let i = 0; i < 200; i++) {
      const record = new LogRecord<{ result: string }>('r' + i, LOG_TYPE.LIVE_PUSH);
      record.data.result = 'y'.repeat(500);
      manager.saveLog(record);
    }
    manager.flush();
    await tick();
    // The store's mock keeps its calls: only what this save writes counts.
    const written = jest.spyOn(AsyncStorage, 'setItem');
    written.mockClear();
    const record = new LogRecord('one more', LOG_TYPE.LIVE_PUSH);
    manager.saveLog(record);
    manager.saveLog(record);
    manager.flush();
    await tick();
    const sent = written.mock.calls.reduce((sum, [, value]) => sum + value.length, 0);
    expect(sent).toBeLessThan((200 * 500) / 4);
    expect((await freshRead(LOG_TYPE.LIVE_PUSH, 0, 10)).data[0].msg).toBe('one more');
    expect((await freshRead(LOG_TYPE.LIVE_PUSH, 0, 300)).totalCount).toBe(200);
  });

  it('reads the records an older app kept in one key, then stores them in segments', async () => {
    const old = Array.from({ length: 30 }, (_, i) => ({
      logId: 'old' + i,
      type: LOG_TYPE.LIVE_PUSH,
      msg: 'stored' + i,
      data: {},
      createTime: '',
      updateTime: '',
    }));
    await AsyncStorage.setItem('LogManager.LIVE_PUSH', JSON.stringify(old));
    storage.clearCache();
    const store = new LogStore();
    const record = new LogRecord('new', LOG_TYPE.LIVE_PUSH);
    store.save(record);
    const page = await store.read({ type: LOG_TYPE.LIVE_PUSH, sid: 0, rows: 50 });
    expect(page.data.map((r) => r.msg)).toEqual(['new', ...old.map((r) => r.msg)]);
    store.flush();
    await tick();
    expect(Array.isArray(JSON.parse((await AsyncStorage.getItem('LogManager.LIVE_PUSH'))!))).toBe(false);
    const again = await freshRead(LOG_TYPE.LIVE_PUSH, 0, 50);
    expect(again.data.map((r) => r.msg)).toEqual(page.data.map((r) => r.msg));
  });

  it('keeps a type empty when it is cleared while its stored records are still being read', async () => {
    await AsyncStorage.setItem(
      'LogManager.LIVE_PLAY',
      JSON.stringify([
        { logId: 'old', type: LOG_TYPE.LIVE_PLAY, msg: 'stored', data: {}, createTime: '', updateTime: '' },
      ]),
    );
    const first = read(LOG_TYPE.LIVE_PLAY, 0, 10);
    manager.clearLog(LOG_TYPE.LIVE_PLAY);
    await first;
    expect((await read(LOG_TYPE.LIVE_PLAY, 0, 10)).totalCount).toBe(0);
  });
});
