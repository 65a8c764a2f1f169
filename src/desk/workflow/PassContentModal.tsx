// The transfer dialog (传稿): moves the given manuscripts into a folder of a post that the server
// offers, with an optional holder, the status the target imposes and a remark.
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { KvToast } from '../../core/KvToast';
import { images } from '../../images';
import { SendGuard } from '../../core/sendGuard';
import { picture } from '../../platform/picture';
import { api } from '../../server/api';
import type { Id, NamedRecord, TransferState } from '../../server/apiTypes';
import type { FolderNode, PostNode } from '../../server/folderTree';
import type { ApiResult } from '../../server/transport';
import {
  dialogBoxes,
  BoxedDialog,
  type BoxedDialogProps,
  type BoxedDialogState,
  initialDialogState,
} from '../../widgets/DialogModal';
import { TextField } from '../../widgets/TextField';
import { wHeight } from '../../widgets/windowMetrics';
import { sendMove, toastFailure, toastRefusal, transferRequest } from './sendData';

const { Picture } = picture;

/** A folder of the target tree with the marks the dialog keeps on it. */
export interface TargetFolder extends FolderNode {
  superIndex?: number;
  /**
   * The post the folder hangs under. A tap on the folder passes it on as the target's post, so a
   * tree has to go through markTree before it is shown.
   */
  superId?: Id;
  /**
   * Highlights the folder's row in the tree. The row of the source folder is highlighted by the
   * state's sourceChosen instead.
   */
  selected?: boolean;
}

export interface TargetPost extends PostNode {
  /**
   * Whether the post's folders are unfolded; absent counts as folded.
   */
  bankuaiVisible?: boolean;
  subList: TargetFolder[];
}

export interface TransferHolder extends NamedRecord {
  /**
   * On a holder the same field name means something else: the row is the highlighted one.
   */
  bankuaiVisible?: boolean;
}

/**
 * Id of the head entry that stands for no holder. It is negative to stay apart from the member
 * ids, and the tests expect it to leave the dialog as an empty holderId.
 */
export const NO_HOLDER_ID = -100;
export const NO_TARGET = '未选择目标稿夹';
export const TRANSFER_DONE = '传稿成功';
const CANCEL_DELAY_MS = 20;

export interface PassContentModalProps extends BoxedDialogProps {
  /** The folder the manuscripts are in; its id is taken once, when the dialog is built. */
  folderItem?: FolderNode & { superId?: Id };
  /** One content id, or the ids of the selected manuscripts joined by ","; read on "确定". */
  gaoJianId?: Id;
  /** A target tree the caller already holds, shown until the dialog's own arrives. */
  data?: { gangweiData?: PostNode[] };
  /** true after a "success" answer to the move; nothing after a refusal or a failure. */
  onFinish?: (done?: true) => void;
  /** 20 ms after the dialog was closed without sending. */
  onCancel?: () => void;
  onSelectClick?: (...args: never[]) => void;
  postItem?: PostNode;
}

interface State extends BoxedDialogState {
  gangweiData: TargetPost[];
  holders: TransferHolder[];
  /**
   * 0 until a folder is chosen; "确定" takes any falsy value as no target.
   */
  toFolderId: Id;
  toPostId: Id;
  /**
   * Empty after each new choice of a folder, NO_HOLDER_ID once the head entry itself has been
   * tapped.
   */
  holderId: Id | '';
  /**
   * The ID of status, kept apart because this is the value that is sent, while status supplies the
   * NAME for the label.
   */
  newStatusId: Id | '';
  status: TransferState | null;
  statusTicked: boolean;
  remark: string;
  /** The source folder is the chosen target. */
  sourceChosen: boolean;
}

/** Every folder learns its post's place and id; the nodes are the caller's own, not copies. */
function markTree(tree: PostNode[]): TargetPost[] {
  // Example: post 504 at place 0 with folder 5041 gives that folder superIndex 0 and superId 504.
  // A post without a subList is passed over.
  tree.forEach((post, superIndex) => {
    for (const folder of (post.subList ?? []) as TargetFolder[]) {
      folder.superIndex = superIndex;
      folder.superId = post.id;
    }
  });
  return tree as TargetPost[];
}

/**
 * Built anew for each list, because chooseHolder later writes the highlight into the entry. It
 * starts out highlighted, in step with an empty holderId.
 */
function headHolder(): TransferHolder {
  return { name: '<不指定持有人>', id: NO_HOLDER_ID, bankuaiVisible: true };
}

/**
 * Mounting loads the target tree. A tap on a folder goes through choose, which stores the target
 * and asks for its holders and status; "确定" turns the state into one request, closes the dialog
 * and reports the outcome through onFinish. Open, selected and highlighted marks are written
 * directly into the tree, folder and holder objects, so those objects are shared with the caller
 * and must not be frozen.
 */
export class PassContentModal extends BoxedDialog<PassContentModalProps, State> {
  private readonly sourceFolderId: Id | undefined;
  /**
   * Timers of hide that have not run yet; each removes itself when it fires, and unmounting clears
   * the rest.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Answers can arrive after the dialog is gone; the handlers look at this before they touch the
   * state.
   */
  private unmounted = false;
  private readonly sending = new SendGuard();
  // The folder chosen last: holder and status answers for any earlier choice are dropped.
  private choice = 0;

  constructor(props: PassContentModalProps) {
    super(props);
    this.sourceFolderId = props.folderItem?.id;
    // A tree from the caller fills the first render. It stays if the dialog's own request is
    // refused or fails, since loadTree replaces it only on success.
    const given = props.data?.gangweiData;
    this.state = {
      ...initialDialogState(props),
      gangweiData: Array.isArray(given) ? markTree(given) : [],
      holders: [],
      toFolderId: 0,
      toPostId: 0,
      holderId: '',
      newStatusId: '',
      status: null,
      statusTicked: true,
      remark: '',
      sourceChosen: false,
    };
  }

  /**
   * Runs at mount, not at show, so the tree may already be there when the dialog opens.
   */
  componentDidMount(): void {
    this.loadTree();
  }

  componentDidUpdate(previous: PassContentModalProps): void {
    // Compared by reference: a caller that passes a new but equal folder object on a render starts
    // another load.
    if (this.props.folderItem && previous.folderItem !== this.props.folderItem) this.loadTree();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    // Without this a cancel closed less than 20 ms ago would still call onCancel for a dialog that
    // no longer exists.
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  private safeSet(state: Partial<State>): void {
    // The cast lets a part of the state through; setState merges it and leaves the other fields as
    // they are.
    if (!this.unmounted) this.setState(state as State);
  }

  /** Hides the dialog; `then` runs 20 ms after. */
  hide(then?: unknown): void {
    this.setState({ modalVisible: false });
    // Anything that is not a function is ignored, so the dialog can also be closed with no
    // follow-up, as "确定" does.
    if (typeof then !== 'function') return;
    const timer = setTimeout(() => {
      // Taken out before the callback runs, so the set holds pending timers only.
      this.timers.delete(timer);
      (then as () => void)();
    }, CANCEL_DELAY_MS);
    this.timers.add(timer);
  }

  /** Shows a target tree the caller loaded itself. */
  invalidGangWei(tree: PostNode[]): void {
    // Replaces the whole tree and leaves the chosen target ids alone. The marks are set here, so
    // the caller need not prepare superId.
    this.setState({ gangweiData: markTree(tree ?? []) });
  }

  private loadTree(): void {
    if (!this.props.folderItem) return;
    api.getChuanSongGangWeiTree(
      { fromFolderId: this.sourceFolderId },
      (answer) => {
        // A refusal leaves the tree on screen untouched and shows no toast; the source folder can
        // be chosen even without a tree.
        if (answer?.code !== 'success' || this.unmounted) return;
        // A successful answer whose data is no array counts as an empty tree.
        this.invalidGangWei(Array.isArray(answer.data) ? answer.data : []);
      },
      () => undefined,
    );
  }

  private getChiYouRen(postId: Id | undefined, choice: number): void {
    // Without a post there is nothing to ask for, so the holder list is emptied at once and not
    // even the head entry is shown.
    if (postId === undefined || postId === null || postId === '' || postId === 0) {
      this.setState({ holders: [] });
      return;
    }
    api.getSendToPostFolderHolderList(
      { toPostId: postId },
      (answer) => {
        // Example: folder 5022 is choice 1 and folder 5041 is choice 2. If the answer for 1 comes
        // last, 1 differs from 2 and it is dropped, refusal toast included.
        if (choice !== this.choice || this.unmounted) return;
        if (answer?.code === 'success') {
          const rows = Array.isArray(answer.data) ? (answer.data as TransferHolder[]) : [];
          // Each row starts unhighlighted, so the head entry put in front is the only highlighted
          // one.
          rows.forEach((row) => (row.bankuaiVisible = false));
          this.safeSet({ holders: [headHolder(), ...rows] });
        } else toastRefusal(answer);
      },
      (error) => {
        // A failure of an overtaken request is no longer of interest to the user and stays silent.
        if (choice === this.choice) toastFailure(error);
      },
    );
  }

  private getChuanGaoState(folderId: Id | undefined, postId: Id | undefined, choice: number): void {
    // Without a folder there is no status to impose; the label then falls back to "无状态".
    if (folderId === undefined || folderId === null || folderId === '' || folderId === 0) {
      this.setState({ newStatusId: '', status: null });
      return;
    }
    api.getChuanGaoState(
      { toPostId: postId, toFolderId: folderId },
      (answer) => {
        if (choice !== this.choice || this.unmounted) return;
        if (answer?.code === 'success') {
          // A success may carry no status object. Then newStatusId becomes empty and the request
          // asks for no change of status.
          const status = answer.data && typeof answer.data === 'object' ? answer.data : null;
          this.safeSet({ status, newStatusId: status ? status.ID : '' });
        } else toastRefusal(answer);
      },
      (error) => {
        if (choice === this.choice) toastFailure(error);
      },
    );
  }

  private sourceTarget(): { id: Id; superId?: Id } | undefined {
    const source = this.props.folderItem;
    // The holder and status requests need a post id. For folder 5011 with postId 501 and no
    // superId, the post is therefore 501.
    if (!source) return undefined;
    // A folder of the pager carries its post as superId; one handed in bare still names it as postId.
    return { id: source.id, superId: source.superId ?? source.postId };
  }

  private chooseSource(): void {
    const target = this.sourceTarget();
    const source = this.props.folderItem as TargetFolder | undefined;
    if (!target || !source) return;
    // The source row lies outside the tree, so a folder marked there has to be cleared by hand
    // before the source takes over.
    this.unmarkTree();
    source.selected = true;
    this.choose(target.id, target.superId, true);
  }

  /** `LanMuSelectUpdate`: only the tapped folder is marked. */
  LanMuSelectUpdate(folder: TargetFolder): void {
    // Clearing must come first; done afterwards it would wipe the mark of the folder just tapped.
    this.unmarkTree();
    folder.selected = true;
    const source = this.props.folderItem as TargetFolder | undefined;
    if (source) source.selected = false;
    this.choose(folder.id, folder.superId, false);
  }

  private unmarkTree(): void {
    // Covers the tree now in the state. The source folder object is not part of this loop, which
    // is why LanMuSelectUpdate resets it itself.
    for (const post of this.state.gangweiData) for (const f of post.subList ?? []) f.selected = false;
  }

  private choose(folderId: Id, postId: Id | undefined, sourceChosen: boolean): void {
    // Raised before the requests go out, so both carry the new number and answers to earlier ones
    // no longer match.
    const choice = ++this.choice;
    // The holder is reset because it was picked from the list of the previous target's post. The
    // tree array is copied because the selected marks were changed inside its nodes and the array
    // itself would otherwise stay the same.
    this.setState({
      toFolderId: folderId,
      toPostId: postId ?? 0,
      holderId: '',
      sourceChosen,
      gangweiData: [...this.state.gangweiData],
    });
    // Both get the post id as it came in, not the 0 stored in the state; an undefined one makes
    // this call empty the holders without a request.
    this.getChiYouRen(postId, choice);
    this.getChuanGaoState(folderId, postId, choice);
  }

  private togglePost(post: TargetPost): void {
    // Unfolds or folds the post and nothing else; target, holders and status stay.
    post.bankuaiVisible = !post.bankuaiVisible;
    this.setState({ gangweiData: [...this.state.gangweiData] });
  }

  /**
   * Folds or unfolds like the arrow, and also empties the holders and the status. The chosen
   * target folder remains.
   */
  private tapPostName(post: TargetPost): void {
    post.bankuaiVisible = !post.bankuaiVisible;
    // A later answer for the folder chosen before must not refill what this tap empties.
    this.choice++;
    this.setState({ gangweiData: [...this.state.gangweiData], holders: [], newStatusId: '', status: null });
  }

  private chooseHolder(holder: TransferHolder): void {
    // Compared by object, not by id, so exactly the tapped row is highlighted even if two rows
    // share an id.
    const holders = this.state.holders.map((h) => {
      h.bankuaiVisible = h === holder;
      return h;
    });
    this.setState({ holders, holderId: holder.id });
  }

  private onConfirm = (): void => {
    // Closing without a target calls neither onFinish nor onCancel; the toast is the only sign.
    if (!this.state.toFolderId) {
      KvToast.show(NO_TARGET);
      this.hide();
      return;
    }
    const source = this.props.folderItem ?? { id: '', name: '' };
    // Built before the dialog is hidden, from the state at the moment of the tap; gaoJianId is
    // read from the props here too, so a selection made after mounting counts.
    const request = transferRequest({
      gaoJianId: this.props.gaoJianId,
      source,
      target: { id: this.state.toFolderId, superId: this.state.toPostId },
      holderId: this.state.holderId,
      newStatusId: this.state.statusTicked ? this.state.newStatusId : '',
      remark: this.state.remark,
    });
    this.hide();
    // Both callbacks of the move are wrapped by the guard's settle, so success and failure alike
    // report back to it.
    this.sending.run((settle) =>
      sendMove(
        request,
        settle((answer: ApiResult<unknown>) => {
          // Either branch ends in onFinish, so the caller hears of the end in both cases; only the
          // true argument tells it that the manuscripts were moved.
          if (answer?.code === 'success') {
            this.props.onFinish?.(true);
            KvToast.show(TRANSFER_DONE);
          } else {
            toastRefusal(answer);
            this.props.onFinish?.();
          }
        }),
        settle((error: Error) => {
          toastFailure(error);
          this.props.onFinish?.();
        }),
      ),
    );
  };

  /**
   * The caller is told through hide's delayed callback, by which time the dialog has already been
   * set invisible. onCancel is looked up when the timer fires, not at the tap.
   */
  private onCancelPress = (): void => {
    this.hide(() => this.props.onCancel?.());
  };

  /**
   * A tap beside the dialog counts as "取消", with the same delay and callback.
   */
  protected onBackdropPress(): void {
    this.onCancelPress();
  }

  private renderFolderIcon(folder: FolderNode | undefined): ReactElement {
    // The local name hides the imported picture module inside this method; the Picture component
    // was taken out of it at the top and still works.
    const picture = folder?.dataTypeCode === 'DT-IMAGE' ? images.tupianleixing : images.gaojianleixing;
    return <Picture source={picture} style={styles.icon} />;
  }

  /**
   * The source folder gets a row of its own above the posts, so it can be chosen before the tree
   * has arrived or when it is empty.
   */
  private renderTree(): ReactElement {
    const source = this.props.folderItem;
    return (
      <ScrollView style={styles.treeBox} testID="transfer-targets">
        {source ? (
          <Pressable
            style={[styles.row, this.state.sourceChosen && styles.chosen]}
            onPress={() => this.chooseSource()}
            accessibilityRole="button"
            aria-selected={this.state.sourceChosen}
            testID="transfer-source"
          >
            {this.renderFolderIcon(source)}
            <Text style={styles.rowText}>{source.name + '(当前稿夹)'}</Text>
          </Pressable>
        ) : null}
        {this.state.gangweiData.map((post, row) => {
          // The mark is missing until the first tap, so posts start folded unless the caller's
          // node already carries it.
          const open = !!post.bankuaiVisible;
          return (
            <View key={String(post.id) + '-' + row}>
              <View style={styles.row}>
                <Pressable
                  onPress={() => this.togglePost(post)}
                  style={styles.arrowArea}
                  accessibilityRole="button"
                  accessibilityLabel={(open ? '收起 ' : '展开 ') + post.name}
                  aria-expanded={open}
                  testID={'transfer-post-arrow-' + post.id}
                >
                  <Picture source={images.shouqi} style={[styles.arrow, open && styles.arrowOpen]} />
                </Pressable>
                <Pressable
                  style={styles.postName}
                  onPress={() => this.tapPostName(post)}
                  accessibilityRole="button"
                  testID={'transfer-post-' + post.id}
                >
                  <Picture source={images.touxiang} style={styles.icon} />
                  <Text style={styles.rowText}>{post.name}</Text>
                </Pressable>
              </View>
              {open
                ? (post.subList ?? []).map((folder, i) => (
                    <Pressable
                      key={String(folder.id) + '-' + i}
                      style={[styles.row, styles.folderRow, folder.selected && styles.chosen]}
                      onPress={() => this.LanMuSelectUpdate(folder)}
                      accessibilityRole="button"
                      aria-selected={!!folder.selected}
                      testID={'transfer-folder-' + folder.id}
                    >
                      {this.renderFolderIcon(folder)}
                      <Text style={styles.rowText}>{folder.name}</Text>
                    </Pressable>
                  ))
                : null}
            </View>
          );
        })}
      </ScrollView>
    );
  }

  /**
   * The tick does not change the label: with status 311 the name stays readable while unticked,
   * and only the request then goes out without a status id.
   */
  private renderLeft(): ReactElement {
    const { statusTicked, status } = this.state;
    return (
      <View style={[styles.column, { flex: 4 }]}>
        <Text style={styles.bold}>传送目标 (T):</Text>
        <View style={styles.tabLabel}>
          <Text style={styles.tabText}>岗位 (P)</Text>
        </View>
        {this.renderTree()}
        <Pressable
          style={styles.checkRow}
          onPress={() => this.setState({ statusTicked: !statusTicked })}
          accessibilityRole="checkbox"
          aria-checked={statusTicked}
          testID="transfer-status-box"
        >
          <Picture
            source={statusTicked ? images.btn_selected : images.btn_unselected}
            style={statusTicked ? styles.ticked : styles.unticked}
          />
          <Text style={styles.checkText} testID="transfer-status">
            {'更新数据状态为：' + (status?.NAME ? status.NAME : '无状态')}
          </Text>
        </Pressable>
      </View>
    );
  }

  /**
   * The holder list is redrawn from the marks on its entries. The copy box at the bottom is a
   * plain View without a press handler, so it cannot be ticked.
   */
  private renderRight(): ReactElement {
    return (
      <View style={[styles.column, { flex: 3 }]}>
        <Text style={styles.bold}>持有人 (H):</Text>
        <ScrollView style={styles.holderBox} testID="transfer-holders">
          {this.state.holders.map((holder, i) => (
            <Pressable
              key={String(holder.id) + '-' + i}
              style={[styles.holderRow, holder.bankuaiVisible && styles.chosen]}
              onPress={() => this.chooseHolder(holder)}
              accessibilityRole="button"
              aria-selected={!!holder.bankuaiVisible}
              testID={'transfer-holder-' + holder.id}
            >
              <Text style={styles.rowText}>{holder.name}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <Text style={styles.bold}>传送说明 (D):</Text>
        <TextField
          multiline
          style={styles.remark}
          textAlignVertical="top"
          value={this.state.remark}
          onChangeText={(remark) => this.setState({ remark })}
          testID="transfer-remark"
          accessibilityLabel="传送说明"
        />
        <View style={styles.checkRow} aria-disabled testID="transfer-copy">
          <Picture source={images.btn_unselected} style={[styles.unticked, styles.disabled]} />
          <Text style={[styles.checkText, styles.grey]}>传送一个副本</Text>
        </View>
      </View>
    );
  }

  render(): ReactElement {
    // Asked for on each render, so the size is not fixed at mount.
    const box = dialogBoxes.wide();
    // The body takes the dialog's height less 90. If the box names no height, three quarters of
    // the window count: with a window of 800 that is 600 - 90 = 510.
    const content = (
      <View style={{ flex: 1 }}>
        <View style={[styles.body, { height: (box.height ?? 0.75 * wHeight) - 90 }]}>
          {this.renderLeft()}
          {this.renderRight()}
        </View>
        <View style={styles.buttons}>
          <Pressable
            style={styles.ok}
            onPress={this.onConfirm}
            accessibilityRole="button"
            testID="transfer-ok"
          >
            <Text style={styles.okText}>确定</Text>
          </Pressable>
          <Pressable
            style={styles.cancel}
            onPress={this.onCancelPress}
            accessibilityRole="button"
            testID="transfer-cancel"
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        </View>
      </View>
    );
    // The frame, backdrop and visibility are left to the base dialog, which gets only the box and
    // the content.
    return this.renderDialog(box, content, { testID: 'transfer-dialog' });
  }
}

const RED = '#E2292C';

/**
 * In the right column holderBox is held at 200 high, with flexGrow 0 against a ScrollView's habit
 * of growing, so that the remark field can take the remaining room up to 240. The left padding of
 * folderRow sets folders in under their post and overrides the horizontal padding of row.
 */
const styles = StyleSheet.create({
  body: { flexDirection: 'row', backgroundColor: '#eee' },
  column: { padding: 6, backgroundColor: '#eee' },
  bold: { fontWeight: 'bold', fontSize: 14, color: '#333', marginVertical: 4 },
  tabLabel: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: '#ccc',
  },
  tabText: { fontSize: 13, color: RED },
  treeBox: { flex: 1, backgroundColor: '#fff', borderWidth: 1, borderColor: '#ccc' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 32, paddingHorizontal: 4 },
  folderRow: { paddingLeft: 56 },
  chosen: { backgroundColor: '#eee' },
  arrowArea: { width: 22, height: 32, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 12, height: 12 },
  arrowOpen: { transform: [{ rotate: '90deg' }] },
  postName: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  icon: { width: 15, height: 15, marginRight: 5 },
  rowText: { fontSize: 14, color: '#333', flexShrink: 1 },
  checkRow: { flexDirection: 'row', alignItems: 'center', minHeight: 30, marginTop: 4 },
  ticked: { width: 20, height: 20, marginRight: 4 },
  unticked: { width: 18, height: 18, marginRight: 5 },
  disabled: { opacity: 0.5 },
  checkText: { fontSize: 13, color: '#333', flexShrink: 1 },
  grey: { color: '#CCC' },
  holderBox: { height: 200, flexGrow: 0, backgroundColor: '#fff', borderWidth: 1, borderColor: '#ccc' },
  holderRow: { minHeight: 30, justifyContent: 'center', paddingHorizontal: 6 },
  remark: {
    flex: 1,
    maxHeight: 240,
    lineHeight: 15,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#ccc',
    padding: 4,
    fontSize: 13,
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  buttons: {
    height: 52,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  ok: {
    width: 110,
    height: 33,
    borderRadius: 4,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { color: '#fff', fontSize: 15 },
  cancel: {
    width: 110,
    height: 33,
    borderRadius: 4,
    backgroundColor: '#fff',
    borderWidth: 2,
    borderColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: RED, fontSize: 15 },
});
