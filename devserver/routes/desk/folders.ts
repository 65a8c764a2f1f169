// Posts and folders: the user's folder tree, transfer targets with their holders and states, the
// posts a manuscript can go back to, quick-send routes and the right check.
import type { FastifyInstance } from 'fastify';

import {
  API_PREFIX,
  DENIED,
  fail,
  hasRight,
  ok,
  paramsOf,
  type ServerContext,
  userOf,
  withUser,
} from '../../context';
import {
  canUseFolder,
  contentById,
  folderById,
  type FolderRow,
  postById,
  type PostRow,
  STATUS_NAMES,
} from './store';
import { idListOf, idOf, textOf } from './util';

/**
 * Sent in place of folder ids to checkStaffRight when the right is to be checked without any
 * folder.
 */
const SYSTEM_MODULE = 'SYSTEM_MODULE';

/**
 * The folder shape shared by the user's tree and the transfer targets. The last two fields are
 * constants and say nothing about the user's rights.
 */
export function folderNodeOf(folder: FolderRow): Record<string, unknown> {
  // Any code other than DT-STORY is presented as a picture folder, with type id 101.
  const story = folder.data_type_code === 'DT-STORY';
  return {
    id: folder.id,
    name: folder.name,
    postId: folder.post_id,
    type: 'folder',
    code: folder.code,
    dataTypeCode: folder.data_type_code,
    dataTypeId: story ? 100 : 101,
    dataTypeName: story ? '文稿' : '图片',
    canInOut: 'Y',
    disabledSendBtn: 'N',
  };
}

/**
 * The id settles the order where sort values are equal, so the tree does not reshuffle between
 * calls.
 */
function foldersOfPost(ctx: ServerContext, postId: number): FolderRow[] {
  return ctx.db
    .prepare('SELECT * FROM desk_folders WHERE post_id = ? ORDER BY sort, id')
    .all(postId) as FolderRow[];
}

/**
 * Serves both holder lists: one asks by post, the other by the post that owns a folder. A post
 * without members gives an empty array.
 */
function membersOf(ctx: ServerContext, postId: number): { id: number; name: string }[] {
  return ctx.db
    .prepare(
      `SELECT u.id, u.name FROM desk_post_members m JOIN users u ON u.id = m.user_id
       WHERE m.post_id = ? ORDER BY m.sort, u.id`,
    )
    .all(postId) as { id: number; name: string }[];
}

/**
 * Operations that the app calls without a token: a token, when one comes, must be valid; without
 * one they answer what the parameters name.
 */
export function optionalUser(ctx: ServerContext, handler: (params: Record<string, unknown>) => unknown) {
  return async (request: Parameters<typeof paramsOf>[0]) => {
    const params = paramsOf(request);
    // An empty token counts as none. The handler is given only the parameters, never the user, so
    // it cannot depend on who is asking.
    if (params.token !== undefined && params.token !== '' && !userOf(ctx, params.token)) return DENIED;
    return handler(params);
  };
}

export function registerFolderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;

  app.get(
    API_PREFIX + '/varuzuz/getUserFolderList',
    withUser(ctx, (_params, user) => {
      const posts = db
        .prepare(
          `SELECT p.* FROM desk_posts p JOIN desk_post_members m ON m.post_id = p.id
           WHERE m.user_id = ? ORDER BY p.sort, p.id`,
        )
        .all(user.id) as PostRow[];
      // A post without folders stays in the tree with an empty subList, whereas the transfer
      // targets leave such posts out.
      const subList = posts.map((post) => ({
        id: post.id,
        name: post.name,
        type: 'post',
        subList: foldersOfPost(ctx, post.id).map(folderNodeOf),
      }));
      // The posts hang under one artificial root with id 0, even when the user belongs to none.
      return ok([{ id: 0, name: '岗位', subList }]);
    }),
  );

  app.get(
    API_PREFIX + '/varuzuz/getSendToPostFolderList',
    withUser(ctx, (params, user) => {
      const from = folderById(db, idOf(params.fromFolderId));
      if (!from) return fail('稿夹不存在');
      if (!canUseFolder(db, user, from)) return fail('您无权操作该稿夹');
      // All posts are offered, not just the user's own: the right is needed on the source folder,
      // while a transfer may go to a post the user is not in.
      const posts = db.prepare('SELECT * FROM desk_posts ORDER BY sort, id').all() as PostRow[];
      // The source folder and folders of the other kind drop out first, then posts left with
      // nothing. The source's own post stays if it has another folder of that kind.
      const targets = posts
        .map((post) => ({
          id: post.id,
          name: post.name,
          subList: foldersOfPost(ctx, post.id)
            .filter((f) => f.id !== from.id && f.data_type_code === from.data_type_code)
            .map(folderNodeOf),
        }))
        .filter((post) => post.subList.length > 0);
      return ok(targets);
    }),
  );

  app.get(
    API_PREFIX + '/varuzuz/getSendToPostFolderHolderList',
    withUser(ctx, (params) => {
      const post = postById(db, idOf(params.toPostId));
      return post ? ok(membersOf(ctx, post.id)) : fail('岗位不存在');
    }),
  );

  app.get(
    API_PREFIX + '/varuzuz/getSendToFolderHolderList',
    withUser(ctx, (params) => {
      // The folder may come under either name; toFolderId wins when both are sent.
      const folder = folderById(db, idOf(params.toFolderId ?? params.folderId));
      return folder ? ok(membersOf(ctx, folder.post_id)) : fail('稿夹不存在');
    }),
  );

  app.get(
    API_PREFIX + '/varuzuz/getSendToPostStatus',
    withUser(ctx, (params) => {
      const folder = folderById(db, idOf(params.toFolderId));
      if (!folder) return fail('稿夹不存在');
      const postId = idOf(params.toPostId);
      // The post is optional and is compared only when given, to catch a folder and post that do
      // not belong together.
      if (postId !== null && postId !== folder.post_id) return fail('目标稿夹不属于该岗位');
      const status = folder.in_status_id;
      // Null data is a successful answer: this folder sets no state on arrival. A state without a
      // known name gets an empty one.
      return ok(status === null ? null : { ID: status, NAME: STATUS_NAMES[status] ?? '' });
    }),
  );

  app.get(
    API_PREFIX + '/varuzuz/getBackPostList',
    optionalUser(ctx, (params) => {
      const row = contentById(db, idOf(params.contentId));
      const folderId = idOf(params.folderId);
      if (!row || row.deleted) return fail('稿件不存在');
      // Only real moves into this folder count, not copies. Grouping gives one row per source,
      // latest arrival first: moves from A, then B, then A again yield A, B.
      const sources = db
        .prepare(
          `SELECT from_folder_id FROM desk_moves WHERE content_id = ? AND to_folder_id = ? AND copy_mode = 0
           GROUP BY from_folder_id ORDER BY MAX(moved_at) DESC`,
        )
        .all(row.id, folderId) as { from_folder_id: number }[];
      // Leaves out sources whose folder no longer exists, and the folder itself, which would be no
      // return at all.
      const targets = sources
        .map((s) => folderById(db, s.from_folder_id))
        .filter((f): f is FolderRow => !!f && f.id !== folderId)
        .map((f) => ({
          folderId: f.id,
          postId: f.post_id,
          name: `${postById(db, f.post_id)?.name ?? ''}/${f.name}`,
        }));
      return ok(targets);
    }),
  );

  app.get(
    API_PREFIX + '/varuzuz/getCelerityTransfersList',
    optionalUser(ctx, (params) => {
      // Without a usable folderId the comparison is with NULL, which matches no row, so the answer
      // is an empty list and not an error.
      const routes = db
        .prepare('SELECT * FROM desk_quick_routes WHERE from_folder_id = ? ORDER BY id')
        .all(idOf(params.folderId)) as {
        id: number;
        name: string;
        from_folder_id: number;
        from_post_id: number | null;
        to_folder_id: number;
        to_post_id: number;
        saveascopy: number;
        holder: string;
        data_status: number | null;
      }[];
      // Null post and state become empty strings, so a client can hand the fields back unchanged
      // in a transfer.
      return ok(
        routes.map((r) => ({
          id: r.id,
          name: r.name,
          from_folder_id: r.from_folder_id,
          from_post_id: r.from_post_id ?? '',
          to_folder_id: r.to_folder_id,
          to_post_id: r.to_post_id,
          saveascopy: r.saveascopy,
          holder: r.holder,
          data_status: r.data_status ?? '',
        })),
      );
    }),
  );

  app.post(
    API_PREFIX + '/varuzuz/checkStaffRight',
    withUser(ctx, (params, user) => {
      const authCode = textOf(params.authCode) ?? '';
      if (authCode === '') return fail('缺少权限编码');
      const raw = params.folderIds;
      // Three forms are accepted: the marker itself, an array holding nothing else, or a string
      // that contains it. The length test is needed because every() is true for an empty array.
      const system =
        raw === SYSTEM_MODULE ||
        (Array.isArray(raw) && raw.length > 0 && raw.every((v) => v === SYSTEM_MODULE)) ||
        (typeof raw === 'string' && raw.includes(SYSTEM_MODULE));
      let granted = hasRight(db, user.id, authCode);
      // For real folders the right alone is not enough: at least one id must be given and the user
      // must be able to use all of them. One unusable folder among three gives 0.
      if (granted && !system) {
        const ids = idListOf(raw);
        granted = ids.length > 0 && ids.every((id) => canUseFolder(db, user, folderById(db, id)));
      }
      // The answer is keyed by the code that was asked for, and a missing right is a successful
      // reply with 0, not a failure.
      return ok({ [authCode]: granted ? 1 : 0 });
    }),
  );
}
