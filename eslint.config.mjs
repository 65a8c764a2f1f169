import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import reactNativeA11y from 'eslint-plugin-react-native-a11y';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// The app's layers, from the bottom. A file may import its own layer and the layers below it, never
// one above; docs/architecture.md says what each holds.
const AREAS = ['src/desk', 'src/media', 'src/monitor', 'src/account', 'src/live'];
const LAYERS = [
  ['src/platform', 'src/images', 'src/types'],
  ['src/core'],
  ['src/server'],
  ['src/upload'],
  ['src/widgets'],
  AREAS,
  ['src/shell'],
];
const upwardZones = LAYERS.flatMap((layer, level) =>
  layer.map((target) => ({
    target: `./${target}`,
    from: LAYERS.slice(level + 1)
      .flat()
      .map((above) => `./${above}`),
    message: 'a layer imports only its own layer and those below it (docs/architecture.md)',
  })),
).filter((zone) => zone.from.length > 0);

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-android/',
      'dist-harness/',
      '.expo/',
      'devserver/data/',
      'test-results/',
      'playwright-report/',
      'bench-results/',
      '*.config.js',
      'babel.config.js',
    ],
  },
  ...tseslint.configs.recommended,
  {
    // Tool configuration loaded by Node as CommonJS.
    files: ['jest.*.js', 'plugins/*.js', 'metro.*.js', 'scripts/bench/blank/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    settings: { react: { version: '19.2' } },
    rules: {
      ...react.configs.recommended.rules,
      'react/react-in-jsx-scope': 'off',
      'react/prop-types': 'off',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-object-type': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      // Packages are not followed: their own imports are not ours to check.
      'import-x/ignore': ['node_modules'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.json'],
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: './devserver',
              message: 'the app reaches the stand-in only in tests, through testing/standIn.ts',
            },
            // What the app and the stand-in share stands on nothing of either.
            {
              target: './shared',
              from: ['./src', './devserver', './testing', './e2e', './scripts'],
              message: 'shared code stands on nothing of the app or the stand-in',
            },
          ],
        },
      ],
    },
  },
  {
    // The layers bind the app's code; a test may put layers together as the app's start does. The
    // app and the stand-in meet only in shared/; tests reach the stand-in through testing/.
    files: ['src/**/*.{ts,tsx}', 'devserver/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...upwardZones,
            { target: './src', from: ['./devserver', './testing', './e2e', './scripts'] },
            { target: './devserver', from: ['./src', './testing', './e2e', './scripts'] },
          ],
        },
      ],
    },
  },
  {
    // Every touchable and field of the app is named and has its role and states for screen
    // readers (TalkBack, and the browser's). Hints are not asked for: a control's name says enough.
    files: ['src/**/*.tsx', 'e2e/harness/**/*.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.android.rules,
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    // The app writes nothing to the console; only the tools around it may.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // Playwright's fixtures take a `use` callback that is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  prettier,
);
