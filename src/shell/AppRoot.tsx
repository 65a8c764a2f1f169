import './globalSetup';

import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { alertPlatform } from '../platform/alert';
import { windowMetrics } from '../platform/windowMetrics';
import { hardwareBack } from '../platform/hardwareBack';
import type { BackSubscription } from '../platform/hardwareBack.types';
import { AllComponent } from '../core/AllComponent';
import { AppNavigator } from './navigator/AppNavigator';
import { ClosedScreen } from './navigator/ClosedScreen';
import { setContainer } from '../core/navigation/navigator';
import { LoadingComponent } from './LoadingOverlay';
import { ToastHost } from './ToastHost';

interface Props {
  /** Called once the navigator's first screen is in place. */
  onReady?: () => void;
}

/** The root: the navigator's place, and above it the overlays (loading, alerts, toasts). */
export class AppRoot extends AllComponent<Props, { closed: boolean }> {
  state = { closed: false };
  private readonly firstMetrics = windowMetrics.initial();
  private exitSubscription: BackSubscription | null = null;

  componentDidMount(): void {
    // Where the app cannot really close (the browser), leaving it ends the screens all the same.
    this.exitSubscription = hardwareBack.onExit(() => this.setState({ closed: true }));
  }

  componentWillUnmount(): void {
    this.exitSubscription?.remove();
  }

  render() {
    const { AlertHost } = alertPlatform;
    return (
      // The system bars lie over the app (edge to edge); every frame, header and tab bar reads their
      // heights from here. The first measure is at hand before the first frame is drawn.
      <SafeAreaProvider initialMetrics={this.firstMetrics}>
        <View style={styles.root}>
          {this.state.closed ? (
            <ClosedScreen />
          ) : (
            <AppNavigator ref={setContainer} onReady={this.props.onReady} />
          )}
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
});
