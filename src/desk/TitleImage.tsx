import type { ReactElement } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { kelvo, MEDIA_TYPE } from '../core/kelvo';
import type { ContentRecord } from '../server/apiTypes';
import { LoadStateImage, type LoadStateImageProps } from '../widgets/LoadStateImage';
import { images } from '../images';

export interface TitleImageProps extends Omit<LoadStateImageProps, 'normalImageSrc' | 'errorImageSrc'> {
  data: ContentRecord;
}

/** The picture a row shows: the title picture's thumbnail, or a built-in one by the item's kind. */
export function titleImageSource(data: ContentRecord): ImageSourcePropType {
  const title = data.titleImageMediaInfo;
  if (title) return { uri: kelvo.utils.genUrlByMediaInfo(title, title.middleWmPath ?? '') };
  switch (Number(data.mediaInfo?.mediaType)) {
    case MEDIA_TYPE.RADIO:
      return images.default_audio;
    case MEDIA_TYPE.VIDEO:
      return images.default_video;
    case MEDIA_TYPE.IMAGE:
      return images.default_img;
    default:
      return images.ic_t;
  }
}

export function TitleImage({ data, ...rest }: TitleImageProps): ReactElement {
  return <LoadStateImage {...rest} normalImageSrc={titleImageSource(data)} errorImageSrc={images.ic_pic} />;
}
