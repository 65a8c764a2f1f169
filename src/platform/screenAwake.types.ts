export interface ScreenAwakePlatform {
  /** Keeps the screen on while a video plays; best effort where the system refuses. */
  setKeepAwake(on: boolean): void;
}
