import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { forward, type NavigationLike } from '../core/navigation/navigator';
import { CIRCLE, UploadManager, type UploadProgress } from '../upload';
import { ProgressRing, RING_COLORS } from './ProgressRing';

export const UPLOAD_DETAIL_ROUTE = 'uploadDetail';

interface CircleProps {
  navigation?: NavigationLike;
}

interface CircleState {
  percent: number;
  remainNum: number;
}

/**
 * The floating circle of the upload queue: the progress of the file being sent and the number of
 * queued files; a tap opens the transfer list. It takes no room while nothing is unfinished.
 */
export class UploadCircle extends AllComponent<CircleProps, CircleState> {
  private manager = new UploadManager();
  private callbackId: string | null = null;

  constructor(props: CircleProps) {
    super(props);
    this.state = { percent: this.manager.percent, remainNum: this.manager.remainNum };
  }

  componentDidMount(): void {
    this.callbackId = this.manager.registerCallBack(CIRCLE, this.onProgress);
  }

  componentWillUnmount(): void {
    if (this.callbackId !== null) this.manager.removeCallBack(this.callbackId);
    this.callbackId = null;
  }

  private onProgress = (progress: UploadProgress): void => {
    this.setState({ percent: progress.percent, remainNum: progress.remainNum });
  };

  private open = (): void => {
    forward(this.props.navigation, UPLOAD_DETAIL_ROUTE);
  };

  render() {
    // Asked at every drawing: the circle goes once the last unfinished task has finished or gone.
    if (this.manager.uploadingList.length === 0) return null;
    return (
      <TouchableOpacity
        activeOpacity={0.9}
        onPress={this.open}
        style={styles.circle}
        testID="upload-circle"
        accessibilityRole="button"
      >
        <ProgressRing radius={20} borderWidth={2} percent={this.state.percent}>
          <Text style={styles.remain} testID="upload-circle-remain">
            {this.state.remainNum}
          </Text>
        </ProgressRing>
      </TouchableOpacity>
    );
  }
}

interface PercentState {
  percent: number;
}

/** The small ring on the row of the file being sent, labelled with its percentage. */
export class UploadPercentCircle extends AllComponent<object, PercentState> {
  private manager = new UploadManager();

  constructor(props: object) {
    super(props);
    this.state = { percent: this.manager.percent };
  }

  componentDidMount(): void {
    this.manager.reloadUploadCircleCallback = this.onPercent;
  }

  componentWillUnmount(): void {
    // The slot is emptied even when another ring has taken it since: the manager then calls nothing.
    this.manager.reloadUploadCircleCallback = null;
  }

  private onPercent = (percent: number): void => {
    this.setState({ percent });
  };

  render() {
    return (
      <ProgressRing radius={16} borderWidth={2} percent={this.state.percent}>
        <Text style={styles.percent} testID="upload-percent">
          {this.state.percent + '%'}
        </Text>
      </ProgressRing>
    );
  }
}

const styles = StyleSheet.create({
  circle: {
    position: 'absolute',
    right: 0,
    bottom: 50,
    width: 45,
    height: 45,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    elevation: 10,
  },
  remain: { fontSize: 16, color: RING_COLORS.filled },
  percent: { fontSize: 10, color: RING_COLORS.filled },
});
