import './globalSetup';

import { StyleSheet, View } from 'react-native';

import { alertPlatform } from '../platform/alert';
import { AllComponent } from './AllComponent';
import { FirstScreen } from './FirstScreen';
import { LoadingComponent } from './LoadingOverlay';
import { ToastHost } from './ToastHost';

/** The root: the navigator's place, and above it the overlays (loading, alerts, toasts). */
export class AppRoot extends AllComponent {
  render() {
    const { AlertHost } = alertPlatform;
    return (
      <View style={styles.root}>
        <FirstScreen />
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
