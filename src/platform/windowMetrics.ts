import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { WindowMetricsPlatform } from './windowMetrics.types';

// On the phone the system hands them over with the app's constants, before the first frame.
export const windowMetrics = { initial: () => initialWindowMetrics } satisfies WindowMetricsPlatform;
