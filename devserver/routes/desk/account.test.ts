/*
 * Exercises the password change and the host comments of a live through HTTP as lina, then checks
 * the effect where it lands: by logging in again, in the comment tables and in the stored files.
 * The refused password changes run before the successful one, since they need the seeded password
 * to be in force. After it the tests go on with lina's open session and log in no more, so the
 * changed password does not disturb them.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { storedFilePath } from '../files';
import { serverForTests } from '../../testClient';
import { loginAs } from '../../testing';

const { server, li } = serverForTests({ li: 'lina' });

describe('changing one’s own password', () => {
  // Each form breaks one rule. The blank password is confirmed with the same blanks, and the last
  // pair differs just in the case of one letter.
  test.each([
    [
      'a wrong current password',
      { oldPassword: 'wrong', newPassword: 'n3w', confirmPassword: 'n3w' },
      '当前密码错误',
    ],
    [
      'an empty new password',
      { oldPassword: 'demo123', newPassword: '  ', confirmPassword: '  ' },
      '新密码不能为空',
    ],
    [
      'a confirmation that differs',
      { oldPassword: 'demo123', newPassword: 'n3w', confirmPassword: 'n3W' },
      '确认密码与新密码不一致',
    ],
  ])('refuses %s and keeps the password', async (_case, form, msg) => {
    expect(await li.post('/app/changeSelfPassword', form)).toMatchObject({ code: 'fail', msg });
    // Logging in with the old password shows that the refusal came before anything was written; a
    // login resolves to a token in hex digits.
    await expect(loginAs(server, 'lina', 'demo123')).resolves.toMatch(/^[0-9a-f]+$/);
  });

  test('the new password logs in, the old one no longer does, and the session goes on', async () => {
    const answer = await li.post('/app/changeSelfPassword', {
      oldPassword: 'demo123',
      newPassword: '新密码 2027',
      confirmPassword: '新密码 2027',
    });
    expect(answer).toMatchObject({ code: 'success', msg: '修改成功' });
    // The seeded password has to fail with the login's own message, not for some other reason.
    await expect(loginAs(server, 'lina', 'demo123')).rejects.toThrow('用户名或密码错误');
    await expect(loginAs(server, 'lina', '新密码 2027')).resolves.toMatch(/^[0-9a-f]+$/);
    // `li` still uses the token from before the change.
    expect((await li.get('/varuzuz/getUserFolderList')).code).toBe('success');
  });
});

describe('host comments of a live', () => {
  // The content node of the seeded picture-and-text live of the flood briefing: what the app sends.
  const LIVE_ID = '60102';
  // Begins like a JPEG but is no whole picture; what counts is that the same eight bytes come
  // back.
  const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

  test('a comment with a picture is kept with the picture’s bytes, under the sender from the token', async () => {
    const answer = await li.post('/user/save_zhibo_comment', {
      zhibo_id: LIVE_ID,
      content: '现场：观众陆续入场',
      file: [
        {
          base64: picture.toString('base64'),
          path: '/p/1.jpg',
          suffix: 'jpg',
          ori_name: '1.jpg',
          mediaType: 3,
        },
      ],
      user_id: 1001, // what the body claims; the token says 李娜
      user_name: '张伟',
    });
    expect(answer.code).toBe('success');
    const db = server.ctx.db;
    const comment = db.prepare('SELECT * FROM desk_live_comments WHERE id = ?').get(answer.data.id) as {
      user_id: number;
      live_id: string;
      content: string;
    };
    // 1002 is lina: the 1001 and the name in the body have no say in who the sender is.
    expect(comment).toMatchObject({ user_id: 1002, live_id: LIVE_ID, content: '现场：观众陆续入场' });
    const file = db
      .prepare('SELECT * FROM desk_live_comment_files WHERE comment_id = ?')
      .get(answer.data.id) as {
      kind: string;
      stored_name: string;
    };
    // The row holds the kind and the stored name, which together lead to the file on disk.
    expect(readFileSync(storedFilePath(server.ctx, file.kind, '1', file.stored_name))).toEqual(picture);
  });

  // 64 MB of Base64 go through the disk and back: slow on a busy machine.
  test('a comment carrying a phone video of some minutes in Base64 is taken whole', async () => {
    // Base64 turns 3 bytes into 4 characters, so 48 MiB become 64 MiB of text. Random bytes have
    // no repeats that could hide a lost or doubled piece.
    const video = randomBytes(48 * 1024 * 1024);
    const answer = await li.post('/user/save_zhibo_comment', {
      zhibo_id: LIVE_ID,
      content: '现场视频',
      file: [{ base64: video.toString('base64'), suffix: 'mp4', ori_name: 'v.mp4', mediaType: 5 }],
    });
    expect(answer).toMatchObject({ code: 'success' });
    const file = server.ctx.db
      .prepare('SELECT * FROM desk_live_comment_files WHERE comment_id = ?')
      .get(answer.data.id) as { kind: string; stored_name: string; size: number };
    // The recorded size is that of the decoded video, not of the Base64 text.
    expect(file).toMatchObject({ kind: 'video', size: video.length });
    // Compared as one boolean, so a failure does not try to print two buffers of 48 MiB.
    expect(readFileSync(storedFilePath(server.ctx, file.kind, '1', file.stored_name)).equals(video)).toBe(
      true,
    );
  }, 20000);

  test.each([
    ['an empty text', { content: ' ' }, '内容不能为空'],
    [
      'an attachment without its data',
      { file: [{ path: '/v.mp4', suffix: 'mp4', ori_name: 'v.mp4', mediaType: 5 }] },
      '附件[v.mp4]没有数据',
    ],
    [
      'an attachment of an unknown kind',
      { file: [{ base64: 'AAAA', suffix: 'exe', ori_name: 'x.exe' }] },
      '附件[x.exe]的类型不支持',
    ],
  ])('refuses %s', async (_case, fields, msg) => {
    // The case's fields come last and replace the valid defaults, so one thing is wrong at a time.
    const answer = await li.post('/user/save_zhibo_comment', {
      zhibo_id: LIVE_ID,
      content: '文字',
      file: [],
      ...fields,
    });
    expect(answer).toMatchObject({ code: 'fail', msg });
  });
});
