import { fileStore, readFile } from './fileStore.web';
import type { LocalImagePlatform } from './localImage.types';

const nothingToFree = (): void => undefined;

// Files of the browser's documents folder live in IndexedDB: an image view reaches them through an
// object address, which holds the file in memory until it is revoked.
export const localImage = {
  async open(path) {
    if (!path) return { uri: null, release: nothingToFree };
    if (!path.startsWith(fileStore.documentsDir)) return { uri: path, release: nothingToFree };
    const blob = await readFile(path).catch(() => null);
    if (!blob) return { uri: null, release: nothingToFree };
    const uri = URL.createObjectURL(blob);
    let freed = false;
    return {
      uri,
      release: () => {
        if (freed) return;
        freed = true;
        URL.revokeObjectURL(uri);
      },
    };
  },
} satisfies LocalImagePlatform;
