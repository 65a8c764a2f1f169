import { cbc } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { hmac } from '@noble/hashes/hmac.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { ENVELOPE_PASSPHRASE } from '../frame/config';
import { base64ToBytes, bytesToBase64 } from './base64';

/** An answer whose payload travels enciphered. */
export interface ApiEnvelope {
  code?: string;
  msg?: string;
  data: string;
  hmacMd5: string;
  encrypt: 'aes';
}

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

function digest(text: string): string {
  return bytesToHex(hmac(md5, passphraseBytes, utf8ToBytes(text)));
}

function hasMagic(bytes: Uint8Array): boolean {
  if (bytes.length < 16) return false;
  for (let i = 0; i < 8; i++) if (bytes[i] !== SALT_MAGIC[i]) return false;
  return true;
}

function decipher(text: string): unknown {
  const raw = base64ToBytes(text);
  if (!hasMagic(raw)) throw new Error('not a salted cipher text');
  const { key, iv } = deriveKeyAndIv(raw.subarray(8, 16));
  const plain = cbc(key, iv).decrypt(raw.subarray(16));
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain));
}

function isEnvelope(answer: unknown): answer is ApiEnvelope & Record<string, unknown> {
  if (!answer || typeof answer !== 'object') return false;
  const a = answer as Record<string, unknown>;
  return a.encrypt === 'aes' && typeof a.data === 'string' && a.data.length > 0;
}

export function isEnveloped(answer: unknown): boolean {
  return isEnvelope(answer);
}

/**
 * Opens an enveloped answer in place and returns it; anything else passes unchanged.
 * An envelope that fails its digest, or whose cipher text cannot be read, comes back as
 * code "failed" with "数据可能被篡改": the caller must never take unread cipher text for a payload.
 */
export function kvDecryData<T>(answer: T): T {
  if (!isEnvelope(answer)) return answer;
  const envelope = answer as unknown as Record<string, unknown>;
  const text = envelope.data as string;
  if (digest(text) !== envelope.hmacMd5) {
    envelope.code = 'failed';
    envelope.msg = '数据可能被篡改';
    return answer;
  }
  try {
    envelope.data = decipher(text);
  } catch {
    envelope.code = 'failed';
    envelope.msg = '数据可能被篡改';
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
