/*
 * Draws one finished upload and turns a tap anywhere on the row into a change of its selection
 * mark. The mark lives on the task object itself; the page reads it there and hands it back as a
 * prop, which is what makes the row draw again.
 */
import { Text, TouchableOpacity, View } from 'react-native';

import { PureAllComponent } from '../core/AllComponent';
import type { UploadTask } from '../upload';
import { Icon } from '../widgets/Icon';
import { TaskThumbnail } from './TaskThumbnail';
import { UNSELECTED_CHECK, UPLOAD_BLUE, UploadStyles as styles } from './UploadStyles';
import { nameText, timeText } from './uploadTexts';

interface Props {
  task: UploadTask;
  onSelChange?: () => void;
  /** The task's mark, handed in by the page (the task itself changes in place). */
  selected?: boolean;
}

/** A row of the finished page: picture, name, time and its check mark; the whole row selects. */
export class UploadedItem extends PureAllComponent<Props> {
  /**
   * The mark is flipped before the page is told, because the page's handler reads the marks of all
   * tasks to work out its select button.
   */
  private toggle = (): void => {
    const { task } = this.props;
    task.uploadedSel = !task.uploadedSel;
    // Without the selected prop no prop changes after a tap, as task is still the same object, so
    // the row has to redraw itself.
    if (this.props.selected === undefined) this.forceUpdate();
    this.props.onSelChange?.();
  };

  render() {
    const { task } = this.props;
    const selected = this.props.selected ?? !!task.uploadedSel;
    // A file name that is not a string gives an empty name: the name line is then left out and the
    // time stands alone.
    const name = typeof task.fileName === 'string' ? nameText(task.fileName) : '';
    return (
      <TouchableOpacity
        activeOpacity={0.9}
        onPress={this.toggle}
        style={styles.row}
        testID="uploaded-row"
        accessibilityRole="button"
        accessibilityLabel={name}
        aria-selected={selected}
      >
        <TaskThumbnail task={task} page="uploaded" />
        <View style={styles.texts}>
          {name ? (
            <Text style={styles.name} numberOfLines={2}>
              {name}
            </Text>
          ) : null}
          <Text style={styles.time}>{timeText(task.createTime)}</Text>
        </View>
        <View style={styles.checkBox}>
          <Icon
            name="checkmark-circle"
            size={24}
            color={selected ? UPLOAD_BLUE : UNSELECTED_CHECK}
            testID={selected ? 'uploaded-check-on' : 'uploaded-check-off'}
          />
        </View>
      </TouchableOpacity>
    );
  }
}
