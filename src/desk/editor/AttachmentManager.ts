// The store of the older attachment picker: one list for the whole process, with the callbacks
// that redraw its count and hand the list on.
import type { AttachmentRecord } from './editorRecords';
import { sameId } from './editorRecords';

export class AttachmentManager {
  private static first: AttachmentManager | undefined;

  attachmentList: AttachmentRecord[] = [];
  /** Redraws what shows the list's length; set by the picker while it is open. */
  refreshCallback: (() => void) | undefined;
  /** Receives the list when it is handed on. */
  refreshAttachListCallBack: ((list: AttachmentRecord[]) => void) | undefined;

  /** Every construction gives the first instance made. */
  constructor() {
    if (AttachmentManager.first) return AttachmentManager.first;
    AttachmentManager.first = this;
  }

  addAttachment(item: AttachmentRecord): void {
    this.attachmentList.push(item);
    this.refreshCallback?.();
  }

  removeAttachment(item: AttachmentRecord): void {
    const at = this.attachmentList.findIndex((entry) => sameId(entry.id, item.id));
    if (at >= 0) this.attachmentList.splice(at, 1);
    this.refreshCallback?.();
  }

  clearAttachmentList(): void {
    this.attachmentList = [];
  }

  refreshParent(callback?: () => void): void {
    callback?.();
  }

  /** Hands the list on with every mark for removal cleared. */
  refreshAttachList(): void {
    for (const item of this.attachmentList) item.selected = false;
    this.refreshAttachListCallBack?.(this.attachmentList);
  }
}
