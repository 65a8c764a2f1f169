/*
 * Runs LogManager through its public methods against the key-value store: saving, paging, the cap
 * per type, flushing and clearing. The tests share one manager and the store behind it, so what
 * one of them saves would reach the next without the clearing in between.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LOG_TYPE, LogManager, type LogPage, LogRecord } from './LogManager';

const manager = new LogManager();

function read(type: LogRecord['type'], sid: number, rows: number): Promise<LogPage> {
  return new Promise((resolve, reject) =>
    manager.readLog({ type, sid, rows }, (error, page) => (error ? reject(error) : resolve(page!))),
  );
}

describe('LogManager', () => {
  // Only LIVE_PUSH is cleared. The last test needs LIVE_PLAY still unloaded, so no earlier test
  // may read or save that type.
  beforeEach(() => manager.clearLog(LOG_TYPE.LIVE_PUSH));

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
    // Index 198 is r6, as 204 - 198 = 6; the end is min(200, 198 + 10) = 200, which leaves two
    // records.
    const last = await read(LOG_TYPE.LIVE_PUSH, 198, 10);
    expect(last.data.map((r) => r.msg)).toEqual(['r6', 'r5']);
  });

  it('writes the records to the key-value store, and clearing empties it', async () => {
    manager.saveLog(new LogRecord('kept', LOG_TYPE.LIVE_PUSH));
    // Writes now instead of after the 300 ms delay; the zero timeout then lets the asynchronous
    // store finish.
    manager.flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const stored = JSON.parse((await AsyncStorage.getItem('LogManager.LIVE_PUSH')) ?? '[]');
    expect(stored.map((r: { msg: string }) => r.msg)).toEqual(['kept']);
    manager.clearLog(LOG_TYPE.LIVE_PUSH);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.getItem('LogManager.LIVE_PUSH')).toBeNull();
    expect((await read(LOG_TYPE.LIVE_PUSH, 0, 10)).totalCount).toBe(0);
  });

  it('keeps a type empty when it is cleared while its stored records are still being read', async () => {
    await AsyncStorage.setItem(
      'LogManager.LIVE_PLAY',
      JSON.stringify([
        { logId: 'old', type: LOG_TYPE.LIVE_PLAY, msg: 'stored', data: {}, createTime: '', updateTime: '' },
      ]),
    );
    // Not awaited on purpose: the clearing has to come while this read is still waiting for
    // storage.
    const first = read(LOG_TYPE.LIVE_PLAY, 0, 10);
    manager.clearLog(LOG_TYPE.LIVE_PLAY);
    await first;
    expect((await read(LOG_TYPE.LIVE_PLAY, 0, 10)).totalCount).toBe(0);
  });
});
