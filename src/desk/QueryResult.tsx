import { createRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { type SceneRendererProps, TabView } from 'react-native-tab-view';

import { AlertHelper } from '../core/AlertHelper';
import { AllComponent } from '../core/AllComponent';
import { kelvo } from '../core/kelvo';
import { KvToast } from '../core/KvToast';
import { newsroomToday } from '../core/newsroomTime';
import { images } from '../images';
import { picture } from '../platform/picture';
import type { ContentRecord, Id } from '../server/apiTypes';
import type { FolderNode, FolderTreeRoot, PostNode } from '../server/folderTree';
import type { ApiResult } from '../server/transport';
import { HomeStyles, wWidth } from '../widgets/HomeStyles';
import { SelectDateModal } from '../widgets/SelectDateModal';
import type { DeskNavigation } from './contentOpen';
import { ContentList } from './ContentList';
import { sameId } from './contentTexts';
import { FolderTabBar } from './FolderTabBar';
import { mediaTypeOf, postsOf } from './listQuery';
import { PostFolderModal } from './PostFolderModal';
import { SelectionBook } from './selectionBook';

const { Picture } = picture;

export const NETWORK_WEAK = '网络不给力';
/** A post change moves the pager only once it has drawn the new post's tabs. */
const TAB_MOVE_DELAY = 1;

export interface QueryResultProps {
  navigation?: DeskNavigation;
  keyWord?: string;
  returnPostItem?: (post: PostNode) => void;
  returnFolderItem?: (folder: FolderNode) => void;
  onSelectedListChange?: (folderId: Id, rows: ContentRecord[]) => void;
}

export interface QueryResultState {
  gangweiData: PostNode[];
  gangweiItem: PostNode;
  createTime: string;
  calendar: number;
  keyWord?: string;
  switch: boolean;
  /** The tab shown. */
  tabIndex: number;
  /**
   * The lists of the tabs not shown are built: once the shown tab's list has drawn its first answer,
   * so that its rows come first.
   */
  hiddenTabsBuilt?: boolean;
  /** The last tree load was refused or failed: the pager offers to load it again. */
  treeFailed?: boolean;
}

interface TabRoute {
  key: string;
  title: string;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd" of a date's local day. */
export function dayOf(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function placeholderPost(): PostNode {
  return { id: '', name: '', subList: [] };
}

/** The folder pager: one post at a time, a tab per folder, each with its content list. */
export class QueryResult<P extends QueryResultProps = QueryResultProps> extends AllComponent<
  P,
  QueryResultState
> {
  protected postModal = createRef<PostFolderModal>();
  protected dateModal = createRef<SelectDateModal>();
  /** Each folder's selection, kept here rather than in its list, which is rebuilt at times. */
  private _selectCacheMap = new Map<string, SelectionBook>();
  private timers: ReturnType<typeof setTimeout>[] = [];
  private closed = false;
  private hiddenTabsFrame = 0;

  constructor(props: P) {
    super(props);
    this.state = {
      gangweiData: [],
      gangweiItem: placeholderPost(),
      createTime: '',
      calendar: 0,
      keyWord: props.keyWord ? props.keyWord : undefined,
      switch: false,
      tabIndex: 0,
    };
  }

  componentDidMount(): void {
    this.LoadFolderTree();
  }

  componentDidUpdate(before: P): void {
    if (before.keyWord !== this.props.keyWord && this.props.keyWord !== this.state.keyWord) {
      this.setState({ keyWord: this.props.keyWord });
    }
  }

  componentWillUnmount(): void {
    this.closed = true;
    for (const timer of this.timers.splice(0)) clearTimeout(timer);
    cancelAnimationFrame(this.hiddenTabsFrame);
  }

  /** The shown tab's list has its first answer: the other tabs' lists are built after its paint. */
  protected shownListAnswered = (): void => {
    if (this.state.hiddenTabsBuilt || this.hiddenTabsFrame) return;
    this.hiddenTabsFrame = requestAnimationFrame(() =>
      this.later(() => this.setState({ hiddenTabsBuilt: true })),
    );
  };

  LoadFolderTree(): void {
    kelvo.api.getFolderTree(
      {},
      (answer: ApiResult<FolderTreeRoot[]>) => {
        if (this.closed) return;
        if (answer?.code !== 'success') {
          this.treeNotLoaded(answer?.msg || NETWORK_WEAK);
          return;
        }
        this.takePosts(postsOf(answer.data));
      },
      (error: Error) => this.treeNotLoaded(error?.message || NETWORK_WEAK),
    );
  }

  /** The tree did not come: say why, and offer in the pager to load it again. */
  protected treeNotLoaded(text: string): void {
    if (this.closed) return;
    KvToast.show(text, undefined, KvToast.CENTER);
    this.setState({ treeFailed: true });
  }

  private reloadTree = (): void => {
    // The offer goes while the load runs, so that one press makes one request.
    this.setState({ treeFailed: false });
    this.LoadFolderTree();
  };

  /** Shows the first of the posts and hands them to the picker. */
  protected takePosts(posts: PostNode[]): void {
    if (posts.length === 0) return;
    const first = posts[0];
    this.setState({ gangweiData: posts, gangweiItem: first, tabIndex: 0, treeFailed: false });
    this.props.returnPostItem?.(first);
    const folder = first.subList?.[0];
    if (folder) this.props.returnFolderItem?.(folder);
    this.postModal.current?.invalid(posts);
  }

  getSelectedList(folderId: Id): ContentRecord[] | undefined {
    return this._selectCacheMap.get(String(folderId))?.selectList;
  }

  /** The folder's selection, made the first time a folder's list asks for it. */
  selectionBookOf(folderId: Id): SelectionBook {
    const key = String(folderId);
    let book = this._selectCacheMap.get(key);
    if (!book) {
      book = new SelectionBook();
      this._selectCacheMap.set(key, book);
    }
    return book;
  }

  /** Makes these rows the folder's selection. */
  updateCacheMap(folderId: Id, rows: ContentRecord[]): void {
    const book = this.selectionBookOf(folderId);
    book.clear();
    rows.forEach((row) => book.add(row));
  }

  _handleDatePicked = (date: Date): void => {
    this.setState({ createTime: dayOf(date), calendar: date.getDate() });
  };

  resetCalendar = (): void => {
    this.setState({ createTime: '', calendar: 0 });
  };

  /** Every move of the pager, by tap, swipe or order, tells the owner the folder shown. */
  goToPage = (index: number): void => {
    const folders = this.state.gangweiItem.subList ?? [];
    const folder = folders[index];
    if (!folder) return;
    this.setState({ tabIndex: index });
    this.props.returnFolderItem?.(folder);
  };

  private onSelectPost = (_row: number, picked: PostNode, tabIndex: number): void => {
    // A folder row hands over the copy of its post; the pager keeps showing the shared node.
    const post = this.state.gangweiData.find((p) => sameId(p.id, picked.id)) ?? picked;
    this.setState({ switch: true, gangweiItem: post }, () => {
      this.later(() => this.goToPage(0));
      this.later(() => {
        this.goToPage(tabIndex);
        this.setState({ switch: false });
      });
    });
    this.props.returnPostItem?.(post);
    this.postModal.current?.hide();
  };

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== timer);
      if (!this.closed) run();
    }, TAB_MOVE_DELAY);
    this.timers.push(timer);
  }

  private openPicker = (): void => {
    this.postModal.current?.show();
  };

  private openCalendar = (): void => {
    this.dateModal.current?.show(this.state.createTime || newsroomToday());
  };

  private askClearCalendar = (): void => {
    AlertHelper.alert('提示', '清除查询日期', [{ text: '否' }, { text: '是', onPress: this.resetCalendar }]);
  };

  /** The page of one folder's tab. */
  addfudang(folder: FolderNode, index: number): ReactElement {
    return (
      <View style={styles.page} key={String(folder.id) + '-' + index}>
        <ContentList
          testID={'content-list-' + index}
          navigation={this.props.navigation}
          mediaType={mediaTypeOf(folder)}
          folderItem={folder}
          createTime={this.state.createTime}
          keyWord={this.state.keyWord}
          listStyle={styles.listTop}
          selectAble={folder.dataTypeCode === 'DT-STORY'}
          selectionBook={this.selectionBookOf(folder.id)}
          onSelectChange={(rows) => this.props.onSelectedListChange?.(folder.id, rows)}
          onFirstAnswer={this.shownListAnswered}
        />
      </View>
    );
  }

  renderTabView(post: PostNode): ReactElement | null {
    const folders = post.subList ?? [];
    if (folders.length === 0) return null;
    for (const folder of folders) folder.superId = post.id;
    const routes: TabRoute[] = folders.map((folder, i) => ({ key: 'tab' + i, title: folder.name }));
    const index = Math.min(this.state.tabIndex, folders.length - 1);
    const scrollable = folders.length > 3;
    return (
      <TabView<TabRoute>
        navigationState={{ index, routes }}
        onIndexChange={this.goToPage}
        // A tapped tab shows its list at once: a slide of the pager would hold it back half a second.
        animationEnabled={false}
        // Until the shown tab's rows are drawn, the other tabs wait (a tab tapped meanwhile is built
        // at once); then they are built, so that moving to one shows its rows at once.
        lazy={this.state.hiddenTabsBuilt ? false : ({ route }) => route.key !== routes[index]?.key}
        initialLayout={{ width: wWidth }}
        renderScene={({ route }: SceneRendererProps & { route: TabRoute }) => {
          const i = routes.findIndex((r) => r.key === route.key);
          return folders[i] ? this.addfudang(folders[i], i) : null;
        }}
        renderTabBar={() => (
          <View style={styles.tabBarGround}>
            <FolderTabBar
              tabs={routes.map((r) => r.title)}
              activeTab={index}
              goToPage={this.goToPage}
              activeTextColor="#e3282a"
              inactiveTextColor="#2f2f2f"
              imageList={folders.map((f) => f.dataTypeCode === 'DT-IMAGE')}
              scrollable={scrollable}
              containerStyle={scrollable ? styles.scrollTabs : styles.evenTabs}
            />
          </View>
        )}
      />
    );
  }

  private renderTitleRow(): ReactElement {
    const { gangweiItem, calendar } = this.state;
    return (
      <View style={styles.titleRow}>
        <Pressable
          style={styles.titleCenter}
          onPress={this.openPicker}
          accessibilityRole="button"
          accessibilityLabel={'岗位 ' + (gangweiItem.name ?? '')}
          testID="post-title"
        >
          <Text style={styles.titleText}>{gangweiItem.name}</Text>
          <Picture source={images.zhankai} style={styles.unfold} />
        </Pressable>
        <Pressable
          style={[HomeStyles.filter.calender, styles.calendarButton]}
          onPress={this.openCalendar}
          onLongPress={this.askClearCalendar}
          accessibilityRole="button"
          accessibilityLabel="查询日期"
          testID="desk-calendar"
        >
          {calendar ? (
            <View style={styles.calendarBox}>
              <Picture source={images.calenders} style={styles.calendarImage} />
              <Text style={styles.calendarDay} testID="desk-calendar-day">
                {calendar}
              </Text>
            </View>
          ) : (
            <Picture source={images.calenderu} style={styles.calendarImage} />
          )}
        </Pressable>
      </View>
    );
  }

  private renderReload(): ReactElement {
    return (
      <View style={styles.reload}>
        <Text style={styles.reloadText}>稿夹没有加载成功</Text>
        <Pressable
          style={styles.reloadButton}
          onPress={this.reloadTree}
          accessibilityRole="button"
          testID="desk-tree-reload"
        >
          <Text style={styles.reloadButtonText}>重新加载</Text>
        </Pressable>
      </View>
    );
  }

  render(): ReactElement {
    return (
      <View style={styles.container}>
        {this.renderTitleRow()}
        <View style={styles.pager}>
          {this.state.treeFailed ? this.renderReload() : this.renderTabView(this.state.gangweiItem)}
        </View>
        <PostFolderModal
          ref={this.postModal}
          title="岗位"
          data={this.state.gangweiData}
          onSelectClick={this.onSelectPost}
        />
        <SelectDateModal ref={this.dateModal} maxDate={newsroomToday()} onConfirm={this._handleDatePicked} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#F4F1F4' },
  screen: { flex: 1, backgroundColor: '#fff' },
  titleRow: {
    height: 45,
    marginBottom: 2,
    backgroundColor: '#fCf9fC',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleCenter: { flexDirection: 'row', alignItems: 'center', height: 45, paddingHorizontal: 10 },
  titleText: { color: '#000', fontWeight: 'bold', fontSize: 18, marginRight: 4 },
  unfold: { width: 12, height: 12 },
  calendarButton: { position: 'absolute', right: 5, top: 2.5 },
  calendarBox: { width: 25, height: 25 },
  calendarImage: { width: 25, height: 25 },
  calendarDay: { ...HomeStyles.home.date, width: 25, height: 17 },
  pager: { flex: 1 },
  reload: { flex: 1, alignItems: 'center', paddingTop: 80 },
  reloadText: { color: '#999', fontSize: 15 },
  reloadButton: {
    marginTop: 16,
    paddingHorizontal: 24,
    height: 36,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#e3282a',
    alignItems: 'center',
    justifyContent: 'center',
  },
  reloadButtonText: { color: '#e3282a', fontSize: 16 },
  page: { flex: 1, backgroundColor: '#F4F1F4' },
  listTop: { borderTopWidth: 5, borderTopColor: '#F4F1F4' },
  tabBarGround: { backgroundColor: '#fff', borderBottomWidth: 1, borderBottomColor: '#F4F1F4' },
  scrollTabs: { flexDirection: 'row', justifyContent: 'flex-start' },
  evenTabs: { flex: 1, flexDirection: 'row' },
});

interface QueryResultRouteProps {
  navigation?: DeskNavigation;
  route?: { params?: { data?: { keyWord?: string } | null } };
}

/** The pager as a screen of its own; the caller's `keyWord` comes with the route. */
export class QueryResultScreen extends AllComponent<QueryResultRouteProps> {
  render(): ReactElement {
    return (
      <View style={styles.screen}>
        <QueryResult navigation={this.props.navigation} keyWord={this.props.route?.params?.data?.keyWord} />
      </View>
    );
  }
}
