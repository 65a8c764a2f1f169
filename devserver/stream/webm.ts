// Reads a WebM stream as it arrives, the way a browser's recorder writes it: an EBML header, a
// Segment of unknown size, its Info and Tracks, then Clusters of unknown size one after another.
// What the ingest needs of it: where the stream's header ends (a new player gets it first), where
// each Cluster starts and whether it starts with a video key frame (a new player starts there),
// and how many frames of each kind went by.

const EBML = 0x1a45dfa3;
const SEGMENT = 0x18538067;
const CLUSTER = 0x1f43b675;
const TRACKS = 0x1654ae6b;
const TRACK_ENTRY = 0xae;
const TRACK_NUMBER = 0xd7;
const CODEC_ID = 0x86;
const SIMPLE_BLOCK = 0xa3;
const BLOCK_GROUP = 0xa0;
const BLOCK = 0xa1;
const TIMECODE = 0xe7;

/** A variable-length number at `at`: its value, its length, and whether it is the "unknown" value. */
function vint(
  buf: Buffer,
  at: number,
  keepMarker: boolean,
): { value: number; length: number; unknown: boolean } | null {
  if (at >= buf.length) return null;
  const first = buf[at];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  if (length > 8 || at + length > buf.length) return null;
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    value = value * 256 + buf[at + i];
    if (buf[at + i] !== 0xff) allOnes = false;
  }
  return { value, length, unknown: !keepMarker && allOnes };
}

export interface StreamEvents {
  /** The stream's header is complete: bytes [0, end) of the stream. */
  onHeader(end: number): void;
  /** The Cluster that starts at this offset begins with a video key frame: a player may start there. */
  onRandomAccess(clusterStart: number): void;
  onFrame(
    kind: 'video' | 'audio' | 'other',
    keyFrame: boolean,
    clusterTimeMs: number,
    blockTimeMs: number,
  ): void;
}

export class WebmReader {
  /** Bytes not yet read, from `base` (an offset of the whole stream) on. */
  private buf: Buffer = Buffer.alloc(0);
  private base = 0;
  private headerDone = false;
  private tracks = new Map<number, 'video' | 'audio' | 'other'>();
  private clusterStart = -1;
  private clusterTime = 0;
  private clusterVideoSeen = false;
  failed = false;

  constructor(private readonly events: StreamEvents) {}

  push(chunk: Buffer): void {
    if (this.failed) return;
    this.buf = this.buf.length ? Buffer.concat([this.buf, chunk]) : chunk;
    let at = 0;
    for (;;) {
      const id = vint(this.buf, at, true);
      if (!id) break;
      const size = vint(this.buf, at + id.length, false);
      if (!size) break;
      const start = this.base + at;
      const body = at + id.length + size.length;
      if (id.value === SEGMENT) {
        at = body; // its children follow
        continue;
      }
      if (id.value === CLUSTER) {
        if (!this.headerDone) {
          this.headerDone = true;
          this.events.onHeader(start);
        }
        this.clusterStart = start;
        this.clusterVideoSeen = false;
        at = body;
        continue;
      }
      if (size.unknown) {
        // Nothing else of a recorder's stream has an unknown size: the stream is not one we read.
        this.failed = true;
        return;
      }
      if (body + size.value > this.buf.length) break;
      const content = this.buf.subarray(body, body + size.value);
      this.element(id.value, content);
      at = body + size.value;
    }
    this.base += at;
    this.buf = this.buf.subarray(at);
  }

  private element(id: number, content: Buffer): void {
    switch (id) {
      case EBML:
        return;
      case TRACKS:
        this.children(content, (childId, child) => {
          if (childId === TRACK_ENTRY) this.trackEntry(child);
        });
        return;
      case TIMECODE:
        this.clusterTime = content.reduce((n, b) => n * 256 + b, 0);
        return;
      case SIMPLE_BLOCK:
        this.block(content, true);
        return;
      case BLOCK_GROUP:
        this.children(content, (childId, child) => {
          if (childId === BLOCK) this.block(child, false);
        });
        return;
      default:
    }
  }

  private children(content: Buffer, each: (id: number, child: Buffer) => void): void {
    let at = 0;
    while (at < content.length) {
      const id = vint(content, at, true);
      const size = id && vint(content, at + id.length, false);
      if (!id || !size || size.unknown) return;
      const body = at + id.length + size.length;
      each(id.value, content.subarray(body, body + size.value));
      at = body + size.value;
    }
  }

  private trackEntry(entry: Buffer): void {
    let number = 0;
    let codec = '';
    this.children(entry, (id, child) => {
      if (id === TRACK_NUMBER) number = child.reduce((n, b) => n * 256 + b, 0);
      if (id === CODEC_ID) codec = child.toString('latin1');
    });
    this.tracks.set(number, codec.startsWith('V_') ? 'video' : codec.startsWith('A_') ? 'audio' : 'other');
  }

  private block(content: Buffer, simple: boolean): void {
    const track = vint(content, 0, false);
    if (!track || content.length < track.length + 3) return;
    const relative = content.readInt16BE(track.length);
    const flags = content[track.length + 2];
    const kind = this.tracks.get(track.value) ?? 'other';
    // A SimpleBlock marks its key frames; a Block in a group without references is one too.
    const keyFrame = simple ? (flags & 0x80) !== 0 : true;
    if (kind === 'video' && !this.clusterVideoSeen) {
      this.clusterVideoSeen = true;
      if (keyFrame && this.clusterStart >= 0) this.events.onRandomAccess(this.clusterStart);
    }
    this.events.onFrame(kind, keyFrame, this.clusterTime, this.clusterTime + relative);
  }
}
