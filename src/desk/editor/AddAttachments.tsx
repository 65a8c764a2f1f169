// The older attachment picker: the user's own pictures, recordings and videos by kind, filtered by
// one day, each row toggling its record in the list the route hands in; "确定" keeps the store's
// list, any other way out empties it.
import { type ReactElement } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { type SceneRendererProps, TabView } from 'react-native-tab-view';

import { AllComponent } from '../../core/AllComponent';
import { MEDIA_TYPE } from '../../core/kelvo';
import { backward, type NavigationLike, type RouteParams } from '../../core/navigation/navigator';
import { STYLE } from '../../core/STYLE';
import type { FolderNode } from '../../server/folderTree';
import { HomeTabBar } from '../../widgets/HomeTabBar';
import { HomeStyles, wWidth } from '../../widgets/HomeStyles';
import { CalendarButton } from '../mine/CalendarButton';
import { dayOf } from '../QueryResult';
import { AttachmentManager } from './AttachmentManager';
import type { AttachmentRecord } from './editorRecords';
import { SelectableContentList } from './PageSelectAttachment';

/**
 * Draws one page of selectable rows per media kind over the shared AttachmentManager and shows the
 * length of its list in the confirm button. The constructor empties the store, mounting installs
 * the callback that copies the length into state.count, and unmounting settles what is handed on:
 * the picked list after a confirm, an empty one otherwise. The result travels through the store's
 * refreshAttachListCallBack and not through navigation, so a receiver has to be set there before
 * the picker closes.
 */
interface KindRoute {
  key: string;
  title: string;
  mediaType: number;
}

/**
 * The position in this array is the tab index. TabView takes it as its routes and HomeTabBar takes
 * its titles, so a change of order moves the pages and the labels together.
 */
const KINDS: KindRoute[] = [
  { key: 'image', title: '图片', mediaType: MEDIA_TYPE.IMAGE },
  { key: 'audio', title: '音频', mediaType: MEDIA_TYPE.RADIO },
  { key: 'video', title: '视频', mediaType: MEDIA_TYPE.VIDEO },
];

/** The tab view settles its pages first; the first tab is shown just after. */
const FIRST_TAB_DELAY_MS = 1;

/**
 * The lists name no folder: they ask for the user's own items of their kind, as the user's own
 * manuscripts do, since a request for no folder at all would be refused.
 */
const OWN_ITEMS: FolderNode = { id: '', name: '我的素材', type: 'mine' };

export interface AddAttachmentsProps {
  navigation?: NavigationLike;
  route?: { params?: RouteParams<AttachmentRecord[]> };
}

interface State {
  index: number;
  /**
   * The chosen day as dayOf writes it; undefined passes no day to the lists.
   */
  createTime?: string;
  /**
   * Copy of the store's list length, kept in state because a change inside the store redraws
   * nothing by itself.
   */
  count: number;
}

export class AddAttachments extends AllComponent<AddAttachmentsProps, State> {
  static options = { headerShown: false };

  state: State = { index: 0, createTime: undefined, count: 0 };

  /**
   * The constructor returns the one shared instance, so this is the same list any other holder of
   * an AttachmentManager sees.
   */
  private store = new AttachmentManager();
  /**
   * Set only by confirm, so a leave that runs neither button's handler counts as a cancel.
   */
  private kept = false;
  /**
   * One array for the picker's lifetime: without a list from the route, each render still passes
   * the same array.
   */
  private fallback: AttachmentRecord[] = [];
  private firstTab: ReturnType<typeof setTimeout> | undefined;

  constructor(props: AddAttachmentsProps) {
    super(props);
    // The store outlives the picker and keeps a confirmed list, so earlier picks would otherwise
    // be handed on again. Clearing assigns a new array, which leaves the one a receiver already
    // got untouched.
    this.store.clearAttachmentList();
  }

  componentDidMount(): void {
    this.store.refreshCallback = () => this.setState({ count: this.store.attachmentList.length });
    this.firstTab = setTimeout(() => this.setState({ index: 0 }), FIRST_TAB_DELAY_MS);
  }

  /**
   * The order matters. The callback goes first so that later store changes cannot set state on a
   * picker that is gone, and the clearing comes before the hand-on so that a cancel delivers an
   * empty list.
   */
  componentWillUnmount(): void {
    if (this.firstTab) clearTimeout(this.firstTab);
    this.store.refreshCallback = undefined;
    if (!this.kept) this.store.clearAttachmentList();
    this.store.refreshAttachList();
  }

  private get selection(): AttachmentRecord[] {
    const data = this.props.route?.params?.data;
    return Array.isArray(data) ? data : this.fallback;
  }

  private onDateChange = (date?: Date): void => {
    this.setState({ createTime: date ? dayOf(date) : undefined });
  };

  private confirm = (): void => {
    this.kept = true;
    backward(this.props.navigation);
  };

  private cancel = (): void => backward(this.props.navigation);

  /**
   * The day and the selection are the same for each kind, so both survive a change of tab.
   */
  private renderScene = ({ route }: SceneRendererProps & { route: KindRoute }): ReactElement => (
    <View style={styles.page}>
      <SelectableContentList
        testID={'add-attachments-' + route.key}
        mediaType={route.mediaType}
        folderItem={OWN_ITEMS}
        createTime={this.state.createTime}
        existAttachments={this.selection}
        listStyle={styles.listTop}
      />
    </View>
  );

  render(): ReactElement {
    return (
      <View style={styles.screen}>
        <View style={styles.bar}>
          <Text style={styles.barTitle} />
          <TouchableOpacity accessibilityRole="button" style={styles.barButton} onPress={this.cancel}>
            <Text style={sel.headerTxt}>取消</Text>
          </TouchableOpacity>
        </View>
        <TabView<KindRoute>
          navigationState={{ index: this.state.index, routes: KINDS }}
          onIndexChange={(index) => this.setState({ index })}
          initialLayout={{ width: wWidth }}
          renderScene={this.renderScene}
          renderTabBar={(props) => (
            <HomeTabBar
              tabs={KINDS.map((kind) => kind.title)}
              activeTab={this.state.index}
              goToPage={(index) => this.setState({ index })}
              scrollValue={props.position}
              activeTextColor={STYLE.mainColor}
              inactiveTextColor="#2f2f2f"
              leftComponent={
                <CalendarButton dark onDateChange={this.onDateChange} testID="add-attachments-calendar" />
              }
            />
          )}
        />
        <View style={sel.confirm} testID="add-attachments-confirm-bar">
          <TouchableOpacity
            accessibilityRole="button"
            style={sel.button}
            onPress={this.confirm}
            testID="add-attachments-confirm"
          >
            <Text style={sel.txt}>{'确定(' + this.state.count + ')'}</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

const sel = HomeStyles.sel;

/**
 * The empty barTitle takes the free width of the bar and so pushes "取消" to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: STYLE.mainColor,
  },
  barTitle: { flex: 1 },
  barButton: { paddingHorizontal: 15, height: 50, justifyContent: 'center' },
  page: { flex: 1, backgroundColor: '#F4F1F4' },
  listTop: { borderTopWidth: 5, borderTopColor: '#F4F1F4' },
});
