// Orientation lock of the phone.
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationPlatform } from './orientation.types';

export const orientation = {
  lockPortrait(): void {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
  },
  lockLandscapeRight(): void {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT).catch(() => undefined);
  },
  // The system turns the window itself: its size is the laid-out size.
  layoutSize: ({ width, height }) => ({ width, height }),
  onTurn: (_listener: () => void) => () => undefined,
} satisfies OrientationPlatform;
