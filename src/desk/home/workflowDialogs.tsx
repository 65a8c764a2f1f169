// The one place where the new-item menu meets the transfer (传稿) and put-into-column (上栏) dialogs.
// Until those dialogs are part of the app, a slot stands in for each: opening it reports a cancel,
// so the menu closes instead of leaving its see-through layer behind.
import { Component, type ReactElement } from 'react';

import type { FolderNode, PostNode } from '../../server/folderTree';

export interface WorkflowDialog {
  show(): void;
}

interface SlotProps {
  title: string;
  gaoJianId: string;
  onFinish?: (done?: boolean) => void;
  onCancel?: () => void;
}

export interface TransferDialogProps extends SlotProps {
  folderItem?: FolderNode;
  postItem?: PostNode;
  data: { gangweiData: PostNode[] };
}

export type PublishDialogProps = SlotProps;

class DialogSlot<P extends SlotProps> extends Component<P> implements WorkflowDialog {
  show(): void {
    this.props.onCancel?.();
  }

  render(): ReactElement | null {
    return null;
  }
}

/** 传稿 for the selected manuscripts of a folder. */
export class TransferDialog extends DialogSlot<TransferDialogProps> {}

/** 上栏 for the selected manuscripts. */
export class PublishDialog extends DialogSlot<PublishDialogProps> {}
