import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { images } from '../../images';
import { picture } from '../../platform/picture';
import { navigators } from '../../platform/navigators';
import { STYLE } from '../../core/STYLE';

const { Picture } = picture;

/** The stack's header bar and cards, for every route that sets nothing else. */
export const defaultScreenOptions: StackNavigationOptions = {
  ...navigators.cardOptions,
  // A screen that names no title shows none, rather than its route's name.
  title: '',
  headerStyle: { backgroundColor: STYLE.mainColor, height: 30 },
  headerShadowVisible: false,
  headerTitleAlign: 'center',
  headerTitleStyle: { color: '#fff', fontSize: 12 },
  headerTitleAllowFontScaling: false,
  headerBackTitleStyle: { color: '#fff' },
  headerTintColor: '#fff',
  headerBackAccessibilityLabel: '返回',
};

function BackImage() {
  return <Picture source={images.back111} style={styles.back} />;
}

/**
 * The stack's header bar is drawn under the status bar, and a header height counts the bar's part
 * too: a header set to a height of its own is made that much taller, so its row keeps its height.
 */
export function belowStatusBar(options: StackNavigationOptions, top: number): StackNavigationOptions {
  const style = StyleSheet.flatten(options.headerStyle) as { height?: unknown } | undefined;
  if (!top || !style || typeof style.height !== 'number') return options;
  return { ...options, headerStyle: { ...style, height: style.height + top } as never };
}

/** The header of the transfer list (route uploadDetail). */
export const uploadDetailOptions: StackNavigationOptions = {
  title: '传输列表',
  headerStyle: { backgroundColor: STYLE.mainColor, height: 50 },
  headerTitleStyle: STYLE.font.navigatorTitle,
  headerBackImage: BackImage,
  headerBackButtonDisplayMode: 'minimal',
};

const styles = StyleSheet.create({
  back: { width: 22, height: 22, marginLeft: 10 },
});
