import { Dimensions, PixelRatio } from 'react-native';

// Layout sizes are designed against a 750 × 1334 screen and scaled to the window.
const DESIGN_W = 750;
const DESIGN_H = 1334;

function windowPixels(): { w: number; h: number } {
  const { width, height } = Dimensions.get('window');
  const ratio = PixelRatio.get();
  // Whole physical pixels, back in layout units: what the screen can really draw.
  return { w: Math.round(width * ratio) / ratio, h: Math.round(height * ratio) / ratio };
}

export function scaleSizeW(x: number): number {
  return Math.floor((x * windowPixels().w) / DESIGN_W) + 1;
}

export function scaleSizeH(x: number): number {
  return Math.floor((x * windowPixels().h) / DESIGN_H) + 1;
}

export function setSpText(x: number): number {
  const { width, height } = Dimensions.get('window');
  const scale = Math.min(width / DESIGN_W, height / DESIGN_H);
  return Math.floor((x * scale) / PixelRatio.getFontScale()) + 1;
}

export function scaleSize(x: number): number {
  const { width, height } = Dimensions.get('window');
  return (Math.floor(x * Math.min(width / 667, height / 375)) + 1) / 2;
}

export const sameSize = { scaleSizeW, scaleSizeH, setSpText, scaleSize };
