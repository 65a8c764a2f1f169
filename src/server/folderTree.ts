// The folder tree of the user's posts and the one copy of it the client keeps.
import type { Id } from './apiTypes';

/** A folder (稿夹). Screens add fields of their own to the nodes they hold. */
export interface FolderNode {
  id: Id;
  name: string;
  postId?: Id;
  type?: 'folder' | 'mine' | string;
  dataTypeCode?: 'DT-STORY' | 'DT-IMAGE' | string;
  [field: string]: unknown;
}

/** A post (岗位) with its folders. */
export interface PostNode {
  id: Id;
  name: string;
  type?: string;
  subList: FolderNode[];
  [field: string]: unknown;
}

export interface FolderTreeRoot {
  subList: PostNode[];
  [field: string]: unknown;
}

/** A copy of one folder with its post beside it. */
export type FolderConfig = FolderNode & { postData: PostNode };

export interface MineFolderNode extends FolderNode {
  id: '';
  postId: 0;
  type: 'mine';
  code: 'ZF_CJZK';
  dataTypeId: 100;
  canInOut: 'Y';
  disabledSendBtn: 'N';
  dataTypeName: '文稿';
}

export interface MinePostNode extends PostNode {
  type: 'mine';
  id: 3332;
  name: '我的稿件';
  subList: MineFolderNode[];
}

function mineFolder(name: string, dataTypeCode: 'DT-STORY' | 'DT-IMAGE'): MineFolderNode {
  return {
    name,
    dataTypeCode,
    postId: 0,
    type: 'mine',
    id: '',
    code: 'ZF_CJZK',
    dataTypeId: 100,
    canInOut: 'Y',
    disabledSendBtn: 'N',
    dataTypeName: '文稿',
  };
}

/** The local post of the user's own folders; a new record every time, so marks never carry over. */
export function getMineFolderObj(): MinePostNode {
  return {
    type: 'mine',
    id: 3332,
    name: '我的稿件',
    subList: [mineFolder('稿件', 'DT-STORY'), mineFolder('图片', 'DT-IMAGE')],
  };
}

let folderTreeCache: FolderTreeRoot[] | undefined;

/** The copy of the last tree the server gave, or nothing before the first. */
export function getFolderTreeCache(): FolderTreeRoot[] | undefined {
  return folderTreeCache;
}

/**
 * Forgets the held tree. Logout and a login of another user must call it: the next user's
 * rights on folders must never be judged by the last user's tree.
 */
export function clearFolderTreeCache(): void {
  folderTreeCache = undefined;
}

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Takes a deep copy of a tree the server gave; a tree that cannot be copied leaves the cache alone. */
export function rememberFolderTree(data: unknown): void {
  try {
    const copy = deepCopy(data);
    if (Array.isArray(copy)) folderTreeCache = copy as FolderTreeRoot[];
  } catch {
    // Skipped on purpose: the cache keeps its last good copy.
  }
}

/** The user's own folders go first in the first root, when that root has any post. */
export function putMineFirst(data: unknown): void {
  if (!Array.isArray(data) || data.length === 0) return;
  const first = data[0] as FolderTreeRoot | undefined;
  if (!first || !Array.isArray(first.subList) || first.subList.length === 0) return;
  first.subList.unshift(getMineFolderObj());
}

function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** Visits every folder: roots in order, in each the posts last first, in each the folders last first. */
function visitFolders(roots: unknown, visit: (folder: FolderNode, post: PostNode) => boolean | void): void {
  if (!Array.isArray(roots)) return;
  for (const root of roots as FolderTreeRoot[]) {
    const posts = root && Array.isArray(root.subList) ? root.subList : [];
    for (let p = posts.length - 1; p >= 0; p--) {
      const post = posts[p];
      const folders = post && Array.isArray(post.subList) ? post.subList : [];
      for (let f = folders.length - 1; f >= 0; f--) {
        if (visit(folders[f], post) === true) return;
      }
    }
  }
}

/** The first folder of the held tree with that id (a number and its text are equal), as a copy. */
export function getFolderConfigFromCache({
  folderId,
}: {
  folderId: Id | null | undefined;
}): FolderConfig | undefined {
  if (!folderTreeCache) return undefined;
  const tree = deepCopy(folderTreeCache);
  let found: FolderConfig | undefined;
  visitFolders(tree, (folder, post) => {
    if (!sameId(folder.id, folderId)) return false;
    found = { ...folder, postData: post };
    return true;
  });
  return found;
}

/** The last folder visited with that id, from a tree just fetched. */
export function lastFolderConfig(data: unknown, folderId: unknown): FolderConfig | undefined {
  let found: FolderConfig | undefined;
  visitFolders(data, (folder, post) => {
    // A copy, so that the folder and its post do not refer to each other.
    if (sameId(folder.id, folderId)) found = { ...folder, postData: post };
  });
  return found;
}

/** Leaves only picture folders, and only the posts that still have one, in every root. */
export function keepImageFolders(data: unknown): void {
  if (!Array.isArray(data)) return;
  for (const root of data as FolderTreeRoot[]) {
    if (!root || !Array.isArray(root.subList)) continue;
    const posts = root.subList;
    for (let p = posts.length - 1; p >= 0; p--) {
      const folders = Array.isArray(posts[p]?.subList) ? posts[p].subList : [];
      for (let f = folders.length - 1; f >= 0; f--) {
        if (folders[f]?.dataTypeCode !== 'DT-IMAGE') folders.splice(f, 1);
      }
      if (folders.length === 0) posts.splice(p, 1);
    }
  }
}
