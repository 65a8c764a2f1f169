export type PermissionKind = 'camera' | 'microphone' | 'storage';

/** The words of the platform's permission dialog, where it has one of its own. */
export interface PermissionRationale {
  title: string;
  message: string;
}

export interface PermissionsPlatform {
  /** Asks for one permission; true when it is granted. Asks nothing when it is granted already. */
  request(kind: PermissionKind, rationale?: PermissionRationale): Promise<boolean>;
  /** Asks for several at once. */
  requestMultiple(kinds: PermissionKind[]): Promise<Record<PermissionKind, boolean>>;
}
