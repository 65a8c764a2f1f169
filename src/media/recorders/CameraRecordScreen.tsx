/*
 * Records video with the phone's camera, counts the seconds itself and hands a kept file to the
 * upload queue. A start sets two things going side by side: an interval that advances `time` in
 * the state, and `recordAsync`, whose promise of a path is stored in `waitingFile`. A stop or the
 * time limit turns the recording into a waiting take, which is then kept or dropped. Keep and drop
 * both work on `waitingFile`, so that field tells which take counts, while the state decides which
 * buttons are drawn. The last path is also held at module level, where it outlives the screen.
 */
import { Component, createRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AlertHelper } from '../../core/AlertHelper';
import { kelvo } from '../../core/kelvo';
import { KvToast } from '../../core/KvToast';
import { LoadingProxy } from '../../core/LoadingProxy';
import { backward } from '../../core/navigation/navigator';
import { images } from '../../images';
import { UploadManager } from '../../upload';
import { cameraRecorder } from '../../platform/cameraRecorder';
import type { CameraRecorderHandle, VideoSettings } from '../../platform/cameraRecorder.types';
import { picture } from '../../platform/picture';
import { Icon } from '../../widgets/Icon';
import { cameraClock } from './recorderTexts';
import type { RecorderNavigation } from './RecordSound';
import { FILE_WAIT_MS, saveFailedText, within } from './takeFile';
import { NewContentStyles } from '../../widgets/NewContentStyles';
import { wHeight, wWidth } from '../../widgets/windowMetrics';

const { Picture } = picture;

export const CAMERA_SETTINGS: VideoSettings = { quality: '720p', maxDuration: 119 };
export const CAMERA_BITRATE = 2 * 1024 * 1024;
/** The clocks count to this; the tick after it ends the recording on the screen. */
export const CAMERA_LIMIT_S = 120;
/**
 * Compared with the seconds counted by the screen's own clock. The alert in `stopRecord` spells
 * out its 3 in the text, so a change here needs a change there.
 */
export const MIN_RECORD_S = 3;

/** The file the camera handed over last, kept for the whole run of the app. */
let lastFileAddress: string | undefined;

/**
 * Undefined until a first recording has been written. A dropped take sets it too, because the path
 * is noted when the camera delivers it and not when the user keeps it.
 */
export function getLastFileAddress(): string | undefined {
  return lastFileAddress;
}

interface Props {
  navigation: RecorderNavigation;
}

/**
 * `isRecording` and `haveRecord` are switched together when a take ends: true/false while
 * recording, false/true while a take waits, and both false when a new one may start.
 */
interface State {
  isFlashOn: boolean;
  isRecording: boolean;
  haveRecord: boolean;
  time: number;
}

/**
 * The camera recorder: at least 3 seconds, at most two minutes, a torch; a kept recording goes to the
 * upload queue and the screen is ready for the next one.
 */
export class CameraRecordScreen extends Component<Props, State> {
  static options = { title: '' };

  state: State = { isFlashOn: false, isRecording: false, haveRecord: false, time: 0 };
  camera = createRef<CameraRecorderHandle>();
  private clock: ReturnType<typeof setInterval> | null = null;
  /** The file of the recording that waits for keep or drop, once the camera has written it. */
  private waitingFile: Promise<string> | null = null;
  private saving = false;
  /**
   * Set on unmount and never cleared; work that finishes later looks at it before touching the
   * state or navigating.
   */
  private closed = false;

  componentDidMount(): void {
    // `backFn` goes out as a route param so that a back action outside this component can ask the
    // screen first.
    this.props.navigation.setParams({ backFn: this.backFn });
  }

  componentWillUnmount(): void {
    this.closed = true;
    this.stopClock();
  }

  /**
   * Clearing the field as well as the interval lets this be called again, or with no clock
   * running, without effect.
   */
  private stopClock(): void {
    if (this.clock) clearInterval(this.clock);
    this.clock = null;
  }

  start = (): void => {
    // A clock left from before is ended first, otherwise two intervals would advance `time` twice
    // a second.
    this.stopClock();
    this.setState({ time: 0 });
    this.clock = setInterval(this.tick, 1000);
  };

  private tick = (): void => {
    // With the limit at 120 the test is `time > 119`: the tick that finds 119 still counts up to
    // 120, and the next one finds 120, stops the clock and offers keep or drop.
    if (this.state.time > CAMERA_LIMIT_S - 1) {
      this.stopClock();
      this.setState({ isRecording: false, haveRecord: true });
    } else {
      // The updater form adds one for each tick even when React batches several updates together.
      this.setState((s) => ({ time: s.time + 1 }));
    }
  };

  takeRecord = (): void => {
    this.setState({ isRecording: true });
    const camera = this.camera.current;
    // Without a mounted camera the take becomes a rejected promise instead of an exception, so a
    // later keep reports it through the same toast as a failed recording.
    const made = camera ? camera.recordAsync(CAMERA_SETTINGS) : Promise.reject(new Error('没有相机'));
    this.waitingFile = made.then((path) => {
      lastFileAddress = path;
      return path;
    });
    // Read by a keep, or by nothing when the take is dropped.
    this.waitingFile.catch(() => undefined);
  };

  starttakeRecord = (): void => {
    // A second start would overwrite `waitingFile` and lose the take that is running or waiting
    // for a decision.
    if (this.state.isRecording || this.state.haveRecord) return;
    this.start();
    this.takeRecord();
  };

  stopRecord = (): void => {
    // A refused stop changes nothing: at `time` 2 the alert shows while clock and camera go on, at
    // 3 the recording ends.
    if (this.state.time >= MIN_RECORD_S) {
      this.stopClock();
      this.setState({ isRecording: false, haveRecord: true });
      this.camera.current?.stopRecording();
    } else {
      AlertHelper.alert('提示', '录像不能少于3秒', [{ text: '确定', onPress: () => undefined }]);
    }
  };

  /**
   * Keep: waits (behind the loading overlay) for the file of the take just ended and queues it; a
   * file that fails or does not come in time is told in a toast, and the take stays on screen.
   */
  toggleBaocun = async (): Promise<void> => {
    // The promise is remembered here because `waitingFile` may be cleared or replaced while this
    // method waits.
    const waiting = this.waitingFile;
    // `saving` makes a second press during the wait do nothing, so one take cannot be queued
    // twice.
    if (this.saving || !waiting) return;
    this.saving = true;
    // The take is the user's who kept it, also when its file comes only after a logout.
    const owner = new UploadManager().ownerCode;
    LoadingProxy.showLoading();
    let path: string;
    try {
      path = await within(waiting, FILE_WAIT_MS);
    } catch (failure) {
      KvToast.show(saveFailedText(failure));
      // `waitingFile` is left as it was, so the user can press keep again or drop the take. The
      // `finally` block still runs on this return and takes the overlay away.
      return;
    } finally {
      LoadingProxy.dismissLoading();
      this.saving = false;
    }
    // A drop during the wait has set `waitingFile` to null, and a new recording has put another
    // promise there; in both cases the path just received is no longer wanted.
    if (this.waitingFile !== waiting) return;
    this.waitingFile = null;
    // After an unmount the state is left alone, but the next line still queues the file: the user
    // chose to keep it before leaving.
    if (!this.closed) this.setState({ haveRecord: false, time: 0 });
    new UploadManager().addUploadTask2([{ path, fileName: path, mediaType: kelvo.mediaType.VIDEO }], owner);
  };

  toggleShanchu = (): void => {
    // Besides forgetting the file, this makes a keep that is still waiting fail its comparison, so
    // nothing is queued for the dropped take.
    this.waitingFile = null;
    this.setState({ haveRecord: false, time: 0 });
  };

  toggleFlash = (): void => {
    this.setState((s) => ({ isFlashOn: !s.isFlashOn }));
  };

  private leave(message: string): void {
    AlertHelper.alert('提示', message, [
      { text: '否', onPress: () => undefined },
      { text: '是', onPress: () => backward(this.props.navigation) },
    ]);
  }

  backFn = (): void => {
    // Recording is tested first, then a waiting take. With neither, the screen leaves without a
    // question after 1 ms, unless it has been unmounted by then.
    if (this.state.isRecording) this.leave('正在录像中,选择【是】继续退出');
    else if (this.state.haveRecord) this.leave('录像还没提交保存,选择【是】继续退出');
    else setTimeout(() => !this.closed && backward(this.props.navigation), 1);
  };

  private renderRecordButton() {
    const { isRecording, haveRecord } = this.state;
    // An empty box replaces the button while a take waits, so no new recording can be started
    // before keep or drop.
    if (haveRecord && !isRecording) return <View style={styles.box} testID="camera-record-empty" />;
    return (
      <TouchableOpacity
        testID={isRecording ? 'camera-stop' : 'camera-start'}
        accessibilityRole="button"
        accessibilityLabel={isRecording ? '停止录像' : '开始录像'}
        onPress={isRecording ? this.stopRecord : this.starttakeRecord}
        style={styles.box}
      >
        <Picture
          source={isRecording ? images.pause : images.start}
          style={videotape.img}
          testID={isRecording ? 'camera-picture-pause' : 'camera-picture-start'}
        />
      </TouchableOpacity>
    );
  }

  render() {
    const [width, height] = [wWidth, wHeight];
    // Half the width less half of the 60-wide button centres it. On a width of 360 it starts at
    // 150, drop at 70 and keep at 230; the elapsed clock has left 50 and the countdown right 360 -
    // 210 - 100 = 50, so the two mirror each other.
    const recordLeft = width / 2 - 30;
    const { isFlashOn, isRecording, haveRecord, time } = this.state;
    return (
      <View testID="camera-screen" style={videotape.container}>
        <cameraRecorder.CameraRecorder
          ref={this.camera}
          torch={isFlashOn}
          videoBitrate={CAMERA_BITRATE}
          permissionTitle="Permission to use camera"
          permissionMessage="We need your permission to use your camera phone"
          style={StyleSheet.absoluteFill}
        />
        <View style={[styles.at, { left: recordLeft, bottom: 60 }]}>{this.renderRecordButton()}</View>
        {!isRecording && haveRecord ? (
          <>
            <TouchableOpacity
              testID="camera-drop"
              accessibilityRole="button"
              accessibilityLabel="删除"
              onPress={this.toggleShanchu}
              style={[styles.at, styles.box, { left: recordLeft - 80, bottom: 60 }]}
            >
              <Picture source={images.delete} style={videotape.img} testID="camera-picture-delete" />
            </TouchableOpacity>
            <TouchableOpacity
              testID="camera-keep"
              accessibilityRole="button"
              accessibilityLabel="保存"
              onPress={() => void this.toggleBaocun()}
              style={[styles.at, styles.box, { left: recordLeft + 80, bottom: 60 }]}
            >
              <Picture source={images.save} style={videotape.img} testID="camera-picture-save" />
            </TouchableOpacity>
          </>
        ) : null}
        <TouchableOpacity
          testID="camera-torch"
          accessibilityRole="button"
          accessibilityLabel={isFlashOn ? '关闭补光' : '打开补光'}
          onPress={this.toggleFlash}
          style={[styles.at, { left: recordLeft - 100, bottom: 200 }]}
        >
          <Icon name={isFlashOn ? 'bulb' : 'bulb-outline'} size={isFlashOn ? 48 : 40} color="#01D0DB" />
        </TouchableOpacity>
        <Text
          testID="camera-elapsed"
          style={[styles.at, styles.clock, { left: recordLeft - 100, bottom: height - 60 }]}
        >
          {cameraClock(time)}
        </Text>
        <Text
          testID="camera-countdown"
          style={[styles.at, styles.clock, { right: width - (recordLeft + 60) - 100, bottom: height - 60 }]}
        >
          {cameraClock(CAMERA_LIMIT_S - time)}
        </Text>
      </View>
    );
  }
}

/**
 * Declared below the class that uses it, which works because `render` reads it only after the
 * whole module has been evaluated.
 */
const videotape = NewContentStyles.videotape;

const styles = StyleSheet.create({
  at: { position: 'absolute' },
  box: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  clock: {
    color: '#fff',
    fontSize: 25,
    fontFamily: 'iconfont',
    padding: 5,
    borderRadius: 8,
    backgroundColor: 'transparent',
  },
});
