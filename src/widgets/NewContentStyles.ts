/*
 * Builds ten style sheets once, when the module is first evaluated, and gathers them into one
 * exported object with a key per group. Sizes that depend on the window come from wWidth and
 * wHeight at that moment, so a sheet keeps those numbers even if the window changes later. Groups
 * may reuse a key, such as container or inputBox, with different values, so a style has to be
 * taken from the group its screen belongs to. Colours and line widths used by several groups are
 * constants at the top.
 */
import { StyleSheet } from 'react-native';

import { STYLE } from '../core/STYLE';
import { windowMetrics, wHeight, wWidth } from './windowMetrics';

/**
 * Read once at import: a later change of STYLE.mainColor does not reach these sheets. It serves as
 * a background in newContent and as the text and border colour in sel.
 */
const main = STYLE.mainColor;
/**
 * About one physical pixel, so the value depends on the screen's density: 0.5 at double density, a
 * third at triple.
 */
const hairline = StyleSheet.hairlineWidth;
const line = '#d3d3d3';

/**
 * PageFrame draws its column with container, so a change to that key reaches each page inside a
 * frame. inputBox grows with its text between 180 and 240; less the padding of 5 above and below,
 * that is room for 6 to 9 full lines of 25. The zero vertical padding of textinput and the top
 * alignment of inputBox override Android's input defaults, which add padding and centre the text.
 */
const newContent = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  box: { backgroundColor: '#fff', paddingHorizontal: 10, paddingTop: 5, paddingBottom: 10 },
  tit: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    marginBottom: 10,
    borderBottomWidth: hairline,
    borderBottomColor: line,
  },
  titname: { fontSize: 16, color: '#000' },
  textinput: {
    flex: 8,
    fontSize: 16,
    color: '#000',
    marginRight: 20,
    paddingLeft: 5,
    paddingVertical: 0,
  },
  contenttit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 30,
    marginVertical: 10,
  },
  letternum: { fontSize: 16, textAlign: 'right', color: '#555' },
  inputBox: {
    minHeight: 180,
    maxHeight: 240,
    lineHeight: 25,
    fontSize: 16,
    color: '#000',
    textAlignVertical: 'top',
    padding: 5,
    borderWidth: hairline,
    borderColor: line,
  },
  navRigBtn: { flexDirection: 'row', alignItems: 'center', backgroundColor: main },
  navTouch: { height: 28, borderRadius: 2, paddingHorizontal: 8, justifyContent: 'center' },
  navBtn: { fontSize: 18, color: '#fff', fontWeight: '700' },
});

/**
 * The top of imgBack is chosen at load: strangeHeadConfig's own value when that object exists,
 * otherwise 22. The object is tested, not the number, so an imgBackTop of 0 is respected. Its
 * radius of 44 exceeds half the 44 side, which makes a circle. In the 320-high modal, an actionBox
 * of 40 and an inputBox of 200 leave 80 for anything stacked with them.
 */
const imgDetail = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000' },
  imgBack: {
    position: 'absolute',
    top: windowMetrics.strangeHeadConfig ? windowMetrics.strangeHeadConfig.imgBackTop : 22,
    left: 15,
    width: 44,
    height: 44,
    borderRadius: 44,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  modal: { width: wWidth, height: 320, borderRadius: 5, backgroundColor: '#fff', overflow: 'hidden' },
  actionBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: wWidth,
    height: 40,
    paddingHorizontal: 10,
    backgroundColor: '#f9f9f9',
  },
  modalTouch: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderWidth: hairline,
    borderColor: '#999',
    borderRadius: 4,
  },
  modalTxt: { fontSize: 14, color: '#555' },
  modalTit: { fontSize: 15, lineHeight: 20, color: '#000', padding: 10 },
  inputBox: {
    height: 200,
    maxHeight: 300,
    lineHeight: 25,
    fontSize: 16,
    padding: 10,
    textAlignVertical: 'top',
  },
});

/**
 * buttonImg is as tall as buttonBar, 60, so the two heights should change together.
 */
const record = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f9f9f9' },
  timeBox: { marginTop: 100, alignItems: 'center' },
  timeTxt: { fontSize: 26, color: '#555' },
  txt: { color: '#61a3fc', fontSize: 20 },
  buttonBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    height: 60,
    marginBottom: 50,
  },
  buttonImg: { width: 60, height: 60 },
  rightButton: { width: wWidth, height: 50, alignItems: 'center', justifyContent: 'center' },
  time: { fontSize: 20, color: '#fff' },
});

/**
 * In a row, tit and the field next to it share the width 3 to 7: on a 360-wide window, the padding
 * of 10 at both sides leaves 340, split into 102 and 238. radioBox repeats the flex and height of
 * input so that both kinds of row line up.
 */
const newLive = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f9f9f9', padding: 10, paddingTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 15 },
  tit: { flex: 3, fontSize: 16, color: '#555' },
  input: {
    flex: 7,
    height: 30,
    paddingHorizontal: 5,
    paddingVertical: 0,
    borderWidth: hairline,
    borderColor: '#999',
    color: '#555',
  },
  radioBox: { flex: 7, height: 30, flexDirection: 'row', alignItems: 'center' },
});

/**
 * The 400 above infoBox is a fixed distance, not a share of the height, so on a short window the
 * texts and the button sit closer to the bottom edge.
 */
const music = StyleSheet.create({
  container: { flex: 1, alignItems: 'center' },
  infoBox: { marginTop: 400, alignItems: 'center' },
  txt: { fontSize: 10, color: '#555' },
  playBtn: { marginTop: 30, alignItems: 'center' },
  button: { width: 30, height: 30 },
});

/**
 * Subtracting 25, half the button's width, centres it: on a 360-wide window left is 155 and the
 * button spans 155 to 205. Changing the width of btn means changing this 25 too.
 */
const video = StyleSheet.create({
  box: { width: wWidth },
  touchable: { width: wWidth },
  btnbox: { position: 'absolute', top: 125, left: wWidth / 2 - 25, zIndex: 150 },
  btn: { width: 50, height: 50 },
});

const sel = StyleSheet.create({
  text: {
    color: main,
    borderWidth: 1,
    borderColor: main,
    borderRadius: 3,
    padding: 5,
    fontSize: 14,
    marginLeft: 10,
  },
  attachTxt: { fontSize: 10, lineHeight: 22, color: '#888' },
  rightBtns: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});

/**
 * The item's 100 less its vertical padding of 20 leaves about 80, the height of the picture.
 * maskimg is a 45 circle near the middle of that picture, where exact centring would be 17.5 from
 * each edge. touchable and istitTouchable differ only in border colour, and titimg and istitimg
 * only in text colour, so switching between them moves nothing.
 */
const attach = StyleSheet.create({
  item: {
    flexDirection: 'row',
    height: 100,
    paddingVertical: 10,
    backgroundColor: '#fff',
    borderBottomWidth: hairline,
    borderBottomColor: line,
  },
  imgBox: { width: 80, height: 80, marginRight: 10 },
  img: { width: 80, height: 80, marginRight: 10 },
  // Just under the picture's bottom edge (80), at its right.
  checkbox: { position: 'absolute', top: 80 + 10, right: 3, zIndex: 100 },
  maskimg: {
    position: 'absolute',
    top: 19,
    left: 17,
    width: 45,
    height: 45,
    borderRadius: 45,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inputBox: {
    flex: 1,
    height: 70,
    fontSize: 15,
    color: '#555',
    padding: 5,
    textAlignVertical: 'top',
    borderWidth: hairline,
    borderColor: line,
  },
  touchable: {
    width: 60,
    height: 20,
    borderWidth: hairline,
    borderColor: '#999',
    alignItems: 'center',
    justifyContent: 'center',
  },
  istitTouchable: {
    width: 60,
    height: 20,
    borderWidth: hairline,
    borderColor: '#61a3fc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titimg: { fontSize: 15, color: '#999' },
  istitimg: { fontSize: 15, color: '#61a3fc' },
});

/**
 * Heights are what remains of the window after a fixed deduction: on a 640-high window img gets
 * 545 and imgbgc 570, so 25 of the grey background stays uncovered by the picture.
 */
const showDetail = StyleSheet.create({
  img: { width: wWidth, height: wHeight - 95 },
  imgbgc: { width: wWidth, height: wHeight - 70, backgroundColor: '#dad4d4' },
  musicBox: { flex: 1, backgroundColor: '#dad4d4', alignItems: 'center' },
  headerRight: { width: wWidth - 30, flexDirection: 'row', justifyContent: 'flex-end' },
  musicName: { color: '#fff', fontSize: 16 },
  infoBox: { marginTop: 420, alignItems: 'center' },
  button: { width: 40, height: 40 },
});

/**
 * btnBox2 is laid over its parent's bottom edge and takes no space from the siblings, so whatever
 * lies beneath keeps its full size.
 */
const videotape = StyleSheet.create({
  container: { flex: 1, backgroundColor: 'black' },
  capture: {
    backgroundColor: '#fff',
    borderRadius: 5,
    paddingVertical: 15,
    paddingHorizontal: 20,
    margin: 10,
    alignSelf: 'center',
  },
  btnBox2: {
    position: 'absolute',
    bottom: 5,
    left: 0,
    width: wWidth,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  img: { width: 60, height: 60 },
});

/** The style groups of the editing and media screens; read-only. */
export const NewContentStyles = {
  newContent,
  imgDetail,
  record,
  newLive,
  music,
  video,
  sel,
  attach,
  showDetail,
  videotape,
};
