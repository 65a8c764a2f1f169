// Compiles the stand-in server's TypeScript (and the few modern-module packages it uses) for
// Jest on Node. The app's Babel preset is not used here: it rewrites process.env for the app bundle.
const { transformSync } = require('esbuild');

module.exports = {
  process(source, path) {
    const result = transformSync(source, {
      loader: path.endsWith('.ts') ? 'ts' : 'js',
      format: 'cjs',
      target: 'node20',
      sourcemap: 'inline',
      sourcefile: path,
    });
    return { code: result.code };
  },
};
