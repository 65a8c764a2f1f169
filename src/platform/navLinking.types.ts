import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** The navigator's routes as the address sees them: each stack route with its tab names, if any. */
export type RouteTree = Record<string, readonly string[] | null>;

export interface NavLinkingPlatform {
  /** The address handling of the navigator, or undefined where the app has no address. */
  linkingFor(tree: RouteTree): LinkingOptions<ParamListBase> | undefined;
}
