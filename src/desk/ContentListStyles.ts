import { StyleSheet } from 'react-native';

import { STYLE } from '../frame/STYLE';

/** One row's height: the list lays its rows out by it instead of measuring them. */
export const ROW_HEIGHT = 85.5;

export const ContentListStyles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    backgroundColor: '#fff',
    paddingHorizontal: 10,
    paddingVertical: 7.5,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d3d3d3',
  },
  picture: { width: 105, height: 70, borderRadius: 6, overflow: 'hidden' },
  pictureImage: { borderRadius: 6 },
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
  content: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  title: { fontSize: 15, lineHeight: 18, color: '#000' },
  info: { flexDirection: 'row', alignItems: 'center' },
  state: { fontSize: 12, color: STYLE.mainColor, marginRight: 6 },
  infoText: { fontSize: 12, color: '#888', marginRight: 8 },
  attach: { flexDirection: 'row', alignItems: 'center' },
  attachText: { fontSize: 12, color: '#888', marginLeft: 2 },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  bottomText: { fontSize: 12, color: '#888', marginRight: 8, flexShrink: 1 },
  footer: { paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  footerText: { textAlign: 'center', color: STYLE.color.footerColor, fontSize: STYLE.size.footer },
});
