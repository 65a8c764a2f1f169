// Renders the SVG drawings in scripts/images into the PNG assets of src/images.
// Run again after changing a drawing: npm run draw-images
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { launchChromium } from './chromium';

const SOURCE = join(__dirname, 'images');
const TARGET = join(__dirname, '..', 'src', 'images');

async function main(): Promise<void> {
  const browser = await launchChromium();
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const name of readdirSync(SOURCE).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(join(SOURCE, name), 'utf8');
    const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 64);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 64);
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page
      .locator('svg')
      .screenshot({ path: join(TARGET, basename(name, '.svg') + '.png'), omitBackground: true });
  }
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
