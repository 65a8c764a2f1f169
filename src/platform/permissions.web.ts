import type { PermissionKind, PermissionsPlatform } from './permissions.types';

// In the browser, camera and microphone are granted through the prompt that getUserMedia brings;
// files need no grant (the file chooser is the user's own choice), but the file store is asked to
// stay: a browser may otherwise clear it under storage pressure and take queued files with it.
const DEVICE: Partial<Record<PermissionKind, { name: string; constraints: MediaStreamConstraints }>> = {
  camera: { name: 'camera', constraints: { video: true } },
  microphone: { name: 'microphone', constraints: { audio: true } },
};

async function alreadyGranted(name: string): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name } as unknown as PermissionDescriptor);
    return status.state === 'granted';
  } catch {
    return false;
  }
}

async function ask(kind: PermissionKind): Promise<boolean> {
  if (kind === 'storage') {
    try {
      return (await navigator.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  }
  const device = DEVICE[kind]!;
  if (await alreadyGranted(device.name)) return true;
  if (!navigator.mediaDevices?.getUserMedia) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia(device.constraints);
    // Only the grant was wanted: the device is given back at once.
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

export const permissions = {
  request: (kind) => ask(kind),
  async requestMultiple(kinds) {
    const granted = { camera: false, microphone: false, storage: false };
    for (const kind of kinds) granted[kind] = await ask(kind);
    return granted;
  },
} satisfies PermissionsPlatform;
