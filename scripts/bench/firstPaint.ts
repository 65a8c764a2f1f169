// The web bundle's size, and the app's start beside a react-native-web hello world in the same run:
// first paint, the login form ready for its first key, with a stored login the desk's first rows, and
// how much of the bundle's code runs before the login form shows.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import { loginAs, startTestServer, type TestServer } from '../../devserver/testing';
import { launchChromium } from '../chromium';
import { openWithStoredLogin, type PaintTimes, shownAt, watchFor, watchPaints } from './newsroom';
import { aimed, type Bench, type BenchRow, median, ratioOf } from './types';

const ROOT = join(__dirname, '..', '..');
const RUNS = 7;
const kib = (bytes: number) => Math.round(bytes / 102.4) / 10;

function bundleCode(webDir: string): Buffer {
  const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
  return Buffer.concat(
    readdirSync(jsDir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(jsDir, name))),
  );
}

function bundleRows(code: Buffer): BenchRow[] {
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

interface Paints extends PaintTimes {
  /** The first frame with the login form's field (the app only, without a stored login). */
  loginReady?: number;
}

/** With a stored login: the time until the desk's first rows are drawn. */
async function storedLoginRows(browser: Browser, server: TestServer, token: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const shown = await openWithStoredLogin(await context.newPage(), server, token);
  await context.close();
  return shown;
}

/**
 * The share of the app's script bytes (every part of the bundle) that ran before the login form
 * showed: block coverage, a byte counted when the innermost range over it ran.
 */
async function codeRunBeforeLogin(browser: Browser, server: TestServer, totalBytes: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: true });
  await watchFor(page, 'input');
  await page.goto(server.origin + '/');
  await shownAt(page);
  const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as {
    result: {
      url: string;
      functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[];
    }[];
  };
  await context.close();
  let used = 0;
  for (const script of result) {
    if (!script.url.includes('/_expo/static/js/')) continue;
    const ranges = script.functions.flatMap((f) => f.ranges);
    ranges.sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
    const end = Math.max(0, ...ranges.map((r) => r.endOffset));
    const ran = new Uint8Array(end);
    for (const r of ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
    for (const byte of ran) used += byte;
  }
  return used / totalBytes;
}

/** The paint times of a page in a fresh browser context (nothing cached), in ms. */
async function paintsOf(browser: Browser, url: string, withLogin = false): Promise<Paints> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const painted = await watchPaints(page);
  if (withLogin) await watchFor(page, 'input');
  await page.goto(url);
  const paints: Paints = await painted();
  if (withLogin) paints.loginReady = await shownAt(page);
  await context.close();
  return paints;
}

export const firstPaintBench: Bench = {
  name: 'first-paint',
  async run() {
    const webDir = process.env.WEB_DIR ?? join(ROOT, 'dist');
    const helloDir = await buildHello();
    const server = await startTestServer({ webDir, extraStatic: { '/__hello/': helloDir } });
    const browser = await launchChromium();
    try {
      const app: Paints[] = [];
      const hello: Paints[] = [];
      const token = await loginAs(server, 'zhangwei');
      await paintsOf(browser, server.origin + '/'); // warms the server and the disk cache
      await storedLoginRows(browser, server, token);
      const stored: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        hello.push(await paintsOf(browser, server.origin + '/__hello/index.html'));
        app.push(await paintsOf(browser, server.origin + '/', true));
        stored.push(await storedLoginRows(browser, server, token));
      }
      const code = bundleCode(webDir);
      const rows: BenchRow[] = [...bundleRows(code)];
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
          // The page paints the launch colour before the script runs: the first paint with text or
          // a picture is the app's own drawing, and the one held to the aim.
          key === 'firstContentfulPaint'
            ? aimed(row, 1.5)
            : { ...row, note: 'the launch colour of the page, before the script' },
        );
      }
      const helloPaint = median(hello.map((p) => p.firstPaint));
      const login = median(app.map((p) => p.loginReady ?? 0));
      const rowsShown = median(stored);
      rows.push(
        { measure: `login form ready, app (median of ${RUNS})`, value: Math.round(login), unit: 'ms' },
        aimed(
          {
            measure: 'login form ready / hello world first paint',
            value: ratioOf(login, helloPaint),
            unit: '×',
          },
          2,
        ),
        {
          measure: `stored login: the desk's rows (median of ${RUNS})`,
          value: Math.round(rowsShown),
          unit: 'ms',
        },
        aimed(
          {
            measure: "stored login: the desk's rows / hello world first paint",
            value: ratioOf(rowsShown, helloPaint),
            unit: '×',
          },
          3,
        ),
        aimed(
          {
            measure: 'code run before the login form, share of the bundle',
            value: Math.round((await codeRunBeforeLogin(browser, server, code.length)) * 1000) / 10,
            unit: '%',
            note: `of ${kib(code.length)} KiB in all its parts`,
          },
          40,
        ),
      );
      return rows;
    } finally {
      await browser.close();
      await server.close();
      rmSync(helloDir, { recursive: true, force: true });
    }
  },
};
