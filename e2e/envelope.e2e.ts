// Enveloped answers opened in Chromium, where the app takes the browser's own Base64 decoder and
// AES (WebCrypto): the same payloads as node:crypto sealed, the same refusals as in script.
import { createHmac } from 'node:crypto';

import { seal } from '../devserver/envelope';
import { ENVELOPE_PASSPHRASE } from '../src/core/config';
import { expect, openHarness, test } from './fixtures';

/**
 * Seals values in Node, hands the envelopes to the harness page and opens each one there twice,
 * through kvDecryDataAsync and through kvDecryData, so that the browser's decoders are held
 * against the ones in script. Good envelopes must give back the value that was sealed, while
 * altered ones must give the same failed answer on both paths. The last test leaves encryption out
 * and compares the two Base64 readers text by text. Every test also expects the page to have
 * reported no problems.
 */
interface Sealed {
  code: string;
  msg: string;
  data: string;
  hmacMd5: string;
  encrypt: string;
}

/**
 * Also recomputes the digest for texts altered in this file, so that such a case gets past the
 * digest check and has to be refused by a later step.
 */
const digest = (text: string) => createHmac('md5', ENVELOPE_PASSPHRASE).update(text).digest('hex');

function sealed(value: unknown): Sealed {
  return { code: 'success', msg: '操作成功', ...seal(value, ENVELOPE_PASSPHRASE) };
}

/** The same envelope with its Base64 in lines of 64, as openssl -a writes it, and its digest. */
function inLines(envelope: Sealed): Sealed {
  const data = envelope.data.replace(/.{64}/g, '$&\n') + '\n';
  return { ...envelope, data, hmacMd5: digest(data) };
}

/**
 * Sizes are chosen around the 16-byte AES block. The 14 characters of the second payload plus the
 * two quotes of a JSON string make exactly 16 bytes, and the prefixes of 0 to 15 x's move the
 * multi-byte characters across every offset in a block.
 */
const PAYLOADS: [string, unknown][] = [
  ['a record with Chinese text', { id: 7, title: '两会特别报道：代表委员谈民生', tags: ['要闻', '时政'] }],
  ['text of exactly one block', '0123456789abcd'],
  [
    'characters of several bytes at every offset',
    Array.from({ length: 16 }, (_, k) => 'x'.repeat(k) + '新😀闻'),
  ],
  [
    'a list of 300 KB',
    Array.from({ length: 2000 }, (_, i) => ({ id: i, body: '记者获悉，重点项目进展顺利。'.repeat(3) })),
  ],
];

test('the browser opens envelopes with its own decoders, as node:crypto sealed them', async ({
  page,
  server,
  problems,
}) => {
  await openHarness(page, server);
  const cases = PAYLOADS.flatMap(([name, value]) => [
    { name, envelope: sealed(value), value },
    { name: name + ', in lines', envelope: inLines(sealed(value)), value },
  ]);
  // The callback runs in the page and can't see this file's variables, so the cases travel as its
  // argument and the results come back as plain data.
  const outcome = await page.evaluate(async (cases) => {
    const { envelope } = window.harness;
    const engine = {
      base64: typeof (Uint8Array as unknown as { fromBase64?: unknown }).fromBase64 === 'function',
      aes: envelope.platformSubtle() !== null,
    };
    const opened = [];
    for (const { name, envelope: sealed } of cases) {
      // Each reader gets its own copy, so nothing one of them writes into the envelope can reach
      // the other.
      const platform = await envelope.kvDecryDataAsync({ ...sealed });
      const script = envelope.kvDecryData({ ...sealed });
      opened.push({ name, platform: platform.data, script: script.data });
    }
    return { engine, opened };
  }, cases);
  // Without these the page would prove the decoders in script only.
  expect(outcome.engine).toEqual({ base64: true, aes: true });
  for (const [i, { name, value }] of cases.entries()) {
    expect(outcome.opened[i], name).toEqual({ name, platform: value, script: value });
  }
  expect(problems).toEqual([]);
});

test('the browser refuses what fails its digest or is no cipher text', async ({ page, server, problems }) => {
  await openHarness(page, server);
  const good = sealed({ id: 9, title: '稿件' });
  const notBase64 = '这不是密文!';
  // 64 Base64 characters decode to 48 bytes, three whole AES blocks: neither the Base64 step nor
  // the block length gives the cut away, only what the decryption yields.
  const cut = sealed({ body: 'x'.repeat(100) }).data.slice(0, 64);
  // The first three cases break the match between text and digest. The last three carry a digest
  // made from their own altered text, so they fail only after the digest has matched.
  const cases: [string, Sealed][] = [
    ['an upper-case digest', { ...good, hmacMd5: good.hmacMd5.toUpperCase() }],
    ['a changed cipher text', { ...good, data: 'A' + good.data.slice(1) }],
    ['a digest of the text without its line breaks', { ...inLines(good), hmacMd5: good.hmacMd5 }],
    ['not Base64 at all', { ...good, data: notBase64, hmacMd5: digest(notBase64) }],
    ['padding short of its group', { ...good, data: good.data + '=', hmacMd5: digest(good.data + '=') }],
    ['a cipher text cut short', { ...good, data: cut, hmacMd5: digest(cut) }],
  ];
  const outcome = await page.evaluate(async (cases) => {
    const { envelope } = window.harness;
    const out = [];
    for (const [name, sealed] of cases) {
      const platform = await envelope.kvDecryDataAsync({ ...sealed });
      const script = envelope.kvDecryData({ ...sealed });
      out.push({ name, platform: [platform.code, platform.msg], script: [script.code, script.msg] });
    }
    return out;
  }, cases);
  for (const [name] of cases) {
    const failed = ['failed', '数据可能被篡改'];
    // Whatever the reason, both readers answer with the same code and message instead of throwing;
    // a throw would reject the evaluate call above. Results are found by name, so case names must
    // stay unique.
    expect(outcome.find((o) => o.name === name)).toEqual({ name, platform: failed, script: failed });
  }
  expect(problems).toEqual([]);
});

test("the browser's Base64 decoder and the one in script read and refuse the same texts", async ({
  page,
  server,
  problems,
}) => {
  await openHarness(page, server);
  const texts = [
    '',
    'QQ==',
    'QQ',
    'QUI=',
    'QUI',
    'QUJD',
    'QR==',
    'QUJ=',
    ' QU\tJD\r\n',
    'Q\nQ=\n=',
    'Q',
    'QQ=',
    'QUJD=',
    'QQ===',
    '==',
    'QQ==QUJD',
    '-_8=',
    'QU\vJD',
    'QU\u00a0JD',
    'QU\u00c1D',
    'Q\u0142JD',
    '这不是密文',
  ];
  const outcome = await page.evaluate((texts) => {
    const { base64 } = window.harness;
    // Turns any throw into one word, since the two decoders may fail with different errors; bytes
    // become text such as 65,66,67, and an empty result an empty string.
    const read = (decode: (text: string) => Uint8Array, text: string) => {
      try {
        return Array.from(decode(text)).join(',');
      } catch {
        return 'refused';
      }
    };
    return texts.map((text) => ({
      text,
      engine: read(base64.decodeBase64, text),
      script: read(base64.base64ToBytes, text),
    }));
  }, texts);
  // Asks only that both agree, whichever way; JSON.stringify keeps line breaks and tabs visible in
  // a failure's label.
  for (const { text, engine, script } of outcome) expect(script, JSON.stringify(text)).toBe(engine);
  // The page did decode: a whole group reads, a short padding is refused.
  expect(outcome.find((o) => o.text === 'QUJD')?.engine).toBe('65,66,67');
  expect(outcome.find((o) => o.text === 'QQ=')?.engine).toBe('refused');
  expect(problems).toEqual([]);
});
