// A body that may be very large (a host comment with its videos in Base64) is written to a file
// as it arrives and read back only once it is known to fit: a body over the limit, its length
// stated or not, is refused without being held in memory.
import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Readable } from 'node:stream';

/** Files of unfinished work end in this; what a killed server left of them is swept at start. */
export const PARTIAL_SUFFIX = '.partial';

/** Where bodies and uploads are written until they are complete: beside the store, so a rename moves them. */
export function temporaryDir(options: { dataDir: string }): string {
  return join(options.dataDir, 'tmp');
}

/** Removes what requests cut off by a kill left behind; called before the server takes requests. */
export function sweepTemporaryFiles(options: { dataDir: string }): void {
  rmSync(temporaryDir(options), { recursive: true, force: true });
  mkdirSync(temporaryDir(options), { recursive: true });
}

export function bodyTooLarge(): Error {
  return Object.assign(new Error('body too large'), { code: 'FST_ERR_CTP_BODY_TOO_LARGE', statusCode: 413 });
}

/** Reads the head of a body before any more of it is kept: throws to refuse it (devserver/callerFirst.ts). */
interface BodyGate {
  feed(chunk: Buffer): boolean;
  end(): void;
}

export function spoolBody(
  payload: Readable,
  limit: number,
  dir: string,
  gate: BodyGate | null = null,
): Promise<Readable> {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, 'body-' + randomBytes(8).toString('hex') + PARTIAL_SUFFIX);
  const file = createWriteStream(path);
  let received = 0;
  return new Promise((resolve, reject) => {
    const stop = (error: Error) => {
      payload.off('data', onData);
      payload.off('end', onEnd);
      // The rest of the body is read and dropped, so the refusal can still be answered.
      payload.resume();
      // The file may still be opening: it is removed once its stream has closed, too.
      file.once('close', () => rmSync(path, { force: true }));
      file.destroy();
      rmSync(path, { force: true });
      reject(error);
    };
    const onData = (chunk: Buffer) => {
      received += chunk.length;
      if (received > limit) {
        stop(bodyTooLarge());
        return;
      }
      if (gate) {
        try {
          if (gate.feed(chunk)) gate = null;
        } catch (error) {
          stop(error as Error);
          return;
        }
      }
      if (!file.write(chunk)) {
        payload.pause();
        file.once('drain', () => payload.resume());
      }
    };
    let ended = false;
    const onEnd = () => {
      ended = true;
      try {
        gate?.end();
      } catch (error) {
        stop(error as Error);
        return;
      }
      file.end(() => {
        const body = createReadStream(path) as Readable & { receivedEncodedLength?: number };
        body.receivedEncodedLength = received;
        body.on('close', () => rmSync(path, { force: true }));
        resolve(body);
      });
    };
    payload.on('data', onData);
    payload.on('end', onEnd);
    payload.once('error', stop);
    // A connection closed under the body (a time-out, the sender gone) leaves no file behind.
    payload.once('close', () => {
      if (!ended) stop(new Error('aborted'));
    });
    file.once('error', stop);
  });
}
