// The web bundle's size, and the time to first paint of the app beside a react-native-web hello world.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import { startTestServer } from '../../devserver/testing';
import { launchChromium } from '../chromium';
import { aimed, type Bench, type BenchRow, median, ratioOf } from './types';

const ROOT = join(__dirname, '..', '..');
const RUNS = 7;
const kib = (bytes: number) => Math.round(bytes / 102.4) / 10;

function bundleRows(webDir: string): BenchRow[] {
  const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
  const code = Buffer.concat(
    readdirSync(jsDir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(jsDir, name))),
  );
  return [
    { measure: 'web bundle, minified', value: kib(code.length), unit: 'KiB' },
    { measure: 'web bundle, minified + gzip', value: kib(gzipSync(code, { level: 9 }).length), unit: 'KiB' },
  ];
}

async function buildHello(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-hello-'));
  await build({
    entryPoints: [join(__dirname, 'hello', 'hello.tsx')],
    bundle: true,
    minify: true,
    outfile: join(dir, 'hello.js'),
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    alias: { 'react-native': 'react-native-web' },
    jsx: 'automatic',
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', global: 'globalThis' },
    logLevel: 'warning',
  });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><style>html,body,#root{height:100%;margin:0}' +
      '#root{display:flex}</style></head><body><div id="root"></div><script src="./hello.js"></script></body></html>',
  );
  return dir;
}

interface Paints {
  /** The first frame that differs from the empty page. */
  firstPaint: number;
  /** The first frame with text or a picture. */
  firstContentfulPaint: number;
}

/** The paint times of a page in a fresh browser context (nothing cached), in ms. */
async function paintsOf(browser: Browser, url: string): Promise<Paints> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(url);
  const handle = await page.waitForFunction(() => {
    // No helper functions in here: the page does not have the runner's compiled helpers.
    const fp = performance.getEntriesByName('first-paint')[0]?.startTime;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    return fp !== undefined && fcp !== undefined ? { firstPaint: fp, firstContentfulPaint: fcp } : null;
  });
  const paints = (await handle.jsonValue()) as Paints;
  await context.close();
  return paints;
}

export const firstPaintBench: Bench = {
  name: 'first-paint',
  async run() {
    const webDir = join(ROOT, 'dist');
    const helloDir = await buildHello();
    const server = await startTestServer({ webDir, extraStatic: { '/__hello/': helloDir } });
    const browser = await launchChromium();
    try {
      const app: Paints[] = [];
      const hello: Paints[] = [];
      await paintsOf(browser, server.origin + '/'); // warms the server and the disk cache
      for (let i = 0; i < RUNS; i++) {
        hello.push(await paintsOf(browser, server.origin + '/__hello/index.html'));
        app.push(await paintsOf(browser, server.origin + '/'));
      }
      const rows: BenchRow[] = [...bundleRows(webDir)];
      for (const [key, label] of [
        ['firstPaint', 'first paint'],
        ['firstContentfulPaint', 'first contentful paint'],
      ] as const) {
        const appMs = median(app.map((p) => p[key]));
        const helloMs = median(hello.map((p) => p[key]));
        const ratio = ratioOf(appMs, helloMs);
        const row = { measure: `${label}, app / hello world`, value: ratio, unit: '×' };
        rows.push(
          { measure: `${label}, app (median of ${RUNS})`, value: Math.round(appMs), unit: 'ms' },
          { measure: `${label}, hello world (median of ${RUNS})`, value: Math.round(helloMs), unit: 'ms' },
          key === 'firstPaint' ? aimed(row, 1.5) : row,
        );
      }
      return rows;
    } finally {
      await browser.close();
      await server.close();
      rmSync(helloDir, { recursive: true, force: true });
    }
  },
};
