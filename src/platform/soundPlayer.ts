import type { AudioStatus } from 'expo-audio';

import type { SoundHandle, SoundPlayerPlatform, SoundStatus } from './soundPlayer.types';

// Loaded when the first sound opens: the native module is not there wherever the app's modules are
// only loaded (tests of screens that never play a sound).
function expoAudio(): typeof import('expo-audio') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-audio');
}

function statusOf(status: AudioStatus): SoundStatus {
  return {
    duration: status.duration || 0,
    currentTime: status.currentTime || 0,
    didJustFinish: Boolean(status.didJustFinish),
    loaded: Boolean(status.isLoaded),
  };
}

export const soundPlayer = {
  open(uri: string, onStatus: (status: SoundStatus) => void): SoundHandle {
    const player = expoAudio().createAudioPlayer({ uri });
    player.loop = false;
    player.volume = 1;
    player.muted = false;
    player.setPlaybackRate(1);
    const subscription = player.addListener('playbackStatusUpdate', (status) => onStatus(statusOf(status)));
    let released = false;
    return {
      play: () => !released && player.play(),
      pause: () => !released && player.pause(),
      seekTo: (seconds) => {
        if (!released) player.seekTo(seconds).catch(() => undefined);
      },
      release: () => {
        if (released) return;
        released = true;
        subscription.remove();
        player.remove();
      },
    };
  },
} satisfies SoundPlayerPlatform;
