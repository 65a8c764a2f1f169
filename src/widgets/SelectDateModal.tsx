/*
 * Lets the user browse months and choose one day, then hands the choice to onConfirm as a Date.
 * The state holds the shown month and the chosen day separately: the arrows move only the first, a
 * tap on a day sets the second, and show sets both. Nothing is reported until a footer button is
 * pressed, and both confirming buttons call onConfirm before hiding the dialog. Month arithmetic,
 * limits and grid positions come from the calendar module, while BoxedDialog supplies visibility
 * and the surrounding box.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { newsroomClock, newsroomToday } from '../core/newsroomTime';
import { images } from '../images';
import { picture } from '../platform/picture';
import { addMonths, canGoNext, dateOfValue, isPickable, monthGrid } from './calendar';
import {
  dialogBoxes,
  BoxedDialog,
  initialDialogState,
  type BoxedDialogProps,
  type BoxedDialogState,
} from './DialogModal';

const { Picture } = picture;

export interface SelectDateModalProps extends BoxedDialogProps {
  /** The last day that can be picked; the next-month arrow stops at its month. */
  maxDate?: Date;
  /** The first day that can be picked. */
  minDate?: Date;
  /** The chosen day, with the present time of day. */
  onConfirm?(date: Date): void;
}

/**
 * The switch fields say which month is on screen, the selected fields which day is chosen. Months
 * count from 0, as in Date; only the heading adds 1.
 */
interface State extends BoxedDialogState {
  switchMonth: number;
  switchYear: number;
  selectedDate: number;
  selectedMonth: number;
  selectedYear: number;
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
/**
 * The most a month can need: 31 days starting on a Saturday take 6 + 31 = 37 places, more than the
 * 35 of five rows.
 */
const ROWS = 6;
const CELL_HEIGHT = 35;

/**
 * Points both halves of the state at one date: 31 May 2019 gives month 4 and year 2019 twice, and
 * day 31.
 */
function dayState(date: Date) {
  return {
    switchMonth: date.getMonth(),
    switchYear: date.getFullYear(),
    selectedDate: date.getDate(),
    selectedMonth: date.getMonth(),
    selectedYear: date.getFullYear(),
  };
}

/** One day picked from a month calendar, within optional limits. */
export class SelectDateModal extends BoxedDialog<SelectDateModalProps, State> {
  /** A date within the shown month. */
  date: Date;

  constructor(props: SelectDateModalProps) {
    super(props);
    this.date = newsroomToday();
    this.state = {
      ...initialDialogState(props),
      ...dayState(this.date),
    };
  }

  /** Shows the month of the given day (a date or "yyyy-MM-dd"; today without one), that day chosen. */
  show(value?: unknown): void {
    // A value that yields no date falls back to today. Each call replaces the earlier choice, so a
    // day picked before a cancel does not survive reopening.
    this.date = dateOfValue(value) ?? newsroomToday();
    this.setState({ ...dayState(this.date), modalVisible: true });
  }

  /**
   * Leaves the selected fields alone, so the choice outlasts browsing. addMonths carries over the
   * year: December 2018 plus 1 gives January 2019. The date field follows the shown month only;
   * confirm does not read it.
   */
  private moveMonth(step: number): void {
    const { year, month } = addMonths(this.state.switchYear, this.state.switchMonth, step);
    // Day 1: stepping from the 31st must not skip a shorter month.
    this.date = new Date(year, month, 1);
    this.setState({ switchYear: year, switchMonth: month });
  }

  private pickDay(day: number): void {
    const { switchYear, switchMonth } = this.state;
    // Needed although the day is drawn grey: the Pressable carries aria-disabled, which informs
    // accessibility services but does not stop onPress.
    if (!isPickable(new Date(switchYear, switchMonth, day), this.props.minDate, this.props.maxDate)) return;
    this.setState({ selectedDate: day, selectedMonth: switchMonth, selectedYear: switchYear });
  }

  private confirmToday = (): void => {
    // Passes the present moment, whichever month is shown and whichever day is chosen.
    this.props.onConfirm?.(newsroomClock());
    this.hide();
  };

  private confirm = (): void => {
    // The clock is read at the press, not at opening. With 30 April 2019 chosen and the clock at
    // 10:20:30 on 31 May, the result is 30 April 2019, 10:20:30.
    const now = newsroomClock();
    const { selectedYear, selectedMonth, selectedDate } = this.state;
    this.props.onConfirm?.(
      new Date(
        selectedYear,
        selectedMonth,
        selectedDate,
        now.getHours(),
        now.getMinutes(),
        now.getSeconds(),
        now.getMilliseconds(),
      ),
    );
    this.hide();
  };

  private renderGrid(cellWidth: number): ReactElement {
    const { switchYear, switchMonth, selectedYear, selectedMonth, selectedDate } = this.state;
    const cells = monthGrid(switchYear, switchMonth);
    const rows: ReactElement[] = [];
    // Six rows are drawn even when the last ones are empty, so the footer stays in place from
    // month to month. February 2019 fills rows 0 to 4 and leaves row 5 blank.
    for (let row = 0; row < ROWS; row++) {
      rows.push(
        <View key={row} style={styles.week}>
          {cells
            .filter((cell) => cell.row === row)
            .map((cell) => {
              // Compares the same midnight date and limits as pickDay, so a day looks grey exactly
              // when a tap on it is refused.
              const pickable = isPickable(
                new Date(switchYear, switchMonth, cell.day),
                this.props.minDate,
                this.props.maxDate,
              );
              // All three parts must match, otherwise a chosen 30 April would also mark 30 May.
              // The chosen style comes last in the text's style list, so its white wins over grey.
              const chosen =
                selectedYear === switchYear && selectedMonth === switchMonth && selectedDate === cell.day;
              // Cells are positioned absolutely by column, so the days before the 1st need no
              // fillers: with a cell width of 50, a month starting on Friday, column 5, has its
              // first day at 250.
              return (
                <Pressable
                  key={cell.day}
                  testID={'calendar-day-' + cell.day}
                  accessibilityRole="button"
                  aria-disabled={!pickable}
                  aria-selected={chosen}
                  style={[styles.cell, { width: cellWidth, left: cell.column * cellWidth }]}
                  onPress={() => this.pickDay(cell.day)}
                >
                  <View style={[styles.spot, chosen && styles.spotChosen]}>
                    <Text style={[styles.dayText, !pickable && styles.dayGrey, chosen && styles.dayChosen]}>
                      {cell.day}
                    </Text>
                  </View>
                </Pressable>
              );
            })}
        </View>,
      );
    }
    return <View style={styles.grid}>{rows}</View>;
  }

  /**
   * At the limit's month the next arrow is left out rather than disabled; space-between keeps the
   * remaining arrow at the left edge.
   */
  render(): ReactElement {
    const box = dialogBoxes.selectDate();
    const { switchYear, switchMonth } = this.state;
    // Seven equal columns, one per weekday; a box 350 wide gives cells of 50.
    const cellWidth = box.width / 7;
    const content = (
      <View style={styles.panel}>
        <View style={styles.header}>
          <Text style={styles.headerText} testID="calendar-month">
            {switchYear}年{switchMonth + 1}月
          </Text>
          <View style={styles.arrows} pointerEvents="box-none">
            <Pressable
              testID="calendar-prev"
              accessibilityRole="button"
              accessibilityLabel="上个月"
              onPress={() => this.moveMonth(-1)}
            >
              <Picture source={images.jiantou} style={[styles.arrow, styles.prev]} />
            </Pressable>
            {canGoNext(switchYear, switchMonth, this.props.maxDate) ? (
              <Pressable
                testID="calendar-next"
                accessibilityRole="button"
                accessibilityLabel="下个月"
                onPress={() => this.moveMonth(1)}
              >
                <Picture source={images.jiantou} style={[styles.arrow, styles.next]} />
              </Pressable>
            ) : null}
          </View>
        </View>
        <View style={styles.weekdays}>
          {WEEKDAYS.map((name) => (
            <Text key={name} style={styles.weekday}>
              {name}
            </Text>
          ))}
        </View>
        {this.renderGrid(cellWidth)}
        <View style={styles.footer}>
          <Pressable accessibilityRole="button" style={styles.footerButton} onPress={this.confirmToday}>
            <Text style={styles.footerText}>今天</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.footerButton} onPress={() => this.hide()}>
            <Text style={styles.footerText}>取消</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.footerButton} onPress={this.confirm}>
            <Text style={styles.footerText}>确定</Text>
          </Pressable>
        </View>
      </View>
    );
    // The calendar has no title row, whatever title it keeps.
    return this.renderDialog(box, content, { testID: 'select-date-modal', noTitle: true });
  }
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#fff', borderRadius: 8 },
  header: { height: 40, marginVertical: 10, alignItems: 'center', justifyContent: 'center' },
  headerText: { fontWeight: 'bold', fontSize: 15, color: '#000' },
  arrows: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  arrow: { width: 25, height: 25 },
  prev: { marginLeft: 5, transform: [{ rotate: '180deg' }] },
  next: { marginRight: 5 },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 5 },
  weekday: { fontSize: 12, lineHeight: 14, color: '#000' },
  // Neighbouring rows share their 3 of space, so that six rows fit the 370-high box.
  grid: { paddingBottom: 3 },
  week: { height: CELL_HEIGHT + 3 },
  cell: { position: 'absolute', top: 3, height: CELL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  spot: { width: 35, height: 35, borderRadius: 17.5, alignItems: 'center', justifyContent: 'center' },
  spotChosen: { backgroundColor: '#E5272C' },
  dayText: { fontSize: 12, color: '#000' },
  dayGrey: { color: '#aaa' },
  dayChosen: { color: '#fff' },
  footer: {
    height: 50,
    backgroundColor: '#fff',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  footerButton: { width: 80, height: 30, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 15, color: '#E5272C' },
});
