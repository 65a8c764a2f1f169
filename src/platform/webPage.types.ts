import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A web page inside a screen: it shows a loading indicator until the page has loaded, runs the
 * page's scripts, keeps its DOM storage and lets its media start without a tap. Without an address
 * it stays an empty area.
 */
export interface WebPageProps {
  uri?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebPagePlatform {
  WebPage: ComponentType<WebPageProps>;
}
