// The editor's two one-tap send dialogs: 退回 lists the posts the manuscript may go back to,
// 快捷传送 the preset routes of its folder. A tap on a row sends the move at once.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KvToast } from '../../core/KvToast';
import { LoadingProxy } from '../../core/LoadingProxy';
import { SendGuard } from '../../core/sendGuard';
import { scaleSizeW } from '../../core/sameSize';
import { api } from '../../server/api';
import type { BackPostListParams, QuickRoutesParams } from '../../server/apiParams';
import type { BackPostTarget, Id, QuickSendRoute } from '../../server/apiTypes';
import type { FolderNode, PostNode } from '../../server/folderTree';
import type { ApiResult } from '../../server/transport';
import {
  dialogBoxes,
  BoxedDialog,
  type BoxedDialogProps,
  type BoxedDialogState,
  initialDialogState,
} from '../../widgets/DialogModal';
import {
  quickSendRequest,
  returnRequest,
  type SendDataRequest,
  sendMove,
  toastFailure,
  toastRefusal,
} from './sendData';

/**
 * The manuscript, folder and post are read when the list is requested, and the request for a
 * tapped row is built from the props as they are then.
 */
export interface SendListModalProps extends BoxedDialogProps {
  /** The manuscript open in the editor; without one `show` does nothing. */
  gaoJianId?: Id;
  /**
   * Optional: without a folder or post the list request carries undefined for that id and is still
   * made.
   */
  folderItem?: FolderNode;
  postItem?: PostNode;
  /** The editor's holder id; only the return dialog sends it. */
  holderId?: Id | '';
  /** After a successful move (the editor then leaves the manuscript). */
  onFinish?: () => void;
  onSelectClick?: (...args: never[]) => void;
}

interface State<R> extends BoxedDialogState {
  list: R[];
}

/**
 * The shape of the API's list calls: parameters first, then one callback for an answer, which may
 * still be a refusal, and one for a failure.
 */
type Operation<R, P> = (
  params: P,
  success: (answer: ApiResult<R[]>) => void,
  error: (failure: Error) => void,
) => void;

/** What the two twins share: load on show, open only with rows, one tap sends. */
abstract class SendListModal<R extends { name?: string }, P> extends BoxedDialog<
  SendListModalProps,
  State<R>
> {
  /**
   * The subclasses fill these fields after the base constructor has finished, so the constructor
   * here must not read them.
   */
  protected abstract readonly emptyText: string;
  protected abstract readonly doneText: string;
  protected abstract readonly titleTop: number;
  protected abstract readonly testId: string;
  /**
   * Returns the API function itself; `show` calls it with the parameters of `listParams`.
   */
  protected abstract listOperation(): Operation<R, P>;
  protected abstract listParams(): P;
  protected abstract requestOf(row: R): SendDataRequest;
  /** The order of the success toast and the caller's callback differs between the twins. */
  protected abstract succeeded(): void;
  private unmounted = false;
  /**
   * Guards the sends only; loading the list in `show` does not go through it.
   */
  private readonly sending = new SendGuard();

  constructor(props: SendListModalProps) {
    super(props);
    this.state = { ...initialDialogState(props), list: [] };
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /**
   * Replaces the plain opening of a dialog: the list is requested first, and the dialog becomes
   * visible only if rows come back. Each call loads again, so an old list is not reused.
   */
  show(): void {
    const id = this.props.gaoJianId;
    // Tests for the empty values one by one instead of for falsiness, so an id of 0 would still be
    // requested.
    if (id === undefined || id === null || id === '') return;
    LoadingProxy.showLoading();
    this.listOperation()(
      this.listParams(),
      (answer) => {
        // The overlay goes first on every outcome, so a refusal, an empty list or an unmounted
        // dialog cannot leave it standing.
        LoadingProxy.dismissLoading();
        if (answer?.code !== 'success') {
          toastRefusal(answer);
          return;
        }
        const list = Array.isArray(answer.data) ? answer.data : [];
        if (list.length === 0) {
          KvToast.show(this.emptyText);
          return;
        }
        // Rows and visibility change in one update, so the dialog does not open on the rows of an
        // earlier call.
        if (!this.unmounted) this.setState({ list, modalVisible: true });
      },
      (error) => {
        LoadingProxy.dismissLoading();
        toastFailure(error);
      },
    );
  }

  private send(row: R): void {
    // Closing comes before sending, which takes the rows away from a second tap and leaves the
    // overlay alone on screen.
    this.hide();
    this.sending.run((settle) => {
      LoadingProxy.showLoading();
      sendMove(
        this.requestOf(row),
        settle((answer) => {
          LoadingProxy.dismissLoading();
          // Only a success reaches the caller, through `succeeded`. After a refusal or a failure
          // there is a toast but no `onFinish`, so the editor stays on the manuscript.
          if (answer?.code === 'success') this.succeeded();
          else toastRefusal(answer);
        }),
        settle((error) => {
          LoadingProxy.dismissLoading();
          toastFailure(error);
        }),
      );
    });
  }

  render(): ReactElement {
    const content = (
      <View style={styles.list} testID={this.testId + '-list'}>
        {this.state.list.map((row, i) => (
          <Pressable
            key={i}
            style={styles.row}
            onPress={() => this.send(row)}
            accessibilityRole="button"
            testID={this.testId + '-row-' + i}
          >
            <Text style={styles.rowText}>{row.name}</Text>
          </Pressable>
        ))}
      </View>
    );
    // The position of the title and the test id come from the subclass; the box is the same for
    // both dialogs.
    return this.renderDialog(dialogBoxes.narrow(), content, { titleTop: this.titleTop, testID: this.testId });
  }
}

export const NO_RETURN_POSTS = '无可退回的岗位';
export const NO_QUICK_ROUTES = '无可快捷传送的岗位';

/** 退回: back to a post the manuscript came from. */
export class BackPostModal extends SendListModal<BackPostTarget, BackPostListParams> {
  protected readonly emptyText = NO_RETURN_POSTS;
  protected readonly doneText = '退回成功';
  protected readonly titleTop = 7;
  protected readonly testId = 'return-dialog';

  protected listOperation(): Operation<BackPostTarget, BackPostListParams> {
    // The function is handed over detached from `api` and called without a receiver, so it must
    // not depend on `this`.
    return api.getBackPostList;
  }

  protected listParams(): BackPostListParams {
    return {
      contentId: this.props.gaoJianId,
      folderId: this.props.folderItem?.id,
      postId: this.props.postItem?.id,
    };
  }

  protected requestOf(row: BackPostTarget): SendDataRequest {
    // The source folder comes from the props and the target from the tapped row.
    return returnRequest(this.props.gaoJianId, this.props.folderItem, row, this.props.holderId);
  }

  /**
   * The toast is requested before the callback, which may take the editor away from the
   * manuscript.
   */
  protected succeeded(): void {
    KvToast.show(this.doneText);
    this.props.onFinish?.();
  }
}

/** 快捷传送: along one of the folder's preset routes. */
export class QuickSendModal extends SendListModal<QuickSendRoute, QuickRoutesParams> {
  protected readonly emptyText = NO_QUICK_ROUTES;
  protected readonly doneText = '快捷传送成功';
  protected readonly titleTop = 2;
  protected readonly testId = 'quick-send-dialog';

  protected listOperation(): Operation<QuickSendRoute, QuickRoutesParams> {
    return api.getCelerityTransfersList;
  }

  protected listParams(): QuickRoutesParams {
    // Asks by folder and post without the manuscript id: the routes belong to the folder, though
    // `show` still demands a manuscript.
    return { folderId: this.props.folderItem?.id, postId: this.props.postItem?.id };
  }

  protected requestOf(row: QuickSendRoute): SendDataRequest {
    // Needs no folder from the props, because the route row names both its source and its target.
    return quickSendRequest(this.props.gaoJianId, row);
  }

  /**
   * The callback runs before the toast here; the tests pin this order, so the two `succeeded`
   * methods cannot simply be merged.
   */
  protected succeeded(): void {
    this.props.onFinish?.();
    KvToast.show(this.doneText);
  }
}

const styles = StyleSheet.create({
  list: {
    width: scaleSizeW(500),
    backgroundColor: '#fff',
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  row: {
    height: 41,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
  rowText: { fontSize: 15, color: '#333333', textAlign: 'center' },
});
