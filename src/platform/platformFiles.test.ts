import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// The bundler looks for a browser file one extension at a time (name.web.ts, then name.ts, then
// name.web.tsx…): a phone file name.ts beside a browser file name.web.tsx is taken in the browser
// too, silently. Each browser file's phone sibling must have its extension.
const SOURCE = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? sourceFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

test('every browser file has its phone sibling under the same extension, or none', () => {
  const files = new Set(sourceFiles(SOURCE));
  const mismatched = [...files]
    .map((file) => /^(.*)\.web\.(tsx?)$/.exec(file))
    .filter((match) => match !== null)
    .filter(([, base, ext]) => files.has(`${base}.${ext === 'ts' ? 'tsx' : 'ts'}`))
    .map(([file]) => file.slice(SOURCE.length + 1));
  expect(mismatched).toEqual([]);
});
