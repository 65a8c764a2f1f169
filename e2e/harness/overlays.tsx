// Draws the app-wide overlays into the harness page as the root component does: the loading
// overlay and the alert host, for journeys that drive them through the app's own services.
import type { ReactElement } from 'react';
import { AppRegistry, View } from 'react-native';

import { AlertHelper } from '../../src/core/AlertHelper';
import { KvToast } from '../../src/core/KvToast';
import { LoadingComponent } from '../../src/shell/LoadingOverlay';
import { LoadingProxy } from '../../src/core/LoadingProxy';
import { alertPlatform } from '../../src/platform/alert';

function Overlays(): ReactElement {
  const { AlertHost } = alertPlatform;
  return (
    <View style={{ flex: 1 }}>
      <LoadingComponent />
      <AlertHost />
    </View>
  );
}

export const overlays = {
  AlertHelper,
  LoadingProxy,
  /** A toast at one of the named places, or at the default place. */
  toast(text: string, place: 'TOP' | 'CENTER' | 'BOTTOM' | undefined): void {
    KvToast.show(text, 5000, place ? KvToast[place] : undefined);
  },
  mount(): void {
    AppRegistry.registerComponent('overlays', () => Overlays);
    AppRegistry.runApplication('overlays', { rootTag: document.getElementById('root') });
  },
};
