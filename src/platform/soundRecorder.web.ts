import { fileStore } from './fileStore.web';
import { permissions } from './permissions.web';
import type {
  AudioRecorderPlatform,
  SoundRecorderObject,
  SoundRecorderPlatform,
} from './soundRecorder.types';

// The browser records through MediaRecorder; the bytes are put into the file store under the path
// the screen chose, so the recording outlives the page as a file on the phone does. Browsers cannot
// encode AAC: the bytes are the browser's own audio format under the screen's ".aac" name.

const TICK_MS = 250;

/** One microphone recording at a time into one path; seconds counted without the pauses. */
export class MicRecording {
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private path = '';
  private startedAt = 0;
  private banked = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  onTick: ((seconds: number) => void) | null = null;

  get active(): boolean {
    return this.recorder !== null && this.recorder.state !== 'inactive';
  }

  elapsedSeconds(): number {
    const running = this.recorder?.state === 'recording' ? Date.now() - this.startedAt : 0;
    return (this.banked + running) / 1000;
  }

  async start(path: string): Promise<void> {
    if (this.active) await this.stop();
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const recorder = new MediaRecorder(stream);
    this.recorder = recorder;
    this.chunks = [];
    this.path = path;
    this.banked = 0;
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    recorder.start();
    this.startedAt = Date.now();
    this.ticker = setInterval(() => this.onTick?.(this.elapsedSeconds()), TICK_MS);
  }

  async pause(): Promise<void> {
    if (this.recorder?.state !== 'recording') return;
    this.recorder.pause();
    this.banked += Date.now() - this.startedAt;
  }

  async resume(): Promise<void> {
    if (this.recorder?.state !== 'paused') return;
    this.recorder.resume();
    this.startedAt = Date.now();
  }

  /** Ends the recording and writes it; "" when nothing recorded. */
  async stop(): Promise<string> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') return '';
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
    const ended = new Promise<void>((resolve) =>
      recorder.addEventListener('stop', () => resolve(), { once: true }),
    );
    recorder.stop();
    await ended;
    for (const track of recorder.stream.getTracks()) track.stop();
    this.recorder = null;
    const type = this.chunks[0]?.type || recorder.mimeType || 'audio/webm';
    return fileStore.writeFile(this.path, new Blob(this.chunks, { type }));
  }
}

const full = new MicRecording();
let preparedPath = '';

const AudioRecorder: AudioRecorderPlatform = {
  documentsDir: fileStore.documentsDir,
  async requestPermission() {
    return permissions.request('microphone');
  },
  async authorizationStatus() {
    return permissions.request('microphone');
  },
  async prepareRecordingPath(path) {
    preparedPath = path;
  },
  async startRecording() {
    full.onTick = (seconds) => AudioRecorder.onProgress?.({ currentTime: seconds });
    await full.start(preparedPath);
  },
  pauseRecording: () => full.pause(),
  resumeRecording: () => full.resume(),
  async stopRecording() {
    const path = await full.stop();
    if (path) AudioRecorder.onFinished?.({ status: 'OK', audioFileURL: path });
    return path;
  },
  onProgress: null,
  onFinished: null,
};

const second = new MicRecording();

const SoundRecorder: SoundRecorderObject = {
  PATH_CACHE: fileStore.documentsDir + 'sound',
  start: (path) => second.start(path),
  pause: () => second.pause(),
  resume: () => second.resume(),
  stop: () => second.stop(),
};

export const soundRecorder = { AudioRecorder, SoundRecorder } satisfies SoundRecorderPlatform;
