/** How the recorder screens record: one channel, low quality, AAC, with level metering. */
export interface RecordingOptions {
  channels: 1;
  quality: 'low';
  encoding: 'aac';
  metering: boolean;
}

/** The phone's audio recorder as the full recorder screen drives it: prepare a path, then start. */
export interface AudioRecorderPlatform {
  /** The documents folder, ending with "/". */
  readonly documentsDir: string;
  /** Asks for the microphone; true when granted. */
  requestPermission(rationale: { title: string; message: string }): Promise<boolean | string>;
  /** Whether recording is allowed now, as the platform reports it. */
  authorizationStatus(): Promise<unknown>;
  prepareRecordingPath(path: string, options: RecordingOptions): Promise<void>;
  startRecording(): Promise<void>;
  pauseRecording(): Promise<void>;
  resumeRecording(): Promise<void>;
  /** Ends the recording; the file stands at the prepared path when this answers with it. */
  stopRecording(): Promise<string>;
  /** Called while recording with the seconds recorded so far (pauses not counted). */
  onProgress: ((report: { currentTime: number }) => void) | null;
  /** Called once a stopped recording has been written. */
  onFinished: ((report: { status: string; audioFileURL: string }) => void) | null;
}

/** The app-wide recorder object of the second recorder screen. */
export interface SoundRecorderObject {
  /** The folder its recordings go into, ending without "/". */
  readonly PATH_CACHE: string;
  start(path: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Harmless when nothing records; answers with the recorded file's path (or ""). */
  stop(): Promise<string>;
}

export interface SoundRecorderPlatform {
  AudioRecorder: AudioRecorderPlatform;
  SoundRecorder: SoundRecorderObject;
}
