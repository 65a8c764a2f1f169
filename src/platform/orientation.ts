// Orientation lock. Browsers mostly refuse it outside full screen: there it is best effort.
import * as ScreenOrientation from 'expo-screen-orientation';

export const orientation = {
  lockPortrait(): void {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
  },
  lockLandscapeRight(): void {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT).catch(() => undefined);
  },
};
