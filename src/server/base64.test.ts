import { randomBytes } from 'node:crypto';

import { base64ToBytes, bytesToBase64, decodeBase64 } from './base64';

// Node's Buffer is the peer: it writes the Base64 and reads back what the decoders are given.
const LENGTHS = [0, 1, 2, 3, 4, 5, 47, 48, 49, 50, 0x8000 + 1, 0x8000 * 3 + 2];

describe('Base64 against node:buffer', () => {
  it.each(LENGTHS)('%i bytes: written as Buffer writes them and read back', (length) => {
    const bytes = new Uint8Array(randomBytes(length));
    const text = Buffer.from(bytes).toString('base64');
    expect(bytesToBase64(bytes)).toBe(text);
    expect(base64ToBytes(text)).toEqual(bytes);
    expect(decodeBase64(text)).toEqual(bytes);
  });

  it.each(LENGTHS)('%i bytes: read without their padding', (length) => {
    const bytes = new Uint8Array(randomBytes(length));
    expect(base64ToBytes(Buffer.from(bytes).toString('base64').replace(/=+$/, ''))).toEqual(bytes);
  });

  it.each([
    ['lines of 64 (LF)', (t: string) => t.replace(/.{64}/g, '$&\n') + '\n'],
    ['lines of 76 (CR LF)', (t: string) => t.replace(/.{76}/g, '$&\r\n')],
    ['spaces and tabs anywhere', (t: string) => ' ' + t.replace(/(.{5})/g, '$1 \t') + '\f'],
    ['white space inside the padding', (t: string) => t.replace(/=$/, '\n=')],
  ])('skips white space: %s', (_name, spread) => {
    const bytes = new Uint8Array(randomBytes(200));
    expect(base64ToBytes(spread(Buffer.from(bytes).toString('base64')))).toEqual(bytes);
  });

  it('keeps the low bits of a last group that are not zero, as a browser does', () => {
    // "QR==" carries 12 bits: the byte "A" and four bits a strict decoder would refuse.
    expect(Array.from(base64ToBytes('QR=='))).toEqual([65]);
    expect(Array.from(base64ToBytes('QUJ='))).toEqual([65, 66]);
  });
});

describe('Base64 that is refused', () => {
  it.each([
    ['a lone character', 'Q'],
    ['five characters', 'QUJDR'],
    ['padding alone', '=='],
    ['padding short of the group', 'QQ='],
    ['padding after a whole group', 'QUJD='],
    ['three padding characters', 'QQ==='],
    ['padding in the middle', 'QQ==QUJD'],
    ['the URL alphabet', '-_8='],
    ['a vertical tab', 'QU\vJD'],
    ['a no-break space', 'QU\u00a0JD'],
    // Each of these ends in the seven bits of a letter of the alphabet ("A", "B", "Q").
    ['a letter outside ASCII', 'QU\u00c1D'],
    ['a character above the first 256', 'Q\u0142JD'],
    ['Chinese text', '这不是密文'],
  ])('%s', (_name, text) => {
    expect(() => base64ToBytes(text)).toThrow(/invalid base64/);
  });
});
