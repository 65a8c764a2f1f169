/*
 * Shows posts and their folders in a dialog as one flat, foldable list and reports the line
 * picked. The owner supplies posts through invalid(), which marks the shared nodes in place and
 * stores them as banData. Each render flattens banData with pickerLines, which also works out
 * offsets and a string of selection marks for the FlatList. Taps travel back from PostLine or
 * FolderLine through onFold, which flips a flag on the node and renders again, or onPick, which
 * calls the owner. Picking does not close the dialog; the owner does that.
 */
import type { ReactElement } from 'react';
import { FlatList, type ListRenderItemInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import { PureAllComponent } from '../core/AllComponent';

import { picture } from '../platform/picture';
import type { FolderNode, PostNode } from '../server/folderTree';
import {
  dialogBoxes,
  BoxedDialog,
  type BoxedDialogProps,
  type BoxedDialogState,
  initialDialogState,
} from '../widgets/DialogModal';
import { images } from '../images';
import { LONG_LIST_WINDOW, type RowLayout } from '../widgets/longList';

const { Picture } = picture;

export interface PostFolderModalProps extends BoxedDialogProps {
  /**
   * tabIndex is 0 for a tap on the post's name and the folder's place for a folder line. After
   * invalid(), a folder line passes a copy of the post, so match it by id and not by reference.
   */
  onSelectClick?: (rowIndex: number, post: PostNode, tabIndex: number) => void;
}

interface State extends BoxedDialogState {
  banData: PostNode[];
}

/** The marks the picker keeps on the shared folder nodes. */
export interface PickedFolder extends FolderNode {
  parentItem?: PostNode;
  index?: number;
}

// The post as the tree delivered it: its own fields and folders, without the picker's back-links.
function deliveredCopy(post: PostNode): PostNode {
  // Leaving parentItem out keeps a repeated invalid() on the same nodes from nesting the previous
  // copy inside the new one, once per folder.
  return JSON.parse(
    JSON.stringify(post, (key, value: unknown) => (key === 'parentItem' ? undefined : value)),
  ) as PostNode;
}

/** The post picker (岗位): the user's posts, each unfolding to its folders. */
export class PostFolderModal extends BoxedDialog<PostFolderModalProps, State> {
  constructor(props: PostFolderModalProps) {
    super(props);
    // Read once, at construction; anything but an array gives an empty list. In this class, later
    // posts arrive through invalid().
    const data = Array.isArray(props.data) ? (props.data as PostNode[]) : [];
    this.state = { ...initialDialogState(props), banData: data };
  }

  /** Takes the posts of a fresh tree: every folder learns its post and its place in it. */
  invalid(posts: PostNode[]): void {
    for (const post of posts) {
      // One copy is shared by all folders of the post. It is a snapshot: folding or selection
      // changes made on the node afterwards do not show in it.
      const copy = deliveredCopy(post);
      (post.subList ?? []).forEach((folder: PickedFolder, index) => {
        folder.parentItem = copy;
        folder.index = index;
      });
    }
    this.setState({ banData: posts });
  }

  bankuaiUpdate(post: PostNode): void {
    // The flag lives on the shared node, not in the state, so a post stays unfolded for as long as
    // the same node object is in use.
    post.bankuaiVisible = !post.bankuaiVisible;
    this.setState({ banData: [...this.state.banData] });
  }

  protected onBackPress(): void {
    this.hide();
  }

  /**
   * Kept as fields so that each line receives the same function on every render; an inline arrow
   * would be a changed prop each time.
   */
  private onFold = (post: PostNode): void => this.bankuaiUpdate(post);

  private onPick = (row: number, post: PostNode, tabIndex: number): void =>
    this.props.onSelectClick?.(row, post, tabIndex);

  /**
   * `open` and `grey` are passed as plain booleans because the nodes are changed in place:
   * comparing `post` or `folder` by reference would show no difference.
   */
  private renderLine = ({ item }: ListRenderItemInfo<PickerLine>): ReactElement =>
    item.folder ? (
      <FolderLine
        folder={item.folder}
        post={item.post}
        row={item.row}
        index={item.index}
        grey={!!item.folder.selected}
        onPick={this.onPick}
      />
    ) : (
      <PostLine
        post={item.post}
        row={item.row}
        open={!!item.post.bankuaiVisible}
        grey={!!item.post.selected}
        onFold={this.onFold}
        onPick={this.onPick}
      />
    );

  render(): ReactElement {
    const lines = pickerLines(this.state.banData);
    const content = (
      <FlatList
        style={styles.area}
        testID="post-folder-list"
        data={lines.lines}
        keyExtractor={lineKey}
        renderItem={this.renderLine}
        getItemLayout={lines.layout}
        // Folder marks (grey names) are set on the nodes in place by the transfer dialog.
        extraData={lines.marks}
        {...LONG_LIST_WINDOW}
      />
    );
    return this.renderDialog(dialogBoxes.postFolder(), content, { testID: 'post-folder-modal' });
  }
}

/**
 * These heights feed both the styles and the computed offsets. A line drawn at another height
 * would shift every line below it away from where the list expects it.
 */
const POST_HEIGHT = 44;
const FOLDER_HEIGHT = 40;

/** One line of the picker: a post, or one folder of an unfolded post. */
interface PickerLine {
  post: PostNode;
  /** The post's place among the posts. */
  row: number;
  /**
   * Its presence is what makes this a folder line; rendering, keys and heights all branch on it.
   */
  folder?: PickedFolder;
  /** The folder's place in its post. */
  index: number;
}

/**
 * The prefixes keep a post and a folder with equal ids apart, and the trailing place separates
 * repeated ids among the folders of a post. Post 7 in row 0 gives "p-7-0"; its folder 31 at place
 * 2 gives "f-7-31-2".
 */
const lineKey = (line: PickerLine): string =>
  line.folder
    ? 'f-' + String(line.post.id) + '-' + String(line.folder.id) + '-' + line.index
    : 'p-' + String(line.post.id) + '-' + line.row;

/** The posts and their unfolded folders as one flat list, with where each line starts. */
function pickerLines(posts: PostNode[]): {
  lines: PickerLine[];
  layout: (data: unknown, index: number) => RowLayout;
  marks: string;
} {
  const lines: PickerLine[] = [];
  // Start of each line, parallel to `lines`, so both must be pushed together. A post unfolded over
  // two folders, then a second post, gives 0, 44, 84 and 124, with `offset` ending at 168.
  const offsets: number[] = [];
  let offset = 0;
  let marks = '';
  posts.forEach((post, row) => {
    lines.push({ post, row, index: 0 });
    offsets.push(offset);
    offset += POST_HEIGHT;
    // A selected post unfolded over two folders with the second one selected, then a folded
    // unselected post, gives "1010". A changed mark changes the string even though the nodes stay
    // the same objects.
    marks += post.selected ? '1' : '0';
    // Folders of a folded post add no line, offset or mark.
    if (!post.bankuaiVisible) return;
    (post.subList ?? []).forEach((folder: PickedFolder, i) => {
      lines.push({ post, row, folder, index: i });
      offsets.push(offset);
      offset += FOLDER_HEIGHT;
      marks += folder.selected ? '1' : '0';
    });
  });
  // An index past the end gets the total height as its offset and a post's height as its length.
  const layout = (_data: unknown, index: number): RowLayout => ({
    length: lines[index]?.folder ? FOLDER_HEIGHT : POST_HEIGHT,
    offset: offsets[index] ?? offset,
    index,
  });
  return { lines, layout, marks };
}

interface PostLineProps {
  post: PostNode;
  row: number;
  open: boolean;
  grey: boolean;
  onFold: (post: PostNode) => void;
  onPick: (row: number, post: PostNode, tabIndex: number) => void;
}

class PostLine extends PureAllComponent<PostLineProps> {
  private fold = () => this.props.onFold(this.props.post);
  /**
   * The name area picks the post with its first tab; only the arrow folds.
   */
  private pick = () => this.props.onPick(this.props.row, this.props.post, 0);

  render(): ReactElement {
    const { post, open, grey } = this.props;
    return (
      <View style={styles.postRow}>
        <Pressable
          onPress={this.fold}
          accessibilityRole="button"
          accessibilityLabel={(open ? '收起 ' : '展开 ') + post.name}
          aria-expanded={open}
          testID={'post-fold-' + post.id}
          style={styles.arrowArea}
        >
          <Picture source={images.shouqi} style={[styles.arrow, open && styles.arrowOpen]} />
        </Pressable>
        <Pressable
          style={styles.nameArea}
          onPress={this.pick}
          accessibilityRole="button"
          accessibilityLabel={post.name}
          testID={'post-row-' + post.id}
        >
          <Picture source={images.touxiang} style={styles.icon} />
          <Text style={[styles.postName, grey ? styles.grey : null]}>{post.name}</Text>
        </Pressable>
      </View>
    );
  }
}

interface FolderLineProps {
  folder: PickedFolder;
  post: PostNode;
  row: number;
  index: number;
  grey: boolean;
  onPick: (row: number, post: PostNode, tabIndex: number) => void;
}

class FolderLine extends PureAllComponent<FolderLineProps> {
  private pick = () => {
    const { folder, post, row, index } = this.props;
    // Folders that have not been through invalid() lack these marks, so the line's own post and
    // place stand in.
    this.props.onPick(row, folder.parentItem ?? post, folder.index ?? index);
  };

  render(): ReactElement {
    const { folder, grey } = this.props;
    return (
      <Pressable
        style={styles.folderRow}
        onPress={this.pick}
        accessibilityRole="button"
        accessibilityLabel={folder.name}
        testID={'folder-row-' + folder.id}
      >
        <Picture
          source={folder.dataTypeCode === 'DT-IMAGE' ? images.tupianleixing : images.gaojianleixing}
          style={styles.icon}
        />
        <Text style={[styles.folderName, grey ? styles.grey : null]}>{folder.name}</Text>
      </Pressable>
    );
  }
}

/**
 * Folder lines start at 56, which puts their icon 20 further in than the post's icon, placed after
 * the 36 wide arrow area.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#fff' },
  postRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: POST_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  arrowArea: { width: 36, height: POST_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 12, height: 12 },
  arrowOpen: { transform: [{ rotate: '90deg' }] },
  nameArea: { flex: 1, height: POST_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 15, height: 15, marginRight: 6 },
  postName: { fontSize: 16, color: '#000' },
  folderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: FOLDER_HEIGHT,
    paddingLeft: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#f0f0f0',
  },
  folderName: { fontSize: 15, color: '#000' },
  grey: { color: '#999' },
});
