import { kelvo } from '../core/kelvo';
import { fileBase64 } from '../platform/fileBase64';
import type { PickedMedia } from '../platform/mediaPicker.types';
import type { Id, LiveRecord } from '../server/apiTypes';

import type { PicLiveAttachment, PicLiveComment } from '../server/apiParams';

export type { PicLiveAttachment, PicLiveComment };

export const MAX_PICK = 9;

export function attachmentOf(picked: PickedMedia): PicLiveAttachment {
  const picture = picked.mediaType === kelvo.mediaType.IMAGE;
  return {
    path: picked.path.replace('file:///', '/'),
    suffix: picture ? 'jpg' : 'mp4',
    ori_name: picked.name,
    mediaType: picture ? kelvo.mediaType.IMAGE : kelvo.mediaType.VIDEO,
  };
}

export function commentOf(live: LiveRecord): PicLiveComment {
  const user = kelvo.login.userInfo as { id?: Id; name?: string } | undefined;
  return {
    zhibo_id: live.nodeContentId,
    content: '',
    file: [],
    user_id: user?.id,
    user_name: user?.name,
  };
}

/** Reads the data of every attachment still without it; one that cannot be read goes without. */
export async function fillBase64(list: readonly PicLiveAttachment[]): Promise<void> {
  for (const attachment of list) {
    if (attachment.base64 !== undefined) continue;
    try {
      const data = await fileBase64.readBase64(attachment.path);
      if (attachment.base64 === undefined) attachment.base64 = data;
    } catch {
      // The server's answer decides what a comment without this file's data means.
    }
  }
}
