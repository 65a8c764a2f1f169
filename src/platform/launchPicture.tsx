import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import type { LaunchPicturePlatform } from './launchPicture.types';

// On the phone the picture is in the app's own files: the image view draws it at once.
export const launchPicture = {
  render: (source: ImageSourcePropType) => (
    <Image source={source} style={StyleSheet.absoluteFill} resizeMode="cover" />
  ),
} satisfies LaunchPicturePlatform;
