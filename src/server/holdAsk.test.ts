import { AlertHelper, type AlertButton } from '../core/AlertHelper';
import { buildKelvo, kelvo } from '../core/kelvo';
import { instantOfClock } from '../core/newsroomTime';
import { utils } from '../core/utils';
import { api } from './api';
import { type AnswerServer, DROP, startAnswerServer } from '../../testing/answerServer';
import type { HoldAskResult } from './holdAsk';
import { SERVER_ERROR } from './transport';

let server: AnswerServer;
let answers: Record<string, (params: Record<string, unknown>) => unknown>;
let alerts: { title: string; message: string; buttons: AlertButton[] }[];

// 09:05:07 on 3 February on the newsroom's clock, which the holder text shows in any zone.
const SINCE = instantOfClock(new Date(2027, 1, 3, 9, 5, 7));
const HOLDER_TEXT = '稿件被李娜 2027-02-03 09:05:07持有了';
const holdInfo = (rank: unknown) => JSON.stringify({ NAME: '李娜', BEGIN_TIME: SINCE, RANK: rank });
const held = (rank: unknown) => ({ code: 'ERR_DATA_HOLDED', msg: holdInfo(rank), data: null });
const ok = { code: 'success', msg: '操作成功', data: null };

beforeAll(async () => {
  server = await startAnswerServer(({ path, params }) => {
    const name = path.split('/').pop() ?? '';
    return answers[name] ? answers[name](params) : { code: 'fail', msg: 'unexpected ' + name };
  });
  buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
});
afterAll(() => server.close());
beforeEach(() => {
  kelvo.baseUrl = server.baseUrl;
  kelvo.login.userInfo = { id: 1001, name: '张伟', rank: 2 };
  server.heard.length = 0;
  alerts = [];
  jest.spyOn(AlertHelper, 'alert').mockImplementation((title, message, buttons = []) => {
    alerts.push({ title, message, buttons });
  });
});
afterEach(() => jest.restoreAllMocks());

function ask(giveUpIfNoHold?: boolean): Promise<HoldAskResult> {
  return new Promise((resolve) =>
    api.holdDataWithAsk({ contentId: 42, token: 'tk', giveUpIfNoHold }, resolve),
  );
}

const sent = () => server.heard.map((h) => [h.path.split('/').pop(), h.params]);
const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('without a question', () => {
  it.each([
    [
      'a free manuscript is held',
      { checkCanHold: () => ok, holdData: () => ok },
      false,
      undefined,
      [
        ['checkCanHold', { contentId: 42, token: 'tk' }],
        ['holdData', { contentId: 42, force: 0, token: 'tk' }],
      ],
    ],
    [
      'a free manuscript stays free with giveUpIfNoHold',
      { checkCanHold: () => ok },
      true,
      undefined,
      [['checkCanHold', { contentId: 42, token: 'tk' }]],
    ],
    [
      'a refused hold reports its text',
      { checkCanHold: () => ok, holdData: () => ({ code: 'fail', msg: '稿件已删除' }) },
      false,
      { code: 'fail', msg: '稿件已删除' },
      [
        ['checkCanHold', { contentId: 42, token: 'tk' }],
        ['holdData', { contentId: 42, force: 0, token: 'tk' }],
      ],
    ],
    [
      'another code of the check reports "fail"',
      { checkCanHold: () => ({ code: 'noData', msg: '稿件不存在' }) },
      false,
      {
        code: 'fail',
        msg: '稿件不存在',
      },
      [['checkCanHold', { contentId: 42, token: 'tk' }]],
    ],
  ])('%s', async (_name, given, giveUp, result, requests) => {
    answers = given;
    expect(await ask(giveUp)).toEqual(result);
    expect(sent()).toEqual(requests);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['the same rank as the holder', 3, 3],
    ['a larger rank number', 4, 3],
    ['no rank of the user', undefined, 3],
    ['a null rank of the user', null, 3],
    ['no rank of the holder', 2, undefined],
    ['a holder rank that is no number', 2, '高'],
  ])('with %s: "noRight" and the holder text, nothing asked', async (_name, rank, holderRank) => {
    kelvo.login.userInfo.rank = rank as number;
    answers = { checkCanHold: () => held(holderRank) };
    expect(await ask()).toEqual({ code: 'noRight', msg: HOLDER_TEXT });
    expect(alerts).toEqual([]);
    expect(sent().map(([name]) => name)).toEqual(['checkCanHold']);
  });

  it.each([
    ['a failed check', { checkCanHold: () => DROP }],
    ['a failed hold', { checkCanHold: () => ok, holdData: () => DROP }],
    [
      'a holder record that does not parse',
      { checkCanHold: () => ({ code: 'ERR_DATA_HOLDED', msg: '被他人持有' }) },
    ],
  ])('%s: "netFail" with the failure', async (_name, given) => {
    answers = given;
    expect(await ask()).toEqual({ code: 'netFail', msg: SERVER_ERROR });
  });
});

describe('the take-over question, for a smaller rank number than the holder’s', () => {
  beforeEach(() => {
    answers = {
      checkCanHold: () => held(3),
      holdData: (params) => (params.force === 1 ? ok : held(3)),
    };
  });

  it('asks with the holder text; "是" takes the hold over', async () => {
    const done = ask();
    await waitFor(() => alerts.length > 0);
    expect(alerts).toHaveLength(1);
    expect(alerts[0].title).toBe('提示信息');
    expect(alerts[0].message).toBe(HOLDER_TEXT + '\n是否抢夺？');
    expect(alerts[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['否', 'cancel'],
      ['是', undefined],
    ]);
    alerts[0].buttons[1].onPress?.();
    expect(await done).toBeUndefined();
    expect(sent()).toEqual([
      ['checkCanHold', { contentId: 42, token: 'tk' }],
      ['holdData', { contentId: 42, force: 1, token: 'tk' }],
    ]);
  });

  it('"否" reports "cancel" with the text without the question, and holds nothing', async () => {
    const done = ask();
    await waitFor(() => alerts.length > 0);
    alerts[0].buttons[0].onPress?.();
    expect(await done).toEqual({ code: 'cancel', msg: HOLDER_TEXT });
    expect(sent().map(([name]) => name)).toEqual(['checkCanHold']);
  });

  it('asks also with giveUpIfNoHold, and ranks given as numeric texts', async () => {
    kelvo.login.userInfo.rank = '2';
    answers.checkCanHold = () => held('10');
    const done = ask(true);
    await waitFor(() => alerts.length > 0);
    alerts[0].buttons[1].onPress?.();
    expect(await done).toBeUndefined();
  });

  it('a take-over the server refuses reports "fail"', async () => {
    answers.holdData = () => ({ code: 'ERR_DATA_HOLDED', msg: holdInfo(1) });
    const done = ask();
    await waitFor(() => alerts.length > 0);
    alerts[0].buttons[1].onPress?.();
    expect(await done).toEqual({ code: 'fail', msg: holdInfo(1) });
  });
});
