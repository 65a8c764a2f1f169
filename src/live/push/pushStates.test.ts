/*
 * Drives a PushController through switch presses, numeric publisher statuses, app states and fake
 * time, then checks what reaches its host. The rig stands in for the screen and camera: each
 * camera command, toast, log line and state change lands in an array, so order can be asserted as
 * well as content. The arrays and the host are shared by reference with the controller, which lets
 * a test clear a record or change the list between steps.
 */
import type { PublisherHandle } from '../../platform/livePublisher.types';
import { LIVE_STATE, type LiveState, PushController, type PushHost } from './pushStates';

interface Rig {
  push: PushController;
  calls: string[];
  toasts: string[];
  logs: string[];
  states: LiveState[];
  /**
   * The extra fields are the test's controls and counters: listShown and rows are set by a test,
   * refreshes and mainChecks are counted by the host.
   */
  host: PushHost & { listShown: boolean; rows: number; refreshes: number; mainChecks: number };
}

function rig(mode = 'single'): Rig {
  const calls: string[] = [];
  const camera: PublisherHandle = {
    start: () => calls.push('start'),
    stop: () => calls.push('stop'),
    startPreview: () => calls.push('startPreview'),
    stopPreview: () => calls.push('stopPreview'),
    switchCamera: () => calls.push('switchCamera'),
    flashEnable: (on) => calls.push('flash:' + on),
    audioEnable: (on) => calls.push('audio:' + on),
  };
  const toasts: string[] = [];
  const logs: string[] = [];
  const states: LiveState[] = [];
  const host = {
    listShown: false,
    rows: 0,
    refreshes: 0,
    mainChecks: 0,
    // The methods read the host object when called, so a row count changed halfway through a test
    // is seen by the controller's next query.
    camera: () => camera,
    toast: (t: string) => toasts.push(t),
    addLog: (t: string) => logs.push(t),
    onStateChange: (s: LiveState) => states.push(s),
    pusherMode: () => mode,
    checkIfMainPusher: () => host.mainChecks++,
    isListShown: () => host.listShown,
    listCount: () => host.rows,
    refreshPusherList: () => host.refreshes++,
    isspeak: () => true,
    isFlash: () => false,
    frontCamera: () => false,
  };
  return { push: new PushController(host), calls, toasts, logs, states, host };
}

// Reconnect, list reload and foreground restart all wait on timers, so the clock is faked before
// each test builds its rig.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('start, connect, go live and stop by the switch', () => {
  const r = rig();
  r.push.toggleLive();
  expect(r.calls).toEqual(['start']);
  // The press alone only sends the start command; the states recorded come from the statuses, 2000
  // for CONNECTING and 2001 for LIVING.
  r.push.handleStatus(2000);
  r.push.handleStatus(2001);
  expect(r.push.liveState).toBe(LIVE_STATE.LIVING);
  expect(r.states).toEqual(['CONNECTING', 'LIVING']);
  expect(r.toasts).toEqual(['开始连接', '开始直播']);
  // Live on a directly pushed live: re-register, and give the camera the microphone and torch.
  expect(r.host.mainChecks).toBe(1);
  expect(r.calls).toEqual(['start', 'audio:true', 'flash:false']);

  r.push.toggleLive();
  expect(r.calls.at(-1)).toBe('stop');
  // The stop counts as wanted because the switch was pressed first. The same 2004 without that
  // press leads to a reconnect.
  r.push.handleStatus(2004);
  expect(r.push.liveState).toBe(LIVE_STATE.NOT_CONNECT);
  expect(r.push.onlive).toBe(false);
  expect(r.toasts.at(-1)).toBe('停止直播');
  expect(r.logs).toEqual(['开始连接', '开始直播', '停止直播']);
});

test('a live not pushed directly does not re-register this phone', () => {
  const r = rig('director');
  r.push.toggleLive();
  r.push.handleStatus(2001);
  expect(r.host.mainChecks).toBe(0);
});

test('a reconnect’s own connect shows no toast; the first unexpected stop restarts at once, the next after 3 s', () => {
  const r = rig();
  r.push.toggleLive();
  r.push.handleStatus(2000);
  r.push.handleStatus(2001);
  // Emptied in place, since the rig's closures hold this very array; a new array would not receive
  // later calls.
  r.calls.length = 0;
  r.toasts.length = 0;

  r.push.handleStatus(2004);
  expect(r.push.liveState).toBe(LIVE_STATE.CONNECTING);
  expect(r.calls).toEqual(['start']);
  expect(r.toasts).toEqual(['尝试重新连接']);
  expect(r.logs.at(-1)).toBe('尝试重新连接');

  r.push.handleStatus(2000);
  expect(r.toasts).toEqual(['尝试重新连接']);

  // No 2001 has arrived since the first stop, so this one counts as the second: it logs the stop
  // and sends nothing until the full 3000 ms have passed.
  r.push.handleStatus(2004);
  expect(r.logs.at(-1)).toBe('停止直播');
  expect(r.calls).toEqual(['start']);
  jest.advanceTimersByTime(2999);
  expect(r.calls).toEqual(['start']);
  jest.advanceTimersByTime(1);
  expect(r.calls).toEqual(['start', 'start']);
  expect(r.toasts.at(-1)).toBe('尝试重新连接');
  // Going live again makes the next stop the first one once more.
  r.push.handleStatus(2001);
  expect(r.push.firstDisconnect).toBe(true);
});

test('the switch pressed during the reconnect wait ends the push without a toast when the wait ends', () => {
  const r = rig();
  r.push.toggleLive();
  r.push.handleStatus(2001);
  r.push.handleStatus(2004); // at once
  r.push.handleStatus(2004); // waits
  r.toasts.length = 0;
  r.push.toggleLive();
  expect(r.calls.at(-1)).toBe('stop');
  expect(r.push.onlive).toBe(false);
  const logsBefore = r.logs.length;
  // Runs out the 3 s wait that was pending when the switch was pressed. The state settles at
  // NOT_CONNECT with no further toast or log record.
  jest.advanceTimersByTime(3000);
  expect(r.push.liveState).toBe(LIVE_STATE.NOT_CONNECT);
  expect(r.toasts).toEqual([]);
  expect(r.logs.length).toBe(logsBefore);
  // The two starts are the first switch press and the immediate reconnect; the delayed one never
  // goes out.
  expect(r.calls.filter((c) => c === 'start')).toHaveLength(2);
});

test.each([
  [2002, '连接流服务器失败'],
  [2003, '开始重连'],
  [2005, '网络异常'],
  [2100, '网络阻塞'],
  [2101, '网络恢复畅通'],
  [2104, '网络阻塞严重'],
])('status %i toasts %s and leaves the state', (code, text) => {
  const r = rig();
  r.push.handleStatus(code, '!');
  expect(r.toasts).toEqual([text]);
  expect(r.states).toEqual([]);
  // A native event's message follows the status text in the record.
  expect(r.logs).toEqual([text + '!']);
});

test('an unknown status changes nothing and leaves one record of the event’s message', () => {
  const r = rig();
  r.push.handleStatus(3999, 'odd');
  expect(r.toasts).toEqual([]);
  expect(r.states).toEqual([]);
  expect(r.logs).toEqual(['odd']);
});

test('after a stop with the list shown the list is loaded until its length changes, four times at most', () => {
  const r = rig();
  r.host.listShown = true;
  r.host.rows = 3;
  r.push.toggleLive();
  r.push.handleStatus(2001);
  // Taken after going live, so that refreshes made on the way there do not count towards the
  // reloads after the stop.
  const before = r.host.refreshes;
  r.push.toggleLive();
  r.push.handleStatus(2004);
  expect(r.host.refreshes - before).toBe(1);
  jest.advanceTimersByTime(1000);
  expect(r.host.refreshes - before).toBe(2);
  // The list shrinks from 3 rows to 2 after the second load, and that change ends the polling, so
  // five more seconds add nothing.
  r.host.rows = 2;
  jest.advanceTimersByTime(5000);
  expect(r.host.refreshes - before).toBe(2);

  r.host.rows = 3;
  r.push.toggleLive();
  r.push.handleStatus(2001);
  const again = r.host.refreshes;
  r.push.toggleLive();
  r.push.handleStatus(2004);
  // Here the length stays at 3, so only the limit of four loads ends the polling, well within the
  // ten seconds.
  jest.advanceTimersByTime(10000);
  expect(r.host.refreshes - again).toBe(4);
});

test('a layout change while live stops the push, and the stop reconnects', () => {
  const r = rig();
  r.push.toggleLive();
  r.push.handleStatus(2000);
  r.push.handleStatus(2001);
  r.push.onLayoutChange();
  expect(r.calls.at(-1)).toBe('stop');
  // The state drops at once, before the publisher confirms with 2004. As the switch was not
  // pressed, that later 2004 is handled as an unexpected stop and starts the push again.
  expect(r.push.liveState).toBe(LIVE_STATE.NOT_CONNECT);
  r.push.handleStatus(2004);
  expect(r.push.liveState).toBe(LIVE_STATE.CONNECTING);
  expect(r.calls.at(-1)).toBe('start');
});

test('back in the foreground while live: one start 2 s after the last "active"', () => {
  const r = rig();
  r.push.toggleLive();
  r.push.handleStatus(2001);
  r.calls.length = 0;
  r.push.onAppState('inactive');
  r.push.onAppState('active');
  jest.advanceTimersByTime(1500);
  r.push.onAppState('inactive');
  r.push.onAppState('active');
  // The second "active" comes 1500 ms after the first and restarts the wait. A timer left from the
  // first would fire 500 ms into this step and break the zero count below.
  jest.advanceTimersByTime(1999);
  expect(r.calls.filter((c) => c === 'start')).toHaveLength(0);
  jest.advanceTimersByTime(1);
  expect(r.calls).toEqual(['stopPreview', 'startPreview', 'stopPreview', 'startPreview', 'start']);
});

test.each([[['background']], [['inactive', 'background']]])(
  'hidden as %j: the preview stops once, comes back on "active" and the push restarts 2 s later',
  (hide) => {
    const r = rig();
    r.push.toggleLive();
    r.push.handleStatus(2001);
    r.calls.length = 0;
    for (const state of hide) r.push.onAppState(state);
    expect(r.calls).toEqual(['stopPreview']);
    // Time spent hidden must not trigger a restart, however long; the 2 s count begins with
    // "active".
    jest.advanceTimersByTime(5000);
    expect(r.calls).toEqual(['stopPreview']);
    r.push.onAppState('active');
    jest.advanceTimersByTime(2000);
    expect(r.calls).toEqual(['stopPreview', 'startPreview', 'start']);
  },
);

test('closing while live stops the push, and a pending reconnect does nothing afterwards', () => {
  const r = rig();
  r.push.toggleLive();
  r.push.handleStatus(2001);
  r.push.handleStatus(2004);
  r.push.handleStatus(2004);
  r.push.handleStatus(2001);
  r.push.handleStatus(2004);
  r.push.handleStatus(2004); // waiting now
  // Live again with a reconnect wait still unexpired, so close() meets both a running push and a
  // pending timer.
  r.push.handleStatus(2001);
  r.calls.length = 0;
  r.push.close();
  expect(r.calls).toEqual(['stop']);
  expect(r.push.liveState).toBe(LIVE_STATE.NOT_CONNECT);
  // Longer than the 3 s wait, so a reconnect that survived close() would show up as an extra
  // start.
  jest.advanceTimersByTime(5000);
  expect(r.calls).toEqual(['stop']);
  r.push.handleStatus(2004);
  // The last toast is still the one from the final 2001, which shows that a late 2004 after
  // closing adds none.
  expect(r.toasts.at(-1)).toBe('开始直播');
});
