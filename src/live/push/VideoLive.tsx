/*
 * Runs the video push screen around a PushController, which decides the live state while the
 * screen owns the camera view, the panels and the log. The route's params are read once, in the
 * constructor; mounting then starts the clock, the app state listener and the push events, and
 * unmounting ends them. Status codes reach the controller from the camera view and from the event
 * subscription, and its answers come back through callbacks into the screen's state. Replies may
 * arrive after the screen has gone, so a closed flag guards the state changes they would make.
 */
import { createRef, type ReactElement } from 'react';
import {
  AppState,
  type NativeEventSubscription,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AllComponent } from '../../core/AllComponent';
import type { Id } from '../../server/apiTypes';
import { kelvo } from '../../core/kelvo';
import { KvToast } from '../../core/KvToast';
import { LOG_TYPE, LogManager, LogRecord } from '../../core/LogManager';
import type { NavigationLike, RouteParams } from '../../core/navigation/navigator';
import { STYLE } from '../../core/STYLE';
import { screenAwake } from '../../platform/screenAwake';
import { livePublisher } from '../../platform/livePublisher';
import type { PublisherHandle } from '../../platform/livePublisher.types';
import { orientation } from '../../platform/orientation';
import { Icon, type IconName } from '../../widgets/Icon';
import { ValueText } from '../../widgets/ValueText';
import { initPushLiveConfig, type LiveSetState, type PushConfig } from './pushConfig';
import { type LiveState, LIVE_STATE, LIVE_STATE_COLOR, LIVE_STATE_TEXT, PushController } from './pushStates';
import {
  elapsedText,
  IntervalHelper,
  type LiveRecord,
  loadLiveInfo,
  mainPushLiveUrl,
  type PusherInfo,
  pusherRows,
  readMainPusher,
  setMainPusher,
  shortTime,
} from './pusherList';
import { followWindow, windowNow } from './windowSize';

/**
 * What the opening screen hands over. config may be partial or null, as initPushLiveConfig turns
 * it into the full push configuration; settingInfo serves only as text in the detail panel.
 * pushUrl is both the camera's output and the address registered when this phone is made main
 * pusher again.
 */
export interface VideoLiveParams {
  config?: Partial<PushConfig> | null;
  infos: LiveRecord;
  pushUrl: string;
  settingInfo: Partial<LiveSetState>;
}

interface Props {
  navigation?: NavigationLike;
  route?: { params?: RouteParams<VideoLiveParams> };
}

interface LogRow {
  msg: string;
  createTime: string;
}

/**
 * isDetail, showMainPusherList and showBugBox are separate flags, but at most one is true:
 * whatever opens one panel clears the other two in the same setState. A new panel has to join that
 * rule in each opener. mainPusherDeviceId is kept as text, and null means it is not known yet.
 */
interface State {
  liveState: LiveState;
  isspeak: boolean;
  isFlash: boolean;
  frontCamera: boolean;
  isDetail: boolean;
  showMainPusherList: boolean;
  showBugBox: boolean;
  isPortrait: boolean;
  pusherInfoList: PusherInfo[];
  mainPusherDeviceId: string | null;
  logInfoList: LogRow[];
  window: { width: number; height: number };
}

const LIST_REFRESH_MS = 30000;
const CLOCK_MS = 1000;
/**
 * Keeping the screen awake is asked for and given up under this one tag, so both calls must use
 * the same text.
 */
const AWAKE_TAG = 'VideoLive';
const centre = (text: string) => KvToast.show(text, KvToast.SHORT, KvToast.CENTER);

/** The route `VideoLive`, the video push screen: the camera picture with the push state, the live switch and the panels. */
/** The log's time column: the time of day of a record, whichever form the store writes its dates in. */
export function logTime(createTime: string): string {
  // The first h:mm:ss found anywhere in the text wins, so a text ending in 9:05:07 gives 9:05:07
  // whatever stands before it.
  const time = /(\d{1,2}:\d{2}:\d{2})/.exec(createTime);
  // With no time found, the first six characters are cut off and the rest is shown; a text of six
  // characters or fewer gives an empty column.
  return time ? time[1] : createTime.slice(6);
}

export class VideoLive extends AllComponent<Props, State> {
  private readonly params: VideoLiveParams;
  private readonly pushLiveConfig: PushConfig;
  private readonly pusherMode: string | undefined;
  private readonly mainPushLiveUrl: string | null;
  /**
   * Empty until the camera view is mounted and again after it goes, which is why each command to
   * the camera is an optional call.
   */
  private readonly camera = createRef<PublisherHandle>();
  /**
   * Points at the clock text, which exists only while the detail panel is drawn.
   */
  private readonly clock = createRef<ValueText>();
  private readonly listRefresh = new IntervalHelper(LIST_REFRESH_MS);
  private readonly logManager = new LogManager();
  private readonly push: PushController;
  private clockTimer: ReturnType<typeof setInterval> | null = null;
  private appState: NativeEventSubscription | null = null;
  private endPushEvents: (() => void) | null = null;
  /**
   * Set once, at the end of unmounting, and never cleared. Callbacks that can answer late look at
   * it before they touch the state or show a toast.
   */
  private closed = false;
  private endWindow: (() => void) | null = null;

  constructor(props: Props) {
    super(props);
    // Opened without params, the screen still gets an object with empty fields, so the later reads
    // of params need no check of their own. infos itself is still read with ?. because given
    // params may lack it.
    this.params =
      props.route?.params?.data ?? ({ infos: { id: '' }, pushUrl: '', settingInfo: {} } as VideoLiveParams);
    this.pushLiveConfig = initPushLiveConfig(this.params.config as never);
    this.pusherMode = this.params.infos?.liveMode;
    this.mainPushLiveUrl = mainPushLiveUrl(this.params.infos);
    this.state = {
      liveState: LIVE_STATE.NOT_CONNECT,
      isspeak: true,
      isFlash: false,
      frontCamera: false,
      isDetail: true,
      showMainPusherList: false,
      showBugBox: false,
      isPortrait: false,
      pusherInfoList: [],
      mainPusherDeviceId: null,
      logInfoList: [],
      window: windowNow(),
    };
    // The controller receives functions instead of values because it outlives this moment: the
    // camera ref is still empty here and the flags change later. Each call reads the state as it
    // is then. Passing this.state.isFlash itself, for example, would fix it at false for good.
    this.push = new PushController({
      camera: () => this.camera.current,
      toast: (text) => centre(text),
      addLog: (text) => this.addLog(text),
      onStateChange: (liveState) => {
        if (!this.closed) this.setState({ liveState });
      },
      pusherMode: () => this.pusherMode,
      checkIfMainPusher: () => this.checkIfMainPusher(),
      isListShown: () => this.state.showMainPusherList,
      listCount: () => this.state.pusherInfoList.length,
      refreshPusherList: () => this.refreshPusherList(),
      isspeak: () => this.state.isspeak,
      isFlash: () => this.state.isFlash,
      frontCamera: () => this.state.frontCamera,
    });
  }

  /**
   * Refs are filled before this runs, so the camera can already take the flash command, which
   * brings it in line with the initial isFlash of false. Everything started here that returns a
   * handle is stored, and componentWillUnmount must have a matching end for it.
   */
  componentDidMount(): void {
    orientation.lockLandscapeRight();
    screenAwake.setKeepAwake(true, AWAKE_TAG);
    this.endWindow = followWindow((window) => this.setState({ window }));
    this.camera.current?.flashEnable(false);
    this.clockTimer = setInterval(this.tick, CLOCK_MS);
    this.appState = AppState.addEventListener('change', (state) => this.push.onAppState(state));
    // The code is turned into a number, the form that onStatus also passes on, and a missing
    // message becomes an empty text.
    this.endPushEvents = livePublisher.subscribePushEvents((event) =>
      this.push.handleStatus(Number(event.code), event.msg ?? ''),
    );
    // In this mode the screen starts on the pusher list: opening it clears isDetail, so the detail
    // panel set in the constructor gives way at once.
    if (this.pusherMode === 'single') this.openPusherList();
  }

  /**
   * The controller hears of a turn only after the new layout has been rendered, and only when
   * isPortrait really changed. Without the comparison, each log row or state change would count as
   * a layout change.
   */
  componentDidUpdate(_props: Props, previous: State): void {
    if (previous.isPortrait !== this.state.isPortrait) this.push.onLayoutChange();
  }

  /**
   * Undoes the mount and locks the orientation to landscape right once more. closed goes up last,
   * so whatever push.close() calls back while it runs still finds the screen open; only later
   * callbacks are held off.
   */
  componentWillUnmount(): void {
    orientation.lockLandscapeRight();
    screenAwake.setKeepAwake(false, AWAKE_TAG);
    this.endWindow?.();
    if (this.clockTimer) clearInterval(this.clockTimer);
    this.appState?.remove();
    this.endPushEvents?.();
    this.listRefresh.stopInterval();
    this.push.close();
    this.closed = true;
  }

  /**
   * Writes the elapsed time straight into the clock text through its ref, so the whole screen with
   * its camera view is not rendered again each second. With the detail panel hidden there is no
   * clock to write to; after reopening, the text is filled at the next tick.
   */
  private tick = (): void => {
    if (this.state.isDetail) this.clock.current?.setVal(' ' + elapsedText(this.params.infos?.beginTime));
  };

  /**
   * The record is saved before the closed check, so events that end after the screen has gone
   * still reach the stored log. The updater form of setState keeps all rows when several are added
   * before one render; the newest goes first, which renderLog's numbering relies on.
   */
  private addLog(text: string): void {
    const record = new LogRecord(text, LOG_TYPE.LIVE_PUSH);
    this.logManager.saveLog(record);
    if (this.closed) return;
    this.setState((s) => ({
      logInfoList: [{ msg: record.msg, createTime: record.createTime }, ...s.logInfoList],
    }));
  }

  private get liveId(): Id | undefined {
    return this.params.infos?.id;
  }

  /**
   * Starts two independent reads, the rows and the main pusher's id, which may answer in either
   * order; they fill separate state fields, so neither waits for the other. The caller chooses
   * what a transport error shows: opening the list shows the error's own message, a refresh a
   * fixed text.
   */
  private loadPusherList(onTransportError: (e: Error) => void): void {
    loadLiveInfo(
      this.liveId,
      (result) => {
        if (this.closed) return;
        // Any other result code leaves the rows already shown in place and only shows a message,
        // the result's own if it has one.
        if (result.code === 'success') this.setState({ pusherInfoList: pusherRows(result, this.liveId) });
        else centre(result.msg || '网络不给力');
      },
      (e) => {
        if (!this.closed) onTransportError(e);
      },
    );
    readMainPusher(this.liveId, (id) => {
      // A null id leaves the earlier mark as it was instead of clearing it.
      if (id !== null && !this.closed) this.setState({ mainPusherDeviceId: id });
    });
  }

  /**
   * Loads once directly and then hands the refresh to the interval helper, set to 30000 ms, so
   * that the rows follow other devices while the list is open.
   */
  private openPusherList(): void {
    this.setState({ showMainPusherList: true, isDetail: false, showBugBox: false });
    this.loadPusherList((e) => centre(e.message));
    this.listRefresh.startInterval(this.refreshPusherList);
  }

  private closePusherList = (): void => {
    this.setState({ showMainPusherList: false });
    this.listRefresh.stopInterval();
  };

  /**
   * An arrow field, because it is passed on bare to the interval helper and to the refresh button
   * and would lose its this as a plain method.
   */
  private refreshPusherList = (): void => {
    this.loadPusherList(() => centre('网络不给力'));
  };

  private onPressGetPusherList = (): void => {
    if (this.state.showMainPusherList) this.closePusherList();
    else this.openPusherList();
  };

  /**
   * The mark moves to the new row only in the callback, so until then the list goes on showing the
   * former main device. The log line is written even if the screen has closed meanwhile; the state
   * and the toast are not touched then. The id is stored as text because the list compares it as
   * text.
   */
  private onPressSetMainPusher(row: PusherInfo): void {
    setMainPusher(this.params.infos, row.deviceId, row.pushUrl, () => {
      this.addLog('设置' + (row.deviceName ?? '') + '为主推流设备成功');
      if (this.closed) return;
      this.setState({ mainPusherDeviceId: String(row.deviceId) });
      centre('切换成功');
    });
  }

  /** Once live on a directly pushed live, this phone takes its main-pusher place back. */
  private checkIfMainPusher(): void {
    const deviceId = kelvo.deviceId;
    // Without an id of its own, the phone cannot tell whether it is the main pusher, so nothing is
    // read or set.
    if (!deviceId) return;
    readMainPusher(this.liveId, (main) => {
      // Goes on only if the main id read is this phone's own. A different device chosen as main
      // therefore keeps its place, and a null id changes nothing either.
      if (main !== deviceId) return;
      setMainPusher(this.params.infos, deviceId, this.params.pushUrl, () => {
        this.addLog('设置' + (kelvo.deviceName ?? '') + '为主推流设备成功');
        if (!this.closed) this.setState({ mainPusherDeviceId: deviceId });
      });
    });
  }

  private onPressBugBox = (): void => {
    if (this.state.showBugBox) this.setState({ showBugBox: false });
    else this.setState({ showBugBox: true, showMainPusherList: false, isDetail: false });
  };

  private toggleDetail = (): void => {
    if (this.state.isDetail) this.setState({ isDetail: false });
    else this.setState({ isDetail: true, showMainPusherList: false, showBugBox: false });
  };

  /**
   * switchCamera takes no argument and just changes over, so the flag has to flip exactly once per
   * call to stay in step with the camera. Nothing drawn here depends on the flag; it is kept for
   * the controller, which asks for it through frontCamera.
   */
  private toggleCamera = (): void => {
    this.setState((s) => ({ frontCamera: !s.frontCamera }));
    this.camera.current?.switchCamera();
  };

  private toggleFlash = (): void => {
    // The new value is worked out once and given to both the state and the camera. this.state may
    // still hold the old value right after setState, so reading it again for flashEnable could
    // send the wrong one; toggleSpeak does the same for the microphone.
    const isFlash = !this.state.isFlash;
    this.setState({ isFlash });
    this.camera.current?.flashEnable(isFlash);
  };

  private toggleSpeak = (): void => {
    const isspeak = !this.state.isspeak;
    this.setState({ isspeak });
    this.camera.current?.audioEnable(isspeak);
  };

  /**
   * Changes only the layout flag; the orientation lock set at mounting stays. render rearranges
   * the views by it, and componentDidUpdate then tells the controller.
   */
  private toggleDirec = (): void => {
    this.setState((s) => ({ isPortrait: !s.isPortrait }));
  };

  /**
   * Sets no state itself: the switch changes colour and icon only when the controller reports a
   * new state through onStateChange.
   */
  private toggleLive = (): void => {
    this.push.toggleLive();
  };

  private goBack = (): void => {
    this.props.navigation?.goBack();
  };

  /**
   * The view's own status path passes on the code alone; the event subscription also gives a
   * message.
   */
  private onStatus = (code: number, _msg: string): void => {
    this.push.handleStatus(code);
  };

  /**
   * The buttons show an icon only, so label is what a screen reader has to go by.
   */
  private headButton(name: IconName, label: string, onPress: () => void): ReactElement {
    return (
      <Pressable
        style={styles.headButton}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <Icon name={name} size={24} color="#fff" />
      </Pressable>
    );
  }

  /**
   * Resolution and bit rates are texts from settingInfo, while the frame rate comes from the same
   * configuration the camera view gets. A missing setting leaves its place empty with the unit
   * still shown. In landscape the panel has a fixed height and its content scrolls.
   */
  private renderDetail(): ReactElement {
    const { liveState } = this.state;
    const info = this.params.infos ?? ({} as LiveRecord);
    const setting = this.params.settingInfo ?? {};
    const portrait = this.state.isPortrait;
    return (
      <View style={[styles.detail, portrait ? null : styles.detailLandscape]} testID="push-detail">
        <ScrollView>
          <View style={styles.row}>
            <Icon name="hourglass-outline" size={16} color="#fff" />
            <ValueText ref={this.clock} style={styles.text} testID="push-clock" />
          </View>
          <Text style={styles.heading}>状态</Text>
          <Text style={styles.text}>
            当前状态：
            <Text style={{ color: LIVE_STATE_COLOR[liveState] }} testID="push-state">
              {LIVE_STATE_TEXT[liveState]}
            </Text>
          </Text>
          <Text style={styles.text}>开始时间：{shortTime(info.beginTime)}</Text>
          <Text style={styles.text}>结束时间：{shortTime(info.endTime)}</Text>
          <Text style={styles.heading}>视频</Text>
          <Text style={styles.text}>分辨率：{setting.video_rate_val}</Text>
          <Text style={styles.text}>码率：{setting.video_bit_val}kps</Text>
          <Text style={styles.text}>帧率：{this.pushLiveConfig.videoConfig.fps}</Text>
          <Text style={styles.heading}>音频</Text>
          <Text style={styles.text}>码率：{setting.audio_bit_val}kps</Text>
          <Text style={styles.text}>采样率：{setting.audio_caiyang_val}kHZ</Text>
        </ScrollView>
      </View>
    );
  }

  /**
   * The box is 20 narrower than the window and centred by its holder, which leaves 10 on each
   * side: a window 640 wide gives a box of 620. A row without a device id falls back to its index
   * as key.
   */
  private renderPusherList(): ReactElement {
    const { pusherInfoList, mainPusherDeviceId } = this.state;
    return (
      <View style={[styles.box, { width: this.state.window.width - 20 }]} testID="push-pusher-list">
        <View style={styles.boxTitleRow}>
          <Text style={styles.boxTitle}>设置主推流设备</Text>
          <Pressable style={styles.boxCorner} onPress={this.refreshPusherList} accessibilityRole="button">
            <Text style={styles.text}>刷新</Text>
          </Pressable>
        </View>
        <View style={styles.tableRow}>
          <Text style={[styles.text, { flex: 2 }]}>设备名称</Text>
          <Text style={[styles.text, { flex: 2 }]}>用户名称</Text>
          <Text style={[styles.text, { flex: 1 }]}>状态</Text>
        </View>
        <ScrollView style={styles.boxBody}>
          {pusherInfoList.map((row, index) => {
            // Ids are compared as text, since a row's id need not be a string. Own phone and main
            // device are separate marks: the first turns the names yellow, the second colours the
            // camera icon, and one row can carry both.
            const mine = !!kelvo.deviceId && String(row.deviceId) === kelvo.deviceId;
            const main = mainPusherDeviceId !== null && String(row.deviceId) === mainPusherDeviceId;
            const colour = { color: mine ? 'yellow' : '#fff' };
            return (
              <View
                key={String(row.deviceId ?? index)}
                style={styles.tableRow}
                testID={'push-pusher-' + row.deviceId}
              >
                <Text style={[styles.text, colour, { flex: 2 }]}>{row.deviceName}</Text>
                <Text style={[styles.text, colour, { flex: 2 }]}>{row.userName}</Text>
                <Pressable
                  style={{ flex: 1 }}
                  onPress={() => this.onPressSetMainPusher(row)}
                  accessibilityRole="button"
                  accessibilityLabel={'设为主推流设备 ' + (row.deviceName ?? '')}
                  aria-selected={main}
                >
                  <Icon name="videocam" size={22} color={main ? STYLE.mainColor : '#fff'} />
                </Pressable>
              </View>
            );
          })}
        </ScrollView>
        <Pressable style={styles.boxClose} onPress={this.closePusherList} accessibilityRole="button">
          <Text style={styles.text}>关闭</Text>
        </Pressable>
      </View>
    );
  }

  /**
   * Rows are numbered from the oldest: with three records the top one is 3 and the last 1. As new
   * rows only go in front and none are removed, a record keeps its number, and the number can
   * serve as a stable key. Using the index instead would give each row a new key at every added
   * record.
   */
  private renderLog(): ReactElement {
    const { logInfoList } = this.state;
    return (
      <View style={[styles.box, { width: this.state.window.width - 20 }]} testID="push-log">
        <View style={styles.boxTitleRow}>
          <Text style={styles.boxTitle}>直播日志</Text>
        </View>
        <View style={styles.tableRow}>
          <Text style={[styles.text, { flex: 1 }]}>序号</Text>
          <Text style={[styles.text, { flex: 2 }]}>时间</Text>
          <Text style={[styles.text, { flex: 5 }]}>信息</Text>
        </View>
        <ScrollView style={styles.boxBody}>
          {logInfoList.map((record, index) => (
            <View key={logInfoList.length - index} style={styles.tableRow}>
              <Text style={[styles.text, { flex: 1 }]}>{logInfoList.length - index}</Text>
              <Text style={[styles.text, { flex: 2 }]} testID="push-log-time">
                {logTime(record.createTime)}
              </Text>
              <Text style={[styles.text, { flex: 5 }]} testID="push-log-msg">
                {record.msg}
              </Text>
            </View>
          ))}
        </ScrollView>
        <Pressable
          style={styles.boxClose}
          onPress={() => this.setState({ showBugBox: false })}
          accessibilityRole="button"
        >
          <Text style={styles.text}>关闭</Text>
        </Pressable>
      </View>
    );
  }

  render(): ReactElement {
    const { width, height } = this.state.window;
    // Sizes go by the longer and shorter side, so the layout does not depend on which way round
    // the window is reported. For 800 by 360, landscape gives a camera 360 high and a head bar 800
    // wide; portrait gives 800 and 360. The live switch is 50 across, so 360 / 2 - 25 = 155
    // centres it on the short side. The holders of the two boxes use box-none, so touches beside a
    // box still reach the buttons beneath.
    const long = Math.max(width, height);
    const short = Math.min(width, height);
    const { isPortrait, liveState, isFlash, isspeak } = this.state;
    const config = this.pushLiveConfig.videoConfig;
    return (
      <View style={styles.screen}>
        <livePublisher.NodeCameraView
          ref={this.camera}
          style={[styles.camera, { height: isPortrait ? long : short }]}
          outputUrl={this.params.pushUrl}
          camera={{ cameraId: 0, cameraFrontMirror: false }}
          video={{
            preset: config.preset,
            bitrate: config.bitRate,
            profile: config.profile,
            fps: config.fps,
            videoFrontMirror: false,
          }}
          // The camera's own audio settings, whatever the push settings chose.
          audio={{ bitrate: 32000, profile: 1, samplerate: 44100 }}
          autopreview
          onStatus={this.onStatus}
        />
        <View style={[styles.head, { width: isPortrait ? short : long }]}>
          {this.headButton('bug-outline', '直播日志', this.onPressBugBox)}
          {this.headButton('list-outline', '详情', this.toggleDetail)}
          {this.pusherMode === 'single'
            ? this.headButton('people-outline', '主推流设备', this.onPressGetPusherList)
            : null}
          {this.headButton('camera-reverse-outline', '切换摄像头', this.toggleCamera)}
          {this.headButton(isFlash ? 'flash' : 'flash-off', '闪光灯', this.toggleFlash)}
          {this.headButton(isspeak ? 'mic' : 'mic-off', '麦克风', this.toggleSpeak)}
          {this.headButton(
            isPortrait ? 'phone-landscape-outline' : 'phone-portrait-outline',
            '横竖屏',
            this.toggleDirec,
          )}
          <View style={{ flex: 1 }} />
          <Pressable
            style={styles.back}
            onPress={this.goBack}
            accessibilityRole="button"
            accessibilityLabel="返回"
          >
            <Icon name="chevron-back" size={24} color="#fff" />
          </Pressable>
        </View>
        <Pressable
          style={[
            styles.liveSwitch,
            { backgroundColor: LIVE_STATE_COLOR[liveState] },
            isPortrait ? { bottom: 30, left: short / 2 - 25 } : { right: 30, top: short / 2 - 25 },
          ]}
          onPress={this.toggleLive}
          accessibilityRole="button"
          accessibilityLabel="直播开关"
          testID="push-live-switch"
        >
          <Icon
            name={liveState === LIVE_STATE.NOT_CONNECT ? 'videocam-off' : 'videocam'}
            size={26}
            color="#fff"
          />
        </Pressable>
        {this.state.isDetail ? this.renderDetail() : null}
        {this.state.showMainPusherList ? (
          <View style={styles.boxHolder} pointerEvents="box-none">
            {this.renderPusherList()}
          </View>
        ) : null}
        {this.state.showBugBox ? (
          <View style={styles.boxHolder} pointerEvents="box-none">
            {this.renderLog()}
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * Some numbers depend on each other: the detail panel starts at 70 to clear the 50 high head bar,
 * and the 25 taken off in render is half the live switch's size. A box is 320 high with a fixed
 * title and close row, so its body takes what remains and scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  camera: { position: 'absolute', left: 0, top: 0, right: 0 },
  head: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: 50,
    backgroundColor: 'rgba(98,98,98,0.3)',
    flexDirection: 'row',
    alignItems: 'center',
  },
  headButton: { width: 44, height: 50, alignItems: 'center', justifyContent: 'center' },
  back: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 4,
  },
  liveSwitch: {
    position: 'absolute',
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detail: {
    position: 'absolute',
    left: 0,
    top: 70,
    width: 150,
    backgroundColor: 'rgba(0,0,0,0.2)',
    padding: 6,
  },
  detailLandscape: { height: 290 },
  row: { flexDirection: 'row', alignItems: 'center' },
  heading: { color: '#fff', fontSize: 14, fontWeight: 'bold', marginTop: 6 },
  text: { color: '#fff', fontSize: 13 },
  boxHolder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    height: 320,
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderColor: '#fff',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    overflow: 'hidden',
  },
  boxTitleRow: { height: 40, alignItems: 'center', justifyContent: 'center' },
  boxTitle: { color: '#fff', fontSize: 16 },
  boxCorner: { position: 'absolute', right: 10, top: 10 },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, minHeight: 30 },
  boxBody: { flex: 1 },
  boxClose: {
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
