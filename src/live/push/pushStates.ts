// The push states of the video push screen and what each status of the publisher does to them:
// toasts, state, log records and the reconnects after a stop the user did not ask for.
import type { PublisherHandle } from '../../platform/livePublisher.types';

export const LIVE_STATE = {
  NOT_CONNECT: 'NOT_CONNECT',
  CONNECTING: 'CONNECTING',
  LIVING: 'LIVING',
} as const;
export type LiveState = (typeof LIVE_STATE)[keyof typeof LIVE_STATE];

export const LIVE_STATE_COLOR: Record<LiveState, string> = {
  NOT_CONNECT: '#e94f34',
  CONNECTING: '#fffa6a',
  LIVING: '#28d630',
};

export const LIVE_STATE_TEXT: Record<LiveState, string> = {
  NOT_CONNECT: '未直播',
  CONNECTING: '正在连接',
  LIVING: '正在直播',
};

const STATUS_TEXT: Record<number, string> = {
  2000: '开始连接',
  2001: '开始直播',
  2002: '连接流服务器失败',
  2003: '开始重连',
  2005: '网络异常',
  2100: '网络阻塞',
  2101: '网络恢复畅通',
  2104: '网络阻塞严重',
};

export const RECONNECT_WAIT_MS = 3000;
export const FOREGROUND_RESTART_MS = 2000;
export const LIST_RECHECK_MS = 1000;
/** Loads of the list after a stop: the first at once, then up to three re-checks. */
const LIST_LOADS_AFTER_STOP = 4;

/** What the push needs of the screen around it. */
export interface PushHost {
  camera(): PublisherHandle | null;
  toast(text: string): void;
  addLog(text: string): void;
  onStateChange(state: LiveState): void;
  /** "single": the live is pushed directly and this phone may be its main pusher. */
  pusherMode(): string | undefined;
  checkIfMainPusher(): void;
  isListShown(): boolean;
  listCount(): number;
  refreshPusherList(): void;
  isspeak(): boolean;
  isFlash(): boolean;
  frontCamera(): boolean;
}

export class PushController {
  liveState: LiveState = LIVE_STATE.NOT_CONNECT;
  /** The user's wish to be live. */
  onlive = false;
  /** Set by each press of the switch: a stop while it is set is the user's own. */
  normalConnect = false;
  /** The first unexpected stop after going live reconnects at once, later ones wait. */
  firstDisconnect = true;
  private active = true;
  private closed = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private restartTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: PushHost) {}

  private setLiveState(state: LiveState): void {
    this.liveState = state;
    this.host.onStateChange(state);
  }

  private later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  startLive(): void {
    const camera = this.host.camera();
    if (camera && this.liveState === LIVE_STATE.NOT_CONNECT) camera.start();
  }

  stopLive(): void {
    const camera = this.host.camera();
    if (camera && (this.liveState === LIVE_STATE.LIVING || this.liveState === LIVE_STATE.CONNECTING)) {
      camera.stop();
    }
  }

  /** The live switch: acts on the wish to be live, not on the state. */
  toggleLive(): void {
    this.normalConnect = true;
    if (this.onlive) {
      this.stopLive();
      this.onlive = false;
    } else {
      this.startLive();
      this.onlive = true;
    }
  }

  /** A status from the view (`eventMsg` undefined) or from the native event channel. */
  handleStatus(code: number, eventMsg?: string): void {
    if (this.closed) return;
    let text = STATUS_TEXT[code] ?? '';
    switch (code) {
      case 2000:
        if (this.normalConnect) this.host.toast(text);
        if (this.liveState !== LIVE_STATE.CONNECTING) this.setLiveState(LIVE_STATE.CONNECTING);
        this.normalConnect = false;
        break;
      case 2001: {
        this.host.toast(text);
        this.setLiveState(LIVE_STATE.LIVING);
        this.firstDisconnect = true;
        this.normalConnect = false;
        if (this.host.pusherMode() === 'single') this.host.checkIfMainPusher();
        const camera = this.host.camera();
        camera?.audioEnable(this.host.isspeak());
        camera?.flashEnable(this.host.isFlash());
        if (this.host.isListShown()) this.host.refreshPusherList();
        break;
      }
      case 2002:
        this.host.toast(text);
        this.normalConnect = false;
        break;
      case 2004:
        text = this.onStop();
        break;
      default:
        if (text) this.host.toast(text);
    }
    this.host.addLog(text + (eventMsg ?? ''));
  }

  /** Returns the text of the stop's record. */
  private onStop(): string {
    if (this.normalConnect) {
      this.setLiveState(LIVE_STATE.NOT_CONNECT);
      if (this.host.isListShown()) this.recheckList(this.host.listCount(), LIST_LOADS_AFTER_STOP);
      this.host.toast('停止直播');
      return '停止直播';
    }
    this.setLiveState(LIVE_STATE.CONNECTING);
    this.onlive = true;
    if (this.firstDisconnect) {
      this.firstDisconnect = false;
      this.host.toast('尝试重新连接');
      this.host.camera()?.start();
      return '尝试重新连接';
    }
    this.later(RECONNECT_WAIT_MS, () => {
      if (this.normalConnect) {
        this.stopLive();
        this.onlive = false;
        this.setLiveState(LIVE_STATE.NOT_CONNECT);
        return;
      }
      this.host.toast('尝试重新连接');
      if (this.liveState === LIVE_STATE.CONNECTING) this.host.camera()?.start();
    });
    return '停止直播';
  }

  // A device that stopped pushing leaves the server's list a little later than the stop: load
  // the list until its length changes, a few times at most.
  private recheckList(count: number, loadsLeft: number): void {
    this.host.refreshPusherList();
    if (loadsLeft <= 1) return;
    this.later(LIST_RECHECK_MS, () => {
      if (this.host.listCount() === count) this.recheckList(count, loadsLeft - 1);
    });
  }

  /** The layout form changed: a running push is stopped and comes back by the reconnect. */
  onLayoutChange(): void {
    if (!this.onlive) return;
    this.stopLive();
    this.setLiveState(LIVE_STATE.NOT_CONNECT);
  }

  onAppState(state: string): void {
    if (this.closed) return;
    const camera = this.host.camera();
    // The platform reports a hidden app as "background" (after "inactive" on some systems): the
    // camera stops capturing either way, once.
    if (state === 'inactive' || state === 'background') {
      if (!this.active) return;
      this.active = false;
      camera?.stopPreview();
    } else if (state === 'active') {
      this.active = true;
      camera?.startPreview();
      if (this.host.frontCamera()) camera?.switchCamera();
      if (this.restartTimer) {
        clearTimeout(this.restartTimer);
        this.timers.delete(this.restartTimer);
      }
      this.restartTimer = this.later(FOREGROUND_RESTART_MS, () => {
        this.restartTimer = null;
        if (this.active && this.liveState === LIVE_STATE.LIVING) this.host.camera()?.start();
      });
    }
  }

  /** The screen closes: a running push ends, and no wait does anything afterwards. */
  close(): void {
    if (this.closed) return;
    if (this.liveState === LIVE_STATE.LIVING) {
      this.host.camera()?.stop();
      this.setLiveState(LIVE_STATE.NOT_CONNECT);
    }
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
