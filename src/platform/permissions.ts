import { type Permission, PermissionsAndroid } from 'react-native';

import type { PermissionKind, PermissionsPlatform } from './permissions.types';

const ANDROID: Record<PermissionKind, Permission> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  microphone: PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
  storage: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
};

const GRANTED = PermissionsAndroid.RESULTS.GRANTED;

export const permissions = {
  async request(kind, rationale) {
    const permission = ANDROID[kind];
    if (await PermissionsAndroid.check(permission)) return true;
    const result = await PermissionsAndroid.request(
      permission,
      rationale ? { ...rationale, buttonPositive: '确定', buttonNegative: '取消' } : undefined,
    );
    return result === GRANTED;
  },
  async requestMultiple(kinds) {
    const results = await PermissionsAndroid.requestMultiple(kinds.map((kind) => ANDROID[kind]));
    const granted = { camera: false, microphone: false, storage: false };
    for (const kind of kinds) granted[kind] = results[ANDROID[kind]] === GRANTED;
    return granted;
  },
} satisfies PermissionsPlatform;
