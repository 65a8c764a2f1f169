import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  /** Without an address the page stays an empty white area. */
  url?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Run in the page after each load. */
  injectedScript?: string;
}

/** What a screen can ask of a shown page. */
export interface WebPageHandle {
  /** Hands a text to the page's "message" listeners. */
  postMessage(message: string): void;
}

export interface WebViewPlatform {
  /** A web page inside the screen: scripts and DOM storage on, media start without a tap. */
  WebPage: React.ForwardRefExoticComponent<WebPageProps & React.RefAttributes<WebPageHandle>>;
}
