/*
 * Drives the edit lock, the hold and the rights check over HTTP as four logged-in users, and calls
 * the rank rule directly. The lock tests move the clock with `later` so that a term of
 * `LOCK_TTL_MS` passes without waiting. The tests share manuscripts by their ids, so a test that
 * locks or holds one used elsewhere gives it up at its end. A refusal is read from the answer's
 * `code`; for a claim of another user, `msg` carries JSON text about that user.
 */
import { type Desk, deskOf, serverForTests } from '../../testClient';
import { loginAs } from '../../testing';
import { LOCK_TTL_MS } from './claims';
import { outranks } from './store';

/**
 * A smaller number is the stronger rank: zhang (3) may take a hold from li (5) but not from wang
 * (1). zhao has no rank, so he can neither take over nor be taken over from.
 */
const { server, zhang, li, wang, zhao } = serverForTests({
  zhang: 'zhangwei', // rank 3
  li: 'lina', // rank 5
  wang: 'wangfang', // rank 1
  zhao: 'zhaolei', // no rank, no rights
});
// Puts the real `Date.now` back, so a clock moved by `later` does not reach the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The users all send the same key, so when an unlock is refused here it is the user that differs,
 * not the key.
 */
const KEY = '123456';
const lockOf = (desk: Desk, contentId: number, path = '/varuzuz/lockData') =>
  desk.post(path, { contentId, lockKey: KEY });

/** Sets the server's clock `ms` after the real time (tokens live for hours, locks for a minute). */
function later(ms: number): void {
  // Restoring first makes `Date.now()` read the real clock again. Without it the shifts would add
  // up: `later(40_000)` and then `later(70_000)` would land at 110 s instead of 70 s.
  jest.restoreAllMocks();
  const now = Date.now();
  // The mock returns one fixed value, so the clock stands still until the next call of `later` or
  // the restore.
  jest.spyOn(Date, 'now').mockReturnValue(now + ms);
}

describe('edit lock', () => {
  test('another user is refused with who has it open and since when', async () => {
    expect((await lockOf(zhang, 1000003)).code).toBe('success');
    // Locking and checking must refuse in the same way, with the same details in `msg`.
    for (const path of ['/varuzuz/lockData', '/varuzuz/checkLock']) {
      const refused = await lockOf(li, 1000003, path);
      expect(refused.code).not.toBe('success');
      const info = JSON.parse(refused.msg);
      expect(info).toMatchObject({ TITLE: '滨江绿道二期工程月底全线贯通', NAME: '张伟' });
      expect(info.BEGIN_TIME_STR).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    // The holder of the lock may check and take it again.
    expect((await lockOf(zhang, 1000003, '/varuzuz/checkLock')).code).toBe('success');
    // Taking the lock again with the same user and key succeeds, because a user's own lock does
    // not block them.
    expect((await lockOf(zhang, 1000003)).code).toBe('success');
    // Only its owner releases it.
    expect((await lockOf(li, 1000003, '/varuzuz/unlockData')).code).toBe('fail');
    expect((await lockOf(zhang, 1000003, '/varuzuz/unlockData')).code).toBe('success');
    expect((await lockOf(li, 1000003)).code).toBe('success');
    // Leaves 1000003 unlocked for the tests that follow.
    await lockOf(li, 1000003, '/varuzuz/unlockData');
  });

  test('a lock lapses unless it is renewed', async () => {
    // 1000013 lies in 经济部, a post of 李娜 and 王芳, not of 张伟.
    expect((await lockOf(zhang, 1000013)).code).toBe('fail');
    expect((await lockOf(li, 1000013)).code).toBe('success');
    // With a term of 60 s, the renewal at 40 s moves the end to 100 s. At 70 s the first term is
    // over but the lock still stands; at 120 s it has lapsed and wang can take it.
    later(LOCK_TTL_MS - 20_000);
    expect((await lockOf(li, 1000013, '/varuzuz/refreshLockData')).code).toBe('success');
    later(LOCK_TTL_MS + 10_000); // past the first term, within the renewed one
    expect((await lockOf(wang, 1000013)).code).not.toBe('success');
    later(2 * LOCK_TTL_MS); // no renewal since
    expect((await lockOf(wang, 1000013)).code).toBe('success');
    // The lapsed owner's renewal does not take it back from the new one.
    const late = await lockOf(li, 1000013, '/varuzuz/refreshLockData');
    // The refusal comes from wang's live lock, which is looked for before li's own row, so `msg`
    // names the new owner.
    expect(late.code).not.toBe('success');
    expect(JSON.parse(late.msg).NAME).toBe('王芳');
  });

  test('a lapsed lock that nobody took is renewed for its owner', async () => {
    expect((await lockOf(zhang, 1000008)).code).toBe('success');
    // One millisecond past the term. The lapsed row is still in the table, and that is what the
    // renewal finds and revives.
    later(LOCK_TTL_MS + 1);
    expect((await lockOf(zhang, 1000008, '/varuzuz/refreshLockData')).code).toBe('success');
    // A second user's check shows that the renewal made the lock effective again and did not
    // merely answer success.
    expect((await lockOf(zhao, 1000008, '/varuzuz/checkLock')).code).not.toBe('success');
    // A renewal of a lock never taken grants nothing.
    expect((await lockOf(zhao, 1000007, '/varuzuz/refreshLockData')).code).toBe('fail');
  });

  test('the older lock operations share the same locks', async () => {
    // Locks through the older path and checks through the newer one, then unlocks the same way, so
    // separate lock stores would be noticed.
    expect((await lockOf(zhang, 1000001, '/content_lock/lock')).code).toBe('success');
    expect((await lockOf(li, 1000001, '/varuzuz/checkLock')).code).not.toBe('success');
    expect((await lockOf(zhang, 1000001, '/content_lock/unlock')).code).toBe('success');
    expect((await lockOf(li, 1000001, '/varuzuz/checkLock')).code).toBe('success');
  });
});

describe('hold', () => {
  test('a held manuscript answers ERR_DATA_HOLDED with the holder, and a smaller rank takes it over', async () => {
    // 1000002 is held by 李娜 (rank 5); 张伟 has rank 3.
    const asked = await zhang.post('/varuzuz/checkCanHold', { contentId: 1000002 });
    expect(asked.code).toBe('ERR_DATA_HOLDED');
    // `msg` is JSON text here too, but a hold gives its start as a number of milliseconds, where
    // the lock gives a formatted text.
    const info = JSON.parse(asked.msg);
    expect(info).toMatchObject({ NAME: '李娜', RANK: 5 });
    expect(typeof info.BEGIN_TIME).toBe('number');
    // A seeded hold began in the recent past, never later than now.
    expect(info.BEGIN_TIME).toBeLessThanOrEqual(Date.now());
    // 86 400 000 ms is one day, so the hold must have begun within the last 60 days.
    expect(info.BEGIN_TIME).toBeGreaterThan(Date.now() - 60 * 86_400_000);

    // With `force: 0` the call answers like the check and changes nothing; the same call with
    // `force: 1` goes on to compare ranks, and 3 beats 5.
    const plain = await zhang.post('/varuzuz/holdData', { contentId: 1000002, force: 0 });
    expect(plain.code).toBe('ERR_DATA_HOLDED');
    expect(JSON.parse(plain.msg).NAME).toBe('李娜');
    expect((await zhang.post('/varuzuz/holdData', { contentId: 1000002, force: 1 })).code).toBe('success');
    const record = await zhang.get('/interview/get_content', { id: 1000002 });
    expect(record.data.holder.name).toBe('张伟');
    // The former holder now meets the refusal, which shows that the hold changed hands and was not
    // just cleared.
    const back = await li.post('/varuzuz/checkCanHold', { contentId: 1000002 });
    expect(JSON.parse(back.msg)).toMatchObject({ NAME: '张伟', RANK: 3 });
  });

  // zhang has rank 3. He loses against rank 1, and a holder without rank cannot be outranked at
  // all.
  test.each([
    ['a holder of a smaller rank number', 1000004, '王芳'],
    ['a holder without rank', 1000007, '赵磊'],
  ])('no take-over from %s', async (_case, contentId, holder) => {
    // `force: 1` gets past the `ERR_DATA_HOLDED` answer, so the plain `fail` comes from the rank
    // comparison.
    const answer = await zhang.post('/varuzuz/holdData', { contentId, force: 1 });
    expect(answer.code).toBe('fail');
    // Reads the record back to show that the refused call left the holder in place.
    const record = await zhang.get('/interview/get_content', { id: contentId });
    expect(record.data.holder.name).toBe(holder);
    expect((await zhang.post('/varuzuz/unholdData', { contentId, force: 1 })).code).toBe('fail');
  });

  test('a free manuscript is held and given up; giving up another’s hold needs the rank', async () => {
    expect((await zhang.post('/varuzuz/checkCanHold', { contentId: 1000003 })).code).toBe('success');
    expect((await zhang.post('/varuzuz/holdData', { contentId: 1000003, force: 0 })).code).toBe('success');
    // Without force, giving up another user's hold is refused with the holder's details, whatever
    // the ranks are.
    expect((await li.post('/varuzuz/unholdData', { contentId: 1000003, force: 0 })).code).toBe(
      'ERR_DATA_HOLDED',
    );
    expect((await zhang.post('/varuzuz/unholdData', { contentId: 1000003, force: 0 })).code).toBe('success');
    const record = await zhang.get('/interview/get_content', { id: 1000003 });
    // The field has to be absent from the record; a `null` would not pass.
    expect(record.data.holder).toBeUndefined();
    expect((await li.post('/varuzuz/checkCanHold', { contentId: 1000003 })).code).toBe('success');
  });
});

describe('rank rule', () => {
  const user = (rank: number | null) => ({ id: 1, code: 'u', name: 'u', phone: '', rank });
  // The columns are the user's own rank, the holder's rank and the expected result. Equal ranks do
  // not take over, and a missing rank on either side means no.
  test.each([
    [2, 3, true],
    [3, 3, false],
    [4, 3, false],
    [null, 3, false],
    [1, null, false],
  ])('rank %p over a holder of rank %p: %p', (own, holder, takes) => {
    expect(outranks(user(own), user(holder))).toBe(takes);
  });
});

describe('rights', () => {
  // `folderIds` may be a list or a bare string, and its ids may be texts or numbers. An empty list
  // grants nothing.
  test.each([
    ['zhangwei', ['SYSTEM_MODULE'], 'PSM_R_PAGESNAP', 1],
    ['lina', ['SYSTEM_MODULE'], 'PSM_R_PAGESNAP', 0],
    ['wangfang', 'SYSTEM_MODULE', 'PSM_R_PAGESNAP', 1],
    ['zhangwei', ['5011'], 'WD_NEWDOC_W', 1],
    ['zhangwei', [5011, 5021], 'WD_NEWDOC_W', 1],
    ['zhangwei', ['5031'], 'WD_NEWDOC_W', 0], // a folder of a post he does not belong to
    ['lina', ['5031'], 'WD_NEWDOC_W', 1],
    ['zhaolei', ['5021'], 'WD_NEWDOC_W', 0], // his post, but no edit right
    ['zhangwei', [], 'WD_NEWDOC_W', 0],
  ])('%s on %j for %s answers %i', async (code, folderIds, authCode, granted) => {
    const token = await loginAs(server, code);
    const answer = await deskOf(server, token).post('/varuzuz/checkStaffRight', { folderIds, authCode });
    // A missing right is still a successful call; the verdict is the 1 or 0 stored under the asked
    // code in `data`.
    expect(answer.code).toBe('success');
    expect(answer.data).toEqual({ [authCode]: granted });
  });
});
