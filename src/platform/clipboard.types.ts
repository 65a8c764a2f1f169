export interface ClipboardPlatform {
  /** Puts a text on the device's clipboard; resolves once it is there, rejects when refused. */
  setString(text: string): Promise<void>;
}
