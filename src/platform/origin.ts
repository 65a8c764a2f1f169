import type { OriginPlatform } from './origin.types';

export const originPlatform = { servedFrom: () => null } satisfies OriginPlatform;
