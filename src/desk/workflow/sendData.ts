// The move request that the transfer, return, quick-send and recover dialogs all send, and the
// texts with which every workflow dialog reports a refusal or a failure.
import { KvToast } from '../../core/KvToast';
import { api } from '../../server/api';
import type { BackPostTarget, Id, QuickSendRoute } from '../../server/apiTypes';
import type { FolderNode } from '../../server/folderTree';
import type { ApiResult } from '../../server/transport';

import type { SendDataRequest } from '../../server/apiParams';

export type { SendDataRequest };

export const NETWORK_WEAK = '网络不给力';

/** The server's own words for a refusal, or the app's when it gave none. */
export function refusalText(answer: ApiResult<unknown> | undefined): string {
  return answer?.msg ? String(answer.msg) : NETWORK_WEAK;
}

export function toastRefusal(answer: ApiResult<unknown> | undefined): void {
  KvToast.show(refusalText(answer));
}

export function toastFailure(error: unknown): void {
  KvToast.show(error instanceof Error ? error.message : String(error));
}

/** The ids as the dialogs were given them: one id, or several joined by ",". */
export function contentIdText(gaoJianId: Id | undefined | null): string {
  return gaoJianId === undefined || gaoJianId === null ? '' : String(gaoJianId);
}

/** A target folder as the transfer dialog marks it: its post's id rides along as `superId`. */
export interface TransferTarget {
  id: Id;
  superId?: Id;
}

export interface TransferChoice {
  gaoJianId: Id | undefined;
  source: FolderNode;
  target: TransferTarget;
  /** -100 (the head entry), empty text or absent: no holder. */
  holderId: Id | '' | undefined;
  /** Empty text while the status box is unticked or no status applies. */
  newStatusId: Id | '';
  remark: string;
}

export function transferRequest(choice: TransferChoice): SendDataRequest {
  const { holderId } = choice;
  const noHolder = holderId === undefined || holderId === '' || Number(holderId) === -100;
  return {
    contentIdStr: contentIdText(choice.gaoJianId),
    fromFolderId: choice.source.id,
    fromPostId: choice.source.postId,
    toFolderId: choice.target.id,
    toPostId: choice.target.superId,
    sendType: 'post',
    copyMode: 0,
    holderId: noHolder ? '' : holderId,
    newStatusId: choice.newStatusId,
    remark: choice.remark,
  };
}

/** Sending back: no copy mode and no new status at all. */
export function returnRequest(
  gaoJianId: Id | undefined,
  folder: FolderNode | undefined,
  row: BackPostTarget,
  holderId: Id | '' | undefined,
): SendDataRequest {
  return {
    contentIdStr: contentIdText(gaoJianId),
    fromFolderId: folder?.id,
    fromPostId: folder?.postId,
    toFolderId: row.folderId,
    toPostId: row.postId,
    sendType: 'post',
    holderId: holderId === undefined || holderId === null ? '' : holderId,
    remark: row.name,
  };
}

/**
 * A preset route decides everything but the manuscript; without a source post it moves by folder.
 * Post ids start at 1: a source post of 0 (as number or text) is the server's way of naming none.
 */
export function quickSendRequest(gaoJianId: Id | undefined, route: QuickSendRoute): SendDataRequest {
  const fromPost = route.from_post_id;
  const hasPost =
    fromPost !== undefined && fromPost !== null && String(fromPost).trim() !== '' && Number(fromPost) !== 0;
  return {
    contentIdStr: contentIdText(gaoJianId),
    fromFolderId: route.from_folder_id,
    fromPostId: route.from_post_id,
    toFolderId: route.to_folder_id,
    toPostId: route.to_post_id,
    sendType: hasPost ? 'post' : 'folder',
    copyMode: route.saveascopy,
    holderId: route.holder,
    newStatusId: route.data_status,
    remark: route.name ?? '',
  };
}

/** Sends a move; `answered` gets the answer, `failed` the transport's error. */
export function sendMove(
  request: SendDataRequest,
  answered: (answer: ApiResult<unknown>) => void,
  failed: (error: Error) => void,
): void {
  api.postChuanGao(request, answered, failed);
}
