/*
 * Exercises manuscripts and pictures over HTTP: access, folder tree, lists, single records,
 * saving, state changes and uploads. Most tests work on one shared server, so what they save stays
 * visible to later ones; they therefore compare counts as minimums or look items up by id where a
 * folder may have grown. Changes are mostly checked by reading the record again, not just by the
 * answer's code. Pictures are also fetched from the store paths to compare what is really served.
 */
import { API_PREFIX, STORE_PREFIX } from '../../context';
import { type Desk, getter, poster, serverForTests } from '../../testClient';
import { loginAs, startTestServer } from '../../testing';

const { server, zhang, li, zhao } = serverForTests({
  zhang: 'zhangwei', // 张伟: 要闻部 and 社会新闻部, rank 3
  li: 'lina', // 李娜: 要闻部 and 经济部, rank 5
  zhao: 'zhaolei', // 赵磊: 社会新闻部 only, no rights
});

/**
 * Asks for the first ten manuscripts without a filter. `params` is spread last, so a test can
 * replace any of these values.
 */
const listOf = (desk: Desk, params: Record<string, unknown>) =>
  desk.get('/interview/get_content_list', {
    media_type: 1,
    page: 1,
    rows: 10,
    create_time: '',
    query_text: '',
    ...params,
  });

async function uploadPicture(token: string, folderId: number, name: string): Promise<{ id: number }> {
  const form = new FormData();
  // The token travels as a form field and the folder as a query parameter. No content type is set,
  // because `fetch` adds the multipart boundary itself.
  form.append('token', token);
  form.append('file', new Blob([Buffer.from('not really a jpeg, bytes all the same')]), name);
  const response = await fetch(
    `${server.origin}${API_PREFIX}/interview/upload_file?story_folder_id=${folderId}`,
    { method: 'POST', body: form },
  );
  const answer = (await response.json()) as { code: string; data: { id: number }[] };
  // Checked inside the helper, so a failed upload stops the test here and not later at a missing
  // id.
  expect(answer.code).toBe('success');
  // The server answers with a list even for a single file.
  return answer.data[0];
}

describe('a token the server does not know', () => {
  test.each([
    ['GET', '/varuzuz/getUserFolderList'],
    ['GET', '/interview/get_content_list'],
    ['GET', '/interview/get_content'],
    ['POST', '/interview/update_content'],
    ['POST', '/varuzuz/lockData'],
    ['POST', '/varuzuz/holdData'],
    ['POST', '/varuzuz/sendData'],
    ['POST', '/varuzuz/checkStaffRight'],
    ['POST', '/app/changeSelfPassword'],
    ['POST', '/user/save_zhibo_comment'],
    ['GET', '/varuzuz/getUserUpPublicationList'],
  ])('%s %s answers access_denied', async (method, path) => {
    const call = method === 'GET' ? getter(server, 'no-such-token') : poster(server, 'no-such-token');
    // Sends the manuscript under both names, `id` and `contentId`, so one set of parameters serves
    // routes that differ in what they read.
    expect((await call(path, { id: 1000001, contentId: 1000001 })).code).toBe('access_denied');
  });

  // A server of its own is started and a user logged in (scrypt): slow on a busy machine.
  test('an expired token answers access_denied too', async () => {
    // Needs a server of its own: a token life of 1 ms on the shared one would log the other users
    // out. The wait of 5 ms below outlasts it.
    const short = await startTestServer({ tokenTtlMs: 1 });
    try {
      const token = await loginAs(short, 'zhangwei');
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect((await getter(short, token)('/varuzuz/getUserFolderList')).code).toBe('access_denied');
    } finally {
      // Runs also when the expectation fails, so the extra server does not stay open.
      await short.close();
    }
  }, 20000);
});

describe('folder tree', () => {
  test('each user sees the posts they belong to, with their folders', async () => {
    const tree = await zhang.get('/varuzuz/getUserFolderList');
    expect(tree.code).toBe('success');
    // The tree has three levels: a root entry, the posts below it, and the folders of each post.
    const posts = tree.data[0].subList;
    expect(posts.map((p: { name: string }) => p.name)).toEqual(['要闻部', '社会新闻部']);
    expect(posts[0].subList).toHaveLength(4);
    // The fourth folder is the one for pictures, told apart by its `dataTypeCode`; the uploads
    // below go into it.
    expect(posts[0].subList[3]).toMatchObject({
      id: 5014,
      name: '要闻图片',
      postId: 501,
      type: 'folder',
      dataTypeCode: 'DT-IMAGE',
    });
    const other = await zhao.get('/varuzuz/getUserFolderList');
    // zhao belongs to one post, so the posts of the others must be missing entirely.
    expect(other.data[0].subList.map((p: { id: number }) => p.id)).toEqual([502]);
  });
});

describe('content list', () => {
  test('a folder lists its manuscripts newest first, with the fields the rows show', async () => {
    const answer = await listOf(zhang, { folderId: 5011 });
    expect(answer.code).toBe('success');
    expect(answer.data.currentPage).toBe(1);
    const rows = answer.data.data;
    const times = rows.map((r: { createTime: string }) => r.createTime);
    // Sorts a copy, since `sort` would reorder `times` itself and the comparison would prove
    // nothing. Text order equals time order because the format runs from year to second with
    // padded digits.
    expect([...times].sort().reverse()).toEqual(times);
    const port = rows.find((r: { id: number }) => r.id === 1000001);
    expect(port).toMatchObject({
      title: '澄湾港集装箱吞吐量创历史新高',
      statusId: 310,
      holder: { name: '张伟' },
      attachCount: 2,
      mediaType: 1,
      folderId: 5011,
    });
    expect(port.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(port.mediaInfo.length).toBeGreaterThan(0);
    expect(port.titleImageMediaInfo.middleWmPath).toBe('desk-1000101.png');
    expect(rows.find((r: { id: number }) => r.id === 1000004).pubInfo.subjectName).toBe('A01/要闻');
    // Deleted manuscripts remain in the list and carry a flag.
    expect(rows.find((r: { id: number }) => r.id === 1000012).deleted).toBe(true);
  });

  test('pages of ten, a day filter, a keyword and the user’s own items', async () => {
    // Eleven new items are one more than a page of ten holds, so a second page exists whatever the
    // folder contained before.
    for (let i = 1; i <= 11; i++) {
      const saved = await zhang.post('/interview/save_content', {
        title: `分页测试稿件${i}`,
        authorName: '张伟',
        content: '正文',
        folder_id: 5012,
        attachList: [],
      });
      expect(saved.code).toBe('success');
    }
    const first = await listOf(zhang, { folderId: 5012 });
    expect(first.data.data).toHaveLength(10);
    const second = await listOf(zhang, { folderId: 5012, page: 2 });
    expect(second.data.currentPage).toBe(2);
    expect(second.data.data.length).toBeGreaterThan(0);
    const ids = [...first.data.data, ...second.data.data].map((r: { id: number }) => r.id);
    // An id that appeared on both pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);

    // Takes the day from the server's own `createTime`, the first ten characters of the text, so
    // the test does not depend on the time zone it runs in.
    const today = first.data.data[0].createTime.slice(0, 10);
    // A page size of 100 brings the day's items together in one answer, so the count below is not
    // cut at ten.
    const ofToday = await listOf(zhang, { folderId: 5012, rows: 100, create_time: today });
    expect(ofToday.data.data.every((r: { createTime: string }) => r.createTime.startsWith(today))).toBe(true);
    expect(ofToday.data.data.length).toBeGreaterThanOrEqual(11);
    const otherDay = await listOf(zhang, { folderId: 5012, create_time: '2001-01-01' });
    expect(otherDay.data.data).toEqual([]);

    const found = await listOf(zhang, { folderId: 5011, query_text: '绿道' });
    expect(found.data.data.map((r: { id: number }) => r.id)).toEqual([1000003]);
    // Wildcards of the database are searched for as they are typed.
    expect((await listOf(zhang, { folderId: 5011, query_text: '%' })).data.data).toEqual([]);

    // An empty folder with `whose: 'mine'` asks for the user's own items without naming a folder.
    const mine = await listOf(li, { folderId: '', whose: 'mine', rows: 100 });
    expect(mine.data.data.length).toBeGreaterThan(0);
    expect(mine.data.data.every((r: { authorName: string }) => r.authorName === '李娜')).toBe(true);
    const myPictures = await listOf(li, { folderId: '', whose: 'mine', media_type: 3 });
    expect(myPictures.data.data.map((r: { id: number }) => r.id)).toEqual([1000103]);
  });

  test('a folder of another post is refused', async () => {
    const answer = await listOf(zhao, { folderId: 5011 });
    expect(answer.code).toBe('fail');
  });
});

describe('one record', () => {
  test('the full record carries its attachments, and their pictures are served', async () => {
    const answer = await zhang.get('/interview/get_content', { id: '1000001' });
    expect(answer.code).toBe('success');
    // Compares the ids as a list, so the order of the attachments counts too.
    expect(answer.data.attachList.map((a: { id: number }) => a.id)).toEqual([1000101, 1000102]);
    expect(answer.data.titleImageId).toBe(1000101);
    expect(answer.data.mediaInfo.plainContent).toContain('澄湾港集团');
    const picture = answer.data.attachList[0].mediaInfo;
    // The address of a picture is built from its record: the store prefix, `photo_pre`, the
    // storage scheme and the file's path.
    const file = await fetch(
      `${server.origin}${STORE_PREFIX}/photo_pre/${picture.storageSchemeId}/${picture.middleWmPath}`,
    );
    expect(file.status).toBe(200);
    const bytes = Buffer.from(await file.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is not a printable character and is skipped.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    // The size in the record has to match the number of bytes served.
    expect(bytes.length).toBe(picture.size);
  });

  test('an item outside the user’s posts is refused', async () => {
    expect((await zhao.get('/interview/get_content', { id: 1000001 })).code).toBe('fail');
    expect((await zhao.get('/interview/get_content', { id: 42 })).code).toBe('fail');
  });
});

describe('saving manuscripts', () => {
  test('a new manuscript, then an update with an uploaded picture as title picture', async () => {
    const saved = await zhang.post('/interview/save_content', {
      title: '新建稿件测试',
      authorName: '张伟',
      content: '第一稿',
      folder_id: 5011,
      attachList: [],
    });
    expect(saved.code).toBe('success');
    // The user who creates a manuscript becomes its holder, and it starts in state 310.
    expect(saved.data).toMatchObject({ folderId: 5011, statusId: 310, holderId: 1001 });
    // The update below sends both ids back to name the manuscript and its media entry.
    const { id, mediaId } = saved.data;

    // The file name is given with a path, as a device may send it; the title checked below keeps
    // just the last part, `harbour.jpg`.
    const upload = await uploadPicture(zhang.token, 5014, '/sdcard/DCIM/harbour.jpg');
    const pictures = await listOf(zhang, { folderId: 5014, media_type: 3 });
    // The list is sorted newest first, so the upload comes at index 0.
    expect(pictures.data.data[0]).toMatchObject({ id: upload.id, title: 'harbour.jpg', mediaType: 3 });

    // One attachment gives its `relationId` as a number and the other as text, and both must be
    // understood. `isTitleImage: 1` marks the second as title picture.
    const updated = await zhang.post('/interview/update_content', {
      id,
      mediaId,
      title: '新建稿件测试（改）',
      authorName: '张伟',
      content: '第二稿',
      folder_id: 5011,
      attachList: [
        { relationId: 1000102, mediaId: 0, mediaType: 3, isTitleImage: 0, description: '装卸' },
        { relationId: String(upload.id), mediaId: 0, mediaType: 3, isTitleImage: 1, description: '' },
      ],
    });
    expect(updated.code).toBe('success');
    // The update moves the state from 310 to 311 and takes the title picture from the marked
    // attachment.
    expect(updated.data).toMatchObject({
      id,
      title: '新建稿件测试（改）',
      statusId: 311,
      titleImageId: upload.id,
    });
    // The attachments come back in the order in which they were sent, not sorted by type or by
    // title picture.
    expect(updated.data.attachList.map((a: { id: number }) => a.id)).toEqual([1000102, upload.id]);
    expect(updated.data.attachList[0].description).toBe('装卸');
    const thumb = updated.data.titleImageMediaInfo;
    expect((await fetch(`${server.origin}${STORE_PREFIX}/photo_pre/1/${thumb.middleWmPath}`)).status).toBe(
      200,
    );
  });

  // Each case starts from a valid author and folder and replaces or adds what should be refused.
  // The message is compared in full, so a refusal for another reason does not pass.
  test.each([
    ['an empty title', { title: '' }, '标题不能为空'],
    ['a title of 101 characters', { title: '题'.repeat(101) }, '标题超过规定字数，请修改后再保存'],
    [
      'an author of 129 characters',
      { title: '题', authorName: '作'.repeat(129) },
      '作者超过规定字数，请修改后再保存',
    ],
    [
      'an attachment that does not exist',
      { title: '题', attachList: [{ relationId: 99999 }] },
      '附件不存在: 99999',
    ],
    ['a picture folder', { title: '题', folder_id: 5014 }, '稿夹不存在'],
  ])('refuses %s', async (_case, fields, msg) => {
    // `fields` comes last so that a case can override the folder or the author.
    const answer = await zhang.post('/interview/save_content', {
      authorName: '张伟',
      folder_id: 5011,
      ...fields,
    });
    expect(answer).toMatchObject({ code: 'fail', msg });
  });

  test('a title of exactly 100 characters saves', async () => {
    // The last length that is accepted; together with the refused title of 101 characters it fixes
    // the limit at 100.
    const answer = await zhang.post('/interview/save_content', { title: '题'.repeat(100), folder_id: 5011 });
    expect(answer.code).toBe('success');
  });

  // The folder lies in zhao's own post, so the refusal is about the missing edit right and not
  // about access to the folder.
  test('a user without the edit right cannot save', async () => {
    const answer = await zhao.post('/interview/save_content', { title: '无权', folder_id: 5021 });
    expect(answer).toMatchObject({ code: 'fail', msg: '没有编辑权限' });
  });

  test('an update is refused while another user has the manuscript open or holds it', async () => {
    const body = { id: 1000003, title: '滨江绿道', authorName: '张伟', content: '改', folder_id: 5011 };
    expect((await li.post('/varuzuz/lockData', { contentId: 1000003, lockKey: '123456' })).code).toBe(
      'success',
    );
    // zhang can see and normally change 1000003; here li's open lock alone stands in the way, and
    // the message names her.
    const whileLocked = await zhang.post('/interview/update_content', body);
    expect(whileLocked).toMatchObject({ code: 'fail', msg: '稿件正在被李娜编辑，不能保存' });
    // Releases the lock so that 1000003 can be edited again.
    await li.post('/varuzuz/unlockData', { contentId: 1000003, lockKey: '123456' });

    // 1000002 is held by 李娜.
    const held = await zhang.post('/interview/update_content', { ...body, id: 1000002 });
    expect(held).toMatchObject({ code: 'fail', msg: '稿件被李娜持有，不能保存' });
    // Reads the manuscript again, because a refusal that had already written the title would
    // otherwise go unnoticed.
    const unchanged = await zhang.get('/interview/get_content', { id: 1000002 });
    expect(unchanged.data.title).toBe('市民政中心延长周末服务时间');
  });

  test('the description of a media item is saved', async () => {
    const answer = await zhang.post('/interview/save_content_attach', {
      id: 1000102,
      mediaType: 3,
      title: '集装箱装卸作业',
      authorName: '张伟',
      description: '夜间装卸',
    });
    expect(answer.code).toBe('success');
    // A picture is read through the same route as a manuscript, which shows that the description
    // was stored and not just accepted.
    expect((await zhang.get('/interview/get_content', { id: 1000102 })).data.description).toBe('夜间装卸');
  });
});

describe('state of a manuscript', () => {
  test('submit signs it, recall takes it back to editing, and each refuses the wrong state', async () => {
    const created = await zhang.post('/interview/save_content', { title: '待提交', folder_id: 5011 });
    const id = created.data.id;
    // The steps run on one manuscript, so their order matters. A new one cannot be recalled, a
    // submit sets 313, a second submit is refused, and the recall leads to 311, not back to the
    // initial 310.
    const steps: [string, string, number | string][] = [
      ['/interview/recall_content', 'fail', '只能撤回已签发的稿件'],
      ['/interview/submit_content', 'success', 313],
      ['/interview/submit_content', 'fail', '稿件已签发'],
      ['/interview/recall_content', 'success', 311],
    ];
    for (const [path, code, expected] of steps) {
      const answer = await zhang.post(path, { id });
      expect(answer.code).toBe(code);
      // The third entry of a step has two meanings: the state expected after a success, or the
      // message expected with a refusal.
      if (code === 'success') {
        expect((await zhang.get('/interview/get_content', { id })).data.statusId).toBe(expected);
      } else expect(answer.msg).toBe(expected);
    }
  });

  test('a deleted manuscript stays listed with its flag and refuses further changes', async () => {
    const created = await zhang.post('/interview/save_content', { title: '将删除', folder_id: 5011 });
    const id = created.data.id;
    expect((await zhang.post('/interview/del_content', { id })).code).toBe('success');
    // The record can still be read after the deletion; the flag tells that it is gone.
    const record = await zhang.get('/interview/get_content', { id });
    expect(record.data.deleted).toBe(true);
    expect(await zhang.post('/interview/submit_content', { id })).toMatchObject({
      code: 'fail',
      msg: '稿件已被删除',
    });
  });
});

describe('uploaded pictures', () => {
  // The app reads a picture's preview from "photo_pre" and the full-size picture from "photo".
  test.each(['photo_pre', 'photo'])('are read straight after the upload from %s', async (folder) => {
    // The cast is needed because `uploadPicture` declares just the `id` of the answer, while this
    // test also reads the media details.
    const upload = (await uploadPicture(zhang.token, 5014, 'quay.png')) as {
      id: number;
      mediaInfo?: { mediaType: number; storageSchemeId: string; path: string };
    };
    // The fallback lets a missing `mediaInfo` fail at the expectation below, as 0 instead of 3,
    // and not as an error while destructuring.
    const { mediaType, storageSchemeId, path } = upload.mediaInfo ?? {
      mediaType: 0,
      storageSchemeId: '',
      path: '',
    };
    expect(mediaType).toBe(3);
    const response = await fetch(`${server.origin}${STORE_PREFIX}/${folder}/${storageSchemeId}/${path}`);
    expect(response.status).toBe(200);
    // The served content equals the uploaded bytes, so neither path may re-encode or scale the
    // file. That also lets the test upload plain text in place of a picture.
    expect(Buffer.from(await response.arrayBuffer()).toString()).toBe(
      'not really a jpeg, bytes all the same',
    );
  });
});
