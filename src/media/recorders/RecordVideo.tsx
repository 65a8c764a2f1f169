/*
 * Records a video with a three-step control bar: start, stop, then redo or save. The running
 * seconds are written to the route's params, from which the header draws its clock, so the
 * component's state holds nothing but the step. Each start stores the camera's promise in `file`
 * and raises `take`; a save waits for that promise and then checks that `take` has not moved on. A
 * reset or an unmount raises `take` as well, which cuts off a save still waiting. A successful
 * save queues the file, starts the upload and goes back.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Component, createRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { KvToast } from '../../core/KvToast';
import { LoadingProxy } from '../../core/LoadingProxy';
import { backward } from '../../core/navigation/navigator';
import type { RouteParams } from '../../core/navigation/navigator';
import { STYLE } from '../../core/STYLE';
import { UploadManager, type UploadTask } from '../../upload';
import { cameraRecorder } from '../../platform/cameraRecorder';
import type { CameraRecorderHandle } from '../../platform/cameraRecorder.types';
import { Icon } from '../../widgets/Icon';
import { NewContentStyles } from '../../widgets/NewContentStyles';
import { getCurrTime } from './recorderTexts';
import type { RecorderNavigation } from './RecordSound';
import { FILE_WAIT_MS, saveFailedText, within } from './takeFile';

/**
 * `State` repeats these three numbers as its own union, so a new step has to be added in both
 * places.
 */
export const CAMERA_STATE = { START: 0, RECORDING: 1, STOPPED: 3 } as const;

interface Props {
  navigation: RecorderNavigation;
}

interface State {
  cameraState: 0 | 1 | 3;
}

function HeaderClock({ value }: { value: RouteParams['currentTime'] }) {
  return (
    <Text testID="video-clock" style={[NewContentStyles.record.time, styles.headerClock]}>
      {getCurrTime(value)}
    </Text>
  );
}

/** The plain camera recorder: its clock in the header, save leaves the screen. */
export class RecordVideo extends Component<Props, State> {
  /**
   * A function of the route rather than a fixed object, so the header is built anew when
   * `setParams` changes `currentTime`. Before the first start the param is undefined and the clock
   * reads 00:00:00.
   */
  static options = ({ route }: { route: unknown }): StackNavigationOptions => {
    const params = (route as { params?: RouteParams }).params;
    return {
      title: '',
      headerStyle: { backgroundColor: STYLE.mainColor, height: 50 },
      headerRight: () => <HeaderClock value={params?.currentTime} />,
    };
  };

  state: State = { cameraState: CAMERA_STATE.START };
  camera = createRef<CameraRecorderHandle>();
  private clock: ReturnType<typeof setInterval> | null = null;
  /**
   * Kept outside the state: the body of the screen does not show it, and the tick passes it on
   * through the params.
   */
  private count = 0;
  /** Which recording a handed-over file belongs to: a file of a reset recording is not kept. */
  private take = 0;
  /** The file of the take now on screen, once the camera has handed it over. */
  private file: Promise<string> | null = null;
  private saving = false;
  private closed = false;

  /**
   * The camera is told to stop whatever step the screen is in. `closed` and the raised `take` keep
   * a pending save from queueing or navigating afterwards.
   */
  componentWillUnmount(): void {
    this.closed = true;
    this.resetClock();
    this.take += 1;
    this.camera.current?.stopRecording();
  }

  private resetClock(): void {
    // After a stop the clock is already null, so leaving from that step writes no params.
    if (!this.clock) return;
    clearInterval(this.clock);
    this.clock = null;
    this.props.navigation.setParams({ currentTime: 0 });
  }

  start = (): void => {
    if (this.clock) clearInterval(this.clock);
    // The count and the param go to zero before the interval begins; three seconds of recording
    // therefore write 0, 1, 2, 3.
    this.count = 0;
    this.props.navigation.setParams({ currentTime: 0 });
    this.clock = setInterval(() => {
      this.count += 1;
      this.props.navigation.setParams({ currentTime: this.count });
    }, 1000);
    this.setState({ cameraState: CAMERA_STATE.RECORDING });
    this.take += 1;
    const camera = this.camera.current;
    // A camera that is not mounted gives a rejected promise, so the failure shows up as a toast on
    // save instead of breaking the start.
    this.file = camera ? camera.recordAsync({ quality: '720p' }) : Promise.reject(new Error('没有相机'));
    // Read by a save, or by nothing when the take is reset.
    this.file.catch(() => undefined);
  };

  /**
   * Neither `take` nor `file` changes here, because the save needs both. The param is left alone
   * too, and the header goes on showing the length reached.
   */
  stop = (): void => {
    this.setState({ cameraState: CAMERA_STATE.STOPPED });
    this.camera.current?.stopRecording();
    if (this.clock) clearInterval(this.clock);
    this.clock = null;
  };

  reset = (): void => {
    this.props.navigation.setParams({ currentTime: 0 });
    if (this.clock) clearInterval(this.clock);
    this.clock = null;
    // A save waiting with the old number, say 1, finds 2 after this and returns. With `file` null,
    // a fresh save has nothing to wait for until the next start.
    this.take += 1;
    this.file = null;
    this.camera.current?.stopRecording();
    this.setState({ cameraState: CAMERA_STATE.START });
  };

  /**
   * Waits (behind the loading overlay) for the file of this take, queues it once and leaves; a file
   * that fails or does not come in time is told in a toast and the screen stays.
   */
  save = async (): Promise<void> => {
    const file = this.file;
    // Three things turn a press away: a save already waiting, no file promise, or a step other
    // than STOPPED.
    if (this.saving || !file || this.state.cameraState !== CAMERA_STATE.STOPPED) return;
    this.saving = true;
    const take = this.take;
    LoadingProxy.showLoading();
    let path: string;
    try {
      path = await within(file, FILE_WAIT_MS);
    } catch (failure) {
      if (!this.closed) KvToast.show(saveFailedText(failure));
      // `file` stays in place, so the same take can be saved again or reset.
      return;
    } finally {
      LoadingProxy.dismissLoading();
      this.saving = false;
    }
    if (this.closed || take !== this.take) return;
    // Cleared before leaving, so another press while the screen closes cannot queue the file
    // twice.
    this.file = null;
    const kept: UploadTask[] = [{ path, fileName: path }];
    const manager = new UploadManager();
    // The task has to be in the queue before the upload is started; both calls go to the same
    // manager.
    manager.addUploadTask(kept);
    manager.beginUpload();
    backward(this.props.navigation);
  };

  /**
   * The `key` is needed because the stopped step renders its two buttons as an array.
   */
  private button(
    testID: string,
    label: string,
    name: 'ellipse' | 'square-outline' | 'close-circle' | 'checkmark-circle',
    color: string,
    onPress: () => void,
  ) {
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

  render() {
    const { cameraState } = this.state;
    return (
      <View testID="video-screen" style={videotape.container}>
        <cameraRecorder.CameraRecorder
          ref={this.camera}
          torch={false}
          permissionTitle="Permission to use camera"
          permissionMessage="允许使用相机功能才能进行录像"
          style={StyleSheet.absoluteFill}
        />
        <View testID="video-bar" style={videotape.btnBox2}>
          {cameraState === CAMERA_STATE.START &&
            this.button('video-start', '开始录像', 'ellipse', '#61a3fc', this.start)}
          {cameraState === CAMERA_STATE.RECORDING &&
            this.button('video-stop', '停止录像', 'square-outline', '#61a3fc', this.stop)}
          {cameraState === CAMERA_STATE.STOPPED && [
            this.button('video-reset', '重录', 'close-circle', STYLE.mainColor, this.reset),
            this.button('video-save', '保存', 'checkmark-circle', '#009b0a', () => void this.save()),
          ]}
        </View>
      </View>
    );
  }
}

const videotape = NewContentStyles.videotape;

const styles = StyleSheet.create({
  headerClock: { marginRight: 10 },
});
