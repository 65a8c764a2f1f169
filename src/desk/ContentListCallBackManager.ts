// A registry of list reloads by kind: after an edit ("refreshForEdit", with the record) or after
// something new ("refreshForNew"). One registry for the whole process.

export interface ContentListCallBack {
  id: string;
  className: string;
  callback: (record?: unknown) => void;
}

export const REFRESH_FOR_EDIT = 'refreshForEdit';
export const REFRESH_FOR_NEW = 'refreshForNew';

export class ContentListCallBackManager {
  private static first: ContentListCallBackManager | undefined;

  callBackList: ContentListCallBack[] = [];

  /** Every construction gives the first instance made. */
  constructor() {
    if (ContentListCallBackManager.first) return ContentListCallBackManager.first;
    ContentListCallBackManager.first = this;
  }

  /** Adds a callback under its kind and gives back the id to remove it with. */
  registerCallBack(className: string, callback: (record?: unknown) => void): string {
    const id = String(new Date()) + String(100 * Math.random());
    this.callBackList.push({ id, className, callback });
    return id;
  }

  removeCallBack(id: string): ContentListCallBack | undefined {
    const at = this.callBackList.findIndex((entry) => entry.id === id);
    return at >= 0 ? this.callBackList.splice(at, 1)[0] : undefined;
  }

  reloadContentList(isEdit: boolean, record?: unknown): void {
    for (const entry of [...this.callBackList]) {
      if (isEdit && entry.className === REFRESH_FOR_EDIT) entry.callback(record);
      else if (!isEdit && entry.className === REFRESH_FOR_NEW) entry.callback();
    }
  }
}
