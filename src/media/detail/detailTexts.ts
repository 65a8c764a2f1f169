import type { ImageSourcePropType } from 'react-native';

import { kelvo } from '../../core/kelvo';
import { genUrlByMediaInfo } from '../../core/utils';
import { images } from '../../images';
import type { ContentRecord } from '../../server/apiTypes';

const two = (n: number) => (n < 10 ? '0' + n : String(n));

/** The audio player's "mm:ss" of whole seconds. */
export function formatTime(value: number): string {
  const whole = Math.floor(Math.max(0, Number(value) || 0));
  return two(Math.floor(whole / 60)) + ':' + two(whole % 60);
}

/** The video player's "00:mm:ss" of whole seconds, rounded down. */
export function formatVideoTime(value: number): string {
  return '00:' + formatTime(value);
}

/** The played file's address, when the item has a file. */
export function fileSource(item: ContentRecord): { uri: string } | undefined {
  if (!item.mediaInfo) return undefined;
  return { uri: genUrlByMediaInfo(item.mediaInfo as never, String(item.mediaInfo.path ?? '')) };
}

/** The item's picture: its title picture, else the drawing of its kind. */
export function pictureSource(item: ContentRecord): ImageSourcePropType {
  const title = item.titleImageMediaInfo;
  if (title) return { uri: genUrlByMediaInfo(title as never, String(title.middleWmPath ?? '')) };
  const kind = Number(item.mediaInfo?.mediaType);
  if (kind === kelvo.mediaType.RADIO) return images.default_audio;
  if (kind === kelvo.mediaType.VIDEO) return images.default_video;
  return images.ic_pic;
}
