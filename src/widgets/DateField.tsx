import { Component, type ReactElement } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type TextStyle } from 'react-native';

import { newsroomToday } from '../core/newsroomTime';
import { datePicker } from '../platform/datePicker';
import { buildDateWheels, dateTextOfLabels, formatDay, labelsOfDateText } from './dateWheel';

export interface DateFieldProps {
  /** "yyyy-MM-dd"; today when absent or empty. */
  defaultValue?: string;
  /** "yyyy-MM-dd"; shown each time the caller draws the field with it, over a date picked meanwhile. */
  value?: string;
  /** Wheel labels end in 年, 月, 日 unless false. */
  addSuffix?: boolean;
  /** No date after today can be picked, unless false. */
  maxLimit?: boolean;
  /** A tap opens nothing. */
  disable?: boolean;
  contentStyle?: StyleProp<TextStyle>;
  onPickerConfirm?(labels: string[], indexes: number[], dateText: string): void;
  testID?: string;
}

interface State {
  currentDate: string;
}

/** A day shown as "yyyy-MM-dd" that opens the year, month and day wheels. */
export class DateField extends Component<DateFieldProps, State> {
  constructor(props: DateFieldProps) {
    super(props);
    this.state = { currentDate: props.value || props.defaultValue || formatDay(newsroomToday()) };
  }

  // Called only when the caller draws the field again (not for the field's own changes): the
  // caller's value then wins, also over a date picked in between.
  UNSAFE_componentWillReceiveProps(next: DateFieldProps): void {
    if (next.value !== undefined) this.setState({ currentDate: next.value });
  }

  getCurrentDate(): string {
    return this.state.currentDate;
  }

  setCurrentDate(currentDate: string): void {
    this.setState({ currentDate });
  }

  hide(): void {
    datePicker.hide();
  }

  private addSuffix(): boolean {
    return this.props.addSuffix !== false;
  }

  private open = (): void => {
    if (this.props.disable) return;
    const addSuffix = this.addSuffix();
    datePicker.open({
      title: '选择日期',
      cancelText: '否',
      confirmText: '是',
      data: buildDateWheels(newsroomToday(), { maxLimit: this.props.maxLimit !== false, addSuffix }),
      selectedValue: labelsOfDateText(this.state.currentDate, addSuffix),
      onConfirm: (labels, indexes) => {
        const dateText = dateTextOfLabels(labels, addSuffix);
        this.setState({ currentDate: dateText });
        this.props.onPickerConfirm?.(labels, indexes, dateText);
      },
    });
  };

  render(): ReactElement {
    return (
      <View style={styles.area}>
        <TouchableOpacity
          onPress={this.open}
          testID={this.props.testID}
          accessibilityRole="button"
          accessibilityLabel={'日期 ' + this.state.currentDate}
        >
          <Text style={[styles.text, this.props.contentStyle]}>{this.state.currentDate}</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center' },
  text: { fontSize: 15, color: '#fff' },
});
