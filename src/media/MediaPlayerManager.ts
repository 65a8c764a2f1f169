/** What the coordinator asks of a player. */
export interface MediaPlayer {
  play(): void;
  pause(): void;
}

let first: MediaPlayerManager | null = null;

/** Sees to it that one audio or video plays at a time; one per process. */
export class MediaPlayerManager {
  currentMediaPlayer: MediaPlayer | null = null;

  constructor() {
    if (first) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    first = this;
  }

  play(player: MediaPlayer): void {
    const current = this.currentMediaPlayer;
    if (current && current !== player) current.pause();
    this.currentMediaPlayer = player;
    player.play();
  }

  pause(): void {
    this.currentMediaPlayer?.pause();
  }

  stop(): void {}

  /**
   * A player that closes takes itself off, so a later pause (a page change) reaches nothing that
   * has gone; another player that is current stays current.
   */
  leave(player: MediaPlayer): void {
    if (this.currentMediaPlayer === player) this.currentMediaPlayer = null;
  }
}
