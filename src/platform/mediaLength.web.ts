// A recording of the browser's MediaRecorder carries no length: its media element reports an
// infinite duration until it has read the end of the file. Seeking far past the end makes it read
// there (the server answers byte ranges), after which the real length is known and the element is
// put back at the start.

const FAR = Number.MAX_SAFE_INTEGER;

export interface LengthWatch {
  /** True while the element stands at the end only to learn the length: its reports are not the user's. */
  looking(): boolean;
  stop(): void;
}

/**
 * Calls `known` with the element's length in seconds once it is known: at once when the file says
 * it, else after a look at its end.
 */
export function learnLength(media: HTMLMediaElement, known: (seconds: number) => void): LengthWatch {
  let looking = false;
  const onChange = () => {
    const seconds = media.duration;
    if (!Number.isFinite(seconds)) return;
    if (looking) {
      looking = false;
      media.currentTime = 0;
    }
    known(seconds);
  };
  const onMetadata = () => {
    if (Number.isFinite(media.duration)) return known(media.duration);
    if (looking) return;
    looking = true;
    media.currentTime = FAR;
  };
  media.addEventListener('loadedmetadata', onMetadata);
  media.addEventListener('durationchange', onChange);
  if (media.readyState >= 1) onMetadata();
  return {
    looking: () => looking,
    stop: () => {
      media.removeEventListener('loadedmetadata', onMetadata);
      media.removeEventListener('durationchange', onChange);
    },
  };
}
