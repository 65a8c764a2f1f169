import { startWindow } from './startWindow';

// Layout sizes are designed against a 750 × 1334 screen and scaled to the window.
const DESIGN_W = 750;
const DESIGN_H = 1334;

const { width, height, pixelRatio: ratio, fontScale } = startWindow;
// Whole physical pixels, back in layout units: what the screen can really draw.
const pixelW = Math.round(width * ratio) / ratio;
const pixelH = Math.round(height * ratio) / ratio;

export function scaleSizeW(x: number): number {
  return Math.floor((x * pixelW) / DESIGN_W) + 1;
}

export function scaleSizeH(x: number): number {
  return Math.floor((x * pixelH) / DESIGN_H) + 1;
}

export function setSpText(x: number): number {
  const scale = Math.min(width / DESIGN_W, height / DESIGN_H);
  return Math.floor((x * scale) / fontScale) + 1;
}

export function scaleSize(x: number): number {
  return (Math.floor(x * Math.min(width / 667, height / 375)) + 1) / 2;
}

export const sameSize = { scaleSizeW, scaleSizeH, setSpText, scaleSize };
