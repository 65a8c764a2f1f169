/*
 * Draws one unfinished upload, with two separate touch areas: the row toggles the selection, and
 * the button at its right pauses or restarts the upload. The selection mark is written on the task
 * and reported to the page, while pausing and restarting go through the upload manager. The page
 * passes state, error and selected beside the task so that changes made inside the same task
 * object still reach the row.
 */
import { Text, TouchableOpacity, View } from 'react-native';

import { PureAllComponent } from '../core/AllComponent';
import { UploadManager, uploadState, type UploadTask } from '../upload';
import { Icon } from '../widgets/Icon';
import { TaskThumbnail } from './TaskThumbnail';
import { UploadPercentCircle } from './UploadCircle';
import { UPLOAD_BLUE, UPLOAD_RED, UploadStyles as styles } from './UploadStyles';
import { nameText, timeText } from './uploadTexts';

interface Props {
  task: UploadTask;
  /** Told after a tap changed the row's selection. */
  onSelChange?: () => void;
  /**
   * What the row shows of the task, handed in by the page: the queue changes its tasks in place,
   * so these tell the row when to draw again.
   */
  state?: UploadTask['state'];
  error?: UploadTask['error'];
  selected?: boolean;
}

/** A row of the unfinished page: picture, name, time or failure, state and the state's button. */
export class UploadingItem extends PureAllComponent<Props> {
  private manager = new UploadManager();

  /**
   * The mark is written first, since onSelChange makes the page recount the marks. A row used
   * without the selected prop gets no changed prop from that and redraws itself.
   */
  private toggle = (): void => {
    const { task } = this.props;
    task.uploadingSel = !task.uploadingSel;
    this.props.onSelChange?.();
    if (this.props.selected === undefined) this.forceUpdate();
  };

  /**
   * A waiting or running upload is paused; a paused or failed one is started again. Any other
   * state does nothing, which agrees with stateButtonFace giving no icon for it. Being the inner
   * touchable, the button takes the tap, so the row's selection stays as it was.
   */
  private onStateButton = (): void => {
    const { task } = this.props;
    if (task.state === uploadState.WAIT || task.state === uploadState.UPLOADING) {
      this.manager.pauseUploadingFile(task);
    } else if (task.state === uploadState.PAUSE || task.state === uploadState.ERROR) {
      this.manager.reUploadFile(task);
    }
  };

  /**
   * Picks the icon for the task's current state. Null means there is nothing to press: render then
   * puts an empty view of the same size in place of the button, so the texts keep their width.
   */
  private stateButtonFace() {
    switch (this.props.task.state) {
      case uploadState.WAIT:
        return <Icon name="time-outline" size={32} color={UPLOAD_BLUE} />;
      case uploadState.UPLOADING:
        return <UploadPercentCircle />;
      case uploadState.PAUSE:
        return <Icon name="play-circle-outline" size={32} color={UPLOAD_BLUE} />;
      case uploadState.ERROR:
        return <Icon name="alert-circle-outline" size={26} color={UPLOAD_RED} />;
      default:
        return null;
    }
  }

  render() {
    const { task } = this.props;
    // A false from the page counts as an answer; the task's own mark is read just when the prop is
    // missing.
    const selected = this.props.selected ?? !!task.uploadingSel;
    // A failed task shows its error text in the line where the others show their time.
    const failed = task.state === uploadState.ERROR;
    const face = this.stateButtonFace();
    const name = nameText(task.fileName);
    return (
      <TouchableOpacity
        activeOpacity={0.9}
        onPress={this.toggle}
        style={styles.row}
        testID="uploading-row"
        accessibilityRole="button"
        accessibilityLabel={name}
        aria-selected={selected}
      >
        <TaskThumbnail task={task} page="uploading">
          {selected ? (
            <Icon name="checkmark-circle" size={24} color={UPLOAD_BLUE} style={styles.check} />
          ) : null}
        </TaskThumbnail>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          {failed ? (
            <Text style={styles.error} testID="upload-error">
              {task.error ?? ''}
            </Text>
          ) : (
            <Text style={styles.time}>{timeText(task.createTime)}</Text>
          )}
        </View>
        <Text style={styles.stateText} testID="upload-state-text">
          {this.manager.getUploadStateDec(task.state) ?? ''}
        </Text>
        {face ? (
          <TouchableOpacity
            onPress={this.onStateButton}
            style={styles.stateButton}
            testID={'upload-state-' + task.state}
            accessibilityRole="button"
          >
            {face}
          </TouchableOpacity>
        ) : (
          <View style={styles.stateButton} />
        )}
      </TouchableOpacity>
    );
  }
}
