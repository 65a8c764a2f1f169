export interface OrientationPlatform {
  /** Locks the screen upright. */
  lockPortrait(): void;
  /** Locks the screen to landscape, turned to the right. */
  lockLandscapeRight(): void;
  /** The window's size as the screens are laid out in it (the browser swaps the sides of a turned page). */
  layoutSize(window: { width: number; height: number }): { width: number; height: number };
  /** Called when the page is turned or turned back; the returned function ends it. */
  onTurn(listener: () => void): () => void;
}
