// Pictures in the harness as the app's web build has them: each `require` of a .png or .jpg is an
// entry of the asset registry, whose file the page loads from the harness's own folder, so that the
// app's picture component draws it as it does in the app (a data-URL text draws nothing there).
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { basename, dirname, extname, join, relative } from 'node:path';

import type { Plugin } from 'esbuild';

/** Width and height from a PNG's header or a JPEG's frame header; nothing for anything else. */
export function pictureSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length > 24 && bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // SOF0 … SOF15, without DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

export function picturesPlugin(outDir: string, root: string, servedAt: string): Plugin {
  return {
    name: 'harness-pictures',
    setup(build) {
      build.onLoad({ filter: /\.(png|jpe?g)$/ }, (args) => {
        const bytes = readFileSync(args.path);
        const type = extname(args.path).slice(1);
        const name = basename(args.path, '.' + type);
        const folder = relative(root, dirname(args.path)).split('\\').join('/');
        mkdirSync(join(outDir, 'assets', folder), { recursive: true });
        copyFileSync(args.path, join(outDir, 'assets', folder, name + '.' + type));
        const size = pictureSize(bytes);
        const asset = {
          __packager_asset: true,
          httpServerLocation: servedAt + 'assets/' + folder,
          name,
          type,
          hash: createHash('md5').update(bytes).digest('hex'),
          scales: [1],
          width: size?.width,
          height: size?.height,
        };
        return {
          contents: `module.exports = require('@react-native/assets-registry/registry').registerAsset(${JSON.stringify(asset)});`,
          loader: 'js',
          resolveDir: root,
        };
      });
    },
  };
}
