// The machine set-up that `npm test` and CI run first: it installs only what is missing, through
// sudo when not root. Run against stand-ins for the system's commands, which note each call.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SCRIPT = join(__dirname, 'setup-machine.sh');
/**
 * It is echoed inside single quotes by the `fc-list` stub, so the text itself must hold no single
 * quote.
 */
const FONT_LINE = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc: WenQuanYi Micro Hei:style=Regular';

interface Machine {
  root: boolean;
  sudo: boolean;
  has: ('chromium' | 'font' | 'ffmpeg')[];
}

/**
 * Each run gets a fresh directory that serves as the script's whole PATH, so a tool exists for the
 * script only if it is linked or stubbed there. The notes are read before the directory is
 * removed, and `code` is null when the process ended without an exit status.
 */
function runOn(machine: Machine): { code: number | null; calls: string[]; err: string } {
  const bin = mkdtempSync(join(tmpdir(), 'setup-machine-'));
  const calls = join(bin, 'calls');
  const stub = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!/bin/bash\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  };
  // The real tools are linked because PATH offers nothing else; the `env` that the script passes
  // to sudo is found here too, and in turn finds the `apt-get` stub.
  for (const tool of ['grep', 'env']) symlinkSync(`/usr/bin/${tool}`, join(bin, tool));
  stub('id', `echo ${machine.root ? 0 : 1000}`);
  stub('fc-list', machine.has.includes('font') ? `echo '${FONT_LINE}'` : 'echo');
  for (const tool of ['chromium', 'ffmpeg'] as const) if (machine.has.includes(tool)) stub(tool, 'exit 0');
  // It notes the call and then runs the command, so one privileged step leaves two lines: `sudo
  // apt-get update -qq`, then `apt-get update -qq [DEBIAN_FRONTEND=]`.
  if (machine.sudo) stub('sudo', `echo "sudo $*" >> ${calls}; exec "$@"`);
  stub('apt-get', `echo "apt-get $* [DEBIAN_FRONTEND=$DEBIAN_FRONTEND]" >> ${calls}`);
  const result = spawnSync('/bin/bash', [SCRIPT], { env: { PATH: bin, NODE_ENV: 'test' }, encoding: 'utf8' });
  // The notes file comes into being with the first noted call, so a run that calls neither sudo
  // nor apt-get has none and yields an empty list.
  const noted = existsSync(calls) ? readFileSync(calls, 'utf8').trim().split('\n') : [];
  rmSync(bin, { recursive: true, force: true });
  return { code: result.status, calls: noted, err: result.stderr };
}

describe('setup-machine.sh', () => {
  it.each<[string, Machine, string[]]>([
    ['a machine that has everything', { root: false, sudo: true, has: ['chromium', 'font', 'ffmpeg'] }, []],
    [
      'a user with sudo, without the browser and ffmpeg',
      { root: false, sudo: true, has: ['font'] },
      [
        'sudo apt-get update -qq',
        'apt-get update -qq [DEBIAN_FRONTEND=]',
        'sudo env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium ffmpeg',
        'apt-get install -y -qq chromium ffmpeg [DEBIAN_FRONTEND=noninteractive]',
      ],
    ],
    [
      'root on a fresh machine',
      { root: true, sudo: false, has: [] },
      [
        'apt-get update -qq [DEBIAN_FRONTEND=]',
        'apt-get install -y -qq chromium fonts-wqy-microhei ffmpeg [DEBIAN_FRONTEND=noninteractive]',
      ],
    ],
  ])('%s: installs only what is missing', (_, machine, expected) => {
    const { code, calls } = runOn(machine);
    // The comparison is exact and ordered: the update must come before the install, and an extra
    // call fails the case.
    expect(calls).toEqual(expected);
    expect(code).toBe(0);
  });

  it('says what is missing and fails when the user can neither install nor ask sudo', () => {
    const { code, calls, err } = runOn({ root: false, sudo: false, has: ['chromium'] });
    expect(code).toBe(1);
    expect(calls).toEqual([]);
    expect(err).toContain('fonts-wqy-microhei ffmpeg');
  });
});
