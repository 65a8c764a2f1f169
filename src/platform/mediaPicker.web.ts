import { fileStore } from './fileStore.web';
import { IMAGE, type MediaPickerPlatform, type PickedMedia, safeFileName, VIDEO } from './mediaPicker.types';

const ACCEPT = { photo: 'image/*', video: 'video/*', any: 'image/*,video/*' } as const;

/**
 * Copies chosen files into the file store and gives their paths there: a Blob handed out by the
 * file chooser lives only as long as the page, a path in the store survives a reload. Each file
 * gets a folder of its own, so that its path is unique and still ends in the name it was picked by.
 */
export async function keepFiles(files: FileList | readonly File[]): Promise<PickedMedia[]> {
  const stamp = Date.now().toString(36);
  const kept: PickedMedia[] = [];
  const list = Array.from(files);
  for (let i = 0; i < list.length; i++) {
    const file = list[i];
    const name = safeFileName(file.name);
    const path = await fileStore.writeFile(`${fileStore.documentsDir}upload/${stamp}-${i}/${name}`, file);
    kept.push({ path, name, mediaType: file.type.startsWith('video/') ? VIDEO : IMAGE, size: file.size });
  }
  return kept;
}

export const mediaPicker = {
  pickMedia({ kind, multiple = true, onReading }) {
    return new Promise<PickedMedia[]>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = ACCEPT[kind];
      input.multiple = multiple;
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const files = input.files ? Array.from(input.files) : [];
        done();
        if (files.length > 0) onReading?.();
        keepFiles(files).then(resolve, reject);
      });
      input.addEventListener('cancel', () => {
        done();
        resolve([]);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies MediaPickerPlatform;
