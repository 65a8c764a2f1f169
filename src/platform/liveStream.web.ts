// The wire form of the stand-in server's live streams, shared by the browser's publisher and
// player: a WebSocket at the stream's address, in the role its subprotocol names.
export const PUBLISH_PROTOCOL = 'kelvo-publish';
export const PLAY_PROTOCOL = 'kelvo-play';
/** The server cut the publisher off (a broken network, as the server's tests make it). */
export const DROPPED = 4000;

/** Addresses of a stream the browser can reach. */
export function isStreamUrl(url: string): boolean {
  return /^wss?:\/\//i.test(url);
}

/** What the recorder writes and a player's media source takes, the first this browser has. */
export function streamMime(): string | null {
  if (typeof MediaRecorder === 'undefined') return null;
  for (const mime of ['video/webm;codecs=vp8,opus', 'video/webm;codecs=vp9,opus', 'video/webm']) {
    if (MediaRecorder.isTypeSupported(mime)) return mime;
  }
  return null;
}

export interface ServerMessage {
  type: 'ready' | 'publishing' | 'start' | 'idle' | 'end';
  mime?: string;
}

export function serverMessage(data: unknown): ServerMessage | null {
  if (typeof data !== 'string') return null;
  try {
    const message = JSON.parse(data) as ServerMessage;
    return message && typeof message.type === 'string' ? message : null;
  } catch {
    return null;
  }
}
