// Renders the SVG drawings in scripts/images into the PNG assets of src/images.
// Run again after changing a drawing: npm run draw-images
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { launchChromium } from './chromium';

const SOURCE = join(__dirname, 'images');
const TARGET = join(__dirname, '..', 'src', 'images');
// `npm run draw-images -- <pattern>` draws only the drawings whose names match.
const ONLY = process.argv[2] ? new RegExp(process.argv[2]) : undefined;

async function main(): Promise<void> {
  const browser = await launchChromium();
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const name of readdirSync(SOURCE).filter((f) => f.endsWith('.svg') && (!ONLY || ONLY.test(f)))) {
    const svg = readFileSync(join(SOURCE, name), 'utf8');
    const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 64);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 64);
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // A drawing named "x.jpg.svg" becomes the JPEG "x.jpg", on its own opaque ground.
    const jpeg = name.endsWith('.jpg.svg');
    const path = join(TARGET, jpeg ? basename(name, '.svg') : basename(name, '.svg') + '.png');
    await page
      .locator('svg')
      .screenshot(jpeg ? { path, type: 'jpeg', quality: 90 } : { path, omitBackground: true });
  }
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
