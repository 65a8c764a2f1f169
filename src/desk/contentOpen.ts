// Where a tapped row leads: a manuscript to the editor after the folder right check, anything
// else to the media pager.
import { kelvo } from '../core/kelvo';
import { KvToast } from '../core/KvToast';
import { forward, type NavigationLike } from '../core/navigation/navigator';
import type { ContentRecord } from '../server/apiTypes';
import type { NewContentParams, SwiperContentParams } from './contentTypes';

export const NO_FOLDER_RIGHT = '您无权限操作当前稿夹下的稿件！';
export const CONTENT_DELETED = '稿件已被删除，无法查看！';

interface NavigatorState {
  routeNames?: readonly string[];
}

/** A screen's navigation handle, with what the desk asks of it beyond forward. */
export interface DeskNavigation extends NavigationLike {
  getState?: () => NavigatorState | undefined;
  getParent?: () => DeskNavigation | undefined;
}

/**
 * Whether some navigator above the screen knows the route. Screens that are still to come are not
 * registered yet; a tap on their rows must not push a route no navigator handles.
 */
export function knowsRoute(navigation: DeskNavigation | null | undefined, route: string): boolean {
  let nav: DeskNavigation | undefined = navigation ?? undefined;
  while (nav) {
    if (nav.getState?.()?.routeNames?.includes(route)) return true;
    nav = nav.getParent?.();
  }
  return false;
}

function forwardKnown(navigation: DeskNavigation | null | undefined, route: string, data: unknown): void {
  if (knowsRoute(navigation, route)) forward(navigation, route, data);
}

/** The editor, when the user has a right on the manuscript's folder and it was not deleted. */
export function openManuscript(navigation: DeskNavigation | null | undefined, row: ContentRecord): void {
  const folder = kelvo.api.getFolderConfigFromCache({ folderId: row.folderId });
  if (!folder) {
    KvToast.show(NO_FOLDER_RIGHT);
    // Only to bring the held tree up to date, so that a later tap can pass.
    kelvo.api.getFolderTree({});
    return;
  }
  if (row.deleted) {
    KvToast.show(CONTENT_DELETED);
    return;
  }
  const params: NewContentParams = { data: row, folderItem: folder, postItem: folder.postData };
  forwardKnown(navigation, 'newContent', params);
}

export function openMediaPager(
  navigation: DeskNavigation | null | undefined,
  rows: ContentRecord[],
  index: number,
  mediaType: number,
): void {
  const params: SwiperContentParams = { data: rows, index, size: rows.length, mediaType };
  forwardKnown(navigation, 'SwiperContent', params);
}
