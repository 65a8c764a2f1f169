// The live-stream module's licence key: taken from the build's environment into the app's manifest
// by the config plugin, and read there by the module's views as patched on install.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('../../plugins/withNodeMediaClient.js') as {
  setLicense(manifest: Manifest, license: string | undefined): Manifest;
  LICENSE_META_DATA: string;
};

/**
 * The manifest as parsed from XML: attributes sit under $, and child elements come as lists, even
 * a single one.
 */
type MetaData = { $: { 'android:name': string; 'android:value'?: string } };
type Manifest = { $: object; application: { $: object; 'meta-data'?: MetaData[] }[] };

/**
 * Called without entries, it leaves the meta-data list undefined, so the plugin has to cope with
 * an application that has none.
 */
function manifest(metaData?: MetaData[]): Manifest {
  return { $: {}, application: [{ $: { 'android:name': '.MainApplication' }, 'meta-data': metaData }] };
}

/**
 * A missing list counts as empty, so the plugin may drop the list or leave it empty.
 */
const written = (m: Manifest) =>
  (m.application[0]['meta-data'] ?? []).filter((d) => d.$['android:name'] === plugin.LICENSE_META_DATA);

// Each row holds a title, the key, the entries before and the values expected after. The last key
// is two spaces, so blank text must count as no key.
test.each<[string, string | undefined, MetaData[] | undefined, string[]]>([
  ['a key is written', 'NMC-KEY-1', undefined, ['NMC-KEY-1']],
  [
    'a key replaces an older one',
    'NMC-KEY-2',
    [{ $: { 'android:name': 'cn.nodemedia.LICENSE', 'android:value': 'old' } }],
    ['NMC-KEY-2'],
  ],
  ['no key leaves none', undefined, undefined, []],
  [
    'an empty key takes an older one out',
    '  ',
    [{ $: { 'android:name': 'cn.nodemedia.LICENSE', 'android:value': 'old' } }],
    [],
  ],
])('%s', (_name, key, before, after) => {
  const result = plugin.setLicense(manifest(before), key);
  // Comparing the whole list also catches duplicates: adding NMC-KEY-2 beside "old" would give two
  // values and fail.
  expect(written(result).map((d) => d.$['android:value'])).toEqual(after);
});

test('the module’s native side reads the key under the name the plugin writes', () => {
  const java = readFileSync(
    join(
      __dirname,
      '../../node_modules/react-native-nodemediaclient/android/src/main/java/cn/nodemedia/react_native_nodemediaclient/RCTNodeMediaClient.java',
    ),
    'utf8',
  );
  // If the constant is not in the Java source, exec gives null and the comparison fails on
  // undefined.
  expect(/LICENSE_META_DATA = "([^"]+)"/.exec(java)?.[1]).toBe(plugin.LICENSE_META_DATA);
  // A matching name is not enough: the view must also look it up in the manifest's metadata.
  expect(java).toMatch(/metaData\.getString\(LICENSE_META_DATA\)/);
});
