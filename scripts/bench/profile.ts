// Where a stored login's start spends the main thread's time until the desk's rows: a CPU profile
// of the start, each sample's function mapped through the export's source maps to the package it
// comes from (or the app's own folder), self time summed by that name. The mean of a few starts.
import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import type { Browser } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';

import type { TestServer } from '../../devserver/testing';
import { shownAt, watchFor } from './newsroom';

/**
 * Each start's times are divided by this count as they are added, so the figures stay per start
 * when it changes.
 */
const STARTS = 3;
const TOP = 8;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
/**
 * `samples[k]` is the id of the node running at sample k, and `timeDeltas[k]` its interval in
 * microseconds; the two arrays run in parallel.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The name a source file's time is counted under. */
function ownerOf(source: string): string {
  // The last segment wins, so a nested `node_modules/a/node_modules/b/x.js` counts under `b`.
  // Without `node_modules/` the split returns the source whole, which the next test relies on.
  const inModules = source.split('node_modules/').pop() ?? source;
  if (inModules !== source) {
    const parts = inModules.split('/');
    const pkg = parts[0].startsWith('@') ? parts[0] + '/' + parts[1] : parts[0];
    if (pkg === 'react-native-web' && /StyleSheet|createOrderedCSSStyleSheet|styleq/.test(inModules)) {
      return 'react-native-web: style rules';
    }
    // The bundler's require: Metro's own, or the copy Expo's exporter puts into the bundle.
    if (/metro-runtime\/src\/polyfills\/require|@expo\/cli\/build\/metro-require\//.test(inModules))
      return "module loading (the bundler's require)";
    if (pkg === 'react-dom' || pkg === 'scheduler') return pkg;
    return pkg;
  }
  // `src/desk/List.tsx` becomes `app: src/desk`; a file directly in `src` has no folder to match
  // and keeps its full path.
  const app = source.match(/(?:^|\/)(src\/[^/]+)\//);
  return app ? 'app: ' + app[1] : source;
}

export async function profileTop(
  browser: Browser,
  server: TestServer,
  webDir: string,
  token: string,
): Promise<{ busy: number; entries: { name: string; ms: number }[] }> {
  // Shared by all the starts, so each map is parsed once; null remembers a bundle that has no map
  // on disk.
  const maps = new Map<string, SourceMapConsumer | null>();
  const mapOf = async (url: string) => {
    const file = basename(new URL(url).pathname);
    if (!maps.has(file)) {
      const path = join(webDir, '_expo', 'static', 'js', 'web', file + '.map');
      maps.set(file, existsSync(path) ? await new SourceMapConsumer(readFileSync(path, 'utf8')) : null);
    }
    return maps.get(file) ?? null;
  };
  const totals = new Map<string, number>();
  let busy = 0;
  for (let i = 0; i < STARTS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Init scripts run before the page's own, so the login is already stored when the app first
    // reads it.
    await page.addInitScript((record) => localStorage.setItem('kelvo.login', JSON.stringify(record)), {
      code: 'zhangwei',
      password: '',
      token,
      userInfo: {},
    });
    await watchFor(page, '[data-testid^="content-row-"]');
    await cdp.send('Profiler.enable');
    // In microseconds, and it has to be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.goto(server.origin + '/');
    await shownAt(page);
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    await context.close();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const selfUs = new Map<number, number>();
    profile.samples.forEach((id, k) => selfUs.set(id, (selfUs.get(id) ?? 0) + (profile.timeDeltas[k] ?? 0)));
    for (const [id, us] of selfUs) {
      const frame = byId.get(id)!.callFrame;
      let name: string;
      if (frame.url === '') {
        // Waiting is left out of both the totals and `busy`, which is therefore less than the
        // elapsed time.
        if (frame.functionName === '(idle)' || frame.functionName === '(root)') continue;
        name = frame.functionName || '(browser)';
      } else if (!frame.url.includes('/_expo/static/js/')) {
        name = '(page scripts)';
      } else {
        const map = await mapOf(frame.url);
        // The profiler counts lines and columns from 0, source-map counts lines from 1 but columns
        // from 0: only the line is shifted.
        const at = map?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
        name = at?.source ? ownerOf(at.source) : '(bundle code without a source mapping)';
      }
      // Microseconds to a mean in milliseconds: 6000 µs in one of three starts adds 2 ms.
      totals.set(name, (totals.get(name) ?? 0) + us / 1000 / STARTS);
      busy += us / 1000 / STARTS;
    }
  }
  // A consumer holds WebAssembly memory until destroyed, so this waits for the last lookup.
  for (const map of maps.values()) map?.destroy();
  const entries = [...totals]
    .map(([name, ms]) => ({ name, ms }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, TOP);
  // `busy` also includes names cut off by `TOP`, so the entries may add up to less.
  return { busy, entries };
}
