/*
 * Shows one media item as a page and keeps its title bar's texts up to date. On mounting, the page
 * gives the route its leave rule and, if it has a title bar, listens for refresh events. An event
 * with this item's id reads the item from the server and writes the answer into the page's own
 * texts, not into the item. A press on the bar opens the editor with the page itself as a
 * parameter. The item's file and background picture are worked out anew on each redraw.
 */
import type { EmitterSubscription, ImageSourcePropType } from 'react-native';
import { StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { kelvo } from '../core/kelvo';
import { kvEventManager, kvEventType } from '../core/kvEventManager';
import { backward, forward } from '../core/navigation/navigator';
import { STYLE } from '../core/STYLE';
import { clearTime, genUrlByMediaInfo } from '../core/utils';
import { images } from '../images';
import type { ContentRecord, Id } from '../server/apiTypes';
import type { ApiResult } from '../server/transport';
import { Icon } from '../widgets/Icon';
import { wWidth } from '../widgets/windowMetrics';
import type { EditMediaContentInfoParams, PagerNavigation } from './mediaPagerTypes';
import { MediaView } from './MediaView';

export interface ShowContentProps {
  data: ContentRecord;
  navigation?: PagerNavigation | null;
  /**
   * Also turns off the refresh listener, as there is no bar to keep current.
   */
  hideEdit?: boolean;
}

/** The page's own copy of the item's texts; the title bar shows this copy. */
export interface ShownTexts {
  id: Id | undefined;
  mediaType: ContentRecord['mediaType'];
  title: string;
  authorName: string;
  description: string;
}

/**
 * Missing or null texts become empty strings, so the bar never prints "null" or "undefined".
 */
function textsOf(item: ContentRecord): ShownTexts {
  return {
    id: item.id,
    mediaType: item.mediaType,
    title: String(item.title ?? ''),
    authorName: String(item.authorName ?? ''),
    description: String(item.description ?? ''),
  };
}

/** The file of the item, and the picture behind it: its title picture or a placeholder. */
export function mediaSources(item: ContentRecord): {
  fileLink?: { uri: string };
  backgroundImage: ImageSourcePropType;
} {
  // An item without media info gives no file at all, rather than an address with an empty path.
  const info = item.mediaInfo;
  const title = item.titleImageMediaInfo;
  const fileLink = info ? { uri: genUrlByMediaInfo(info, String(info.path ?? '')) } : undefined;
  let backgroundImage: ImageSourcePropType;
  // The title picture comes first for any kind of item. Without one, audio gets the audio
  // placeholder, and everything else, an item with no file included, the video one.
  if (title) backgroundImage = { uri: genUrlByMediaInfo(title, String(title.middleWmPath ?? '')) };
  else if (info && Number(info.mediaType) === kelvo.mediaType.RADIO) backgroundImage = images.default_audio;
  else backgroundImage = images.default_video;
  return { fileLink, backgroundImage };
}

/** One page of the media pager: the item's view and, unless hidden, its title bar. */
export class ShowContent extends AllComponent<ShowContentProps> {
  /**
   * The reference is fixed, but its fields are changed in place by reread; that is why a change
   * does not redraw the page by itself.
   */
  readonly texts: ShownTexts;
  timers: ReturnType<typeof setTimeout>[] = [];
  listeners: EmitterSubscription[] = [];

  constructor(props: ShowContentProps) {
    super(props);
    this.texts = textsOf(props.data);
  }

  /**
   * The leave rule is set even where the title bar is hidden; the listener comes after the early
   * return and is not.
   */
  componentDidMount(): void {
    const navigation = this.props.navigation;
    // Every page sets the same leave rule on the pager's route: a back action leaves the pager.
    navigation?.setParams({
      backFn: () => {
        // Goes back 1 ms after the call, not within it. The timer is kept in this page's list, so
        // unmounting the page cancels a step back still pending.
        this.timers.push(setTimeout(() => backward(navigation), 1));
      },
    });
    if (this.props.hideEdit) return;
    this.listeners.push(
      kvEventManager.addListener(kvEventType.content_item_should_refresh, (id: Id) => this.reread(id)),
    );
  }

  /**
   * Without clearing the listeners, a page that has gone would still read from the server on each
   * event.
   */
  componentWillUnmount(): void {
    clearTime(this.timers);
    kvEventManager.clearListeners(this.listeners);
  }

  /**
   * Each built page with a title bar hears the event, so the id decides which one reads. The test
   * for undefined and null comes first, since as text an undefined id would equal that of an item
   * without one.
   */
  private reread(id: Id): void {
    // An id given as text stands for the same item as the number.
    if (id === undefined || id === null || String(id) !== String(this.texts.id)) return;
    kelvo.api.getContentItem({ id }, (answer: ApiResult<ContentRecord>) => {
      // A failed or empty answer leaves the texts as they were.
      if (answer?.code !== 'success' || !answer.data) return;
      // Shown at the next redraw, which the information editor causes when it closes.
      this.texts.title = String(answer.data.title ?? '');
      // Only the title and the description are taken over; the id, the type and the author's name
      // stay as first copied.
      this.texts.description = String(answer.data.description ?? '');
    });
  }

  /**
   * The editor gets the item as the page received it, not the texts read later, together with the
   * page, through which it can reach those texts.
   */
  private openEditor = (): void => {
    const params: EditMediaContentInfoParams = { data: this.props.data, showContentRef: this };
    forward(this.props.navigation, 'EditMediaContentInfo', params);
  };

  render() {
    const item = this.props.data;
    // The background follows a changed item, while MediaView keeps the file link it was first
    // given.
    const { fileLink, backgroundImage } = mediaSources(item);
    return (
      <View style={styles.page} testID="media-page">
        <StatusBar translucent={false} />
        <View style={styles.mediaBox}>
          <MediaView
            mediaType={item.mediaType}
            data={item}
            navigation={this.props.navigation}
            file_link={fileLink}
            backgroundImage={backgroundImage}
          />
        </View>
        {this.props.hideEdit ? null : (
          <TouchableOpacity
            activeOpacity={1}
            onPress={this.openEditor}
            testID="media-title-bar"
            accessibilityRole="button"
            accessibilityLabel={'编辑 ' + this.texts.title}
          >
            <View style={styles.titleBar}>
              <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="media-title">
                {'标题 : ' + this.texts.title}
              </Text>
              <Icon name="create-outline" color="#666" size={21} style={styles.editIcon} />
            </View>
          </TouchableOpacity>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: STYLE.bgc },
  mediaBox: { flex: 1 },
  titleBar: {
    width: wWidth,
    height: 40,
    marginVertical: 5,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f9f9f9',
  },
  title: { flex: 1, fontSize: 15, color: STYLE.color.title },
  editIcon: { marginLeft: 10 },
});

interface ShowContentRouteProps {
  navigation?: PagerNavigation | null;
  route?: { params?: { data?: ContentRecord } };
}

/** The media page as a route of its own, given its item as the route's data. */
export function ShowContentScreen({ navigation, route }: ShowContentRouteProps) {
  const item = route?.params?.data;
  return item ? <ShowContent data={item} navigation={navigation} /> : <View style={styles.page} />;
}
