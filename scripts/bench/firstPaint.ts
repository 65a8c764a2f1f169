// The web bundle's size, and the time to first paint of the app beside a react-native-web hello world.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import { startTestServer } from '../../devserver/testing';
import { launchChromium } from '../chromium';
import { type Bench, type BenchRow, median } from './types';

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

/** First contentful paint of a page in a fresh browser context (nothing cached), in ms. */
async function firstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(url);
  const fcp = await page.waitForFunction(() => {
    const entry = performance.getEntriesByName('first-contentful-paint')[0];
    return entry ? entry.startTime : 0;
  });
  const value = (await fcp.jsonValue()) as number;
  await context.close();
  return value;
}

export const firstPaintBench: Bench = {
  name: 'first-paint',
  async run() {
    const webDir = join(ROOT, 'dist');
    const helloDir = await buildHello();
    const server = await startTestServer({ webDir, extraStatic: { '/__hello/': helloDir } });
    const browser = await launchChromium();
    try {
      const app: number[] = [];
      const hello: number[] = [];
      await firstPaint(browser, server.origin + '/'); // warms the server and the disk cache
      for (let i = 0; i < RUNS; i++) {
        hello.push(await firstPaint(browser, server.origin + '/__hello/index.html'));
        app.push(await firstPaint(browser, server.origin + '/'));
      }
      const appMs = median(app);
      const helloMs = median(hello);
      const ratio = Math.round((appMs / helloMs) * 100) / 100;
      return [
        ...bundleRows(webDir),
        { measure: `first paint, app (median of ${RUNS})`, value: Math.round(appMs), unit: 'ms' },
        { measure: `first paint, hello world (median of ${RUNS})`, value: Math.round(helloMs), unit: 'ms' },
        {
          measure: 'first paint, app / hello world',
          value: ratio,
          unit: '×',
          note: ratio <= 2 ? 'within the 2× budget' : 'OVER the 2× budget',
        },
      ];
    } finally {
      await browser.close();
      await server.close();
      rmSync(helloDir, { recursive: true, force: true });
    }
  },
};
