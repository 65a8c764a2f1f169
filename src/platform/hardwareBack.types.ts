export interface BackSubscription {
  remove(): void;
}

export interface HardwareBackPlatform {
  /**
   * Listens for the back key. The listener added last is asked first; returning true stops the
   * key there, false hands it to the one before (and, after the first, to the platform).
   */
  addBackListener(listener: () => boolean): BackSubscription;
  /**
   * Runs one round of the back key as if it had been pressed, through the same listeners in the
   * same order; true when one of them took it. The navigator calls it for back actions that
   * reach the stack from elsewhere (the browser's back button, the phone's own stack handling).
   */
  pressBack(): boolean;
  /** Leaves the app. */
  exitApp(): void;
  /** Calls back when the app has been left but the page stays (the browser); the phone never calls it. */
  onExit(listener: () => void): BackSubscription;
}
