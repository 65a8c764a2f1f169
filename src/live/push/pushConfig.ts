// The push settings: the publisher's numbers (presets, bit/s, Hz) and the settings screen's values
// (resolution lines, kbps, kHz), and the ways between them.

export interface VideoConfig {
  preset: number;
  /** bit/s */
  bitRate: number;
  fps: number;
  profile: number;
}

export interface AudioConfig {
  /** bit/s */
  bitRate: number;
  profile: number;
  /** Hz */
  sampleRate: number;
}

export interface PushConfig {
  videoConfig: VideoConfig;
  audioConfig: AudioConfig;
}

export interface ChoiceEntry {
  label: string;
  value: number;
  select: boolean;
}

/** The settings screen's values; the push screen shows some of them as they were chosen. */
export interface LiveSetState {
  infos: unknown;
  setVideo: boolean;
  video_rate: ChoiceEntry[];
  video_rate_val: number;
  zhen: number;
  video_bit_val: number;
  video_size: ChoiceEntry[];
  video_size_val: number;
  video_qualty: ChoiceEntry[];
  video_qualty_val: number;
  audio_qualty: ChoiceEntry[];
  audio_qualty_val: number;
  audio_bit_val: number;
  audio_caiyang_val: number;
}

export const frameRates = [12, 15, 20, 24, 30] as const;
const RESOLUTIONS = [270, 360, 480, 540, 720] as const;
const ASPECT_BASES = [0, 10, 20] as const;

/** Suggested video kbps per frame a second, by aspect base and resolution index. */
const BIT_FACTORS: Record<number, readonly number[]> = {
  0: [68, 90, 120, 135, 180],
  10: [51, 68, 90, 102, 135],
  20: [41.667, 51, 68, 76, 102],
};

export function isPreset(preset: unknown): preset is number {
  if (typeof preset !== 'number' || !Number.isInteger(preset)) return false;
  const base = preset - (preset % 10);
  return (ASPECT_BASES as readonly number[]).includes(base) && preset % 10 <= 4 && preset >= 0;
}

export function presetResolution(preset: number): number {
  return RESOLUTIONS[preset % 10];
}

export function resolutionIndex(line: number): number {
  return (RESOLUTIONS as readonly number[]).indexOf(line);
}

export function presetBitFactor(preset: number): number {
  return BIT_FACTORS[preset - (preset % 10)][preset % 10];
}

/** The suggested video kbps of a preset at a frame rate. */
export function fitBitRate(preset: number, fps: number): number {
  return fps * presetBitFactor(preset);
}

/** The first frame-rate step not below the rate. */
export function frameRateStep(fps: number): number {
  const step = frameRates.findIndex((f) => f >= fps);
  return step < 0 ? frameRates.length - 1 : step;
}

function builtInConfig(): PushConfig {
  return {
    videoConfig: { preset: 4, profile: 2, bitRate: 2000000, fps: 20 },
    audioConfig: { bitRate: 32000, profile: 2, sampleRate: 44100 },
  };
}

function positive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/**
 * The settings screen's defaults: the built-in ones, each replaced by the server's push default
 * where that is given and not 0. A preset outside the fifteen or a frame rate above 30 would leave
 * the screen without a choice to mark, so those stay at the built-in value.
 */
export function getDefaultConfig(livePushConfig?: unknown): PushConfig {
  const config = builtInConfig();
  if (!livePushConfig || typeof livePushConfig !== 'object') return config;
  const server = livePushConfig as { video?: Record<string, unknown>; audio?: Record<string, unknown> };
  const video = server.video ?? {};
  const audio = server.audio ?? {};
  if (positive(video.bitRate)) config.videoConfig.bitRate = video.bitRate;
  if (positive(video.fps) && video.fps <= frameRates[frameRates.length - 1])
    config.videoConfig.fps = video.fps;
  if (positive(video.preset) && isPreset(video.preset)) config.videoConfig.preset = video.preset;
  if (positive(video.profile)) config.videoConfig.profile = video.profile;
  if (positive(audio.bitRate)) config.audioConfig.bitRate = audio.bitRate;
  if (positive(audio.sampleRate)) config.audioConfig.sampleRate = audio.sampleRate;
  if (positive(audio.profile)) config.audioConfig.profile = audio.profile;
  return config;
}

function choices(entries: [string, number][], chosen: number): ChoiceEntry[] {
  return entries.map(([label, value]) => ({ label, value, select: value === chosen }));
}

const PROFILES: [string, number][] = [
  ['基础', 0],
  ['常用', 1],
  ['高质量', 2],
];

export function transConfigToState(config: PushConfig, infos: unknown): LiveSetState {
  const { preset, fps, profile } = config.videoConfig;
  const video_size_val = preset - (preset % 10);
  const video_rate_val = presetResolution(preset);
  return {
    infos,
    setVideo: true,
    video_rate: choices(
      RESOLUTIONS.map((r) => [`${r}P`, r]),
      video_rate_val,
    ),
    video_rate_val,
    zhen: frameRateStep(fps),
    video_bit_val: fitBitRate(preset, fps),
    video_size: choices(
      [
        ['1:1', 20],
        ['4:3', 10],
        ['16:9', 0],
      ],
      video_size_val,
    ),
    video_size_val,
    video_qualty: choices(PROFILES, profile),
    video_qualty_val: profile,
    audio_qualty: choices(PROFILES, config.audioConfig.profile),
    audio_qualty_val: config.audioConfig.profile,
    audio_bit_val: Math.round(config.audioConfig.bitRate / 1024),
    audio_caiyang_val: Math.round(config.audioConfig.sampleRate / 1000),
  };
}

/** A kbps counts 1024 bit/s, a kHz 1000 Hz. */
export function transStateToConfig(state: LiveSetState): PushConfig {
  return {
    videoConfig: {
      preset: state.video_size_val + resolutionIndex(state.video_rate_val),
      bitRate: Math.floor(1024 * state.video_bit_val),
      fps: frameRates[state.zhen],
      profile: state.video_qualty_val,
    },
    audioConfig: {
      profile: state.audio_qualty_val,
      bitRate: Math.floor(1024 * state.audio_bit_val),
      sampleRate: Math.floor(1000 * state.audio_caiyang_val),
    },
  };
}

/** The push screen's own defaults, with what the settings screen gave laid over them. */
export function initPushLiveConfig(
  config?: Partial<{ videoConfig: Partial<VideoConfig>; audioConfig: Partial<AudioConfig> }> | null,
): PushConfig {
  const result: PushConfig = {
    videoConfig: { preset: 4, profile: 2, bitRate: 44400, fps: 25 },
    audioConfig: { bitRate: 4200, profile: 2, sampleRate: 44100 },
  };
  const video = config?.videoConfig;
  if (video) {
    if (video.bitRate) result.videoConfig.bitRate = video.bitRate;
    if (video.fps) result.videoConfig.fps = video.fps;
    if (video.profile) result.videoConfig.profile = video.profile;
    // A preset 0 (16:9 at 270P) is a real choice.
    if (video.preset !== undefined && video.preset !== null) result.videoConfig.preset = video.preset;
  }
  const audio = config?.audioConfig;
  if (audio) {
    if (audio.bitRate) result.audioConfig.bitRate = audio.bitRate;
    if (audio.sampleRate) result.audioConfig.sampleRate = audio.sampleRate;
    if (audio.profile) result.audioConfig.profile = audio.profile;
  }
  return result;
}
