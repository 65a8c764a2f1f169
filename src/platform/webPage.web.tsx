/*
 * Shows the page in an iframe and lays a spinner over it until the frame's first load event. The
 * outer view is drawn with or without an address, so the layout stays the same.
 */
import { createElement, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { WebPagePlatform, WebPageProps } from './webPage.types';

// An iframe stands for the phone's web view; the browser runs its scripts and keeps its storage.
function WebPage({ uri, style, testID }: WebPageProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {uri
        ? createElement('iframe', {
            src: uri,
            title: uri,
            allow: 'autoplay',
            // Setting the state redraws the component without the spinner; the iframe itself stays
            // in place.
            onLoad: () => setLoaded(true),
            style: { border: 0, width: '100%', height: '100%', backgroundColor: '#fff' },
          })
        : null}
      {uri && !loaded ? <ActivityIndicator style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#fff' } });

export const webPage = { WebPage } satisfies WebPagePlatform;
