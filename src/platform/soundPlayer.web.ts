import { learnLength } from './mediaLength.web';
import type { SoundHandle, SoundPlayerPlatform, SoundStatus } from './soundPlayer.types';

// The browser's own audio element: its events carry what the phone's player reports.
export const soundPlayer = {
  open(uri: string, onStatus: (status: SoundStatus) => void): SoundHandle {
    const audio = new Audio();
    audio.preload = 'auto';
    audio.loop = false;
    audio.volume = 1;
    audio.muted = false;
    audio.playbackRate = 1;
    // Set below, before any event can come.
    let length: ReturnType<typeof learnLength> | null = null;
    const report = (didJustFinish = false) =>
      !length?.looking() &&
      onStatus({
        duration: Number.isFinite(audio.duration) ? audio.duration : 0,
        currentTime: audio.currentTime || 0,
        didJustFinish,
        loaded: audio.readyState >= 1,
      });
    const onLoaded = () => report();
    const onTime = () => report();
    const onEnded = () => report(true);
    audio.addEventListener('loadedmetadata', onLoaded);
    audio.addEventListener('timeupdate', onTime);
    audio.addEventListener('ended', onEnded);
    length = learnLength(audio, () => report());
    audio.src = uri;
    let released = false;
    return {
      play: () => {
        if (!released) audio.play().catch(() => undefined);
      },
      pause: () => {
        if (!released) audio.pause();
      },
      seekTo: (seconds) => {
        if (!released) audio.currentTime = seconds;
      },
      release: () => {
        if (released) return;
        released = true;
        length?.stop();
        audio.removeEventListener('loadedmetadata', onLoaded);
        audio.removeEventListener('timeupdate', onTime);
        audio.removeEventListener('ended', onEnded);
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
      },
    };
  },
} satisfies SoundPlayerPlatform;
