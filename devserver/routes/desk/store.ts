// Reading the desk's state: contents as the app's records, folders, rights, locks and holds.
import { basename } from 'node:path';

import { wordCount } from '../../../shared/wordCount';
import { hasRight, type ServerContext, type UserRow } from '../../context';
import type { Db } from '../../db';
import { issueTimeOf, timeText } from '../../times';

export const MANUSCRIPT = 1;
export const IMAGE = 3;
export const STATUS_NAMES: Record<number, string> = {
  310: '新建稿',
  311: '编辑稿',
  312: '退签稿',
  313: '签发稿',
  314: '上版稿',
};
export const EDIT_RIGHT = 'WD_NEWDOC_W';
/** Manuscripts and seeded media items take ids from here up; uploaded files keep their own ids below. */
export const CONTENT_ID_BASE = 1_000_000;
/** Media records sit apart from the content ids. */
export const CONTENT_MEDIA_OFFSET = 5_000_000;

export interface ContentRow {
  id: number;
  media_id: number;
  media_type: number;
  title: string | null;
  author_name: string;
  description: string;
  body: string;
  folder_id: number | null;
  creator_id: number;
  status_id: number | null;
  holder_id: number | null;
  hold_begin: number | null;
  created_at: number;
  updated_at: number;
  deleted: number;
  title_image_id: number | null;
  subject_issue_id: number | null;
  live: string | null;
  scheme_id: string | null;
  path: string | null;
  middle_path: string | null;
  size: number | null;
  duration: number | null;
}

export interface FolderRow {
  id: number;
  post_id: number;
  name: string;
  code: string;
  data_type_code: string;
  sort: number;
  in_status_id: number | null;
}

export interface PostRow {
  id: number;
  name: string;
  sort: number;
}

export interface LockRow {
  content_id: number;
  user_id: number;
  lock_key: string;
  begin_at: number;
  expires_at: number;
}

export function contentById(db: Db, id: number | null): ContentRow | null {
  if (id === null) return null;
  return (db.prepare('SELECT * FROM desk_contents WHERE id = ?').get(id) as ContentRow | undefined) ?? null;
}

export function folderById(db: Db, id: number | null): FolderRow | null {
  if (id === null) return null;
  return (db.prepare('SELECT * FROM desk_folders WHERE id = ?').get(id) as FolderRow | undefined) ?? null;
}

export function postById(db: Db, id: number | null): PostRow | null {
  if (id === null) return null;
  return (db.prepare('SELECT * FROM desk_posts WHERE id = ?').get(id) as PostRow | undefined) ?? null;
}

export function userById(db: Db, id: number | null): UserRow | null {
  if (id === null) return null;
  return (
    (db.prepare('SELECT id, code, name, rank, phone FROM users WHERE id = ?').get(id) as
      UserRow | undefined) ?? null
  );
}

export function isMember(db: Db, userId: number, postId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM desk_post_members WHERE post_id = ? AND user_id = ?')
    .get(postId, userId);
}

/** A folder the user works in: one of the folders of a post the user belongs to. */
export function canUseFolder(db: Db, user: UserRow, folder: FolderRow | null): boolean {
  return !!folder && isMember(db, user.id, folder.post_id);
}

export function canEditIn(db: Db, user: UserRow, folder: FolderRow | null): boolean {
  return canUseFolder(db, user, folder) && hasRight(db, user.id, EDIT_RIGHT);
}

/** Whether the user may read an item: it is in one of the user's folders, or the user made it. */
export function canSee(db: Db, user: UserRow, row: ContentRow): boolean {
  if (row.creator_id === user.id) return true;
  return canUseFolder(db, user, folderById(db, row.folder_id));
}

export function activeLock(db: Db, contentId: number, now = Date.now()): LockRow | null {
  return (
    (db.prepare('SELECT * FROM desk_locks WHERE content_id = ? AND expires_at > ?').get(contentId, now) as
      LockRow | undefined) ?? null
  );
}

/** The lock that keeps this user (with this key) out, or null. */
export function blockingLock(db: Db, row: ContentRow, user: UserRow, lockKey: string | null): LockRow | null {
  const lock = activeLock(db, row.id);
  if (!lock) return null;
  if (lock.user_id === user.id && (lockKey === null || lock.lock_key === lockKey)) return null;
  return lock;
}

/** The refusal text of a lock: read by the app as JSON. */
export function lockInfoText(db: Db, row: ContentRow, lock: LockRow): string {
  return JSON.stringify({
    TITLE: row.title ?? '',
    BEGIN_TIME_STR: timeText(lock.begin_at),
    NAME: userById(db, lock.user_id)?.name ?? '',
  });
}

export function otherHolder(db: Db, row: ContentRow, user: UserRow): UserRow | null {
  if (row.holder_id === null || row.holder_id === user.id) return null;
  return userById(db, row.holder_id);
}

/** The refusal text of a hold: read by the app as JSON, its RANK compared with the user's rank. */
export function holdInfoText(holder: UserRow, begin: number | null): string {
  return JSON.stringify({ NAME: holder.name, BEGIN_TIME: begin ?? Date.now(), RANK: holder.rank });
}

/** Whether a user may take a hold over: a smaller rank number outranks a larger one; no rank never does. */
export function outranks(user: UserRow, holder: UserRow): boolean {
  return typeof user.rank === 'number' && typeof holder.rank === 'number' && user.rank < holder.rank;
}

/**
 * Uploaded files become media items of the desk (same id), in the folder they were uploaded into
 * when the uploader may still add items there; else they stay the uploader's own, seen by nobody else.
 */
export function importUploads(ctx: ServerContext): void {
  const db = ctx.db;
  const files = db
    .prepare(
      `SELECT s.* FROM stored_files s WHERE NOT EXISTS (SELECT 1 FROM desk_contents c WHERE c.id = s.id)`,
    )
    .all() as {
    id: number;
    user_id: number;
    folder_id: string | null;
    kind: string;
    scheme_id: string;
    stored_name: string;
    original_name: string;
    media_type: number;
    size: number;
    created_at: number;
  }[];
  if (files.length === 0) return;
  const insert = db.prepare(
    `INSERT INTO desk_contents (id, media_id, media_type, title, author_name, folder_id, creator_id,
       created_at, updated_at, scheme_id, path, middle_path, size)
     VALUES (@id, @id, @media_type, @title, @author, @folder, @user, @at, @at, @scheme, @path, @path, @size)`,
  );
  for (const file of files) {
    const folderId = file.folder_id !== null && /^\d+$/.test(file.folder_id) ? Number(file.folder_id) : null;
    const uploader = userById(db, file.user_id);
    const named = folderById(db, folderId);
    const folder = uploader && canEditIn(db, uploader, named) ? named : null;
    insert.run({
      id: file.id,
      media_type: file.media_type,
      title: basename(file.original_name.replace(/\\/g, '/')),
      author: uploader?.name ?? '',
      folder: folder ? folder.id : null,
      user: file.user_id,
      at: file.created_at,
      scheme: file.scheme_id,
      path: file.stored_name,
      size: file.size,
    });
  }
}

function mediaInfoOf(row: ContentRow): Record<string, unknown> {
  if (row.media_type === MANUSCRIPT) {
    const info: Record<string, unknown> = {
      mediaType: MANUSCRIPT,
      storageSchemeId: '1',
      path: '',
      middleWmPath: '',
      plainContent: row.body,
      length: wordCount(row.body),
    };
    if (row.live !== null) info.live = JSON.parse(row.live) as unknown;
    return info;
  }
  return {
    mediaType: row.media_type,
    storageSchemeId: row.scheme_id ?? '1',
    path: row.path ?? '',
    middleWmPath: row.middle_path ?? row.path ?? '',
    size: row.size ?? 0,
    fileSize: row.size ?? 0,
    timestamps: row.duration ?? 0,
  };
}

function pubInfoOf(db: Db, subjectIssueId: number | null): Record<string, unknown> | undefined {
  if (subjectIssueId === null) return undefined;
  const subject = db
    .prepare(
      `SELECT s.subject_name, i.issue_date, i.issue_no, p.name AS publication_name
       FROM desk_subjects s JOIN desk_issues i ON i.id = s.issue_id JOIN desk_publications p ON p.id = i.publication_id
       WHERE s.id = ?`,
    )
    .get(subjectIssueId) as
    { subject_name: string; issue_date: string; issue_no: string; publication_name: string } | undefined;
  if (!subject) return undefined;
  return {
    issueDate: issueTimeOf(subject.issue_date),
    subjectName: subject.subject_name,
    issueNo: subject.issue_no,
    publicationName: subject.publication_name,
    subjectIssueId,
  };
}

function attachmentsOf(db: Db, contentId: number): ContentRow[] {
  return db
    .prepare(
      `SELECT c.* FROM desk_attachments a JOIN desk_contents c ON c.id = a.attach_id
       WHERE a.content_id = ? ORDER BY a.sort`,
    )
    .all(contentId) as ContentRow[];
}

/** An item as the app's content record; the full form carries its attachments. */
export function recordOf(db: Db, row: ContentRow, full = false): Record<string, unknown> {
  const holder = userById(db, row.holder_id);
  const record: Record<string, unknown> = {
    id: row.id,
    mediaId: row.media_id,
    mediaType: row.media_type,
    title: row.title,
    authorName: row.author_name,
    description: row.description,
    folderId: row.folder_id,
    holderId: row.holder_id ?? '',
    statusId: row.status_id,
    createTime: timeText(row.created_at),
    updateTime: timeText(row.updated_at),
    deleted: row.deleted === 1,
    titleImageId: row.title_image_id,
    mediaInfo: mediaInfoOf(row),
  };
  if (holder) record.holder = { id: holder.id, name: holder.name };
  const pubInfo = pubInfoOf(db, row.subject_issue_id);
  if (pubInfo) record.pubInfo = pubInfo;
  if (row.media_type === MANUSCRIPT) {
    const attachments = attachmentsOf(db, row.id);
    record.attachCount = attachments.length;
    const titleImage = attachments.find((a) => a.id === row.title_image_id);
    if (titleImage) record.titleImageMediaInfo = mediaInfoOf(titleImage);
    if (full) record.attachList = attachments.map((a) => recordOf(db, a));
  } else if (row.media_type === IMAGE) {
    record.titleImageMediaInfo = mediaInfoOf(row);
  }
  return record;
}
