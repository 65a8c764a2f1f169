import { Component, type ReactElement, startTransition } from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { picture } from '../platform/picture';
import { AppRoot } from './AppRoot';
import { startServices } from './startUp';

const { Picture } = picture;

// In the browser the page has asked for this picture before the script runs
// (scripts/preload-launch-picture.ts, part of the web export).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const SPLASH_PICTURE = require('../images/bg01.png') as ImageSourcePropType;

interface State {
  /** The app's root is being built behind the launch picture. */
  building: boolean;
  /** The navigator's first screen is in place: the launch picture has gone. */
  ready: boolean;
}

/**
 * The first frame: the splash screen's picture alone, drawn before the app's services, navigator
 * and screens are loaded. The root proper is then built in slices behind it, so that the picture
 * is drawn while that work goes on, and it goes once the splash screen stands beneath it.
 */
export class StartRoot extends Component<object, State> {
  state: State = { building: false, ready: false };
  private servicesTimer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount(): void {
    // Called from within the timer: the services' code is loaded then, not before the first frame.
    this.servicesTimer = setTimeout(() => startServices(), 0);
    startTransition(() => this.setState({ building: true }));
  }

  componentWillUnmount(): void {
    if (this.servicesTimer) clearTimeout(this.servicesTimer);
  }

  private rootReady = (): void => this.setState({ ready: true });

  // One element for every drawing once the root is built: when the launch picture goes, the root
  // proper and its navigator are left as they are rather than drawn again. Made at the first
  // building drawing, so that the root's code still loads behind the first frame.
  private appRoot: ReactElement | null = null;

  private root(): ReactElement {
    this.appRoot ??= <AppRoot onReady={this.rootReady} />;
    return this.appRoot;
  }

  render() {
    const { building, ready } = this.state;
    return (
      <View style={styles.root}>
        {building ? this.root() : null}
        {ready ? null : (
          <View style={styles.launch} testID="launch-picture">
            <Picture source={SPLASH_PICTURE} style={StyleSheet.absoluteFill} resizeMode="cover" />
          </View>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  launch: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#e3282a' },
});
