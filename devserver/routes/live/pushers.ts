// Push addresses and the devices pushing to a live, and the main pusher of a directly pushed live.
import type { FastifyInstance } from 'fastify';

import { API_PREFIX, fail, ok, type ServerContext, withUser } from '../../context';
import {
  bindToUser,
  DEVICE_CODE_LIMIT,
  deviceCodeOf,
  idOf,
  liveById,
  type LiveRow,
  mayPush,
  NO_PUSH_RIGHT,
  NOT_YOUR_SLOT,
  NOT_YOURS,
  type PusherRow,
  playUrl,
  pushUrl,
  slotOwner,
  streamOf,
  textOf,
  userDevice,
  VIDEO_LIVE,
} from './store';

export function registerPusherRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const I = API_PREFIX + '/interview/';

  const pushersOf = (liveId: number) =>
    db
      .prepare(
        `SELECT p.live_id, p.device_code, p.device_name, u.name AS user_name FROM live_pushers p
         LEFT JOIN users u ON u.id = p.user_id WHERE p.live_id = ? ORDER BY p.since, p.device_code`,
      )
      .all(liveId) as PusherRow[];

  /** Why the live takes no push devices, or null when it does. */
  const pushRefusal = (live: LiveRow | undefined): string | null => {
    if (!live) return '直播不存在';
    if (live.type !== VIDEO_LIVE) return '只有视频直播可以推流';
    if (live.status === 'ended') return '直播已结束';
    return null;
  };

  app.get(
    I + 'get_live_push_url',
    withUser(ctx, (params, user, request) => {
      const code = deviceCodeOf(params.device_code);
      if (code === null) return fail('缺少设备编号');
      if (code.length > DEVICE_CODE_LIMIT) return fail('设备编号过长');
      const live = liveById(db, idOf(params.source_id));
      const refusal = pushRefusal(live);
      if (refusal || !live) return fail(refusal ?? '直播不存在');
      if (!mayPush(db, user, live)) return fail(NO_PUSH_RIGHT);
      const owner = slotOwner(db, live.id, code);
      if (owner !== undefined && owner !== user.id) return fail(NOT_YOUR_SLOT);
      const name = userDevice(db, user, code)?.device_name ?? `${user.name}的手机`;
      // A slot is made once for its user and never handed to another.
      db.prepare(
        `INSERT INTO live_pushers (live_id, device_code, device_name, user_id, since) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (live_id, device_code) DO NOTHING`,
      ).run(live.id, code, name, user.id, Date.now());
      // A key for this push alone, bound to this device of this live and to this user.
      const stream = streamOf(live.id, code);
      const key = ctx.media.issueKey({ liveId: live.id, deviceCode: code, userId: user.id, stream });
      const url = pushUrl(request, ctx.media, stream, key.key);
      // The phone reads the address from msg.
      return ok({ pushUrl: url }, url);
    }),
  );

  app.post(
    I + 'zb_bind_device_for_code',
    withUser(ctx, (params, user) => {
      const code = deviceCodeOf(params.device_code);
      if (code === null) return fail('设备编号不能为空');
      if (code.length > DEVICE_CODE_LIMIT) return fail('设备编号过长');
      const live = liveById(db, idOf(params.source_id));
      const refusal = pushRefusal(live);
      if (refusal || !live) return fail(refusal ?? '直播不存在');
      if (!mayPush(db, user, live)) return fail(NO_PUSH_RIGHT);
      if (db.prepare('SELECT 1 FROM live_pushers WHERE live_id = ? AND device_code = ?').get(live.id, code)) {
        return fail('该设备已绑定到此直播');
      }
      const device = bindToUser(db, user, code, code, '推流设备');
      db.prepare(
        'INSERT INTO live_pushers (live_id, device_code, device_name, user_id, since) VALUES (?, ?, ?, ?, ?)',
      ).run(live.id, code, device.device_name, user.id, Date.now());
      return ok(null, '绑定成功');
    }),
  );

  app.get(
    I + 'get_live_info',
    withUser(ctx, (params, _user, request) => {
      const live = liveById(db, idOf(params.source_id));
      if (!live) return fail('直播不存在');
      const publisher = pushersOf(live.id).map((p) => ({
        deviceId: p.device_code,
        deviceName: p.device_name,
        userName: p.user_name ?? '',
        pushUrl: playUrl(request, ctx.media, streamOf(live.id, p.device_code)),
      }));
      // A live nobody pushes to has no entry at all.
      const storyInfo =
        publisher.length === 0
          ? {}
          : { [String(live.id)]: { title: live.title, liveMode: live.live_mode, publisher } };
      return ok({ storyInfo });
    }),
  );

  app.post(
    I + 'set_live_main',
    withUser(ctx, (params, user, request) => {
      const live = liveById(db, idOf(params.source_id));
      if (!live) return fail('直播不存在');
      // Besides those who run the live, a user pushing to it picks the main pusher from the push screen.
      if (!mayPush(db, user, live)) return fail(NOT_YOURS);
      if (live.live_mode !== 'single') return fail('导播直播不设主推流设备');
      const code = deviceCodeOf(params.main_device_id);
      if (code === null) return fail('缺少设备编号');
      if (
        !db.prepare('SELECT 1 FROM live_pushers WHERE live_id = ? AND device_code = ?').get(live.id, code)
      ) {
        return fail('该设备没有在此直播推流');
      }
      // The main device's play address, whatever the caller sent: a push address carries its key.
      const mainUrl = playUrl(request, ctx.media, streamOf(live.id, code));
      const ouPath = textOf(params.ou_path);
      db.prepare(
        `INSERT INTO live_main (live_id, device_code, push_url, ou_path, set_by, set_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (live_id) DO UPDATE SET device_code = excluded.device_code, push_url = excluded.push_url,
           ou_path = excluded.ou_path, set_by = excluded.set_by, set_at = excluded.set_at`,
      ).run(live.id, code, mainUrl, ouPath, user.id, Date.now());
      return ok(null, '设置成功');
    }),
  );

  app.get(
    I + 'get_live_main',
    withUser(ctx, (params, _user, request) => {
      const live = liveById(db, idOf(params.source_id));
      if (!live) return fail('直播不存在');
      const main = db.prepare('SELECT device_code FROM live_main WHERE live_id = ?').get(live.id) as
        { device_code: string } | undefined;
      // The phone reads the main device's id from msg; no main device is an empty text.
      return ok(
        main
          ? {
              deviceId: main.device_code,
              pushUrl: playUrl(request, ctx.media, streamOf(live.id, main.device_code)),
            }
          : null,
        main?.device_code ?? '',
      );
    }),
  );
}
