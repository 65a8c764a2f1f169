/*
 * Shows a page in an iframe with a spinner until it loads, and gives the parent a handle that
 * posts messages into the frame. On each load the caller's script is added to the page if the
 * browser lets the app reach its document.
 */
import { createElement, forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { WebPageHandle, WebPageProps, WebViewPlatform } from './webView.types';

// The browser shows the page in an iframe. Messages go through postMessage; the script that
// listens for them can be put into the page only when it comes from the app's own origin.
const WebPage = forwardRef<WebPageHandle, WebPageProps>(function WebPage(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loading, setLoading] = useState(true);
  useImperativeHandle(
    ref,
    () => ({
      postMessage: (message) => {
        const target = frame.current?.contentWindow;
        if (!target || !props.url) return;
        // The '*' is never sent: either the address yields an origin or the call returns. A
        // relative address such as 'help/index.html' resolves against the app's page and gives the
        // app's own origin.
        let origin = '*';
        try {
          origin = new URL(props.url, window.location.href).origin;
        } catch {
          return;
        }
        // The browser delivers the message only if the frame's document has this origin, so a
        // frame that has moved to another site does not get it.
        target.postMessage(message, origin);
      },
    }),
    [props.url],
  );
  const onLoad = (): void => {
    setLoading(false);
    // contentDocument is null for a page of another origin, so the script is skipped there.
    const page = frame.current?.contentDocument;
    if (!page || !props.injectedScript) return;
    const script = page.createElement('script');
    script.textContent = props.injectedScript;
    page.body?.appendChild(script);
  };
  // This return has to stay below the hooks, which React expects in the same order on every
  // render.
  if (!props.url) return <View style={[styles.box, styles.empty, props.style]} testID={props.testID} />;
  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      {createElement('iframe', {
        ref: frame,
        src: props.url,
        onLoad,
        allow: 'autoplay',
        title: 'web-page',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.loading]}>
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  empty: { backgroundColor: '#fff' },
  loading: { alignItems: 'center', justifyContent: 'center' },
});

export const webView = { WebPage } satisfies WebViewPlatform;
