// Publications, their issues and the page columns of an issue; putting manuscripts into a column
// and taking them out again.
import type { FastifyInstance } from 'fastify';

import { API_PREFIX, fail, ok, type ServerContext, withUser } from '../../context';
import { dayFromToday, isDayText, issueTimeOf } from '../../times';
import { changeRefusal } from './content';
import { type ContentRow, contentById, MANUSCRIPT } from './store';
import { idListOf, idOf, textOf } from './util';

/**
 * `issue_date` is a day written as text. The queries compare and sort it as text, which matches
 * calendar order only while the day is written year first with padded digits.
 */
interface IssueRow {
  id: number;
  publication_id: number;
  issue_date: string;
  issue_no: string;
}

const LAST_ISSUES = 10;

/**
 * Gives the date twice: as the time number that `issueTimeOf` derives and as the stored day text.
 */
function issueRecordOf(issue: IssueRow): Record<string, unknown> {
  return {
    id: issue.id,
    issue_no: issue.issue_no,
    issue_date: issueTimeOf(issue.issue_date),
    issue_date_str: issue.issue_date,
    publication_id: issue.publication_id,
  };
}

/**
 * The GET routes lead from publication to issue to column. The two POST routes share
 * `manuscriptsOf`, which vets the whole list before anything is written.
 */
export function registerColumnRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  // Accepts the `null` of an unusable id, so callers can pass the result of `idOf` straight in.
  const publicationExists = (id: number | null) =>
    id !== null && !!db.prepare('SELECT 1 FROM desk_publications WHERE id = ?').get(id);

  app.get(
    API_PREFIX + '/varuzuz/getUserUpPublicationList',
    withUser(ctx, () => ok(db.prepare('SELECT id, name FROM desk_publications ORDER BY sort, id').all())),
  );

  app.get(
    API_PREFIX + '/varuzuz/getLatelyIssueListByPubId',
    withUser(ctx, (params) => {
      const pubId = idOf(params.publicationId);
      if (!publicationExists(pubId)) return fail('刊物不存在');
      // Today's issue is included, later ones follow in ascending order, and the number is not
      // limited.
      const issues = db
        .prepare('SELECT * FROM desk_issues WHERE publication_id = ? AND issue_date >= ? ORDER BY issue_date')
        .all(pubId, dayFromToday(0)) as IssueRow[];
      return ok(issues.map(issueRecordOf));
    }),
  );

  app.get(
    API_PREFIX + '/varuzuz/getLastIssueListByPubId',
    withUser(ctx, (params) => {
      const pubId = idOf(params.publicationId);
      if (!publicationExists(pubId)) return fail('刊物不存在');
      // Sorted newest first before the limit cuts, so these are the latest ten. Issues dated after
      // today count among them.
      const issues = db
        .prepare('SELECT * FROM desk_issues WHERE publication_id = ? ORDER BY issue_date DESC LIMIT ?')
        .all(pubId, LAST_ISSUES) as IssueRow[];
      return ok(issues.map(issueRecordOf));
    }),
  );

  app.get(
    API_PREFIX + '/varuzuz/getIssueByDate',
    withUser(ctx, (params) => {
      const pubId = idOf(params.publicationId);
      if (!publicationExists(pubId)) return fail('刊物不存在');
      const day = textOf(params.pubDate) ?? '';
      // Tested before the query so that a malformed date gets its own message, distinct from a day
      // without an issue.
      if (!isDayText(day)) return fail('日期格式有误');
      const issue = db
        .prepare('SELECT * FROM desk_issues WHERE publication_id = ? AND issue_date = ?')
        .get(pubId, day) as IssueRow | undefined;
      return issue ? ok(issueRecordOf(issue)) : fail('该日期没有期号');
    }),
  );

  app.get(
    API_PREFIX + '/varuzuz/getUserUpSubjectPageByIssue',
    withUser(ctx, (params) => {
      const issueId = idOf(params.issueId);
      // Without this test an unknown issue would look like an issue that has no columns, since
      // both give an empty list.
      if (issueId === null || !db.prepare('SELECT 1 FROM desk_issues WHERE id = ?').get(issueId)) {
        return fail('期号不存在');
      }
      return ok(
        db
          .prepare(
            'SELECT id AS subject_issue_id, subject_name, sort FROM desk_subjects WHERE issue_id = ? ORDER BY sort',
          )
          .all(issueId),
      );
    }),
  );

  /** The manuscripts named by a text of ids joined by ",", each one the user may change now. */
  const manuscriptsOf = (value: unknown, user: Parameters<typeof changeRefusal>[1], verb: string) => {
    const ids = idListOf(value);
    // One unusable id refuses the whole request, so no part of a list is carried out.
    if (ids.length === 0 || ids.some((id) => id === null)) return '稿件编号有误';
    const rows: ContentRow[] = [];
    // The set drops repeated ids: "7,7,9" gives two rows, in the order in which they first appear.
    for (const id of new Set(ids as number[])) {
      const row = contentById(db, id);
      if (!row || row.media_type !== MANUSCRIPT) return `稿件不存在: ${id}`;
      // Gets the action's wording through `verb`, so that the refusal can say what was not
      // possible. The first refusal ends the loop and is returned as text in place of the rows.
      const refusal = changeRefusal(ctx, user, row, verb);
      if (refusal) return `[${row.title ?? ''}]${refusal}`;
      rows.push(row);
    }
    return rows;
  };

  app.post(
    API_PREFIX + '/varuzuz/updateSubject',
    withUser(ctx, (params, user) => {
      const subjectId = idOf(params.subjectIssueId);
      if (subjectId === null || !db.prepare('SELECT 1 FROM desk_subjects WHERE id = ?').get(subjectId)) {
        return fail('版面栏目不存在');
      }
      const rows = manuscriptsOf(params.contentId, user, '上栏');
      if (typeof rows === 'string') return fail(rows);
      const set = db.prepare('UPDATE desk_contents SET subject_issue_id = ?, updated_at = ? WHERE id = ?');
      // `transaction` returns a function, and the last pair of brackets runs it. If one update
      // throws, the earlier ones are rolled back, so the manuscripts go into the column together
      // or not at all.
      db.transaction(() => rows.forEach((r) => set.run(subjectId, Date.now(), r.id)))();
      return ok(null, '上栏成功');
    }),
  );

  app.post(
    API_PREFIX + '/varuzuz/cancelSubject',
    withUser(ctx, (params, user) => {
      const rows = manuscriptsOf(params.contentId, user, '撤销上栏');
      if (typeof rows === 'string') return fail(rows);
      // Does not ask whether a manuscript is in a column; one that is not also answers success and
      // gets a new `updated_at`.
      const set = db.prepare('UPDATE desk_contents SET subject_issue_id = NULL, updated_at = ? WHERE id = ?');
      db.transaction(() => rows.forEach((r) => set.run(Date.now(), r.id)))();
      return ok(null, '撤销上栏成功');
    }),
  );
}
