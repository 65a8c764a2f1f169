/*
 * Loads the Blob stored under a path and encodes its bytes; a path without one rejects.
 */
import type { FileBase64Platform } from './fileBase64.types';
import { readFile } from './fileStore.web';

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with millions of arguments overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    // btoa wants one character per byte. 70000 bytes go in slices of 32768, 32768 and 4464.
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export const fileBase64 = {
  async readBase64(path) {
    const blob = await readFile(path);
    if (!blob) throw new Error('file not found');
    return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
  },
} satisfies FileBase64Platform;
