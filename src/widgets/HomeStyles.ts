/*
 * Builds the style groups of the browsing screens once, when the module loads. Window sizes, the
 * main colour and the foot height are read at that moment and become plain numbers and strings, so
 * a later rotation or colour change does not reach them. The groups share the main colour and the
 * hairline width, and `query` reuses a style of `home`, so `home` has to be created before it.
 * Other widgets, such as the home tab bar, lay their own styles over these, so a change here can
 * move them too.
 */
import { PixelRatio, StyleSheet } from 'react-native';

import { STYLE } from '../core/STYLE';
import { windowMetrics, wHeight, wWidth } from './windowMetrics';

/**
 * Passed on so that a screen can do its own arithmetic with the same two measures these styles
 * were built from.
 */
export { wHeight, wWidth };

/**
 * A copy taken at load: every group below gets this value, whatever STYLE holds later.
 */
const main = STYLE.mainColor;
/**
 * The thinnest line the platform draws, less than one unit on dense screens, so it suits borders
 * and not spacing.
 */
const hairline = StyleSheet.hairlineWidth;
/**
 * Taken off their object, both functions run without `windowMetrics` as `this`; they must not come
 * to depend on it.
 */
const { scaleSize, getSafeFootHeight } = windowMetrics;

/**
 * `safeBottom` asks for the foot height once, here, and keeps the answer. `date` is as wide as
 * `calendar` and pinned to the bottom: inside that 24 by 24 box its 18 units leave the top 6 of
 * the picture free. Change the two sizes together.
 */
const home = StyleSheet.create({
  container: { flex: 1, flexDirection: 'column', backgroundColor: '#fff' },
  // The spacers hold the places of the safe areas, which have no height on this platform.
  iosTop: { width: wWidth, height: 0, backgroundColor: main },
  safeHeader: { width: wWidth, height: 0, backgroundColor: main },
  safeBottom: { width: wWidth, height: getSafeFootHeight(), backgroundColor: main },
  list: { flex: 1, backgroundColor: '#fff' },
  calendar: { width: 24, height: 24, justifyContent: 'flex-end' },
  date: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 24,
    height: 18,
    fontSize: 12,
    textAlign: 'center',
    color: '#E5272C',
  },
  dateTxt: { fontSize: 12, color: '#555' },
});

/**
 * The two header halves share the row 4 to 6, so a row 360 wide gives 144 to the left and 216 to
 * the right, whatever they contain. The search box has a radius of 26 at a height of 26; anything
 * from 13 up gives the same fully round ends, so a taller box needs a radius of at least half its
 * height.
 */
const head = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', height: 40, backgroundColor: main },
  headerLeft: { flex: 4, flexDirection: 'row', alignItems: 'center' },
  headerRight: {
    flex: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: 5,
  },
  logo: { width: 30, height: 30, marginLeft: 10, marginRight: 5 },
  title: { fontSize: 16, color: '#fff', fontWeight: '700' },
  searchbox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 26,
    paddingHorizontal: 10,
    backgroundColor: '#f2f2f2',
    borderRadius: 26,
  },
  searchtxt: { fontSize: 12, color: '#959595', marginLeft: 5 },
  button: { width: 25, height: 25, margin: 5 },
});

/**
 * The halves share the row 3 to 8: of 330 units the left gets 90 and the right 240. HomeTabBar
 * also draws with `filter` and `button`; it sets its own height of 40 over the 50 here, but takes
 * the row direction, the alignment and the 60 wide button as they stand.
 */
const filter = StyleSheet.create({
  filter: { flexDirection: 'row', alignItems: 'center', height: 50, backgroundColor: '#f9f9f9' },
  filterLeft: { flex: 3, flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  filterRight: {
    flex: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: scaleSize(20),
  },
  calender: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  button: { width: 60, alignItems: 'center', justifyContent: 'center' },
  buttonTxt: { fontSize: 14, color: '#555', textAlign: 'center' },
});

/**
 * A row is as high as its tallest part plus 5 above and below, so the 70 high picture makes 80 and
 * the hairline. The title is fixed at 65 with lines of 17: three lines take 51 and a fourth would
 * need 68, so a longer title needs a line limit where it is drawn. `opbox` is 100 narrower than
 * the window and centred by `modal`, which leaves 50 on each side: 260 wide in a window of 360.
 */
const list = StyleSheet.create({
  touchable: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderBottomWidth: hairline,
    borderBottomColor: '#d3d3d3',
  },
  titImg: { width: 105, height: 70, borderRadius: 6 },
  content: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  title: { fontSize: 15, lineHeight: 17, height: 65, color: '#000' },
  tag: {
    position: 'absolute',
    top: 0,
    left: 0,
    paddingHorizontal: 2,
    borderWidth: hairline,
    borderColor: main,
    color: main,
    fontSize: 8,
    backgroundColor: '#fff',
  },
  info: { flexDirection: 'row', alignItems: 'center' },
  time: { width: 90, fontSize: 12, color: '#888' },
  pubInfo: { flex: 1, fontSize: 12, color: '#888' },
  size: { width: 45, fontSize: 12, color: '#888', textAlign: 'right' },
  swiperBtn: { width: 75, height: 85, alignItems: 'center', justifyContent: 'center' },
  swiperTxt: { color: '#fff', fontSize: 14 },
  modal: {
    position: 'absolute',
    top: 70,
    left: 0,
    width: wWidth,
    height: wHeight,
    backgroundColor: 'rgba(0,0,0,0.5)',
    zIndex: 1000,
    alignItems: 'center',
  },
  opbox: { width: wWidth - 100, backgroundColor: main, borderRadius: 8, overflow: 'hidden' },
  opTit: {
    minHeight: 30,
    maxHeight: 160,
    padding: 10,
    backgroundColor: '#f9f9f9',
    justifyContent: 'center',
  },
  opTitTxt: { fontSize: 16, color: '#000' },
  opBtn: { height: 40, alignItems: 'center', justifyContent: 'center' },
  opBtnTxt: { fontSize: 16, color: '#fff' },
  state: { fontSize: 10, color: main },
  statusText: { fontSize: 12, color: main },
});

/**
 * The picture takes 80% of the window width, 288 of 360, and `contain` fits it in the 100 high box
 * without distortion. `bottom` is placed by its distance from the top, 570 in a window 640 high,
 * so it stays where it is when its container gets shorter; with a `bottom` offset it would move up
 * with the container's edge.
 */
const loginBox = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    marginHorizontal: 20,
    marginBottom: 15,
    paddingHorizontal: 10,
    borderWidth: hairline,
    borderColor: '#999',
  },
  textinput: { flex: 1, fontSize: 16, color: '#333' },
  textStyle: { fontSize: 17, color: '#333' },
  login: {
    height: 46,
    marginHorizontal: 20,
    marginTop: 15,
    borderRadius: 2,
    backgroundColor: main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { fontSize: 18, color: '#fff' },
  title: { marginTop: 80, marginBottom: 30, alignItems: 'center' },
  imgBox: { height: 100, alignItems: 'center', justifyContent: 'center' },
  img: { width: wWidth * 0.8, height: 100, resizeMode: 'contain' },
  kelvo1: { marginBottom: 1, paddingVertical: 2, borderColor: '#777', alignItems: 'center' },
  h2: { fontSize: 11, color: '#777', textAlign: 'center' },
  h1: { fontSize: 10, color: '#fff', textAlign: 'center' },
  bottom: { position: 'absolute', top: wHeight - 70, left: 0, width: wWidth },
});

/**
 * The tick mark `selimg` is taken out of the layout and pinned 2 units from the lower right corner
 * of its parent, so showing or hiding it moves nothing else. The button border is a third of a
 * unit at a pixel ratio of 3.
 */
const sel = StyleSheet.create({
  headerTxt: { color: '#fff', fontSize: 18, fontWeight: '700' },
  confirm: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, backgroundColor: '#f9f9f9', padding: 10 },
  button: {
    width: 140,
    height: 40,
    backgroundColor: '#61a3fc',
    borderRadius: 4,
    // One physical pixel, whatever the pixel ratio.
    borderWidth: 1 / PixelRatio.get(),
    borderColor: '#999',
    alignItems: 'center',
    justifyContent: 'center',
  },
  txt: { fontSize: 16, color: '#fff' },
  selimg: { position: 'absolute', right: 2, bottom: 2 },
  imgselect: { width: 22, height: 22 },
  titImg: { height: 90 },
  imgBox: { height: 65, backgroundColor: '#fff', justifyContent: 'center' },
});

/**
 * `iosTop` is the same style as in `home`, so an edit there shows here as well. The input sets its
 * vertical padding to 0 because Android adds its own, which would crowd 16 point text in a height
 * of 30. `wordTouch` has no vertical alignment: the word sits in the middle because the line
 * height of `txt` equals the box height, 34. Change both or neither.
 */
const query = StyleSheet.create({
  iosTop: home.iosTop,
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: main,
    paddingTop: 1,
    paddingBottom: 5,
    paddingHorizontal: 10,
  },
  back: { paddingHorizontal: 5, paddingVertical: 5 },
  seabox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 30,
    marginHorizontal: 5,
    backgroundColor: '#fff',
    borderRadius: 4,
  },
  input: { flex: 1, height: 30, fontSize: 16, paddingLeft: 15, paddingVertical: 0 },
  touchable: {
    paddingHorizontal: 12,
    height: 30,
    justifyContent: 'center',
    backgroundColor: main,
    borderRadius: 20,
  },
  touchableTxt: { fontSize: 16, color: '#fff' },
  tit: { fontSize: 16, color: '#333', lineHeight: 18 },
  list: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10 },
  wordTouch: {
    height: 34,
    paddingHorizontal: 20,
    borderRadius: 20,
    backgroundColor: '#f9f9f9',
    marginRight: 10,
    marginBottom: 10,
  },
  txt: { lineHeight: 34, color: '#555', fontSize: 16 },
  history: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 10,
  },
});

/** The style groups of the browsing screens; read-only. */
export const HomeStyles = { home, head, filter, list, loginBox, sel, query };
