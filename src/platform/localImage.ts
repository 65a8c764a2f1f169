import type { LocalImagePlatform } from './localImage.types';

// Addresses that already name their scheme (camera files, the gallery's content addresses, the
// server's own files) go to the image view as they are; a bare path is a file of the device.
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

const nothingToFree = (): void => undefined;

export const localImage = {
  open(path) {
    if (!path) return { uri: null, release: nothingToFree };
    return { uri: SCHEME.test(path) ? path : 'file://' + path, release: nothingToFree };
  },
} satisfies LocalImagePlatform;
