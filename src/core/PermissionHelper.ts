import { permissions } from '../platform/permissions';

let instance: PermissionHelper | null = null;

/**
 * Asks for the runtime permissions that the camera, the microphone and the file storage need. It only
 * asks: a refusal, or a failure of the asking itself, ends normally, and the screens go on with
 * whatever the platform then allows.
 */
export class PermissionHelper {
  constructor() {
    if (instance) return instance;
    // Every construction gives the first instance.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }

  static async requestCarmeraPermission(): Promise<void> {
    try {
      await permissions.request('camera', { title: '授权对话框', message: 'App请求相机权限' });
    } catch {
      // Only asked: the camera itself meets the refusal.
    }
  }

  static async requestMultiplePermission(): Promise<void> {
    try {
      await permissions.requestMultiple(['storage', 'microphone', 'camera']);
    } catch {
      // As above.
    }
  }
}
