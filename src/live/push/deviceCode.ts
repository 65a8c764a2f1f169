// This phone's push-device number. The platform gives no lasting hardware id to the app, so one is
// made at the first push and kept; the server knows the phone by it in every push list.
import { storage } from '../../core/storage';

const KEY = 'LiveSet.deviceCode';
let known: string | null = null;

function fresh(): string {
  const random = Math.random().toString(36).slice(2, 10).toUpperCase();
  return `APP-${Date.now().toString(36).toUpperCase()}-${random}`;
}

export function pushDeviceCode(): Promise<string> {
  if (known) return Promise.resolve(known);
  return new Promise((resolve) => {
    const make = () => {
      known = known ?? fresh();
      storage.set(KEY, known);
      resolve(known);
    };
    storage.get<unknown>(
      KEY,
      (kept) => {
        if (typeof kept === 'string' && kept !== '') {
          known = kept;
          resolve(kept);
        } else make();
      },
      make,
    );
  });
}
