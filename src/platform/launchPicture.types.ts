import type { ReactElement } from 'react';
import type { ImageSourcePropType } from 'react-native';

export interface LaunchPicturePlatform {
  /** A picture filling its parent, cropped to cover it, drawn as soon as it can be. */
  render(source: ImageSourcePropType): ReactElement;
}
