import { Directory, File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { IMAGE, type MediaPickerPlatform, safeFileName, VIDEO } from './mediaPicker.types';

const KINDS: Record<'photo' | 'video' | 'any', ImagePicker.MediaType[]> = {
  photo: ['images'],
  video: ['videos'],
  any: ['images', 'videos'],
};

// The picker's own copies live in the cache, which the system may clear while a task still waits:
// each picked file is copied into the documents folder first.
export const mediaPicker = {
  async pickMedia({ kind, multiple = true, onReading }) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: KINDS[kind],
      allowsMultipleSelection: multiple,
    });
    if (result.canceled) return [];
    onReading?.();
    const folder = new Directory(Paths.document, 'upload');
    if (!folder.exists) folder.create({ intermediates: true });
    const stamp = Date.now().toString(36);
    return Promise.all(
      result.assets.map(async (asset, i) => {
        const name = safeFileName(asset.fileName ?? asset.uri.split('/').pop() ?? 'file');
        // A folder per file: the path is unique and still ends in the name it was picked by.
        const own = new Directory(folder, `${stamp}-${i}`);
        if (!own.exists) own.create({ intermediates: true });
        const target = new File(own, name);
        await new File(asset.uri).copy(target);
        return {
          path: target.uri,
          name,
          mediaType: asset.type === 'video' ? VIDEO : IMAGE,
          size: asset.fileSize ?? null,
        };
      }),
    );
  },
} satisfies MediaPickerPlatform;
