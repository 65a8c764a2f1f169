import type { ImageSourcePropType } from 'react-native';

import { MEDIA_TYPE as mediaType } from '../core/kelvo';
import type { UploadTask } from '../upload';
import { dateTimeText } from '../upload/UploadTask';
import { images } from '../images';

/**
 * When the task was added, as "yyyy-MM-dd hh:mm:ss" in local time. A restored task holds the date
 * as the text the store made of it; a text that is no date shows nothing.
 */
export function timeText(createTime: UploadTask['createTime']): string {
  if (createTime === undefined || createTime === null || createTime === '') return '';
  const date = createTime instanceof Date ? createTime : new Date(createTime);
  return Number.isNaN(date.getTime()) ? '' : dateTimeText(date);
}

/** The last segment of the file's path. */
export function nameText(fileName: string | undefined): string {
  if (typeof fileName !== 'string') return '';
  return fileName.slice(fileName.lastIndexOf('/') + 1);
}

/** Which page a row stands on. */
export type UploadPageKind = 'uploading' | 'uploaded';

/** A row's picture: the task's own file, or a built-in picture; and what replaces it when it fails. */
export interface ThumbnailLook {
  /** Set when the row shows the file itself. */
  path?: string;
  /** Set when the row shows a built-in picture. */
  picture?: ImageSourcePropType;
  fallback: ImageSourcePropType;
}

export function thumbnailOf(task: UploadTask, page: UploadPageKind): ThumbnailLook {
  const kind = task.mediaType;
  if (page === 'uploading') {
    // A recording shows the text placeholder while it waits; so does a task that names no file.
    if (kind === mediaType.RADIO) return { picture: images.default_text, fallback: images.default_audio };
    const fallback = kind === mediaType.VIDEO ? images.default_video : images.default_img;
    return task.path ? { path: task.path, fallback } : { picture: images.default_text, fallback };
  }
  if (kind === mediaType.RADIO) return { picture: images.default_audio, fallback: images.default_audio };
  if (kind === mediaType.VIDEO) return { picture: images.default_video, fallback: images.default_video };
  return { path: task.path, fallback: images.default_img };
}
