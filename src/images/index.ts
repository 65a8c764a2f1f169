/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

// The app's pictures; drawn from scripts/images (npm run draw-images).
export const images = {
  bg01: require('./bg01.png') as ImageSourcePropType,
  logo: require('./logo.png') as ImageSourcePropType,
  logo11: require('./logo11.png') as ImageSourcePropType,
  login_logo: require('./login_logo.png') as ImageSourcePropType,
  weipai: require('./weipai.png') as ImageSourcePropType,
  paibanzhong: require('./paibanzhong.png') as ImageSourcePropType,
  daiqian: require('./daiqian.png') as ImageSourcePropType,
  qianyin: require('./qianyin.png') as ImageSourcePropType,
  logo2: require('./logo2.png') as ImageSourcePropType,
  redarrow: require('./redarrow.png') as ImageSourcePropType,
  calenders: require('./calenders.png') as ImageSourcePropType,
  calenderu: require('./calenderu.png') as ImageSourcePropType,
  ic_default: require('./ic_default.png') as ImageSourcePropType,
  jiantou: require('./jiantou.png') as ImageSourcePropType,
  btn_selected: require('./btn_selected.png') as ImageSourcePropType,
  btn_unselected: require('./btn_unselected.png') as ImageSourcePropType,
  back: require('./back.png') as ImageSourcePropType,
  back111: require('./back111.png') as ImageSourcePropType,
  bottomicons1: require('./bottomicons1.png') as ImageSourcePropType,
  bottomiconu1: require('./bottomiconu1.png') as ImageSourcePropType,
  bottomicons2: require('./bottomicons2.png') as ImageSourcePropType,
  bottomiconu2: require('./bottomiconu2.png') as ImageSourcePropType,
  bottomicons3: require('./bottomicons3.png') as ImageSourcePropType,
  bottomiconu3: require('./bottomiconu3.png') as ImageSourcePropType,
  default_text: require('./default_text.jpg') as ImageSourcePropType,
  default_audio: require('./default_audio.jpg') as ImageSourcePropType,
  default_video: require('./default_video.jpg') as ImageSourcePropType,
  default_img: require('./default_img.jpg') as ImageSourcePropType,
};
