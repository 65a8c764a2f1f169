/*
 * Checks the helpers of `./utils`, mostly through tables of input and expected result. The media
 * address, and the last test, depend on the shared `kelvo` object, which is therefore built once
 * before any test runs. Dates are made from local parts because formatDate and parseDate both work
 * in local time. The clean-up tests look at what still fires afterwards and at what is left in the
 * list handed in.
 */
import { DeviceEventEmitter } from 'react-native';

import { api } from '../server/api';
import { buildKelvo, kelvo } from './kelvo';
import { kvEventManager, kvEventType, type Removable } from './kvEventManager';
import {
  clearEventListeners,
  clearTime,
  formatDate,
  genUrlByMediaInfo,
  getContentLength,
  getFileSizeStr,
  notEmpty,
  parseDate,
  utils,
} from './utils';

beforeAll(() => {
  buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
  kelvo.imageUrl = 'http://news.example/apps/varuzuz';
});

describe('genUrlByMediaInfo', () => {
  // The folder is looked up by the type's text, so 3 and '3' meet in one entry, and 'true' matches
  // the key written as a bare `true`.
  it.each([
    [1, 'article'],
    ['2', 'article'],
    [3, 'photo_pre'],
    ['3', 'photo_pre'],
    [4, 'audio'],
    [5, 'video'],
    ['9', 'other'],
    ['true', 'photo'],
  ])('media type %p lives under %s', (mediaType, kind) => {
    expect(genUrlByMediaInfo({ mediaType, storageSchemeId: 12 }, 'a/b.jpg')).toBe(
      `http://news.example/apps/varuzuz/store_manager/${kind}/12/a/b.jpg`,
    );
  });

  it('follows the media root as the settings change it', () => {
    kelvo.imageUrl = 'http://other.example/apps/varuzuz';
    expect(genUrlByMediaInfo({ mediaType: 5, storageSchemeId: '7' }, 'v.mp4')).toBe(
      'http://other.example/apps/varuzuz/store_manager/video/7/v.mp4',
    );
    // The root sits on the shared object, so it is put back for the tests that follow.
    kelvo.imageUrl = 'http://news.example/apps/varuzuz';
  });
});

describe('formatDate', () => {
  // 3 February 2027, 09:05:07.045, local time.
  const morning = new Date(2027, 1, 3, 9, 5, 7, 45);
  // November is in the fourth quarter: floor((10 + 3) / 3) = 4, which 'qq' pads to 04. February
  // gives floor((1 + 3) / 3) = 1.
  const evening = new Date(2027, 10, 23, 21, 45, 59, 300);

  // A one-letter token is written without padding and a longer one with two digits. Capital D is
  // no token and stays as text. S is a plain count of milliseconds, so 45 ms after 7 seconds reads
  // 07.45, not 07.045.
  it.each([
    ['yyyy-MM-dd hh:mm:ss', morning, '2027-02-03 09:05:07'],
    ['yyyy-MM-dd hh:mm:ss', evening, '2027-11-23 21:45:59'],
    ['M月d日', morning, '2月3日'],
    ['yyyy-MM-DD', morning, '2027-02-DD'],
    ['yy/M/d h:m:s', morning, '27/2/3 9:5:7'],
    ['yyyyMMdd hh:mm:ss', evening, '20271123 21:45:59'],
    ['MM-dd hh:mm', evening, '11-23 21:45'],
    ['q', morning, '1'],
    ['qq', evening, '04'],
    ['ss.S', morning, '07.45'],
    // Only the first run of each letter is a token.
    ['dd dd', morning, '03 dd'],
  ])('%s of %s gives %s', (format, date, text) => {
    expect(formatDate(format, date)).toBe(text);
  });

  it('takes a time value as well as a date', () => {
    expect(formatDate('yyyy-MM-dd hh:mm:ss', morning.getTime())).toBe('2027-02-03 09:05:07');
  });

  it('gives an empty text for a value that is no date', () => {
    expect(formatDate('yyyy-MM-dd', 'not a date')).toBe('');
  });
});

describe('parseDate', () => {
  // Each format must keep every part its date uses, or the round trip would lose it. With 'yy' the
  // year 2031 is written as 31 and read back as 2000 + 31.
  it.each([
    ['yyyy-MM-dd hh:mm:ss', new Date(2027, 1, 3, 9, 5, 7)],
    ['yyyy-MM-dd hh:mm:ss', new Date(2026, 11, 31, 23, 59, 59)],
    ['yyyy-MM-dd hh:mm:ss', new Date(2028, 1, 29, 0, 0, 0)],
    ['yyyy-MM-dd', new Date(2027, 6, 1)],
    ['yyyyMMdd hh:mm:ss', new Date(2027, 9, 10, 13, 0, 1)],
    ['yy/M/d h:m:s', new Date(2031, 0, 9, 7, 8, 9)],
    ['yyyy年M月d日 hh时mm分', new Date(2027, 4, 6, 18, 30)],
    ['yyyy-MM-dd hh:mm:ss.S', new Date(2027, 1, 3, 9, 5, 7, 45)],
  ])('reads back what %s wrote of %s', (format, date) => {
    expect(parseDate(formatDate(format, date), format)?.getTime()).toBe(date.getTime());
  });

  it('fills a missing year with the current one', () => {
    const read = parseDate('2月3日', 'M月d日');
    expect(read && [read.getFullYear(), read.getMonth(), read.getDate()]).toEqual([
      new Date().getFullYear(),
      1,
      3,
    ]);
  });

  // The rows fail at different steps. The slashes and the trailing word do not fit the anchored
  // pattern, month 13 and hour 24 are out of range, and 30 February fits both but rolls over to 2
  // March, which the final comparison turns down.
  it.each([
    ['', 'yyyy-MM-dd'],
    ['2027-02-30', 'yyyy-MM-dd'],
    ['2027-13-01', 'yyyy-MM-dd'],
    ['2027-02-03 24:00:00', 'yyyy-MM-dd hh:mm:ss'],
    ['2027/02/03', 'yyyy-MM-dd'],
    ['2027-02-03 extra', 'yyyy-MM-dd'],
  ])('gives nothing for %p read as %s', (text, format) => {
    expect(parseDate(text, format)).toBeUndefined();
  });
});

describe('getFileSizeStr', () => {
  // The unit changes at powers of 1000 but the number is divided by 1.024 as well, then rounded
  // down. So 1000 bytes give 0.97, shown as 0 KB, and 999999 give 976.56, shown as 976 KB.
  it.each([
    [undefined, ''],
    [0, ''],
    [-5, '0 字节'],
    [999, '999 字节'],
    [1000, '0 KB'],
    [2048, '2 KB'],
    [999999, '976 KB'],
    [1000000, '0 MB'],
    [5 * 1024 * 1000 * 1000, '5 GB'],
    ['2048', '2 KB'],
  ])('%p bytes read %p', (size, text) => {
    expect(getFileSizeStr(size)).toBe(text);
  });
});

describe('getContentLength', () => {
  // '你好，abc' counts two characters, one mark and one word. An apostrophe or hyphen inside a word
  // adds nothing, while quotes around a word count one each. Lone x, y and z count nothing, yet
  // 'I' and 'a' do.
  it.each([
    ['', 0],
    [null, 0],
    ['你好，abc', 4],
    ["it's", 1],
    ['well-known', 1],
    ['a - b', 2],
    ['I am a reporter', 4],
    ['x y z', 0],
    ['《新闻》报道', 6],
    ['100% sure!', 4],
    ["don't stop", 2],
    ["'quoted'", 3],
    ['line\nbreak\ttab', 3],
    ['co-op-ed', 1],
    ['—', 1],
  ])('%p counts %p', (text, count) => {
    expect(getContentLength(text)).toBe(count);
  });
});

describe('clearing a screen up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('clearTime stops intervals and one-shot timers and leaves the list as it was', () => {
    const ticks: string[] = [];
    const timers = [
      setInterval(() => ticks.push('interval'), 100),
      setTimeout(() => ticks.push('once'), 150),
    ];
    // At 120 ms the interval has fired once and the timeout, due at 150, is still waiting, so
    // clearing has one timer of each kind to stop.
    jest.advanceTimersByTime(120);
    clearTime(timers);
    jest.advanceTimersByTime(1000);
    expect(ticks).toEqual(['interval']);
    expect(timers).toHaveLength(2);
  });

  it('clearEventListeners unsubscribes and keeps what cannot be removed', () => {
    const heard: unknown[] = [];
    const keep: Removable = { remove: undefined };
    const list: Removable[] = [
      kvEventManager.addListener(kvEventType.content_item_should_refresh, (id: never) => heard.push(id)),
      keep,
    ];
    clearEventListeners(list);
    kvEventManager.emit(kvEventType.content_item_should_refresh, 7);
    expect(heard).toEqual([]);
    expect(list).toEqual([keep]);
    // An empty `heard` shows that the listener stayed silent; the count shows that the
    // subscription itself is gone from the emitter.
    expect(DeviceEventEmitter.listenerCount(kvEventType.content_item_should_refresh.type)).toBe(0);
  });
});

describe('notEmpty', () => {
  it.each([
    ['text', 'text'],
    [3, 3],
    ['', false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('%p gives %p', (value, result) => {
    expect(notEmpty(value)).toBe(result);
  });
});

it('kelvo carries the table', () => {
  expect(kelvo.utils.formatDate('yyyy', new Date(2030, 0, 1))).toBe('2030');
});
