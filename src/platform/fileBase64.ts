import { File } from 'expo-file-system';

import type { FileBase64Platform } from './fileBase64.types';

export const fileBase64 = {
  readBase64(path) {
    return new File(path.startsWith('file://') ? path : 'file://' + path).base64();
  },
} satisfies FileBase64Platform;
