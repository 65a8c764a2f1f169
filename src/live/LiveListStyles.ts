/*
 * Holds the fixed looks of two screens: styles for the list of lives and its rows, picLive for the
 * comment composer. Sizes are plain numbers, apart from hairline borders and the grid cells, which
 * are worked out from wWidth when the module loads. A row's height is shared with the list's
 * scroll layout, so the number lives in one constant.
 */
import { StyleSheet } from 'react-native';

import { STYLE } from '../core/STYLE';
import { wWidth } from '../widgets/HomeStyles';

/**
 * Used both for the drawn row and for the list's precomputed layout; a row drawn at another height
 * would no longer match the positions the list counts with.
 */
export const ROW_HEIGHT = 105.5;

/**
 * The cover and the text column beside it are both 65 high; centred in a row of 105.5 they leave
 * about 20 above and below.
 */
export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  headTitle: { color: '#fff', fontSize: 18, marginLeft: 8 },
  headLogo: { width: 30, height: 30 },
  list: { flex: 1 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  cover: { width: 97.5, height: 65, borderRadius: 6, overflow: 'hidden' },
  tag: {
    position: 'absolute',
    left: 0,
    top: 0,
    color: STYLE.mainColor,
    fontSize: 12,
    backgroundColor: '#fff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: STYLE.mainColor,
    paddingHorizontal: 3,
  },
  right: { flex: 1, height: 65, marginLeft: 12, justifyContent: 'space-between' },
  title: { fontSize: 15, color: '#000' },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { fontSize: 12, color: '#888', flexShrink: 1 },
  status: {
    fontSize: 12,
    color: STYLE.mainColor,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: STYLE.mainColor,
    paddingHorizontal: 4,
    marginLeft: 6,
  },
});

/**
 * Two cells share a line: 60 is the form's padding of 20 on both sides plus 20 left between the
 * cells. With wWidth 375 a cell is 157.5, and 157.5 + 20 + 157.5 fills the 335 inside the padding.
 */
const CELL = (wWidth - 60) / 2;

export const picLive = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  form: { padding: 20 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  label: { fontSize: 16, color: '#555' },
  count: { fontSize: 14, color: '#888' },
  content: {
    minHeight: 180,
    maxHeight: 240,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#999',
    padding: 8,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  add: { marginVertical: 15, alignSelf: 'flex-start' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  cell: { width: CELL, height: CELL, marginBottom: 20, backgroundColor: '#eee' },
  cellImage: { width: CELL, height: CELL },
  mask: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: { width: 40, height: 40 },
  cellVideo: { position: 'absolute', left: 0, top: 0, width: CELL, height: CELL },
  attachPage: { flex: 1, backgroundColor: '#000' },
  attachBox: { flex: 1 },
  remove: { position: 'absolute', right: -8, top: -8 },
  sending: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendingText: { color: '#fff', fontSize: 16, marginTop: 12 },
  submit: { color: '#fff', fontSize: 18, fontWeight: 'bold', paddingHorizontal: 15 },
});

export const LiveListStyles = { styles, picLive };
