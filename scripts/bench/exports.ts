// The bench's own exports: the blank app for web and Android, and the app for Android, each built
// by the same `expo export` and bundling as `npm run export:web` / `export:android`.
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoExport as exportProject } from '../export';

export const ROOT = join(__dirname, '..', '..');
export const BLANK = join(__dirname, 'blank');

/** Exports the project in `projectDir` for a platform into a fresh folder, which it returns. */
export function expoExport(projectDir: string, platform: 'web' | 'android', extra: string[] = []): string {
  const out = mkdtempSync(join(tmpdir(), `corvane-export-${platform}-`));
  if (projectDir === BLANK) {
    // The same page as the app's: its template, the launch colour before the script.
    mkdirSync(join(BLANK, 'public'), { recursive: true });
    copyFileSync(join(ROOT, 'public', 'index.html'), join(BLANK, 'public', 'index.html'));
  }
  exportProject(projectDir, platform, out, extra, true);
  return out;
}

/** The exported bundle files of a platform (the entry and any parts loaded later). */
export function bundleFiles(out: string, platform: 'web' | 'android'): string[] {
  const dir = join(out, '_expo', 'static', 'js', platform);
  return readdirSync(dir)
    .filter((name) => /\.(js|hbc)$/.test(name))
    .map((name) => join(dir, name));
}

export const bytesOf = (files: string[]) => files.reduce((sum, file) => sum + statSync(file).size, 0);
export const codeOf = (files: string[]) => Buffer.concat(files.map((file) => readFileSync(file)));
export const kib = (bytes: number) => Math.round(bytes / 102.4) / 10;
