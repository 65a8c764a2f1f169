// The records the desk and the media screens share, and the parameters of the routes a row opens.
import type { ContentRecord } from '../server/apiTypes';
import type { FolderConfig, FolderNode, PostNode } from '../server/folderTree';

export type { ContentRecord, MediaInfo, PagedList, PubInfo } from '../server/apiTypes';

/** The manuscript states and the label each shows. */
export const ContentStatusId = {
  NEW: 310,
  EDIT: 311,
  RETURNED: 312,
  SIGNED: 313,
  ON_PAGE: 314,
} as const;

export const CONTENT_STATUS_LABELS: Record<number, string> = {
  310: '新建稿',
  311: '编辑稿',
  312: '退签稿',
  313: '签发稿',
  314: '上版稿',
};

/** The query of one page of a folder's list, in the order it is sent. */
export type { ContentListQuery } from '../server/apiParams';

/** What the editor is opened with. */
export interface NewContentParams {
  data: ContentRecord;
  folderItem: FolderConfig;
  postItem: PostNode;
}

/** What the media pager is opened with. */
export interface SwiperContentParams {
  data: ContentRecord[];
  index: number;
  size: number;
  mediaType: number;
}

export type { FolderNode };
