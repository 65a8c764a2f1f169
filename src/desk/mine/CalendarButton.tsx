/*
 * Keeps one optional day and draws it as a button: an empty calendar picture while no day is
 * chosen, otherwise another picture with the day number laid over it. A tap opens the date modal,
 * and its confirm handler stores the day; a long press goes through a question before the day is
 * dropped. Both ways set the state first and tell the parent in the setState callback, with a Date
 * for a chosen day and with no argument for a cleared one.
 */
import { createRef, type ReactElement } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AllComponent } from '../../core/AllComponent';
import { newsroomToday } from '../../core/newsroomTime';
import { images } from '../../images';
import { alertPlatform } from '../../platform/alert';
import { picture } from '../../platform/picture';
import { HomeStyles } from '../../widgets/HomeStyles';
import { SelectDateModal } from '../../widgets/SelectDateModal';

const { Picture } = picture;

export interface CalendarButtonProps {
  /** The chosen date, or nothing once the date was cleared. */
  onDateChange?: (date?: Date) => void;
  /** Colour of the day number over the picture. */
  dayColor?: string;
  /**
   * Read once, in the constructor; a later change of this prop does not move the day shown.
   */
  initDate?: Date;
  /** Dark pictures, for a light bar; the white ones suit a bar in the main colour. */
  dark?: boolean;
  /**
   * The day number over the picture takes this id with "-day" added.
   */
  testID?: string;
}

interface State {
  selectDate?: Date;
}

const DEFAULT_DAY_COLOR = '#E5272C';

/** A title-bar button that picks one day: a tap opens the calendar, a long press clears the day. */
export class CalendarButton extends AllComponent<CalendarButtonProps, State> {
  private dateModal = createRef<SelectDateModal>();

  constructor(props: CalendarButtonProps) {
    super(props);
    this.state = { selectDate: props.initDate };
  }

  _showDateTimePicker = (): void => {
    // With no day chosen the modal is given newsroomToday(), the same source that limits it
    // through maxDate.
    this.dateModal.current?.show(this.state.selectDate ?? newsroomToday());
  };

  _handleDatePicked = (date: Date): void => {
    // Calling the parent from the callback means this state is already applied when the parent
    // reacts to the new day.
    this.setState({ selectDate: date }, () => this.props.onDateChange?.(date));
  };

  shouldDateClear = (): void => {
    // The question comes up even when no day is chosen; 是 then still calls onDateChange with
    // nothing. 否 has no handler, so the state and the parent stay untouched.
    alertPlatform.showAlert(
      '提示',
      '清除查询日期',
      [
        { text: '否' },
        {
          text: '是',
          onPress: () => this.setState({ selectDate: undefined }, () => this.props.onDateChange?.()),
        },
      ],
      undefined,
    );
  };

  renderCalendar(): ReactElement {
    const { selectDate } = this.state;
    const { dark } = this.props;
    if (!selectDate)
      return <Picture source={dark ? images.calenderu : images.whitecalendaru} style={styles.picture} />;
    return (
      <View style={styles.picture}>
        <Picture source={dark ? images.calenders : images.whitecalendars} style={styles.picture} />
        <Text
          style={[styles.day, { color: this.props.dayColor || DEFAULT_DAY_COLOR }]}
          testID={(this.props.testID ?? 'calendar-button') + '-day'}
        >
          {selectDate.getDate()}
        </Text>
      </View>
    );
  }

  render(): ReactElement {
    return (
      <>
        <TouchableOpacity
          style={HomeStyles.filter.calender}
          onPress={this._showDateTimePicker}
          onLongPress={this.shouldDateClear}
          accessibilityRole="button"
          accessibilityLabel="查询日期"
          testID={this.props.testID ?? 'calendar-button'}
        >
          {this.renderCalendar()}
        </TouchableOpacity>
        <SelectDateModal ref={this.dateModal} maxDate={newsroomToday()} onConfirm={this._handleDatePicked} />
      </>
    );
  }
}

const styles = StyleSheet.create({
  picture: { width: 25, height: 25 },
  day: { position: 'absolute', left: 0, bottom: 0, width: 25, height: 17, fontSize: 12, textAlign: 'center' },
});
