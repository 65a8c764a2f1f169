export interface OriginPlatform {
  /** The address this app was served from, when it was served at all. */
  servedFrom(): string | null;
}
