/*
 * Drives the four recorder screens through their buttons and checks what reaches the device, the
 * upload queue, the alerts and the navigation. Fake recorders note each call in `mockDevice` and
 * `mockCamera`, and deferred promises let a test decide when a start, a stop or a video file
 * arrives. Time is faked, so clocks and delays move only when a test advances them. The usual path
 * is to render, let the pending promises settle, tap by test ID, then look at the recorded calls.
 * `beforeEach` resets the shared records, so the tests do not depend on each other's takes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHelper } from '../../core/AlertHelper';
import { buildKelvo } from '../../core/kelvo';
import { KvToast } from '../../core/KvToast';
import { UploadManager, type UploadTask } from '../../upload';
import { utils } from '../../core/utils';
import { images } from '../../images';
import type { CameraRecorderHandle, CameraRecorderProps } from '../../platform/cameraRecorder.types';
import { api } from '../../server/api';
import { CameraRecordScreen, getLastFileAddress } from './CameraRecordScreen';
import { cameraClock, generateRadioName, getCurrTime } from './recorderTexts';
import { RecordAudio } from './RecordAudio';
import { RecordSound } from './RecordSound';
import { RecordVideo } from './RecordVideo';
import { FILE_WAIT_MS } from './takeFile';

// A plain string stands in as a host element, which keeps the icon library out of the tests.
jest.mock('../../widgets/Icon', () => ({ Icon: 'Icon' }));

/** A promise the test settles when it wants, as a mockDevice answers. */
function mockLater<T>() {
  // The `!` is sound because a Promise runs its executor at once: both functions are assigned
  // before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The phone's recorders stand here: each call is noted and answers at once unless a test says so.
const mockDevice = {
  calls: [] as string[],
  permission: true as boolean | string,
  failStart: false,
  stopAnswer: null as null | ReturnType<typeof mockLater<string>>,
};
// Jest lifts this call above the imports and allows the factory to use outer variables whose names
// begin with `mock`. `mockDevice` is touched only inside the functions, which run after it has
// been set up.
jest.mock('../../platform/soundRecorder', () => {
  const note = (name: string) => async () => {
    mockDevice.calls.push(name);
  };
  const AudioRecorder = {
    documentsDir: '/docs/',
    // Read at the moment of the call, so a test has to set `permission` before it renders the
    // screen, which asks on mount.
    requestPermission: async () => mockDevice.permission,
    authorizationStatus: async () => true,
    prepareRecordingPath: async (path: string) => {
      mockDevice.calls.push('prepare ' + path);
    },
    startRecording: async () => {
      // Noted before the failure is thrown, so `calls` shows an attempted start as well as a
      // successful one.
      mockDevice.calls.push('start');
      if (mockDevice.failStart) throw new Error('busy');
    },
    pauseRecording: note('pause'),
    resumeRecording: note('resume'),
    stopRecording: () => {
      mockDevice.calls.push('stop');
      // With `stopAnswer` set, the stop stays in flight until the test settles it; otherwise the
      // file counts as written at once.
      return mockDevice.stopAnswer ? mockDevice.stopAnswer.promise : Promise.resolve('written');
    },
    onProgress: null as unknown,
    onFinished: null,
  };
  // The names carry the prefix `sr`, so a test can tell which of the two recorders a screen has
  // called.
  const SoundRecorder = {
    PATH_CACHE: '/cache/sound',
    start: async (path: string) => {
      mockDevice.calls.push('sr start ' + path);
    },
    pause: note('sr pause'),
    resume: note('sr resume'),
    stop: () => {
      mockDevice.calls.push('sr stop');
      return mockDevice.stopAnswer ? mockDevice.stopAnswer.promise : Promise.resolve('');
    },
  };
  return { soundRecorder: { AudioRecorder, SoundRecorder } };
});

// The camera: its recordings end when the test hands over a file.
const mockCamera = {
  torch: [] as boolean[],
  recordings: [] as ReturnType<typeof mockLater<string>>[],
  stops: 0,
};
jest.mock('../../platform/cameraRecorder', () => {
  // React is fetched inside the factory, since the lifted call may not refer to the file's
  // imports.
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const CameraRecorder = forwardRef<CameraRecorderHandle, CameraRecorderProps>(function Fake(props, ref) {
    // One entry is added per render, so the last entry is the torch setting now in force.
    mockCamera.torch.push(props.torch);
    useImperativeHandle(ref, () => ({
      // The promise stays open after a stop, as with a camera that is still writing; tests settle
      // it through `recordings`, whose index is the order of the starts.
      recordAsync() {
        const made = mockLater<string>();
        mockCamera.recordings.push(made);
        return made.promise;
      },
      stopRecording() {
        mockCamera.stops += 1;
      },
    }));
    return null;
  });
  return { cameraRecorder: { CameraRecorder } };
});

/**
 * The same object the screens write their `onProgress` handler to, so calling that handler here
 * plays the part of the device.
 */
const { soundRecorder } = jest.requireMock('../../platform/soundRecorder') as {
  soundRecorder: { AudioRecorder: { onProgress: null | ((r: { currentTime: number }) => void) } };
};

/**
 * One object for all tests; the mocks read by the assertions are cleared in `beforeEach`.
 */
const navigation = { dispatch: jest.fn(), goBack: jest.fn(), setParams: jest.fn() };
let alerts: jest.SpyInstance;
let toasts: jest.SpyInstance;
let added: UploadTask[][];
let began: number;

beforeAll(() => buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 }));
beforeEach(() => {
  // Installed before any screen renders, so the intervals and timeouts the screens create are fake
  // ones.
  jest.useFakeTimers();
  mockDevice.calls = [];
  mockDevice.permission = true;
  mockDevice.failStart = false;
  mockDevice.stopAnswer = null;
  mockCamera.torch = [];
  mockCamera.recordings = [];
  mockCamera.stops = 0;
  navigation.goBack.mockClear();
  navigation.setParams.mockClear();
  alerts = jest.spyOn(AlertHelper, 'alert').mockImplementation(() => undefined);
  toasts = jest.spyOn(KvToast, 'show').mockImplementation(() => undefined);
  // What reaches the queue; nothing is sent from here.
  added = [];
  began = 0;
  // The spy sits on the prototype because the screens create a new `UploadManager` for each use.
  // `addUploadTask2` is left real, so its delay is part of what the tests see before a task
  // arrives here.
  jest.spyOn(UploadManager.prototype, 'addUploadTask').mockImplementation((tasks) => void added.push(tasks));
  jest.spyOn(UploadManager.prototype, 'beginUpload').mockImplementation(() => void (began += 1));
});
afterEach(() => {
  // Puts the real methods back on the prototypes that were spied on, then the real timers.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets the mockDevice's answers and the screen's awaits run. */
const settle = () => act(async () => {});
/**
 * The press alone would leave awaited device answers pending; settling lets them run but does not
 * advance the fake clock.
 */
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Takes the first `setParams` call that carried a `backFn`; it depends on the calls being cleared
 * before each test.
 */
const backFnOf = () => navigation.setParams.mock.calls.find(([p]) => p.backFn)?.[0].backFn as () => void;
/**
 * The three arguments of the latest alert: title, message and buttons, with the refusing button
 * before the confirming one.
 */
const lastAlert = () => alerts.mock.calls.at(-1) as [string, string, { text: string; onPress(): void }[]];

describe('texts of the recorders', () => {
  // The third date is 250 ms earlier than the first but falls in the same second. The stamps come
  // out as T, T + 1 and T + 2, because each is at least one more than the last, even when the
  // clock goes back.
  test('a recording file is named by the time and a number that no other name of this run has', () => {
    const at = new Date(2027, 0, 5, 9, 7, 3, 250);
    const names = [
      generateRadioName(at),
      generateRadioName(at),
      generateRadioName(new Date(2027, 0, 5, 9, 7, 3)),
    ];
    // The exact stamp can be expected because no name has been generated before this one in the
    // run, so nothing pushes it upwards.
    expect(names[0]).toBe('Radio-20270105 09:07:03-' + at.getTime() + '.aac');
    expect(new Set(names).size).toBe(3);
    for (const name of names) expect(name).toMatch(/^Radio-20270105 09:07:03-\d+\.aac$/);
  });

  // The last row goes through all three parts: 3725 is 1 hour, 2 minutes and 5 seconds. The rows
  // at 59/60 and 3599/3600 sit on both sides of a carry.
  test.each([
    [0, '00:00:00'],
    [undefined, '00:00:00'],
    [5, '00:00:05'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
  ])('the audio and header clock reads %p seconds as %s', (seconds, text) => {
    expect(getCurrTime(seconds)).toBe(text);
  });

  // 75 gives one whole minute and 15 left over, read as "0" + 1 + ":15"; 9 shows the zero put
  // before a single digit.
  test.each([
    [0, '00:00'],
    [9, '00:09'],
    [75, '01:15'],
    [45, '00:45'],
    [120, '02:00'],
  ])('the camera clock reads %p seconds as %s', (seconds, text) => {
    expect(cameraClock(seconds)).toBe(text);
  });
});

describe('the sound recorder', () => {
  async function open() {
    render(<RecordSound navigation={navigation} />);
    // The permission answer and the preparing must arrive first: until `hasPermission` is true,
    // the record button does nothing.
    await settle();
  }

  test('records, pauses, resumes and stops into the one file prepared when it opened', async () => {
    await open();
    const prepared = mockDevice.calls[0];
    // The fake folder is `/docs/`, and the pattern has a single slash before the name: the
    // trailing one is cut before the path is joined.
    expect(prepared).toMatch(/^prepare \/docs\/Radio-\d{8} \d\d:\d\d:\d\d-\d+\.aac$/);
    await tap('record-start');
    expect(mockDevice.calls.at(-1)).toBe('start');
    // The handler is set once the preparing is done. It rounds down, so 3.7 reads as three
    // seconds.
    act(() => soundRecorder.AudioRecorder.onProgress?.({ currentTime: 3.7 }));
    expect(screen.getByTestId('record-clock')).toHaveTextContent('00:00:03');

    await tap('record-pause');
    expect(screen.getByText('继续')).toBeTruthy();
    expect(screen.getByText('完成')).toBeTruthy();
    await tap('record-resume');
    expect(screen.getByText('暂停')).toBeTruthy();
    await tap('record-stop');
    expect(screen.getByTestId('record-keep')).toBeTruthy();
    // The first call, the preparing, is left out; the rest shows that pausing and resuming did not
    // prepare the path again.
    expect(mockDevice.calls.slice(1)).toEqual(['start', 'pause', 'resume', 'stop']);

    // Drop starts again on the same file.
    await tap('record-drop');
    expect(screen.getByTestId('record-clock')).toHaveTextContent('00:00:00');
    // The path is fixed when the screen is constructed, so the drop prepares exactly the string
    // prepared on opening.
    expect(mockDevice.calls.at(-1)).toBe(prepared);
    await tap('record-start');
    // The preparing seen here is the drop's own. It also cleared `stoppedRecording`, so the start
    // goes straight to the device.
    expect(mockDevice.calls.slice(-2)).toEqual([prepared, 'start']);
  });

  test('keep leaves at once and the audio task reaches the queue 3000 ms later', async () => {
    await open();
    const path = mockDevice.calls[0].slice('prepare '.length);
    await tap('record-start');
    await tap('record-stop');
    await tap('record-keep');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // One millisecond short of the delay nothing may have arrived; the next single millisecond
    // brings the task.
    act(() => jest.advanceTimersByTime(2999));
    expect(added).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(added).toEqual([[expect.objectContaining({ path, fileName: path, mediaType: 4 })]]);
    expect(added[0][0].story_folder_id).toBeUndefined();
    expect(began).toBe(1);
  });

  test('a keep right after the stop queues the file only once the recorder has written it', async () => {
    await open();
    // Set before the stop is tapped, because the fake looks at it when the stop is called.
    mockDevice.stopAnswer = mockLater<string>();
    await tap('record-start');
    await tap('record-stop');
    await tap('record-keep');
    // Longer than the queue's 3000 ms, so a task queued without waiting for the stop would show up
    // here.
    act(() => jest.advanceTimersByTime(5000));
    expect(added).toEqual([]);
    await act(async () => mockDevice.stopAnswer!.resolve('written'));
    act(() => jest.advanceTimersByTime(3000));
    expect(added).toHaveLength(1);
  });

  // A paused take still has `recording` true, which is why it gets the same question as a running
  // one.
  test.each([
    ['before any recording', [], null],
    ['while recording', ['record-start'], '正在录音中,选择【是】继续退出'],
    ['while paused', ['record-start', 'record-pause'], '正在录音中,选择【是】继续退出'],
    ['after a stop', ['record-start', 'record-stop'], '录音还没提交保存,选择【是】继续退出'],
  ])('a back action %s', async (_when, taps, question) => {
    await open();
    for (const id of taps) await tap(id);
    act(() => backFnOf()());
    if (question === null) {
      expect(alerts).not.toHaveBeenCalled();
      // With nothing to lose the screen goes back by itself, through a 1 ms timer that has to be
      // advanced.
      act(() => jest.advanceTimersByTime(1));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      return;
    }
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons.map((b) => b.text)]).toEqual(['提示', question, ['否', '是']]);
    // The first button leaves the user on the screen; the second is the one that goes back.
    act(() => buttons[0].onPress());
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => buttons[1].onPress());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // `true` or the text "granted" counts as permission. "denied" is a non-empty string, so a mere
  // truthiness test would let it through.
  test.each([
    [false, false],
    ['denied', false],
    ['granted', true],
  ])('a microphone answer of %p lets the record button work: %p', async (answer, works) => {
    mockDevice.permission = answer;
    await open();
    // The start button is drawn without permission too; the press is what gets ignored.
    await tap('record-start');
    expect(mockDevice.calls.includes('start')).toBe(works);
    expect(screen.queryByTestId('record-pause') !== null).toBe(works);
  });

  test('a failed start brings the start back with a toast naming the failure, and nothing to keep', async () => {
    mockDevice.failStart = true;
    await open();
    await tap('record-start');
    expect(toasts.mock.calls.map((call) => call[0])).toEqual(['录音启动失败: busy']);
    expect(screen.getByTestId('record-start')).toBeTruthy();
    for (const id of ['record-pause', 'record-stop', 'record-keep'])
      expect(screen.queryByTestId(id)).toBeNull();
    act(() => jest.advanceTimersByTime(5000));
    expect(added).toEqual([]);
    // Leaving asks nothing: there is no recording.
    act(() => backFnOf()());
    expect(alerts).not.toHaveBeenCalled();
    // The microphone back, the next start records.
    mockDevice.failStart = false;
    // The failed start has reset the state and left `hasPermission` as it was, so the same button
    // works again without reopening the screen.
    await tap('record-start');
    expect(screen.getByTestId('record-pause')).toBeTruthy();
  });

  test('a stop pressed while the start is under way waits for it; after a failed start it stops nothing', async () => {
    await open();
    const started = mockLater<void>();
    const realStart = jest.requireMock('../../platform/soundRecorder').soundRecorder.AudioRecorder;
    // Replaces the start on the very object the screen uses, so that it stays open until the test
    // rejects it.
    const startRecording = jest.spyOn(realStart, 'startRecording').mockImplementation(() => started.promise);
    // Pressed without settling: the screen already shows its recording controls while the device
    // has not answered, which is the moment the stop has to handle.
    fireEvent.press(screen.getByTestId('record-start'));
    await tap('record-stop');
    expect(mockDevice.calls).not.toContain('stop');
    await act(async () => started.reject(new Error('NotReadableError')));
    // The waiting stop learns that the start came to nothing and returns before it calls the
    // device.
    expect(mockDevice.calls).not.toContain('stop');
    expect(screen.getByTestId('record-start')).toBeTruthy();
    startRecording.mockRestore();
  });

  test('closing the screen stops a running recording', async () => {
    render(<RecordSound navigation={navigation} />);
    await settle();
    await tap('record-start');
    screen.unmount();
    // No settling is needed: with the start finished, the stop reaches the device within the
    // unmount itself.
    expect(mockDevice.calls.at(-1)).toBe('stop');
  });
});

describe('the second sound recorder', () => {
  test('ends a former recording when it opens, records into its own folder, and queues a keep at once', async () => {
    render(<RecordAudio navigation={navigation} />);
    await settle();
    // Comes first because opening ends a former recording before it asks for permission.
    expect(mockDevice.calls[0]).toBe('sr stop');
    // This recorder's own `open` passes no `backFn`, so leaving it raises no question.
    expect(navigation.setParams).not.toHaveBeenCalled();
    await tap('record-start');
    const start = mockDevice.calls.at(-1)!;
    expect(start).toMatch(/^sr start \/cache\/sound\/Radio-.*\.aac$/);
    await tap('record-pause');
    expect(screen.getByText('继续')).toBeTruthy();
    expect(screen.getByText('停止')).toBeTruthy();
    await tap('record-stop');
    await tap('record-keep');
    const path = start.slice('sr start '.length);
    // No time is advanced: for the user still logged in the task goes straight to `addUploadTask`
    // instead of through the delayed call.
    expect(added).toEqual([[expect.objectContaining({ path, fileName: path, mediaType: 4 })]]);
    expect(began).toBe(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

// Both sound recorders: a stop whose file is not written leaves nothing to keep, whenever it fails.
describe.each([
  ['the sound recorder', RecordSound],
  ['the second sound recorder', RecordAudio],
] as const)('%s, when the stop cannot write the file', (_name, Recorder) => {
  test.each([
    ['before a keep', false],
    ['after a keep', true],
  ])('fails %s: a toast names it, the start comes back and nothing is queued', async (_when, keepFirst) => {
    render(<Recorder navigation={navigation} />);
    await settle();
    // Set after opening, since the second recorder also calls its stop on mount and should get an
    // ordinary answer there.
    mockDevice.stopAnswer = mockLater<string>();
    await tap('record-start');
    await tap('record-stop');
    // The fake navigation does not unmount anything, so the screen is still there after a keep and
    // can show the start again.
    if (keepFirst) await tap('record-keep');
    await act(async () => mockDevice.stopAnswer!.reject(new Error('磁盘已满')));
    // The whole list is compared, so a second toast for the same failure would break the test.
    expect(toasts.mock.calls.map((call) => call[0])).toEqual(['录音保存失败: 磁盘已满']);
    expect(screen.getByTestId('record-start')).toBeTruthy();
    expect(screen.queryByTestId('record-keep')).toBeNull();
    act(() => jest.advanceTimersByTime(5000));
    expect(added).toEqual([]);
  });
});

describe('the camera recorder', () => {
  async function open() {
    render(<CameraRecordScreen navigation={navigation} />);
    await settle();
  }
  // The elapsed time and the countdown, which add up to 120 seconds, as with 00:03 and 01:57.
  const clocks = () => [
    screen.getByTestId('camera-elapsed').props.children,
    screen.getByTestId('camera-countdown').props.children,
  ];
  const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

  test('refuses a stop before 3 seconds and goes on; takes one at 3 seconds', async () => {
    await open();
    await tap('camera-start');
    seconds(2);
    await tap('camera-stop');
    expect(lastAlert().slice(0, 2)).toEqual(['提示', '录像不能少于3秒']);
    // A refused stop must not reach the camera, or the recording would end behind a clock that
    // goes on.
    expect(mockCamera.stops).toBe(0);
    seconds(1);
    expect(clocks()).toEqual(['00:03', '01:57']);
    await tap('camera-stop');
    expect(mockCamera.stops).toBe(1);
    expect(screen.getByTestId('camera-keep')).toBeTruthy();
    expect(screen.getByTestId('camera-record-empty')).toBeTruthy();
  });

  test('without a stop the clocks reach 02:00 and 00:00, and the choice shows one second later', async () => {
    await open();
    await tap('camera-start');
    seconds(120);
    expect(clocks()).toEqual(['02:00', '00:00']);
    expect(screen.queryByTestId('camera-keep')).toBeNull();
    // The 120th tick brings the count to 120; the one after it finds the limit reached and shows
    // the choice.
    seconds(1);
    expect(screen.getByTestId('camera-keep')).toBeTruthy();
    // Five more seconds change neither clock, which shows that the interval has been cleared.
    seconds(5);
    expect(clocks()).toEqual(['02:00', '00:00']);
  });

  test('keep waits for the file of this recording, queues it as a video and is ready again', async () => {
    await open();
    await tap('camera-start');
    seconds(4);
    await tap('camera-stop');
    await tap('camera-keep');
    // The second press falls into the first one's wait; the single task expected below shows that
    // it was ignored.
    await tap('camera-keep');
    // The camera hands the file over only after the stop: the keep waits for it with the take shown.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('camera-keep')).toBeTruthy();
    await act(async () => mockCamera.recordings[0].resolve('/docs/recordings/VID-1.mp4'));
    expect(clocks()).toEqual(['00:00', '02:00']);
    expect(screen.getByTestId('camera-start')).toBeTruthy();
    // A kept video goes through `addUploadTask2`, so its task also arrives 3000 ms after the file
    // does.
    act(() => jest.advanceTimersByTime(3000));
    expect(added).toEqual([
      [
        expect.objectContaining({
          path: '/docs/recordings/VID-1.mp4',
          fileName: '/docs/recordings/VID-1.mp4',
          mediaType: 5,
        }),
      ],
    ]);
    expect(getLastFileAddress()).toBe('/docs/recordings/VID-1.mp4');
  });

  // An earlier recording's file is never queued in its place, and the take is not dropped unsaid.
  test.each([
    [
      'fails to be written',
      (take: ReturnType<typeof mockLater<string>>) => take.reject(new Error('存储空间不足')),
      '存储空间不足',
    ],
    ['never comes', () => jest.advanceTimersByTime(FILE_WAIT_MS), '没有等到录像文件'],
  ])('a take whose file %s is told in a toast, queues nothing and stays', async (_case, end, reason) => {
    await open();
    await tap('camera-start');
    seconds(3);
    await tap('camera-stop');
    // The first take is written and then dropped, so a path from earlier exists that a failing
    // second take might wrongly pick up.
    await act(async () => mockCamera.recordings[0].resolve('/docs/recordings/VID-first.mp4'));
    await tap('camera-drop');
    await tap('camera-start');
    seconds(3);
    await tap('camera-stop');
    await tap('camera-keep');
    // Either the second recording rejects or the whole waiting time passes with its promise still
    // open; both end in the same catch.
    await act(async () => end(mockCamera.recordings[1]));
    expect(toasts.mock.calls.map((call) => call[0])).toEqual(['录像保存失败: ' + reason]);
    act(() => jest.advanceTimersByTime(5000));
    expect(added).toEqual([]);
    expect(screen.getByTestId('camera-keep')).toBeTruthy();
    expect(clocks()).toEqual(['00:03', '01:57']);
    // Drop still clears it, and queues nothing.
    await tap('camera-drop');
    act(() => jest.advanceTimersByTime(5000));
    expect(added).toEqual([]);
    expect(screen.getByTestId('camera-start')).toBeTruthy();
  });

  // The number says how far the take has gone: 0 is untouched, 1 is recording, 2 is stopped after
  // the three seconds that a stop requires.
  test.each([
    ['before any recording', 0, null],
    ['while recording', 1, '正在录像中,选择【是】继续退出'],
    ['while a recording waits', 2, '录像还没提交保存,选择【是】继续退出'],
  ])('a back action %s', async (_when, step, question) => {
    await open();
    if (step >= 1) await tap('camera-start');
    if (step >= 2) {
      seconds(3);
      await tap('camera-stop');
    }
    act(() => backFnOf()());
    if (question === null) {
      act(() => jest.advanceTimersByTime(1));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      return;
    }
    expect(lastAlert()[1]).toBe(question);
    // Index 2 holds the alert's buttons, and the second of them confirms leaving.
    act(() => lastAlert()[2][1].onPress());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('the record, delete and save controls are the pictures drawn for them', async () => {
    await open();
    const picture = (id: string) => screen.getByTestId(id).props.source;
    expect(picture('camera-picture-start')).toBe(images.start);
    await tap('camera-start');
    expect(picture('camera-picture-pause')).toBe(images.pause);
    seconds(3);
    await tap('camera-stop');
    expect([picture('camera-picture-delete'), picture('camera-picture-save')]).toEqual([
      images.delete,
      images.save,
    ]);
  });

  // Two presses bring the light back to off; the second comes during a recording, when the same
  // handler must still work.
  test('the torch switches before and during a recording', async () => {
    await open();
    await tap('camera-torch');
    expect(mockCamera.torch.at(-1)).toBe(true);
    await tap('camera-start');
    await tap('camera-torch');
    expect(mockCamera.torch.at(-1)).toBe(false);
  });
});

describe('the plain video recorder', () => {
  async function open() {
    render(<RecordVideo navigation={navigation} />);
    await settle();
  }
  // The times written to the params in order, as the header receives them; this screen passes no
  // `backFn` that would mix in.
  const headerTimes = () => navigation.setParams.mock.calls.map(([p]) => p.currentTime);

  test('counts in the header, keeps the handed-over file and queues it on save', async () => {
    await open();
    await tap('video-start');
    act(() => jest.advanceTimersByTime(3000));
    expect(headerTimes()).toEqual([0, 1, 2, 3]);
    await tap('video-stop');
    await act(async () => mockCamera.recordings[0].resolve('/docs/recordings/VID-2.mp4'));
    await tap('video-save');
    // `addUploadTask` is called directly here, so the task is there without advancing the clock.
    // It holds the path under two keys and nothing else.
    expect(added).toEqual([[{ path: '/docs/recordings/VID-2.mp4', fileName: '/docs/recordings/VID-2.mp4' }]]);
    expect(began).toBe(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('a save pressed at once after the stop waits for the file of this take and queues it once', async () => {
    await open();
    await tap('video-start');
    await tap('video-stop');
    await tap('video-save');
    // Pressed while the first save is waiting; without the `saving` guard both would continue once
    // the file arrives.
    await tap('video-save');
    expect(added).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await act(async () => mockCamera.recordings[0].resolve('/docs/recordings/VID-3.mp4'));
    expect(added).toEqual([[{ path: '/docs/recordings/VID-3.mp4', fileName: '/docs/recordings/VID-3.mp4' }]]);
    expect(began).toBe(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'fails',
      (take: ReturnType<typeof mockLater<string>>) => take.reject(new Error('相机已断开')),
      '相机已断开',
    ],
    ['never comes', () => jest.advanceTimersByTime(FILE_WAIT_MS), '没有等到录像文件'],
  ])('a file that %s is told in a toast and the screen stays', async (_case, end, reason) => {
    await open();
    await tap('video-start');
    await tap('video-stop');
    await tap('video-save');
    await act(async () => end(mockCamera.recordings[0]));
    expect(toasts.mock.calls.map((call) => call[0])).toEqual(['录像保存失败: ' + reason]);
    expect(added).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The redo button belongs to the stopped step, so seeing it shows that the take can still be
    // saved again or reset.
    expect(screen.getByTestId('video-reset')).toBeTruthy();
  });

  test('a file handed over after a reset is not kept', async () => {
    await open();
    await tap('video-start');
    act(() => jest.advanceTimersByTime(2000));
    await tap('video-stop');
    await tap('video-reset');
    expect(headerTimes().at(-1)).toBe(0);
    expect(screen.getByTestId('video-start')).toBeTruthy();
    // The first take's file arrives with no save waiting and `file` already null, so its path has
    // nowhere to go.
    await act(async () => mockCamera.recordings[0].resolve('/docs/recordings/VID-late.mp4'));
    await tap('video-start');
    await tap('video-stop');
    await tap('video-save');
    // The save is now waiting for the second recording; had it taken the late file, a task would
    // already be here.
    expect(added).toEqual([]);
    await act(async () => mockCamera.recordings[1].resolve('/docs/recordings/VID-next.mp4'));
    expect(added).toEqual([
      [{ path: '/docs/recordings/VID-next.mp4', fileName: '/docs/recordings/VID-next.mp4' }],
    ]);
  });
});
