import { buildKelvo } from '../core/kelvo';
import { utils } from '../core/utils';
import { api } from '../server/api';
import type { ContentRecord } from '../server/apiTypes';
import {
  durationText,
  holderText,
  pubInfoText,
  sizeText,
  statusLabel,
  timeText,
  titleText,
} from './contentTexts';
import { SelectionBook } from './selectionBook';
import { titleImageSource } from './TitleImage';

const NOW = new Date(2026, 5, 15, 12, 0, 0);

describe('row texts', () => {
  it.each([
    ['a column name only', { subjectName: ' 要闻 ' }, '要闻'],
    ['an issue date only', { issueDate: new Date(2026, 2, 7).getTime() }, '03-07/'],
    ['both', { issueDate: new Date(2026, 11, 25).getTime(), subjectName: '评论' }, '12-25/评论'],
    ['a blank name and no date', { subjectName: '   ' }, ''],
    ['nothing', null, ''],
  ])('the column of %s', (_name, pubInfo, text) => {
    expect(pubInfoText(pubInfo)).toBe(text);
  });

  it.each([
    ['this year', '2026-03-04 08:09:10', '03-04 08:09'],
    ['another year', '2025-12-31 23:59:59', '25-12-31 23:59'],
    ['a short text', '2026-03-04', '2026-03-04'],
    ['none', undefined, ''],
  ])('the time of %s', (_name, createTime, text) => {
    expect(timeText(createTime, NOW)).toBe(text);
  });

  it.each([
    [0, '--'],
    [undefined, '--'],
    [61, '01:01'],
    [59.2, '01:00'],
    [65, '01:05'],
    [3600, '60:00'],
  ])('a duration of %s s shows %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });

  it.each([
    ['十个字的持有人名字呀', '持有人:十个字的持有人名字呀'],
    ['十一个字的持有人名字呀', '持有人:十一个字的持有人名字...'],
    ['', ''],
  ])('the holder %s', (name, text) => {
    expect(holderText({ name })).toBe(text);
    expect(holderText(null)).toBe('');
  });

  it.each([
    ['a manuscript titled null', { id: 1, mediaType: 1, title: null }, ''],
    ['a manuscript with line breaks', { id: 1, mediaType: 1, title: '上\n下\n' }, '上下'],
    ['a picture keeps its title', { id: 1, mediaType: 3, title: '上\n下' }, '上\n下'],
  ])('the title of %s', (_name, record, text) => {
    expect(titleText(record as ContentRecord)).toBe(text);
  });

  it.each([
    ['a manuscript', { mediaType: 1, mediaInfo: { length: 320 } }, '320字'],
    ['a manuscript without a count', { mediaType: 1, mediaInfo: {} }, ''],
    ['a picture', { mediaType: 3, mediaInfo: { size: 2048 } }, '2 KB'],
    ['a video', { mediaType: 5, mediaInfo: { fileSize: 3_500_000 } }, '3 MB'],
    ['a zero-size video', { mediaType: 5, mediaInfo: { fileSize: 0 } }, ''],
    ['no media record', { mediaType: 1 }, ''],
  ])('the size of %s', (_name, record, text) => {
    expect(sizeText({ id: 1, ...record } as ContentRecord)).toBe(text);
  });

  it('labels only the five manuscript states', () => {
    expect([309, 310, 311, 312, 313, 314, 315, '313', null].map(statusLabel)).toEqual([
      '',
      '新建稿',
      '编辑稿',
      '退签稿',
      '签发稿',
      '上版稿',
      '',
      '签发稿',
      '',
    ]);
  });
});

describe('the title picture', () => {
  beforeAll(() => buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 }));

  it('is the middle-size picture of the title image, or a built-in one by kind', () => {
    const withTitle = titleImageSource({
      id: 1,
      mediaType: 1,
      titleImageMediaInfo: { mediaType: 3, storageSchemeId: 7, path: 'a.png', middleWmPath: 'a-m.png' },
    }) as { uri: string };
    expect(withTitle.uri).toMatch(/\/store_manager\/photo_pre\/7\/a-m\.png$/);
    const kinds = [4, 5, 3, 1, undefined].map((mediaType) =>
      titleImageSource({ id: 1, mediaInfo: mediaType === undefined ? undefined : { mediaType } }),
    );
    expect(new Set(kinds).size).toBe(4);
    expect(kinds[3]).toBe(kinds[4]);
  });
});

describe('SelectionBook', () => {
  const row = (id: number | string) => ({ id });

  it('keeps the order of selecting, no row twice, and numbers by id text', () => {
    const book = new SelectionBook();
    const list = book.selectList;
    [3, 1, 2, '1'].forEach((id) => book.add(row(id)));
    book.remove(row('3'));
    book.add(row(4));
    book.remove(row(9));
    expect(book.selectList.map((r) => String(r.id))).toEqual(['1', '2', '4']);
    book.remove(row(2));
    expect(book.selectList.map((r) => String(r.id))).toEqual(['1', '4']);
    expect([book.isSelected(row('4')), book.isSelected(row(2))]).toEqual([true, false]);
    expect(book.selectList).toBe(list);
    book.clear();
    expect(book.selectList).not.toBe(list);
    expect(book.selectList).toEqual([]);
  });
});
