// The user's own push devices: the list, registering this phone, renaming and unbinding.
import type { FastifyInstance } from 'fastify';

import { API_PREFIX, fail, ok, type ServerContext, withUser } from '../../context';
import {
  bindToUser,
  DEVICE_CODE_LIMIT,
  DEVICE_NAME_LIMIT,
  deviceCodeOf,
  type DeviceRow,
  idOf,
  textOf,
  userDevice,
} from './store';

/**
 * Each route takes its user from withUser and passes it to the queries or to a store helper, so a
 * device id or code in the request is matched together with that user.
 */
export function registerDeviceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const I = API_PREFIX + '/interview/';

  app.get(
    I + 'get_bind_device_list',
    withUser(ctx, (_params, user) => {
      // The id breaks ties between devices bound at the same moment, so the order stays the same
      // from call to call.
      const rows = db
        .prepare('SELECT * FROM live_devices WHERE user_id = ? ORDER BY bound_at, id')
        .all(user.id) as DeviceRow[];
      return ok({
        data: rows.map((d) => ({
          id: d.id,
          deviceName: d.device_name,
          deviceCode: d.device_code,
          deviceType: d.device_type,
        })),
        total: rows.length,
      });
    }),
  );

  app.post(
    API_PREFIX + '/collect/register',
    withUser(ctx, (params, user) => {
      const code = deviceCodeOf(params.device_code);
      if (code === null) return fail('缺少设备编号');
      if (code.length > DEVICE_CODE_LIMIT) return fail('设备编号过长');
      // A missing or blank name falls back to the code: device_code "A1" with name "  " is
      // registered as "A1". The fallback passes the same length check as a typed name.
      const name = (textOf(params.device_name) ?? '').trim() || code;
      if (name.length > DEVICE_NAME_LIMIT) return fail('设备名过长');
      const device = bindToUser(db, user, code, name, (textOf(params.device_type) ?? '').trim());
      return ok(
        { id: device.id, deviceCode: device.device_code, deviceName: device.device_name },
        '注册成功',
      );
    }),
  );

  app.post(
    I + 'modify_device_name',
    withUser(ctx, (params, user) => {
      const code = deviceCodeOf(params.device_code);
      const name = (textOf(params.device_name) ?? '').trim();
      if (name === '') return fail('设备名不能为空');
      if (name.length > DEVICE_NAME_LIMIT) return fail(`设备名不能超过${DEVICE_NAME_LIMIT}字`);
      // A missing code and a code not bound to this user end in the same answer.
      const device = code === null ? undefined : userDevice(db, user, code);
      if (!device) return fail('没有绑定该设备');
      // The name is kept in two tables; the transaction changes both or neither.
      db.transaction(() => {
        db.prepare('UPDATE live_devices SET device_name = ? WHERE id = ?').run(name, device.id);
        // The push monitor shows the new name too.
        db.prepare('UPDATE live_pushers SET device_name = ? WHERE device_code = ? AND user_id = ?').run(
          name,
          device.device_code,
          user.id,
        );
      })();
      return ok(null, '修改成功');
    }),
  );

  app.post(
    I + 'zb_unbind_device_for_id',
    withUser(ctx, (params, user) => {
      const id = idOf(params.device_id);
      if (id === null) return fail('缺少设备');
      // Matching on user_id as well makes another user's id delete nothing. changes is then 0,
      // just as for a device already unbound, and both get the same message.
      const removed = db
        .prepare('DELETE FROM live_devices WHERE id = ? AND user_id = ?')
        .run(id, user.id).changes;
      return removed === 1 ? ok(null, '解绑成功') : fail('设备不存在或已解绑');
    }),
  );
}
