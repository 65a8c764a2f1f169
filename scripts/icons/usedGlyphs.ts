// Which glyphs of the icon set the app's code can ask for. A name reaches the icon component as a
// string literal somewhere in the source: in JSX (`name="add"`), in a table (`icon: 'send'`), in a
// ternary or in the type of a prop that passes a name on. So every literal that is a glyph's name is
// taken as used; a word that happens to be a glyph name too only costs one extra glyph. A name built
// from pieces would be missed, but it cannot reach the component without a cast: its `name` prop
// accepts only the names of the subset map.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

const SOURCE = /\.(ts|tsx)$/;
// Tests render icons with whatever names their cases need; they do not ship.
const TEST = /\.test\.(ts|tsx)$|(^|\/)__tests__\//;

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__') files.push(...sourceFiles(path));
    } else if (SOURCE.test(entry.name) && !TEST.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      files.push(path);
    }
  }
  return files;
}

/** The string literals of one file, JSX attribute values included. */
export function stringLiterals(fileName: string, text: string): Set<string> {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const found = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The glyph names that the sources under `root` use, sorted. */
export function usedGlyphNames(root: string, glyphMap: Record<string, number>): string[] {
  const used = new Set<string>();
  for (const path of sourceFiles(root)) {
    for (const literal of stringLiterals(path, readFileSync(path, 'utf8'))) {
      if (Object.prototype.hasOwnProperty.call(glyphMap, literal)) used.add(literal);
    }
  }
  return [...used].sort();
}
