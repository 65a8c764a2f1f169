import { Directory, File, Paths } from 'expo-file-system';

import type { FileStorePlatform } from './fileStore.types';

function toUri(path: string): string {
  return path.startsWith('file://') ? path : 'file://' + path;
}

function ensureParent(file: File): void {
  const parent = file.parentDirectory;
  if (!parent.exists) parent.create({ intermediates: true });
}

export const fileStore = {
  get documentsDir() {
    return Paths.document.uri.endsWith('/') ? Paths.document.uri : Paths.document.uri + '/';
  },
  async writeFile(path, data) {
    const file = new File(toUri(path));
    ensureParent(file);
    const bytes =
      data instanceof Uint8Array
        ? data
        : new Uint8Array(data instanceof ArrayBuffer ? data : await data.arrayBuffer());
    file.write(bytes);
    return path;
  },
  async exists(path) {
    return new File(toUri(path)).exists;
  },
  async size(path) {
    const file = new File(toUri(path));
    return file.exists ? file.size : null;
  },
  async remove(path) {
    const file = new File(toUri(path));
    if (file.exists) file.delete();
    // A picked file lies alone in a folder of its own under upload/: the folder goes with it.
    const parent = file.parentDirectory;
    // The upload folder itself stays even when empty, and so does a folder that still holds
    // something.
    const uploads = new Directory(Paths.document, 'upload').uri;
    if (
      parent.uri.startsWith(uploads) &&
      parent.uri !== uploads &&
      parent.exists &&
      parent.list().length === 0
    )
      parent.delete();
  },
  async appendToForm(form, field, path, fileName) {
    // Appending only records the address, so without this check a missing file would show up only
    // when the form is sent.
    if (!new File(toUri(path)).exists) throw new Error('文件不存在: ' + fileName);
    // React Native's FormData streams a part from its address.
    form.append(field, {
      uri: toUri(path),
      name: fileName,
      type: 'application/octet-stream',
    } as unknown as Blob);
  },
  async download(url, path) {
    const file = new File(toUri(path));
    ensureParent(file);
    // The download then never meets a file already in place; if it fails, the old file is gone as
    // well.
    if (file.exists) file.delete();
    await File.downloadFileAsync(url, file);
    return path;
  },
} satisfies FileStorePlatform;

export { Directory };
