// The two claims of the manuscript editor: the edit lock, renewed while the editor is editable and
// given back when editing ends, and the hold, with the take-over offered under the rank rule.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AlertHelper } from '../../core/AlertHelper';
import { AllComponent } from '../../core/AllComponent';
import { kelvo } from '../../core/kelvo';
import { KvToast } from '../../core/KvToast';
import { LoadingProxy } from '../../core/LoadingProxy';
import { backward, type NavigationLike, type RouteParams } from '../../core/navigation/navigator';
import { STYLE } from '../../core/STYLE';
import { clearTime } from '../../core/utils';
import type { Operation } from '../../server/api';
import { type CanHoldParams, SESSION_TOKEN } from '../../server/apiParams';
import type { Id } from '../../server/apiTypes';
import { holderText, mayTakeOver } from '../../server/holdAsk';
import { type ApiResult, SERVER_ERROR } from '../../server/transport';
import { Icon } from '../../widgets/Icon';
import {
  editRightRequest,
  HOLD_DONE,
  HOLD_REFUSED,
  hasEditRight,
  LOCK_REFRESH_MS,
  lockRequest,
  lockText,
  NETWORK_WEAK,
  NO_EDIT_RIGHT,
  parseHoldInfo,
  parseLockInfo,
  UNHOLD_DONE,
} from './lockRecords';

export const LOCK_TYPE = {
  /** The claim for editing is pending, refused or failed. */
  lock: 0,
  /** Editing was ended before a send-on action. */
  readOnly: 1,
} as const;
export type LockType = (typeof LOCK_TYPE)[keyof typeof LOCK_TYPE];

export interface EditLockState {
  /** Fields and attachment controls are read-only while it is set. */
  isLock: boolean;
  /** The banner's reason; a single blank stands for none, the empty text for no banner. */
  lockMsg: string;
  lockType: LockType;
}

export interface EditLockNavigation extends NavigationLike {
  setParams?(params: Partial<RouteParams>): void;
}

export interface EditLockProps {
  navigation?: EditLockNavigation;
}

/** How long a new manuscript waits before it becomes editable. */
export const NEW_CONTENT_EDIT_DELAY_MS = 100;
export const UNSAVED_QUESTION = '尚未保存,选择【是】继续退出';
const BLANK = ' ';

type Timer = ReturnType<typeof setTimeout>;
type HoldOperation = 'checkCanHold' | 'holdData' | 'unholdData';
/** checkCanHold goes without force, holdData and unholdData with it. */
type HoldStepParams = CanHoldParams & { force?: 0 | 1 };

const absent = (id: Id | null | undefined): id is null | undefined =>
  id === undefined || id === null || id === '' || id === 0;

/**
 * The base of the manuscript editor. The editor calls `askIfNeedLock` when it opens an existing
 * manuscript (`startEdit` for a new one), `stopEdit` before a send-on dialog, `startEdit` from
 * "打开编辑", `releaseResource` when it closes, and `checkCanHold` from "持有" and "取消持有".
 * It may answer `hasUnsavedChanges`, `holdContentId` and `afterHoldChange`.
 */
export class EditLockComponent<
  P extends EditLockProps = EditLockProps,
  S extends EditLockState = EditLockState,
> extends AllComponent<P, S> {
  static LOCK_TYPE = LOCK_TYPE;

  /** The state a subclass starts from before it adds its own values. */
  static initialLockState(): EditLockState {
    return { isLock: true, lockMsg: '', lockType: LOCK_TYPE.lock };
  }

  /** The manuscript and folder of the last claim. */
  _id: Id | null | undefined = 0;
  _folderId: Id | null | undefined = 0;
  /** Short timers of the editor, cleared together on release. */
  timers: Timer[] = [];
  /** Tests shorten it; the server keeps a lock that is renewed this often. */
  protected refreshInterval = LOCK_REFRESH_MS;
  /** Present exactly while this editor holds a server lock. */
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  /** Each release ends the claims under way: what they learn later changes nothing. */
  private claimRound = 0;

  constructor(props: P) {
    super(props);
    this.state = EditLockComponent.initialLockState() as S;
  }

  componentWillUnmount(): void {
    this.releaseResource(this._id);
  }

  /** Whether the form holds changes not saved yet; the editor answers it. */
  protected hasUnsavedChanges(): boolean {
    return false;
  }

  /** The manuscript that "持有" and "取消持有" act on. */
  protected holdContentId(): Id | null | undefined {
    return this._id;
  }

  /** Called after a hold (true) or its release (false) succeeded, before the toast. */
  protected afterHoldChange(_held: boolean): void {}

  /** Whether a server lock is being renewed now. */
  isRefreshing(): boolean {
    return this.refreshTimer !== undefined;
  }

  askIfNeedLock(contentId?: Id | null, folderId?: Id | null): void {
    this._id = contentId;
    this._folderId = folderId;
    const round = this.claimRound;
    if (absent(contentId)) {
      // A manuscript never saved: nothing on the server to claim.
      this.timers.push(
        setTimeout(() => {
          if (round === this.claimRound) this.setState({ isLock: false, lockMsg: '' });
        }, NEW_CONTENT_EDIT_DELAY_MS),
      );
      return;
    }
    kelvo.api.checkStaffRight(
      editRightRequest(folderId),
      (answer) => {
        if (round !== this.claimRound) return;
        if (!hasEditRight(answer?.data)) {
          KvToast.show(NO_EDIT_RIGHT);
          this._setLock(NO_EDIT_RIGHT);
          return;
        }
        this.lockFor(contentId, round);
      },
      (failure) => this.claimFailed(failure, round),
    );
  }

  private claimFailed(failure: Error, round: number): void {
    if (round !== this.claimRound) return;
    KvToast.show(failure.message);
    this._setLock();
  }

  private lockFor(contentId: Id, round: number): void {
    kelvo.api.contentLockV2(
      lockRequest(contentId),
      (answer) => {
        if (round !== this.claimRound) {
          if (answer?.code === 'success') this.giveBack(contentId);
          return;
        }
        if (answer?.code === 'success') {
          this.askHold(contentId, round);
          return;
        }
        const info = parseLockInfo(answer?.msg);
        if (!info) {
          this.claimFailed(new Error(SERVER_ERROR), round);
          return;
        }
        this.lockedByOther(lockText(info));
      },
      (failure) => this.claimFailed(failure, round),
    );
  }

  /** Another user has the manuscript open: the lock text in a toast and in the banner. */
  private lockedByOther(text: string): void {
    KvToast.show(text);
    this.setState({ isLock: true, lockMsg: text });
    this.props.navigation?.setParams?.({ isLock: true });
  }

  private askHold(contentId: Id, round: number): void {
    kelvo.api.holdDataWithAsk({ contentId, giveUpIfNoHold: true }, (result) => {
      if (round !== this.claimRound) {
        this.giveBack(contentId);
        return;
      }
      if (!result) {
        this.startRefreshLock();
        this.setState({ isLock: false, lockMsg: '' });
        return;
      }
      // No editing follows: a lock kept now would shut the others out until it lapses.
      this.giveBack(contentId);
      if (result.code === 'netFail') {
        KvToast.show(result.msg);
        this._setLock();
      } else if (result.code === 'cancel') {
        this._setLock(result.msg);
      } else if (result.code === 'noRight') {
        KvToast.show(result.msg);
        this._setLock(result.msg);
      } else {
        this._setLock(result.msg);
      }
    });
  }

  /** Gives back a lock this editor took but does not use, unless a running renewal relies on it. */
  private giveBack(contentId: Id): void {
    if (this.refreshTimer === undefined) kelvo.api.contentUnlockV2(lockRequest(contentId));
  }

  refreshLock(contentId: Id | null | undefined): void {
    if (absent(contentId)) return;
    kelvo.api.refreshLockV2(lockRequest(contentId), (answer) => this.refreshAnswered(contentId, answer));
  }

  /**
   * A refused renewal that names another user means the lock lapsed and was taken: editing on would
   * overwrite that user's work, so the editor stops renewing and locks. Failures and other answers
   * are left to the next renewal.
   */
  private refreshAnswered(contentId: Id, answer: ApiResult): void {
    if (!answer || answer.code === 'success' || this.refreshTimer === undefined) return;
    if (String(contentId) !== String(this._id)) return;
    const info = parseLockInfo(answer.msg);
    if (!info) return;
    this.stopRefresh();
    this.lockedByOther(lockText(info));
  }

  /**
   * After the server refused a change: when the refusal came from another user's lock, this
   * editor's lock is gone, so it stops renewing and shows who edits the manuscript and since when.
   */
  protected recheckLock(): void {
    const contentId = this._id;
    if (absent(contentId)) return;
    const round = this.claimRound;
    kelvo.api.checkLockV2(
      lockRequest(contentId),
      (answer) => {
        if (round !== this.claimRound || !answer || answer.code === 'success') return;
        const info = parseLockInfo(answer.msg);
        if (!info) return;
        this.stopRefresh();
        this.lockedByOther(lockText(info));
      },
      () => undefined,
    );
  }

  startRefreshLock(): void {
    if (this.refreshTimer !== undefined) return;
    this.refreshTimer = setInterval(() => this.refreshLock(this._id), this.refreshInterval);
  }

  private stopRefresh(): boolean {
    if (this.refreshTimer === undefined) return false;
    clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    return true;
  }

  releaseResource(contentId: Id | null | undefined, done?: (error?: Error) => void): void {
    this.claimRound++;
    clearTime(this.timers);
    this.timers = [];
    if (!this.stopRefresh()) {
      done?.();
      return;
    }
    let reported = false;
    // A throwing `done` would come back through the failure road: report once only.
    const report = (error?: Error) => {
      if (reported) return;
      reported = true;
      done?.(error);
    };
    kelvo.api.contentUnlockV2(
      lockRequest(contentId as Id),
      () => report(),
      (failure) => report(failure),
    );
  }

  _setLock(message?: string): void {
    this.setState({ isLock: true, lockMsg: message || BLANK, lockType: LOCK_TYPE.lock });
  }

  _setReadonly(message?: string): void {
    this.setState({ isLock: true, lockMsg: message || BLANK, lockType: LOCK_TYPE.readOnly });
  }

  startEdit(): void {
    if (this.state.isLock) this.askIfNeedLock(this._id, this._folderId);
  }

  stopEdit(next?: () => void): void {
    // The round this release opens; a later release (the editor closing) moves past it.
    const round = this.claimRound + 1;
    this.releaseResource(this._id, (error) => {
      const stillOpen = round === this.claimRound;
      if (error) {
        KvToast.show(error.message);
        // The lock is still ours as far as anyone knows: keep it alive while the editor stays
        // editable, so that it is given back when the editor closes.
        if (stillOpen) this.startRefreshLock();
        return;
      }
      if (!stillOpen) return;
      this._setReadonly(BLANK);
      next?.();
    });
  }

  // ---- Hold ----

  /** "持有" (true) and "取消持有" (false): check first, then hold or release without force. */
  checkCanHold(wantHold: boolean): void {
    this.holdStep(
      'checkCanHold',
      { token: SESSION_TOKEN, contentId: this.holdContentId() },
      () => (wantHold ? this.holdData(false) : this.unholdData(false)),
      () => (wantHold ? this.holdData(true) : this.unholdData(true)),
    );
  }

  holdData(force: boolean): void {
    this.holdStep(
      'holdData',
      { token: SESSION_TOKEN, contentId: this.holdContentId(), force: force ? 1 : 0 },
      () => {
        this.afterHoldChange(true);
        KvToast.show(HOLD_DONE);
      },
      () => this.holdData(true),
    );
  }

  unholdData(force: boolean): void {
    this.holdStep(
      'unholdData',
      { contentId: this.holdContentId(), force: force ? 1 : 0 },
      () => {
        this.afterHoldChange(false);
        KvToast.show(UNHOLD_DONE);
      },
      // The user asked to give the hold up: "是" gives up the other holder's hold too.
      () => this.unholdData(true),
    );
  }

  private holdStep(
    operation: HoldOperation,
    params: HoldStepParams,
    succeeded: () => void,
    withForce: () => void,
  ): void {
    LoadingProxy.showLoading();
    let settled = false;
    const settle = () => {
      if (settled) return false;
      settled = true;
      LoadingProxy.dismissLoading();
      return true;
    };
    (kelvo.api[operation] as Operation<unknown, HoldStepParams>)(
      params,
      (answer) => {
        if (!settle()) return;
        if (answer?.code === 'success') succeeded();
        else if (answer?.code === HOLD_REFUSED) this.askTakeOver(answer.msg, withForce);
        else KvToast.show(answer?.msg || NETWORK_WEAK);
      },
      (failure) => {
        if (settle()) KvToast.show(failure.message);
      },
    );
  }

  private askTakeOver(msg: unknown, withForce: () => void): void {
    const info = parseHoldInfo(msg);
    if (!info) {
      KvToast.show(SERVER_ERROR);
      return;
    }
    const text = holderText(info);
    if (!mayTakeOver(kelvo.login.userInfo?.rank, info.RANK)) {
      KvToast.show(text);
      return;
    }
    AlertHelper.alert(
      '提示信息',
      text + '\n是否抢夺？',
      [
        { text: '否', style: 'cancel' },
        { text: '是', onPress: withForce },
      ],
      { cancelable: false },
    );
  }

  // ---- Back handling and view, both replaced by the editor ----

  protected leave(): void {
    backward(this.props.navigation);
  }

  _onBack = (): void => {
    if (!this.hasUnsavedChanges()) {
      this.timers.push(setTimeout(() => this.leave(), 1));
      return;
    }
    AlertHelper.alert('提示', UNSAVED_QUESTION, [
      { text: '否' },
      { text: '是', onPress: () => this.leave() },
    ]);
  };

  renderLockMsg(): ReactNode {
    const { isLock, lockMsg } = this.state;
    if (!isLock || !lockMsg) return null;
    const mark = lockMsg.trim() ? ':' : '!';
    return (
      <View style={styles.banner} testID="lockBanner">
        <Icon name="alert-circle" size={14} color={STYLE.mainColor} style={styles.icon} />
        <Text style={styles.text}>{'内容已锁定' + mark + lockMsg}</Text>
      </View>
    );
  }

  render(): ReactNode {
    return this.renderLockMsg();
  }
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff3f5',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  icon: { width: 14, height: 14, marginRight: 6 },
  text: { flex: 1, fontSize: 15, fontWeight: 'bold', color: '#000' },
});
