export interface ScreenAwakePlatform {
  /**
   * Keeps the screen on while a video plays or a live screen shows; best effort where the system
   * refuses. Each holder names itself, so one letting go leaves another's hold in place.
   */
  setKeepAwake(on: boolean, holder?: string): void;
}
