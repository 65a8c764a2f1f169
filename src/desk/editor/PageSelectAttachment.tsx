// The cloud-material picker: the user's picture folders, whose rows toggle records in one selection
// list that the editor gets back on "保存".
import { Component, type ReactElement } from 'react';
import { type ListRenderItemInfo, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { PureAllComponent } from '../../core/AllComponent';
import { kelvo, MEDIA_TYPE } from '../../core/kelvo';
import { KvToast } from '../../core/KvToast';
import { newsroomClock } from '../../core/newsroomTime';
import { backward, type RouteParams } from '../../core/navigation/navigator';
import { STYLE } from '../../core/STYLE';
import type { ContentRecord } from '../../server/apiTypes';
import type { FolderNode, FolderTreeRoot } from '../../server/folderTree';
import type { ApiResult } from '../../server/transport';
import { HomeStyles } from '../../widgets/HomeStyles';
import { Icon } from '../../widgets/Icon';
import { type FrameNavigation, PageFrame } from '../../widgets/PageFrame';
import { ContentList, type ContentListProps } from '../ContentList';
import { NETWORK_WEAK, QueryResult, type QueryResultProps } from '../QueryResult';
import { TitleImage } from '../TitleImage';
import type { AttachmentRecord } from './editorRecords';
import { sameId } from './editorRecords';

/**
 * The picker toggles records directly in `existAttachments`, so a caller that may want to discard
 * the choice has to pass a copy. `onSelectChange` is called on "保存" only.
 */
export interface PageSelectAttachmentParams {
  existAttachments?: AttachmentRecord[];
  onSelectChange?: (list: AttachmentRecord[]) => void;
}

/** The time of a row: no seconds, and no year when it is this year's. */
export function pickerTime(createTime: string | undefined, now: Date = newsroomClock()): string {
  if (!createTime) return '';
  // Works by position on a text of the form `YYYY-MM-DD hh:mm:ss`: cutting the last three
  // characters takes 19 down to 16, and cutting the first five for the current year leaves the 11
  // of `MM-DD hh:mm`.
  let text = createTime.slice(0, -3);
  if (text.startsWith(String(now.getFullYear()))) text = text.slice(5);
  return text;
}

/** What a row says: a manuscript's title, else the description, or the title without one. */
export function pickerLabel(row: ContentRecord): string {
  // `Number` lets a media type given as text match the numeric constant.
  if (Number(row.mediaType) === MEDIA_TYPE.MANUSCRIPT) return row.title ?? '';
  return row.description === '' || row.description === undefined ? (row.title ?? '') : row.description;
}

/**
 * Compares ids, not objects, because the selection may hold copies of the loaded records.
 */
const inList = (list: readonly ContentRecord[], row: ContentRecord) =>
  list.some((item) => sameId(item.id, row.id));

/**
 * `index` is the position in the loaded list and is what a press reports back. `selectedAttach` is
 * the same array object before and after a toggle, so `picked` is the prop whose value changes.
 */
interface ItemProps {
  data: ContentRecord;
  index: number;
  selectAction: (index: number) => void;
  selectedAttach: AttachmentRecord[];
  /** Whether the row is in the selection: the selection list itself changes in place. */
  picked: boolean;
}

export class SelectableContentItem extends PureAllComponent<ItemProps> {
  private onPress = (): void => {
    this.props.selectAction(this.props.index);
  };

  render(): ReactElement {
    const { data, picked } = this.props;
    return (
      <TouchableOpacity
        style={styles.row}
        onPress={this.onPress}
        accessibilityRole="checkbox"
        aria-checked={picked}
        testID={'pick-' + String(data.id)}
      >
        <View>
          <TitleImage data={data} style={styles.thumb} />
          {picked ? (
            <Icon name="checkmark-circle" size={24} color={STYLE.mainColor} style={HomeStyles.sel.selimg} />
          ) : null}
        </View>
        <View style={styles.rowText}>
          <Text numberOfLines={1} style={styles.label}>
            {pickerLabel(data)}
          </Text>
          <Text style={styles.time}>{pickerTime(data.createTime)}</Text>
        </View>
      </TouchableOpacity>
    );
  }
}

export interface SelectableContentListProps extends ContentListProps {
  existAttachments?: AttachmentRecord[];
}

/**
 * Adds marking to the content list. The selection normally belongs to the screen and is shared
 * with the other folder tabs, so this class changes that array in place and never replaces it.
 */
export class SelectableContentList extends ContentList<SelectableContentListProps> {
  /**
   * Used when no selection is passed in; it then belongs to this list alone.
   */
  private fallback: AttachmentRecord[] = [];

  private get picked(): AttachmentRecord[] {
    return this.props.existAttachments ?? this.fallback;
  }

  /** Toggles the loaded record at a position in the shared selection list. */
  selectAction = (index: number): void => {
    // The position may no longer exist in the loaded data, in which case the press is ignored.
    const row = this.state.data?.[index];
    if (!row) return;
    const list = this.picked;
    // An id found in the list is removed, any other is appended, so one record cannot be in the
    // selection twice. Items attached earlier are recognised by their id although they are
    // different objects.
    const at = list.findIndex((item) => sameId(item.id, row.id));
    if (at >= 0) list.splice(at, 1);
    else list.push(row);
    // The array keeps its identity, so this counter is what makes the list render again and
    // compute `picked` anew.
    this.setState({ selection: this.state.selection + 1 });
  };

  protected _renderItem = ({ item, index }: ListRenderItemInfo<ContentRecord>): ReactElement => (
    <SelectableContentItem
      data={item}
      index={index}
      selectAction={this.selectAction}
      selectedAttach={this.picked}
      picked={inList(this.picked, item)}
    />
  );
}

export interface AttachSelectorProps extends QueryResultProps {
  existAttachments: AttachmentRecord[];
}

/** The folder pager over the picture folders only, every tab marking the same selection. */
export class AttachSelector extends QueryResult<AttachSelectorProps> {
  /**
   * Set at unmount, so a folder answer arriving later neither shows a toast nor fills the pager.
   */
  private gone = false;

  componentWillUnmount(): void {
    this.gone = true;
    super.componentWillUnmount();
  }

  /**
   * Replaces the inherited folder source with the picture folders and passes the result to the
   * inherited `takePosts`.
   */
  LoadFolderTree(): void {
    kelvo.api.getImageFolderTree(
      {},
      (answer: ApiResult<FolderTreeRoot[]>) => {
        if (this.gone) return;
        if (answer?.code !== 'success') {
          KvToast.show(answer?.msg || NETWORK_WEAK, undefined, KvToast.CENTER);
          return;
        }
        // Uses the children of the first root. A missing root or `subList` gives an empty list, so
        // the pager still gets its answer.
        const root = Array.isArray(answer.data) ? answer.data[0] : undefined;
        this.takePosts(root && Array.isArray(root.subList) ? root.subList : []);
      },
      (error: Error) => {
        if (!this.gone) KvToast.show(error?.message || NETWORK_WEAK, undefined, KvToast.CENTER);
      },
    );
  }

  /**
   * The index is part of the key, so a folder that occurs twice still gets distinct pages. A
   * folder of any type other than `DT-IMAGE` is listed as manuscripts, and each page receives the
   * same selection array.
   */
  addfudang(folder: FolderNode, index: number): ReactElement {
    return (
      <View style={styles.page} key={String(folder.id) + '-' + index}>
        <SelectableContentList
          testID={'pick-list-' + index}
          navigation={this.props.navigation}
          mediaType={folder.dataTypeCode === 'DT-IMAGE' ? MEDIA_TYPE.IMAGE : MEDIA_TYPE.MANUSCRIPT}
          folderItem={folder}
          createTime={this.state.createTime}
          keyWord={this.state.keyWord}
          existAttachments={this.props.existAttachments}
          listStyle={styles.listTop}
          onFirstAnswer={this.shownListAnswered}
        />
      </View>
    );
  }
}

interface ScreenProps {
  navigation?: FrameNavigation;
  route?: { params?: RouteParams<PageSelectAttachmentParams> };
}

/**
 * Owns the selection for all tabs. Rows change it in place while the user moves between folders,
 * and it reaches the opener through `save`.
 */
export class PageSelectAttachment extends Component<ScreenProps> {
  static options = { headerShown: false };

  /**
   * Read once when the screen is created. It is the caller's own array if one was passed,
   * otherwise a new empty one.
   */
  private selection: AttachmentRecord[] = this.props.route?.params?.data?.existAttachments ?? [];

  /**
   * Hands the selection over before going back. Leaving by another way does not call
   * `onSelectChange`.
   */
  private save = (): void => {
    this.props.route?.params?.data?.onSelectChange?.(this.selection);
    backward(this.props.navigation);
  };

  render(): ReactElement {
    return (
      <PageFrame
        navigation={this.props.navigation}
        centerTitle="选择素材"
        headerRight={
          <TouchableOpacity accessibilityRole="button" style={styles.save} onPress={this.save}>
            <Text style={HomeStyles.sel.headerTxt}>保存</Text>
          </TouchableOpacity>
        }
      >
        <AttachSelector navigation={this.props.navigation} existAttachments={this.selection} />
      </PageFrame>
    );
  }
}

/**
 * The text column has the thumbnail's height of 65, so the label lines up with its top edge and
 * the time with its bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F1F4' },
  listTop: { borderTopWidth: 5, borderTopColor: '#F4F1F4' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d3d3d3',
  },
  thumb: { width: 97.5, height: 65, borderRadius: 6, overflow: 'hidden' },
  rowText: { flex: 1, marginLeft: 10, justifyContent: 'space-between', height: 65 },
  label: { fontSize: 16, color: '#000' },
  time: { fontSize: 13, color: '#999' },
  save: { paddingHorizontal: 15, paddingVertical: 10 },
});
