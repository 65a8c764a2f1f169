/*
 * Checks partial downloads over real HTTP: the same 1000 bytes are uploaded to a test server,
 * fetched back from the URL its answer describes, and compared by status, headers and content. The
 * tests share one server and one login, but upload their own copy of the bytes. The empty-file
 * case needs no server and calls parseRange directly.
 */
import { API_PREFIX, STORE_PREFIX } from './context';
import { parseRange } from './byteRanges';
import { serverForTests } from './testClient';

const { server, zhang } = serverForTests({ zhang: 'zhangwei' });

/** 1000 bytes, each its own index modulo 251, so any slice shows where it came from. */
const BYTES = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

async function upload(name: string): Promise<{ mediaType: number; url: string }> {
  const form = new FormData();
  form.append('token', zhang.token);
  form.append('file', new Blob([BYTES]), name);
  const response = await fetch(`${server.origin}${API_PREFIX}/interview/upload_file`, {
    method: 'POST',
    body: form,
  });
  const answer = (await response.json()) as {
    data: { mediaInfo: { mediaType: number; storageSchemeId: string; path: string } }[];
  };
  const info = answer.data[0].mediaInfo;
  // The store path has a segment for the kind of file, so media type 5 leads to /video/ and a type
  // not listed here to /other/.
  const kind = { 3: 'photo_pre', 4: 'audio', 5: 'video' }[info.mediaType] ?? 'other';
  return {
    mediaType: info.mediaType,
    url: `${server.origin}${STORE_PREFIX}/${kind}/${info.storageSchemeId}/${info.path}`,
  };
}

describe('stored files are served in byte ranges', () => {
  test('a take of the browser camera is filed and served as a video', async () => {
    const take = await upload('idb://documents/recordings/VID-1.webm');
    expect(take.mediaType).toBe(5);
    expect(take.url).toContain('/video/');
    const response = await fetch(take.url);
    expect(response.headers.get('content-type')).toBe('video/webm');
  });

  // Both positions in the last column are included. For 'bytes=-5' the span starts at 1000 - 5 =
  // 995 and ends at 999, which is five bytes.
  test.each([
    ['no range: the whole file', undefined, 200, null, [0, 999]],
    ['the first bytes', 'bytes=0-9', 206, 'bytes 0-9/1000', [0, 9]],
    ['from a position to the end', 'bytes=990-', 206, 'bytes 990-999/1000', [990, 999]],
    ['the last bytes', 'bytes=-5', 206, 'bytes 995-999/1000', [995, 999]],
    ['an end past the file is cut to it', 'bytes=500-5000', 206, 'bytes 500-999/1000', [500, 999]],
    ['several ranges: the whole file', 'bytes=0-1,5-6', 200, null, [0, 999]],
  ])('%s', async (_case, range, status, contentRange, [first, last]) => {
    for (const name of ['clip.webm', 'tone.aac', 'quay.png']) {
      const { url } = await upload(name);
      const response = await fetch(url, { headers: range ? { Range: range } : {} });
      expect(response.status).toBe(status);
      expect(response.headers.get('accept-ranges')).toBe('bytes');
      expect(response.headers.get('content-range')).toBe(contentRange);
      const body = Buffer.from(await response.arrayBuffer());
      // subarray leaves out its end, hence last + 1: 990 to 999 becomes subarray(990, 1000), ten
      // bytes.
      expect(body.equals(BYTES.subarray(first, last + 1))).toBe(true);
      expect(Number(response.headers.get('content-length'))).toBe(last - first + 1);
    }
  });

  // The first two start at or past byte 1000, the third ends before it starts, and the last asks
  // for zero bytes.
  test.each(['bytes=1000-', 'bytes=2000-3000', 'bytes=7-3', 'bytes=-0'])(
    'a range outside the file (%s) is refused with the file length',
    async (range) => {
      const { url } = await upload('clip.webm');
      const response = await fetch(url, { headers: { Range: range } });
      expect(response.status).toBe(416);
      expect(response.headers.get('content-range')).toBe('bytes */1000');
    },
  );
});

test('an empty file has no range to give', () => {
  // Start 0 is already at size 0, so no byte can be given; without a header the size is not looked
  // at.
  expect(parseRange('bytes=0-', 0)).toBe('unsatisfiable');
  expect(parseRange(undefined, 0)).toBe('whole');
});
