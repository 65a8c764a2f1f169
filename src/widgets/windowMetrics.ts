import { startWindow } from '../core/startWindow';

// The style tables' own scaling: a 375 × 667 half-size design (750 / 2 × 1334 / 2). It differs from
// sameSize on purpose; each keeps its own formulas.
const DESIGN_W = 375;
const DESIGN_H = 667;

/** The window as it was at start-up: turning the phone does not change these. */
const { width: deviceWidth, height: deviceHeight, pixelRatio, fontScale } = startWindow;
const factor = Math.min(deviceHeight / DESIGN_H, deviceWidth / DESIGN_W);

/** A length x of the 750-wide design: half of the scaled value, taken up to the next whole unit first. */
function scaleSize(x: number): number {
  return Math.round(x * factor + 0.5) / 2;
}

/** A font size x of the design, independent of the user's text-size setting. */
function setSpText(x: number): number {
  return Math.round(((x * factor + 0.5) * pixelRatio) / fontScale) / 2;
}

/** The window-metrics table: window size, scaling and the safe-area answers (no safe areas here). */
export const windowMetrics = {
  deviceWidth,
  deviceHeight,
  scaleSize,
  setSpText,
  isIphoneX: (): boolean => false,
  ifIphoneX<T>(_iphoneX: unknown, normal: T, other?: T): T {
    return other ? other : normal;
  },
  getSafeFootHeight: (): number => 0,
  getSafeHeadHeight: (): number => 0,
  /** Set on no device: the image back button keeps its place 22 below the top. */
  strangeHeadConfig: undefined as { imgBackTop: number } | undefined,
};

/** The window's width and height at start-up, the measure many screens and dialogs size by. */
export const wWidth = deviceWidth;
export const wHeight = deviceHeight;
