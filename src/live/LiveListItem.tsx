/*
 * Draws one live as a pressable row and opens its page on a press. liveTypeOf supplies both the
 * tag on the cover and the route, so the two stay in step for one record.
 */
import { Pressable, Text, View } from 'react-native';

import { PureAllComponent } from '../core/AllComponent';
import { forward, type NavigationLike } from '../core/navigation/navigator';
import { images } from '../images';
import type { LiveRecord } from '../server/apiTypes';
import { LoadStateImage } from '../widgets/LoadStateImage';
import { styles } from './LiveListStyles';
import { liveTypeOf, shortTime } from './liveTexts';

export interface LiveListItemProps {
  item: LiveRecord;
  navigation?: NavigationLike;
}

/** One live of the list: cover with its type, title, time span and state. */
export class LiveListItem extends PureAllComponent<LiveListItemProps> {
  private onPress = (): void => {
    const { route } = liveTypeOf(this.props.item);
    // A type without a route leaves the press without effect; otherwise the whole record is handed
    // to forward, not just its id.
    if (route) forward(this.props.navigation, route, this.props.item);
  };

  render() {
    const { item } = this.props;
    const look = liveTypeOf(item);
    // An empty, null or absent previewAllUrl selects the bundled picture before the image is
    // built; an address that is present is passed on as it is.
    const cover = item.previewAllUrl ? { uri: item.previewAllUrl } : images.default_video;
    return (
      <Pressable
        style={styles.row}
        onPress={this.onPress}
        accessibilityRole="button"
        accessibilityLabel={item.title}
        testID={'live-row-' + String(item.id)}
      >
        <View style={styles.cover}>
          <LoadStateImage
            style={styles.cover}
            normalImageSrc={cover}
            errorImageSrc={images.ic_pic}
            resizeMode="cover"
          />
          <Text style={styles.tag} testID="live-tag">
            {look.tag}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.title} numberOfLines={1}>
            {item.title}
          </Text>
          <View style={styles.bottom}>
            <Text style={styles.time} numberOfLines={1} testID="live-time">
              {shortTime(item.beginTime) + ' ~ ' + shortTime(item.endTime)}
            </Text>
            <Text style={styles.status}>{item.statusDesc}</Text>
          </View>
        </View>
      </Pressable>
    );
  }
}
