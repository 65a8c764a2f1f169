// One minute of a browser's live push through the stand-in, measured: the frames the push published
// on the media server, the frames a monitor card in a second page played (and dropped), the delay
// from camera to card, and the memory of the stand-in's API process and of its media server's
// process at the start and at the end. A measurement to read, not a test that passes or fails.
//
// The player renumbers the stream's time, so the delay is read from the pictures themselves: the
// pushing page's camera is a canvas that draws its clock (Date.now()) as a row of black and white
// blocks, with the inverse row beneath as a check, and the playing page decodes each frame its card
// shows against its own clock. Both pages run in one browser on one machine, so the clocks agree.
//
//   npm run export:web && npm run build:harness    once, for the web build and the harness page
//   npm run live:minute                            60 s
//   npm run live:minute -- --seconds 20
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { type Envelope, open } from '../devserver/envelope';
import { streamOf } from '../devserver/routes/live/store';
import { ENVELOPE_PASSPHRASE } from '../devserver/settings';
import { bridgeOpeningLive } from '../testing/liveRecords';
import { launchChromium } from './chromium';

const ROOT = join(__dirname, '..');
const API = '/apps/varuzuz/api/mobile/api/app/';
const i = process.argv.indexOf('--seconds');
const SECONDS = i >= 0 && Number(process.argv[i + 1]) > 0 ? Number(process.argv[i + 1]) : 60;
// The app drops every push within a second of the last one.
const FORWARD_GUARD_MS = 1000;
// The clock's blocks: BITS of the millisecond clock, each BLOCK pixels wide, in a 1280 × 720 picture.
const BITS = 32;
const BLOCK = 36;
const ROW = 60;

interface StandIn {
  child: ChildProcess;
  origin: string;
  dataDir: string;
}

function startStandIn(): Promise<StandIn> {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-live-minute-'));
  const args = ['--import', 'tsx', join(ROOT, 'devserver', 'main.ts'), '--port', '0', '--rtmp-port', '0'];
  args.push('--flv-port', '0', '--data', dataDir, '--envelope', '--test-routes', '--web', join(ROOT, 'dist'));
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the stand-in did not start:\n' + output)), 30_000);
    child.on('exit', (code) => reject(new Error(`the stand-in exited (${code}):\n${output}`)));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Stand-in editorial server: (http:\/\/\S+)/.exec(output);
      if (!match || !/Media server:/.test(output)) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.stdout?.resume();
      resolve({ child, origin: match[1], dataDir });
    };
    child.stdout?.on('data', onData);
  });
}

function rssMiB(pid: number): number {
  const kib = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
  return kib / 1024;
}

/** The media server: the child of the API process that runs the media server's own module. */
function mediaServerPid(apiPid: number): number {
  const children = readFileSync(`/proc/${apiPid}/task/${apiPid}/children`, 'utf8').trim().split(/\s+/);
  const pid = children.map(Number).find((child) => {
    const command = readFileSync(`/proc/${child}/cmdline`, 'utf8');
    return /media[/\\]child/.test(command);
  });
  if (!pid) throw new Error('the media server’s process was not found');
  return pid;
}

async function logIn(origin: string, code: string): Promise<string> {
  const post = async (path: string, body: unknown) =>
    (await (
      await fetch(origin + API + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as Envelope & { code: string };
  const form = { code, password: 'demo123' };
  await post('sendVerificationCode', form);
  const { smsCode } = (await (await fetch(`${origin}/__dev/sms/${code}`)).json()) as { smsCode: string };
  const answer = await post('login', { ...form, verificationCode: smsCode });
  if (answer.code !== 'success') throw new Error('login refused for ' + code);
  return (open(answer, ENVELOPE_PASSPHRASE) as { token: string }).token;
}

/** The monitor of the seeded bridge opening, pushed directly, in a logged-in harness page. */
async function openMonitor(page: Page, origin: string, token: string): Promise<void> {
  await fetch(origin + '/__dev/version', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mode: 'unavailable' }),
  });
  await page.goto(origin + '/__harness/index.html');
  await page.waitForFunction(() => document.title === 'harness ready');
  await page.evaluate(() => window.harness.navigator.start());
  await page.waitForFunction(() => window.harness.navigator.stack().join() === 'login');
  await page.evaluate((t) => void (window.harness.kelvo().login.token = t), token);
  await page.evaluate(() => window.harness.navigator.resetRoute('tabBarOne'));
  await page.waitForTimeout(FORWARD_GUARD_MS);
  await page.evaluate((data) => window.harness.navigator.forward('LivePushGuide', data), bridgeOpeningLive());
}

/**
 * The pushing page's camera: a canvas that shows its clock as blocks (top row the clock's low BITS,
 * the row beneath their inverse), with a tone for its microphone.
 */
function clockCamera({ bits, block, row }: { bits: number; block: number; row: number }): void {
  const canvas = document.createElement('canvas');
  canvas.width = 1280;
  canvas.height = 720;
  const context = canvas.getContext('2d')!;
  const draw = () => {
    const now = Date.now() % 2 ** bits;
    context.fillStyle = '#808080';
    context.fillRect(0, 0, canvas.width, canvas.height);
    for (let bit = 0; bit < bits; bit++) {
      const on = Math.floor(now / 2 ** bit) % 2 === 1;
      context.fillStyle = on ? '#fff' : '#000';
      context.fillRect(bit * block, 0, block, row);
      context.fillStyle = on ? '#000' : '#fff';
      context.fillRect(bit * block, row, block, row);
    }
  };
  setInterval(draw, 1000 / 30);
  draw();
  navigator.mediaDevices.getUserMedia = async () => {
    const stream = canvas.captureStream(30);
    const audio = new AudioContext();
    const tone = audio.createOscillator();
    const out = audio.createMediaStreamDestination();
    tone.connect(out);
    tone.start();
    for (const track of out.stream.getAudioTracks()) stream.addTrack(track);
    return stream;
  };
}

/** In the playing page: decodes the clock of every frame the card's video shows. */
function readClocks(
  element: Element,
  { bits, block, row }: { bits: number; block: number; row: number },
): void {
  const video = element as HTMLVideoElement;
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  const delays: number[] = [];
  let unreadable = 0;
  const onFrame = () => {
    const now = Date.now();
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    context.drawImage(video, 0, 0);
    const scale = video.videoWidth / 1280;
    const grey = (x: number, y: number) => {
      const [r, g, b] = context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
      return (r + g + b) / 3;
    };
    let clock = 0;
    let readable = true;
    for (let bit = 0; bit < bits; bit++) {
      const top = grey(bit * block + block / 2, row / 2) > 128;
      const bottom = grey(bit * block + block / 2, row + row / 2) > 128;
      if (top === bottom) readable = false;
      if (top) clock += 2 ** bit;
    }
    if (readable) delays.push((now - clock + 2 ** bits) % 2 ** bits);
    else unreadable++;
    video.requestVideoFrameCallback(onFrame);
  };
  video.requestVideoFrameCallback(onFrame);
  (window as unknown as { clocks: () => { delays: number[]; unreadable: number } }).clocks = () => ({
    delays,
    unreadable,
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
  for (const dir of ['dist', 'dist-harness']) {
    if (!existsSync(join(ROOT, dir, 'index.html'))) {
      throw new Error(`${dir} is missing: run npm run export:web and npm run build:harness first`);
    }
  }
  const standIn = await startStandIn();
  const apiPid = standIn.child.pid!;
  const browser = await launchChromium();
  try {
    const mediaPid = mediaServerPid(apiPid);
    const memoryAtStart = { api: rssMiB(apiPid), media: rssMiB(mediaPid) };
    const context = await browser.newContext({ viewport: { width: 915, height: 412 } });
    const token = await logIn(standIn.origin, 'zhangwei');
    // The functions below run in the pages as their source text, which names its inner functions
    // through a helper of the TypeScript loader: the pages get one that does nothing.
    await context.addInitScript('globalThis.__name = (fn) => fn;');

    // The pushing page: the push screen, its camera the clock.
    const pusher = await context.newPage();
    await pusher.addInitScript(clockCamera, { bits: BITS, block: BLOCK, row: ROW });
    await openMonitor(pusher, standIn.origin, token);
    await pusher.waitForTimeout(FORWARD_GUARD_MS);
    await pusher.getByRole('button', { name: '开始直播' }).click();
    await pusher.waitForTimeout(FORWARD_GUARD_MS);
    await pusher.getByTestId('liveset-confirm').click();
    // A directly pushed live opens its list of pushers: closed, the switch is free.
    await pusher.getByTestId('push-pusher-list').getByText('关闭').click();
    // The detail panel, where the push state is shown.
    await pusher.getByRole('button', { name: '详情' }).click();
    const deviceId = await pusher.evaluate(() => String(window.harness.kelvo().deviceId));
    await pusher.waitForFunction(() => {
      const preview = document.querySelector(
        '[data-testid="push-camera-preview"]',
      ) as HTMLVideoElement | null;
      return (preview?.videoWidth ?? 0) > 0;
    });
    await pusher.getByTestId('push-live-switch').click();
    await pusher.getByTestId('push-state').getByText('正在直播').waitFor({ timeout: 20_000 });
    const stream = streamOf(101, deviceId);
    const figures = async () =>
      (await (
        await fetch(`${standIn.origin}/__dev/live/figures?stream=${encodeURIComponent(stream)}`)
      ).json()) as { publishing: boolean; figures: { frames: number } | null };

    // The playing page: the monitor, its card of this push.
    const monitor = await context.newPage();
    await openMonitor(monitor, standIn.origin, token);
    const video = monitor.getByTestId('live-player-' + deviceId).getByTestId('stream-player-video');
    const startBy = Date.now() + 30_000;
    while ((await video.evaluate((v) => (v as HTMLVideoElement).currentTime)) < 1) {
      if (Date.now() > startBy) throw new Error('the card did not start playing the push');
      await monitor.waitForTimeout(200);
    }
    const quality = () =>
      video.evaluate((v) => {
        const q = (v as HTMLVideoElement).getVideoPlaybackQuality();
        return { total: q.totalVideoFrames, dropped: q.droppedVideoFrames };
      });

    const pushedBefore = (await figures()).figures?.frames ?? 0;
    const playedBefore = await quality();
    await video.evaluate(readClocks, { bits: BITS, block: BLOCK, row: ROW });
    console.log(`measuring ${SECONDS} s of push…`);
    await monitor.waitForTimeout(SECONDS * 1000);
    const pushed = ((await figures()).figures?.frames ?? 0) - pushedBefore;
    const played = await quality();
    const clocks = await monitor.evaluate(() =>
      (window as unknown as { clocks: () => { delays: number[]; unreadable: number } }).clocks(),
    );
    const memoryAtEnd = { api: rssMiB(apiPid), media: rssMiB(mediaPid) };

    await pusher.getByTestId('push-live-switch').click();
    await pusher.getByTestId('push-state').getByText('未直播').waitFor();

    const delays = [...clocks.delays].sort((a, b) => a - b);
    const ms = (value: number | undefined) => (value === undefined ? '–' : `${Math.round(value)} ms`);
    console.log(`\nOne push of ${SECONDS} s, browser camera → media server → monitor card`);
    console.log(`  frames pushed (published on the media server): ${pushed}`);
    console.log(
      `  frames played on the card: ${played.total - playedBefore.total}` +
        ` (${played.dropped - playedBefore.dropped} dropped)`,
    );
    console.log(
      `  camera to card: median ${ms(percentile(delays, 50))}, 5–95 % ${ms(percentile(delays, 5))}` +
        `–${ms(percentile(delays, 95))}, min–max ${ms(delays[0])}–${ms(delays.at(-1))}` +
        ` (${delays.length} frames read, ${clocks.unreadable} unreadable)`,
    );
    const mib = (value: number) => `${value.toFixed(0)} MiB`;
    console.log(`  API process RSS: ${mib(memoryAtStart.api)} at start, ${mib(memoryAtEnd.api)} at end`);
    console.log(`  media server RSS: ${mib(memoryAtStart.media)} at start, ${mib(memoryAtEnd.media)} at end`);
  } finally {
    await browser.close();
    await new Promise<void>((done) => {
      standIn.child.removeAllListeners('exit');
      standIn.child.once('exit', () => done());
      standIn.child.kill('SIGTERM');
    });
    rmSync(standIn.dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
