// The send-on dialogs of the editor, built once with the screen: return, quick send, transfer and
// put into column. The editor opens one with `show` and hears its end through the callbacks given.
import { Component, createRef, type ReactElement } from 'react';

import type { Id } from '../../server/apiTypes';
import type { FolderConfig, FolderNode, PostNode } from '../../server/folderTree';
import { PassContentModal } from '../workflow/PassContentModal';
import { PublishModal } from '../workflow/PublishModal';
import { BackPostModal, QuickSendModal } from '../workflow/SendListModal';

export type SendOnKind = 'return' | 'quickSend' | 'transfer' | 'column';

export interface SendOnCallbacks {
  /** A request the dialog sent was answered or failed. */
  onFinish?: () => void;
}

export interface EditorDialogsProps {
  gaoJianId: Id | undefined;
  folderItem?: FolderConfig | FolderNode;
  postItem?: PostNode;
  holderId?: Id | '';
  gangweiData?: PostNode[];
}

export class EditorDialogs extends Component<EditorDialogsProps> {
  private returnDialog = createRef<BackPostModal>();
  private quickSendDialog = createRef<QuickSendModal>();
  private transferDialog = createRef<PassContentModal>();
  private columnDialog = createRef<PublishModal>();
  /**
   * Each dialog's own callbacks, from its last opening: an answer that comes late, after another
   * dialog was opened, still does what its own dialog asked for and nothing the other asked for.
   */
  private callbacks: Partial<Record<SendOnKind, SendOnCallbacks>> = {};

  invalidGangWei(targets: PostNode[]): void {
    this.transferDialog.current?.invalidGangWei(targets);
  }

  show(kind: SendOnKind, callbacks: SendOnCallbacks = {}): void {
    this.callbacks[kind] = callbacks;
    const dialog = {
      return: this.returnDialog,
      quickSend: this.quickSendDialog,
      transfer: this.transferDialog,
      column: this.columnDialog,
    }[kind];
    dialog.current?.show();
  }

  private finishedReturn = (): void => this.callbacks.return?.onFinish?.();
  private finishedQuickSend = (): void => this.callbacks.quickSend?.onFinish?.();
  private finishedTransfer = (): void => this.callbacks.transfer?.onFinish?.();
  private finishedColumn = (): void => this.callbacks.column?.onFinish?.();

  render(): ReactElement {
    const { gaoJianId, folderItem, postItem, holderId, gangweiData } = this.props;
    const id = gaoJianId === undefined ? undefined : gaoJianId;
    return (
      <>
        <BackPostModal
          ref={this.returnDialog}
          title="退回"
          gaoJianId={id}
          folderItem={folderItem}
          postItem={postItem}
          holderId={holderId}
          onFinish={this.finishedReturn}
        />
        <QuickSendModal
          ref={this.quickSendDialog}
          title="快捷传送"
          gaoJianId={id}
          folderItem={folderItem}
          postItem={postItem}
          holderId={holderId}
          onFinish={this.finishedQuickSend}
        />
        <PassContentModal
          ref={this.transferDialog}
          title="传稿"
          gaoJianId={id}
          folderItem={folderItem}
          data={{ gangweiData }}
          onFinish={this.finishedTransfer}
        />
        <PublishModal ref={this.columnDialog} title="上栏" gaoJianId={id} onFinish={this.finishedColumn} />
      </>
    );
  }
}
