// What a camera recorder's save waits for: the file of the take on screen, handed over by the camera
// only after the stop, within a limit; a file that fails or never comes is told, never dropped.

/** How long a save waits for the camera to hand over the file of the take. */
export const FILE_WAIT_MS = 10_000;
export const SAVE_FAILED = '录像保存失败: ';

/** The promise's value, or a failure once `ms` have passed without one. */
export function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('没有等到录像文件')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      },
    );
  });
}

/** The toast's text for a take whose file did not come. */
export function saveFailedText(failure: unknown): string {
  return SAVE_FAILED + ((failure as Error | undefined)?.message || '未知错误');
}
