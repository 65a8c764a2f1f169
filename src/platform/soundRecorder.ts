import { AudioModule, RecordingPresets, requestRecordingPermissionsAsync } from 'expo-audio';
import type { AudioRecorder as ExpoRecorder, RecordingOptions as ExpoOptions } from 'expo-audio';
import { File } from 'expo-file-system';

import { fileStore } from './fileStore';
import { permissions } from './permissions';
import type {
  AudioRecorderPlatform,
  RecordingOptions,
  SoundRecorderObject,
  SoundRecorderPlatform,
} from './soundRecorder.types';

// expo-audio records into a file of its own choosing; once a recording stops its file is moved to the
// path the screen asked for, so every recording of a visit lands in the one file the screen names.

const TICK_MS = 250;

function toUri(path: string): string {
  return path.startsWith('file://') ? path : 'file://' + path;
}

function expoOptions(options: RecordingOptions | null): Partial<ExpoOptions> {
  const low = RecordingPresets.LOW_QUALITY;
  return {
    ...low,
    extension: '.aac',
    numberOfChannels: options?.channels ?? 1,
    isMeteringEnabled: options?.metering ?? false,
    android: { ...low.android, outputFormat: 'aac_adts', audioEncoder: 'aac' },
  };
}

class PhoneRecording {
  private recorder: ExpoRecorder | null = null;
  private path = '';
  private ticker: ReturnType<typeof setInterval> | null = null;
  onTick: ((seconds: number) => void) | null = null;

  async prepare(path: string, options: RecordingOptions | null): Promise<void> {
    this.path = path;
    this.recorder ??= new AudioModule.AudioRecorder(expoOptions(options));
    await this.recorder.prepareToRecordAsync(expoOptions(options));
  }

  async start(): Promise<void> {
    if (!this.recorder) throw new Error('recorder not prepared');
    this.recorder.record();
    this.ticker ??= setInterval(() => {
      const status = this.recorder?.getStatus();
      if (status?.isRecording) this.onTick?.(status.durationMillis / 1000);
    }, TICK_MS);
  }

  async pause(): Promise<void> {
    this.recorder?.pause();
  }

  async resume(): Promise<void> {
    this.recorder?.record();
  }

  async stop(): Promise<string> {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
    const recorder = this.recorder;
    if (!recorder?.isRecording && !recorder?.uri) return '';
    await recorder.stop();
    const from = recorder.uri;
    if (!from) return '';
    const target = new File(toUri(this.path));
    if (!target.parentDirectory.exists) target.parentDirectory.create({ intermediates: true });
    if (target.exists) target.delete();
    new File(from).move(target);
    return this.path;
  }
}

const full = new PhoneRecording();
let prepared: { path: string; options: RecordingOptions } | null = null;

const AudioRecorder: AudioRecorderPlatform = {
  get documentsDir() {
    return fileStore.documentsDir;
  },
  requestPermission: (rationale) => permissions.request('microphone', rationale),
  async authorizationStatus() {
    return (await requestRecordingPermissionsAsync()).granted;
  },
  async prepareRecordingPath(path, options) {
    prepared = { path, options };
    await full.prepare(path, options);
  },
  async startRecording() {
    full.onTick = (seconds) => AudioRecorder.onProgress?.({ currentTime: seconds });
    await full.start();
  },
  pauseRecording: () => full.pause(),
  resumeRecording: () => full.resume(),
  async stopRecording() {
    const path = await full.stop();
    if (path) AudioRecorder.onFinished?.({ status: 'OK', audioFileURL: path });
    return path || prepared?.path || '';
  },
  onProgress: null,
  onFinished: null,
};

const second = new PhoneRecording();

const SoundRecorder: SoundRecorderObject = {
  get PATH_CACHE() {
    return fileStore.documentsDir + 'sound';
  },
  async start(path) {
    await second.prepare(path, null);
    await second.start();
  },
  pause: () => second.pause(),
  resume: () => second.resume(),
  stop: () => second.stop(),
};

export const soundRecorder = { AudioRecorder, SoundRecorder } satisfies SoundRecorderPlatform;
