import { KvToast } from '../core/KvToast';
import type { ApiResult } from '../server/transport';

export const NETWORK_WEAK = '网络不给力';

/** A refusal by the server: its own message, in the middle of the screen. */
export function toastRefusal(result: ApiResult | null | undefined): void {
  KvToast.show((result && result.msg) || NETWORK_WEAK, undefined, KvToast.CENTER);
}

/** A request that never got its answer: the failure's text, in the middle of the screen. */
export function toastFailure(error: Error | null | undefined): void {
  KvToast.show((error && error.message) || NETWORK_WEAK, undefined, KvToast.CENTER);
}
