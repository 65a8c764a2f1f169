// A tiny drawing surface that writes PNG: the stand-in's seeded pictures, page snapshots and live
// covers are drawn by code, so no picture file sits in the repository and every run gives the same
// bytes.
import { deflateSync } from 'node:zlib';

/**
 * Three channel values in the order they are stored; a Buffer keeps just the low eight bits of a
 * number, so they belong in 0 to 255.
 */
export type Rgb = readonly [number, number, number];

/**
 * One entry for each byte value, worked out once at load by eight shift steps with the reflected
 * CRC-32 polynomial, so that crc32 needs a single lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts with all bits set and inverts the result, as PNG requires; no data at all gives 0. The
 * last `>>> 0` matters: XOR yields a signed number, and writeUInt32BE throws on a negative one.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty IEND
 * is thus 12 bytes: length 0, four letters, checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// 5 × 7 glyphs of the characters the pictures write: page labels, version marks and dates.
const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11100', '10010', '10001', '10001', '10001', '10010', '11100'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/**
 * Pixels lie row after row, three bytes each, without padding. png() reads them and changes
 * nothing, so drawing may go on after a picture was written.
 */
export class Canvas {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  /**
   * Checks no bounds: on a canvas 10 wide, dot(10, 0) would colour byte 30, the first pixel of the
   * next row. rect clips before it calls this.
   */
  dot(x: number, y: number, color: Rgb): void {
    const at = (y * this.width + x) * 3;
    this.pixels[at] = color[0];
    this.pixels[at + 1] = color[1];
    this.pixels[at + 2] = color[2];
  }

  /**
   * Rounds the edges, not the size, so neighbours meet without a gap: x 0.4 with w 1.2 fills
   * columns 0 and 1, and a rectangle from 1.6 starts at column 2. Parts outside the canvas are cut
   * off.
   */
  rect(x: number, y: number, w: number, h: number, color: Rgb): void {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let yy = y0; yy < y1; yy++) {
      for (let xx = x0; xx < x1; xx++) this.dot(xx, yy, color);
    }
  }

  /** Writes the text in block letters `scale` pixels per dot; unknown characters are left blank. */
  text(x: number, y: number, text: string, scale: number, color: Rgb): void {
    let left = x;
    for (const ch of text.toUpperCase()) {
      const glyph = GLYPHS[ch] ?? GLYPHS[' '];
      glyph.forEach((row, r) => {
        for (let c = 0; c < row.length; c++) {
          if (row[c] === '1') this.rect(left + c * scale, y + r * scale, scale, scale, color);
        }
      });
      // Five dots of glyph and one blank.
      left += 6 * scale;
    }
  }

  /**
   * The blank after the last character is not counted: three characters at scale 2 take 36 - 2 =
   * 34 pixels.
   */
  static textWidth(text: string, scale: number): number {
    return text.length * 6 * scale - scale;
  }

  png(): Buffer {
    // PNG puts a filter byte before each row; 0 means the row is stored unfiltered.
    const stride = this.width * 3 + 1;
    const raw = Buffer.alloc(stride * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * stride] = 0;
      this.pixels.copy(raw, y * stride + 1, y * this.width * 3, (y + 1) * this.width * 3);
    }
    // Bytes 10 to 12 stay 0: deflate, the standard filter set, no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // truecolour
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** A small pseudo-random sequence, so one seed always lays a page out the same way. */
export function sequence(seed: number): () => number {
  // A state of 0 would stay 0 through all the shifts, so seed 0 starts from 1.
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // Back to unsigned, so that the quotient lies between 0 and 1 and never reaches 1.
    state >>>= 0;
    return state / 0x100000000;
  };
}
