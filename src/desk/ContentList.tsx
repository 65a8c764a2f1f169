import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  type EmitterSubscription,
  type ListRenderItemInfo,
  type StyleProp,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { kelvo } from '../core/kelvo';
import { KvToast } from '../core/KvToast';
import { kvEventManager, kvEventType } from '../core/kvEventManager';
import { pullRefresh } from '../platform/pullRefresh';
import type { ContentRecord, Id, PagedList } from '../server/apiTypes';
import type { FolderNode } from '../server/folderTree';
import type { ApiResult } from '../server/transport';
import { fixedRowLayout, keyOfId, LONG_LIST_WINDOW } from '../widgets/longList';
import { NoMoreDataFooter } from '../widgets/NoMoreDataFooter';
import { type DeskNavigation, openMediaPager } from './contentOpen';
import { ContentItem } from './ContentItem';
import { ContentListStyles as styles, ROW_HEIGHT } from './ContentListStyles';
import { sameId } from './contentTexts';
import { listRowOf, RowShare } from './listRow';
import { listQuery, PAGE_ROWS } from './listQuery';
import { SelectionBook } from './selectionBook';

export { PAGE_ROWS } from './listQuery';
/** The event reload waits for the sender to finish its own work on the server. */
export const EVENT_RELOAD_DELAY = 1000;
/** An owner's changes come in bursts (a post change moves two tabs): the list waits them out. */
export const INPUT_RELOAD_DELAY = 100;
/** A pull just after an answer is taken as the same pull. */
export const REFRESHING_HOLD = 400;

export type RefreshState = 'success' | 'footRefreshing' | 'noMoreData';

const rowLayout = fixedRowLayout(ROW_HEIGHT);

export interface ContentListProps {
  mediaType: number;
  folderItem?: FolderNode;
  createTime?: string;
  keyWord?: string;
  selectAble?: boolean;
  onSelectChange?: (rows: ContentRecord[]) => void;
  /**
   * The owner's record of this folder's selection. Lists are rebuilt when the screen is covered and
   * shown again; a selection kept by the owner survives that, so the marks and what the owner hands
   * on always agree.
   */
  selectionBook?: SelectionBook;
  navigation?: DeskNavigation;
  listStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Told once, when the first answer to the first page (rows or a failure) has been put in place. */
  onFirstAnswer?: () => void;
}

interface State {
  data?: ContentRecord[];
  /** The top indicator; the refreshing flag outlives it by REFRESHING_HOLD. */
  indicator: boolean;
  refreshState: RefreshState;
  /** Bumped on every change of the selection, so that rows draw their marks again. */
  selection: number;
}

/** The paged list of the items of one folder. */
export class ContentList<P extends ContentListProps = ContentListProps> extends AllComponent<P, State> {
  state: State = { data: undefined, indicator: true, refreshState: 'success', selection: 0 };

  keyWord: string | undefined;
  refreshing = false;
  requestState = false;
  currentPage: number | undefined;
  noMoreData = false;
  private ownSelection = new SelectionBook();
  /** What the loaded rows have in common, kept once; emptied when page 1 replaces them. */
  protected readonly rowShare = new RowShare();
  protected get selection(): SelectionBook {
    return this.props.selectionBook ?? this.ownSelection;
  }
  /**
   * Page 1 is to be asked for again once the answer in flight has come: for fresh rows (a pull, a
   * change on the server), or for other inputs, which an answer to the same inputs makes needless.
   */
  private reloadWanted: 'fresh' | 'inputs' | null = null;
  /** The inputs the last page 1 was asked for with. */
  private askedInputs = '';
  private timers: ReturnType<typeof setTimeout>[] = [];
  private subscriptions: EmitterSubscription[] = [];
  private mounted = false;
  private closed = false;
  private firstAnswerTold = false;

  constructor(props: P) {
    super(props);
    this.initData(props);
  }

  get selectList(): ContentRecord[] {
    return this.selection.selectList;
  }

  componentDidMount(): void {
    this.mounted = true;
    this.subscriptions.push(
      kvEventManager.addListener(kvEventType.content_list_should_refresh, () => {
        this.later(EVENT_RELOAD_DELAY, () => this.refreshContentList());
      }),
      kvEventManager.addListener(kvEventType.content_item_should_refresh, (id: Id) =>
        this.onItemShouldRefresh(id),
      ),
      kvEventManager.addListener(kvEventType.content_item_select_remove, (folderId: Id) => {
        if (sameId(folderId, this.props.folderItem?.id)) this.onRefreshSelectData();
      }),
    );
  }

  componentDidUpdate(before: P): void {
    const now = this.props;
    const sameFolder = String(before.folderItem?.id ?? '') === String(now.folderItem?.id ?? '');
    if (
      before.mediaType === now.mediaType &&
      before.createTime === now.createTime &&
      before.keyWord === now.keyWord &&
      sameFolder
    ) {
      return;
    }
    if (!sameFolder) this.onRefreshSelectData();
    this.later(INPUT_RELOAD_DELAY, () => {
      // Keys typed in a row each ask for this: an earlier one may have asked for the inputs in force.
      if (this.inputsChanged()) this.initData(this.props);
    });
  }

  componentWillUnmount(): void {
    this.closed = true;
    kvEventManager.clearListeners(this.subscriptions);
    for (const timer of this.timers.splice(0)) clearTimeout(timer);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== timer);
      if (!this.closed) run();
    }, ms);
    this.timers.push(timer);
  }

  /** setState that also works during construction, before the first draw. */
  private update(change: Partial<State>): void {
    if (this.closed) return;
    if (this.mounted) this.setState(change as State);
    else this.state = { ...this.state, ...change };
  }

  initData(props: ContentListProps): void {
    this.noMoreData = false;
    this.refreshing = true;
    this.update({ indicator: true });
    if (props.keyWord !== undefined && props.keyWord !== null) this.keyWord = props.keyWord;
    this.loadFirstPage(props, 'inputs');
  }

  /** Whether the inputs in force are other than those the last page 1 was asked for with. */
  private inputsChanged(): boolean {
    return this.inputsOf(this.props) !== this.askedInputs;
  }

  /** The inputs page 1 is asked for with, as one text (an absent keyword: the one in force). */
  private inputsOf(props: ContentListProps): string {
    const keyWord = props.keyWord ?? this.keyWord ?? '';
    return JSON.stringify([props.mediaType, props.createTime ?? '', props.folderItem?.id ?? '', keyWord]);
  }

  private loadFirstPage(props: ContentListProps, why: 'fresh' | 'inputs'): void {
    if (this.requestState) {
      // Dropped under the one-request rule; asked again once the answer in flight has come, so
      // that the rows follow the folder, day and keyword in force.
      if (this.reloadWanted !== 'fresh') this.reloadWanted = why;
      return;
    }
    this.askedInputs = this.inputsOf(props);
    this.getContentList(props.mediaType, 1, PAGE_ROWS, props.createTime, props.folderItem?.id);
  }

  getContentList(
    mediaType: number,
    page: number,
    rows: number,
    day: string | undefined,
    folderId?: Id,
  ): void {
    if (this.requestState) return;
    this.requestState = true;
    const query = listQuery(mediaType, page, rows, day, this.keyWord, {
      id: folderId,
      type: this.props?.folderItem?.type,
    });
    kelvo.api.getContentList(
      query,
      (answer: ApiResult<PagedList<ContentRecord>>) => this.onAnswer(answer),
      (error: Error) => this.onFailure(error),
    );
  }

  private onAnswer(answer: ApiResult<PagedList<ContentRecord>>): void {
    this.requestState = false;
    if (this.closed) return;
    if (answer?.code !== 'success') {
      this.update({ refreshState: 'success' });
      this.endRefreshing();
      KvToast.show(kelvo.errorInfo.TOKEN_TIMEOUT);
      this.tellFirstAnswer();
      return;
    }
    const paged = answer.data ?? {};
    this.currentPage = paged.currentPage;
    const first = Number(this.currentPage) === 1;
    if (first) this.rowShare.clear();
    const found = Array.isArray(paged.data)
      ? paged.data.map((record) => listRowOf(record, this.rowShare))
      : [];
    if (first) {
      this.noMoreData = found.length < PAGE_ROWS;
      this.update({ data: found, refreshState: this.noMoreData ? 'noMoreData' : 'success' });
    } else if (found.length === 0) {
      this.noMoreData = true;
      this.update({ refreshState: 'noMoreData' });
    } else {
      this.noMoreData = false;
      this.update({ data: [...(this.state.data ?? []), ...found], refreshState: 'success' });
    }
    this.endRefreshing();
    this.tellFirstAnswer();
  }

  private onFailure(error: Error): void {
    this.requestState = false;
    if (this.closed) return;
    KvToast.show('Error: ' + (error?.message ?? ''));
    this.update({ refreshState: 'success' });
    this.endRefreshing();
    this.tellFirstAnswer();
  }

  private tellFirstAnswer(): void {
    if (this.firstAnswerTold) return;
    this.firstAnswerTold = true;
    this.props.onFirstAnswer?.();
  }

  private endRefreshing(): void {
    this.update({ indicator: false });
    this.later(REFRESHING_HOLD, () => {
      this.refreshing = false;
    });
    const wanted = this.reloadWanted;
    this.reloadWanted = null;
    // Keys typed in a row each re-initialise the list; the answer in flight may already be the
    // one for the inputs in force.
    if (wanted === 'fresh' || (wanted === 'inputs' && this.inputsChanged())) {
      this.refreshing = true;
      this.update({ indicator: true });
      this.loadFirstPage(this.props, wanted);
    }
  }

  refreshContentList = (): void => {
    this.loadFirstPage(this.props, 'fresh');
  };

  refreshContentListWhenEdit(record: ContentRecord): void {
    if (!record || !this.state.data) return;
    const fresh = listRowOf(record, this.rowShare);
    this.update({ data: this.state.data.map((row) => (sameId(row.id, record.id) ? fresh : row)) });
  }

  getContentItemById(id: Id): ContentRecord | undefined {
    return this.state.data?.find((row) => sameId(row.id, id));
  }

  private onItemShouldRefresh(id: Id): void {
    if (id === null || id === undefined || id === '' || !this.getContentItemById(id)) return;
    kelvo.api.getContentItem(
      { id },
      (answer: ApiResult<ContentRecord>) => {
        if (answer?.code === 'success' && answer.data) this.refreshContentListWhenEdit(answer.data);
      },
      () => undefined,
    );
  }

  private onPull = (): void => {
    if (this.refreshing) return;
    this.update({ refreshState: 'success', indicator: true });
    this.refreshing = true;
    this.loadFirstPage(this.props, 'fresh');
  };

  private onEndReached = (): void => {
    if (this.noMoreData) return;
    this.update({ refreshState: 'footRefreshing' });
    const page = (Number(this.currentPage) || 0) + 1;
    const { mediaType, createTime, folderItem } = this.props;
    this.getContentList(mediaType, page, PAGE_ROWS, createTime, folderItem?.id);
  };

  _onPressItem = (index: number): void => {
    openMediaPager(this.props.navigation, this.state.data ?? [], index, this.props.mediaType);
  };

  addSelectItem = (row: ContentRecord): void => {
    this.selection.add(row);
    this.selectionChanged();
  };

  removeSelectItem = (row: ContentRecord): void => {
    this.selection.remove(row);
    this.selectionChanged();
  };

  isSelected = (row: ContentRecord): boolean => this.selection.isSelected(row);

  onRefreshSelectData(): void {
    this.selection.clear();
    this.selectionChanged();
  }

  private selectionChanged(): void {
    this.props.onSelectChange?.(this.selection.selectList);
    this.update({ selection: this.state.selection + 1 });
  }

  private onSelectedStateChange = (selected: boolean, row: ContentRecord): void => {
    if (selected) this.addSelectItem(row);
    else this.removeSelectItem(row);
  };

  protected _renderItem = ({ item, index }: ListRenderItemInfo<ContentRecord>): ReactElement => (
    <ContentItem
      data={item}
      index={index}
      navigation={this.props.navigation}
      onPressItem={this._onPressItem}
      selectAble={this.props.selectAble}
      onSelectedStateChange={this.onSelectedStateChange}
      checkIsSelected={this.isSelected}
      selected={this.isSelected(item)}
    />
  );

  private renderFooter = (): ReactElement | null => {
    switch (this.state.refreshState) {
      case 'footRefreshing':
        return (
          <View style={styles.footer}>
            <ActivityIndicator size="small" color="#888888" />
            <Text style={styles.footerText}>正在加载...</Text>
          </View>
        );
      case 'noMoreData':
        return <NoMoreDataFooter />;
      default:
        return null;
    }
  };

  render(): ReactElement {
    const { RefreshableFlatList } = pullRefresh;
    return (
      <RefreshableFlatList<ContentRecord>
        testID={this.props.testID}
        style={[styles.list, this.props.listStyle]}
        data={this.state.data ?? []}
        // The footer reads refreshState, which is not list data: without it here the list view would
        // keep the footer it drew first.
        extraData={this.state.selection + ':' + this.state.refreshState}
        keyExtractor={keyOfId}
        renderItem={this._renderItem}
        getItemLayout={rowLayout}
        {...LONG_LIST_WINDOW}
        refreshing={this.state.indicator}
        onRefresh={this.onPull}
        refreshColor="#999"
        onEndReached={this.onEndReached}
        onEndReachedThreshold={0.05}
        ListFooterComponent={this.renderFooter}
      />
    );
  }
}
