/*
 * Checks the conversions between publisher numbers and settings-screen values, and the two
 * separate sets of defaults. Server values pass through getDefaultConfig, then transConfigToState,
 * and transStateToConfig leads back. The push screen's own fallbacks are tested apart, because
 * initPushLiveConfig starts from different numbers.
 */
import {
  fitBitRate,
  frameRateStep,
  getDefaultConfig,
  initPushLiveConfig,
  transConfigToState,
  transStateToConfig,
} from './pushConfig';

describe('push settings defaults', () => {
  test('untouched built-in defaults reach the push screen as 720P 16:9 at 20 fps and 3600 kbps', () => {
    // The 3600 is 20 fps times the factor 180 of preset 4; the built-in video bitRate of 2000000
    // plays no part in the state.
    const state = transConfigToState(getDefaultConfig(undefined), { id: 1 });
    expect(state).toMatchObject({
      video_rate_val: 720,
      video_size_val: 0,
      zhen: 2,
      video_bit_val: 3600,
      video_qualty_val: 2,
      audio_qualty_val: 2,
      audio_bit_val: 31,
      audio_caiyang_val: 44,
    });
    expect(state.video_rate.filter((e) => e.select).map((e) => e.label)).toEqual(['720P']);
    expect(state.video_size.find((e) => e.select)?.label).toBe('16:9');
    // The way back is lossy for audio: 32000 / 1024 rounds to 31 and returns as 31744 bit/s, and
    // 44100 Hz returns as 44000.
    expect(transStateToConfig(state)).toEqual({
      videoConfig: { preset: 4, bitRate: 3600 * 1024, fps: 20, profile: 2 },
      audioConfig: { bitRate: 31 * 1024, profile: 2, sampleRate: 44 * 1000 },
    });
  });

  // Preset 7 fails on its last digit, which may be at most 4; preset 30 fails because its base is
  // not 0, 10 or 20.
  test.each([
    ['a zero preset and fps keep the built-in ones', { video: { preset: 0, fps: 0 } }, 4, 20],
    ['a 4:3 540P preset at 15 fps is taken', { video: { preset: 13, fps: 15 } }, 13, 15],
    ['a preset outside the fifteen is not taken', { video: { preset: 7 } }, 4, 20],
    ['a preset of another aspect family is not taken', { video: { preset: 30 } }, 4, 20],
    ['a frame rate above 30 is not taken', { video: { fps: 60 } }, 4, 20],
  ])('server push defaults: %s', (_name, server, preset, fps) => {
    const config = getDefaultConfig(server);
    expect(config.videoConfig.preset).toBe(preset);
    expect(config.videoConfig.fps).toBe(fps);
  });

  test('a 4:3 540P server default at 15 fps shows step 1 and 1530 kbps', () => {
    // Preset 13 splits into base 10 and index 3, giving 540 lines and factor 102, and 15 × 102 =
    // 1530.
    const state = transConfigToState(getDefaultConfig({ video: { preset: 13, fps: 15 } }), null);
    expect(state).toMatchObject({ video_size_val: 10, video_rate_val: 540, zhen: 1, video_bit_val: 1530 });
  });

  test.each([
    [12, 0],
    [13, 1],
    [15, 1],
    [16, 2],
    [20, 2],
    [21, 3],
    [24, 3],
    [25, 4],
    [30, 4],
  ])('frame rate %i falls on step %i', (fps, step) => {
    expect(frameRateStep(fps)).toBe(step);
  });

  test.each([
    [4, 30, 30 * 180],
    [0, 12, 816],
    [2, 24, 24 * 120],
    [20, 12, 12 * 41.667],
  ])('preset %i at %i fps suggests %f kbps', (preset, fps, kbps) => {
    // Compared loosely because the factor 41.667 makes the product a floating-point fraction.
    expect(fitBitRate(preset, fps)).toBeCloseTo(kbps, 6);
  });
});

describe('push screen configuration', () => {
  test('a missing configuration leaves the screen defaults', () => {
    expect(initPushLiveConfig(undefined)).toEqual({
      videoConfig: { preset: 4, profile: 2, bitRate: 44400, fps: 25 },
      audioConfig: { bitRate: 4200, profile: 2, sampleRate: 44100 },
    });
  });

  test('a preset 0 is taken, zero rates and profiles are not', () => {
    // Only the preset is tested against undefined and null; the other fields are tested for
    // truthiness, so their 0 falls back.
    const config = initPushLiveConfig({
      videoConfig: { preset: 0, bitRate: 0, fps: 12, profile: 0 },
      audioConfig: { bitRate: 31744, sampleRate: 0, profile: 1 },
    });
    expect(config.videoConfig).toEqual({ preset: 0, bitRate: 44400, fps: 12, profile: 2 });
    expect(config.audioConfig).toEqual({ bitRate: 31744, sampleRate: 44100, profile: 1 });
  });
});
