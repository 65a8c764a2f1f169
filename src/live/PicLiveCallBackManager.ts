export interface CallBackEntry {
  id: string;
  className: string;
  callback: () => void;
}

/** The class name under which live pages wait for a sent comment. */
export const REFRESH_LIVE_PAGE = 'refreshPicLiveRecordList';

let first: PicLiveCallBackManager | null = null;

/** One registry per process: the composer tells the live pages below it to refresh. */
export class PicLiveCallBackManager {
  callBackList: CallBackEntry[] = [];

  constructor() {
    if (first) return first;
    // Every construction gives the first registry: the composer and the live pages share it.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    first = this;
  }

  registerCallBack(className: string, callback: () => void): string {
    const id = String(new Date()) + String(Math.random() * 100);
    this.callBackList.push({ id, className, callback });
    return id;
  }

  removeCallBack(id: string): CallBackEntry | undefined {
    const index = this.callBackList.findIndex((entry) => entry.id === id);
    return index < 0 ? undefined : this.callBackList.splice(index, 1)[0];
  }

  reloadPicLiveRecordList(): void {
    for (const entry of [...this.callBackList]) {
      if (entry.className === REFRESH_LIVE_PAGE) entry.callback();
    }
  }
}
