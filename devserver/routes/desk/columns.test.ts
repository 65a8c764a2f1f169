/*
 * Reads publications, their issues and the page columns over HTTP, then puts manuscripts into a
 * column and takes them out. Issue dates are tested relative to today, because the recent list
 * begins with the present day. The later steps chain the ids of earlier answers: publication,
 * issue by date, column, manuscript.
 */
import { serverForTests } from '../../testClient';
import { dayFromToday, dayText } from '../../times';

const { zhang, zhao } = serverForTests({ zhang: 'zhangwei', zhao: 'zhaolei' });

/** The date the put-into-column dialog shows for an issue: 11 hours on, then the newsroom's day. */
const shownDay = (issueDate: number) => dayText(issueDate + 39_600_000);

describe('publications, issues and columns', () => {
  test('recent issues start today; a publication without recent ones still has its last issues', async () => {
    const pubs = await zhang.get('/varuzuz/getUserUpPublicationList');
    expect(pubs.data).toEqual([
      { id: 3082, name: '澄湾晨报' },
      { id: 3083, name: '澄湾晚报' },
    ]);
    const lately = await zhang.get('/varuzuz/getLatelyIssueListByPubId', { publicationId: 3082 });
    expect(lately.data.map((i: { issue_date: number }) => shownDay(i.issue_date))).toEqual([
      dayFromToday(0),
      dayFromToday(1),
      dayFromToday(2),
    ]);
    expect(lately.data[0].issue_no).toMatch(/^\d+$/);
    const evening = await zhang.get('/varuzuz/getLatelyIssueListByPubId', { publicationId: 3083 });
    // A publication that exists but has no issue from today on answers success with an empty list,
    // not a failure.
    expect(evening).toMatchObject({ code: 'success', data: [] });
    const last = await zhang.get('/varuzuz/getLastIssueListByPubId', { publicationId: 3083 });
    // The list runs newest first, so its first entry is the publication's latest issue, 14 days
    // back.
    expect(last.data.map((i: { issue_date: number }) => shownDay(i.issue_date))[0]).toBe(dayFromToday(-14));
  });

  test('an issue by its date, and its columns', async () => {
    const today = dayFromToday(0);
    const issue = await zhang.get('/varuzuz/getIssueByDate', { publicationId: 3082, pubDate: today });
    expect(issue.code).toBe('success');
    expect(shownDay(issue.data.issue_date)).toBe(today);
    const columns = await zhang.get('/varuzuz/getUserUpSubjectPageByIssue', { issueId: issue.data.id });
    expect(columns.data.map((c: { subject_name: string }) => c.subject_name)).toEqual([
      'A01/要闻',
      'A02/时政',
      'A03/本地',
      'B01/经济',
      'C01/文体',
    ]);
    // Column ids in the test data follow from the issue: the issue's id times ten plus the
    // column's place, so issue 12 has its first column at 121.
    expect(columns.data[0].subject_issue_id).toBe(issue.data.id * 10 + 1);
    // A day without an issue, a day the calendar lacks and a text that is no date are refused
    // alike.
    for (const pubDate of ['2001-01-01', '2027-02-30', 'today']) {
      expect((await zhang.get('/varuzuz/getIssueByDate', { publicationId: 3082, pubDate })).code).toBe(
        'fail',
      );
    }
  });

  test('manuscripts go into a column together and come out again', async () => {
    const issue = (
      await zhang.get('/varuzuz/getIssueByDate', { publicationId: 3082, pubDate: dayFromToday(1) })
    ).data;
    // Index 3 is the fourth column in page order, B01/经济, whose name is expected in `pubInfo`
    // below.
    const column = (await zhang.get('/varuzuz/getUserUpSubjectPageByIssue', { issueId: issue.id })).data[3];
    // Several manuscripts travel as one text of ids joined by commas.
    const put = await zhang.post('/varuzuz/updateSubject', {
      contentId: '1000001,1000003',
      subjectIssueId: column.subject_issue_id,
    });
    expect(put.code).toBe('success');
    for (const id of [1000001, 1000003]) {
      const pubInfo = (await zhang.get('/interview/get_content', { id })).data.pubInfo;
      expect(pubInfo.subjectName).toBe('B01/经济');
      expect(shownDay(pubInfo.issueDate)).toBe(dayFromToday(1));
    }
    expect((await zhang.post('/varuzuz/cancelSubject', { contentId: '1000001,1000003' })).code).toBe(
      'success',
    );
    // After the withdrawal the record has no `pubInfo` at all, rather than an empty one.
    expect((await zhang.get('/interview/get_content', { id: 1000001 })).data.pubInfo).toBeUndefined();
  });

  test.each([
    ['a user without the edit right', () => zhao, '1000007', '[澄湾大桥夜间限行一周]没有编辑权限'],
    [
      'a manuscript held by another user',
      () => zhang,
      '1000002',
      '[市民政中心延长周末服务时间]稿件被李娜持有，不能上栏',
    ],
  ])('refuses %s', async (_case, desk, contentId, msg) => {
    // The column is looked up before the manuscripts, so with an unknown column the user's rights
    // and the hold do not matter yet.
    const answer = await desk().post('/varuzuz/updateSubject', { contentId, subjectIssueId: 0 });
    expect(answer.code).toBe('fail'); // no such column
    const issue = (
      await zhang.get('/varuzuz/getIssueByDate', { publicationId: 3082, pubDate: dayFromToday(0) })
    ).data;
    // Now the column exists, so the refusal comes from the manuscript and its message starts with
    // the title in brackets.
    const refused = await desk().post('/varuzuz/updateSubject', {
      contentId,
      subjectIssueId: issue.id * 10 + 2,
    });
    expect(refused).toMatchObject({ code: 'fail', msg });
  });
});
