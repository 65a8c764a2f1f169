// `expo export` as every build of the app (and the bench's blank app) runs it: offline, without
// telemetry, and with the bundler's whole-graph pass that drops the exports no module imports.
// Usage: tsx scripts/export.ts <web|android> <output folder> [more `expo export` options]
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';

const ROOT = join(__dirname, '..');

export const EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  // A production export is bundled as one graph, then what no module imports is removed (Expo's
  // tree shaking; it takes both flags and touches production exports only). Requires stay inlined
  // under it, default imports' too: see patches/@expo+metro-config*.patch.
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;

/** Exports the project in `projectDir` for a platform into `outDir`. */
export function expoExport(
  projectDir: string,
  platform: 'web' | 'android',
  outDir: string,
  extra: string[] = [],
  quiet = false,
): void {
  execFileSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outDir, ...extra],
    {
      cwd: projectDir,
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
      env: { ...process.env, ...EXPORT_ENV },
    },
  );
}

if (require.main === module) {
  const [platform, outDir, ...extra] = process.argv.slice(2);
  if ((platform !== 'web' && platform !== 'android') || !outDir) {
    console.error('usage: tsx scripts/export.ts <web|android> <output folder> [expo export options]');
    process.exit(2);
  }
  expoExport(ROOT, platform, resolve(ROOT, outDir), extra);
}
