// The phone's bundle holds all of the app's code: a module loaded when first used is already there.
import type { ChunkLoaderPlatform } from './chunkLoader.types';

export const chunkLoader = { splitsCode: false } satisfies ChunkLoaderPlatform;
