/*
 * Holds the colours and the style table used by the two upload pages and their rows. Both kinds of
 * row take their frame, name and time styles from the same entries, so a change here shows on both
 * pages.
 */
import { StyleSheet } from 'react-native';

import { STYLE } from '../core/STYLE';

/**
 * Read from the app's style table, so check marks, state icons and the bottom bar's texts follow
 * STYLE.color.sel.
 */
export const UPLOAD_BLUE = STYLE.color.sel;
export const UPLOAD_RED = '#e94f34';
export const UNSELECTED_CHECK = '#c6c6c6';

/**
 * The row height of 70 has to equal ROW_HEIGHT in UploadPages: the list is given that number
 * through getItemLayout instead of measuring, so drawn rows of another height would not sit where
 * it expects them.
 */
export const UploadStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f9f9f9' },
  empty: { flex: 1, backgroundColor: '#f9f9f9', alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 18, color: '#aaa' },
  list: { flex: 1 },
  bottomBar: {
    height: 50,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  button: {
    height: 32,
    width: 80,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#999',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, color: UPLOAD_BLUE },

  row: {
    height: 70,
    backgroundColor: '#fff',
    padding: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d3d3d3',
    flexDirection: 'row',
    alignItems: 'center',
  },
  check: { position: 'absolute', right: -6, bottom: -6 },
  texts: { flex: 1, justifyContent: 'center' },
  name: { fontSize: 15, color: '#555' },
  time: { fontSize: 11, color: '#aaa', marginTop: 4 },
  error: { fontSize: 11, color: 'red', marginTop: 4 },
  stateText: { fontSize: 12, textAlign: 'right', marginLeft: 10 },
  stateButton: { width: 35, height: 50, alignItems: 'center', justifyContent: 'center' },
  checkBox: { width: 40, alignItems: 'center', justifyContent: 'center' },
});
