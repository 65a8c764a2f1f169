// The thumbnail of one attachment of the editor.
import type { ReactElement } from 'react';
import { type ImageSourcePropType, View } from 'react-native';

import { AllComponent } from '../../core/AllComponent';
import { kelvo, MEDIA_TYPE } from '../../core/kelvo';
import { images } from '../../images';
import type { ContentRecord } from '../../server/apiTypes';
import { Icon } from '../../widgets/Icon';
import { LoadStateImage } from '../../widgets/LoadStateImage';
import { NewContentStyles } from '../../widgets/NewContentStyles';

/** The title picture's thumbnail, or the built-in picture of the attachment's kind. */
export function attachmentSource(data: ContentRecord): ImageSourcePropType {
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
      return images.default_text;
  }
}

export function isVideo(data: ContentRecord): boolean {
  return Number(data.mediaInfo?.mediaType ?? data.mediaType) === MEDIA_TYPE.VIDEO;
}

export class AttachmentImage extends AllComponent<{ data: ContentRecord }> {
  render(): ReactElement {
    const { data } = this.props;
    return (
      <View style={styles.box}>
        <LoadStateImage
          style={styles.image}
          normalImageSrc={attachmentSource(data)}
          errorImageSrc={images.ic_pic}
        />
        {isVideo(data) ? (
          <View style={styles.mark} testID="video-mark">
            <Icon name="play" size={28} color="#fff" />
          </View>
        ) : null}
      </View>
    );
  }
}

// The attachment rows' group of the editing style table: the picture and the play mark over it.
const { attach } = NewContentStyles;
// The space beside the picture belongs to the row that places it.
const styles = {
  box: [attach.img, { marginRight: 0 }],
  image: [attach.img, { marginRight: 0 }],
  mark: attach.maskimg,
};
