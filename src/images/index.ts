/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

// The app's pictures; drawn from scripts/images (npm run draw-images).
export const images = {
  bg01: require('./bg01.png') as ImageSourcePropType,
  logo: require('./logo.png') as ImageSourcePropType,
  logo11: require('./logo11.png') as ImageSourcePropType,
  login_logo: require('./login_logo.png') as ImageSourcePropType,
};
