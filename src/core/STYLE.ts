/*
 * Holds the colours, sizes and font settings shared by the screens, with the window size taken
 * once as the module loads, and a few helpers for picking a value or a random colour.
 */
import { StyleSheet } from 'react-native';

import { startWindow } from './startWindow';

/**
 * Gives whole numbers from 0 to 254: 0.5 becomes 127, and 255 is not reached.
 */
function randomPart(): number {
  return Math.floor(Math.random() * 255);
}

function randomColor(): string {
  return 'rgba(' + randomPart() + ',' + randomPart() + ', ' + randomPart() + ', 1)';
}

const { width: deviceWidth, height: deviceHeight } = startWindow;

export const STYLE = {
  deviceWidth,
  deviceHeight,
  mainColor: '#e3282a',
  bgc: '#fff',
  font: {
    navigatorTitle: { fontSize: 18, color: 'white' },
    title: { fontSize: 16, color: '#000' },
  },
  color: {
    bgc: '#fff',
    listDesc: '#888',
    line: '#d3d3d3',
    footerColor: '#888',
    tit: '#000',
    borderBox: '#d3d3d3',
    input: '#000',
    mineL: '#000',
    mineR: '#777',
    titBottom: '#d3d3d3',
    sel: '#61a3fc',
    title: '#000',
    livesetRadio: '#fff',
    livesetTxt: '#fff',
    activeTxt: '#fff',
    pageStatusSigned: 'red',
    pageStatusPublish: '#76AB01',
    pageStatusSubmit: '#F39803',
    pageStatusNotSubmit: '#30A2FF',
  },
  size: {
    footer: 14,
    input: 16,
    tit: 16,
    attach: 30,
    navBtn: 18,
    least: StyleSheet.hairlineWidth,
    title: 13,
    listDesc: 12,
    livesetTxt: 16,
  },
  weight: { navBtn: '700' as const },
  // Only the android entry is read; without one the result is undefined, even if other platforms
  // are given.
  fitPlatform<T>(values: { android?: T; [platform: string]: T | undefined }): T | undefined {
    return values.android;
  },
  randomColor,
  // Each call draws anew, so a call made while rendering changes the colour with every render.
  randomBackgroundColor(): { backgroundColor: string } {
    return { backgroundColor: randomColor() };
  },
};
