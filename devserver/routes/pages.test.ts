/*
 * Drives the page monitor's routes over HTTP as three users with different rights and checks the
 * answers, the pictures and the state changes. Pages are found by title in the seeded issue,
 * tomorrow's unless a day is given, because their ids are not fixed here. Each lookup asks the
 * server again, so a lookup after an action shows what the action left behind. The signing
 * sequence moves A02要闻 from state to state and leaves it in layout, so the refusal cases work on
 * other pages.
 */
import { API_PREFIX } from '../context';
import { type Desk, serverForTests } from '../testClient';
import { dayFromToday } from '../times';

const { server, zhang, wang, li } = serverForTests({
  /** Page monitor, no signing right. */
  zhang: 'zhangwei',
  /** Page monitor and signing. */
  wang: 'wangfang',
  /** Neither. */
  li: 'lina',
});

/**
 * The optional keys are left out of the answer when they have no value, rather than sent as null,
 * which is why the tests below ask with "in".
 */
interface Page {
  id: number;
  title: string;
  page_state: string;
  b_preview_file: string;
  section_name?: string;
  section_num?: string;
  appro_time?: string;
}

/**
 * The list answer wraps its rows beside a total, hence data.data. A refused call fails here at
 * once, so callers can rely on getting an array.
 */
async function pagesOf(day: string, who: Desk = zhang): Promise<Page[]> {
  const answer = await who.get('/varuzuz/getPagePreviewList', { publicationId: '3082', pubDate: day });
  expect(answer.code).toBe('success');
  return answer.data.data as Page[];
}

/**
 * Throws on a missing title, so a changed fixture shows up by name and not as a failure on
 * undefined further on.
 */
async function pageTitled(title: string, day = dayFromToday(1)): Promise<Page> {
  const page = (await pagesOf(day)).find((p) => p.title === title);
  if (!page) throw new Error('no page ' + title);
  return page;
}

/**
 * In a PNG the letters "PNG" are bytes 1 to 3, and the width is a big-endian 32-bit number at byte
 * 16: 8 bytes of signature, 4 of chunk length and 4 of chunk type come before it. Anything else
 * reports width 0.
 */
async function fetchPng(url: string): Promise<{ status: number; type: string | null; width: number }> {
  const response = await fetch(url);
  const bytes = Buffer.from(await response.arrayBuffer());
  const isPng = bytes.subarray(1, 4).toString('latin1') === 'PNG';
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    width: isPng ? bytes.readUInt32BE(16) : 0,
  };
}

describe('the pages of an issue', () => {
  test("tomorrow's issue has pages in every state, numbered 9 and 10, some without a number or section", async () => {
    const pages = await pagesOf(dayFromToday(1));
    // Comparing sets asks for each of the four states at least once and for no fifth one.
    expect(new Set(pages.map((p) => p.page_state))).toEqual(new Set(['', 'TJ', 'DQ', 'QF']));
    expect(pages.filter((p) => p.section_name === 'A叠').map((p) => p.section_num)).toEqual(
      expect.arrayContaining(['9', '10']),
    );
    // A key sent as null would fail here: the page must lack the key altogether.
    expect(pages.some((p) => !('section_num' in p))).toBe(true);
    expect(pages.some((p) => !('section_name' in p))).toBe(true);
    for (const page of pages) {
      // Only a signed page has a signing time; only a laid-out page has a preview.
      expect('appro_time' in page).toBe(page.page_state === 'QF');
      expect(page.b_preview_file === '').toBe(page.page_state === '');
    }
  });

  test('each day has its own issue; a past issue is signed throughout', async () => {
    const past = await pagesOf(dayFromToday(-2));
    // Without this line an empty list would pass the check below, since every() is true for no
    // elements.
    expect(past.length).toBeGreaterThan(10);
    expect(
      past.every(
        (p) => p.page_state === 'QF' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(p.appro_time ?? ''),
      ),
    ).toBe(true);
    const tomorrow = await pagesOf(dayFromToday(1));
    expect(new Set(past.map((p) => p.id)).has(tomorrow[0].id)).toBe(false);
    // A valid day without an issue is an empty success, unlike the malformed dates refused in the
    // next test.
    expect(await pagesOf('2001-01-01')).toEqual([]);
    expect(await pagesOf(dayFromToday(1), zhang).then((p) => p.length)).toBe(tomorrow.length);
    const other = await zhang.get('/varuzuz/getPagePreviewList', {
      publicationId: '3083',
      pubDate: dayFromToday(1),
    });
    expect(other).toMatchObject({ code: 'success', data: { data: [] } });
  });

  // The first date has the right shape but names no real day, as February 2027 ends on the 28th,
  // so matching the digits alone would let it through.
  test.each([
    ['a date that is not one', { publicationId: '3082', pubDate: '2027-02-30' }],
    ['no date', { publicationId: '3082' }],
    ['no publication', { pubDate: '2027-03-01' }],
  ])('%s is refused', async (_case, params) => {
    const answer = await zhang.get('/varuzuz/getPagePreviewList', params);
    expect(answer.code).toBe('fail');
    expect(answer.msg).not.toBe('');
  });

  test('previews and snapshots are PNG pictures on the host the app used', async () => {
    const page = await pageTitled('A03时政');
    // The slash after the origin matters: without it, port 80 would also match an address on port
    // 8080.
    expect(page.b_preview_file.startsWith(server.origin + '/')).toBe(true);
    expect(await fetchPng(page.b_preview_file)).toEqual({ status: 200, type: 'image/png', width: 252 });
    const versions = await zhang.get('/varuzuz/getPageVersionListByPage', { pageId: page.id });
    expect(await fetchPng(versions.data[0].snap_file)).toEqual({
      status: 200,
      type: 'image/png',
      width: 630,
    });
  });

  // The slash in the last name is encoded so that the dots stay inside one path segment; written
  // plainly, fetch would resolve them before sending and the picture route would not see them.
  test.each([
    ['an unknown version', '/v999999.png'],
    ['a preview named with another page', '/p1-v999.png'],
    ['another kind of name', '/..%2Fseed.json'],
  ])('%s is not served', async (_case, tail) => {
    const response = await fetch(server.origin + '/apps/varuzuz/store_manager/pagesnap' + tail);
    expect(response.status).toBe(404);
  });
});

describe('versions and the page detail', () => {
  test('versions come oldest first, each with its own snapshot and time', async () => {
    const page = await pageTitled('A03时政');
    const answer = await zhang.get('/varuzuz/getPageVersionListByPage', { pageId: String(page.id) });
    expect(answer.code).toBe('success');
    const versions = answer.data as { version_no: number; snap_file: string; create_time: string }[];
    // The seed gives a page 1 + index % 3 versions, so three versions mean that this page's index
    // leaves a remainder of 2.
    expect(versions.map((v) => v.version_no)).toEqual([1, 2, 3]);
    expect(new Set(versions.map((v) => v.snap_file)).size).toBe(3);
    // The time text has a fixed width with the largest unit first, so sorting it as strings sorts
    // it by time. A list that sorting leaves unchanged was already oldest first.
    expect([...versions.map((v) => v.create_time)].sort()).toEqual(versions.map((v) => v.create_time));
    // The list's preview is the latest version.
    expect(page.b_preview_file).toContain(`-v${/v(\d+)\.png$/.exec(versions[2].snap_file)?.[1]}.png`);
  });

  test('a page not laid out has no versions', async () => {
    const page = (await pagesOf(dayFromToday(1))).find((p) => p.page_state === '') as Page;
    expect(await zhang.get('/varuzuz/getPageVersionListByPage', { pageId: page.id })).toMatchObject({
      code: 'success',
      data: [],
    });
  });

  test('the detail names who laid the page out, submitted and signed it', async () => {
    const signed = await pageTitled('A01要闻');
    const detail = (await zhang.get('/varuzuz/getPageApprobate', { pageId: signed.id })).data;
    expect(detail).toMatchObject({
      page_id: signed.id,
      page_state: 'QF',
      title: 'A01要闻',
      issue_date: dayFromToday(1),
      editorname: '李娜',
      submitername: '张伟',
      approbatername: '王芳',
      appro_time: signed.appro_time,
    });
    expect(detail.page_modi_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(detail).toHaveProperty('editorMode');
    // A page in layout has no submitter or signer yet. The detail sends empty strings for them,
    // where the list leaves the signing time out.
    const inLayout = (
      await zhang.get('/varuzuz/getPageApprobate', { pageId: (await pageTitled('A04本地')).id })
    ).data;
    expect(inLayout).toMatchObject({
      page_state: 'TJ',
      submitername: '',
      approbatername: '',
      appro_time: '',
    });
  });

  // Page 1 need not exist for these cases: the right is checked before the page is looked up, so
  // li gets the message about the right either way.
  test.each([
    ['GET', '/varuzuz/getPagePreviewList', { publicationId: '3082', pubDate: dayFromToday(1) }],
    ['GET', '/varuzuz/getPageVersionListByPage', { pageId: 1 }],
    ['GET', '/varuzuz/getPageApprobate', { pageId: 1 }],
  ])('%s %s needs the page-monitor right', async (_method, path, params) => {
    expect(await li.get(path, params)).toMatchObject({ code: 'fail', msg: '没有版面监控权限' });
  });

  test.each([
    ['GET', '/varuzuz/getPageVersionListByPage'],
    ['GET', '/varuzuz/getPageApprobate'],
    ['POST', '/varuzuz/checkUserPageApprobate'],
  ])('%s %s of an unknown page says so', async (method, path) => {
    // The method is taken off its desk and called alone, so get and post must work without "this".
    const call = method === 'GET' ? zhang.get : zhang.post;
    expect(await call(path, { pageId: 999999 })).toMatchObject({ code: 'fail', msg: '版面不存在' });
  });

  test('without a token the page operations answer access_denied', async () => {
    // The request also lacks pubDate, yet the answer is about access: the token is checked before
    // the parameters.
    const response = await fetch(
      `${server.origin}${API_PREFIX}/varuzuz/getPagePreviewList?publicationId=3082`,
    );
    expect((await response.json()).code).toBe('access_denied');
  });
});

describe('signing', () => {
  // Lacking the right is not an error here: the call succeeds and answers N. Signing takes the
  // monitor right as well as the signing right.
  test.each([
    ['wangfang', 'Y'],
    ['zhangwei', 'N'],
    ['lina', 'N'],
  ])('the signing right of %s is %s', async (code, expected) => {
    const who = { wangfang: wang, zhangwei: zhang, lina: li }[code] as Desk;
    const page = await pageTitled('A02要闻');
    expect(await who.post('/varuzuz/checkUserPageApprobate', { pageId: page.id })).toMatchObject({
      code: 'success',
      data: { approbate: expected },
    });
  });

  test('sign, withdraw the signature, withdraw the submission: each changes the state the list shows', async () => {
    const page = await pageTitled('A02要闻');
    // The whole sequence depends on starting from a submitted page; this line tells a changed
    // fixture apart from a broken action.
    expect(page.page_state).toBe('DQ');
    // A function and not a value, so that each use reads the page as it is after the latest
    // action.
    const detail = async () => (await wang.get('/varuzuz/getPageApprobate', { pageId: page.id })).data;

    expect(await wang.post('/varuzuz/signPage', { pageId: page.id })).toMatchObject({
      code: 'success',
      msg: '签印成功',
    });
    const signed = await pageTitled('A02要闻');
    expect(signed.page_state).toBe('QF');
    expect(signed.appro_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await detail()).toMatchObject({ page_state: 'QF', approbatername: '王芳' });
    expect(await wang.post('/varuzuz/signPage', { pageId: page.id })).toMatchObject({
      code: 'fail',
      msg: '版面已签印',
    });
    // A signed page cannot go back to layout in one step; the signature has to be withdrawn first.
    expect(await wang.post('/varuzuz/unSubmitPage', { pageId: page.id })).toMatchObject({
      code: 'fail',
      msg: '版面已签印，请先撤签',
    });

    expect(await wang.post('/varuzuz/unSignPage', { pageId: String(page.id) })).toMatchObject({
      code: 'success',
      msg: '撤签成功',
    });
    const unsigned = await pageTitled('A02要闻');
    expect(unsigned.page_state).toBe('DQ');
    expect('appro_time' in unsigned).toBe(false);
    // Withdrawing the signature clears the signer and the signing time but keeps the submitter,
    // since the page is waiting for a signature again.
    expect(await detail()).toMatchObject({
      page_state: 'DQ',
      approbatername: '',
      appro_time: '',
      submitername: '张伟',
    });

    expect(await wang.post('/varuzuz/unSubmitPage', { pageId: page.id })).toMatchObject({
      code: 'success',
      msg: '撤销提交成功',
    });
    expect((await pageTitled('A02要闻')).page_state).toBe('TJ');
    expect(await detail()).toMatchObject({ page_state: 'TJ', submitername: '' });
    expect(await wang.post('/varuzuz/signPage', { pageId: page.id })).toMatchObject({
      code: 'fail',
      msg: '版面尚未提交，不能签印',
    });
  });

  test.each([
    ['signing without the right', 'zhangwei', 'signPage', 'A09国际', '没有签印权限'],
    ['withdrawing a signature without the right', 'zhangwei', 'unSignPage', 'A07社会', '没有签印权限'],
    ['withdrawing a submission without the right', 'lina', 'unSubmitPage', 'A09国际', '没有签印权限'],
    ['signing a page in layout', 'wangfang', 'signPage', 'A06社会', '版面尚未提交，不能签印'],
    ['signing a page not laid out', 'wangfang', 'signPage', 'A08国内', '版面未排版，不能签印'],
    [
      'withdrawing the signature of an unsigned page',
      'wangfang',
      'unSignPage',
      'A09国际',
      '版面尚未签印，不能撤签',
    ],
    [
      'withdrawing the submission of a page in layout',
      'wangfang',
      'unSubmitPage',
      'A06社会',
      '版面尚未提交，不能撤销提交',
    ],
  ])('%s is refused and changes nothing', async (_case, code, action, title, msg) => {
    const who = { wangfang: wang, zhangwei: zhang, lina: li }[code] as Desk;
    const before = await pageTitled(title);
    // toEqual compares the whole answer, so a refusal must also carry data: null and nothing more.
    expect(await who.post('/varuzuz/' + action, { pageId: before.id })).toEqual({
      code: 'fail',
      msg,
      data: null,
    });
    // Compares the full list record, so a refused action that still touched a time or the preview
    // would be caught as well as a changed state.
    expect(await pageTitled(title)).toEqual(before);
  });

  test('an unknown page cannot be signed', async () => {
    // The first id has no row, and the other two are not numbers at all; all three end in the same
    // answer.
    for (const pageId of [999999, 'abc', '']) {
      expect(await wang.post('/varuzuz/signPage', { pageId })).toMatchObject({
        code: 'fail',
        msg: '版面不存在',
      });
    }
  });
});
