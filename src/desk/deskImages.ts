/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

// The desk's pictures; drawn from scripts/images (npm run draw-images).
export const deskImages = {
  zhankai: require('../images/zhankai.png') as ImageSourcePropType,
  shouqi: require('../images/shouqi.png') as ImageSourcePropType,
  touxiang: require('../images/touxiang.png') as ImageSourcePropType,
  tupianleixing: require('../images/tupianleixing.png') as ImageSourcePropType,
  gaojianleixing: require('../images/gaojianleixing.png') as ImageSourcePropType,
  tabtupians: require('../images/tabtupians.png') as ImageSourcePropType,
  tabtupianu: require('../images/tabtupianu.png') as ImageSourcePropType,
  tabgaojians: require('../images/tabgaojians.png') as ImageSourcePropType,
  tabgaojianu: require('../images/tabgaojianu.png') as ImageSourcePropType,
  default_audio: require('../images/default_audio.jpg') as ImageSourcePropType,
  default_video: require('../images/default_video.jpg') as ImageSourcePropType,
  default_img: require('../images/default_img.jpg') as ImageSourcePropType,
  ic_t: require('../images/ic_t.png') as ImageSourcePropType,
  ic_pic: require('../images/ic_pic.png') as ImageSourcePropType,
};
