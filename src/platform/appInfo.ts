// What the app knows of itself and of the device it runs on; the same on the phone and in the browser.
import Constants from 'expo-constants';
import { AppState, Linking } from 'react-native';

export const appInfo = {
  /** The installed version name, e.g. "1.0.0". */
  installedVersion(): string {
    return Constants.expoConfig?.version ?? '0';
  },
  /** Opens an address in the system browser (a new tab in the browser); failures are ignored. */
  openInBrowser(url: string): void {
    Linking.openURL(url).catch(() => undefined);
  },
  /** Calls back whenever the app comes to the foreground or leaves it. */
  onAppStateChange(listener: (active: boolean) => void): { remove(): void } {
    return AppState.addEventListener('change', (state) => listener(state === 'active'));
  },
};
