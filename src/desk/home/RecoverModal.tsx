/*
 * Lists the manuscripts the user has moved out of a folder and sends the ticked ones back. show()
 * loads the list and opens the dialog only when there is at least one row. recover() then sends
 * one move request per ticked row through recoverRequest() and closes the dialog without waiting.
 * Each answer, good or bad, passes through answered(), which counts down a shared counter and
 * calls onFinish after the last one. Cancelling and pressing the backdrop share one path that ends
 * in onCancel.
 */
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { kelvo } from '../../core/kelvo';
import { KvToast } from '../../core/KvToast';
import { LoadingProxy } from '../../core/LoadingProxy';
import { formatNewsroomDate } from '../../core/newsroomTime';
import { images } from '../../images';
import { picture } from '../../platform/picture';
import { type SendDataRequest, SESSION_TOKEN } from '../../server/apiParams';
import type { Id, RecoverItem } from '../../server/apiTypes';
import type { FolderNode, PostNode } from '../../server/folderTree';
import type { ApiResult } from '../../server/transport';
import {
  dialogBoxes,
  BoxedDialog,
  type BoxedDialogProps,
  type BoxedDialogState,
  initialDialogState,
} from '../../widgets/DialogModal';
import { wHeight } from '../../widgets/HomeStyles';

const { Picture } = picture;

export const NOTHING_TO_RECOVER = '无可追回的稿件';
export const NOTHING_TICKED = '没有选择要追回的稿件';
export const RECOVERED = '稿件追回成功';
export const RECOVER_REMARK = '追回稿件';
const NETWORK_WEAK = '网络不给力';

/**
 * The tick lives on the row itself, so a newly loaded list starts without any.
 */
export interface RecoverRow extends RecoverItem {
  isChecked?: boolean;
}

export interface RecoverModalProps extends BoxedDialogProps {
  folderItem?: FolderNode;
  postItem?: PostNode;
  holderId?: Id;
  onFinish?: () => void;
  onCancel?: () => void;
  onSelectClick?: unknown;
}

interface State extends BoxedDialogState {
  list: RecoverRow[];
}

/** The move request that takes one row back to where it came from. */
export function recoverRequest(
  row: RecoverItem,
  folderItem: FolderNode | undefined,
  holderId: Id | undefined,
): SendDataRequest {
  // Swaps the ends of the recorded move: one from 5011 to 5022 becomes a request from 5022 to
  // 5011. to_folder is where the manuscript was sent, from_folder where it came from. The status
  // is the one listed in the row, and fromPostId is the post of the folder shown. A missing holder
  // is sent as an empty string.
  return {
    contentIdStr: row.mid,
    fromFolderId: row.to_folder,
    fromPostId: folderItem?.postId,
    toFolderId: row.from_folder,
    toPostId: row.from_post,
    sendType: 'post',
    copyMode: 0,
    holderId: holderId ?? '',
    newStatusId: row.data_status_id,
    remark: RECOVER_REMARK,
  };
}

/**
 * Only undefined and null become empty; a value of 0 is shown as "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function moveTime(value: RecoverItem['move_time']): string {
  return formatNewsroomDate('yyyy-MM-dd hh:mm:ss', value);
}

/** 追回: the manuscripts the user moved out of this folder and may still take back. */
export class RecoverModal extends BoxedDialog<RecoverModalProps, State> {
  /**
   * Number of move requests still unanswered in the current round.
   */
  private waiting = 0;
  /**
   * Set on unmount, so that a late list neither sets state nor shows a toast.
   */
  private closed = false;

  constructor(props: RecoverModalProps) {
    super(props);
    this.state = { ...initialDialogState(props), list: [] };
  }

  componentWillUnmount(): void {
    this.closed = true;
  }

  show(): void {
    // Each outcome below dismisses this exactly once, before looking at closed; otherwise the
    // loading sign would outlive a dialog that was unmounted while waiting.
    LoadingProxy.showLoading();
    const folder = this.props.folderItem;
    kelvo.api.getRecoverDataList(
      {
        fromFolderId: folder?.id,
        fromPostId: this.props.postItem?.id,
        userId: kelvo.login.userInfo?.id,
        // The server decides who asks by the token, not by the user id alone.
        token: SESSION_TOKEN,
      },
      (answer: ApiResult<RecoverItem[]>) => {
        LoadingProxy.dismissLoading();
        if (this.closed) return;
        if (answer?.code !== 'success') {
          // The || also replaces an empty msg, so a refusal without a text still tells the user
          // something.
          KvToast.show(answer?.msg || NETWORK_WEAK);
          return;
        }
        // Data that is not an array counts as an empty list, which leads to the toast below and
        // not to an error in map.
        const list = (Array.isArray(answer.data) ? answer.data : []).map((row) => ({
          ...row,
          isChecked: false,
        }));
        if (list.length === 0) {
          KvToast.show(NOTHING_TO_RECOVER);
          return;
        }
        // Rows and visibility are set together, so the dialog does not appear with an old list.
        this.setState({ list, modalVisible: true });
      },
      (error: Error) => {
        LoadingProxy.dismissLoading();
        if (!this.closed) KvToast.show(error?.message);
      },
    );
  }

  private toggle(index: number): void {
    // Builds a new list and a new object for the changed row, leaving the current state untouched.
    // Rows are found by position, so two rows with the same mid can be ticked separately.
    const list = this.state.list.map((row, i) => (i === index ? { ...row, isChecked: !row.isChecked } : row));
    this.setState({ list });
  }

  private recover = (): void => {
    // Counting relies on the answers arriving after the loop. If the first came back during its
    // own call, the counter would go from 1 to 0 and onFinish would run before the second row was
    // sent.
    this.waiting = 0;
    const ticked = this.state.list.filter((row) => row.isChecked);
    for (const row of ticked) {
      LoadingProxy.showLoading();
      this.waiting += 1;
      kelvo.api.postChuanGao(
        recoverRequest(row, this.props.folderItem, this.props.holderId),
        (answer: ApiResult) =>
          this.answered(answer?.code === 'success' ? RECOVERED : answer?.msg || NETWORK_WEAK),
        (error: Error) => this.answered(error?.message),
      );
    }
    // With nothing ticked no request goes out, so answered() does not run and neither callback is
    // called.
    if (ticked.length === 0) KvToast.show(NOTHING_TICKED);
    this.hide();
  };

  private answered(message: string | undefined): void {
    // With two rows the counter goes 2, 1, 0. A refusal or failure counts like a success, so one
    // bad row cannot hold up the end. Each answer shows its own toast, and onFinish comes last
    // because the parent may unmount the dialog in it.
    this.waiting -= 1;
    if (this.waiting === 0) LoadingProxy.dismissLoading();
    KvToast.show(message);
    if (this.waiting === 0) this.props.onFinish?.();
  }

  private cancel = (): void => {
    this.hide();
    this.props.onCancel?.();
  };

  /**
   * Without this override a press outside the box would not be sure to reach onCancel, and the
   * parent would not learn that the dialog was left.
   */
  protected onBackdropPress(): void {
    this.cancel();
  }

  private renderRow(row: RecoverRow, index: number): ReactElement {
    // Despite their names, from_post_id and from_folder_id are shown as the post and folder the
    // manuscript was moved into; recoverRequest() takes its ids from other fields.
    const lines: [string, string][] = [
      ['传稿时间：', moveTime(row.move_time)],
      ['传入岗位：', text(row.from_post_id)],
      ['传入文件夹：', text(row.from_folder_id)],
      ['数据状态：', text(row.data_status_name)],
      ['持有人：', text(row.holder_name)],
    ];
    const checked = !!row.isChecked;
    return (
      <View style={styles.card} key={text(row.mid) + '-' + index} testID={'recover-row-' + text(row.mid)}>
        <Pressable
          onPress={() => this.toggle(index)}
          style={styles.check}
          accessibilityRole="checkbox"
          accessibilityState={{ checked }}
          aria-checked={checked}
          accessibilityLabel={'选择 ' + text(row.title)}
        >
          <Picture source={checked ? images.btn_selected : images.btn_unselected} style={styles.checkImage} />
        </Pressable>
        <Pressable
          onPress={() => this.toggle(index)}
          style={styles.lines}
          accessibilityRole="checkbox"
          aria-checked={checked}
          accessibilityLabel={text(row.title)}
        >
          <Text style={styles.line} numberOfLines={2}>
            标题：<Text style={styles.title}>{text(row.title)}</Text>
          </Text>
          {lines.map(([label, value]) => (
            <Text style={styles.line} numberOfLines={2} key={label}>
              {label}
              {value}
            </Text>
          ))}
        </Pressable>
      </View>
    );
  }

  render() {
    const content = (
      <View style={styles.body}>
        <ScrollView style={styles.list} contentContainerStyle={styles.listInner}>
          {this.state.list.map((row, i) => this.renderRow(row, i))}
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, styles.primary]}
            onPress={this.recover}
            accessibilityRole="button"
          >
            <Text style={styles.primaryText}>追回</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.secondary]}
            onPress={this.cancel}
            accessibilityRole="button"
          >
            <Text style={styles.secondaryText}>取消</Text>
          </Pressable>
        </View>
      </View>
    );
    // The test ID sits on the dialog itself, so its presence tells whether the dialog is open.
    return this.renderDialog(dialogBoxes.wide(), content, { testID: 'recover-modal' });
  }
}

/**
 * The body has a fixed height so that the list can scroll above the buttons. With a wHeight of 800
 * it is 560, of which the button bar takes 40 and the list the other 520.
 */
const styles = StyleSheet.create({
  body: { height: 0.75 * wHeight - 40, backgroundColor: '#eee' },
  list: { flex: 1 },
  listInner: { padding: 5 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 5,
    padding: 5,
    marginBottom: 5,
  },
  check: { width: 30, alignItems: 'center', justifyContent: 'center' },
  checkImage: { width: 18, height: 18, resizeMode: 'contain' },
  lines: { flex: 1, marginLeft: 5 },
  line: { fontSize: 12, color: '#333333' },
  title: { fontSize: 15 },
  buttons: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: '#fff',
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  button: { width: 80, height: 30, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: '#E5272C' },
  primaryText: { color: '#fff' },
  secondary: { backgroundColor: '#fff', borderWidth: 2, borderColor: '#E5272C' },
  secondaryText: { color: '#E5272C' },
});
