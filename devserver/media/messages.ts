// What the stand-in and its media server's process say to each other.
export type ToMedia =
  { type: 'grant'; key: string; stream: string } | { type: 'revoke'; key: string } | { type: 'stop' };

export type FromMedia =
  | { type: 'ready'; rtmpPort: number; flvPort: number; pid: number }
  | { type: 'failed'; why: string }
  | { type: 'publishing'; stream: string; key: string }
  | { type: 'refused'; stream: string; key: string; why: 'key' | 'taken' }
  | { type: 'ended'; stream: string };
