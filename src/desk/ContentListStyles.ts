import { StyleSheet } from 'react-native';

import { STYLE } from '../core/STYLE';
import { HomeStyles } from '../widgets/HomeStyles';

/** One row's height: the list lays its rows out by it instead of measuring them. */
export const ROW_HEIGHT = 85.5;

const table = HomeStyles.list;

/**
 * The content list's row: the `list` group of the home style table, with the few values that are
 * the row's own laid over it (its fixed height, the picture's overlays, the spacing in its lines).
 */
export const ContentListStyles = {
  list: HomeStyles.home.list,
  row: [table.touchable, { height: ROW_HEIGHT }],
  picture: [table.titImg, { overflow: 'hidden' as const }],
  pictureImage: { borderRadius: table.titImg.borderRadius },
  content: table.content,
  // The table's title box is 65 high: in a row of 85.5 it would leave no room for the two lines
  // below the title, so the row keeps the title's font and leaves its height to the text.
  title: [table.title, { height: undefined }],
  info: table.info,
  state: [table.statusText, { marginRight: 6 }],
  time: [table.time, { marginRight: 8 }],
  size: [table.size, { marginRight: 8 }],
  bottomText: [table.pubInfo, { flex: undefined, marginRight: 8, flexShrink: 1 }],
  ...StyleSheet.create({
    duration: {
      position: 'absolute',
      left: 0,
      bottom: 0,
      paddingHorizontal: 3,
      fontSize: 9,
      color: '#fff',
      backgroundColor: '#555',
    },
    check: { position: 'absolute', right: 2, bottom: 2, width: 24, height: 24 },
    attach: { flexDirection: 'row', alignItems: 'center' },
    attachText: { fontSize: 12, color: '#888', marginLeft: 2 },
    bottom: { flexDirection: 'row', alignItems: 'center' },
    footer: { paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
    footerText: { textAlign: 'center', color: STYLE.color.footerColor, fontSize: STYLE.size.footer },
  }),
};
