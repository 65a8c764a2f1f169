// What the new-item menu asks of the server before it lets selected manuscripts be transferred or
// put into a column: one folder, the edit right (for a column only), no other user's lock or hold.
import { EDIT_RIGHT, lockRequest, lockText, parseHoldInfo, parseLockInfo } from '../editLock/lockRecords';
import { api } from '../../server/api';
import type { ContentRecord, Id, StaffRightAnswer } from '../../server/apiTypes';
import { holderText } from '../../server/holdAsk';
import type { ApiResult } from '../../server/transport';

export const MIXED_FOLDERS = '请选择同一稿夹的稿件';
export const NO_EDIT_RIGHT = '没有编辑权限';
export const CHECK_NETWORK = '请检查网络连接';

/** The menu's own reading of the edit right: any value other than zero grants it. */
export function grantsEditRight(data: StaffRightAnswer | null | undefined): boolean {
  if (!data || typeof data !== 'object') return false;
  const value = data[EDIT_RIGHT];
  if (value === undefined || value === null || value === '') return false;
  const n = Number(value);
  return Number.isNaN(n) ? true : n !== 0;
}

/** The ids of the selected rows, in selection order, joined as the dialogs take them. */
export function gaoJianIdOf(rows: readonly ContentRecord[]): string {
  return rows.map((row) => String(row.id)).join(',');
}

/** Whole-number ids in ascending order first, then the others in the order they came. */
export function checkOrder(ids: readonly string[]): string[] {
  const whole = ids.filter((id) => /^\d+$/.test(id)).sort((a, b) => Number(a) - Number(b));
  const others = ids.filter((id) => !/^\d+$/.test(id));
  return [...whole, ...others];
}

function distinct(values: string[]): string[] {
  return [...new Set(values)];
}

/** A refusal read from a `msg` that should hold a JSON record; nothing usable means a broken answer. */
class BrokenAnswer extends Error {}

/**
 * Runs the checks one request at a time. Gives nothing when every selected manuscript passed, or
 * the text to show for the first one that did not.
 */
export async function preCheckSelection(
  rows: readonly ContentRecord[],
  withRightCheck: boolean,
): Promise<string | undefined> {
  const folderIds = distinct(
    rows
      .map((row) => row.folderId)
      .filter((id): id is Id => id !== undefined && id !== null && id !== '')
      .map(String),
  );
  const ids = distinct(rows.map((row) => String(row.id)));
  if (folderIds.length > 1) return MIXED_FOLDERS;
  try {
    if (withRightCheck) {
      const answer: ApiResult<StaffRightAnswer> = await api.checkStaffRightWithPromise({
        folderIds: [folderIds[0]],
        authCode: EDIT_RIGHT,
      });
      if (answer?.code !== 'success') return answer?.msg ?? CHECK_NETWORK;
      if (!grantsEditRight(answer.data)) return NO_EDIT_RIGHT;
    }
    for (const id of checkOrder(ids)) {
      const lock = await api.checkLockV2WithPromise(lockRequest(id));
      if (lock?.code !== 'success') {
        const info = parseLockInfo(lock?.msg);
        if (!info) throw new BrokenAnswer();
        return lockText(info);
      }
      const hold = await api.checkCanHoldWithPromise({ contentId: id });
      if (hold?.code === 'success') continue;
      if (hold?.code === 'ERR_DATA_HOLDED') {
        const info = parseHoldInfo(hold.msg);
        if (!info) throw new BrokenAnswer();
        return holderText(info);
      }
      return hold?.msg ?? CHECK_NETWORK;
    }
  } catch {
    return CHECK_NETWORK;
  }
  return undefined;
}
