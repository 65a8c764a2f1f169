import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AlertHelper } from '../../core/AlertHelper';
import { AllComponent } from '../../core/AllComponent';
import { kelvo } from '../../core/kelvo';
import { KvToast } from '../../core/KvToast';
import { backward, type NavigationLike } from '../../core/navigation/navigator';
import { UploadManager, type UploadTask } from '../../upload';
import { soundRecorder } from '../../platform/soundRecorder';
import type { RecordingOptions } from '../../platform/soundRecorder.types';
import { Icon } from '../../widgets/Icon';
import { NewContentStyles } from '../../widgets/NewContentStyles';
import { AppStatusBar } from '../../widgets/PageFrame';
import { generateRadioName, getCurrTime, recordSoundOptions } from './recorderTexts';

export interface RecorderNavigation extends NavigationLike {
  setParams(params: object): void;
}

export interface AudioRecorderProps {
  navigation: RecorderNavigation;
}

export interface AudioRecorderState {
  currentTime: number;
  recording: boolean;
  paused: boolean;
  stoppedRecording: boolean;
  finished: boolean;
  hasPermission?: boolean;
}

export const RECORDING_OPTIONS: RecordingOptions = {
  channels: 1,
  quality: 'low',
  encoding: 'aac',
  metering: true,
};

const PERMISSION = {
  title: 'Microphone Permission',
  message: 'AudioExample needs access to your microphone so you can record audio.',
};

const START_FAILED = '录音启动失败: ';
const STOP_FAILED = '录音保存失败: ';

function reasonOf(failure: unknown): string {
  const error = failure as { message?: unknown; name?: unknown } | null;
  return String((error && (error.message || error.name)) || failure || '未知错误');
}

const folderOf = (dir: string) => (dir.endsWith('/') ? dir.slice(0, -1) : dir);

/**
 * The recorder of the phone's audio recorder (录音): one file per visit, kept into the upload queue
 * or dropped. The second recorder derives from it and changes the device calls.
 */
export class RecordSound extends AllComponent<AudioRecorderProps, AudioRecorderState> {
  static options = recordSoundOptions;

  readonly audioPath: string;
  timers: ReturnType<typeof setTimeout>[] = [];
  /**
   * The stop in flight, true once it has written the file: a keep waits for it before the file is
   * queued, and queues nothing when it failed.
   */
  protected stopping: Promise<boolean> | null = null;
  /** A keep was pressed: a failed stop is told even after the screen has gone. */
  private kept = false;
  /** The start in flight; false once it has failed. A stop waits for it. */
  protected starting: Promise<boolean> | null = null;
  protected startPending = false;
  protected closed = false;

  state: AudioRecorderState = {
    currentTime: 0,
    recording: false,
    paused: false,
    stoppedRecording: false,
    finished: false,
  };

  constructor(props: AudioRecorderProps) {
    super(props);
    this.audioPath = this.folder() + '/' + generateRadioName();
  }

  protected folder(): string {
    return folderOf(soundRecorder.AudioRecorder.documentsDir);
  }

  protected pausedLabels(): [string, string] {
    return ['继续', '完成'];
  }

  componentDidMount(): void {
    void this.open();
  }

  componentWillUnmount(): void {
    if (this.state.recording) void this._stop();
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    const recorder = soundRecorder.AudioRecorder;
    recorder.onProgress = null;
    recorder.onFinished = null;
  }

  protected safeSetState(state: Partial<AudioRecorderState>): void {
    if (!this.closed) this.setState(state as AudioRecorderState);
  }

  protected async askPermission(): Promise<boolean> {
    try {
      const answer = await soundRecorder.AudioRecorder.requestPermission(PERMISSION);
      return answer === true || answer === 'granted';
    } catch {
      return false;
    }
  }

  protected async open(): Promise<void> {
    this.props.navigation.setParams({ backFn: this.backFn });
    const granted = await this.askPermission();
    this.safeSetState({ hasPermission: granted });
    if (!granted) return;
    const recorder = soundRecorder.AudioRecorder;
    recorder.authorizationStatus().catch(() => undefined);
    await this.prepare();
    recorder.onProgress = (report) => this.safeSetState({ currentTime: Math.floor(report.currentTime) });
    recorder.onFinished = () => undefined;
  }

  protected async prepare(): Promise<void> {
    try {
      await soundRecorder.AudioRecorder.prepareRecordingPath(this.audioPath, RECORDING_OPTIONS);
    } catch {
      // A recorder that cannot prepare fails again at the start, where nothing is shown either.
    }
  }

  protected devicePause(): Promise<unknown> {
    return soundRecorder.AudioRecorder.pauseRecording();
  }

  protected deviceResume(): Promise<unknown> {
    return soundRecorder.AudioRecorder.resumeRecording();
  }

  protected deviceStop(): Promise<unknown> {
    return soundRecorder.AudioRecorder.stopRecording();
  }

  _record = async (): Promise<void> => {
    if (this.state.recording || this.state.hasPermission !== true) return;
    const wasStopped = this.state.stoppedRecording;
    this.setState({ recording: true, paused: false });
    const starting = (async () => {
      if (wasStopped) await this.prepare();
      await this.deviceStartOnly();
      return true;
    })().catch((failure: unknown) => {
      // Nothing records: the start comes back, and there is nothing to keep.
      this.safeSetState({
        recording: false,
        paused: false,
        stoppedRecording: false,
        finished: false,
        currentTime: 0,
      });
      if (!this.closed) KvToast.show(START_FAILED + reasonOf(failure));
      return false;
    });
    this.starting = starting;
    this.startPending = true;
    await starting;
    if (this.starting === starting) this.startPending = false;
  };

  /** The start itself, without the preparing that `_record` already did. */
  protected deviceStartOnly(): Promise<unknown> {
    return soundRecorder.AudioRecorder.startRecording();
  }

  _pause = async (): Promise<void> => {
    if (!this.state.recording) return;
    try {
      await this.devicePause();
      this.safeSetState({ paused: true });
    } catch {
      // Still recording, as far as the screen knows.
    }
  };

  _resume = async (): Promise<void> => {
    if (!this.state.paused) return;
    try {
      await this.deviceResume();
      this.safeSetState({ paused: false });
    } catch {
      // Still paused.
    }
  };

  _stop = async (): Promise<void> => {
    if (!this.state.recording) return;
    // A stop pressed while the start is still under way ends what that start began, or nothing.
    if (this.startPending && (!(await this.starting) || !this.state.recording)) return;
    this.safeSetState({ stoppedRecording: true, recording: false, paused: false });
    const written = this.deviceStop()
      .then(() => true)
      .catch((failure: unknown) => {
        if (this.stopping === written) this.stopFailed(failure);
        return false;
      });
    this.stopping = written;
    if (await written) this.safeSetState({ finished: true });
  };

  /** Nothing was written: the screen says so and offers the start again, with nothing to keep. */
  private stopFailed(failure: unknown): void {
    if (!this.closed || this.kept) KvToast.show(STOP_FAILED + reasonOf(failure));
    if (this.closed) return;
    this.startAgain();
  }

  _cancel = (): void => {
    // A stop still under way no longer speaks for this screen: its take is dropped.
    this.stopping = null;
    this.startAgain();
  };

  /** The screen as before a take: the start offered, a new recording prepared. */
  private startAgain(): void {
    this.setState({
      stoppedRecording: false,
      recording: false,
      paused: false,
      finished: false,
      currentTime: 0,
    });
    void this.prepare();
  }

  protected task(): UploadTask {
    return { path: this.audioPath, fileName: this.audioPath, mediaType: kelvo.mediaType.RADIO };
  }

  /** `owner`: who kept the take; the file may be written only after a logout. */
  protected queue(tasks: UploadTask[], owner: string | null): void {
    new UploadManager().addUploadTask2(tasks, owner);
  }

  _ok = (): void => {
    if (!this.state.stoppedRecording && !this.state.finished) return;
    const tasks = [this.task()];
    const owner = new UploadManager().ownerCode;
    // The file is whole only once the stop has written it; a failed stop queues nothing.
    const written = this.stopping ?? Promise.resolve(true);
    this.kept = true;
    void written.then((whole) => whole && this.queue(tasks, owner));
    backward(this.props.navigation);
  };

  protected leave = (message: string): void => {
    AlertHelper.alert('提示', message, [
      { text: '否', onPress: () => undefined },
      { text: '是', onPress: () => backward(this.props.navigation) },
    ]);
  };

  backFn = (): void => {
    if (this.state.recording) this.leave('正在录音中,选择【是】继续退出');
    else if (this.state.stoppedRecording) this.leave('录音还没提交保存,选择【是】继续退出');
    else this.timers.push(setTimeout(() => backward(this.props.navigation), 1));
  };

  private textButton(testID: string, label: string, onPress: () => void): ReactNode {
    return (
      <TouchableOpacity key={testID} testID={testID} accessibilityRole="button" onPress={onPress}>
        <Text style={record.txt}>{label}</Text>
      </TouchableOpacity>
    );
  }

  private iconButton(
    testID: string,
    label: string,
    name: 'mic' | 'close-circle' | 'checkmark-circle',
    color: string,
    onPress: () => void,
  ): ReactNode {
    return (
      <TouchableOpacity
        key={testID}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
      >
        <Icon name={name} size={50} color={color} />
      </TouchableOpacity>
    );
  }

  protected renderControls(): ReactNode {
    const { recording, paused, finished, stoppedRecording } = this.state;
    if (paused) {
      const [resume, stop] = this.pausedLabels();
      return [
        this.textButton('record-resume', resume, this._resume),
        this.textButton('record-stop', stop, this._stop),
      ];
    }
    if (recording) {
      return [
        this.textButton('record-pause', '暂停', this._pause),
        this.textButton('record-stop', '停止', this._stop),
      ];
    }
    if (finished || stoppedRecording) {
      return [
        this.iconButton('record-drop', '删除', 'close-circle', '#e94f34', this._cancel),
        this.iconButton('record-keep', '保存', 'checkmark-circle', '#009b0a', this._ok),
      ];
    }
    return this.iconButton('record-start', '录音', 'mic', '#61a3fc', this._record);
  }

  protected clockText(): string {
    return getCurrTime(this.state.currentTime);
  }

  render() {
    const single =
      !this.state.recording && !this.state.paused && !this.state.finished && !this.state.stoppedRecording;
    return (
      <View testID="record-screen" style={record.container}>
        <AppStatusBar />
        <View testID="record-clock-box" style={record.timeBox}>
          <Text testID="record-clock" style={record.timeTxt}>
            {this.clockText()}
          </Text>
        </View>
        {/* Holds the control bar down at the bottom edge. */}
        <View style={styles.fill} />
        <View testID="record-bar" style={[record.buttonBar, single && styles.barSingle]}>
          {this.renderControls()}
        </View>
      </View>
    );
  }
}

const record = NewContentStyles.record;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barSingle: { justifyContent: 'center' },
});
