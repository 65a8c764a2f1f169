/*
 * Draws the drop-down menu for the folder shown and runs its entries: going to the new-content
 * route, taking manuscripts back, transferring or publishing ticked ones, and uploading pictures.
 * The parent owns visibility through showMenu and toggleMenu, while the folder and post are copied
 * into state and refreshed in componentDidUpdate. A new folder object also triggers a fresh
 * question to the server about the edit right. Choosing an entry that needs a dialog hides the
 * item box but leaves the menu open, because the dialogs are rendered inside it and would unmount
 * with it. The dialogs report back through onFinish and onCancel, which close the menu.
 */
import { createRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AllComponent } from '../../core/AllComponent';
import { kelvo } from '../../core/kelvo';
import { KvToast } from '../../core/KvToast';
import { kvEventManager, kvEventType } from '../../core/kvEventManager';
import { UploadManager, type UploadTask } from '../../upload';
import { mediaPicker } from '../../platform/mediaPicker';
import type { ContentRecord, StaffRightAnswer } from '../../server/apiTypes';
import type { FolderNode, PostNode } from '../../server/folderTree';
import type { ApiResult } from '../../server/transport';
import { wWidth } from '../../widgets/HomeStyles';
import { BackKeyTaker } from '../../widgets/BackKeyTaker';
import { Icon, type IconName } from '../../widgets/Icon';
import { type DeskNavigation, knowsRoute } from '../contentOpen';
import { EDIT_RIGHT } from '../editLock/lockRecords';
import { PassContentModal } from '../workflow/PassContentModal';
import { PublishModal } from '../workflow/PublishModal';
import { forward } from '../../core/navigation/navigator';
import { gaoJianIdOf, grantsEditRight, preCheckSelection } from './menuChecks';
import { RECOVER_REMARK, RecoverModal } from './RecoverModal';

export const NEW_CONTENT_ROUTE = 'newContent';
/**
 * The keys double as the ItemKey type, so a new entry also needs an icon and an action before the
 * code compiles. It still has to be pushed in items() to appear.
 */
export const MENU_ITEMS = {
  newContent: '新建稿件',
  recover: '追回稿件',
  transfer: '传稿',
  publish: '上栏',
  upload: '上传图片',
} as const;
type ItemKey = keyof typeof MENU_ITEMS;

/**
 * toggleMenu is called with 'close' to shut the menu and without an argument by onNewContent.
 * showPassContent and showPublsh are not enough by themselves: their entries also need at least
 * one record in selectedList.
 */
export interface NewMenuProps {
  showMenu: boolean;
  navigation?: DeskNavigation;
  toggleMenu: (how?: string) => void;
  folderItem?: FolderNode;
  postItem?: PostNode;
  showPassContent?: boolean;
  showPublsh?: boolean;
  selectedList?: ContentRecord[];
}

/**
 * hideSelectorBox hides the items while the layer and its dialogs stay mounted. showNewContent
 * stays false until the server has granted the right for the current folder.
 */
interface State {
  dataTypeCode: string;
  folderItem?: FolderNode;
  postItem?: PostNode;
  hideSelectorBox: boolean;
  showNewContent: boolean;
}

const ICONS: Record<ItemKey, IconName> = {
  newContent: 'create-outline',
  recover: 'arrow-undo-outline',
  transfer: 'paper-plane-outline',
  publish: 'newspaper-outline',
  upload: 'image-outline',
};

/** The drop-down behind the "+" of the 稿件 tab: what can be done in the folder shown. */
export class NewMenu extends AllComponent<NewMenuProps, State> {
  /**
   * These refs are filled only while showMenu is true, since render() returns null otherwise. A
   * show() through an empty ref does nothing.
   */
  private recoverModal = createRef<RecoverModal>();
  private transferDialog = createRef<PassContentModal>();
  private publishDialog = createRef<PublishModal>();
  /**
   * Belongs to the component and not to one opening of the menu, so it is still there when the
   * picker answers after the menu has closed.
   */
  private manager = new UploadManager();
  /**
   * Set on unmount so that late answers from the server or the checks neither set state nor open a
   * dialog.
   */
  private closed = false;

  constructor(props: NewMenuProps) {
    super(props);
    // The fallback type '1' matches neither type that items() knows, so a folder without a
    // dataTypeCode offers no entries.
    this.state = {
      dataTypeCode: props.folderItem?.dataTypeCode ?? '1',
      folderItem: props.folderItem,
      postItem: props.postItem,
      hideSelectorBox: false,
      showNewContent: false,
    };
  }

  componentDidMount(): void {
    this.checkRight(this.props.folderItem);
  }

  componentDidUpdate(before: NewMenuProps): void {
    // Compared by object identity: a reloaded folder with the same id counts as a new one and has
    // its right checked again. The comparison with the earlier props also keeps setState here from
    // looping.
    if (before.folderItem !== this.props.folderItem) {
      const folder = this.props.folderItem;
      // showNewContent drops to false before the new check goes out, so a right granted for the
      // previous folder does not carry over.
      this.setState({
        dataTypeCode: folder?.dataTypeCode ?? '1',
        folderItem: folder,
        postItem: this.props.postItem,
        showNewContent: false,
      });
      this.checkRight(folder);
    } else if (before.postItem !== this.props.postItem) {
      // A change of post alone keeps the granted right, because the check depends on the folder
      // only.
      this.setState({ postItem: this.props.postItem });
    }
    // Whichever way the menu closed, it opens next time with its items.
    if (before.showMenu && !this.props.showMenu && this.state.hideSelectorBox) {
      this.setState({ hideSelectorBox: false });
    }
  }

  componentWillUnmount(): void {
    this.closed = true;
  }

  /** Shows "新建稿件" once the server grants the edit right on the folder; silent otherwise. */
  private checkRight(folder: FolderNode | undefined): void {
    // Without a usable id there is nothing to ask about, and the entry stays hidden. An id of 0
    // would pass this test.
    if (!folder || folder.id === undefined || folder.id === null || folder.id === '') return;
    kelvo.api.checkStaffRight(
      { folderIds: [folder.id], authCode: EDIT_RIGHT },
      (answer: ApiResult<StaffRightAnswer>) => {
        // An answer for a folder the user has left since must not show the item in this one.
        if (this.closed || this.props.folderItem !== folder) return;
        if (answer?.code === 'success' && grantsEditRight(answer.data))
          this.setState({ showNewContent: true });
      },
      () => undefined,
    );
  }

  private selected(): ContentRecord[] {
    return this.props.selectedList ?? [];
  }

  private closeByLayer = (): void => {
    this.props.toggleMenu('close');
    this.setState({ hideSelectorBox: false });
  };

  /**
   * Shared by recovery and transfer, both of which take manuscripts from one folder to another.
   * The event carries the folder id so listeners can tell which selection is meant; publishing
   * uses closeMenu and emits nothing.
   */
  private finishedMoving = (): void => {
    kvEventManager.emit(kvEventType.content_item_select_remove, this.state.folderItem?.id);
    this.props.toggleMenu('close');
  };

  private closeMenu = (): void => {
    this.props.toggleMenu('close');
  };

  /**
   * The route is looked up first, so in a navigator that does not know it the press just toggles
   * the menu.
   */
  private onNewContent = (): void => {
    this.props.toggleMenu();
    const data = { folderItem: this.state.folderItem, postItem: this.state.postItem };
    if (knowsRoute(this.props.navigation, NEW_CONTENT_ROUTE))
      forward(this.props.navigation, NEW_CONTENT_ROUTE, data);
  };

  /**
   * Recovery works on a list the dialog loads itself, so it needs no ticked records and skips
   * runChecks.
   */
  private onRecover = (): void => {
    this.recoverModal.current?.show();
    this.setState({ hideSelectorBox: true });
  };

  /**
   * The box disappears at once, which prevents a second press while the checks are running. A
   * refusal is a text to show; an empty result lets open() run. withRightCheck is true for
   * publishing and false for transfer.
   */
  private runChecks(withRightCheck: boolean, open: () => void): void {
    this.setState({ hideSelectorBox: true });
    void preCheckSelection(this.selected(), withRightCheck).then((refusal) => {
      if (this.closed) return;
      if (refusal) KvToast.show(refusal);
      else open();
    });
  }

  private onTransfer = (): void => {
    this.runChecks(false, () => this.transferDialog.current?.show());
  };

  private onPublish = (): void => {
    this.runChecks(true, () => this.publishDialog.current?.show());
  };

  private onUpload = (): void => {
    // Read before the picker opens, so the pictures go to the folder where the upload was started
    // even if the user has moved to another one by then.
    const folderId = this.state.folderItem?.id;
    this.props.toggleMenu('close');
    mediaPicker.pickMedia({ kind: 'photo', multiple: true }).then(
      (picked) => {
        // Files without a path are dropped, and the path also serves as the file name. Three
        // picked files of which one has no path give two tasks.
        const tasks: UploadTask[] = picked
          .filter((file) => !!file.path)
          .map((file) => ({ path: file.path, fileName: file.path, story_folder_id: folderId }));
        // An empty pick ends here, without starting the manager.
        if (tasks.length === 0) return;
        this.manager.addUploadTask(tasks);
        this.manager.beginUpload();
      },
      (error: Error) => KvToast.show(error?.message),
    );
  };

  /** The items the folder offers, in their order. */
  items(): ItemKey[] {
    // Example: in a DT-STORY folder with the right granted, one record ticked, showPassContent
    // true and showPublsh false, the result is newContent, recover, transfer. With nothing ticked
    // and no right it is recover alone.
    const folder = this.state.folderItem;
    if (!folder || folder.type !== 'folder') return [];
    if (this.state.dataTypeCode === 'DT-IMAGE') return ['upload'];
    if (this.state.dataTypeCode !== 'DT-STORY') return [];
    const some = this.selected().length > 0;
    const keys: ItemKey[] = [];
    if (this.state.showNewContent) keys.push('newContent');
    keys.push('recover');
    if (some && this.props.showPassContent) keys.push('transfer');
    if (some && this.props.showPublsh) keys.push('publish');
    return keys;
  }

  /**
   * Must stay below the handlers. Class fields are initialised from top to bottom, so placed
   * higher up this table would hold undefined.
   */
  private actions: Record<ItemKey, () => void> = {
    newContent: this.onNewContent,
    recover: this.onRecover,
    transfer: this.onTransfer,
    publish: this.onPublish,
    upload: this.onUpload,
  };

  private renderBox(): ReactElement {
    const keys = this.items();
    return (
      <>
        <View style={styles.triangle} />
        <View style={styles.box} testID="new-menu-box">
          {keys.map((key, i) => (
            <Pressable
              key={key}
              style={[styles.item, i > 0 && styles.itemLine]}
              onPress={this.actions[key]}
              accessibilityRole="menuitem"
              accessibilityLabel={MENU_ITEMS[key]}
              testID={'new-menu-' + key}
            >
              <Icon name={ICONS[key]} size={24} color="#fff" />
              <Text style={styles.itemText}>{MENU_ITEMS[key]}</Text>
            </Pressable>
          ))}
        </View>
      </>
    );
  }

  render(): ReactElement | null {
    if (!this.props.showMenu) return null;
    // Worked out once per render from the ticked records and handed to both the publish and the
    // transfer dialog, so the two act on the same selection.
    const gaoJianId = gaoJianIdOf(this.selected());
    return (
      <View style={styles.layer} testID="new-menu">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={this.closeByLayer}
          accessibilityRole="button"
          accessibilityLabel="关闭菜单"
          tabIndex={-1}
          testID="new-menu-layer"
        />
        <RecoverModal
          ref={this.recoverModal}
          title={RECOVER_REMARK}
          folderItem={this.state.folderItem}
          postItem={this.state.postItem}
          onFinish={this.finishedMoving}
          onCancel={this.closeMenu}
        />
        <PublishModal
          ref={this.publishDialog}
          title={MENU_ITEMS.publish}
          gaoJianId={gaoJianId}
          onFinish={this.closeMenu}
          onCancel={this.closeMenu}
        />
        <PassContentModal
          ref={this.transferDialog}
          title={MENU_ITEMS.transfer}
          folderItem={this.state.folderItem}
          postItem={this.state.postItem}
          gaoJianId={gaoJianId}
          data={{ gangweiData: [] }}
          onFinish={this.finishedMoving}
          onCancel={this.closeMenu}
        />
        {/* While the menu is open the back key closes it, before the screen or the back rule. */}
        <BackKeyTaker active={!this.state.hideSelectorBox} onBack={this.closeByLayer} />
        {this.state.hideSelectorBox ? null : this.renderBox()}
      </View>
    );
  }
}

/**
 * The box ends 10 from the right edge (160 less its width of 150). The triangle is a zero-size
 * view with borders of 8, of which only the bottom one is coloured; it fills 39 to 47 from the top
 * and so overlaps the box, which starts at 45, by 2.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'transparent',
    zIndex: 100,
  },
  triangle: {
    position: 'absolute',
    top: 31,
    left: wWidth - 31,
    width: 0,
    height: 0,
    borderWidth: 8,
    borderColor: 'transparent',
    borderBottomColor: '#4A4D4E',
  },
  box: {
    position: 'absolute',
    top: 45,
    left: wWidth - 160,
    width: 150,
    backgroundColor: '#4A4D4E',
    borderRadius: 3,
  },
  item: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: 12 },
  itemLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#5F5C60' },
  itemText: { color: '#fff', fontSize: 14, marginLeft: 10 },
});
