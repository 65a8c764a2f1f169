// The seeded newsroom of the desk: posts, folders, manuscripts and pictures, moves, quick-send
// routes, publications with their issues and columns. Times are relative to today.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { dayFromToday, dayNumber, daysAgoAt } from '../../times';
import { storedFilePath } from '../files';
import { seedPicture } from './picture';
import { seedTone } from './sound';
import { CONTENT_MEDIA_OFFSET, IMAGE, MANUSCRIPT } from './store';

/** The media type of audio items. */
const RADIO = 4;

type Rgb = [number, number, number];

/**
 * The shape of `fixtures/desk.json`. The parsed JSON is only cast to it, so a mistake in the
 * fixture shows up no earlier than when its rows are inserted.
 */
interface DeskSeed {
  posts: {
    id: number;
    name: string;
    members: number[];
    folders: { id: number; name: string; code: string; dataTypeCode: string; inStatusId: number | null }[];
  }[];
  pictures: {
    id: number;
    title: string;
    author: string;
    description: string;
    folderId: number;
    creatorId: number;
    daysAgo: number;
    time: string;
    color: Rgb;
  }[];
  recordings: {
    id: number;
    title: string;
    author: string;
    description: string;
    folderId: number;
    creatorId: number;
    daysAgo: number;
    time: string;
    seconds: number;
    hz: number;
  }[];
  manuscripts: {
    id: number;
    title: string;
    author: string;
    folderId: number;
    statusId: number;
    creatorId: number;
    holderId: number | null;
    daysAgo: number;
    time: string;
    body: string;
    /**
     * Ids of seeded contents. Pictures and recordings are inserted before manuscripts, so they can
     * be attached to any of them.
     */
    attachments?: number[];
    titleImageId?: number;
    /**
     * `dayOffset` counts days from today and should be one of the first publication's `issueDays`,
     * or the computed id matches no column. `index` starts at 1.
     */
    subject?: { dayOffset: number; index: number };
    deleted?: boolean;
  }[];
  moves: {
    contentId: number;
    userId: number;
    fromFolderId: number;
    toFolderId: number;
    statusBefore: number;
    statusAfter: number;
    remark: string;
    daysAgo: number;
    time: string;
  }[];
  quickRoutes: {
    id: number;
    name: string;
    fromFolderId: number;
    fromPostId: number | null;
    toFolderId: number;
    toPostId: number;
    saveascopy: number;
    holder: string;
    dataStatus: number | null;
  }[];
  publications: { id: number; name: string; issueDays: number[] }[];
  subjects: string[];
}

/**
 * Used both in the content rows and in the file paths below; the two must agree, or the server
 * looks for the files in the wrong place.
 */
const SEED_SCHEME = '1';

export function loadDeskSeed(): DeskSeed {
  return JSON.parse(readFileSync(join(__dirname, '..', '..', 'fixtures', 'desk.json'), 'utf8')) as DeskSeed;
}

export function pictureFileName(id: number): string {
  return `desk-${id}.png`;
}

/**
 * The row's `path` and the file writer both take the name from here, for example
 * `desk-1000106.wav` for item 1000106.
 */
export function recordingFileName(id: number): string {
  return `desk-${id}.wav`;
}

/** The id of an issue: stable for one publication and day. */
export function issueIdOf(publicationId: number, day: string): number {
  // The factor keeps publications apart as long as day numbers stay below 100,000. Publication 2
  // on day number 20,000 gives 220,000.
  return publicationId * 100_000 + dayNumber(day);
}

/**
 * Inserts parents before the rows that refer to them, and expects the users to exist already. The
 * ids are fixed and the inserts plain, so a second run on the same database fails on the primary
 * keys.
 */
export function seedDesk(db: Db): void {
  const seed = loadDeskSeed();
  // One clock reading serves the whole seed, so the issue ids computed for publications and later
  // for manuscripts agree even if midnight passes in between.
  const now = Date.now();
  const addPost = db.prepare('INSERT INTO desk_posts (id, name, sort) VALUES (?, ?, ?)');
  const addMember = db.prepare('INSERT INTO desk_post_members (post_id, user_id, sort) VALUES (?, ?, ?)');
  const addFolder = db.prepare(
    `INSERT INTO desk_folders (id, post_id, name, code, data_type_code, sort, in_status_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The fixture's moves name folders only; this map supplies their posts further down.
  const postOfFolder = new Map<number, number>();
  seed.posts.forEach((post, i) => {
    addPost.run(post.id, post.name, i);
    post.members.forEach((userId, j) => addMember.run(post.id, userId, j));
    post.folders.forEach((f, j) => {
      addFolder.run(f.id, post.id, f.name, f.code, f.dataTypeCode, j, f.inStatusId);
      postOfFolder.set(f.id, post.id);
    });
  });

  const userName = db.prepare('SELECT name FROM users WHERE id = ?');
  const addContent = db.prepare(
    `INSERT INTO desk_contents (id, media_id, media_type, title, author_name, description, body, folder_id,
       creator_id, status_id, holder_id, hold_begin, created_at, updated_at, deleted, title_image_id,
       subject_issue_id, scheme_id, path, middle_path, size)
     VALUES (@id, @mediaId, @mediaType, @title, @author, @description, @body, @folderId, @creatorId, @statusId,
       @holderId, @holdBegin, @at, @at, @deleted, @titleImageId, @subjectIssueId, @scheme, @path, @path, @size)`,
  );
  // The picture is drawn here only to learn its size; `writeSeedPictures` draws it again for the
  // file. The two match because the same colour gives the same bytes.
  for (const p of seed.pictures) {
    const at = daysAgoAt(p.daysAgo, p.time, now);
    addContent.run({
      id: p.id,
      mediaId: p.id + CONTENT_MEDIA_OFFSET,
      mediaType: IMAGE,
      title: p.title,
      author: p.author,
      description: p.description,
      body: '',
      folderId: p.folderId,
      creatorId: p.creatorId,
      statusId: null,
      holderId: null,
      holdBegin: null,
      at,
      deleted: 0,
      titleImageId: null,
      subjectIssueId: null,
      scheme: SEED_SCHEME,
      path: pictureFileName(p.id),
      size: seedPicture(p.color).length,
    });
  }
  // A fixture without recordings still seeds, although the type asks for the list.
  for (const r of seed.recordings ?? []) {
    const at = daysAgoAt(r.daysAgo, r.time, now);
    addContent.run({
      id: r.id,
      mediaId: r.id + CONTENT_MEDIA_OFFSET,
      mediaType: RADIO,
      title: r.title,
      author: r.author,
      description: r.description,
      body: '',
      folderId: r.folderId,
      creatorId: r.creatorId,
      statusId: null,
      holderId: null,
      holdBegin: null,
      at,
      deleted: 0,
      titleImageId: null,
      subjectIssueId: null,
      scheme: SEED_SCHEME,
      path: recordingFileName(r.id),
      size: seedTone(r.seconds, r.hz).length,
    });
  }

  const addIssue = db.prepare(
    'INSERT INTO desk_issues (id, publication_id, issue_date, issue_no) VALUES (?, ?, ?, ?)',
  );
  const addSubject = db.prepare(
    'INSERT INTO desk_subjects (id, issue_id, subject_name, sort) VALUES (?, ?, ?, ?)',
  );
  const addPublication = db.prepare('INSERT INTO desk_publications (id, name, sort) VALUES (?, ?, ?)');
  seed.publications.forEach((pub, i) => {
    addPublication.run(pub.id, pub.name, i);
    // Offsets must not repeat within a publication, because the same day gives the same issue id.
    for (const offset of pub.issueDays) {
      const day = dayFromToday(offset, now);
      const issueId = issueIdOf(pub.id, day);
      addIssue.run(issueId, pub.id, day, String(dayNumber(day)));
      // Column ids are the issue id times ten plus 1, 2 and so on: issue 220,000 starts at
      // 2,200,001. There is room for ten columns, as an eleventh would take the id of the next
      // day's first.
      seed.subjects.forEach((name, k) => addSubject.run(issueId * 10 + k + 1, issueId, name, k));
    }
  });
  // Manuscripts are tied to columns of the first publication, so the order in the fixture matters.
  const morning = seed.publications[0];

  const addAttachment = db.prepare(
    'INSERT INTO desk_attachments (content_id, attach_id, sort) VALUES (?, ?, ?)',
  );
  for (const m of seed.manuscripts) {
    const at = daysAgoAt(m.daysAgo, m.time, now);
    const subjectIssueId = m.subject
      ? issueIdOf(morning.id, dayFromToday(m.subject.dayOffset, now)) * 10 + m.subject.index
      : null;
    // An empty author falls back to the creator's name. A hold starts five minutes after creation
    // but never later than now: a manuscript from 10:00 is held from 10:05, or from 10:02 if the
    // seed runs then.
    addContent.run({
      id: m.id,
      mediaId: m.id + CONTENT_MEDIA_OFFSET,
      mediaType: MANUSCRIPT,
      title: m.title,
      author: m.author || ((userName.get(m.creatorId) as { name: string } | undefined)?.name ?? ''),
      description: '',
      body: m.body,
      folderId: m.folderId,
      creatorId: m.creatorId,
      statusId: m.statusId,
      holderId: m.holderId,
      holdBegin: m.holderId === null ? null : Math.min(at + 5 * 60 * 1000, now),
      at,
      deleted: m.deleted ? 1 : 0,
      titleImageId: m.titleImageId ?? null,
      subjectIssueId,
      scheme: null,
      path: null,
      size: null,
    });
    (m.attachments ?? []).forEach((attachId, k) => addAttachment.run(m.id, attachId, k));
  }

  const addMove = db.prepare(
    `INSERT INTO desk_moves (content_id, user_id, from_folder_id, from_post_id, to_folder_id, to_post_id,
       send_type, copy_mode, holder_id, status_before, status_after, remark, moved_at)
     VALUES (?, ?, ?, ?, ?, ?, 'post', 0, NULL, ?, ?, ?, ?)`,
  );
  // List the moves of one item oldest first: ids follow insertion order, and the recover logic
  // takes the highest id as the last move. An unknown source folder stores a null post, while an
  // unknown target folder fails the insert, because `to_post_id` may not be null.
  for (const mv of seed.moves) {
    addMove.run(
      mv.contentId,
      mv.userId,
      mv.fromFolderId,
      postOfFolder.get(mv.fromFolderId) ?? null,
      mv.toFolderId,
      postOfFolder.get(mv.toFolderId) ?? null,
      mv.statusBefore,
      mv.statusAfter,
      mv.remark,
      daysAgoAt(mv.daysAgo, mv.time, now),
    );
  }

  const addRoute = db.prepare(
    `INSERT INTO desk_quick_routes (id, name, from_folder_id, from_post_id, to_folder_id, to_post_id, saveascopy,
       holder, data_status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Post ids are taken as the fixture gives them, not looked up from the folders as for moves.
  for (const r of seed.quickRoutes) {
    addRoute.run(
      r.id,
      r.name,
      r.fromFolderId,
      r.fromPostId,
      r.toFolderId,
      r.toPostId,
      r.saveascopy,
      r.holder,
      r.dataStatus,
    );
  }
}

/** Writes the seeded pictures into the file store once, under both picture folders. */
export function writeSeedPictures(ctx: ServerContext): void {
  for (const p of loadDeskSeed().pictures) {
    const bytes = seedPicture(p.color);
    // Both folders get the same bytes under the same name, which fits rows whose `path` and
    // `middle_path` are equal.
    for (const kind of ['photo_pre', 'photo']) {
      const path = storedFilePath(ctx, kind, SEED_SCHEME, pictureFileName(p.id));
      // An existing file is kept, so after a colour change in the fixture the old picture stays
      // until it is deleted. Each folder is checked by itself, and a single missing file is filled
      // in.
      if (existsSync(path)) continue;
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
    }
  }
}

/** Writes the seeded recordings into the file store once, where the app reads audio. */
export function writeSeedRecordings(ctx: ServerContext): void {
  for (const r of loadDeskSeed().recordings ?? []) {
    const path = storedFilePath(ctx, 'audio', SEED_SCHEME, recordingFileName(r.id));
    // The check comes before the tone is generated, so later starts skip that work.
    if (existsSync(path)) continue;
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, seedTone(r.seconds, r.hz));
  }
}
