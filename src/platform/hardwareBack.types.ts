export interface BackSubscription {
  remove(): void;
}

export interface HardwareBackPlatform {
  /**
   * Listens for the back key. The listener added last is asked first; returning true stops the
   * key there, false hands it to the one before (and, after the first, to the platform).
   */
  addBackListener(listener: () => boolean): BackSubscription;
  /** Leaves the app. */
  exitApp(): void;
}
