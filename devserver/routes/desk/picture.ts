// The seeded newsroom's pictures, drawn so every run has the same bytes.
import { Canvas, type Rgb } from '../../png';

/** A 480 × 320 picture: a vertical shade of the colour with a lighter horizon band and a sun. */
export function seedPicture(color: Rgb): Buffer {
  const width = 480;
  const height = 320;
  const c = new Canvas(width, height, [0, 0, 0]);
  const channel = (value: number) => Math.max(0, Math.min(255, Math.round(value)));
  for (let y = 0; y < height; y++) {
    const shade = 0.55 + 0.45 * (1 - y / height);
    for (let x = 0; x < width; x++) {
      const dx = x - width * 0.72;
      const dy = y - height * 0.3;
      const sun = dx * dx + dy * dy < 38 * 38;
      const band = y > height * 0.62 && y < height * 0.68;
      const tone = (i: number) =>
        channel(sun ? 250 - i * 20 : band ? Math.min(255, color[i] + 70) : color[i] * shade);
      c.dot(x, y, [tone(0), tone(1), tone(2)]);
    }
  }
  return c.png();
}
