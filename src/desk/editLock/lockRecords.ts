// The records both claims on a manuscript share: the lock key and lock request, the refusal texts of
// a lock and a hold, and the edit-right check. The new-item menu runs its checks with the same ones.
import type { LockParams, StaffRightParams } from '../../server/apiParams';
import type { HoldInfo, Id, LockInfo, StaffRightAnswer } from '../../server/apiTypes';

export type { HoldInfo, LockInfo };

/**
 * The key every request of the lock family carries: six decimal digits, a setting of the build.
 * The request log masks it; keep it out of anything else that is logged or stored.
 */
export const LOCK_KEY: string = process.env.EXPO_PUBLIC_LOCK_KEY || '582036';

/** How often a granted lock is renewed while the editor is editable. */
export const LOCK_REFRESH_MS = 20000;

export const EDIT_RIGHT = 'WD_NEWDOC_W';
export const NO_EDIT_RIGHT = '没有编辑权限';
export const HOLD_REFUSED = 'ERR_DATA_HOLDED';
export const HOLD_DONE = '持有成功';
export const UNHOLD_DONE = '取消持有成功';
export const NETWORK_WEAK = '网络不给力';

/** The body of lockData, checkLock, refreshLockData and unlockData. */
export type LockRequest = LockParams;

export function lockRequest(contentId: Id): LockRequest {
  return { contentId, lockKey: LOCK_KEY };
}

/** The edit-right check of one folder. */
export function editRightRequest(folderId: Id | null | undefined): StaffRightParams {
  return { folderIds: [folderId], authCode: EDIT_RIGHT };
}

/** Granted only by a 1 under the right's code; 0, 2, an absent value or no data at all refuse. */
export function hasEditRight(data: StaffRightAnswer | null | undefined): boolean {
  if (!data || typeof data !== 'object') return false;
  const value = data[EDIT_RIGHT];
  // Values come as numbers or numeric texts, like the ids.
  return value === 1 || value === '1';
}

function recordOf(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The other user's lock from a refusal's `msg`, or nothing when it is no such record. */
export function parseLockInfo(msg: unknown): LockInfo | undefined {
  return recordOf(msg) as LockInfo | undefined;
}

/** The holder from an "ERR_DATA_HOLDED" answer's `msg`, or nothing when it is no such record. */
export function parseHoldInfo(msg: unknown): HoldInfo | undefined {
  return recordOf(msg) as HoldInfo | undefined;
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** "稿件[<title>]于<since>起被(<name>)编辑中". */
export function lockText(info: LockInfo): string {
  return (
    '稿件[' +
    textOf(info.TITLE) +
    ']于' +
    textOf(info.BEGIN_TIME_STR) +
    '起被(' +
    textOf(info.NAME) +
    ')编辑中'
  );
}
