// Bundles the test harness page: the app's own modules, loaded in Chromium by the journeys.
// It ships nowhere: the app's bundle never contains it.
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';
import { getConfig } from 'expo/config';

import { picturesPlugin } from './pictures';

// HARNESS_DIR lets several checkouts' runs build side by side without overwriting each other.
const OUT = process.env.HARNESS_DIR ?? join(__dirname, '..', '..', 'dist-harness');

/**
 * The app's public config as the app's own build inlines it for expo-constants: the installed
 * version the version check compares is the app's, not none.
 */
function appManifest(): string {
  const { exp } = getConfig(join(__dirname, '..', '..'), {
    isPublicConfig: true,
    skipSDKVersionRequirement: true,
  });
  return JSON.stringify(exp);
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  await build({
    entryPoints: [join(__dirname, 'harness.ts')],
    bundle: true,
    outfile: join(OUT, 'harness.js'),
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    sourcemap: 'inline',
    // One asset registry for react-native-web's image and expo-asset, as in the app's web build.
    alias: {
      'react-native': 'react-native-web',
      '@react-native/assets-registry/registry': 'react-native-web/dist/modules/AssetRegistry',
    },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    loader: { '.ttf': 'dataurl', '.js': 'jsx' },
    plugins: [picturesPlugin(OUT, join(__dirname, '..', '..'), '/__harness/')],
    jsx: 'automatic',
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.APP_MANIFEST': JSON.stringify(appManifest()),
      global: 'globalThis',
    },
    banner: { js: 'var process = globalThis.process || { env: {} };' },
    logLevel: 'warning',
  });
  copyFileSync(join(__dirname, 'index.html'), join(OUT, 'index.html'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
