// The browser's bundle is split where the code loads a module when first used; this installs the
// loader that fetches such a part. The app's entry does not go through expo's own entry, which
// would install it, so it also does here what that entry does first: in a development bundle it
// sets up the bundler's hot-reload client and Fast Refresh, which the loader tells of every part it
// fetches. A production bundle drops that step (it is behind __DEV__).
import type { ChunkLoaderPlatform } from './chunkLoader.types';

// Required, not imported: the loader ships as TypeScript source, which the app's type check must
// not take in as its own. The set-up comes first: Fast Refresh must hook in before the renderer
// loads, and the loader reports to the hot-reload client.
/* eslint-disable @typescript-eslint/no-require-imports */
require('expo/src/async-require/setup');
require('expo/src/async-require');
/* eslint-enable @typescript-eslint/no-require-imports */

export const chunkLoader = { splitsCode: true } satisfies ChunkLoaderPlatform;
