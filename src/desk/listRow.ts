// What a folder list keeps of each record it loads: the fields its row draws and its row's actions
// read (opening, selecting, the media pager). A manuscript's body is not among them: no row shows
// it, and the editor reads it from the record it loads itself. Kept whole, the bodies grew the heap
// with every page scrolled. What many rows repeat (the author, the holder, the column) is kept once
// per list.
import type { ContentRecord, MediaInfo } from '../server/apiTypes';
import { isManuscript } from './contentTexts';

const ROW_FIELDS = [
  'id',
  'mediaId',
  'mediaType',
  'title',
  'authorName',
  'description',
  'folderId',
  'holderId',
  'holder',
  'statusId',
  'pubInfo',
  'createTime',
  'attachCount',
  'deleted',
  'titleImageId',
  'titleImageMediaInfo',
] as const satisfies readonly (keyof ContentRecord)[];

/**
 * What the rows of one list have in common, kept once: each page's answer is parsed anew, so every
 * row would otherwise carry its own copy of the author's name, of the holder and of the column it
 * is placed in. Owned by one list and emptied with its rows, so it never outgrows them.
 */
export class RowShare {
  private readonly texts = new Map<string, string>();
  private readonly records = new Map<string, object>();

  /** The first copy of an equal text. */
  text(value: string): string {
    const kept = this.texts.get(value);
    if (kept !== undefined) return kept;
    this.texts.set(value, value);
    return value;
  }

  /**
   * The first copy of an equal small record (its JSON text equal). The rows share it, so it is
   * frozen: no reader changes a row's holder or column in place, and none can.
   */
  record<T extends object>(value: T): T {
    const key = JSON.stringify(value);
    const kept = this.records.get(key);
    if (kept !== undefined) return kept as T;
    this.records.set(key, Object.freeze(value));
    return value;
  }

  clear(): void {
    this.texts.clear();
    this.records.clear();
  }
}

function mediaOf(info: MediaInfo, manuscript: boolean): MediaInfo {
  // What a manuscript's row reads of its media record: the kind (its picture, no duration) and the
  // word count. Its file fields name no file (a manuscript is its text), and its body and live
  // record are read by the editor from the record it loads. Made whole at once: a record filled
  // field by field takes room for more.
  if (manuscript) return { mediaType: info.mediaType, length: info.length };
  const { plainContent: _body, ...rest } = info;
  return rest;
}

const isRecord = (value: unknown): value is object => !!value && typeof value === 'object';

export function listRowOf(record: ContentRecord, share?: RowShare): ContentRecord {
  const row: Record<string, unknown> = { id: record.id };
  for (const field of ROW_FIELDS) if (record[field] !== undefined) row[field] = record[field];
  if (record.mediaInfo && typeof record.mediaInfo === 'object') {
    row.mediaInfo = mediaOf(record.mediaInfo, isManuscript(record));
  }
  if (share) {
    if (typeof row.authorName === 'string') row.authorName = share.text(row.authorName);
    if (isRecord(row.holder)) row.holder = share.record(row.holder);
    if (isRecord(row.pubInfo)) row.pubInfo = share.record(row.pubInfo);
  }
  return row as ContentRecord;
}
