/*
 * Checks the envelope code in both directions against openssl and node:crypto, so that an error
 * shared by its own encoder and decoder cannot hide. The same cases run through three decoders:
 * AES in script, WebCrypto, and the async form with no platform cipher. Envelopes are built by
 * openssl or by kvEncryData, then opened by the other side and compared with the original value.
 * Since decoding writes into the answer it is given, the tests take the cipher text or a copy
 * beforehand wherever they compare with the earlier state. The remaining cases cover answers that
 * must pass untouched, envelopes that must come back as "failed", and an engine with a reduced
 * TextEncoder.
 */
import { execFileSync } from 'node:child_process';
import { createDecipheriv, createHash, createHmac, randomBytes, webcrypto } from 'node:crypto';

import { ENVELOPE_PASSPHRASE } from '../core/config';
import { kvDecryData, kvDecryDataAsync, kvEncryData } from './envelope';

/**
 * One asynchronous shape for all decoders, so a single test body can await each; the synchronous
 * kvDecryData is wrapped in a resolved promise to fit. The result keeps the type of the argument
 * although `data` changes from cipher text to payload.
 */
type Decode = <T>(answer: T) => Promise<T>;

// Every decoder of the app against the same peers: AES in script, the platform's own AES
// (WebCrypto, here Node's implementation of it), and the async form where there is none.
const DECODERS: [string, Decode][] = [
  ['AES in script', (answer) => Promise.resolve(kvDecryData(answer))],
  ['WebCrypto', (answer) => kvDecryDataAsync(answer, webcrypto.subtle as SubtleCrypto)],
  ['no WebCrypto', (answer) => kvDecryDataAsync(answer, null)],
];

// The peers no one here wrote: the openssl command and node:crypto. The passphrase reaches
// openssl through its environment, never its command line.
function openssl(args: string[], input: string | Buffer): Buffer {
  // `-md md5` fixes the digest of the key derivation, so key and IV agree with deriveKeyAndIv
  // whatever digest the installed openssl would choose by default.
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-pass', 'env:KV_PASS', ...args], {
    input,
    // openssl warns of the old key derivation: it is the one the server speaks.
    stdio: ['pipe', 'pipe', 'ignore'],
    env: { ...process.env, KV_PASS: ENVELOPE_PASSPHRASE },
  });
}

/**
 * The digest is taken over the Base64 text, not over the cipher bytes or the payload. Adding even
 * one line break to that text therefore needs a new digest.
 */
function digest(text: string): string {
  return createHmac('md5', ENVELOPE_PASSPHRASE).update(text).digest('hex');
}

/** An envelope as the server writes it, with openssl doing the cipher. */
function opensslEnvelope(payload: string, base64Args: string[] = ['-a', '-A']) {
  // `-a -A` asks for Base64 on a single line. The text is trimmed before the digest is computed,
  // so both fields of the envelope describe the same characters.
  const data = openssl(['-salt', ...base64Args], payload)
    .toString('latin1')
    .trim();
  return { code: 'success', msg: '操作成功', data, hmacMd5: digest(data), encrypt: 'aes' };
}

/**
 * Opens an envelope with node:crypto alone, so kvEncryData is checked without any code of the app.
 * The layout is 8 bytes of header, 8 of salt, then the cipher text.
 */
function nodeOpen(data: string): unknown {
  const raw = Buffer.from(data, 'base64');
  expect(raw.subarray(0, 8).toString('latin1')).toBe('Salted__');
  const salt = raw.subarray(8, 16);
  const blocks: Buffer[] = [];
  let previous = Buffer.alloc(0);
  // Each MD5 gives 16 bytes and takes the previous result as input, which is empty in the first
  // round. Three rounds make 48 bytes: 32 for the key and 16 for the IV.
  while (blocks.length < 3) {
    previous = createHash('md5')
      .update(Buffer.concat([previous, Buffer.from(ENVELOPE_PASSPHRASE), salt]))
      .digest();
    blocks.push(previous);
  }
  const keyIv = Buffer.concat(blocks);
  const decipher = createDecipheriv('aes-256-cbc', keyIv.subarray(0, 32), keyIv.subarray(32, 48));
  // `final()` checks and removes the padding, and throws when it is malformed, so a wrong key or
  // IV normally shows up here rather than as odd text.
  const plain = Buffer.concat([decipher.update(raw.subarray(16)), decipher.final()]);
  return JSON.parse(plain.toString('utf8'));
}

/**
 * The sizes reach particular edges. The 14 characters become 16 bytes with their JSON quotes, so
 * the padding adds a whole further block. The last `body` takes 36,011 bytes as JSON, which pushes
 * the sealed bytes past the 32,766-byte chunk of bytesToBase64; the record before it stays within
 * one chunk.
 */
const PAYLOADS: [string, unknown][] = [
  ['a record with Chinese text', { id: 7, title: '两会特别报道：代表委员谈民生', tags: ['要闻', '时政'] }],
  ['a list', [1, 2, { a: null }]],
  ['a bare text', '稿件'],
  ['a number', 0],
  ['an empty record', {}],
  ['text of exactly one block', '0123456789abcd'],
  ['a long record', { body: '新闻'.repeat(5000) + 'x'.repeat(777) }],
  ['a record over 32 KiB', { body: '稿'.repeat(12000) }],
  // Characters of three and four bytes at every offset within a cipher block.
  [
    'characters of several bytes at every offset',
    Array.from({ length: 16 }, (_, k) => 'x'.repeat(k) + '新😀闻'),
  ],
];

describe.each(DECODERS)('answers enciphered by openssl, %s', (_decoder, decode) => {
  it.each(PAYLOADS)('%s decodes in place', async (_name, value) => {
    const envelope = opensslEnvelope(JSON.stringify(value));
    const decoded = await decode(envelope);
    // Identity, not equality: callers may keep using the object they passed in, so a decoder that
    // returned a new one would break this.
    expect(decoded).toBe(envelope);
    expect(decoded).toEqual({
      code: 'success',
      msg: '操作成功',
      data: value,
      hmacMd5: envelope.hmacMd5,
      encrypt: 'aes',
    });
  });

  it('reads Base64 broken into lines of 64, as openssl -a writes it', async () => {
    const value = { body: '长'.repeat(400) };
    // Not trimmed, so the final line break is part of both `data` and the digest. The JSON is
    // 1,211 bytes, which gives 1,644 Base64 characters on 26 lines.
    const data = openssl(['-salt', '-a'], JSON.stringify(value)).toString('latin1');
    // Trimmed only for this check, to prove that a break lies between lines and is not merely the
    // one at the end.
    expect(data.trim()).toContain('\n');
    const decoded = await decode({ code: 'success', msg: '', data, hmacMd5: digest(data), encrypt: 'aes' });
    expect(decoded.data).toEqual(value);
  });

  // The digest covers the text as sent, trailing line breaks too: lengths around the 64-byte
  // blocks of MD5 and the 55 bytes past which its length goes into a block of its own.
  it.each([44, 55, 56, 57, 63, 64, 65, 119, 120, 128, 129])(
    'checks the digest of a text of %i characters',
    async (length) => {
      const envelope = opensslEnvelope(JSON.stringify({ id: 9 }));
      // The 8 bytes of JSON fill one 16-byte block; with header and salt that is 32 bytes, or 44
      // Base64 characters, the shortest length in the list.
      expect(envelope.data).toHaveLength(44);
      // Line breaks lengthen the text that is digested, yet the Base64 decoder skips them, so the
      // payload stays the same at every length.
      const data = envelope.data.padEnd(length, '\n');
      const decoded = await decode({ ...envelope, data, hmacMd5: digest(data) });
      expect(decoded).toMatchObject({ code: 'success', data: { id: 9 } });
    },
  );
});

describe('envelopes made here', () => {
  it.each(PAYLOADS)('%s opens with openssl enc -d and with node:crypto', (_name, value) => {
    const envelope = kvEncryData(value);
    expect(envelope.encrypt).toBe('aes');
    expect(envelope.hmacMd5).toBe(digest(envelope.data));
    // Lower case matters: the decoders compare digests as exact text, and the same digest in
    // capitals is refused.
    expect(envelope.hmacMd5).toMatch(/^[0-9a-f]{32}$/);
    // `-A` tells openssl that the Base64 is one line, which is how bytesToBase64 writes it.
    expect(JSON.parse(openssl(['-d', '-a', '-A'], envelope.data).toString('utf8'))).toEqual(value);
    expect(nodeOpen(envelope.data)).toEqual(value);
  });

  it('differ for the same value (a fresh salt) and both decode to it', () => {
    const value = { id: 1, title: '同一稿件' };
    const first = kvEncryData(value);
    const second = kvEncryData(value);
    // Key and IV both derive from the salt, so a new salt changes the whole cipher text and, with
    // it, the digest.
    expect(first.data).not.toBe(second.data);
    expect(first.hmacMd5).not.toBe(second.hmacMd5);
    expect(kvDecryData({ code: 'success', msg: '', ...first }).data).toEqual(value);
    expect(kvDecryData({ code: 'success', msg: '', ...second }).data).toEqual(value);
  });

  it('decode back to an equal record beside the digest and the mark', () => {
    const value = { list: [{ id: '3', name: '要闻部' }] };
    const envelope = kvEncryData(value);
    expect(kvDecryData({ code: 'success', msg: 'ok', ...envelope })).toEqual({
      code: 'success',
      msg: 'ok',
      data: value,
      hmacMd5: envelope.hmacMd5,
      encrypt: 'aes',
    });
  });
});

describe('answers that pass unchanged', () => {
  // Real cipher text with a matching digest: in the rows that use it, nothing but the `encrypt`
  // mark keeps the answer from being opened.
  const sealed = kvEncryData({ id: 1 });
  it.each([
    ['no encrypt mark', { code: 'success', msg: '', data: sealed.data, hmacMd5: sealed.hmacMd5 }],
    [
      '"AES" in capitals',
      { code: 'success', msg: '', data: sealed.data, hmacMd5: sealed.hmacMd5, encrypt: 'AES' },
    ],
    ['an empty data', { code: 'success', msg: '', data: '', hmacMd5: digest(''), encrypt: 'aes' }],
    ['no data', { code: 'fail', msg: '无数据', hmacMd5: 'x', encrypt: 'aes' }],
    ['a plain answer', { code: 'success', msg: '', data: { id: 1 } }],
  ])('%s', async (_name, answer) => {
    // A copy is needed because decoding works in place; comparing the answer with itself would
    // pass even if it had been changed.
    const before = JSON.parse(JSON.stringify(answer));
    expect(kvDecryData(answer)).toEqual(before);
    expect(await kvDecryDataAsync(answer, webcrypto.subtle as SubtleCrypto)).toEqual(before);
  });

  it.each([null, undefined])('%p', (answer) => {
    expect(kvDecryData(answer)).toBe(answer);
  });
});

// Two groups: first the digest disagrees and deciphering is never tried, then the digest agrees
// and the deciphering itself must fail. Both end in the same code and message.
describe.each(DECODERS)('envelopes that fail their check, %s', (_decoder, decode) => {
  const TAMPERED = { code: 'failed', msg: '数据可能被篡改' };

  it.each([
    [
      'an upper-case digest',
      (e: ReturnType<typeof opensslEnvelope>) => ({ ...e, hmacMd5: e.hmacMd5.toUpperCase() }),
    ],
    [
      'a changed cipher text',
      (e: ReturnType<typeof opensslEnvelope>) => ({ ...e, data: 'A' + e.data.slice(1) }),
    ],
    [
      'a digest of another key',
      (e: ReturnType<typeof opensslEnvelope>) => ({
        ...e,
        hmacMd5: createHmac('md5', 'other-key').update(e.data).digest('hex'),
      }),
    ],
    ['no digest', (e: ReturnType<typeof opensslEnvelope>) => ({ ...e, hmacMd5: undefined })],
    [
      'a digest of the text without its line breaks',
      (e: ReturnType<typeof opensslEnvelope>) => ({ ...e, data: e.data.replace(/.{16}/g, '$&\n') }),
    ],
  ])('%s: "failed", the cipher text stays', async (_name, spoil) => {
    const envelope = spoil(opensslEnvelope(JSON.stringify({ id: 9 })));
    // Read before decoding, so the match below shows that the cipher text was left where it was.
    // The Base64 of the salt header starts with "U", so the row that puts "A" first always makes a
    // real change.
    const data = envelope.data;
    expect(await decode(envelope)).toMatchObject({ ...TAMPERED, data });
  });

  // The digest agrees, yet what it vouches for is no payload: never hand cipher text on as data.
  it.each([
    ['Base64 without the salt header', () => randomBytes(64).toString('base64')],
    ['a cipher text of something that is not JSON', () => opensslEnvelope('<html>gateway</html>').data],
    [
      'a cipher text of bytes that are not UTF-8',
      () =>
        openssl(['-salt', '-a', '-A'], Buffer.from([0x22, 0xff, 0xfe, 0x22]))
          .toString('latin1')
          .trim(),
    ],
    [
      'a cipher text cut short',
      () => opensslEnvelope(JSON.stringify({ body: 'x'.repeat(100) })).data.slice(0, 64),
    ],
    ['not Base64 at all', () => '这不是密文!'],
  ])('%s: "failed" with "数据可能被篡改"', async (_name, makeData) => {
    // Each row stops at a different step. The two bytes between quotes would pass as JSON under a
    // lenient UTF-8 decoder. The shortened text keeps 64 characters, or 48 bytes, of which 32 are
    // whole cipher blocks; their last plain byte is "x" (120), which is no valid padding.
    const data = makeData();
    // The digest is computed from the bad text itself, so the first check passes and the refusal
    // has to come from the deciphering.
    const envelope = { code: 'success', msg: '操作成功', data, hmacMd5: digest(data), encrypt: 'aes' };
    expect(await decode(envelope)).toMatchObject({ ...TAMPERED, data });
  });
});

// An engine whose text encoder has no encodeInto (older phones' engines): the digest takes the
// encoder's plain form and still agrees.
describe.each(DECODERS)('an engine without TextEncoder.encodeInto, %s', (_decoder, decode) => {
  // Taken while the tests are being collected, before any hook runs, so all three groups hold the
  // real method to put back.
  const encodeInto = TextEncoder.prototype.encodeInto;
  beforeAll(() => {
    // Removing it from the prototype also affects the encoder that the envelope module created on
    // import, because utf8Of looks the method up on every call.
    delete (TextEncoder.prototype as Partial<TextEncoder>).encodeInto;
  });
  afterAll(() => {
    TextEncoder.prototype.encodeInto = encodeInto;
  });

  it('opens an envelope and refuses a spoiled one', async () => {
    expect(typeof new TextEncoder().encodeInto).toBe('undefined');
    const value = { id: 7, title: '两会特别报道' };
    expect((await decode(opensslEnvelope(JSON.stringify(value)))).data).toEqual(value);
    // A well-formed digest of some other text, so it is the comparison that refuses it and not its
    // shape.
    const spoiled = { ...opensslEnvelope(JSON.stringify(value)), hmacMd5: digest('other') };
    expect(await decode(spoiled)).toMatchObject({ code: 'failed', msg: '数据可能被篡改' });
  });
});
