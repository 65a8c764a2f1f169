import type { OriginPlatform } from './origin.types';

// The web build talks to the server that serves it.
export const originPlatform = {
  servedFrom: () => (typeof window !== 'undefined' ? window.location.origin : null),
} satisfies OriginPlatform;
