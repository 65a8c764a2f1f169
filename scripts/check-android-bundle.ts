// After the Android export: the bundle the phone would load must be Hermes bytecode. A bundle
// left as plain JavaScript (Hermes switched off, or its compiler skipped) fails here, as an
// unresolved import or a syntax error already failed the export itself.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const OUT = join(__dirname, '..', 'dist-android');
// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function fail(message: string): never {
  console.error('Android bundle: ' + message);
  process.exit(1);
}

let bundle: string | undefined;
try {
  const metadata = JSON.parse(readFileSync(join(OUT, 'metadata.json'), 'utf8')) as {
    fileMetadata?: { android?: { bundle?: string } };
  };
  bundle = metadata.fileMetadata?.android?.bundle;
} catch (error) {
  fail('no export found in dist-android (' + (error as Error).message + ')');
}
if (!bundle) fail('the export names no Android bundle');
const head = readFileSync(join(OUT, bundle)).subarray(0, HERMES_MAGIC.length);
if (!bundle.endsWith('.hbc') || !head.equals(HERMES_MAGIC)) fail(bundle + ' is not Hermes bytecode');
console.log('Android bundle: ' + bundle + ' (Hermes bytecode)');
