import './globalSetup';

import { startTransition } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { images } from '../images';
import { alertPlatform } from '../platform/alert';
import { hardwareBack } from '../platform/hardwareBack';
import type { BackSubscription } from '../platform/hardwareBack.types';
import { AllComponent } from './AllComponent';
import { AppNavigator } from './navigator/AppNavigator';
import { ClosedScreen } from './navigator/ClosedScreen';
import { setContainer } from './navigator/navigator';
import { LoadingComponent } from './LoadingOverlay';
import { ToastHost } from './ToastHost';
import { VersionManager } from './VersionManager';

interface State {
  closed: boolean;
  /** The navigator is mounted (one frame after the launch picture was first drawn). */
  started: boolean;
  /** The navigator's first screen is in place: the launch picture has gone. */
  ready: boolean;
}

/**
 * The picture the app opens with, the splash screen's own: drawn in the first frame, before the
 * navigator and its screens have been loaded and laid out, and taken away once the splash screen
 * stands beneath it.
 */
function LaunchPicture() {
  return (
    <View style={styles.launch} testID="launch-picture">
      <Image source={images.bg01} style={StyleSheet.absoluteFill} resizeMode="cover" />
    </View>
  );
}

/** The root: the navigator's place, and above it the overlays (loading, alerts, toasts). */
export class AppRoot extends AllComponent<object, State> {
  state: State = { closed: false, started: false, ready: false };
  private exitSubscription: BackSubscription | null = null;
  private warmUpTimer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount(): void {
    // Where the app cannot really close (the browser), leaving it ends the screens all the same.
    this.exitSubscription = hardwareBack.onExit(() => this.setState({ closed: true }));
    // The navigator is built in slices, so that the frame with the launch picture is drawn while
    // its code is loaded and its first screen laid out.
    startTransition(() => this.setState({ started: true }));
    // The splash screen's version check is on its way while the navigator is built.
    this.warmUpTimer = setTimeout(() => new VersionManager().warmUp(), 0);
  }

  componentWillUnmount(): void {
    this.exitSubscription?.remove();
    if (this.warmUpTimer) clearTimeout(this.warmUpTimer);
  }

  private navigatorReady = (): void => this.setState({ ready: true });

  render() {
    const { AlertHost } = alertPlatform;
    const { closed, started, ready } = this.state;
    return (
      // The system bars lie over the app (edge to edge); every frame, header and tab bar reads their
      // heights from here. The first measure is at hand before the first frame is drawn.
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View style={styles.root}>
          {closed ? (
            <ClosedScreen />
          ) : started ? (
            <AppNavigator ref={setContainer} onReady={this.navigatorReady} />
          ) : null}
          {ready || closed ? null : <LaunchPicture />}
          <LoadingComponent />
          <AlertHost />
          <ToastHost />
        </View>
      </SafeAreaProvider>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  launch: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#e3282a' },
});
