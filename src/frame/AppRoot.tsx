import './globalSetup';

import { StyleSheet, View } from 'react-native';

import { alertPlatform } from '../platform/alert';
import { hardwareBack } from '../platform/hardwareBack';
import type { BackSubscription } from '../platform/hardwareBack.types';
import { AllComponent } from './AllComponent';
import { AppNavigator } from './navigator/AppNavigator';
import { ClosedScreen } from './navigator/ClosedScreen';
import { setContainer } from './navigator/navigator';
import { LoadingComponent } from './LoadingOverlay';
import { ToastHost } from './ToastHost';

/** The root: the navigator's place, and above it the overlays (loading, alerts, toasts). */
export class AppRoot extends AllComponent<object, { closed: boolean }> {
  state = { closed: false };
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
      <View style={styles.root}>
        {this.state.closed ? <ClosedScreen /> : <AppNavigator ref={setContainer} />}
        <LoadingComponent />
        <AlertHost />
        <ToastHost />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
