/*
 * Checks the seeded recordings from two sides. The first test follows one audio item through the
 * running server, from folder list to content details to the stored file, so the row and the file
 * must agree. The second calls the tone generator directly and reads its bytes, without the
 * server.
 */
import { STORE_PREFIX } from '../../context';
import { serverForTests } from '../../testClient';
import { seedTone } from './sound';

const { server, zhang } = serverForTests({ zhang: 'zhangwei' });

describe('seeded recordings', () => {
  test('an audio item of the picture folder is listed after the pictures and its file is served as WAV', async () => {
    const list = await zhang.get('/interview/get_content_list', {
      media_type: 3,
      page: 1,
      rows: 10,
      create_time: '',
      query_text: '',
      folderId: 5014,
    });
    const rows = list.data.data as { id: number; mediaType: number }[];
    expect(rows[rows.length - 1]).toMatchObject({ id: 1000106, mediaType: 4 });

    const answer = await zhang.get('/interview/get_content', { id: 1000106 });
    expect(answer.data).toMatchObject({ title: '港口晨间汽笛', authorName: '张伟', mediaType: 4 });
    expect(answer.data.titleImageMediaInfo).toBeUndefined();
    const info = answer.data.mediaInfo;
    expect(info).toMatchObject({ mediaType: 4, path: 'desk-1000106.wav' });
    const file = await fetch(`${server.origin}${STORE_PREFIX}/audio/${info.storageSchemeId}/${info.path}`);
    expect(file.status).toBe(200);
    const bytes = Buffer.from(await file.arrayBuffer());
    // The size in the row comes from a separate run of the generator, so this also shows that both
    // runs give the same length.
    expect(bytes.length).toBe(info.size);
    expect([bytes.subarray(0, 4).toString(), bytes.subarray(8, 12).toString()]).toEqual(['RIFF', 'WAVE']);
  });

  test('the tone is a whole PCM file of the asked length that starts and ends in silence', () => {
    const wav = seedTone(3, 440);
    // 8000 samples a second of 16 bits, after the 44-byte header.
    expect(wav.length).toBe(44 + 3 * 8000 * 2);
    // The RIFF size field leaves out its own first 8 bytes: 48044 - 8 = 48036.
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect(wav.readUInt32LE(40)).toBe(3 * 8000 * 2);
    expect([wav.readInt16LE(44), wav.readInt16LE(wav.length - 2)]).toEqual([0, 0]);
    // Looks at samples 8000 to 15999, the middle second of three, away from the silent ends.
    const loudest = Math.max(
      ...Array.from({ length: 8000 }, (_, i) => Math.abs(wav.readInt16LE(44 + (8000 + i) * 2))),
    );
    expect(loudest).toBeGreaterThan(15000);
  });
});
