import { Image } from 'react-native';

import type { PicturePlatform, PictureProps } from './picture.types';

// On the phone the image view decodes the picture off the screen's thread and draws it when ready.
function Picture(props: PictureProps) {
  return <Image {...props} />;
}

export const picture = { Picture } satisfies PicturePlatform;
