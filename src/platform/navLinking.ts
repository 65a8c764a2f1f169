import type { NavLinkingPlatform, RouteTree } from './navLinking.types';

// On the phone the app opens no links: the stack is all there is.
export const navLinking = {
  linkingFor: (_tree: RouteTree) => undefined,
} satisfies NavLinkingPlatform;
