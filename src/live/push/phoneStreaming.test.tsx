// The push screen and a monitor card on the phone, driven through the live-stream module's own
// JavaScript: only its native views stand in (they render as bare host views under Jest), so the
// statuses arrive as the module's native events do and the commands leave as it sends them.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppState, UIManager } from 'react-native';

import { buildKelvo } from '../../core/kelvo';
import { KvToast } from '../../core/KvToast';
import { utils } from '../../core/utils';
import { h264Profile, presetSize } from '../../platform/livePublisher';
import { PLAYER_STATUS } from '../../platform/livePlayer.types';
import { api } from '../../server/api';
import { LivePlayer } from './LivePlayer';
import { getDefaultConfig, transConfigToState } from './pushConfig';
import { VideoLive, type VideoLiveParams } from './VideoLive';

beforeAll(() => buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 }));
afterEach(() => jest.restoreAllMocks());

type Host = { props: Record<string, unknown> & { onChange(event: unknown): void } };

function hostOf(type: string): Host {
  const found = screen.UNSAFE_root.findAll((node) => node.type === (type as never));
  expect(found).toHaveLength(1);
  return found[0] as unknown as Host;
}

function openPushScreen(liveMode = 'director') {
  const toasts = jest.spyOn(KvToast, 'show').mockImplementation(() => undefined);
  // The module's commands, as they leave for its native view.
  const commands: string[] = [];
  jest.spyOn(UIManager, 'dispatchViewManagerCommand').mockImplementation((_view, command) => {
    commands.push(String(command));
  });
  const config = getDefaultConfig();
  const infos = { id: 101, liveMode, beginTime: '2027-01-01 08:00:00', endTime: '2027-01-01 12:00:00' };
  const data: VideoLiveParams = {
    config,
    infos,
    pushUrl: 'rtmp://10.0.0.2/live/101_phone',
    settingInfo: transConfigToState(config, infos),
  } as VideoLiveParams;
  render(<VideoLive navigation={{ dispatch: jest.fn(), goBack: jest.fn() }} route={{ params: { data } }} />);
  const publisher = () => hostOf('RCTNodePublisher');
  return {
    publisher,
    /** A status as the module's native view reports it. */
    status: (code: number, msg = '') => act(() => publisher().props.onChange({ nativeEvent: { code, msg } })),
    pressSwitch: () => fireEvent.press(screen.getByLabelText('直播开关')),
    sent: () => [...commands],
    toasts: () => toasts.mock.calls.map((call) => call[0]),
    state: () => screen.getByTestId('push-state').props.children as string,
    /** The screen's log, newest first. */
    log: () => {
      fireEvent.press(screen.getByLabelText('直播日志'));
      const rows = screen.queryAllByTestId('push-log-msg').map((n) => String(n.props.children ?? ''));
      fireEvent.press(screen.getByLabelText('详情'));
      return rows;
    },
  };
}

describe('the phone’s publisher', () => {
  test('the screen’s settings reach the module in its own terms', () => {
    const push = openPushScreen();
    const props = push.publisher().props;
    expect(props).toMatchObject({
      url: 'rtmp://10.0.0.2/live/101_phone',
      // Preset 4 is 720p 16:9, profile 2 the high profile, 20 fps at the suggested 3600 kbps.
      videoParam: { width: 1280, height: 720, fps: 20, bitrate: 2000000, profile: 100 },
      // The camera's audio is fixed whatever the settings chose.
      audioParam: { samplerate: 44100, bitrate: 32000, profile: 1, channels: 1 },
      frontCamera: false,
      torchEnable: false,
      volume: 1,
    });
    // The head bar's camera, torch and microphone switches.
    fireEvent.press(screen.getByLabelText('切换摄像头'));
    fireEvent.press(screen.getByLabelText('闪光灯'));
    fireEvent.press(screen.getByLabelText('麦克风'));
    expect(push.publisher().props).toMatchObject({ frontCamera: true, torchEnable: true, volume: 0 });
  });

  test('the layout form turns the stream, and the mirror settings reach the view', () => {
    const push = openPushScreen();
    expect(push.publisher().props).toMatchObject({
      videoOrientation: 3,
      videoParam: { width: 1280, height: 720 },
      cameraFrontMirror: false,
      videoFrontMirror: false,
    });
    fireEvent.press(screen.getByLabelText('横竖屏'));
    expect(push.publisher().props).toMatchObject({
      videoOrientation: 1,
      videoParam: { width: 720, height: 1280 },
    });
    fireEvent.press(screen.getByLabelText('横竖屏'));
    expect(push.publisher().props).toMatchObject({
      videoOrientation: 3,
      videoParam: { width: 1280, height: 720 },
    });
  });

  test.each([
    [0, { width: 480, height: 270 }],
    [3, { width: 960, height: 540 }],
    [12, { width: 640, height: 480 }],
    [24, { width: 720, height: 720 }],
    [7, { width: 1280, height: 720 }],
  ])('preset %d is pushed at %j', (preset, size) => {
    expect(presetSize(preset)).toEqual(size);
  });

  test.each([
    [0, 66],
    [1, 77],
    [2, 100],
  ])('profile %d is H.264 profile %d', (profile, h264) => expect(h264Profile(profile)).toBe(h264));

  // Each status of the module, after the steps that lead to it: its toast, the push state and the
  // record in the screen's log.
  test.each<[string, (p: ReturnType<typeof openPushScreen>) => void, number, string | null, string, string]>([
    ['connecting after the switch', (p) => p.pressSwitch(), 2000, '开始连接', '正在连接', '开始连接'],
    ['connecting on its own (a reconnect)', () => undefined, 2000, null, '正在连接', '开始连接'],
    ['published', (p) => (p.pressSwitch(), p.status(2000)), 2001, '开始直播', '正在直播', '开始直播'],
    [
      'failed to connect',
      (p) => (p.pressSwitch(), p.status(2000)),
      2002,
      '连接流服务器失败',
      '正在连接',
      '连接流服务器失败',
    ],
    ['reconnecting', (p) => (p.pressSwitch(), p.status(2001)), 2003, '开始重连', '正在直播', '开始重连'],
    [
      'stopped by the switch',
      (p) => (p.pressSwitch(), p.status(2001), p.pressSwitch()),
      2004,
      '停止直播',
      '未直播',
      '停止直播',
    ],
    [
      'stopped unexpectedly',
      (p) => (p.pressSwitch(), p.status(2001)),
      2004,
      '尝试重新连接',
      '正在连接',
      '尝试重新连接',
    ],
    ['network error', (p) => (p.pressSwitch(), p.status(2001)), 2005, '网络异常', '正在直播', '网络异常'],
    ['congested', (p) => (p.pressSwitch(), p.status(2001)), 2100, '网络阻塞', '正在直播', '网络阻塞'],
    [
      'clear again',
      (p) => (p.pressSwitch(), p.status(2001)),
      2101,
      '网络恢复畅通',
      '正在直播',
      '网络恢复畅通',
    ],
    [
      'badly congested',
      (p) => (p.pressSwitch(), p.status(2001)),
      2104,
      '网络阻塞严重',
      '正在直播',
      '网络阻塞严重',
    ],
    ['a code of its own', (p) => (p.pressSwitch(), p.status(2001)), 2999, null, '正在直播', ''],
  ])('%s (%d)', (_name, before, code, toast, state, record) => {
    const push = openPushScreen();
    before(push);
    const toastsBefore = push.toasts().length;
    const logBefore = push.log().length;
    push.status(code, '');
    expect(push.toasts().slice(toastsBefore)).toEqual(toast ? [toast] : []);
    expect(push.state()).toBe(state);
    const log = push.log();
    expect(log).toHaveLength(logBefore + 1);
    expect(log[0]).toBe(record);
  });

  test('the switch and the reconnect rule send the module’s start and stop commands', () => {
    jest.useFakeTimers();
    try {
      const push = openPushScreen();
      push.pressSwitch();
      expect(push.sent()).toEqual(['startPreview', 'start']);
      push.status(2000);
      push.status(2001);
      // The first unexpected stop starts again at once, the second after 3 s.
      push.status(2004);
      expect(push.sent().at(-1)).toBe('start');
      push.status(2004);
      const sent = push.sent().length;
      act(() => jest.advanceTimersByTime(2999));
      expect(push.sent()).toHaveLength(sent);
      act(() => jest.advanceTimersByTime(1));
      expect(push.sent().slice(sent)).toEqual(['start']);
      push.status(2001);
      push.pressSwitch();
      expect(push.sent().at(-1)).toBe('stop');
    } finally {
      jest.useRealTimers();
    }
  });
});

// The app hidden while live: the module closes its camera ("stopPreview") and opens it again on the
// return; 2 s later it is asked to publish again, and what it reports then sets the state shown.
describe('the phone’s publisher back from the background while live', () => {
  test.each([
    ['publishes the new capture anew', [2000, 2001], '正在直播', ['开始直播'], []],
    ['reports the push stopped', [2004], '正在连接', ['尝试重新连接'], ['start']],
  ] as const)('a module that %s', (_case, answers, state, toasts, restarts) => {
    jest.useFakeTimers();
    try {
      let appState: ((state: string) => void) | undefined;
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
        appState = handler as (state: string) => void;
        return { remove: jest.fn() };
      });
      const push = openPushScreen();
      push.pressSwitch();
      push.status(2000);
      push.status(2001);
      const sent = push.sent().length;
      act(() => appState!('background'));
      expect(push.sent().slice(sent)).toEqual(['stopPreview']);
      act(() => appState!('active'));
      act(() => jest.advanceTimersByTime(1999));
      expect(push.sent().slice(sent)).toEqual(['stopPreview', 'startPreview']);
      act(() => jest.advanceTimersByTime(1));
      expect(push.sent().slice(sent)).toEqual(['stopPreview', 'startPreview', 'start']);

      const toastsBefore = push.toasts().length;
      for (const code of answers) push.status(code);
      expect(push.state()).toBe(state);
      expect(push.toasts().slice(toastsBefore)).toEqual(toasts);
      expect(push.sent().slice(sent + 3)).toEqual(restarts);
    } finally {
      jest.useRealTimers();
    }
  });
});

/** A monitor card for one pusher, on the phone's player. */
function openCard() {
  const pusher = {
    deviceId: 'CW-CAM-0001',
    deviceName: '一号摄像机',
    userName: '张伟',
    pushUrl: 'rtmp://10.0.0.2/live/101_a',
  };
  render(
    <LivePlayer
      url={pusher.pushUrl}
      pusher={pusher}
      mainDeviceId=""
      liveInfo={{ id: 101 }}
      isFull={false}
      showMainPusherSetButton={false}
      window={{ width: 915, height: 412 }}
      onMainDeviceIdChange={jest.fn()}
      onPressFullScreenPlay={jest.fn()}
      onPressAudioEnable={jest.fn()}
    />,
  );
  return pusher;
}

describe('the phone’s player on a monitor card', () => {
  test('the card plays the pusher’s address and says what its player reports', () => {
    const commands: string[] = [];
    jest.spyOn(UIManager, 'dispatchViewManagerCommand').mockImplementation((_view, command) => {
      commands.push(String(command));
    });
    const pusher = openCard();
    const player = () => hostOf('RCTNodePlayer');
    expect(player().props).toMatchObject({
      url: pusher.pushUrl,
      bufferTime: 300,
      autoplay: true,
      volume: 0,
      scaleMode: 1,
    });
    const report = (code: number) => act(() => player().props.onChange({ nativeEvent: { code, msg: '' } }));
    const note = () => screen.queryByTestId('card-play-note')?.props.children ?? null;
    for (const [code, text] of [
      [PLAYER_STATUS.CONNECTING, '正在连接'],
      [PLAYER_STATUS.PLAYING, null],
      [1101, null],
      [PLAYER_STATUS.NETWORK_ERROR, '无法播放'],
      [PLAYER_STATUS.RECONNECTING, '正在连接'],
      [PLAYER_STATUS.FAILED, '无法播放'],
      [PLAYER_STATUS.TIMEOUT, '无法播放'],
      [PLAYER_STATUS.ENDED, '直播已结束'],
    ] as const) {
      report(code);
      expect(note()).toBe(text);
    }
    // The card's words alone start nothing; the sound button does (off, then on with the sound).
    const started = commands.filter((c) => c === 'start').length;
    fireEvent.press(screen.getByLabelText('声音'));
    expect(player().props.volume).toBe(1);
    expect(commands.filter((c) => c === 'start').length).toBe(started + 1);
  });
});

// The module's Android view managers, as patched on install: every input the app gives a view must
// be one its manager declares (an undeclared one is dropped without a word on the phone), and its
// statuses must bubble under the name the module's JavaScript listens on.
describe('the module’s Android views take what the app sends', () => {
  const JAVA = join(
    __dirname,
    '../../../node_modules/react-native-nodemediaclient/android/src/main/java/cn/nodemedia/react_native_nodemediaclient',
  );
  function manager(file: string) {
    const java = readFileSync(join(JAVA, file), 'utf8');
    return {
      props: new Set([...java.matchAll(/@ReactProp\(name = "(\w+)"/g)].map((m) => m[1])),
      bubbled: /MapBuilder\.of\("bubbled", "(\w+)"\)/.exec(java)?.[1],
    };
  }
  // What React Native's own view manager takes, and what the module's JavaScript acts on itself
  // (its event callback, and the player's start on mount).
  const BASE = new Set(['style', 'children', 'onChange', 'onEvent', 'autoplay']);
  const sent = (props: Record<string, unknown>) => Object.keys(props).filter((name) => !BASE.has(name));

  test.each([
    ['RCTNodePublisherManager.java', 'RCTNodePublisher', () => openPushScreen()],
    ['RCTNodePlayerManager.java', 'RCTNodePlayer', openCard],
  ])('%s declares every input of %s', (file, view, open) => {
    jest.spyOn(UIManager, 'dispatchViewManagerCommand').mockImplementation(() => undefined);
    open();
    const declared = manager(file);
    const names = sent(hostOf(view).props);
    expect(names.filter((name) => !declared.props.has(name))).toEqual([]);
    expect(declared.bubbled).toBe('onChange');
  });

  test('the sound, mirror and orientation inputs are among them', () => {
    expect([...manager('RCTNodePlayerManager.java').props]).toEqual(expect.arrayContaining(['volume']));
    expect([...manager('RCTNodePublisherManager.java').props]).toEqual(
      expect.arrayContaining(['cameraFrontMirror', 'videoFrontMirror', 'videoOrientation', 'volume']),
    );
  });
});
