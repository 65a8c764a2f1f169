import { cbc } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { hmac } from '@noble/hashes/hmac.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { ENVELOPE_PASSPHRASE } from '../core/config';
import { bytesToBase64, decodeBase64 } from './base64';
import { type ApiEnvelope, isEnveloped } from './envelopeForm';

export { type ApiEnvelope, isEnveloped } from './envelopeForm';

const SALT_MAGIC = utf8ToBytes('Salted__');
const passphraseBytes = utf8ToBytes(ENVELOPE_PASSPHRASE);

/** OpenSSL's EVP_BytesToKey with MD5 and one round: 32 bytes of key, then 16 of IV. */
function deriveKeyAndIv(salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const blocks: Uint8Array[] = [];
  let previous = new Uint8Array(0);
  let total = 0;
  while (total < 48) {
    previous = md5(concatBytes(previous, passphraseBytes, salt));
    blocks.push(previous);
    total += previous.length;
  }
  const all = concatBytes(...blocks);
  return { key: all.subarray(0, 32), iv: all.subarray(32, 48) };
}

type Encoder = { encodeInto?(text: string, into: Uint8Array): { read: number; written: number } };
const encoder = typeof TextEncoder === 'function' ? (new TextEncoder() as Encoder) : null;

/** The UTF-8 bytes of a text; Base64 text, all ASCII, is written straight into a buffer of its length. */
function utf8Of(text: string): Uint8Array {
  // encode() sizes its result for the worst case and copies it down: several times slower here.
  if (typeof encoder?.encodeInto === 'function') {
    const bytes = new Uint8Array(text.length);
    if (encoder.encodeInto(text, bytes).read === text.length) return bytes;
  }
  return utf8ToBytes(text);
}

function digest(text: string): string {
  return bytesToHex(hmac(md5, passphraseBytes, utf8Of(text)));
}

let utf8: TextDecoder | null = null;

/** The payload of deciphered bytes: UTF-8 (anything else is refused) holding JSON. */
function payloadOf(plain: Uint8Array): unknown {
  utf8 ??= new TextDecoder('utf-8', { fatal: true });
  return JSON.parse(utf8.decode(plain));
}

function hasMagic(bytes: Uint8Array): boolean {
  if (bytes.length < 16) return false;
  for (let i = 0; i < 8; i++) if (bytes[i] !== SALT_MAGIC[i]) return false;
  return true;
}

function decipher(text: string): unknown {
  const raw = decodeBase64(text);
  if (!hasMagic(raw)) throw new Error('not a salted cipher text');
  const { key, iv } = deriveKeyAndIv(raw.subarray(8, 16));
  return payloadOf(cbc(key, iv).decrypt(raw.subarray(16)));
}

/**
 * Opens an enveloped answer in place and returns it; anything else passes unchanged.
 * An envelope that fails its digest, or whose cipher text cannot be read, comes back as
 * code "failed" with "数据可能被篡改": the caller must never take unread cipher text for a payload.
 */
export function kvDecryData<T>(answer: T): T {
  if (!isEnveloped(answer)) return answer;
  const envelope = answer as unknown as Record<string, unknown>;
  const text = envelope.data as string;
  if (digest(text) !== envelope.hmacMd5) return tampered(answer);
  try {
    envelope.data = decipher(text);
  } catch {
    return tampered(answer);
  }
  return answer;
}

function tampered<T>(answer: T): T {
  const envelope = answer as unknown as Record<string, unknown>;
  envelope.code = 'failed';
  envelope.msg = '数据可能被篡改';
  return answer;
}

/** The platform's own cipher, where it has one (browsers on a secure origin, Node). */
export function platformSubtle(): SubtleCrypto | null {
  const subtle = (globalThis as { crypto?: { subtle?: SubtleCrypto } }).crypto?.subtle;
  return subtle && typeof subtle.decrypt === 'function' ? subtle : null;
}

async function decipherWith(subtle: SubtleCrypto, text: string): Promise<unknown> {
  const raw = decodeBase64(text);
  if (!hasMagic(raw)) throw new Error('not a salted cipher text');
  const { key, iv } = deriveKeyAndIv(raw.subarray(8, 16));
  const aes = await subtle.importKey('raw', key as BufferSource, { name: 'AES-CBC' }, false, ['decrypt']);
  const plain = await subtle.decrypt(
    { name: 'AES-CBC', iv: iv as BufferSource },
    aes,
    raw.subarray(16) as BufferSource,
  );
  return payloadOf(new Uint8Array(plain));
}

/**
 * kvDecryData with the platform's own AES where there is one (several times faster than AES in
 * script on a large answer); the digest stays in script, as the platform has no HMAC-MD5. Without
 * it, the same as kvDecryData.
 */
export async function kvDecryDataAsync<T>(
  answer: T,
  subtle: SubtleCrypto | null = platformSubtle(),
): Promise<T> {
  if (!isEnveloped(answer)) return answer;
  if (!subtle) return kvDecryData(answer);
  const envelope = answer as unknown as Record<string, unknown>;
  const text = envelope.data as string;
  if (digest(text) !== envelope.hmacMd5) return tampered(answer);
  try {
    envelope.data = await decipherWith(subtle, text);
  } catch {
    return tampered(answer);
  }
  return answer;
}

/** Builds a fresh envelope (new salt each time) around the JSON text of a value. */
export function kvEncryData(value: unknown): ApiEnvelope {
  const salt = randomBytes(8);
  const { key, iv } = deriveKeyAndIv(salt);
  const sealed = cbc(key, iv).encrypt(utf8ToBytes(JSON.stringify(value)));
  const data = bytesToBase64(concatBytes(SALT_MAGIC, salt, sealed));
  return { data, hmacMd5: digest(data), encrypt: 'aes' };
}
