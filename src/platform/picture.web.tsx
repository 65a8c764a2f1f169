import { Asset } from 'expo-asset';
import { type ImageStyle, StyleSheet, View, type ViewStyle } from 'react-native';

import type { PicturePlatform, PictureProps } from './picture.types';

// The browser's image view shows nothing until its script has heard that the picture loaded (a
// task that waits behind other work, then a second drawing), and it measures its box after every
// layout. As the background of a box the browser draws the picture in its first frame after the
// picture has come, with no script in between.

const SIZES: Record<NonNullable<PictureProps['resizeMode']>, string> = {
  cover: 'cover',
  contain: 'contain',
  stretch: '100% 100%',
  center: 'auto',
};

interface Resolved {
  uri?: string;
  width?: number;
  height?: number;
}

function resolve(source: PictureProps['source']): Resolved {
  if (typeof source === 'number') {
    const asset = Asset.fromModule(source);
    return { uri: asset.uri, width: asset.width ?? undefined, height: asset.height ?? undefined };
  }
  const one = Array.isArray(source) ? source[0] : source;
  return one && typeof one === 'object' ? { uri: one.uri, width: one.width, height: one.height } : {};
}

function Picture({ source, style, resizeMode = 'cover', accessibilityLabel, testID }: PictureProps) {
  const { uri, width, height } = resolve(source);
  const box = StyleSheet.flatten(style) as ImageStyle | undefined;
  // The browser's own background styles, which react-native-web passes on to the box.
  const drawn = {
    backgroundImage: uri ? `url("${uri}")` : undefined,
    backgroundSize: SIZES[resizeMode],
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
  } as ViewStyle;
  return (
    <View
      style={[styles.box, { width, height }, box as ViewStyle, drawn]}
      accessibilityLabel={accessibilityLabel}
      role={accessibilityLabel ? 'img' : undefined}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ box: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 } });

export const picture = { Picture } satisfies PicturePlatform;
