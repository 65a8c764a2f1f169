// The server's side of the answer envelope, written with node:crypto only.
import { createCipheriv, createDecipheriv, createHash, createHmac, randomBytes } from 'node:crypto';

/**
 * Each MD5 round hashes the previous digest, the passphrase and the salt, and yields 16 bytes.
 * Three rounds give the 48 needed: 32 for the AES-256 key, 16 for the IV. This is OpenSSL's
 * EVP_BytesToKey with MD5 and one iteration.
 */
function deriveKeyAndIv(passphrase: Buffer, salt: Buffer): { key: Buffer; iv: Buffer } {
  const parts: Buffer[] = [];
  let previous = Buffer.alloc(0);
  while (Buffer.concat(parts).length < 48) {
    previous = createHash('md5')
      .update(Buffer.concat([previous, passphrase, salt]))
      .digest();
    parts.push(previous);
  }
  const all = Buffer.concat(parts);
  return { key: all.subarray(0, 32), iv: all.subarray(32, 48) };
}

export interface Envelope {
  data: string;
  hmacMd5: string;
  encrypt: 'aes';
}

/**
 * The salt is new for each call, so equal values give different data. Sealing null encrypts 4
 * bytes of JSON, padded to 16; with the 8-byte marker and the salt that makes 32 bytes, or 44
 * Base64 characters.
 */
export function seal(value: unknown, passphrase: string): Envelope {
  const pass = Buffer.from(passphrase, 'utf8');
  const salt = randomBytes(8);
  const { key, iv } = deriveKeyAndIv(pass, salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const body = Buffer.concat([cipher.update(JSON.stringify(value), 'utf8'), cipher.final()]);
  const data = Buffer.concat([Buffer.from('Salted__'), salt, body]).toString('base64');
  // The HMAC covers the Base64 text, not the bytes behind it, so digest(data, passphrase) gives
  // the same value.
  return { data, hmacMd5: createHmac('md5', pass).update(data).digest('hex'), encrypt: 'aes' };
}

export function open(envelope: Envelope, passphrase: string): unknown {
  const pass = Buffer.from(passphrase, 'utf8');
  const raw = Buffer.from(envelope.data, 'base64');
  if (raw.subarray(0, 8).toString('latin1') !== 'Salted__') throw new Error('not a salted cipher text');
  // Bytes 0 to 7 hold the marker, 8 to 15 the salt, and the cipher text starts at 16.
  const { key, iv } = deriveKeyAndIv(pass, raw.subarray(8, 16));
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  const plain = Buffer.concat([decipher.update(raw.subarray(16)), decipher.final()]);
  return JSON.parse(plain.toString('utf8'));
}

export function digest(text: string, passphrase: string): string {
  return createHmac('md5', Buffer.from(passphrase, 'utf8')).update(text).digest('hex');
}
