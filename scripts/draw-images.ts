// Renders the SVG drawings in scripts/images into the PNG assets of src/images, and those in
// scripts/images/app (the launcher icons, the splash picture, the favicon) into assets/.
// Run again after changing a drawing: npm run draw-images
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import type { Page } from 'playwright-core';

import { launchChromium } from './chromium';

const FOLDERS = [
  { source: join(__dirname, 'images'), target: join(__dirname, '..', 'src', 'images') },
  { source: join(__dirname, 'images', 'app'), target: join(__dirname, '..', 'assets') },
];
// `npm run draw-images -- <pattern>` draws only the drawings whose names match.
const ONLY = process.argv[2] ? new RegExp(process.argv[2]) : undefined;

async function main(): Promise<void> {
  const browser = await launchChromium();
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { source, target } of FOLDERS) {
    for (const name of readdirSync(source).filter((f) => f.endsWith('.svg') && (!ONLY || ONLY.test(f)))) {
      await draw(page, source, target, name);
    }
  }
  await browser.close();
}

async function draw(page: Page, source: string, target: string, name: string): Promise<void> {
  const svg = readFileSync(join(source, name), 'utf8');
  const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 64);
  const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 64);
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // A drawing named "x.jpg.svg" becomes the JPEG "x.jpg", on its own opaque ground.
  const jpeg = name.endsWith('.jpg.svg');
  const path = join(target, jpeg ? basename(name, '.svg') : basename(name, '.svg') + '.png');
  await page
    .locator('svg')
    .screenshot(jpeg ? { path, type: 'jpeg', quality: 90 } : { path, omitBackground: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
