import { View } from 'react-native';

import { kelvo } from '../core/kelvo';
import { images } from '../images';
import { MediaView } from '../media/MediaView';
import type { PagerNavigation } from '../media/mediaPagerTypes';
import { SwiperContent } from '../media/SwiperContent';
import type { ContentRecord } from '../server/apiTypes';
import { AppStatusBar } from '../widgets/AppStatusBar';
import { picLive as styles } from './LiveListStyles';
import { LocalFile } from './LocalPicture';
import type { PicLiveAttachment } from './picLiveAttachment';

interface ItemProps {
  data: PicLiveAttachment;
  navigation?: PagerNavigation | null;
  hideEdit?: boolean;
}

/** One attachment of a comment not yet sent, full screen: its picture or its video, nothing else. */
export function PicLiveAttachItem({ data, navigation }: ItemProps) {
  // The file is still on the device (in the browser, in its own file store).
  return (
    <View style={styles.attachPage} testID="pic-live-attach-page">
      <AppStatusBar />
      <View style={styles.attachBox}>
        <LocalFile path={data.path}>
          {(uri) =>
            uri ? (
              <MediaView
                mediaType={data.mediaType}
                data={{ mediaType: data.mediaType, title: data.ori_name } as ContentRecord}
                navigation={navigation}
                file_link={{ uri }}
                backgroundImage={data.mediaType === kelvo.mediaType.IMAGE ? { uri } : images.default_video}
              />
            ) : null
          }
        </LocalFile>
      </View>
    </View>
  );
}

/** The attachments of a comment not yet sent, page by page, opened from the composer's grid. */
export class PicLiveAttachSwipthView extends SwiperContent {
  protected renderPage(item: ContentRecord) {
    return (
      <PicLiveAttachItem
        data={item as unknown as PicLiveAttachment}
        navigation={this.props.navigation}
        hideEdit={this.hideEdit}
      />
    );
  }
}
