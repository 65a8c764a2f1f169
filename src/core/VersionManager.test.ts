/*
 * Runs the version comparison and the update check against a spawned test server, with React
 * Native's alert replaced by a recorder. A test sets the versions the server reports, starts a
 * check, and looks at what reached the callback, which question was asked and, for the warm-up,
 * how many requests were sent. The tests share one manager, one server and the global `kelvo`, so
 * address, storage and recorded alerts are put back before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, type AlertButton } from 'react-native';

import { type SpawnedServer, spawnTestServer } from '../../testing/standIn';
import { appInfo } from '../platform/appInfo';
import { hardwareBack } from '../platform/hardwareBack';
import { api, EARLY_ANSWER_KEPT_MS } from '../server/api';
import { buildKelvo, kelvo } from './kelvo';
import { storage } from './storage';
import { utils } from './utils';
import { compareVersionNum, type VersionCheckResult, VersionManager } from './VersionManager';

describe('compareVersionNum', () => {
  // Positions compare as numbers, so 1.10 is above 1.9. The first missing or non-numeric position
  // counts as 0 and ends the comparison: '1.a.9' against '1.0.1' stops at 'a' with 0 - 0, and 9 is
  // never held against 1.
  it.each([
    ['1.2', '1.2.1', -1],
    ['1.2.0', '1.2', 0],
    ['1.10', '1.9', 1],
    ['1.2.1', '1.2.a', 1],
    ['', '0', 0],
    ['', '0.1', -1],
    ['2', '10', -1],
    ['1.0.0', '1.0.0', 0],
    ['1.a.9', '1.0.1', 0],
  ])('%p against %p', (a, b, expected) => {
    // Only the sign is fixed: '2' against '10' returns -8.
    expect(Math.sign(compareVersionNum(a, b))).toBe(expected);
  });
});

describe('versionCheck', () => {
  let server: SpawnedServer;
  const manager = new VersionManager();
  let alerts: { message: string; buttons: AlertButton[] }[] = [];
  const alertSpy = jest.spyOn(Alert, 'alert');

  beforeAll(async () => {
    // As app.json has it; the test environment has no app manifest.
    jest.spyOn(appInfo, 'installedVersion').mockReturnValue('1.0.0');
    server = await spawnTestServer({ envelope: true });
    // `kelvo` is undefined until this call, and the `beforeEach` below writes to it.
    buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
  }, 30000);
  afterAll(() => server.close());
  beforeEach(async () => {
    kelvo.baseUrl = server.origin + '/apps/varuzuz/api';
    // A notice record kept from an earlier test would suppress the optional question for a day.
    storage.clearCache();
    await AsyncStorage.clear();
    alerts = [];
    alertSpy.mockImplementation((_title, message, buttons) => {
      alerts.push({ message: String(message).trim(), buttons: buttons ?? [] });
    });
  });

  async function serveVersion(versionNo: string, forceMinVersionNum: string): Promise<void> {
    await fetch(server.origin + '/__dev/version', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ versionNo, forceMinVersionNum }),
    });
  }

  /** Runs a check and gives what reached the caller within the wait: the result, or nothing. */
  function check(alwaysNotice = false, waitMs = 300) {
    const before = jest.fn();
    // A forced update never calls back, and an optional one does so only on "否". The timer
    // therefore settles the promise with `done: false`; a callback arriving later changes nothing.
    return new Promise<{ done: boolean; result?: VersionCheckResult; before: jest.Mock }>((resolve) => {
      const timer = setTimeout(() => resolve({ done: false, before }), waitMs);
      manager.versionCheck(
        (result) => {
          clearTimeout(timer);
          resolve({ done: true, result, before });
        },
        alwaysNotice,
        before,
      );
    });
  }

  // Presses a button of the latest question; throws when no question was recorded or it has no
  // such button.
  const press = (text: string) => alerts.at(-1)!.buttons.find((b) => b.text === text)!.onPress!();

  it('lets an up-to-date app go on without a question', async () => {
    await serveVersion('1.0.0', '0.5');
    expect(await check()).toMatchObject({ done: true, result: undefined });
    expect(alerts).toEqual([]);
  });

  it('offers an optional update once a day per version, and "否" cancels', async () => {
    await serveVersion('1.2', '0.5');
    // Not awaited yet: the callback comes only after "否" is pressed below, so the wait must
    // outlast the pause for the question to appear.
    const first = check(false, 2000);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(alerts.map((a) => a.message)).toEqual(['有新的可用版本,是否更新']);
    press('否');
    expect(await first).toMatchObject({ done: true, result: { code: 'cancel', msg: '取消更新' } });
    expect((await first).before).toHaveBeenCalledWith({ code: 'willShowNewVersion' });

    // The record was saved when the question was shown, so this check goes on silently.
    expect(await check()).toMatchObject({ done: true, result: undefined });
    expect(alerts).toHaveLength(1);

    // Asked from the 我 tab, it asks whatever the notice record says.
    await check(true);
    expect(alerts).toHaveLength(2);

    // A day later it asks again.
    storage.set('VersionManager.versionCheck1.2', { lastNoticTime: Date.now() - 86400001 });
    // The stored record is one millisecond older than `noticeInterval`, and the comparison is
    // strict. The question stays unanswered, so this check ends by its timer.
    await check();
    expect(alerts).toHaveLength(3);
  });

  it('forces an update: the caller waits, "否" leaves the app', async () => {
    const exit = jest.spyOn(hardwareBack, 'exitApp').mockImplementation(() => undefined);
    await serveVersion('2.0.0', '1.5.0');
    // Installed 1.0.0 is below the minimum 1.5.0 (0 - 5 at the second position), which is decided
    // before the newest version is looked at.
    const outcome = await check(false, 500);
    expect(outcome.done).toBe(false);
    // The notice event belongs to the optional question alone.
    expect(outcome.before).not.toHaveBeenCalled();
    expect(alerts.map((a) => a.message)).toEqual(['必须更新到新版本,是否更新']);
    press('否');
    expect(exit).toHaveBeenCalled();
    exit.mockRestore();
  });

  it.each([
    ['an answer other than success', '/__dev/as/fail', 'as asked'],
    ['no answer', null, '版本检查失败，请检查网络连接'],
  ])('reports %s as a failure', async (_case, base, msg) => {
    // A server answer's own message is passed on, while a failed connection gives the manager's
    // fixed text.
    kelvo.baseUrl = base === null ? 'http://127.0.0.1:9' : server.origin + base;
    expect(await check(false, 3000)).toMatchObject({ done: true, result: { code: 'fail', msg } });
  });

  describe('the warm-up at start', () => {
    const versionAsks = async () =>
      (await server.requests()).filter((r) => r.path.endsWith('/get_sys_params')).length;

    it('serves the next check with its one request, answered before or after the check asks', async () => {
      await serveVersion('1.0.0', '0.5');
      for (const answeredFirst of [true, false]) {
        // Each round counts from zero, so the single request below covers the warm-up and its
        // check together.
        await server.clearRequests();
        manager.warmUp();
        // With the pause the answer is already there when the check asks; without it the check can
        // meet a request still under way.
        if (answeredFirst) await new Promise((resolve) => setTimeout(resolve, 200));
        expect(await check()).toMatchObject({ done: true, result: undefined });
        expect(await versionAsks()).toBe(1);
      }
      // The check after it asks the server again.
      await check();
      // One warm-up answer serves one check; the count runs from the last clearing.
      expect(await versionAsks()).toBe(2);
    });

    it('hands its forced update to the check, which waits behind the question', async () => {
      const exit = jest.spyOn(hardwareBack, 'exitApp').mockImplementation(() => undefined);
      await serveVersion('2.0.0', '1.5.0');
      manager.warmUp();
      const outcome = await check(false, 500);
      expect(outcome.done).toBe(false);
      // Exactly one question: the warm-up fetches the answer but asks nothing itself.
      expect(alerts.map((a) => a.message)).toEqual(['必须更新到新版本,是否更新']);
      press('否');
      exit.mockRestore();
    });

    it('hands its failure to the check', async () => {
      kelvo.baseUrl = 'http://127.0.0.1:9';
      manager.warmUp();
      // The address works again before the check, so the failure can only come from the warm-up's
      // request.
      kelvo.baseUrl = server.origin + '/apps/varuzuz/api';
      expect(await check(false, 3000)).toMatchObject({
        done: true,
        result: { code: 'fail', msg: '版本检查失败，请检查网络连接' },
      });
    });

    it('is not used by a check that comes long after it: that check asks again', async () => {
      await serveVersion('1.0.0', '0.5');
      await server.clearRequests();
      const now = Date.now();
      manager.warmUp();
      // Lets the warm-up get the old versions before the server is given new ones.
      await new Promise((resolve) => setTimeout(resolve, 100));
      await serveVersion('2.0.0', '1.5.0');
      // Only `Date.now` is moved; real timers keep running, so the check's own wait still ends.
      const clock = jest.spyOn(Date, 'now').mockReturnValue(now + EARLY_ANSWER_KEPT_MS + 1);
      const exit = jest.spyOn(hardwareBack, 'exitApp').mockImplementation(() => undefined);
      // The newer answer, a forced update, is the one that counts.
      expect((await check(false, 500)).done).toBe(false);
      expect(await versionAsks()).toBe(2);
      clock.mockRestore();
      press('否');
      exit.mockRestore();
    });
  });
});
