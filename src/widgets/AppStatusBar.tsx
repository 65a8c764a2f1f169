import { StatusBar } from 'expo-status-bar';

import { AllComponent } from '../core/AllComponent';

/**
 * The phone's status bar over the red headers: light icons. The app is drawn edge to edge, so the
 * bar has no colour of its own; the top spacer under it carries the header's red. Takes no inputs.
 */
export class AppStatusBar extends AllComponent<object> {
  render() {
    return <StatusBar style="light" animated />;
  }
}
