import { appInfo } from '../platform/appInfo';
import { hardwareBack } from '../platform/hardwareBack';
import type { ApiResult } from '../../shared/wire';
import { AlertHelper } from './AlertHelper';
import { kelvo } from './kelvo';
import { storage } from './storage';

/** What the check hands its caller: nothing when the app may go on as it is. */
export type VersionCheckResult = { code: 'cancel'; msg: string } | { code: 'fail'; msg: string } | undefined;

export interface VersionInfo {
  versionNo?: string;
  forceMinVersionNum?: string;
  appFileUrl?: string;
}

interface NoticeRecord {
  lastNoticTime: number;
}

const NOTICE_KEY = 'VersionManager.versionCheck';
export const VERSION_PARAM_CODE = 'corvaneApp';
export const VERSION_PLATFORM = 'android';

let instance: VersionManager | null = null;

/** Compares two dotted version texts: below 0 when a is older, 0 when equal, above 0 when newer. */
export function compareVersionNum(a: string, b: string): number {
  const left = (a || '0').split('.');
  const right = (b || '0').split('.');
  const positions = Math.max(left.length, right.length);
  for (let i = 0; i < positions; i++) {
    const x = Number(left[i]);
    const y = Number(right[i]);
    const xMissing = left[i] === undefined || left[i] === '' || Number.isNaN(x);
    const yMissing = right[i] === undefined || right[i] === '' || Number.isNaN(y);
    const difference = (xMissing ? 0 : x) - (yMissing ? 0 : y);
    if (xMissing || yMissing) return difference;
    if (difference !== 0) return difference;
  }
  return 0;
}

/** Asks the server for the newest and the oldest allowed version; forces or offers the update. */
export class VersionManager {
  useVersionCheck = true;
  noticeInterval = 86400000;
  autoCheckInterval = 5000;
  /** The download page of the last answer. */
  appFileUrl = '';
  private autoCheckOn = false;
  private firstActiveTime: number | null = null;

  constructor() {
    if (instance) return instance;
    // Every construction gives the first instance.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }

  private readonly versionParams = { param_code: VERSION_PARAM_CODE, platform: VERSION_PLATFORM };

  /**
   * Sends the start-up check's request as the app starts, while the splash screen is still being
   * built: the next check takes its answer instead of asking again.
   */
  warmUp(): void {
    if (this.useVersionCheck) kelvo.api.prefetchVersion(this.versionParams);
  }

  versionCheck(
    done: (result: VersionCheckResult) => void,
    alwaysNotice = false,
    beforeNotice?: (event: { code: 'willShowNewVersion' }) => void,
  ): void {
    if (!this.useVersionCheck) {
      done(undefined);
      return;
    }
    kelvo.api.getVersion({
      params: this.versionParams,
      success: (result: ApiResult) => {
        if (result.code !== 'success') {
          done({ code: 'fail', msg: result.msg });
          return;
        }
        const info = (result.data ?? {}) as VersionInfo;
        this.appFileUrl = info.appFileUrl ?? '';
        const installed = appInfo.installedVersion();
        if (compareVersionNum(installed, info.forceMinVersionNum ?? '') < 0) {
          this.askForcedUpdate();
          return;
        }
        const newest = info.versionNo ?? '';
        if (compareVersionNum(installed, newest) >= 0) {
          done(undefined);
          return;
        }
        if (alwaysNotice) {
          this.askOptionalUpdate(newest, done, beforeNotice);
          return;
        }
        this.getLocalStorage(newest).then((notice) => {
          if (!notice || Date.now() - Number(notice.lastNoticTime) > this.noticeInterval) {
            this.askOptionalUpdate(newest, done, beforeNotice);
          } else done(undefined);
        });
      },
      error: () => done({ code: 'fail', msg: '版本检查失败，请检查网络连接' }),
    });
  }

  /** Checks again whenever the app comes back to the foreground, from the second time on. */
  autoCheck(): void {
    if (this.autoCheckOn) return;
    this.autoCheckOn = true;
    appInfo.onAppStateChange((active) => {
      if (!active) return;
      if (this.firstActiveTime === null) {
        this.firstActiveTime = Date.now();
        return;
      }
      if (Date.now() - this.firstActiveTime > this.autoCheckInterval) this.versionCheck(() => undefined);
    });
  }

  compareVersionNum(a: string, b: string): number {
    return compareVersionNum(a, b);
  }

  /** The notice record of a version, or null when there is none or it cannot be read. */
  getLocalStorage(versionNo: string): Promise<NoticeRecord | null> {
    return new Promise((resolve) =>
      storage.get<NoticeRecord>(
        NOTICE_KEY + versionNo,
        (record) => resolve(record && typeof record === 'object' ? record : null),
        () => resolve(null),
      ),
    );
  }

  saveLocalStorage(versionNo: string, record: NoticeRecord): void {
    storage.set(NOTICE_KEY + versionNo, record);
  }

  private openDownload(): void {
    if (this.appFileUrl) appInfo.openInBrowser(this.appFileUrl);
  }

  private askForcedUpdate(): void {
    AlertHelper.alert(
      '提示',
      '必须更新到新版本,是否更新',
      [
        { text: '否', style: 'cancel', onPress: () => hardwareBack.exitApp() },
        { text: '是', onPress: () => this.openDownload() },
      ],
      { cancelable: false },
    );
  }

  private askOptionalUpdate(
    versionNo: string,
    done: (result: VersionCheckResult) => void,
    beforeNotice?: (event: { code: 'willShowNewVersion' }) => void,
  ): void {
    beforeNotice?.({ code: 'willShowNewVersion' });
    this.saveLocalStorage(versionNo, { lastNoticTime: Date.now() });
    AlertHelper.alert(
      '提示',
      '有新的可用版本,是否更新',
      [
        { text: '否', style: 'cancel', onPress: () => done({ code: 'cancel', msg: '取消更新' }) },
        { text: '是', onPress: () => this.openDownload() },
      ],
      { cancelable: false },
    );
  }
}
