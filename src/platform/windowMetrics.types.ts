import type { Metrics } from 'react-native-safe-area-context';

export interface WindowMetricsPlatform {
  /**
   * The window's frame and the system bars' heights as the root is first built, or null where they
   * are known only once the safe-area provider has measured them (its children wait until then).
   */
  initial(): Metrics | null;
}
