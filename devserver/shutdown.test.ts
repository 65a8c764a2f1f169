// The server stopped in the middle of an upload: by a kill it cannot see, or by a stop it is asked for.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join, relative } from 'node:path';

import { PARTIAL_SUFFIX } from './bodySpool';
import { API_PREFIX } from './context';
import { spawnTestServer, type SpawnedServer } from './spawn';

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

const tmpOf = (server: SpawnedServer) => join(server.dataDir, 'tmp');

/** Starts an upload of 8 MB and gives it back once the server is writing the file, half sent. */
async function halfAnUpload(server: SpawnedServer, token: string) {
  const url = new URL(server.origin + API_PREFIX + '/interview/upload_file?story_folder_id=5014');
  const boundary = '----kept-apart';
  const request = httpRequest({
    host: url.hostname,
    port: url.port,
    path: url.pathname + url.search,
    method: 'POST',
    headers: { 'content-type': 'multipart/form-data; boundary=' + boundary },
  });
  request.on('error', () => undefined);
  request.write(
    `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.mp4"\r\n` +
      'Content-Type: video/mp4\r\n\r\n',
  );
  request.write(Buffer.alloc(4 * 1024 * 1024, 7));
  for (let tries = 0; ; tries++) {
    const partial = filesUnder(tmpOf(server)).find((name) => name.endsWith(PARTIAL_SUFFIX));
    if (partial && statSync(join(tmpOf(server), partial)).size > 1024 * 1024) return request;
    if (tries > 200) throw new Error('the upload did not start');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

test.each<[NodeJS.Signals, number | null]>([
  ['SIGKILL', null],
  ['SIGTERM', 0],
  ['SIGINT', 130],
])(
  'an upload cut off by %s leaves no file in the store and nothing half written after the next start',
  async (signal, exitCode) => {
    const first = await spawnTestServer();
    const token = await first.loginToken('lina');
    const store = join(first.dataDir, 'store');
    const before = filesUnder(store);
    const upload = await halfAnUpload(first, token);
    expect(await first.stop(signal)).toBe(exitCode);
    upload.destroy();
    expect(filesUnder(store)).toEqual(before);
    // A stop asked for closes the database, which then keeps no write-ahead log beside it.
    expect(existsSync(join(first.dataDir, 'newsroom.sqlite-wal'))).toBe(signal === 'SIGKILL');

    const second = await spawnTestServer({ dataDir: first.dataDir });
    try {
      expect(filesUnder(tmpOf(second))).toEqual([]);
      expect(filesUnder(store)).toEqual(before);
      // The next upload goes through whole, into the store.
      const form = new FormData();
      form.append('token', await second.loginToken('lina'));
      form.append('file', new Blob([Buffer.alloc(1000, 1)]), 'small.mp4');
      const answer = await fetch(second.origin + API_PREFIX + '/interview/upload_file?story_folder_id=5014', {
        method: 'POST',
        body: form,
      });
      expect(((await answer.json()) as { code: string }).code).toBe('success');
      expect(filesUnder(store).length).toBe(before.length + 1);
    } finally {
      await second.close();
    }
  },
  60_000,
);
