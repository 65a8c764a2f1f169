// The browser's side of the live streams. A push address is RTMP with a push key; the browser
// cannot speak RTMP, so its publisher sends the WebM stream of its recorder over a WebSocket to the
// server that served the app, at the push address's path under PUSH_PREFIX with the same key, and
// the server publishes it to the media server. Players get the media server's HTTP-FLV (or
// WebSocket-FLV) output.
export const PUSH_PREFIX = '/apps/varuzuz/live-push';
/** Close codes of the push socket: the server cut the push off, refused its key, or the stream is pushed by another. */
export const DROPPED = 4000;
export const REFUSED = 4403;
export const TAKEN = 4409;

/** The socket address a browser pushes a push address's stream to, or null for an address it cannot push to. */
export function bridgeUrl(pushUrl: string, page: Location = window.location): string | null {
  let url: URL;
  try {
    url = new URL(pushUrl);
  } catch {
    return null;
  }
  if (url.protocol !== 'rtmp:' || !/^\/[\w-]+\/[\w-]+$/.test(url.pathname)) return null;
  const scheme = page.protocol === 'https:' ? 'wss' : 'ws';
  return `${scheme}://${page.host}${PUSH_PREFIX}${url.pathname}${url.search}`;
}

/** FLV over HTTP or a WebSocket: the addresses a browser's player can play. */
export function isFlvUrl(url: string): boolean {
  return /^(https?|wss?):\/\/[^/]+\/.+\.flv(\?.*)?$/i.test(url);
}

/** What the recorder writes, the first this browser has. */
export function streamMime(): string | null {
  if (typeof MediaRecorder === 'undefined') return null;
  for (const mime of ['video/webm;codecs=vp8,opus', 'video/webm;codecs=vp9,opus', 'video/webm']) {
    if (MediaRecorder.isTypeSupported(mime)) return mime;
  }
  return null;
}

export interface ServerMessage {
  type: 'publishing';
}

export function serverMessage(data: unknown): ServerMessage | null {
  if (typeof data !== 'string') return null;
  try {
    const message = JSON.parse(data) as ServerMessage;
    return message && message.type === 'publishing' ? message : null;
  } catch {
    return null;
  }
}
