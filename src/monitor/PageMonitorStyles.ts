/*
 * Holds the styles of the page list, with the tile and picture sizes derived from the shared
 * `wWidth` so that two tiles fill a row. It also picks the background for pages that have no
 * preview to show.
 */
import { StyleSheet } from 'react-native';

import { STYLE } from '../core/STYLE';
import { wHeight, wWidth } from '../widgets/HomeStyles';

/**
 * Half the width, to match `numColumns={2}` in the list; changing one requires changing the other.
 */
const TILE_WIDTH = wWidth / 2;
/**
 * Leaves 10 on each side of the centred picture. With a `wWidth` of 360, a tile is 180 wide, its
 * picture 160 wide and about 254 high.
 */
const PICTURE_WIDTH = TILE_WIDTH - 20;
/** Preview pictures keep the page's own proportions. */
const PICTURE_HEIGHT = (PICTURE_WIDTH * 500) / 315;

/**
 * With two columns, the left one alternates between the first and third colour and the right one
 * between the second and fourth, so neighbouring tiles differ. The length must match the 4 used
 * below.
 */
const PLACEHOLDER_COLORS = ['#F1EAEA', '#EAEFF0', '#F1F0EC', '#F2F2F4'];

/** Background of a page that is not laid out yet, by its place in the list. */
export function placeholderColor(position: number): string {
  // The second modulo keeps negative positions in range: -1 % 4 is -1, plus 4 is 3, the last
  // colour. Position 5 gives index 1.
  return PLACEHOLDER_COLORS[((position % 4) + 4) % 4];
}

/**
 * The calendar button is positioned over the right end of the sort bar, whose `paddingRight` of 50
 * keeps the sort buttons clear of it.
 */
export const PageMonitorStyles = StyleSheet.create({
  header: { height: 40, backgroundColor: STYLE.mainColor, flexDirection: 'row', alignItems: 'center' },
  logo: { width: 188, height: 30, marginLeft: 10 },
  sortRow: { flexDirection: 'row', alignItems: 'center' },
  sortBar: {
    width: wWidth,
    height: 45,
    backgroundColor: '#f9f9f9',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#eee',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 50,
    justifyContent: 'space-around',
  },
  sortButton: {
    width: 70,
    height: 29,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 3,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sortButtonSelected: { borderColor: '#E2292C' },
  sortText: { fontSize: 14, color: '#696969' },
  sortTextSelected: { color: '#E2292C' },
  sortArrow: { width: 10, height: 10, marginLeft: 3 },
  sortArrowTurned: { transform: [{ rotate: '180deg' }] },
  calendarButton: { position: 'absolute', right: 5 },
  calendarImage: { width: 25, height: 25 },
  list: { flex: 1, backgroundColor: '#fff' },
  tile: { width: TILE_WIDTH, alignItems: 'center', marginTop: 6 },
  picture: {
    width: PICTURE_WIDTH,
    height: PICTURE_HEIGHT,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#eeeeee',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  preview: { width: '100%', height: '100%' },
  placeholder: { width: 60, height: 60 },
  badge: { position: 'absolute', top: 0, right: 0, width: 40, height: 40 },
  tileTitle: { marginTop: 4, fontSize: 14, color: '#220807', textAlign: 'center', width: PICTURE_WIDTH },
  empty: { height: wHeight - 200, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: '#999' },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: '#aaa', fontSize: 13 },
});
