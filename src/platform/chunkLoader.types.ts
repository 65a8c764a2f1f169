export interface ChunkLoaderPlatform {
  /** Whether code that loads when first used comes as its own file, fetched then. */
  splitsCode: boolean;
}
