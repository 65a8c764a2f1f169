/*
 * Checks the pure functions that build and translate the date wheels, then the mounted field with
 * the native dialog mocked. A field test first sets the dialog's answer with `answerWith`, then
 * presses the field, and finally looks at the options the dialog was opened with, the callback's
 * arguments and the text on screen. The mock is shared by the tests, so it is reset before each
 * field test.
 */
import { act, createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

// The phone's date dialog is native: stand in for the user's answer to it.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) },
}));
/**
 * Taken from the real function's signature, so the mock's options follow the library's types.
 */
type OpenOptions = Parameters<typeof DateTimePickerAndroid.open>[0];
/**
 * The same mock function the component calls, cast so that its calls can be inspected.
 */
const open = DateTimePickerAndroid.open as jest.Mock<void, [OpenOptions]>;

/**
 * Must run before the press. The answer arrives synchronously, before `open` returns: a date goes
 * to `onValueChange`, null to `onDismiss`.
 */
function answerWith(date: Date | null): void {
  open.mockImplementation((options) => {
    if (date) options.onValueChange?.({ nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } }, date);
    else options.onDismiss?.();
  });
}

import { newsroomToday } from '../core/newsroomTime';
import type { WheelItem } from '../platform/datePicker.types';
import { DateField } from './DateField';
import { buildDateWheels, dateTextOfLabels, labelsOfDateText } from './dateWheel';

/**
 * Expects a filled list; an empty one would give undefined despite the return type.
 */
function lastOf(items: WheelItem[]): WheelItem {
  return items[items.length - 1];
}

describe('date wheels', () => {
  it('end today with the limit on: a leap February opened on the 10th holds the days 1 to 10', () => {
    // Months count from 0 in `Date`, so this is 10 February 2024.
    const years = buildDateWheels(new Date(2024, 1, 10, 15, 30), { maxLimit: true, addSuffix: true });
    expect(years[0].label).toBe('1970年');
    const thisYear = lastOf(years);
    expect(thisYear.label).toBe('2024年');
    expect(thisYear.children!.map((m) => m.label)).toEqual(['1月', '2月']);
    expect(lastOf(thisYear.children!).children!.map((d) => d.label)).toEqual(
      Array.from({ length: 10 }, (_, i) => i + 1 + '日'),
    );
  });

  it('run to next year without the limit, every month complete', () => {
    // From the last day of 2023 the wheels must reach 2023 + 1 = 2024, a leap year, hence 29 days
    // in its February against 28 in that of 2023.
    const years = buildDateWheels(new Date(2023, 11, 31), { maxLimit: false, addSuffix: false });
    expect(lastOf(years).label).toBe('2024');
    const lengths = (year: WheelItem) => year.children!.map((m) => m.children!.length);
    expect(lengths(lastOf(years))).toEqual([31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
    expect(lengths(years.find((y) => y.label === '2023')!)[1]).toBe(28);
  });

  it.each([
    [true, '2019-03-05', ['2019年', '3月', '5日']],
    [false, '2019-03-05', ['2019', '3', '5']],
    [true, '2020-12-31', ['2020年', '12月', '31日']],
  ])('with suffix %p, %s is the wheels %p and back', (addSuffix, text, labels) => {
    // Labels carry no leading zeros and the text does: "03" becomes "3" here, and the way back has
    // to pad it again.
    expect(labelsOfDateText(text, addSuffix)).toEqual(labels);
    expect(dateTextOfLabels(labels, addSuffix)).toBe(text);
  });
});

describe('DateField', () => {
  // A reset drops the recorded calls and the previous answer too; `mock.calls[0]` and the call
  // count below rely on starting from nothing.
  beforeEach(() => open.mockReset());

  it("shows today when it is given no date, and the caller's value each time it is drawn with one", () => {
    // The expected day comes from the newsroom's clock, not from the device's own date.
    const today = newsroomToday();
    const two = (n: number) => String(n).padStart(2, '0');
    const ref = createRef<DateField>();
    const view = render(<DateField ref={ref} defaultValue="" />);
    expect(ref.current!.getCurrentDate()).toBe(
      today.getFullYear() + '-' + two(today.getMonth() + 1) + '-' + two(today.getDate()),
    );
    view.rerender(<DateField ref={ref} value="2019-03-05" />);
    act(() => ref.current!.setCurrentDate('2018-01-01'));
    expect(screen.getByText('2018-01-01')).toBeTruthy();
    // The prop is the same as before, yet the drawing must undo `setCurrentDate`: the field may
    // not wait for the value to change.
    view.rerender(<DateField ref={ref} value="2019-03-05" />);
    expect(ref.current!.getCurrentDate()).toBe('2019-03-05');
  });

  it('opens the wheel picker on the shown date and takes the picked day', async () => {
    answerWith(new Date(2019, 2, 5));
    // The three arguments are pushed flat, so the exact match further down also proves that the
    // callback ran once.
    const picked: unknown[] = [];
    render(
      <DateField
        testID="date"
        defaultValue="2018-07-09"
        onPickerConfirm={(labels, indexes, text) => picked.push(labels, indexes, text)}
      />,
    );
    // The async `act` lets pending promises and state updates settle before the expectations run.
    await act(async () => fireEvent.press(screen.getByTestId('date')));
    const options = open.mock.calls[0][0];
    expect(options.value).toEqual(new Date(2018, 6, 9));
    expect(options.minimumDate).toEqual(new Date(1970, 0, 1));
    const today = newsroomToday();
    // Rebuilt from its parts so that the limit is midnight at the start of today, without a time
    // of day.
    expect(options.maximumDate).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
    expect([options.title, options.negativeButton?.label, options.positiveButton?.label]).toEqual([
      '选择日期',
      '否',
      '是',
    ]);
    // Indexes count from the start of each wheel: 2019 is 49 places after 1970, March is 2 and the
    // 5th is 4.
    expect(picked).toEqual([['2019年', '3月', '5日'], [2019 - 1970, 2, 4], '2019-03-05']);
    expect(screen.getByText('2019-03-05')).toBeTruthy();
  });

  it('changes nothing when the picker is dismissed, and opens nothing while disabled', async () => {
    answerWith(null);
    const onPickerConfirm = jest.fn();
    const view = render(<DateField testID="date" value="2019-03-05" onPickerConfirm={onPickerConfirm} />);
    await act(async () => fireEvent.press(screen.getByTestId('date')));
    expect(onPickerConfirm).not.toHaveBeenCalled();
    expect(screen.getByText('2019-03-05')).toBeTruthy();
    view.rerender(<DateField testID="date" value="2019-03-05" disable onPickerConfirm={onPickerConfirm} />);
    await act(async () => fireEvent.press(screen.getByTestId('date')));
    // The one call is from the first press, so the press on the disabled field added none.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('still yields a well-formed date from a shown text that is not a date', async () => {
    answerWith(new Date(2001, 0, 2));
    const onPickerConfirm = jest.fn();
    render(<DateField testID="date" value="不是日期" addSuffix={false} onPickerConfirm={onPickerConfirm} />);
    await act(async () => fireEvent.press(screen.getByTestId('date')));
    // The result comes wholly from the picked day: 2001 - 1970 = 31, January is 0, the 2nd is 1,
    // and the text is padded to "2001-01-02".
    expect(onPickerConfirm).toHaveBeenCalledWith(['2001', '1', '2'], [31, 0, 1], '2001-01-02');
  });
});
