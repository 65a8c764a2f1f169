export interface RunRootPlatform {
  /** Starts the registered root where the platform does not start it by itself. */
  run(appKey: string): void;
}
