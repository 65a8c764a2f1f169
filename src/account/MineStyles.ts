/*
 * Holds one style sheet for the 我 tab and the screens that borrow its look. In a row, the left and
 * right texts both take flex 1, so they share the width that icon and arrow leave over.
 */
import { StyleSheet } from 'react-native';

import { STYLE } from '../core/STYLE';

/**
 * The thinnest line the device can draw, used for each bottom border here so that the dividers
 * match.
 */
const hairline = StyleSheet.hairlineWidth;
/**
 * The divider colour, kept in one place for the same reason.
 */
const LINE = '#dcdcdc';

// The look of the 我 tab, also taken by the log viewer's rows and the test page.
const mine = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', paddingBottom: 20 },
  scrollView: { flex: 1, backgroundColor: '#fff' },
  header: { justifyContent: 'flex-start' },
  logo: { width: 188, height: 30, marginLeft: 10 },
  avatar: {
    height: 100,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 30,
    backgroundColor: '#fff',
    borderBottomWidth: hairline,
    borderBottomColor: LINE,
  },
  name: { fontSize: 20, color: '#000', marginBottom: 10 },
  item: {
    height: 60,
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    borderBottomWidth: hairline,
    borderBottomColor: LINE,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pressed: { backgroundColor: '#f2f2f2' },
  smallIcon: { width: 18, height: 18, marginRight: 10, marginTop: 2 },
  txtLeft: { flex: 1, fontSize: 17, color: STYLE.color.mineL },
  txtRight: { flex: 1, fontSize: 15, color: STYLE.color.mineR, textAlign: 'right', marginRight: 5 },
  split: { height: 15, backgroundColor: '#f9f9f9', borderBottomWidth: hairline, borderBottomColor: LINE },
  out: { alignItems: 'center', justifyContent: 'center' },
  outTxt: { fontSize: 17, color: STYLE.color.mineL },
});

/**
 * Wrapped in an object, so users reach the sheet as MineStyles.mine; a change to it reaches the
 * log screens too.
 */
export const MineStyles = { mine };
