// The app's decoders in a page of the bench: the browser times them on the bench's envelopes.
import { kvDecryData, kvDecryDataAsync } from '../../../src/server/envelope';

const mid = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** The mean time of `batch` runs in a row, in ms. */
async function timed(once: () => Promise<unknown>, batch: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < batch; i++) await once();
  return (performance.now() - start) / batch;
}

/** Median times of the platform's AES path and of AES in script, in ms; checks both open it. */
async function time(envelope: { data?: unknown }, expected: string, runs: number, batch: number) {
  const platformOnce = async () => (await kvDecryDataAsync({ ...envelope })).data;
  const scriptOnce = async () => kvDecryData({ ...envelope }).data;
  if (JSON.stringify(await platformOnce()) !== expected || JSON.stringify(await scriptOnce()) !== expected)
    throw new Error('the browser decoders disagree');
  const platform: number[] = [];
  const script: number[] = [];
  for (let i = 0; i < runs; i++) {
    platform.push(await timed(platformOnce, batch));
    script.push(await timed(scriptOnce, batch));
  }
  return { platform: mid(platform), script: mid(script) };
}

(window as unknown as { benchEnvelope: unknown }).benchEnvelope = { time };
document.title = 'bench ready';
