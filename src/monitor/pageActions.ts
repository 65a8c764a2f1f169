import { AlertHelper } from '../core/AlertHelper';
import { KvToast } from '../core/KvToast';
import { kelvo } from '../core/kelvo';
import { kvEventManager } from '../core/kvEventManager';
import { SendGuard } from '../core/sendGuard';
import type { ApiResult } from '../server/transport';
import { toastFailure, toastRefusal } from './answerToast';
import { pageUpdateEvent } from './monitorEvents';

export interface PageAction {
  button: string;
  alertTitle: string;
  /** The question, around the page's title. */
  alertText: (title: string) => string;
  operation: 'signPage' | 'unSubmitPage' | 'unSignPage';
  successToast: string;
}

export const SIGN: PageAction = {
  button: '签印',
  alertTitle: '签印',
  alertText: (title) => '确定要签印版面 [ ' + title + ' ] 吗?',
  operation: 'signPage',
  successToast: '签印成功',
};

export const UNSUBMIT: PageAction = {
  button: '撤销',
  alertTitle: '撤销提交',
  alertText: (title) => '确定要撤销提交版面 [ ' + title + ' ] 吗?',
  operation: 'unSubmitPage',
  successToast: '撤销提交成功',
};

export const UNSIGN: PageAction = {
  button: '撤签',
  alertTitle: '撤签',
  alertText: (title) => '确定要撤签版面 [ ' + title + ' ] 吗?',
  operation: 'unSignPage',
  successToast: '撤签成功',
};

/** What a user with the right may do to a page in each state; other states offer nothing. */
export function actionsFor(state: string | undefined): PageAction[] {
  if (state === 'DQ') return [SIGN, UNSUBMIT];
  if (state === 'QF') return [UNSIGN];
  return [];
}

// One page action at a time: the question's 是 tapped twice sends once.
const pageActionSending = new SendGuard();

/**
 * Sends the action; on success tells the page list and calls `done`. Refusals and failures are
 * toasted and `done` is not called, so the page keeps what it shows.
 */
export function sendPageAction(action: PageAction, pageId: string | number, done: () => void): void {
  pageActionSending.run((settle) =>
    kelvo.api[action.operation](
      { pageId },
      settle((result: ApiResult) => {
        if (result.code !== 'success') {
          toastRefusal(result);
          return;
        }
        KvToast.show(action.successToast);
        kvEventManager.emit(pageUpdateEvent);
        done();
      }),
      settle(toastFailure),
    ),
  );
}

/** Asks first; "否" sends nothing. */
export function confirmPageAction(
  action: PageAction,
  title: string,
  pageId: string | number,
  done: () => void,
): void {
  AlertHelper.alert(action.alertTitle, action.alertText(title), [
    { text: '否', style: 'cancel' },
    { text: '是', onPress: () => sendPageAction(action, pageId, done) },
  ]);
}
