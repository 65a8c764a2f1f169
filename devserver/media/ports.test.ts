// The media server's ports: one given that another process holds is refused in the library's own
// words (it says them on its output and exits), and the start is not tried again on it.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startMediaServer } from './index';

// The module object itself (an import's namespace cannot be spied on): how many starts are made.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const childProcess = require('node:child_process') as typeof import('node:child_process');

let holder: Server;
let held: number;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'corvane-media-ports-'));
  holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  held = (holder.address() as { port: number }).port;
});

afterAll(async () => {
  await new Promise((resolve) => holder.close(resolve));
  rmSync(dataDir, { recursive: true, force: true });
});

it.each([
  ['RTMP', () => ({ rtmpPort: held, flvPort: 0 })],
  ['HTTP-FLV', () => ({ rtmpPort: 0, flvPort: held })],
])('a %s port in use is refused, naming the port', async (_kind, ports) => {
  const forks = jest.spyOn(childProcess, 'fork');
  try {
    await expect(startMediaServer({ host: '127.0.0.1', dataDir, ...ports() })).rejects.toThrow(
      `127.0.0.1:${held} is already in use`,
    );
    // One start: the port was the caller's, so another would meet it taken again.
    expect(forks).toHaveBeenCalledTimes(1);
  } finally {
    forks.mockRestore();
  }
});

it('starts on free ports and closes', async () => {
  const media = await startMediaServer({ host: '127.0.0.1', dataDir, rtmpPort: 0, flvPort: 0 });
  expect(media.rtmpPort).toBeGreaterThan(0);
  expect(media.flvPort).not.toBe(media.rtmpPort);
  await media.close();
});
