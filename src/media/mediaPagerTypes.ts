import type { NavigationLike, RouteParams } from '../core/navigation/navigator';
import type { ContentRecord } from '../server/apiTypes';

/** What the media pager is opened with; the editor's attachments add hideEdit. */
export interface MediaPagerParams {
  data: ContentRecord[];
  index: number;
  /** No title bar on the pages, and no re-read of their texts. */
  hideEdit?: boolean;
  size?: number;
  mediaType?: number;
}

/** A page that the information editor has redrawn when it closes. */
export interface Redrawable {
  forceUpdate(): void;
}

/** What the media-information editor is opened with. */
export interface EditMediaContentInfoParams {
  data: ContentRecord;
  showContentRef?: Redrawable | null;
}

/** The pager's navigation as its pages use it: pushing, popping and the pager route's parameters. */
export interface PagerNavigation extends NavigationLike {
  setParams(params: Partial<RouteParams>): void;
}

/** Pages built on either side of the current one. */
export const BUILT_AROUND = 5;

/** The first and last positions that are built around the current page. */
export function builtRange(index: number, count: number): [number, number] {
  return [Math.max(0, index - BUILT_AROUND), Math.min(count - 1, index + BUILT_AROUND)];
}

/** A drag of a fifth of the page, or a quick flick, turns it; the ends do not wrap around. */
export function pageAfterDrag(index: number, dx: number, vx: number, width: number, count: number): number {
  let next = index;
  if (dx <= -width / 5 || vx < -0.5) next = index + 1;
  else if (dx >= width / 5 || vx > 0.5) next = index - 1;
  return Math.min(Math.max(next, 0), Math.max(count - 1, 0));
}
