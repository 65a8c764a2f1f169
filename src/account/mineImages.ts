/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

// The row icons of the 我 tab; drawn from scripts/images (npm run draw-images).
export const mineImages = {
  ic_my: require('../images/ic_my.png') as ImageSourcePropType,
  ic_up: require('../images/ic_up.png') as ImageSourcePropType,
  ic_upgrade: require('../images/ic_upgrade.png') as ImageSourcePropType,
  edi: require('../images/edi.png') as ImageSourcePropType,
  ic_clear: require('../images/ic_clear.png') as ImageSourcePropType,
  ic_about: require('../images/ic_about.png') as ImageSourcePropType,
};
