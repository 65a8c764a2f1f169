// The app's start beside a blank Expo app (one View, one Text) exported by the same `expo export`
// with the same bundling and page, served by the same server and timed by the same watchers: the
// first contentful paint from both pages' paint entries; the login form, a stored login's rows and
// the blank app's text from the same frame-callback watcher. Interleaved runs at the machine's
// speed and at a CPU slowed four times (CDP throttling), medians of each. Then the web bundle's
// size, the share of its code run before the login form, and where a stored login's start spends
// its time (a CPU profile, mapped to the packages through the export's source maps).
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';
import { gzipSync } from 'node:zlib';

import { loginAs, startTestServer, type TestServer } from '../../devserver/testing';
import { launchChromium } from '../chromium';
import { BLANK, bundleFiles, codeOf, expoExport, kib, ROOT } from './exports';
import { shownAt, watchFor, watchPaints } from './newsroom';
import { profileTop } from './profile';
import { aimed, type Bench, type BenchRow, median, ratioOf } from './types';

/**
 * Runs at each CPU rate: enough that two runs of the bench agree within 0.1× on each ratio (with
 * 15 and 9 the desk's rows moved by up to 0.4×). First contentful paint at full speed still moves
 * by about a frame between runs: both pages paint at frame times, some 50 and 75 ms in.
 */
const RUNS: Record<number, number> = {
  1: Number(process.env.START_RUNS ?? 45),
  4: Number(process.env.START_RUNS_4X ?? 27),
};
const RATES = [1, 4] as const;
const BLANK_TEXT = '[data-testid="blank-text"]';
const LOGIN_FIELD = 'input';
const ROWS = '[data-testid^="content-row-"]';

interface Start {
  firstContentfulPaint: number;
  /** The first frame with the watched element. */
  shown: number;
}

/** One start in a fresh browser context (nothing cached), at a CPU rate, with a stored login or not. */
async function startOf(
  browser: Browser,
  url: string,
  rate: number,
  watched: string,
  token?: string,
): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    if (rate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    if (token) {
      await page.addInitScript((record) => localStorage.setItem('kelvo.login', JSON.stringify(record)), {
        code: 'zhangwei',
        password: '',
        token,
        userInfo: {},
      });
    }
    const painted = await watchPaints(page);
    await watchFor(page, watched);
    await page.goto(url);
    const [paints, shown] = await Promise.all([painted(), shownAt(page)]);
    return { firstContentfulPaint: paints.firstContentfulPaint, shown };
  } finally {
    await context.close();
  }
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
  await watchFor(page, LOGIN_FIELD);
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

export const firstPaintBench: Bench = {
  name: 'first-paint',
  async run() {
    const webDir = process.env.WEB_DIR ?? join(ROOT, 'dist');
    const blankDir = expoExport(BLANK, 'web');
    const mappedDir = expoExport(ROOT, 'web', ['--source-maps']);
    const server = await startTestServer({ webDir });
    const blank = await startTestServer({ webDir: blankDir });
    const mapped = await startTestServer({ webDir: mappedDir });
    const browser = await launchChromium();
    try {
      const token = await loginAs(server, 'zhangwei');
      const rows: BenchRow[] = [];
      const code = codeOf(bundleFiles(webDir, 'web'));
      const blankCode = codeOf(bundleFiles(blankDir, 'web'));
      rows.push(
        {
          measure: 'web bundle, minified',
          value: kib(code.length),
          unit: 'KiB',
          note: `blank app ${kib(blankCode.length)} KiB`,
        },
        {
          measure: 'web bundle, minified + gzip',
          value: kib(gzipSync(code, { level: 9 }).length),
          unit: 'KiB',
        },
      );
      // Warms the servers and the disk cache.
      await startOf(browser, blank.origin + '/', 1, BLANK_TEXT);
      await startOf(browser, server.origin + '/', 1, LOGIN_FIELD);
      await startOf(browser, server.origin + '/', 1, ROWS, token);
      for (const rate of RATES) {
        const runs = { blank: [] as Start[], login: [] as Start[], stored: [] as Start[] };
        for (let i = 0; i < RUNS[rate]; i++) {
          runs.blank.push(await startOf(browser, blank.origin + '/', rate, BLANK_TEXT));
          runs.login.push(await startOf(browser, server.origin + '/', rate, LOGIN_FIELD));
          runs.stored.push(await startOf(browser, server.origin + '/', rate, ROWS, token));
        }
        const at = rate === 1 ? '' : `, CPU ${rate}× slower`;
        const n = RUNS[rate];
        const fcp = (s: Start[]) => median(s.map((x) => x.firstContentfulPaint));
        const shown = (s: Start[]) => median(s.map((x) => x.shown));
        const blankShown = shown(runs.blank);
        rows.push(
          {
            measure: `blank app: first contentful paint / its text drawn${at} (median of ${n})`,
            value: Math.round(fcp(runs.blank)),
            unit: 'ms',
            note: `text in a frame at ${Math.round(blankShown)} ms`,
          },
          {
            measure: `app: first contentful paint / login form / stored login's rows${at}`,
            value: Math.round(fcp(runs.login)),
            unit: 'ms',
            note: `login form ${Math.round(shown(runs.login))} ms, rows ${Math.round(shown(runs.stored))} ms`,
          },
          aimed(
            {
              measure: `first contentful paint, app ÷ blank app${at}`,
              value: ratioOf(fcp(runs.login), fcp(runs.blank)),
              unit: '×',
              note: 'both from paint entries',
            },
            1.3,
          ),
          aimed(
            {
              measure: `login form ready ÷ blank app's text${at}`,
              value: ratioOf(shown(runs.login), blankShown),
              unit: '×',
              note: 'both in a frame callback',
            },
            2,
          ),
          aimed(
            {
              measure: `stored login: the desk's rows ÷ blank app's text${at}`,
              value: ratioOf(shown(runs.stored), blankShown),
              unit: '×',
              note: 'both in a frame callback',
            },
            3,
          ),
        );
      }
      rows.push(
        aimed(
          {
            measure: 'code run before the login form, share of the web bundle',
            value: Math.round((await codeRunBeforeLogin(browser, server, code.length)) * 1000) / 10,
            unit: '%',
            note: `of ${kib(code.length)} KiB in all its parts`,
          },
          40,
        ),
      );
      // A token is good only on the server that gave it: the mapped build has its own.
      const top = await profileTop(browser, mapped, mappedDir, await loginAs(mapped, 'zhangwei'));
      rows.push(
        {
          measure: "stored login's start: CPU busy until the rows (profile)",
          value: Math.round(top.busy),
          unit: 'ms',
          note: 'self time by package, top entries below',
        },
        ...top.entries.map((e) => ({ measure: `  profile: ${e.name}`, value: Math.round(e.ms), unit: 'ms' })),
      );
      return rows;
    } finally {
      await browser.close();
      await server.close();
      await blank.close();
      await mapped.close();
      rmSync(blankDir, { recursive: true, force: true });
      rmSync(mappedDir, { recursive: true, force: true });
    }
  },
};
