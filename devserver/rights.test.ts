// Operations one user tries on another's lives and folders: each is refused and changes nothing.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { temporaryDir } from './bodySpool';
import { API_PREFIX } from './context';
import { LIVE_RIGHT } from './routes/live';
import { type Desk, serverForTests } from './testClient';

/**
 * One server and four logged-in users shared by the tests below, which is why they put back what
 * later ones depend on. In the database lina is 1002, wangfang 1003 and zhaolei 1004.
 */
const { server, zhang, wang, li, zhao } = serverForTests({
  zhang: 'zhangwei',
  wang: 'wangfang',
  li: 'lina',
  zhao: 'zhaolei',
});

/**
 * The columns the tests use. A live has two numbers: the `/interview` routes take `id`, comments
 * take `node_content_id`.
 */
interface LiveRow {
  id: number;
  title: string;
  status: string;
  deleted: number;
  node_content_id: number;
}

// Seeded lives of zhangwei: one running with a main pusher, one not started; wangfang pushes to the first.
const liveNamed = (title: string) =>
  server.ctx.db.prepare('SELECT * FROM lives WHERE title = ?').get(title) as LiveRow;
/**
 * Functions, not constants: each call reads the row anew, so a comparison before and after a
 * request sees the present state.
 */
const BRIDGE = () => liveNamed('澄湾大桥通车仪式现场直播');
const PORT = () => liveNamed('港口开放日视频直播');
/**
 * Undefined when the live has no main pusher.
 */
const mainOf = (id: number) =>
  (
    server.ctx.db.prepare('SELECT device_code FROM live_main WHERE live_id = ?').get(id) as
      { device_code: string } | undefined
  )?.device_code;

/**
 * A complete form for renaming, so that a refusal cannot come from a missing field.
 */
const liveForm = (live: LiveRow) => ({
  id: live.id,
  title: '改过的标题',
  authorName: '某人',
  type: '0',
  beginDate: '2027-01-01 10:00:00',
  endDate: '2027-01-01 12:00:00',
});

describe('the lives of another user', () => {
  // Each case sends the same request twice as lina, first without the live right and then with it,
  // so the right alone accounts for the different answer.
  test.each<[string, (d: Desk) => Promise<{ code: string; msg: string }>]>([
    ['renaming', (d) => d.post('/interview/update_live', liveForm(PORT()))],
    ['starting', (d) => d.post('/interview/start_live', { id: PORT().id })],
    ['ending', (d) => d.post('/interview/end_live', { id: BRIDGE().id })],
    ['deleting', (d) => d.post('/interview/del_live', { id: PORT().id })],
  ])('%s is refused to lina and allowed to a user with the live right', async (_what, send) => {
    // Both lives are kept, since a case may touch either. Their ids are needed for the restoring
    // below: after the renaming case PORT() finds no row under the old title.
    const before = [BRIDGE(), PORT()];
    expect(await send(li)).toMatchObject({ code: 'fail', msg: '没有管理该直播的权限' });
    expect([BRIDGE(), PORT()]).toEqual(before);
    // Written straight into the table; it is expected to count for lina's open session without a
    // new login.
    server.ctx.db.prepare('INSERT INTO user_rights (user_id, auth_code) VALUES (1002, ?)').run(LIVE_RIGHT);
    try {
      expect((await send(li)).code).toBe('success');
    } finally {
      // In `finally`, so that a failed expectation does not leave lina with the right in the cases
      // that follow.
      server.ctx.db.prepare('DELETE FROM user_rights WHERE user_id = 1002 AND auth_code = ?').run(LIVE_RIGHT);
      // Back as seeded for the next case.
      server.ctx.db
        .prepare('UPDATE lives SET status = ?, title = ?, deleted = 0 WHERE id = ?')
        .run(before[0].status, before[0].title, before[0].id);
      server.ctx.db
        .prepare('UPDATE lives SET status = ?, title = ?, deleted = 0 WHERE id = ?')
        .run(before[1].status, before[1].title, before[1].id);
    }
  });

  // Neither lina nor zhaolei owns the live or pushes to it; wangfang pushes and zhangwei owns it.
  test('the main pusher is set by the owner or by a user pushing to the live, not by anyone else', async () => {
    const live = BRIDGE().id;
    const setMain = (d: Desk, device: string) =>
      d.post('/interview/set_live_main', { source_id: live, main_device_id: device });
    expect(await setMain(li, 'CW-CAM-0002')).toMatchObject({ code: 'fail', msg: '没有管理该直播的权限' });
    expect(await setMain(zhao, 'CW-CAM-0002')).toMatchObject({ code: 'fail', msg: '没有管理该直播的权限' });
    expect(mainOf(live)).toBe('CW-CAM-0001');
    expect((await setMain(wang, 'CW-CAM-0002')).code).toBe('success');
    expect(mainOf(live)).toBe('CW-CAM-0002');
    // The owner's turn also puts back CW-CAM-0001, which the cases below expect as the main
    // pusher.
    expect((await setMain(zhang, 'CW-CAM-0001')).code).toBe('success');
    expect(mainOf(live)).toBe('CW-CAM-0001');
  });

  // Sorted by device, so that two readings can be compared as lists whatever order the rows have
  // in the table.
  const slots = (live: number) =>
    server.ctx.db
      .prepare('SELECT device_code, user_id FROM live_pushers WHERE live_id = ? ORDER BY device_code')
      .all(live);

  // Each case is refused at every step and leaves the live's device slots and main pusher as they were.
  test.each<[string, (() => Promise<{ code: string; msg: string }>)[], string[]]>([
    [
      'lina asks a push address for her device on zhangwei’s live, then makes it the main pusher',
      [
        () => li.get('/interview/get_live_push_url', { device_code: 'LINA-PHONE', source_id: BRIDGE().id }),
        () => li.post('/interview/set_live_main', { source_id: BRIDGE().id, main_device_id: 'LINA-PHONE' }),
      ],
      ['没有在该直播推流的权限', '没有管理该直播的权限'],
    ],
    [
      'lina binds a device to zhangwei’s live, then makes it the main pusher',
      [
        () =>
          li.post('/interview/zb_bind_device_for_code', { device_code: 'LINA-CAM', source_id: BRIDGE().id }),
        () => li.post('/interview/set_live_main', { source_id: BRIDGE().id, main_device_id: 'LINA-CAM' }),
      ],
      ['没有在该直播推流的权限', '没有管理该直播的权限'],
    ],
    [
      'lina asks a push address for the device slot of wangfang',
      [() => li.get('/interview/get_live_push_url', { device_code: 'CW-CAM-0002', source_id: BRIDGE().id })],
      ['没有在该直播推流的权限'],
    ],
    [
      'zhangwei, who runs the live, asks a push address for the device slot of wangfang',
      [
        () =>
          zhang.get('/interview/get_live_push_url', { device_code: 'CW-CAM-0002', source_id: BRIDGE().id }),
      ],
      ['该设备已由其他用户在此直播推流'],
    ],
    [
      'wangfang, pushing to the live, asks a push address for a device slot of zhangwei',
      [
        () =>
          wang.get('/interview/get_live_push_url', { device_code: 'CW-CAM-0001', source_id: BRIDGE().id }),
      ],
      ['该设备已由其他用户在此直播推流'],
    ],
  ])('%s: refused, nothing changes', async (_case, steps, refusals) => {
    const live = BRIDGE().id;
    const before = slots(live);
    const answers = [];
    // In turn: the second step is tried after the first has been answered.
    for (const step of steps) answers.push(await step());
    // One refusal per step, in order. The second step matters because a user pushing to a live may
    // set its main pusher: had the first step left a slot behind, it could open the way for the
    // second.
    expect(answers).toEqual(refusals.map((msg) => expect.objectContaining({ code: 'fail', msg })));
    // Asking for a push address adds a slot when it is granted, so a refusal has to be checked in
    // the table and not just in the answer.
    expect(slots(live)).toEqual(before);
    expect(mainOf(live)).toBe('CW-CAM-0001');
  });

  test('a user pushing to the live gets a push address for her own slot and a new one', async () => {
    const live = BRIDGE().id;
    // The first device already has a slot of hers, the second has none yet and gets one under her
    // id.
    for (const device_code of ['CW-CAM-0002', 'WANG-PHONE']) {
      expect((await wang.get('/interview/get_live_push_url', { device_code, source_id: live })).code).toBe(
        'success',
      );
    }
    // Other slots of the live, such as zhangwei's, may stand in the list too, so just these two
    // rows are required.
    expect(slots(live)).toEqual(
      expect.arrayContaining([
        { device_code: 'CW-CAM-0002', user_id: 1003 },
        { device_code: 'WANG-PHONE', user_id: 1003 },
      ]),
    );
    // Takes the new slot away again, leaving the live's pushers as they were.
    server.ctx.db.prepare("DELETE FROM live_pushers WHERE device_code = 'WANG-PHONE'").run();
  });

  test('a comment to a live that does not exist, or was deleted, is refused and not kept', async () => {
    const comments = () =>
      (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM desk_live_comments').get() as { n: number }).n;
    const before = comments();
    const comment = (zhiboId: unknown) =>
      li.post('/user/save_zhibo_comment', { zhibo_id: zhiboId, content: '文字' });
    // A number no live has, a text that is no number, and the live's `id` where its
    // `node_content_id` belongs.
    for (const id of [999999, 'live-7', BRIDGE().id]) {
      expect(await comment(id)).toMatchObject({ code: 'fail', msg: '直播不存在' });
    }
    const deleted = liveNamed('迁移前的旧直播记录');
    // Marks the row as deleted without removing it, so the refusal has to come from the flag.
    server.ctx.db.prepare('UPDATE lives SET deleted = 1 WHERE id = ?').run(deleted.id);
    expect(await comment(deleted.node_content_id)).toMatchObject({ code: 'fail', msg: '直播不存在' });
    expect(comments()).toBe(before);
    // The same user and text with the right number are accepted, so the refusals above were due to
    // the live.
    expect((await comment(BRIDGE().node_content_id)).code).toBe('success');
    expect(comments()).toBe(before + 1);
  });
});

describe('uploads into a folder', () => {
  // Sends a multipart form, with the token as a field ahead of the file and the folder in the
  // query. No content type is set by hand, because fetch has to add the form's boundary itself. A
  // null folder leaves the query out.
  const upload = async (desk: Desk, folderId: string | null) => {
    const form = new FormData();
    form.append('token', desk.token);
    form.append('file', new Blob([Buffer.from('picture bytes')]), 'shot.jpg');
    const query = folderId === null ? '' : '?story_folder_id=' + folderId;
    const response = await fetch(server.origin + API_PREFIX + '/interview/upload_file' + query, {
      method: 'POST',
      body: form,
    });
    return (await response.json()) as { code: string; msg: string; data: { id: number }[] | null };
  };
  const storedFiles = () =>
    (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get() as { n: number }).n;
  // Names on disk, sorted because readdir promises no order. The directory must exist already, or
  // readdirSync throws.
  const storeFiles = () => readdirSync(join(server.ctx.options.dataDir, 'store', 'photo_pre', '1')).sort();
  // Asks for 100 rows so that a new file is not missed for lying beyond a short first page.
  const listed = async (desk: Desk, folderId: number) =>
    (await desk.get('/interview/get_content_list', { folderId, media_type: 3, rows: 100 })).data.data.map(
      (r: { title: string }) => r.title,
    ) as string[];

  // Being a member and holding the upload right are separate: zhaolei fails with membership alone,
  // and lina's right in another post does not carry over to 5023.
  test.each<[string, () => Desk, string, string]>([
    ['zhaolei, a member without the upload right', () => zhao, '5023', '没有上传到该稿夹的权限'],
    ['zhaolei, neither member nor with the right', () => zhao, '5014', '没有上传到该稿夹的权限'],
    ['lina, with the right in another post', () => li, '5023', '没有上传到该稿夹的权限'],
    ['lina, into a folder that does not exist', () => li, '999999', '稿夹不存在'],
  ])('%s is refused and nothing is kept', async (_who, desk, folder, msg) => {
    // A refused upload must leave no trace in three places: the table, the store and the temporary
    // directory where bodies are spooled.
    const [rows, files] = [storedFiles(), storeFiles()];
    expect(await upload(desk(), folder)).toMatchObject({ code: 'fail', msg, data: null });
    expect(storedFiles()).toBe(rows);
    expect(storeFiles()).toEqual(files);
    expect(readdirSync(temporaryDir(server.ctx.options))).toEqual([]);
    // Listed as zhangwei. A folder that does not exist cannot be listed, so for 999999 folder 5023
    // is looked at instead.
    expect(await listed(zhang, Number(folder === '5014' ? 5014 : 5023))).not.toContain('shot.jpg');
  });

  test('a member with the right uploads into the folder; without a folder the file is the uploader’s own', async () => {
    // The same lina who is refused for 5023 above is allowed here: the right is judged folder by
    // folder.
    expect((await upload(li, '5014')).code).toBe('success');
    expect(await listed(zhang, 5014)).toContain('shot.jpg');
    expect((await upload(zhao, null)).code).toBe('success');
  });

  test('a file recorded for a folder its uploader may not add to is not shown there', async () => {
    // As a file uploaded before the check would have been: zhaolei's, filed for 5011.
    server.ctx.db
      .prepare(
        `INSERT INTO stored_files (user_id, folder_id, kind, scheme_id, stored_name, original_name, media_type, size, sha256, created_at)
         VALUES (1004, '5011', 'photo_pre', '1', 'old.jpg', 'smuggled.jpg', 3, 1, '', ?)`,
      )
      .run(Date.now());
    // User 1004 is zhaolei; zhangwei is the one looking into the folder.
    expect(await listed(zhang, 5011)).not.toContain('smuggled.jpg');
    const row = server.ctx.db
      .prepare("SELECT folder_id FROM desk_contents WHERE title = 'smuggled.jpg'")
      .get();
    // A missing row would be undefined and fail here, so the file must still be listed as content,
    // just without a folder.
    expect(row).toEqual({ folder_id: null });
  });
});
