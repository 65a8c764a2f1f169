import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { navigators } from '../../platform/navigators';
import { STYLE } from '../../core/STYLE';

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

/**
 * The stack's header bar is drawn under the status bar, and a header height counts the bar's part
 * too: a header set to a height of its own is made that much taller, so its row keeps its height.
 */
export function belowStatusBar(options: StackNavigationOptions, top: number): StackNavigationOptions {
  const style = StyleSheet.flatten(options.headerStyle) as { height?: unknown } | undefined;
  if (!top || !style || typeof style.height !== 'number') return options;
  return { ...options, headerStyle: { ...style, height: style.height + top } as never };
}
