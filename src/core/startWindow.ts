import { Dimensions, PixelRatio } from 'react-native';

// The window, the pixel ratio and the text-size setting as they were when the app started. On the
// phone they stay so while the app runs; every measure of the app is taken from these, so that a
// browser window resized later cannot mix two sizes in one layout.
const { width, height } = Dimensions.get('window');

export const startWindow = {
  width,
  height,
  pixelRatio: PixelRatio.get(),
  fontScale: PixelRatio.getFontScale(),
} as const;
