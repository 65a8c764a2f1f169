// The navigators' views take react-native-screens, react-native-gesture-handler and
// @react-navigation/elements from the bundler's parts files (metro.bundling.js), so that only what
// they draw runs at start. Each part must be the entry's own export, the very same object.
/* eslint-disable @typescript-eslint/no-require-imports */
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

type Exports = Record<string, unknown>;

const parts: [string, string][] = [
  ['react-native-screens', 'metro.screens.js'],
  ['react-native-gesture-handler', 'metro.gestures.js'],
  ['@react-navigation/elements', 'metro.elements.js'],
];

describe.each(parts)('the parts of %s', (entryName, file) => {
  // The entry as the bundler takes it: the package's "react-native" file, else its main one.
  const entry = (): Exports => {
    const pkg: { 'react-native'?: string; main: string } = require(`${entryName}/package.json`);
    return require(join(ROOT, 'node_modules', entryName, pkg['react-native'] ?? pkg.main));
  };
  const part = (): Exports => require(join(ROOT, file));

  it("gives each of its names as the entry's own export", () => {
    const names = Object.keys(part());
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      expect([name, part()[name]]).toEqual([name, expect.anything()]);
      // The entry's list of pictures is its own array; the part's holds the same pictures.
      if (name === 'Assets') expect(part()[name]).toEqual(entry()[name]);
      else expect(part()[name]).toBe(entry()[name]);
    }
  });
});

it('the elements part offers every name of the entry', () => {
  const entry: Exports = require('@react-navigation/elements');
  const part: Exports = require(join(ROOT, 'metro.elements.js'));
  expect(Object.keys(part).sort()).toEqual(Object.keys(entry).sort());
});

describe('the bundler', () => {
  type Resolve = (context: object, name: string, platform: string) => string;
  const resolver = (): Resolve => {
    const bundled: (c: object) => { resolver: { resolveRequest: Resolve } } = require(
      join(ROOT, 'metro.bundling.js'),
    );
    return bundled({ transformer: {}, resolver: {} }).resolver.resolveRequest;
  };
  const context = (origin: string) => ({
    originModulePath: join(ROOT, origin),
    resolveRequest: (_c: object, name: string) => name,
  });

  it("gives the stack's and the tab bar's views the parts", () => {
    const resolve = resolver();
    const stack = context('node_modules/@react-navigation/stack/lib/module/views/Screens.js');
    expect(resolve(stack, 'react-native-screens', 'android')).toBe(join(ROOT, 'metro.screens.js'));
    const tabs = context('node_modules/@react-navigation/bottom-tabs/lib/module/views/BottomTabBar.js');
    expect(resolve(tabs, '@react-navigation/elements', 'android')).toBe(join(ROOT, 'metro.elements.js'));
    const card = context('node_modules/@react-navigation/stack/lib/module/views/GestureHandlerNative.js');
    expect(resolve(card, 'react-native-gesture-handler', 'web')).toBe(join(ROOT, 'metro.gestures.js'));
  });

  it('gives every other module the entries', () => {
    const resolve = resolver();
    expect(resolve(context('src/platform/zoomImage.tsx'), 'react-native-gesture-handler', 'android')).toBe(
      'react-native-gesture-handler',
    );
    expect(resolve(context('src/shell/navigator/tabs.tsx'), '@react-navigation/elements', 'android')).toBe(
      '@react-navigation/elements',
    );
    const stack = context('node_modules/@react-navigation/stack/lib/module/views/Screens.js');
    expect(resolve(stack, 'react-native', 'android')).toBe('react-native');
  });
});
