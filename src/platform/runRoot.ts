import type { RunRootPlatform } from './runRoot.types';

// On the phone the platform starts the registered root itself.
export const runRootPlatform = { run: (_appKey) => undefined } satisfies RunRootPlatform;
