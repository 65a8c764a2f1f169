// For tests of what the app lets go of: a full collection of the JS heap, so that a WeakRef to
// something nothing holds any more comes back empty.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

let gc: (() => void) | undefined;

export async function collectGarbage(): Promise<void> {
  if (!gc) {
    setFlagsFromString('--expose-gc');
    gc = runInNewContext('gc') as () => void;
  }
  // Promise jobs and timers of the step before may still hold what they handled.
  await new Promise((resolve) => setTimeout(resolve, 0));
  gc();
}

/** Whether what the reference pointed to was collected. */
export async function isCollected(ref: WeakRef<object>): Promise<boolean> {
  await collectGarbage();
  return ref.deref() === undefined;
}
