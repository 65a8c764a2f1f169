/*
 * Shows a page in the native web view, runs the caller's script in it after loading and gives the
 * parent a handle for sending it messages.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageHandle, WebPageProps, WebViewPlatform } from './webView.types';

const WebPage = forwardRef<WebPageHandle, WebPageProps>(function WebPage(props, ref) {
  const view = useRef<WebView>(null);
  // The ref is read at the time of the call, so the handle needs no dependencies. A message sent
  // while no web view is shown is dropped.
  useImperativeHandle(ref, () => ({ postMessage: (message) => view.current?.postMessage(message) }), []);
  if (!props.url) return <View style={[styles.empty, props.style]} testID={props.testID} />;
  return (
    <WebView
      ref={view}
      testID={props.testID}
      style={props.style}
      source={{ uri: props.url }}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction={false}
      startInLoadingState
      renderLoading={() => (
        <View style={[StyleSheet.absoluteFill, styles.loading]}>
          <ActivityIndicator />
        </View>
      )}
      onLoadEnd={() => {
        // The script's last value goes back to the native side, which may not be able to convert
        // it; ending in true avoids that. The line break keeps it out of a trailing // comment.
        if (props.injectedScript) view.current?.injectJavaScript(props.injectedScript + '\ntrue;');
      }}
    />
  );
});

const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: '#fff' },
  loading: { alignItems: 'center', justifyContent: 'center' },
});

export const webView = { WebPage } satisfies WebViewPlatform;
