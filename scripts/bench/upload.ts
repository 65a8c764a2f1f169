// One 50 MiB file through the upload queue from Chromium to the stand-in server, beside curl -F to the
// same operation in the same run: throughput as a share of curl's, and the page's JS heap growth.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loginAs, startTestServer, type TestServer } from '../../devserver/testing';
import { launchChromium } from '../chromium';
import { aimed, type Bench, median } from './types';

const ROOT = join(__dirname, '..', '..');
const SIZE = 50 * 1024 * 1024;
// Five of each, taken in turns: the loopback's speed moves from one run to the next.
const RUNS = 5;
const UPLOAD = '/apps/varuzuz/api/mobile/api/interview/upload_file';
const mibPerS = (bytes: number, ms: number) => Math.round((bytes / 1024 / 1024 / (ms / 1000)) * 10) / 10;

// curl runs beside this process, never blocking it: the server answers from this very process.
async function curlOnce(server: TestServer, token: string, file: string): Promise<number> {
  const started = performance.now();
  const { stdout: out } = await promisify(execFile)(
    'curl',
    ['-s', '-F', 'token=' + token, '-F', `file=@${file};filename=bench.mp4`, server.origin + UPLOAD],
    { encoding: 'utf8' },
  );
  const ms = performance.now() - started;
  if (!out.includes('"success"')) throw new Error('curl upload refused: ' + out.slice(0, 200));
  return ms;
}

export const uploadBench: Bench = {
  name: 'upload',
  async run() {
    const server = await startTestServer({
      webDir: process.env.WEB_DIR ?? join(ROOT, 'dist'),
      extraStatic: { '/__harness/': process.env.HARNESS_DIR ?? join(ROOT, 'dist-harness') },
    });
    const dir = mkdtempSync(join(tmpdir(), 'corvane-upload-bench-'));
    const browser = await launchChromium();
    try {
      const token = await loginAs(server, 'zhangwei');
      const file = join(dir, 'bench.mp4');
      writeFileSync(file, randomBytes(SIZE));
      await curlOnce(server, token, file); // warms the server and the disk
      const curl: number[] = [];
      const queue: number[] = [];
      const heap: number[] = [];
      const page = await browser.newPage();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.goto(server.origin + '/__harness/index.html');
      await page.waitForFunction(() => document.title === 'harness ready');
      await page.evaluate(
        async ({ token, code }) => {
          const login = window.harness.kelvo().login;
          window.harness.kelvo().baseUrl = location.origin + '/apps/varuzuz/api';
          // The queue sends only for the user logged in, as after the app's own login.
          const restored = window.uploadHarness.UploadManager.onLogin(code);
          Object.assign(login, { code, token });
          await restored;
        },
        { token, code: 'zhangwei' },
      );
      for (let run = 0; run < RUNS; run++) {
        curl.push(await curlOnce(server, token, file));
        // The file is put into the file store first, as a pick would; its bytes then leave the heap.
        const path = await page.evaluate(async (size) => {
          const bytes = new Uint8Array(size);
          for (let at = 0; at < size; at += 65536) crypto.getRandomValues(bytes.subarray(at, at + 65536));
          const { fileStore } = window.uploadHarness;
          return fileStore.writeFile(fileStore.documentsDir + 'upload/bench-' + Date.now() + '.mp4', bytes);
        }, SIZE);
        await cdp.send('HeapProfiler.collectGarbage');
        const used = async () => {
          const { metrics } = (await cdp.send('Performance.getMetrics')) as {
            metrics: { name: string; value: number }[];
          };
          return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
        };
        const before = await used();
        let peak = before;
        const started = performance.now();
        const done = page.evaluate(
          (path) =>
            new Promise<void>((resolve, reject) => {
              const manager = window.uploadHarness.manager();
              const finishedBefore = manager.uploadRecordList.length;
              manager.reloadUploadedListCallback = (list) => list.length > finishedBefore && resolve();
              manager.reloadUploadingListCallback = (list) => {
                const failed = list.find((t) => t.state === 3);
                if (failed) reject(new Error(failed.error));
              };
              manager.addUploadTask([{ path, fileName: path, mediaType: 5 }]);
              manager.beginUpload();
            }),
          path,
        );
        // The end is when the queue's answer comes, not when the heap watch below next looks.
        const ended = done.then(() => performance.now());
        let finished = false;
        done.finally(() => (finished = true)).catch(() => undefined);
        const deadline = Date.now() + 120000;
        while (!finished) {
          if (Date.now() > deadline) throw new Error('the upload did not finish within two minutes');
          peak = Math.max(peak, await used());
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        queue.push((await ended) - started);
        heap.push(peak - before);
        await page.evaluate((path) => window.uploadHarness.fileStore.remove(path), path);
      }
      const curlMs = median(curl);
      const queueMs = median(queue);
      const ratio = Math.round((curlMs / queueMs) * 100) / 100;
      const growth = Math.max(...heap);
      const growthMib = Math.round((growth / 1024 / 1024) * 10) / 10;
      return [
        { measure: `curl -F, 50 MiB (median of ${RUNS})`, value: mibPerS(SIZE, curlMs), unit: 'MiB/s' },
        {
          measure: `upload queue from Chromium, 50 MiB (median of ${RUNS})`,
          value: mibPerS(SIZE, queueMs),
          unit: 'MiB/s',
        },
        aimed({ measure: 'upload queue / curl throughput', value: ratio, unit: '×' }, 0.9, 'least'),
        aimed(
          {
            measure: 'page JS heap growth during the upload (largest of the runs)',
            value: growthMib,
            unit: 'MiB',
            note: 'a tenth of the 50 MiB file at most',
          },
          5,
        ),
      ];
    } finally {
      await browser.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
