/*
 * Checks over real HTTP how the server answers the version check, the system parameters and the
 * privacy page. Most tests share one server: they post a change to a `/__dev` route, which writes
 * to the database, and then read the public route to see its effect. What one test writes is
 * therefore visible to later reads, so the version tests switch the record back after each run.
 * The test that needs a server without the `/__dev` routes starts its own and closes it.
 */
import { API_PREFIX } from '../context';
import { serverForTests } from '../testClient';
import { startTestServer } from '../testing';

const { server } = serverForTests();

/** The version check as the app sends it: no token. */
async function versionAnswer(query = 'param_code=corvaneApp&platform=android') {
  const response = await fetch(`${server.origin}${API_PREFIX}/get_sys_params?${query}`);
  return (await response.json()) as { code: string; msg: string; data: Record<string, string> | null };
}

/**
 * Fields left out of the body fall back to the chosen mode's numbers, then to the stored row. The
 * status is returned too, so that a refused switch can be checked.
 */
async function switchVersion(body: Record<string, unknown>) {
  const response = await fetch(server.origin + '/__dev/version', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('the version record of the app', () => {
  // Mode "none" restores both numbers and makes the record available again. A mode carries no
  // address, so the route keeps the address stored last.
  afterEach(() => switchVersion({ mode: 'none' }));

  test('by default there is no newer version than the installed 1.0.0, and no token is needed', async () => {
    const answer = await versionAnswer();
    expect(answer).toMatchObject({
      code: 'success',
      data: {
        versionNo: '1.0.0',
        forceMinVersionNum: '1.0.0',
        appFileUrl: server.origin + '/apps/varuzuz/app/download',
      },
    });
    // The address is fetched as received, which works only because the route puts the origin
    // before a stored path that starts with "/".
    const page = await fetch(answer.data?.appFileUrl as string);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('1.0.0');
  });

  test.each([
    ['optional', '99.0.0', '0'],
    ['forced', '99.0.0', '99.0.0'],
    ['none', '1.0.0', '1.0.0'],
  ])('a test can switch to %s update', async (mode, versionNo, forceMinVersionNum) => {
    // Starting from "forced" makes the "none" case a real change, from 99.0.0 back to 1.0.0;
    // otherwise it would pass even if the switch did nothing.
    await switchVersion({ mode: 'forced' });
    expect((await switchVersion({ mode })).status).toBe(200);
    expect((await versionAnswer()).data).toMatchObject({ versionNo, forceMinVersionNum });
  });

  test('a test can give the numbers and the download address itself', async () => {
    // Without a mode the strings are stored unchecked, so "1.2.a" comes back as it is, and an
    // empty address stays empty instead of becoming the bare origin.
    await switchVersion({ versionNo: '1.2.a', forceMinVersionNum: '1.1', appFileUrl: '' });
    expect((await versionAnswer()).data).toMatchObject({
      versionNo: '1.2.a',
      forceMinVersionNum: '1.1',
      appFileUrl: '',
    });
    await switchVersion({ mode: 'optional', appFileUrl: 'https://downloads.example.org/app.apk' });
    expect((await versionAnswer()).data).toMatchObject({
      versionNo: '99.0.0',
      appFileUrl: 'https://downloads.example.org/app.apk',
    });
  });

  test('an unavailable version record is a refusal with a message; an unknown mode is not taken', async () => {
    await switchVersion({ mode: 'unavailable' });
    expect(await versionAnswer()).toEqual({ code: 'fail', msg: '版本信息暂不可用', data: null });
    // The unknown mode is refused before anything is written, so the record is still unavailable
    // in the next check.
    expect((await switchVersion({ mode: 'sometimes' })).status).toBe(400);
    expect((await versionAnswer()).code).toBe('fail');
  });

  // The first two cases find no row; the empty query is refused earlier, for its missing
  // parameters.
  test.each([
    ['another platform', 'param_code=corvaneApp&platform=ios'],
    ['another app', 'param_code=otherApp&platform=android'],
    ['no parameters', ''],
  ])('%s has no version record', async (_case, query) => {
    const answer = await versionAnswer(query);
    expect(answer.code).toBe('fail');
    expect(answer.msg).not.toBe('');
  });
});

describe('the system parameters', () => {
  const read = async () => {
    const response = await fetch(`${server.origin}${API_PREFIX}/guest/get_interview_sys_params?`);
    return (await response.json()) as { code: string; data: Record<string, unknown> };
  };

  test('are read without a token and hold the switches and the push defaults', async () => {
    expect(await read()).toMatchObject({
      code: 'success',
      data: {
        useCollecction: 1,
        useSubmit: 1,
        livePushConfig: {
          video: { bitRate: 2000000, fps: 20, preset: 4, profile: 2 },
          audio: { bitRate: 32000, sampleRate: 44100, profile: 2 },
        },
      },
    });
  });

  test('a test can change one parameter and take another away', async () => {
    await fetch(server.origin + '/__dev/sys-config', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ useCollecction: 0, livePushConfig: null }),
    });
    // Null deletes the row and unnamed parameters stay, so the exact comparison also proves that
    // `livePushConfig` is gone, not null.
    const { data } = await read();
    expect(data).toEqual({ useCollecction: 0, useSubmit: 1 });
  });
});

test('the switches exist only on a server started with the test routes', async () => {
  const plain = await startTestServer({ testRoutes: false });
  try {
    const response = await fetch(plain.origin + '/__dev/version', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'forced' }),
    });
    expect(response.status).toBe(404);
    const answer = await fetch(
      `${plain.origin}${API_PREFIX}/get_sys_params?param_code=corvaneApp&platform=android`,
    );
    expect(((await answer.json()) as { data: { versionNo: string } }).data.versionNo).toBe('1.0.0');
  } finally {
    // Runs even when an expectation above fails, so the extra server does not stay open.
    await plain.close();
  }
});

test('the privacy page is a web page of its own, without a token', async () => {
  const page = await fetch(server.origin + '/apps/varuzuz/app/privacy.html');
  expect(page.status).toBe(200);
  expect(page.headers.get('content-type')).toContain('text/html');
  expect(await page.text()).toContain('<h1>隐私政策</h1>');
});
