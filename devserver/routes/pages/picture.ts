// The picture of a laid-out newspaper page: masthead with the page label, headlines, text columns
// and photo blocks, the layout chosen by the page and its version so versions look different.
import { Canvas, type Rgb, sequence } from '../../png';

export interface PagePictureSpec {
  /** e.g. "A09"; written in the masthead. */
  label: string;
  /** The issue day "yyyy-MM-dd", written beside the label. */
  day: string;
  version: number;
  /** Chooses the layout; the same seed always draws the same page. */
  seed: number;
  accent: Rgb;
}

const PAPER: Rgb = [251, 250, 245];
const INK: Rgb = [40, 40, 40];
const GREY_INK: Rgb = [120, 120, 120];
const TEXT_LINE: Rgb = [196, 196, 192];

function tint(color: Rgb, amount: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(color[i] + (255 - color[i]) * amount)) as unknown as Rgb;
}

/** Draws the page `width` wide (the page keeps the 315 : 500 shape of a broadsheet). */
export function drawPage(spec: PagePictureSpec, width: number): Buffer {
  const s = width / 630;
  const height = Math.round(1000 * s);
  const c = new Canvas(width, height, PAPER);
  const random = sequence(spec.seed * 31 + spec.version * 7);

  // Masthead.
  c.rect(0, 0, width, 12 * s, spec.accent);
  const labelScale = Math.max(1, Math.round(7 * s));
  c.text(24 * s, 28 * s, spec.label, labelScale, spec.accent);
  const dayScale = Math.max(1, Math.round(2.5 * s));
  c.text(width - 24 * s - Canvas.textWidth(spec.day, dayScale), 48 * s, spec.day, dayScale, GREY_INK);
  c.rect(24 * s, 92 * s, width - 48 * s, 3 * s, INK);

  // Lead story across the page.
  let y = 112 * s;
  c.rect(24 * s, y, (width - 48 * s) * (0.55 + random() * 0.35), 30 * s, INK);
  y += 44 * s;
  c.rect(24 * s, y, (width - 48 * s) * (0.35 + random() * 0.3), 14 * s, GREY_INK);
  y += 30 * s;

  // Columns of text with photo blocks and smaller headlines.
  const columns = 3 + Math.floor(random() * 2);
  const gap = 16 * s;
  const colWidth = (width - 48 * s - gap * (columns - 1)) / columns;
  const bottom = height - 50 * s;
  for (let col = 0; col < columns; col++) {
    const x = 24 * s + col * (colWidth + gap);
    let cy = y;
    while (cy < bottom) {
      const roll = random();
      if (roll < 0.12 && bottom - cy > 160 * s) {
        const h = (110 + random() * 120) * s;
        c.rect(x, cy, colWidth, Math.min(h, bottom - cy), tint(spec.accent, 0.55 + random() * 0.3));
        cy += h + 12 * s;
      } else if (roll < 0.2 && bottom - cy > 60 * s) {
        c.rect(x, cy + 6 * s, colWidth * (0.6 + random() * 0.4), 16 * s, INK);
        cy += 34 * s;
      } else {
        const lines = 4 + Math.floor(random() * 8);
        for (let i = 0; i < lines && cy < bottom; i++) {
          const last = i === lines - 1;
          c.rect(x, cy, colWidth * (last ? 0.4 + random() * 0.5 : 1), 4 * s, TEXT_LINE);
          cy += 11 * s;
        }
        cy += 8 * s;
      }
    }
    if (col > 0) c.rect(x - gap / 2, y, Math.max(1, s), bottom - y, TEXT_LINE);
  }

  // Foot line with the version mark.
  c.rect(24 * s, height - 36 * s, width - 48 * s, Math.max(1, 2 * s), INK);
  const mark = 'V' + spec.version;
  const markScale = Math.max(1, Math.round(2.5 * s));
  c.text(width - 24 * s - Canvas.textWidth(mark, markScale), height - 28 * s, mark, markScale, GREY_INK);
  return c.png();
}

/** A live's cover: a dark stage with coloured lights and a "LIVE" plate. */
export function drawCover(seed: number, accent: Rgb): Buffer {
  const width = 390;
  const height = 260;
  const c = new Canvas(width, height, [34, 36, 48]);
  const random = sequence(seed);
  for (let i = 0; i < 14; i++) {
    const size = 20 + random() * 60;
    c.rect(random() * width, random() * height * 0.7, size, size, tint(accent, random() * 0.6));
  }
  c.rect(0, height * 0.72, width, height * 0.28, [20, 20, 26]);
  c.rect(18, 18, Canvas.textWidth('LIVE', 4) + 20, 48, [227, 40, 42]);
  c.text(28, 26, 'LIVE', 4, [255, 255, 255]);
  return c.png();
}
