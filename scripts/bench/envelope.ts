// Opening enveloped answers: the app's decoders in Chromium (and in Node) beside node:crypto on the
// same envelopes in the same run.
import { createDecipheriv, createHash, createHmac, webcrypto } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';
import type { Page } from 'playwright-core';

import { seal } from '../../devserver/envelope';
import { startTestServer } from '../../devserver/testing';
import { launchChromium } from '../chromium';
import { ENVELOPE_PASSPHRASE } from '../../src/core/config';
import { kvDecryData, kvDecryDataAsync } from '../../src/server/envelope';
import { aimed, type Bench, type BenchRow, median, ratioOf } from './types';

const RUNS = 9;
const AIM = 2;
// The browser's clock ticks in tenths of a millisecond: a small answer is timed over several
// decodes in a row, here as in the page, so that each time is some milliseconds long.
const BATCH_CHARS = 1024 * 1024;

/** A list answer of about 1 MiB of JSON text (UTF-8): manuscripts with Chinese titles and bodies. */
function mebibyteAnswer(): unknown {
  const rows: unknown[] = [];
  let size = 2;
  for (let i = 0; size < 1024 * 1024; i++) {
    const row = {
      id: 1000000 + i,
      title: `第${i}号稿件：全市重点项目建设提速`,
      authorName: '张伟',
      mediaType: 1,
      statusId: 311,
      createTime: '2027-01-01 09:05:07',
      mediaInfo: {
        plainContent: '记者从市发展改革委获悉，今年以来全市重点项目进展顺利。'.repeat(4),
        length: 120,
      },
    };
    size += Buffer.byteLength(JSON.stringify(row)) + 1;
    rows.push(row);
  }
  return { currentPage: 1, data: rows };
}

function folderTree(folders: number): unknown {
  const perPost = 100;
  const posts = [];
  for (let p = 0; p < folders / perPost; p++) {
    const subList = [];
    for (let f = 0; f < perPost; f++) {
      const id = p * perPost + f + 1;
      subList.push({
        id,
        name: `稿夹${id}`,
        postId: p + 1,
        type: 'folder',
        dataTypeCode: f % 5 ? 'DT-STORY' : 'DT-IMAGE',
      });
    }
    posts.push({ id: p + 1, name: `岗位${p + 1}`, subList });
  }
  return [{ subList: posts }];
}

const passphrase = Buffer.from(ENVELOPE_PASSPHRASE, 'utf8');

/** The same work with node:crypto: check the digest, derive key and IV, decipher, parse. */
function nodeOpen(answer: { data: string; hmacMd5: string }): unknown {
  if (createHmac('md5', passphrase).update(answer.data).digest('hex') !== answer.hmacMd5)
    throw new Error('digest');
  const raw = Buffer.from(answer.data, 'base64');
  const salt = raw.subarray(8, 16);
  const parts: Buffer[] = [];
  let previous = Buffer.alloc(0);
  for (let i = 0; i < 3; i++) {
    previous = createHash('md5')
      .update(Buffer.concat([previous, passphrase, salt]))
      .digest();
    parts.push(previous);
  }
  const keyIv = Buffer.concat(parts);
  const decipher = createDecipheriv('aes-256-cbc', keyIv.subarray(0, 32), keyIv.subarray(32, 48));
  return JSON.parse(Buffer.concat([decipher.update(raw.subarray(16)), decipher.final()]).toString('utf8'));
}

/** A typical answer of about 20 KB: one list page with its bodies. */
function typicalAnswer(): unknown {
  const rows = (mebibyteAnswer() as { data: unknown[] }).data.slice(0, 40);
  return { currentPage: 1, data: rows };
}

/** The mean time of `batch` runs in a row, in ms. */
async function timed(fn: () => unknown, batch: number): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < batch; i++) await fn();
  return Number(process.hrtime.bigint() - start) / 1e6 / batch;
}

const subtle = webcrypto.subtle as SubtleCrypto;

async function buildPage(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-envelope-bench-'));
  await build({
    entryPoints: [join(__dirname, 'browser', 'envelope.ts')],
    bundle: true,
    minify: true,
    outfile: join(dir, 'envelope.js'),
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    // The page runs with the build's settings left at their defaults.
    define: { 'process.env': '{}', global: 'globalThis' },
    logLevel: 'warning',
  });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script src="./envelope.js"></script>',
  );
  return dir;
}

/** Median times in Chromium of the platform's AES path and of AES in script, in ms. */
function inBrowser(
  page: Page,
  envelope: object,
  expected: string,
  batch: number,
): Promise<{ platform: number; script: number }> {
  // The page's own code does the timing: the runner's compiled helpers do not reach the page.
  return page.evaluate(
    (args) =>
      (
        window as unknown as {
          benchEnvelope: {
            time(e: object, x: string, r: number, b: number): Promise<{ platform: number; script: number }>;
          };
        }
      ).benchEnvelope.time(args.envelope, args.expected, args.runs, args.batch),
    { envelope, expected, runs: RUNS, batch },
  );
}

async function measure(name: string, value: unknown, page: Page): Promise<BenchRow[]> {
  const envelope = { code: 'success', msg: '操作成功', ...seal(value, ENVELOPE_PASSPHRASE) };
  const expected = JSON.stringify(value);
  const script = () => kvDecryData({ ...envelope }).data;
  const platform = async () => (await kvDecryDataAsync({ ...envelope }, subtle)).data;
  if (
    JSON.stringify(script()) !== expected ||
    JSON.stringify(await platform()) !== expected ||
    JSON.stringify(nodeOpen(envelope)) !== expected
  ) {
    throw new Error('decoders disagree on ' + name);
  }
  // One warm-up each, then alternate so that none gets the warmer machine.
  await platform();
  const batch = Math.max(1, Math.round(BATCH_CHARS / envelope.data.length));
  const times = { script: [] as number[], platform: [] as number[], node: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    times.script.push(await timed(script, batch));
    times.platform.push(await timed(platform, batch));
    times.node.push(await timed(() => nodeOpen(envelope), batch));
  }
  const n = median(times.node);
  const kib = Math.round(envelope.data.length / 1024);
  const ms = (v: number) => Math.round(v * 100) / 100;
  const browser = await inBrowser(page, envelope, expected, batch);
  return [
    { measure: `Chromium, WebCrypto AES: ${name}`, value: ms(browser.platform), unit: 'ms' },
    aimed(
      {
        measure: `Chromium, WebCrypto AES ÷ node:crypto: ${name}`,
        value: ratioOf(browser.platform, n),
        unit: '×',
      },
      AIM,
    ),
    {
      measure: `Chromium, AES in script ÷ node:crypto: ${name}`,
      value: ratioOf(browser.script, n),
      unit: '×',
      note: 'where the browser has no WebCrypto (no secure origin)',
    },
    {
      measure: `node:crypto: ${name}`,
      value: ms(n),
      unit: 'ms',
      note:
        `median of ${RUNS}` +
        (batch > 1 ? ` (each the mean of ${batch} in a row)` : '') +
        `; ${kib} KiB of Base64`,
    },
    {
      measure: `Node, WebCrypto AES ÷ node:crypto: ${name}`,
      value: ratioOf(median(times.platform), n),
      unit: '×',
    },
    {
      measure: `Node, AES in script ÷ node:crypto: ${name}`,
      value: ratioOf(median(times.script), n),
      unit: '×',
    },
  ];
}

export const envelopeBench: Bench = {
  name: 'envelope',
  async run() {
    const dir = await buildPage();
    // Loopback is a secure origin: the browser offers WebCrypto there, as on an https server.
    const server = await startTestServer({ extraStatic: { '/__envelope/': dir } });
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(error.message));
      await page.goto(server.origin + '/__envelope/index.html');
      setTimeout(() => problems.length && process.stderr.write(problems.join('\n') + '\n'), 5000);
      await page.waitForFunction(() => document.title === 'bench ready');
      return [
        ...(await measure('1 MiB answer', mebibyteAnswer(), page)),
        ...(await measure('20 KB answer', typicalAnswer(), page)),
        ...(await measure('tree of 5,000 folders', folderTree(5000), page)),
      ];
    } finally {
      await browser.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
