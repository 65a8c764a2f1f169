import type { ComponentType } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface ZoomImageProps {
  source: ImageSourcePropType;
  /** The box the picture fills (contained, centred). */
  style?: StyleProp<ViewStyle>;
  /** Zoom limits, as factors of the fitted size. */
  minScale?: number;
  maxScale?: number;
  testID?: string;
  /** The picture has loaded, or failed to. */
  onLoad?: () => void;
  onError?: () => void;
}

export interface ZoomImagePlatform {
  /** A picture the user zooms with two fingers (or the mouse wheel) and moves while zoomed. */
  ZoomImage: ComponentType<ZoomImageProps>;
}

export function clampScale(scale: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, scale));
}
