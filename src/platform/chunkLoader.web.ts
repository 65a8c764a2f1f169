// The browser's bundle is split where the code loads a module when first used; this installs the
// loader that fetches such a part. The app's entry does not go through expo's own entry, which
// would install it.
import type { ChunkLoaderPlatform } from './chunkLoader.types';

// Required, not imported: the loader ships as TypeScript source, which the app's type check must
// not take in as its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export const chunkLoader = { splitsCode: true } satisfies ChunkLoaderPlatform;
