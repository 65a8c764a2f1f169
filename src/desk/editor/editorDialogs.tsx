// The send-on dialogs as the editor sees them: one handle with one `show` per dialog. The dialogs
// themselves live with the desk's workflow; this is the one place that knows where.
import { Component, type ReactElement } from 'react';

import type { Id } from '../../server/apiTypes';
import type { FolderConfig, FolderNode, PostNode } from '../../server/folderTree';

export type SendOnKind = 'return' | 'quickSend' | 'transfer' | 'column';

export interface SendOnInputs {
  gaoJianId: Id | undefined;
  folderItem?: FolderConfig | FolderNode;
  postItem?: PostNode;
  holderId?: Id | '';
  gangweiData?: PostNode[];
}

export interface SendOnCallbacks {
  /** A request the dialog sent was answered or failed. */
  onFinish?: (done?: boolean) => void;
  /** The dialog closed without sending. */
  onCancel?: () => void;
}

/** What a dialog host opens; until the workflow's dialogs are wired it opens nothing. */
export type SendOnOpener = (kind: SendOnKind, inputs: SendOnInputs, callbacks: SendOnCallbacks) => void;

let opener: SendOnOpener | undefined;

/** The workflow hands its dialogs over here once, at start. */
export function setSendOnOpener(next: SendOnOpener | undefined): void {
  opener = next;
}

interface Props {
  testID?: string;
}

/** Built once with the editor; the transfer dialog also learns the targets the editor loaded. */
export class EditorDialogs extends Component<Props> {
  private targets: PostNode[] | undefined;

  invalidGangWei(targets: PostNode[]): void {
    this.targets = targets;
  }

  show(kind: SendOnKind, inputs: SendOnInputs, callbacks: SendOnCallbacks = {}): void {
    const withTargets = kind === 'transfer' ? { gangweiData: this.targets, ...inputs } : inputs;
    if (opener) opener(kind, withTargets, callbacks);
    else callbacks.onCancel?.();
  }

  render(): ReactElement | null {
    return null;
  }
}
