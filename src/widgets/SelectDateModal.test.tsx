/*
 * Drives the calendar dialog through its ref and its test ids, then checks the month layout
 * function by itself. Time is faked and stands still at NOW unless a test moves it, which is why
 * confirmed dates can be compared to the exact second. The helpers open the dialog and read the
 * shown month and the chosen day from the rendered tree.
 */
import { act, createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { instantOfClock, newsroomToday } from '../core/newsroomTime';
import { monthGrid } from './calendar';
import { SelectDateModal } from './SelectDateModal';

// 31 May 2019, a Friday, on the newsroom's clock: the dates the calendar offers are the newsroom's.
const NOW = instantOfClock(new Date(2019, 4, 31, 10, 20, 30));

function open(props: Partial<React.ComponentProps<typeof SelectDateModal>> = {}, value?: unknown) {
  const ref = createRef<SelectDateModal>();
  const onConfirm = jest.fn();
  render(<SelectDateModal ref={ref} onConfirm={onConfirm} {...props} />);
  // show sets state from outside any event handler, so act is needed to have the dialog rendered
  // before the test looks for it.
  act(() => ref.current!.show(value));
  return { ref, onConfirm };
}

/**
 * The heading's children are separate pieces, such as 2019, 年, 5 and 月, so they are joined before
 * comparing.
 */
const shownMonth = () => screen.getByTestId('calendar-month').props.children.join('');
const day = (n: number) => screen.getByTestId('calendar-day-' + n);
const isChosen = (n: number) => day(n).props.accessibilityState.selected;

describe('SelectDateModal', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it('shows the present month with today chosen when shown without a value', () => {
    open({}, '');
    expect(shownMonth()).toBe('2019年5月');
    expect(isChosen(31)).toBe(true);
  });

  it.each([
    ['31 January, next', '2019-01-31', 'calendar-next', '2019年2月'],
    ['31 March, previous', new Date(2019, 2, 31), 'calendar-prev', '2019年2月'],
    ['December, next', '2018-12-15', 'calendar-next', '2019年1月'],
    ['January, previous', '2019-01-01', 'calendar-prev', '2018年12月'],
  ])('moves exactly one month: %s', (_name, value, arrow, month) => {
    open({}, value);
    fireEvent.press(screen.getByTestId(arrow));
    expect(shownMonth()).toBe(month);
  });

  it('with maxDate today: later days grey and not choosable, no next arrow, back without end', () => {
    const today = new Date(2019, 4, 20, 8, 0);
    // Must come before open, because the dialog reads today's date when it is constructed and
    // again in show.
    jest.setSystemTime(instantOfClock(today));
    const { onConfirm } = open({ maxDate: newsroomToday() });
    expect([20, 21, 31].map((n) => day(n).props.accessibilityState.disabled)).toEqual([false, true, true]);
    fireEvent.press(day(21));
    expect(isChosen(20)).toBe(true);
    expect(screen.queryByTestId('calendar-next')).toBeNull();
    fireEvent.press(screen.getByTestId('calendar-prev'));
    // 30 April is before the limit; the next arrow comes back below the limit's month.
    fireEvent.press(day(30));
    expect(isChosen(30)).toBe(true);
    expect(screen.getByTestId('calendar-next')).toBeTruthy();
    // Thirty months back from April 2019 is October 2016, which shows that without a minDate the
    // previous arrow has no stop.
    for (let i = 0; i < 30; i++) fireEvent.press(screen.getByTestId('calendar-prev'));
    expect(shownMonth()).toBe('2016年10月');
    onConfirm.mockClear();
    fireEvent.press(screen.getByText('今天'));
    // The today button ignores both the month on screen, October 2016, and the chosen 30 April: it
    // reports the present moment.
    expect(onConfirm).toHaveBeenCalledWith(today);
  });

  it('refuses a day after maxDate and one before minDate, whatever their times of day', () => {
    // Limits at 00:00:01 and 23:59 tell a comparison of days from one of moments: midnight on the
    // 10th lies before the minimum's moment, yet the 10th must be pickable.
    open({ maxDate: new Date(2019, 4, 20, 0, 0, 1), minDate: new Date(2019, 4, 10, 23, 59) }, '2019-05-15');
    for (const n of [9, 21]) {
      expect(day(n).props.accessibilityState.disabled).toBe(true);
      fireEvent.press(day(n));
      expect(isChosen(n)).toBe(false);
    }
    for (const n of [10, 20]) {
      fireEvent.press(day(n));
      expect(isChosen(n)).toBe(true);
    }
  });

  it('confirms the chosen day of another month with the present time of day, then hides', () => {
    const { onConfirm } = open();
    fireEvent.press(screen.getByTestId('calendar-prev'));
    fireEvent.press(day(30));
    // May also has a 30th, so the next check fails if only the day number is compared.
    fireEvent.press(screen.getByTestId('calendar-next'));
    // Still chosen while another month shows, and marked only in its own month.
    expect(isChosen(30)).toBe(false);
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2019, 3, 30, 10, 20, 30));
    expect(screen.queryByTestId('select-date-modal')).toBeNull();
  });

  it.each([
    ['取消', () => fireEvent.press(screen.getByText('取消'))],
    ['the backdrop', () => fireEvent(screen.getByTestId('dialog-backdrop'), 'responderGrant')],
  ])('closes on %s without confirming', (_name, close) => {
    const { onConfirm } = open();
    close();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByTestId('select-date-modal')).toBeNull();
  });

  it('shows no title row, whatever title it keeps', () => {
    open({ title: '选择日期' });
    expect(screen.queryByText('选择日期')).toBeNull();
  });
});

describe('month grid', () => {
  // Months count from 0, so 8 is September. August 2020 begins in column 6, which puts the 30th at
  // position 35, the start of the sixth row; it is the only case here that needs that row.
  it.each([
    // September 2019 starts on a Sunday; August 2020 is a 31-day month starting on a Saturday.
    [2019, 8, { day: 1, row: 0, column: 0 }, { day: 30, row: 4, column: 1 }],
    [2020, 7, { day: 1, row: 0, column: 6 }, { day: 31, row: 5, column: 1 }],
    [2019, 1, { day: 1, row: 0, column: 5 }, { day: 28, row: 4, column: 4 }],
  ])('%i month %i', (year, month, first, last) => {
    const cells = monthGrid(year, month);
    expect(cells[0]).toEqual(first);
    expect(cells[cells.length - 1]).toEqual(last);
    expect(cells.filter((c) => c.row === 5).map((c) => c.day)).toEqual(month === 7 ? [30, 31] : []);
  });
});
