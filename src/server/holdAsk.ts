// Asking for the hold on a manuscript, with the offer to take it over from its holder.
import { kelvo } from '../core/kelvo';
import { formatNewsroomDate } from '../core/newsroomTime';
import { askUser } from '../core/questions';
import type { Token } from './apiParams';
import type { HoldInfo, Id } from './apiTypes';
import type { ErrorCallback, SuccessCallback } from './transport';

/** Nothing: the user holds the manuscript now (or it is free and was to stay unheld). */
export type HoldAskResult = { code: 'noRight' | 'cancel' | 'fail' | 'netFail'; msg: string } | undefined;

export interface HoldAskArgs {
  contentId: Id;
  /** The login's, when left out. */
  token?: Token;
  /** Set: a free manuscript stays unheld; only a held one leads anywhere (the take-over). */
  giveUpIfNoHold?: boolean;
}

interface HoldOperations {
  checkCanHold(
    params: { contentId: Id; token?: Token },
    success?: SuccessCallback,
    error?: ErrorCallback,
  ): void;
  holdData(
    params: { contentId: Id; force: 0 | 1; token?: Token },
    success?: SuccessCallback,
    error?: ErrorCallback,
  ): void;
}

/** "稿件被<holder> <since>持有了". */
export function holderText(info: HoldInfo): string {
  const since =
    info.BEGIN_TIME === undefined ? '' : formatNewsroomDate('yyyy-MM-dd hh:mm:ss', info.BEGIN_TIME);
  return '稿件被' + (info.NAME ?? '') + ' ' + since + '持有了';
}

/** A rank as a number, or nothing when it is absent or not a number. */
function rankOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

/**
 * The take-over is offered only to a user of a smaller rank number than the holder's. A rank
 * missing on either side offers nothing: no rank is no claim to anybody's manuscript.
 */
export function mayTakeOver(userRank: unknown, holderRank: unknown): boolean {
  const mine = rankOf(userRank);
  const theirs = rankOf(holderRank);
  return mine !== undefined && theirs !== undefined && mine < theirs;
}

function parseHoldInfo(text: unknown): HoldInfo {
  const info: unknown = JSON.parse(String(text));
  if (!info || typeof info !== 'object' || Array.isArray(info)) throw new Error('not a hold record');
  return info as HoldInfo;
}

export function makeHoldDataWithAsk(ops: HoldOperations) {
  return function holdDataWithAsk(args: HoldAskArgs, done: (result: HoldAskResult) => void): void {
    const { contentId, token, giveUpIfNoHold } = args;
    let reported = false;
    // A throwing `done` would bring the transport back with a failure: report once only.
    const report = (result: HoldAskResult) => {
      if (reported) return;
      reported = true;
      done(result);
    };
    const hold = (force: 0 | 1) =>
      ops.holdData(
        { contentId, force, token },
        (answer) => report(answer.code === 'success' ? undefined : { code: 'fail', msg: answer.msg }),
        (failure) => report({ code: 'netFail', msg: failure.message }),
      );
    ops.checkCanHold(
      { contentId, token },
      (answer) => {
        if (answer.code === 'success') {
          if (giveUpIfNoHold) report(undefined);
          else hold(0);
          return;
        }
        if (answer.code !== 'ERR_DATA_HOLDED') {
          report({ code: 'fail', msg: answer.msg });
          return;
        }
        // A msg that is no hold record throws here and comes back through the failure road.
        const info = parseHoldInfo(answer.msg);
        const text = holderText(info);
        if (!mayTakeOver(kelvo.login.userInfo?.rank, info.RANK)) {
          report({ code: 'noRight', msg: text });
          return;
        }
        void askUser({ title: '提示信息', message: text + '\n是否抢夺？', answers: ['否', '是'] }).then(
          (answer) => (answer === 1 ? hold(1) : report({ code: 'cancel', msg: text })),
        );
      },
      (failure) => report({ code: 'netFail', msg: failure.message }),
    );
  };
}
