// The manuscript editor's records as the server takes them, and the small rules the editor applies
// to them before it sends or shows them.
import { kelvo } from '../../core/kelvo';
import type { AttachmentRelation, ContentRelationInfo, ContentSaveRequest } from '../../server/apiParams';
import type { ContentRecord } from '../../server/apiTypes';
import { issueMonthDay } from '../contentTexts';
import { CONTENT_STATUS_LABELS } from '../contentTypes';

export type { AttachmentRelation, ContentRelationInfo, ContentSaveRequest };

/** An attachment of the editor: the record with the editor's own two marks. */
export interface AttachmentRecord extends ContentRecord {
  isTitimg?: boolean;
  selected?: boolean;
}

export const SAVE_TEXTS = {
  noTitle: '标题不能为空',
  titleTooLong: '标题超过规定字数，请修改后再保存',
  authorTooLong: '作者超过规定字数，请修改后再保存',
  saved: '保存成功',
  saveFailed: '保存失败',
  unsavedSendOn: '稿件未保存，请先保存再后操作',
  unsavedDescription: '尚未保存附档说明,选择【是】继续退出',
} as const;

/** "保存失败", with the server's reason when it gave one (who holds the manuscript, for one). */
export function saveFailedText(reason: unknown): string {
  const text = typeof reason === 'string' ? reason.trim() : '';
  return text ? SAVE_TEXTS.saveFailed + '：' + text : SAVE_TEXTS.saveFailed;
}

/** "上传失败" and why, in the words the queue gives its caller. */
export function uploadFailedText(error: Error): string {
  const reason = error.message?.trim();
  return reason && reason !== UPLOAD_FAILED ? UPLOAD_FAILED + '：' + reason : UPLOAD_FAILED;
}
const UPLOAD_FAILED = '上传失败';

/** Ids from the server come as numbers or as texts: 12 and "12" are one record. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** The attachment part of the save request, in list order. */
export function attachRelations(list: readonly AttachmentRecord[]): AttachmentRelation[] {
  return list.map((item) => ({
    relationId: item.id,
    mediaId: item.mediaId,
    mediaType: item.mediaType,
    isTitleImage: item.isTitimg ? 1 : 0,
    description: item.description ?? '',
  }));
}

/** The first failed check before a save, or nothing; lengths count UTF-16 units as the server does. */
export function saveRefusal(param: Pick<ContentSaveRequest, 'title' | 'authorName'>): string | undefined {
  const limit = kelvo.contentLengthLimit;
  if (!param.title) return SAVE_TEXTS.noTitle;
  if (param.title.length > limit.title) return SAVE_TEXTS.titleTooLong;
  if (param.authorName && param.authorName.length > limit.authorName) return SAVE_TEXTS.authorTooLong;
  return undefined;
}

/** The state label of a manuscript, or nothing for a state the desk does not name. */
export function stateName(statusId: unknown): string | undefined {
  return CONTENT_STATUS_LABELS[Number(statusId)];
}

/** Where the manuscript stands in the paper: "MM-dd/column", or nothing without a column. */
export function columnText(record: ContentRecord | undefined): string | undefined {
  const pub = record?.pubInfo;
  if (!pub?.subjectName) return undefined;
  let text = '';
  const day = issueMonthDay(pub.issueDate);
  if (day) text = day + '/';
  return (text + String(pub.subjectName).trim()).trim();
}

/**
 * The share of a batch done, from the queue's report: the running file's share plus the files
 * already finished. The queue counts the running file among those remaining.
 */
export function batchProgress(percent: number, remainNum: number, batchSize: number): number {
  if (batchSize <= 0) return 0;
  const fraction = percent / 100 / batchSize + (batchSize - remainNum) / batchSize;
  return Math.max(0, Math.min(1, fraction));
}
