// The phone's own start: the Android bundle (Hermes bytecode) beside a blank Expo app's, both from
// the same `expo export` and bundling, and the share of the bundle's modules initialised before the
// login screen, counted by running the same export as plain JavaScript with the native side
// stubbed (phoneStart.ts).
import { rmSync } from 'node:fs';

import { BLANK, bundleFiles, bytesOf, expoExport, kib, ROOT } from './exports';
import { modulesBeforeLogin } from './phoneStart';
import { aimed, type Bench, ratioOf } from './types';

export const phoneBench: Bench = {
  name: 'phone',
  async run() {
    const app = expoExport(ROOT, 'android');
    const blank = expoExport(BLANK, 'android');
    const plain = expoExport(ROOT, 'android', ['--no-bytecode']);
    const blankPlain = expoExport(BLANK, 'android', ['--no-bytecode']);
    try {
      const appBytes = bytesOf(bundleFiles(app, 'android'));
      const blankBytes = bytesOf(bundleFiles(blank, 'android'));
      const [script] = bundleFiles(plain, 'android');
      const start = await modulesBeforeLogin(script, 'login-page');
      const share = Math.round((start.initialised / start.defined) * 1000) / 10;
      // The blank app through the same stubs, to its text: what any app built this way runs.
      const blankStart = await modulesBeforeLogin(bundleFiles(blankPlain, 'android')[0], 'blank-text');
      const blankShare = Math.round((blankStart.initialised / blankStart.defined) * 1000) / 10;
      return [
        {
          measure: 'Android bundle, Hermes bytecode',
          value: kib(appBytes),
          unit: 'KiB',
          note: `blank app ${kib(blankBytes)} KiB`,
        },
        aimed(
          { measure: "Android bundle ÷ blank app's", value: ratioOf(appBytes, blankBytes), unit: '×' },
          1.8,
        ),
        start.reachedLogin
          ? aimed(
              {
                measure: 'Android: modules initialised before the login screen, share',
                value: share,
                unit: '%',
                note: `${start.initialised} of ${start.defined} modules; blank app ${blankShare} % (${blankStart.initialised} of ${blankStart.defined}) to its text`,
              },
              40,
            )
          : {
              measure: 'Android: modules initialised before the login screen, share',
              value: share,
              unit: '%',
              aim: '≤ 40',
              meets: false,
              note: `unmeasured: the stubbed start stopped before the login screen, ${start.initialised} of ${start.defined} modules by then`,
            },
      ];
    } finally {
      for (const dir of [app, blank, plain, blankPlain]) rmSync(dir, { recursive: true, force: true });
    }
  },
};
