// What a folder list keeps of each record it loads: the fields its row draws and its row's actions
// read (opening, selecting, the media pager). A manuscript's body is not among them: no row shows
// it, and the editor reads it from the record it loads itself. Kept whole, the bodies grew the heap
// with every page scrolled.
import type { ContentRecord, MediaInfo } from '../server/apiTypes';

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

function mediaOf(info: MediaInfo): MediaInfo {
  const { plainContent: _body, ...rest } = info;
  return rest;
}

export function listRowOf(record: ContentRecord): ContentRecord {
  const row: Record<string, unknown> = { id: record.id };
  for (const field of ROW_FIELDS) if (record[field] !== undefined) row[field] = record[field];
  if (record.mediaInfo && typeof record.mediaInfo === 'object') row.mediaInfo = mediaOf(record.mediaInfo);
  return row as ContentRecord;
}
