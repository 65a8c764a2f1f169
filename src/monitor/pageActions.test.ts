/*
 * Runs the signing actions against a spawned test server and checks both what the user is told and
 * what state the server then reports. The tests share that server and one page list fetched at the
 * start, so their order matters: the refusals must leave their pages untouched, the success test
 * uses up the second 'DQ' page, and the last test signs the first one.
 */
import { Alert, type AlertButton, DeviceEventEmitter } from 'react-native';

import { type SpawnedServer, spawnTestServer } from '../../testing/standIn';
import { buildKelvo, kelvo } from '../core/kelvo';
import { KvToast } from '../core/KvToast';
import { utils } from '../core/utils';
import { api } from '../server/api';
import type { ApiResult } from '../server/transport';
import { confirmPageAction, type PageAction, sendPageAction, SIGN, UNSIGN, UNSUBMIT } from './pageActions';
import type { PageApproDetail, PageRecord } from './pageTypes';
import { firstPublicationDate } from './publicationDate';

let server: SpawnedServer;
const tokens: Record<string, string> = {};
/**
 * Filled once before the tests, so each `page_state` in it is the state at the start. Tests ask
 * for the detail to learn the current one.
 */
let tomorrow: PageRecord[] = [];

/**
 * Turns the two-callback style of the api into a promise. A refusal by the server also arrives
 * through the success callback and resolves, so only a transport failure rejects.
 */
function call<D>(start: (success: (r: ApiResult<D>) => void, error: (e: Error) => void) => void) {
  return new Promise<ApiResult<D>>((resolve, reject) => start(resolve, reject));
}

/**
 * Returns the first match, and throws if there is none, so a lacking seed is reported as such and
 * not as a failed action.
 */
function pageIn(state: string): PageRecord {
  const page = tomorrow.find((p) => p.page_state === state);
  if (!page) throw new Error('the seeded issue has no page in state ' + state);
  return page;
}

// `kelvo` has to be built before its address and token can be set, and both users log in up front
// so that `send` can switch between them. The longer timeout covers starting the server.
beforeAll(async () => {
  server = await spawnTestServer();
  buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
  kelvo.baseUrl = server.origin + '/apps/varuzuz/api';
  for (const code of ['wangfang', 'zhangwei']) tokens[code] = await server.loginToken(code);
  kelvo.login.token = tokens.wangfang;
  const answer = await call<{ data?: PageRecord[] }>((ok, fail) =>
    kelvo.api.getPagePreviewList(
      { token: tokens.wangfang, publicationId: '3082', pubDate: firstPublicationDate().pubDate },
      ok,
      fail,
    ),
  );
  tomorrow = answer.data?.data ?? [];
}, 30000);
afterAll(() => server.close());

interface Outcome {
  toasts: string[];
  updates: number;
  done: boolean;
}

/** Sends the action and collects what the user is told, once the answer has come. */
async function send(action: PageAction, pageId: string | number, user: string): Promise<Outcome> {
  kelvo.login.token = tokens[user];
  // The spy still calls the real `show`; it only records the texts.
  const show = jest.spyOn(KvToast, 'show');
  let updates = 0;
  // The page list listens for the platform event by its plain name.
  const subscription = DeviceEventEmitter.addListener('update', () => updates++);
  try {
    let poll: ReturnType<typeof setInterval> | undefined;
    // On success `sendPageAction` shows the toast, emits the event and calls `done` in one
    // synchronous run, so the poll cannot see the toast first and report false by mistake.
    const done = await new Promise<boolean>((resolve) => {
      sendPageAction(action, pageId, () => resolve(true));
      // Refusals and failures call nothing back: the toast is their only outcome.
      poll = setInterval(() => show.mock.calls.length > 0 && resolve(false), 10);
    });
    clearInterval(poll);
    // The texts are copied out before `finally` restores the spy.
    return { toasts: show.mock.calls.map((c) => String(c[0])), updates, done };
  } finally {
    subscription.remove();
    show.mockRestore();
  }
}

/**
 * Reads with one fixed user's token, whichever user sent the action before.
 */
function detail(pageId: string | number): Promise<ApiResult<PageApproDetail>> {
  return call((ok, fail) => kelvo.api.getPageApproBate({ token: tokens.wangfang, pageId }, ok, fail));
}

describe('a refused signing action', () => {
  it.each([
    ['signing without the signing right', 'zhangwei', SIGN, 'DQ', '没有签印权限'],
    ['signing a signed page', 'wangfang', SIGN, 'QF', '版面已签印'],
    ['withdrawing the signature of an unsigned page', 'wangfang', UNSIGN, 'DQ', '版面尚未签印，不能撤签'],
    [
      'withdrawing a submission of a page in layout',
      'wangfang',
      UNSUBMIT,
      'TJ',
      '版面尚未提交，不能撤销提交',
    ],
  ])('%s shows the server’s message and changes nothing', async (_case, user, action, state, message) => {
    // The first page in the given state serves several cases, which works only because a refused
    // action leaves it as it was.
    const page = pageIn(state);
    const outcome = await send(action, page.id, user);
    expect(outcome).toEqual({ toasts: [message], updates: 0, done: false });
    expect((await detail(page.id)).data.page_state).toBe(state);
  });

  it('shows the transport failure when the server cannot be reached', async () => {
    const address = kelvo.baseUrl;
    // Points at a local port where no server is expected, so the request fails in transport. The
    // address is put back in `finally`, since later tests need the real one.
    kelvo.baseUrl = 'http://127.0.0.1:1/apps/varuzuz/api';
    try {
      expect(await send(SIGN, pageIn('DQ').id, 'wangfang')).toEqual({
        toasts: ['服务器错误'],
        updates: 0,
        done: false,
      });
    } finally {
      kelvo.baseUrl = address;
    }
  });
});

describe('a signing action that succeeds', () => {
  it('toasts, tells the page list, and leaves the page in its new state', async () => {
    // Takes the second 'DQ' page and leaves the first for the question test below. The steps build
    // on each other: signing leads from 'DQ' to 'QF', withdrawing the signature back to 'DQ', and
    // only from there can the submission be withdrawn, which ends in 'TJ'.
    const page = tomorrow.filter((p) => p.page_state === 'DQ')[1];
    expect(await send(SIGN, page.id, 'wangfang')).toEqual({ toasts: ['签印成功'], updates: 1, done: true });
    expect((await detail(page.id)).data).toMatchObject({ page_state: 'QF', approbatername: '王芳' });
    expect(await send(UNSIGN, page.id, 'wangfang')).toEqual({ toasts: ['撤签成功'], updates: 1, done: true });
    expect(await send(UNSUBMIT, page.id, 'wangfang')).toEqual({
      toasts: ['撤销提交成功'],
      updates: 1,
      done: true,
    });
    expect((await detail(page.id)).data.page_state).toBe('TJ');
  });
});

describe('the question before an action', () => {
  it('names the page, and sends only after 是', async () => {
    // With the alert replaced, nothing is shown and the test presses the buttons itself through
    // their `onPress`.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    try {
      const page = pageIn('DQ');
      kelvo.login.token = tokens.wangfang;
      const done = jest.fn();
      confirmPageAction(SIGN, '5月1日A02要闻版', page.id, done);
      const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
      expect([title, message.trim()]).toEqual(['签印', '确定要签印版面 [ 5月1日A02要闻版 ] 吗?']);
      expect(buttons.map((b) => [b.text, b.style])).toEqual([
        ['否', 'cancel'],
        ['是', undefined],
      ]);

      // Empties the request log, so the check below sees only what the press on 否 causes.
      await server.clearRequests();
      buttons[0].onPress?.();
      // Gives a wrongly sent request time to reach the server; checking at once would pass even if
      // one were on its way.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect((await server.requests()).filter((r) => r.path.endsWith('/signPage'))).toEqual([]);
      expect((await detail(page.id)).data.page_state).toBe('DQ');

      buttons[1].onPress?.();
      // A fixed wait, as the press returns nothing to wait on. The action's answer has to arrive
      // within it for `done` to be counted.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(done).toHaveBeenCalledTimes(1);
      expect((await detail(page.id)).data.page_state).toBe('QF');
    } finally {
      alert.mockRestore();
    }
  });
});
