// After the web export: the page asks for the launch picture itself, next to the app's script, so
// that the picture is there when the app's first frame draws it rather than asked for only then.
// The export names the picture by a hash of its content; this finds it and writes the request into
// the page. Run again on the same export, it leaves the page as it is.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const OUT = resolve(__dirname, '..', process.argv[2] ?? 'dist');
/** The picture the launch box draws (src/shell/StartRoot.tsx), as the export places it. */
const PICTURE_DIR = ['assets', 'src', 'images'];
const PICTURE = /^bg01\.[0-9a-f]+\.png$/;

function fail(message: string): never {
  console.error('launch picture: ' + message);
  process.exit(1);
}

let names: string[] = [];
try {
  names = readdirSync(join(OUT, ...PICTURE_DIR)).filter((name) => PICTURE.test(name));
} catch (error) {
  fail('no web export in ' + OUT + ' (' + (error as Error).message + ')');
}
if (names.length !== 1)
  fail(`expected one launch picture in ${PICTURE_DIR.join('/')}, found ${names.length}`);

const href = '/' + [...PICTURE_DIR, names[0]].join('/');
const pagePath = join(OUT, 'index.html');
const page = readFileSync(pagePath, 'utf8');
const link = `<link rel="preload" as="image" href="${href}" />`;
if (!page.includes(link)) {
  // Before the title, on a line of its own: early in the head, as the browser reads it.
  const title = /^([ \t]*)<title>/m.exec(page);
  if (!title) fail('index.html has no title to put the request before');
  writeFileSync(pagePath, page.slice(0, title.index) + title[1] + link + '\n' + page.slice(title.index));
}
console.log('launch picture: ' + href);
