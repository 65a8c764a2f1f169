import { Asset } from 'expo-asset';
import { type ImageSourcePropType, StyleSheet, View, type ViewStyle } from 'react-native';

import type { LaunchPicturePlatform } from './launchPicture.types';

// The browser's image view shows nothing until its script has heard that the picture loaded, a
// task that waits behind the start's own work; as the background of a box the browser draws the
// picture in its first frame after it has come.
export const launchPicture = {
  render(source: ImageSourcePropType) {
    const uri = typeof source === 'number' ? Asset.fromModule(source).uri : (source as { uri?: string }).uri;
    // The browser's own background styles, which react-native-web passes on to the box.
    const background = uri
      ? ({
          backgroundImage: `url("${uri}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        } as ViewStyle)
      : null;
    return <View style={[StyleSheet.absoluteFill, background]} />;
  },
} satisfies LaunchPicturePlatform;
