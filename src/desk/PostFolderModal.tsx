import type { ReactElement } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FolderNode, PostNode } from '../server/folderTree';
import {
  dialogBoxes,
  FramedDialog,
  type FramedDialogProps,
  type FramedDialogState,
  initialFrameState,
} from '../widgets/DialogFrame';
import { images } from '../images';

export interface PostFolderModalProps extends FramedDialogProps {
  onSelectClick?: (rowIndex: number, post: PostNode, tabIndex: number) => void;
}

interface State extends FramedDialogState {
  banData: PostNode[];
}

/** The marks the picker keeps on the shared folder nodes. */
export interface PickedFolder extends FolderNode {
  parentItem?: PostNode;
  index?: number;
}

// The post as the tree delivered it: its own fields and folders, without the picker's back-links.
function deliveredCopy(post: PostNode): PostNode {
  return JSON.parse(
    JSON.stringify(post, (key, value: unknown) => (key === 'parentItem' ? undefined : value)),
  ) as PostNode;
}

/** The post picker (岗位): the user's posts, each unfolding to its folders. */
export class PostFolderModal extends FramedDialog<PostFolderModalProps, State> {
  constructor(props: PostFolderModalProps) {
    super(props);
    const data = Array.isArray(props.data) ? (props.data as PostNode[]) : [];
    this.state = { ...initialFrameState(props), banData: data };
  }

  /** Takes the posts of a fresh tree: every folder learns its post and its place in it. */
  invalid(posts: PostNode[]): void {
    for (const post of posts) {
      const copy = deliveredCopy(post);
      (post.subList ?? []).forEach((folder: PickedFolder, index) => {
        folder.parentItem = copy;
        folder.index = index;
      });
    }
    this.setState({ banData: posts });
  }

  bankuaiUpdate(post: PostNode): void {
    post.bankuaiVisible = !post.bankuaiVisible;
    this.setState({ banData: [...this.state.banData] });
  }

  protected onBackPress(): void {
    this.hide();
  }

  private renderPost(post: PostNode, row: number): ReactElement {
    const open = !!post.bankuaiVisible;
    return (
      <View key={String(post.id) + '-' + row}>
        <View style={styles.postRow}>
          <Pressable
            onPress={() => this.bankuaiUpdate(post)}
            accessibilityRole="button"
            accessibilityLabel={(open ? '收起 ' : '展开 ') + post.name}
            aria-expanded={open}
            testID={'post-fold-' + post.id}
            style={styles.arrowArea}
          >
            <Image source={images.shouqi} style={[styles.arrow, open && styles.arrowOpen]} />
          </Pressable>
          <Pressable
            style={styles.nameArea}
            onPress={() => this.props.onSelectClick?.(row, post, 0)}
            accessibilityRole="button"
            accessibilityLabel={post.name}
            testID={'post-row-' + post.id}
          >
            <Image source={images.touxiang} style={styles.icon} />
            <Text style={[styles.postName, post.selected ? styles.grey : null]}>{post.name}</Text>
          </Pressable>
        </View>
        {open
          ? (post.subList ?? []).map((folder: PickedFolder, i) => (
              <Pressable
                key={String(folder.id) + '-' + i}
                style={styles.folderRow}
                onPress={() => this.props.onSelectClick?.(row, folder.parentItem ?? post, folder.index ?? i)}
                accessibilityRole="button"
                accessibilityLabel={folder.name}
                testID={'folder-row-' + folder.id}
              >
                <Image
                  source={folder.dataTypeCode === 'DT-IMAGE' ? images.tupianleixing : images.gaojianleixing}
                  style={styles.icon}
                />
                <Text style={[styles.folderName, folder.selected ? styles.grey : null]}>{folder.name}</Text>
              </Pressable>
            ))
          : null}
      </View>
    );
  }

  render(): ReactElement {
    const content = (
      <ScrollView style={styles.area} testID="post-folder-list">
        {this.state.banData.map((post, row) => this.renderPost(post, row))}
      </ScrollView>
    );
    return this.renderFrame(dialogBoxes.postFolder(), content, { testID: 'post-folder-modal' });
  }
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#fff' },
  postRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  arrowArea: { width: 36, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 12, height: 12 },
  arrowOpen: { transform: [{ rotate: '90deg' }] },
  nameArea: { flex: 1, height: 44, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 15, height: 15, marginRight: 6 },
  postName: { fontSize: 16, color: '#000' },
  folderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingLeft: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#f0f0f0',
  },
  folderName: { fontSize: 15, color: '#000' },
  grey: { color: '#999' },
});
