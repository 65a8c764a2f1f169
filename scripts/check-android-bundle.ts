// After the Android export: the bundle the phone would load must be Hermes bytecode. A bundle
// left as plain JavaScript (Hermes switched off, or its compiler skipped) fails here, as an
// unresolved import or a syntax error already failed the export itself. Then the same bundling as
// plain JavaScript is started with the phone's native side stubbed: it must reach the login
// screen, so that a module that throws as it starts, or one loaded too late for what needs it,
// fails here rather than on a device.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { modulesBeforeLogin } from './bench/phoneStart';
import { expoExport } from './export';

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

/** Why the plain bundle's stubbed start did not reach the login screen, or null when it did. */
async function whyNoLogin(plain: string): Promise<string | null> {
  expoExport(join(__dirname, '..'), 'android', plain, ['--no-bytecode'], true);
  const dir = join(plain, '_expo', 'static', 'js', 'android');
  const [script] = readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (!script) return 'the plain export has no bundle';
  const start = await modulesBeforeLogin(join(dir, script), 'login-page');
  const counted = `${start.initialised} of ${start.defined} modules`;
  if (!start.reachedLogin) {
    return (
      `the stubbed start stopped before the login screen (${counted})` +
      (start.failure ? ': ' + start.failure : '')
    );
  }
  console.log(`Android bundle: starts to the login screen (${counted})`);
  return null;
}

async function startsToLogin(): Promise<void> {
  const plain = mkdtempSync(join(tmpdir(), 'corvane-android-plain-'));
  // The export is removed before a failure ends the process.
  const why = await whyNoLogin(plain).finally(() => rmSync(plain, { recursive: true, force: true }));
  if (why) fail(why);
}

void startsToLogin();
