import type { ComponentType } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  /** One of the app's own pictures, or an address. */
  source: ImageSourcePropType;
  /** Its box; without a width and height the picture's own size. */
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box; "cover" when not given. */
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
  /** What the picture shows, for a screen reader; a picture without one is decoration. */
  accessibilityLabel?: string;
  testID?: string;
}

export interface PicturePlatform {
  /**
   * A still picture, drawn as soon as the platform has it: the app's own icons and backgrounds. It
   * reports neither its load nor a failure (a picture that must show a placeholder or a fallback is
   * an image view), and takes no touches: it is never the lone child of a TouchableWithoutFeedback,
   * which hands its touch handlers to that child.
   */
  Picture: ComponentType<PictureProps>;
}
