import { fileStore } from '../platform/fileStore';

/** What lets go of a file the queue no longer needs. */
export type FileReleaser = (path: string) => void;

// Only the app's own copies are deleted (picked files, recordings, takes: all copied into the
// documents folder); a path anywhere else belongs to someone else and is left alone.
const ownCopies: FileReleaser = (path) => {
  try {
    if (typeof path !== 'string' || !path.startsWith(fileStore.documentsDir)) return;
    fileStore.remove(path).catch(() => undefined);
  } catch {
    // A file that cannot be deleted costs room, nothing else.
  }
};

let releaser: FileReleaser = ownCopies;

export const releaseFile: FileReleaser = (path) => releaser(path);

/** Where tests note what the queue lets go of; null puts the app's own back. */
export function useFileReleaser(replacement: FileReleaser | null): void {
  releaser = replacement ?? ownCopies;
}
