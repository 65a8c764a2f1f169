/** What a sound player reports as it loads and plays; seconds throughout. */
export interface SoundStatus {
  /** Known once the file has loaded; 0 before. */
  duration: number;
  currentTime: number;
  /** True in the one report that comes when the file has played to its end. */
  didJustFinish: boolean;
  loaded: boolean;
}

/** One loaded sound file. */
export interface SoundHandle {
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Lets go of the file; the handle answers nothing afterwards. */
  release(): void;
}

export interface SoundPlayerPlatform {
  /** Loads the file at the address at once (rate 1, full volume, no repeat) without playing it. */
  open(uri: string, onStatus: (status: SoundStatus) => void): SoundHandle;
}
