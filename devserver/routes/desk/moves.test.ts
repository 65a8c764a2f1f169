/*
 * Exercises transfer, recovery, return and quick send of manuscripts through the HTTP operations,
 * with three logged-in users and, where the app sends no token, an anonymous client. The tests
 * share one server and its seeded data, so a change made by one is seen by those after it. The
 * first transfer test therefore brings 1000003 back to folder 5011, where the refusal cases expect
 * it. Tests that need movable manuscripts of their own create them with save_content. Results are
 * checked by reading the record or the folder list again, not just by the reply's code.
 */
import { type Desk, getter, serverForTests } from '../../testClient';

const { server, zhang, li, wang } = serverForTests({
  zhang: 'zhangwei', // 张伟, user 1001: 要闻部 and 社会新闻部
  li: 'lina', // 李娜, user 1002: 要闻部 and 经济部
  wang: 'wangfang', // 王芳, user 1003: 要闻部, 经济部 and 总编室
});

const record = async (desk: Desk, id: number) => (await desk.get('/interview/get_content', { id })).data;
/**
 * Asks for 100 rows, the most the list operation returns, so a folder holding more would hide its
 * older items from these checks.
 */
const idsIn = async (desk: Desk, folderId: number) =>
  (
    await desk.get('/interview/get_content_list', { media_type: 1, page: 1, rows: 100, folderId })
  ).data.data.map((r: { id: number }) => r.id);

/** The body the transfer dialog sends. */
const transfer = (fields: Record<string, unknown>) => ({
  contentIdStr: '1000003',
  fromFolderId: 5011,
  fromPostId: 501,
  toFolderId: 5041,
  toPostId: 504,
  sendType: 'post',
  copyMode: 0,
  holderId: '',
  newStatusId: '',
  remark: '',
  ...fields,
});

describe('transfer targets', () => {
  test('posts with folders of the same kind, without the source folder; holders and the state they give', async () => {
    const tree = await zhang.get('/varuzuz/getSendToPostFolderList', { fromFolderId: 5011 });
    expect(tree.code).toBe('success');
    const folders = tree.data.flatMap((p: { subList: { id: number; dataTypeCode: string }[] }) => p.subList);
    expect(folders.map((f: { id: number }) => f.id)).not.toContain(5011);
    expect(folders.every((f: { dataTypeCode: string }) => f.dataTypeCode === 'DT-STORY')).toBe(true);
    // The comparison includes the order of the posts. 要闻部 is still there although its folder 5011
    // is the source, because it has another story folder.
    expect(tree.data.map((p: { name: string }) => p.name)).toEqual([
      '要闻部',
      '社会新闻部',
      '经济部',
      '总编室',
    ]);

    const holders = await zhang.get('/varuzuz/getSendToPostFolderHolderList', { toPostId: 504 });
    expect(holders.data).toEqual([{ id: 1003, name: '王芳' }]);
    // Folder 5042 sets state 313 on whatever arrives, so the dialog can show it in advance.
    const state = await zhang.get('/varuzuz/getSendToPostStatus', { toPostId: 504, toFolderId: 5042 });
    expect(state.data).toEqual({ ID: 313, NAME: '签发稿' });
    // Folder 5014 sets no state, which is a success with null and must not be mistaken for a
    // failure.
    const none = await zhang.get('/varuzuz/getSendToPostStatus', { toPostId: 501, toFolderId: 5014 });
    expect(none).toMatchObject({ code: 'success', data: null });
    // Folder 5042 belongs to post 504, so naming post 502 has to fail.
    const wrongPost = await zhang.get('/varuzuz/getSendToPostStatus', { toPostId: 502, toFolderId: 5042 });
    expect(wrongPost.code).toBe('fail');
  });
});

describe('transfer and recover', () => {
  test('a transfer moves the manuscript with its new holder and state; recovering brings it back', async () => {
    const sent = await zhang.post(
      '/varuzuz/sendData',
      transfer({ holderId: 1003, newStatusId: 311, remark: '请审' }),
    );
    expect(sent.code).toBe('success');
    // Looks at both ends: the manuscript must appear in the target and vanish from the source, or
    // a copy would pass as a move.
    expect(await idsIn(wang, 5041)).toContain(1000003);
    expect(await idsIn(zhang, 5011)).not.toContain(1000003);
    expect(await record(wang, 1000003)).toMatchObject({
      folderId: 5041,
      statusId: 311,
      holder: { name: '王芳' },
    });

    // The recover dialog asks without a token, naming the user.
    const list = await getter(server)('/varuzuz/getRecoverDataList', {
      fromFolderId: 5011,
      fromPostId: 501,
      userId: 1001,
    });
    expect(list.code).toBe('success');
    const row = list.data.find((r: { mid: number }) => r.mid === 1000003);
    // The names under from_post_id and from_folder_id tell where the manuscript lies now, while
    // from_folder and from_post are the ids it left. The state is 310, the one before the move,
    // although the record itself now says 311.
    expect(row).toMatchObject({
      title: '滨江绿道二期工程月底全线贯通',
      from_post_id: '总编室',
      from_folder_id: '待审稿',
      holder_name: '王芳',
      to_folder: 5041,
      from_folder: 5011,
      from_post: 501,
      data_status_id: 310,
      data_status_name: '新建稿',
    });
    expect(typeof row.move_time).toBe('number');

    // As the recover dialog sends it: from where it went back to where it came from.
    const back = await zhang.post('/varuzuz/sendData', {
      contentIdStr: String(row.mid),
      fromFolderId: row.to_folder,
      fromPostId: 501,
      toFolderId: row.from_folder,
      toPostId: row.from_post,
      sendType: 'post',
      copyMode: 0,
      holderId: '',
      newStatusId: row.data_status_id,
      remark: '追回稿件',
    });
    expect(back.code).toBe('success');
    // The old state returns because the dialog sends data_status_id back as newStatusId.
    expect(await record(zhang, 1000003)).toMatchObject({ folderId: 5011, statusId: 310 });
    const after = await getter(server)('/varuzuz/getRecoverDataList', {
      fromFolderId: 5011,
      fromPostId: 501,
      userId: 1001,
    });
    // Once recovered, the manuscript must leave the list, or it could be recovered a second time.
    expect(after.data.map((r: { mid: number }) => r.mid)).not.toContain(1000003);
  });

  test('the seeded move of 1000009 is recoverable by its sender only', async () => {
    const ask = (userId: number) =>
      getter(server)('/varuzuz/getRecoverDataList', { fromFolderId: 5011, fromPostId: 501, userId });
    // User 1002 belongs to the same source post as 1001, so the empty answer shows that the list
    // depends on the sender and not on the post.
    expect((await ask(1001)).data.map((r: { mid: number }) => r.mid)).toContain(1000009);
    expect((await ask(1002)).data).toEqual([]);
  });

  test('a recover list for a user who is not logged in is refused', async () => {
    // 赵磊 (1004) has not logged in on this server.
    const answer = await getter(server)('/varuzuz/getRecoverDataList', {
      fromFolderId: 5021,
      fromPostId: 502,
      userId: 1004,
    });
    // The code differs from the plain fail of other refusals, even though the request carries no
    // token, only a user id.
    expect(answer.code).toBe('access_denied');
  });

  test('several manuscripts move together, or none of them does', async () => {
    const a = (await zhang.post('/interview/save_content', { title: '甲', folder_id: 5011 })).data.id;
    const b = (await zhang.post('/interview/save_content', { title: '乙', folder_id: 5011 })).data.id;
    // The held manuscript stands between two movable ones. If the moves were carried out one by
    // one, the first would already be gone when the second is refused.
    const refused = await zhang.post('/varuzuz/sendData', transfer({ contentIdStr: `${a},1000002,${b}` }));
    expect(refused).toMatchObject({
      code: 'fail',
      msg: '稿件[市民政中心延长周末服务时间]被李娜持有，不能传送',
    });
    // Both neighbours must still be in the source folder, which shows that the refusal undid or
    // prevented the whole batch.
    expect(await idsIn(zhang, 5011)).toEqual(expect.arrayContaining([a, b]));
    // The same two pass without the held one, so nothing about them caused the refusal. The target
    // is another folder of the same post.
    const moved = await zhang.post(
      '/varuzuz/sendData',
      transfer({ contentIdStr: `${a},${b}`, toFolderId: 5012, toPostId: 501 }),
    );
    expect(moved.code).toBe('success');
    expect(await idsIn(zhang, 5012)).toEqual(expect.arrayContaining([a, b]));
  });

  test.each([
    [
      'a manuscript not in the source folder',
      { contentIdStr: '1000005' },
      '稿件[老城区雨污分流改造进入收尾阶段]不在源稿夹中',
    ],
    ['a target folder of another post', { toPostId: 502 }, '目标稿夹不属于该岗位'],
    ['a picture folder as target', { toFolderId: 5014, toPostId: 501 }, '目标稿夹的类型与稿件不符'],
    ['an unknown state', { newStatusId: 399 }, '数据状态有误'],
    ['an unknown holder', { holderId: 4242 }, '持有人不存在'],
    ['no manuscript', { contentIdStr: '' }, '稿件编号有误'],
  ])('refuses %s', async (_case, fields, msg) => {
    // Each case replaces fields of an otherwise valid transfer, so the expected message can come
    // only from that change. The picture folder also names its own post 501, to get past the post
    // check and reach the check of the kind.
    const answer = await zhang.post('/varuzuz/sendData', transfer(fields));
    expect(answer).toMatchObject({ code: 'fail', msg });
    // The usual manuscript must still be in its folder, including in the cases that name another
    // one or none.
    expect((await record(zhang, 1000003)).folderId).toBe(5011);
  });

  test('a manuscript open in another user’s editor is not moved', async () => {
    // The lock is taken by a second user, since a user's own editor is not what this refusal is
    // about.
    expect((await li.post('/varuzuz/lockData', { contentId: 1000001, lockKey: '123456' })).code).toBe(
      'success',
    );
    const answer = await zhang.post('/varuzuz/sendData', transfer({ contentIdStr: '1000001' }));
    expect(answer).toMatchObject({
      code: 'fail',
      msg: '稿件[澄湾港集装箱吞吐量创历史新高]正在被李娜编辑，不能传送',
    });
    // Released with the same key, so the manuscript does not stay locked for the tests that
    // follow.
    await li.post('/varuzuz/unlockData', { contentId: 1000001, lockKey: '123456' });
  });

  test('a user outside the source post cannot move its manuscripts', async () => {
    // 张伟 belongs to posts 501 and 502 but not to 503. The target is one of his own folders, so the
    // source is what refuses him.
    const answer = await zhang.post(
      '/varuzuz/sendData',
      transfer({
        contentIdStr: '1000013',
        fromFolderId: 5031,
        fromPostId: 503,
        toFolderId: 5011,
        toPostId: 501,
      }),
    );
    expect(answer.code).toBe('fail');
    // Read as 李娜, who belongs to the post that owns folder 5031.
    expect((await record(li, 1000013)).folderId).toBe(5031);
  });
});

describe('return and quick send', () => {
  test('a manuscript goes back to the post it came from', async () => {
    // Asked without a token, as the operation allows. The seeded move from 5011 to 5022 supplies
    // the single target.
    const targets = await getter(server)('/varuzuz/getBackPostList', {
      contentId: 1000009,
      folderId: 5022,
      postId: 502,
    });
    expect(targets.data).toEqual([{ folderId: 5011, postId: 501, name: '要闻部/待编稿' }]);
    const target = targets.data[0];
    // The return dialog's body: no copyMode and no newStatusId.
    const answer = await zhang.post('/varuzuz/sendData', {
      contentIdStr: '1000009',
      fromFolderId: 5022,
      fromPostId: 502,
      toFolderId: target.folderId,
      toPostId: target.postId,
      sendType: 'post',
      holderId: '',
      remark: target.name,
    });
    expect(answer.code).toBe('success');
    // The state is 311 although the request names none. From here on the manuscript lies in 5011
    // and no longer in 5022.
    expect(await record(zhang, 1000009)).toMatchObject({ folderId: 5011, statusId: 311 });
  });

  test('quick-send routes of a folder; a copying route leaves the original where it is', async () => {
    // The routes come in the order of their ids, which is why the copying one can be picked by
    // position below.
    const routes = await getter(server)('/varuzuz/getCelerityTransfersList', { folderId: 5011, postId: 501 });
    expect(routes.data.map((r: { name: string }) => r.name)).toEqual([
      '送要闻部已编稿',
      '送总编室待审',
      '副本送社会新闻部',
    ]);
    const copying = routes.data[2];
    // The empty from_post_id stands for a route stored without a source post.
    expect(copying).toMatchObject({ from_post_id: '', to_folder_id: 5021, saveascopy: 1, data_status: 310 });
    // A fresh manuscript keeps the seeded ones out of this test and gives the copy a title to be
    // recognised by.
    const source = (await zhang.post('/interview/save_content', { title: '快捷副本', folder_id: 5011 })).data
      .id;
    // The route's fields are passed on as they came, with saveascopy 1 as copyMode and the empty
    // post id included, so the transfer has to accept that form.
    const answer = await zhang.post('/varuzuz/sendData', {
      contentIdStr: String(source),
      fromFolderId: copying.from_folder_id,
      fromPostId: copying.from_post_id,
      toFolderId: copying.to_folder_id,
      toPostId: copying.to_post_id,
      sendType: 'folder',
      copyMode: copying.saveascopy,
      holderId: copying.holder,
      newStatusId: copying.data_status,
      remark: copying.name,
    });
    expect(answer.code).toBe('success');
    expect(await idsIn(zhang, 5011)).toContain(source);
    // The reply names the new manuscripts, as a copy gets an id that the client could not know.
    const copy = answer.data.copies[0];
    // The copy takes its state from the route and lies in the target, while the check above found
    // the original still in 5011.
    expect(await record(zhang, copy)).toMatchObject({ title: '快捷副本', folderId: 5021, statusId: 310 });
  });
});
