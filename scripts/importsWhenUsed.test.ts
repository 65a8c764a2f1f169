// The bundler's import transform, as a production export runs it (live bindings, requires inlined
// at their uses): an imported module loads when a function first reads it, not when the importing
// module starts, and reads the same values as before. Default imports went through a wrapper made
// at the top of each module, which loaded them all at start (patches/@expo+metro-config*.patch).
import { parseSync, transformFromAstSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { applyImportSupport } = require('@expo/metro-config/build/transform-worker/metro-transform-worker');

/** The module after the transform: its code, ready to run under a `require` of our own. */
function transformed(source: string): string {
  const ast = parseSync(source, {
    filename: '/app/module.js',
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    parserOpts: { plugins: ['jsx'] },
  });
  const { ast: out } = applyImportSupport(ast, {
    filename: '/app/module.js',
    importDefault: '_$$_IMPORT_DEFAULT',
    importAll: '_$$_IMPORT_ALL',
    collectLocations: false,
    options: {
      experimentalImportSupport: true,
      inlineRequires: true,
      nonInlinedRequires: [],
      customTransformOptions: {},
      dev: false,
    },
  });
  return transformFromAstSync(out, '', { babelrc: false, configFile: false, code: true })!.code!;
}

/** The modules the code can import: an ES module's default, a CommonJS module, a function. */
const modules: Record<string, object> = {
  './esm': { __esModule: true, default: { name: 'esm default' }, other: 'esm other' },
  './cjs': { name: 'cjs exports' },
  './fn': {
    __esModule: true,
    default: function (this: unknown) {
      return this === modules['./fn'] ? 'called on the module' : 'called unbound';
    },
  },
};

/** Runs the module; what it loaded, when, and what it exports. */
function run(source: string) {
  const loaded: string[] = [];
  const exports: Record<string, unknown> = {};
  const code = transformed(source);
  const require = (name: string) => {
    loaded.push(name);
    return modules[name];
  };
  new Function('require', 'exports', 'module', code)(require, exports, { exports });
  return { loaded, exports: exports as Record<string, () => unknown>, code };
}

describe('an import read inside a function', () => {
  it.each([
    ['a default import of an ES module', `import esm from './esm';`, 'esm', { name: 'esm default' }],
    ['a default import of a CommonJS module', `import cjs from './cjs';`, 'cjs', { name: 'cjs exports' }],
    [
      'a default specifier by name',
      `import { default as esm } from './esm';`,
      'esm',
      { name: 'esm default' },
    ],
    ['a named import', `import { other } from './esm';`, 'other', 'esm other'],
  ])('%s loads when the function first runs', (_case, imports, local, value) => {
    const { loaded, exports } = run(`${imports}\nexport function read() { return ${local}; }`);
    expect(loaded).toEqual([]);
    expect(exports.read()).toEqual(value);
    expect(loaded.length).toBeGreaterThan(0);
  });

  it('calls a default import as a plain function, as before', () => {
    const { exports } = run(`import fn from './fn';\nexport function call() { return fn(); }`);
    expect(exports.call()).toBe('called unbound');
  });

  it('passes a default import on from a live export without loading it at start', () => {
    const { loaded, exports } = run(`import esm from './esm';\nexport { esm };`);
    expect(loaded).toEqual([]);
    expect(exports.esm).toEqual({ name: 'esm default' });
  });
});

it('loads at start what the module uses at start', () => {
  const { loaded, exports } = run(`import cjs from './cjs';\nexport const name = cjs.name;`);
  expect(loaded).toEqual(['./cjs']);
  expect(exports.name).toBe('cjs exports');
});

it('still gives a JSX name a default import', () => {
  const code = transformed(`import Esm from './esm';\nexport const view = () => <Esm />;`);
  expect(code).toMatch(/var (\w+) = _interopDefault\(require\('\.\/esm'\)\);[^]*<\1\.default \/>/);
});
