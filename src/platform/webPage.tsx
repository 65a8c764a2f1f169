/*
 * Draws a web page filling its area through the native web view, with a spinner over it while it
 * loads. Without an address it returns a plain white view of the same layout, so no web view is
 * created for nothing.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPagePlatform, WebPageProps } from './webPage.types';

function WebPage({ uri, style, testID }: WebPageProps) {
  if (!uri) return <View style={[styles.fill, style]} testID={testID} />;
  return (
    <WebView
      testID={testID}
      style={[styles.fill, style]}
      source={{ uri }}
      startInLoadingState
      renderLoading={() => <ActivityIndicator style={StyleSheet.absoluteFill} />}
      domStorageEnabled
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      automaticallyAdjustContentInsets
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#fff' } });

export const webPage = { WebPage } satisfies WebPagePlatform;
