import type { ApiResult } from '../../shared/wire';
import { kelvo, type LoginRecord, type UserInfo } from './kelvo';
import { resetRoute } from './navigation/routeActions';
import { tellLoginState } from './session';
import { storage } from './storage';

export const LOGIN_STORE_KEY = 'kelvo.login';
export const PAGE_MONITOR_RIGHT = 'PSM_R_PAGESNAP';

interface LoginAnswer {
  token?: string;
  userinfo?: UserInfo;
}

let instance: LoginManager | null = null;

/** The stored copy of the login record: never the password. */
export function storeLoginRecord(record: LoginRecord = kelvo.login): void {
  storage.set(LOGIN_STORE_KEY, { ...record, password: '' });
}

function readStoredLogin(): Promise<LoginRecord> {
  return new Promise((resolve, reject) =>
    storage.get<LoginRecord>(
      LOGIN_STORE_KEY,
      (record) => (record && typeof record === 'object' ? resolve(record) : reject(new Error('empty'))),
      reject,
    ),
  );
}

/**
 * Right after a login has succeeded, before anything else: the upload queue is stored under its
 * user and this user's is restored, whatever the page-monitor right check gives later. (The folder
 * tree of another user is forgotten by the login request itself.)
 */
function enterUser(code: string): void {
  tellLoginState({ state: 'login', code });
}

/** At logout, before the token is cleared: nothing of this user's queue goes out under the next. */
export function leaveUser(): void {
  tellLoginState({ state: 'logout' });
}

function promised<D>(call: (success: (r: ApiResult<D>) => void, error: (e: Error) => void) => void) {
  return new Promise<ApiResult<D>>((resolve, reject) => call(resolve, reject));
}

/** Takes the app from its start, or from the login screen, to the tab set. */
export class LoginManager {
  constructor() {
    if (instance) return instance;
    // Every construction gives the first instance.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }

  async loginByUserAndPw(code: string, password: string, verificationCode: string): Promise<void> {
    const result = await promised<LoginAnswer>((success, error) =>
      kelvo.api.login({ code, password, verificationCode }, success as never, error),
    );
    if (result.code !== 'success') throw result;
    const data = result.data ?? {};
    kelvo.login.code = code;
    kelvo.login.password = password;
    kelvo.login.token = String(data.token ?? '');
    kelvo.login.userInfo = data.userinfo ?? {};
    enterUser(code);
    storeLoginRecord();
    await this.loginSuccess(data);
  }

  /**
   * Reads the stored record as the app starts, while the splash screen is still being built: the
   * auto-login's own read then finds it in memory. `onStoredToken` runs when it holds a token.
   */
  readAhead(onStoredToken?: () => void): void {
    readStoredLogin().then(
      (stored) => {
        if (stored.token) onStoredToken?.();
      },
      () => undefined,
    );
  }

  /** `onStoredToken` runs as soon as a stored token is found, before it is checked. */
  async autoLogin(onStoredToken?: () => void): Promise<void> {
    const stored = await readStoredLogin();
    if (stored.token) onStoredToken?.();
    kelvo.login.code = String(stored.code ?? '');
    kelvo.login.password = String(stored.password ?? '');
    const result = await promised<LoginAnswer>((success, error) =>
      kelvo.api.getUserInfo({ token: stored.token }, success as never, error),
    );
    if (result.code !== 'success') throw result;
    const data = result.data ?? {};
    kelvo.login.token = String(data.token ?? stored.token ?? '');
    kelvo.login.userInfo = data.userinfo ?? {};
    enterUser(kelvo.login.code);
    await this.loginSuccess(data);
  }

  async loginSuccess(_data?: unknown): Promise<void> {
    kelvo.login.showMonitor = false;
    // Either tab set starts with the desk, whose first screen starts with the folder tree: it is on
    // its way while the right is checked, and has come when the tab set is built.
    kelvo.api.prefetchFolderTree({ token: kelvo.login.token });
    try {
      const answer = await kelvo.api.checkStaffRightWithPromise({
        folderIds: ['SYSTEM_MODULE'],
        authCode: PAGE_MONITOR_RIGHT,
        token: kelvo.login.token,
      });
      const rights = (answer.data ?? {}) as Record<string, unknown>;
      if (answer.code === 'success' && Number(rights[PAGE_MONITOR_RIGHT]) === 1)
        kelvo.login.showMonitor = true;
      storeLoginRecord();
    } catch {
      // Without an answer the user goes on without the page monitor.
    }
  }

  isLogin(): boolean {
    return !!kelvo.login.token && !!kelvo.login.userInfo;
  }

  lunchMainPage(): void {
    if (this.isLogin()) {
      resetRoute(kelvo.login.showMonitor ? 'tabBarOne' : 'tabBarWithoutMonitor');
    } else resetRoute('login');
  }
}
