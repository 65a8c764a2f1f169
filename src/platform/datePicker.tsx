// The phone's own date dialog in its wheel form. It takes a range, not wheels: the wheels' first
// and last dates bound it, and a picked date is turned back into the wheels' labels.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { indexesOf, labelsAt, type DatePickerPlatform, type WheelItem } from './datePicker.types';

function numberOf(item: WheelItem): number {
  return parseInt(item.label, 10);
}

function dateAt(data: WheelItem[], indexes: number[]): Date {
  const { labels } = labelsAt(data, indexes);
  const [year, month, day] = labels.map((label) => parseInt(label, 10));
  return new Date(year, (month || 1) - 1, day || 1);
}

function lastIndexes(data: WheelItem[]): number[] {
  const indexes: number[] = [];
  let column: WheelItem[] | undefined = data;
  while (column && column.length > 0) {
    indexes.push(column.length - 1);
    column = column[column.length - 1].children;
  }
  return indexes;
}

/** The labels of a date, found by their numbers; a number that is not there takes the wheel's last entry. */
function indexesOfDate(data: WheelItem[], date: Date): number[] {
  const wanted = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  const indexes: number[] = [];
  let column: WheelItem[] | undefined = data;
  for (let i = 0; column && column.length > 0; i++) {
    const found: number = column.findIndex((item) => numberOf(item) === wanted[i]);
    const index: number = found < 0 ? column.length - 1 : found;
    indexes.push(index);
    column = column[index].children;
  }
  return indexes;
}

export const datePicker = {
  open(options) {
    if (options.data.length === 0) return;
    const value = dateAt(options.data, indexesOf(options.data, options.selectedValue));
    DateTimePickerAndroid.open({
      mode: 'date',
      display: 'spinner',
      value,
      minimumDate: dateAt(options.data, []),
      maximumDate: dateAt(options.data, lastIndexes(options.data)),
      title: options.title,
      positiveButton: { label: options.confirmText },
      negativeButton: { label: options.cancelText },
      onValueChange: (_event, date) => {
        if (!date) return;
        const picked = labelsAt(options.data, indexesOfDate(options.data, date));
        options.onConfirm(picked.labels, picked.indexes);
      },
      onDismiss: () => options.onCancel?.(),
    });
  },
  hide() {
    void DateTimePickerAndroid.dismiss('date');
  },
} satisfies DatePickerPlatform;
