import { UploadManager, type UploadTask } from '../../upload';
import { soundRecorder } from '../../platform/soundRecorder';
import { RecordSound } from './RecordSound';

/**
 * The second recorder: the same look, recording through the app-wide `SoundRecorder`. It has no
 * clock of its own and no leave rule, and a keep queues the file at once.
 */
export class RecordAudio extends RecordSound {
  protected folder(): string {
    return soundRecorder.SoundRecorder.PATH_CACHE;
  }

  protected pausedLabels(): [string, string] {
    return ['继续', '停止'];
  }

  protected async open(): Promise<void> {
    // Whatever a former visit left recording is ended first.
    soundRecorder.SoundRecorder.stop().catch(() => undefined);
    const granted = await this.askPermission();
    this.safeSetState({ hasPermission: granted });
  }

  protected async prepare(): Promise<void> {
    // This recorder needs no preparing: it starts into the path it is given.
  }

  protected deviceStartOnly(): Promise<unknown> {
    return soundRecorder.SoundRecorder.start(this.audioPath);
  }

  protected devicePause(): Promise<unknown> {
    return soundRecorder.SoundRecorder.pause();
  }

  protected deviceResume(): Promise<unknown> {
    return soundRecorder.SoundRecorder.resume();
  }

  protected deviceStop(): Promise<unknown> {
    return soundRecorder.SoundRecorder.stop();
  }

  protected queue(tasks: UploadTask[], owner: string | null): void {
    const manager = new UploadManager();
    // Kept by a user who has left meanwhile: it waits in their stored queue.
    if (owner !== manager.ownerCode) return manager.addUploadTask2(tasks, owner);
    manager.addUploadTask(tasks);
    manager.beginUpload();
  }
}
