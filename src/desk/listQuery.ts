// The query of a page of a folder's list, as every list of the desk sends it, and the desk's first
// list, asked for as soon as a folder tree asked for ahead of the desk has come: its rows are then
// on their way while the tab set and the desk are still being built.
import { kelvo, MEDIA_TYPE } from '../core/kelvo';
import type { FolderNode, FolderTreeRoot, PostNode } from '../server/folderTree';
import type { ContentListQuery } from './contentTypes';

/** Rows of one page of a list. */
export const PAGE_ROWS = 10;

/** The kind of record a folder's list shows. */
export function mediaTypeOf(folder: Pick<FolderNode, 'dataTypeCode'>): number {
  return folder.dataTypeCode === 'DT-IMAGE' ? MEDIA_TYPE.IMAGE : MEDIA_TYPE.MANUSCRIPT;
}

export function listQuery(
  mediaType: number,
  page: number,
  rows: number,
  day: string | undefined,
  keyWord: string | undefined,
  folder: { id?: FolderNode['id']; type?: FolderNode['type'] } | undefined,
): ContentListQuery {
  const query: ContentListQuery = {
    media_type: mediaType,
    page,
    rows,
    create_time: day ?? '',
    query_text: keyWord ?? '',
    folderId: folder?.id ?? '',
  };
  if (folder?.type === 'mine') query.whose = 'mine';
  return query;
}

/** The posts the desk offers: those of the tree's first root. */
export function postsOf(tree: FolderTreeRoot[] | undefined): PostNode[] {
  const root = Array.isArray(tree) ? tree[0] : undefined;
  return root && Array.isArray(root.subList) ? root.subList : [];
}

/** The folder the desk opens on: the first folder of its first post. */
export function firstFolderOf(tree: FolderTreeRoot[]): FolderNode | undefined {
  return postsOf(tree)[0]?.subList?.[0];
}

/** Asks for the first page of the folder the desk opens on, with no day and no keyword. */
export function prefetchFirstList(tree: FolderTreeRoot[]): void {
  const folder = firstFolderOf(tree);
  if (folder) kelvo.api.prefetchContentList(listQuery(mediaTypeOf(folder), 1, PAGE_ROWS, '', '', folder));
}
