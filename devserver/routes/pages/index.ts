// The page monitor's side of the stand-in server: the pages of each issue of a publication with
// their layout state, their versions and preview pictures, and signing, withdrawing a signature
// and withdrawing a submission under the users' rights.
//
// A page goes "" (not laid out) -> "TJ" (in layout) -> "DQ" (submitted, waiting for a signature)
// -> "QF" (signed). Withdrawing a submission takes a "DQ" page back to "TJ"; withdrawing a
// signature takes a "QF" page back to "DQ".
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import {
  API_PREFIX,
  fail,
  hasRight,
  ok,
  originOf,
  type ServerContext,
  STORE_PREFIX,
  withUser,
} from '../../context';
import type { Db, Seed } from '../../db';
import type { Family } from '../../families';
import type { Rgb } from '../../png';
import { drawPage } from './picture';
import { dayAt, dayFromToday, isDayText, notLaterThan, timeText } from '../../times';

/** Seeing the page monitor. */
export const RIGHT_PAGE_MONITOR = 'PSM_R_PAGESNAP';
/** Signing pages, withdrawing signatures and submissions. */
export const RIGHT_PAGE_SIGN = 'PSM_W_SIGN';

export const PAGE_PICTURE_PREFIX = STORE_PREFIX + '/pagesnap';
const PREVIEW_WIDTH = 252;
const SNAPSHOT_WIDTH = 630;

/**
 * The letters in statesByDay are matched to pages by position, so inserting a page into the list
 * shifts the states of those after it unless the letters are changed too.
 */
interface PageFixture {
  publicationId: number;
  editor: string;
  submitter: string;
  signer: string;
  sections: Record<string, Rgb>;
  pages: { section_name?: string; section_num?: string; title: string; label?: string }[];
  /** Per day from today, one letter per page: Q signed, D submitted, T in layout, _ not laid out. */
  statesByDay: Record<string, string>;
}

/**
 * A row as PAGE_SELECT returns it: the three names come from joins on users and latest_version_id
 * from a subquery, so a bare SELECT on pub_pages does not fill this type.
 */
interface PageRow {
  id: number;
  publication_id: number;
  issue_date: string;
  section_name: string | null;
  section_num: string | null;
  title: string;
  label: string;
  page_state: string;
  modi_time: number | null;
  appro_time: number | null;
  editor_mode: string | null;
  editor_name: string | null;
  submitter_name: string | null;
  approbater_name: string | null;
  latest_version_id: number | null;
}

/**
 * editor_name is filled by the join in the version list; the picture route reads version rows
 * without it.
 */
interface VersionRow {
  id: number;
  page_id: number;
  version_no: number;
  created_at: number;
  editor_name: string | null;
}

const STATE_OF_LETTER: Record<string, string> = { Q: 'QF', D: 'DQ', T: 'TJ', _: '' };
const DEFAULT_ACCENT: Rgb = [90, 90, 90];

function loadFixture(): PageFixture {
  return JSON.parse(
    readFileSync(join(__dirname, '..', '..', 'fixtures', 'pages.json'), 'utf8'),
  ) as PageFixture;
}

/**
 * Times are stored as milliseconds, while issue_date is day text compared for equality. The index
 * matches the list query's filter and order, and the UNIQUE pair leaves just one highest version
 * per page.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS pub_pages (
  id INTEGER PRIMARY KEY,
  publication_id INTEGER NOT NULL,
  issue_date TEXT NOT NULL,
  section_name TEXT,
  section_num TEXT,
  title TEXT NOT NULL,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL,
  page_state TEXT NOT NULL DEFAULT '',
  editor_id INTEGER REFERENCES users(id),
  submitter_id INTEGER REFERENCES users(id),
  approbater_id INTEGER REFERENCES users(id),
  modi_time INTEGER,
  appro_time INTEGER,
  editor_mode TEXT
);
CREATE INDEX IF NOT EXISTS pub_pages_issue ON pub_pages (publication_id, issue_date, sort);
CREATE TABLE IF NOT EXISTS pub_page_versions (
  id INTEGER PRIMARY KEY,
  page_id INTEGER NOT NULL REFERENCES pub_pages(id),
  version_no INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  editor_id INTEGER REFERENCES users(id),
  UNIQUE (page_id, version_no)
);
`;

/**
 * Left joins keep pages that nobody has laid out, submitted or signed yet; inner joins would drop
 * them from the list. latest_version_id is null for a page without versions. Callers append their
 * own WHERE.
 */
const PAGE_SELECT = `
SELECT p.*, e.name AS editor_name, s.name AS submitter_name, a.name AS approbater_name,
  (SELECT v.id FROM pub_page_versions v WHERE v.page_id = p.id ORDER BY v.version_no DESC LIMIT 1)
    AS latest_version_id
FROM pub_pages p
LEFT JOIN users e ON e.id = p.editor_id
LEFT JOIN users s ON s.id = p.submitter_id
LEFT JOIN users a ON a.id = p.approbater_id`;

function seedPages(db: Db, seed: Seed, now = Date.now()): void {
  const fixture = loadFixture();
  // An unknown code gives null, which the columns accept, and the name is then shown as an empty
  // string.
  const userId = (code: string) => seed.users.find((u) => u.code === code)?.id ?? null;
  const editor = userId(fixture.editor);
  const submitter = userId(fixture.submitter);
  const signer = userId(fixture.signer);
  const addPage = db.prepare(
    `INSERT INTO pub_pages (publication_id, issue_date, section_name, section_num, title, label, sort, page_state,
       editor_id, submitter_id, approbater_id, modi_time, appro_time, editor_mode)
     VALUES (@pub, @day, @sectionName, @sectionNum, @title, @label, @sort, @state,
       @editor, @submitter, @signer, @modi, @appro, @mode)`,
  );
  const addVersion = db.prepare(
    'INSERT INTO pub_page_versions (page_id, version_no, created_at, editor_id) VALUES (?, ?, ?, ?)',
  );
  // Object keys are strings, so they are turned into numbers first; sorted as text, "10" would
  // come before "2". Issues are then inserted from the oldest to the newest.
  const offsets = Object.keys(fixture.statesByDay)
    .map(Number)
    .sort((a, b) => a - b);
  for (const offset of offsets) {
    const day = dayFromToday(offset, now);
    // The number is turned back into its key, so fixture keys must be in plain form: "+1" would be
    // read as 1 and then looked up as "1", which is not there.
    const letters = fixture.statesByDay[String(offset)];
    // Layout runs through the evening before the issue; for the issues still to come it has run
    // today, up to now.
    const today = dayFromToday(0, now);
    const previousDay = dayFromToday(offset - 1, now);
    // For offset 0 this is yesterday and for offset 1 today. For offset 3 the previous day is
    // still to come, so today is used instead. Day text sorts by date, so comparing strings is
    // enough.
    const layoutDay = previousDay > today ? today : previousDay;
    // Minutes count from midnight. Page index 4 is laid out at 18 * 60 + 36, that is 18:36, and
    // signed at 22 * 60 + 16, that is 22:16, unless that is later than now.
    const at = (minutes: number) => notLaterThan(dayAt(layoutDay, minutes), layoutDay, now);
    fixture.pages.forEach((page, index) => {
      // A letter string shorter than the page list leaves the remaining pages not laid out, and so
      // does a letter missing from the table.
      const state = STATE_OF_LETTER[letters[index] ?? '_'] ?? '';
      const laidOut = state !== '';
      // Layout from 18:00, signing from 22:00.
      const modi = laidOut ? at(18 * 60 + index * 9) : null;
      // The people and times have to agree with the state: "TJ" has an editor and a layout time,
      // "DQ" adds the submitter, "QF" the signer and signing time. The transitions below set and
      // clear the same columns.
      const info = addPage.run({
        pub: fixture.publicationId,
        day,
        sectionName: page.section_name ?? null,
        sectionNum: page.section_num ?? null,
        title: page.title,
        label: page.label ?? page.title,
        sort: index,
        state,
        editor: laidOut ? editor : null,
        submitter: state === 'DQ' || state === 'QF' ? submitter : null,
        signer: state === 'QF' ? signer : null,
        modi,
        appro: state === 'QF' ? at(22 * 60 + index * 4) : null,
        mode: laidOut ? 'normal' : null,
      });
      // A page that is not laid out gets no versions, so its latest_version_id stays null and it
      // has no preview.
      if (modi === null) return;
      const pageId = Number(info.lastInsertRowid);
      // Indexes 0, 1, 2 and 3 get 1, 2, 3 and 1 versions, so the seed holds pages with and without
      // a history.
      const versions = 1 + (index % 3);
      // Versions lie 35 minutes apart and the last falls on the layout time: with three, they are
      // at modi minus 70 minutes, modi minus 35 and modi.
      for (let v = 1; v <= versions; v++)
        addVersion.run(pageId, v, modi - (versions - v) * 35 * 60_000, editor);
    });
  }
}

/**
 * Takes ids as numbers or digit text, since query parameters arrive as strings: " 42 " gives 42,
 * while "1.5", "-1" and "" give null. Fifteen digits stay below the largest safe integer, so no id
 * is rounded.
 */
function pageIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * Passing null through lets callers hand over the result of pageIdOf directly: a malformed id and
 * an unknown one both come back as undefined.
 */
function pageById(db: Db, id: number | null): PageRow | undefined {
  if (id === null) return undefined;
  return db.prepare(PAGE_SELECT + ' WHERE p.id = ?').get(id) as PageRow | undefined;
}

/**
 * Tests for null and not for a falsy value, so a time of 0 would still be written out.
 */
const optionalTime = (ms: number | null) => (ms === null ? '' : timeText(ms));

/**
 * The preview's name holds the page and its latest version, as in p12-v40.png. A new version
 * therefore gets a new address, and a cached older picture is not shown in its place.
 */
function pageRecordOf(origin: string, page: PageRow): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: page.id,
    title: page.title,
    page_state: page.page_state,
    b_preview_file:
      page.page_state !== '' && page.latest_version_id !== null
        ? `${origin}${PAGE_PICTURE_PREFIX}/p${page.id}-v${page.latest_version_id}.png`
        : '',
    issue_date: page.issue_date,
    publication_id: page.publication_id,
  };
  // A page outside the numbered sections has no number (or no section), and an unsigned page no
  // signing time: those keys are left out, as the layout system leaves them out.
  if (page.section_name !== null) record.section_name = page.section_name;
  if (page.section_num !== null) record.section_num = page.section_num;
  if (page.appro_time !== null) record.appro_time = timeText(page.appro_time);
  if (page.modi_time !== null) record.page_modi_time = timeText(page.modi_time);
  return record;
}

/**
 * Unlike the list record, the detail keeps all its keys and sends an empty string for what the
 * page does not have yet.
 */
function detailOf(page: PageRow): Record<string, unknown> {
  return {
    page_id: page.id,
    page_state: page.page_state,
    title: page.title,
    issue_date: page.issue_date,
    submitername: page.submitter_name ?? '',
    page_modi_time: optionalTime(page.modi_time),
    approbatername: page.approbater_name ?? '',
    appro_time: optionalTime(page.appro_time),
    editorname: page.editor_name ?? '',
    editorMode: page.editor_mode ?? '',
  };
}

/** What a signing action needs of the page's state, and what it leaves behind. */
interface Transition {
  from: string;
  to: string;
  done: string;
  /** Why the action is refused in each other state. */
  refusals: Record<string, string>;
  /**
   * The answer when the state read after a failed update has no entry in refusals, for example
   * because the page is back in the from state by then.
   */
  otherwise: string;
  apply: string;
}

/**
 * Each refusals table leaves out its own from state, as that is where the action succeeds.
 * Withdrawing a signature keeps submitter_id, so the page can be signed again without a new
 * submission.
 */
const TRANSITIONS: Record<'sign' | 'unsign' | 'unsubmit', Transition> = {
  sign: {
    from: 'DQ',
    to: 'QF',
    done: '签印成功',
    refusals: { QF: '版面已签印', TJ: '版面尚未提交，不能签印', '': '版面未排版，不能签印' },
    otherwise: '版面当前状态不能签印',
    apply: 'approbater_id = @user, appro_time = @now',
  },
  unsign: {
    from: 'QF',
    to: 'DQ',
    done: '撤签成功',
    refusals: { DQ: '版面尚未签印，不能撤签', TJ: '版面尚未签印，不能撤签', '': '版面未排版，不能撤签' },
    otherwise: '版面当前状态不能撤签',
    apply: 'approbater_id = NULL, appro_time = NULL',
  },
  unsubmit: {
    from: 'DQ',
    to: 'TJ',
    done: '撤销提交成功',
    refusals: {
      QF: '版面已签印，请先撤签',
      TJ: '版面尚未提交，不能撤销提交',
      '': '版面未排版，不能撤销提交',
    },
    otherwise: '版面当前状态不能撤销提交',
    apply: 'submitter_id = NULL',
  },
};

function registerPageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const V = API_PREFIX + '/varuzuz/';
  const NO_MONITOR = '没有版面监控权限';

  app.get(
    V + 'getPagePreviewList',
    withUser(ctx, (params, user, request) => {
      // The right is checked before the parameters, so a user without it learns nothing about
      // which pages or issues exist.
      if (!hasRight(db, user.id, RIGHT_PAGE_MONITOR)) return fail(NO_MONITOR);
      const publicationId = pageIdOf(params.publicationId);
      if (publicationId === null) return fail('缺少刊物');
      const day = typeof params.pubDate === 'string' ? params.pubDate.trim() : '';
      if (!isDayText(day)) return fail('出版日期格式不正确');
      // p.id settles the order of pages that share a sort value, so the list comes out the same
      // each time.
      const pages = db
        .prepare(PAGE_SELECT + ' WHERE p.publication_id = ? AND p.issue_date = ? ORDER BY p.sort, p.id')
        .all(publicationId, day) as PageRow[];
      const origin = originOf(request);
      return ok({ data: pages.map((p) => pageRecordOf(origin, p)), total: pages.length });
    }),
  );

  app.get(
    V + 'getPageVersionListByPage',
    withUser(ctx, (params, user, request) => {
      if (!hasRight(db, user.id, RIGHT_PAGE_MONITOR)) return fail(NO_MONITOR);
      const page = pageById(db, pageIdOf(params.pageId));
      if (!page) return fail('版面不存在');
      // Oldest first, so a client finds the current version at the end. The left join keeps
      // versions whose editor is not set.
      const versions = db
        .prepare(
          `SELECT v.*, u.name AS editor_name FROM pub_page_versions v LEFT JOIN users u ON u.id = v.editor_id
           WHERE v.page_id = ? ORDER BY v.version_no`,
        )
        .all(page.id) as VersionRow[];
      const origin = originOf(request);
      return ok(
        versions.map((v) => ({
          id: v.id,
          page_id: v.page_id,
          version_no: v.version_no,
          snap_file: `${origin}${PAGE_PICTURE_PREFIX}/v${v.id}.png`,
          create_time: timeText(v.created_at),
          editorname: v.editor_name ?? '',
        })),
      );
    }),
  );

  app.get(
    V + 'getPageApprobate',
    withUser(ctx, (params, user) => {
      if (!hasRight(db, user.id, RIGHT_PAGE_MONITOR)) return fail(NO_MONITOR);
      const page = pageById(db, pageIdOf(params.pageId));
      return page ? ok(detailOf(page)) : fail('版面不存在');
    }),
  );

  app.post(
    V + 'checkUserPageApprobate',
    withUser(ctx, (params, user) => {
      // There is no refusal for a missing right here: answering whether the user may sign is the
      // purpose of this call, so lacking a right gives N.
      const page = pageById(db, pageIdOf(params.pageId));
      if (!page) return fail('版面不存在');
      const allowed = hasRight(db, user.id, RIGHT_PAGE_MONITOR) && hasRight(db, user.id, RIGHT_PAGE_SIGN);
      return ok({ approbate: allowed ? 'Y' : 'N', page_id: page.id });
    }),
  );

  // Builds the handler for one transition. The page is read first to tell an unknown page from one
  // in the wrong state; whether the action goes through is decided by the UPDATE alone.
  const action = (name: keyof typeof TRANSITIONS) =>
    withUser(ctx, (params, user) => {
      const t = TRANSITIONS[name];
      if (!hasRight(db, user.id, RIGHT_PAGE_SIGN)) return fail('没有签印权限');
      const id = pageIdOf(params.pageId);
      const page = pageById(db, id);
      if (!page) return fail('版面不存在');
      // The state is checked again in the update itself, so two signers cannot both succeed.
      const changed = db
        .prepare(`UPDATE pub_pages SET page_state = @to, ${t.apply} WHERE id = @id AND page_state = @from`)
        .run({ id, from: t.from, to: t.to, user: user.id, now: Date.now() }).changes;
      // The id is the primary key, so changes is 1 when the page was still in the from state and 0
      // otherwise.
      if (changed === 1) return ok(null, t.done);
      // Reads the page again because its state may have moved since the first read: the second of
      // two signers changes no row, finds "QF" here and is told that the page is already signed.
      const current = pageById(db, id)?.page_state ?? '';
      return fail(t.refusals[current] ?? t.otherwise);
    });

  app.post(V + 'signPage', action('sign'));
  app.post(V + 'unSignPage', action('unsign'));
  app.post(V + 'unSubmitPage', action('unsubmit'));

  // Pictures are drawn when first asked for and kept: a version never changes once laid out.
  const fixture = loadFixture();
  // Keyed by file name, so a version's preview and its larger snapshot are kept as separate
  // pictures. Entries stay until the server stops.
  const drawn = new Map<string, Buffer>();
  app.get(PAGE_PICTURE_PREFIX + '/:name', { config: { plain: true } }, async (request, reply) => {
    const { name } = request.params as { name: string };
    const preview = /^p(\d{1,12})-v(\d{1,12})\.png$/.exec(name);
    const snapshot = /^v(\d{1,12})\.png$/.exec(name);
    // p12-v40.png and v40.png both lead to version 40; a name of neither form gives null and ends
    // in the 404 below.
    const versionId = preview ? Number(preview[2]) : snapshot ? Number(snapshot[1]) : null;
    const version =
      versionId === null
        ? undefined
        : (db.prepare('SELECT * FROM pub_page_versions WHERE id = ?').get(versionId) as
            VersionRow | undefined);
    const page = version ? pageById(db, version.page_id) : undefined;
    // A preview's page number must be that of the version's own page: if version 40 belongs to
    // page 12, p1-v40.png is not found.
    if (!version || !page || (preview && Number(preview[1]) !== page.id)) {
      reply.code(404);
      return fail('文件不存在');
    }
    let png = drawn.get(name);
    if (!png) {
      // The accent falls back to the default grey for a page without a section and for a section
      // the fixture gives no colour.
      png = drawPage(
        {
          label: page.label,
          day: page.issue_date,
          version: version.version_no,
          seed: page.id,
          accent: (page.section_name && fixture.sections[page.section_name]) || DEFAULT_ACCENT,
        },
        preview ? PREVIEW_WIDTH : SNAPSHOT_WIDTH,
      );
      drawn.set(name, png);
    }
    // The browser may keep the picture for 86,400 seconds, one day, which fits a picture whose
    // version does not change.
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}

export const pages: Family = {
  name: 'pages',
  schema: SCHEMA,
  // Passes on just the two arguments, so now in seedPages keeps its default of the current time.
  seed: (db, seed) => seedPages(db, seed),
  register: registerPageRoutes,
};
