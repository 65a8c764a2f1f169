/*
 * Computes the monitor's styles from the window size, so that three columns and two rows of cells
 * fit one landscape window below the header. It builds a new style sheet on each call, and its
 * callers call it while rendering.
 */
import { StyleSheet } from 'react-native';

/** The grid of the push monitor, from the window's long side L and short side S. */
export function LivePushGuideStyles(width: number, height: number) {
  // Taking the longer side as the width makes 800 by 360 and 360 by 800 give the same grid.
  const L = Math.max(width, height);
  const S = Math.min(width, height);
  // For L = 800 this is 260. With 2.5 of margin on both sides a column takes 265, and three take
  // 795.
  const cellWidth = (L - 20) / 3;
  // For S = 360 this is 155. A cell is then 153 high and takes 158 with its margins, so two rows
  // and the 40 high header need 356.
  const cellHeight = (S - 50) / 2;
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: '#1d2433' },
    header: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
    headerItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    headerText: { color: '#fff', fontSize: 18 },
    modeBox: { backgroundColor: '#1a853c', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 3 },
    column: { width: cellWidth, marginHorizontal: 2.5 },
    cell: {
      width: cellWidth - 2,
      height: cellHeight - 2,
      marginVertical: 2.5,
      backgroundColor: '#000',
      borderColor: '#1a853c',
      borderWidth: 2,
      overflow: 'hidden',
    },
    player: { width: cellWidth - 8, height: cellHeight - 8 },
    full: { width: L, height: S, backgroundColor: '#000' },
    menu: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-evenly',
      backgroundColor: 'rgba(0,0,0,0.4)',
      paddingVertical: 4,
    },
    name: { position: 'absolute', left: 6, top: 4, color: '#fff', fontSize: 12 },
    note: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: '40%',
      textAlign: 'center',
      color: '#fff',
      fontSize: 14,
    },
  });
}
