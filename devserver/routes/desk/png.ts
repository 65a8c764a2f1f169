// The seeded newsroom's pictures are drawn here, so every run has the same bytes and no picture
// file needs to sit in the repository.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 480 × 320 picture: a vertical shade of the colour with a lighter horizon band and a sun. */
export function seedPicture(color: readonly [number, number, number]): Buffer {
  const width = 480;
  const height = 320;
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    const shade = 0.55 + 0.45 * (1 - y / height);
    for (let x = 0; x < width; x++) {
      const dx = x - width * 0.72;
      const dy = y - height * 0.3;
      const sun = dx * dx + dy * dy < 38 * 38;
      const band = y > height * 0.62 && y < height * 0.68;
      const at = row + 1 + x * 3;
      for (let i = 0; i < 3; i++) {
        const base = sun ? 250 - i * 20 : band ? Math.min(255, color[i] + 70) : color[i] * shade;
        raw[at + i] = Math.max(0, Math.min(255, Math.round(base)));
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
