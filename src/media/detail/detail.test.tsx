/*
 * Checks the detail viewer: the texts and picture addresses it derives, its header, its slider,
 * and the audio and video players as ShowDetail mounts them. The phone's players are replaced by
 * fakes that keep the callbacks or props they were given. A player test renders the screen,
 * reports through those inside act, and then compares the screen with the calls the fake recorded.
 * The records are shared by the whole file, so they are emptied before each player test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { buildKelvo } from '../../core/kelvo';
import { applyBackRule } from '../../core/navigation/backRule';
import { STYLE } from '../../core/STYLE';
import { utils } from '../../core/utils';
import { images } from '../../images';
import type { SoundStatus } from '../../platform/soundPlayer.types';
import type { VideoSurfaceProps } from '../../platform/videoSurface.types';
import type { ContentRecord } from '../../server/apiTypes';
import { api } from '../../server/api';
import { fileSource, formatTime, formatVideoTime, pictureSource } from './detailTexts';
import { Seekbar } from './Seekbar';
import { ShowDetail } from './ShowDetail';

// A string as component renders as a plain element of that name, so the props given to it, onPress
// and the labels among them, can be reached directly.
jest.mock('../../widgets/Icon', () => ({ Icon: 'Icon' }));
// Only applyBackRule is replaced; the module's other exports stay real, since other code may
// import them.
jest.mock('../../core/navigation/backRule', () => ({
  ...jest.requireActual('../../core/navigation/backRule'),
  applyBackRule: jest.fn(() => true),
}));
// The players are the phone's own: fakes record what the screen asked of them and report back.
const mockSound = {
  calls: [] as string[],
  report: (_status: Partial<SoundStatus>) => undefined as void,
};
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with "mock". The record is touched only when open runs, by which time it has been
// set up.
jest.mock('../../platform/soundPlayer', () => ({
  soundPlayer: {
    open(_uri: string, onStatus: (status: SoundStatus) => void) {
      // Each open rebinds report, so a test speaks for the sound opened last. Fields left out are
      // filled in, loaded as true, so a report of a length alone counts as a loaded file.
      mockSound.report = (status) =>
        onStatus({ duration: 0, currentTime: 0, didJustFinish: false, loaded: true, ...status });
      return {
        play: () => mockSound.calls.push('play'),
        pause: () => mockSound.calls.push('pause'),
        seekTo: (s: number) => mockSound.calls.push('seek ' + s),
        release: () => mockSound.calls.push('release'),
      };
    },
  },
}));
const mockVideo = { props: {} as VideoSurfaceProps, seeks: [] as number[] };
jest.mock('../../platform/videoSurface', () => {
  // React is required in here because the lifted factory may not use an imported name. The fake is
  // a class so that the player's ref receives an instance with a seek method.
  const { Component: Base } = jest.requireActual<typeof import('react')>('react');
  class FakeSurface extends Base<VideoSurfaceProps> {
    seek(seconds: number) {
      mockVideo.seeks.push(seconds);
    }
    render() {
      // Stored at each render, so a test that reads `paused` after a press sees the current value.
      mockVideo.props = this.props;
      return null;
    }
  }
  return { videoSurface: { VideoSurface: FakeSurface } };
});

// pictureSource compares with kelvo.mediaType, so kelvo must be built before a test body runs. The
// test.each tables are evaluated earlier still, which is why they hold plain numbers and images.
beforeAll(() => buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 }));

const media = (mediaType: number, extra: Partial<ContentRecord> = {}): ContentRecord => ({
  id: 7,
  mediaType,
  mediaInfo: { mediaType, storageSchemeId: 2, path: 'a/b.bin' },
  ...extra,
});

describe('what the detail viewer shows of an item', () => {
  // The kind is read from mediaInfo, not from the item itself. The last row has no mediaInfo, so
  // its kind is NaN, matches nothing and falls through to the plain picture, whatever its own
  // mediaType says.
  test.each([
    ['a picture without a title picture', media(3), images.ic_pic],
    ['a sound without a title picture', media(4), images.default_audio],
    ['a video without a title picture', media(5), images.default_video],
    ['an item with no file at all', { id: 1, mediaType: 1 } as ContentRecord, images.ic_pic],
  ])('%s shows its kind’s drawing', (_what, item, picture) => {
    expect(pictureSource(item)).toBe(picture);
  });

  test('a title picture is its watermarked middle size; the file is its path', () => {
    // The two scheme ids differ, 9 for the title picture and 2 for the file, so each address shows
    // which of the two records it was built from.
    const item = media(4, {
      titleImageMediaInfo: { mediaType: 3, storageSchemeId: 9, middleWmPath: 'm.jpg' },
    });
    expect(pictureSource(item)).toEqual({ uri: expect.stringMatching(/\/store_manager\/[^/]+\/9\/m\.jpg$/) });
    expect(fileSource(item)).toEqual({ uri: expect.stringMatching(/\/store_manager\/[^/]+\/2\/a\/b\.bin$/) });
    expect(fileSource({ id: 1 } as ContentRecord)).toBeUndefined();
  });

  // Fractions are dropped: 59.9 stays at 59 seconds and does not become a minute. 754 is 12 × 60 +
  // 34.
  test.each([
    [0, '00:00', '00:00:00'],
    [9.9, '00:09', '00:00:09'],
    [59.9, '00:59', '00:00:59'],
    [60, '01:00', '00:01:00'],
    [754, '12:34', '00:12:34'],
  ])('%p seconds read %s on the audio player and %s on the video player', (seconds, audio, video) => {
    expect(formatTime(seconds)).toBe(audio);
    expect(formatVideoTime(seconds)).toBe(video);
  });

  // The second row has an empty title, which counts as no title; the third shows that a title
  // alone is not enough.
  test.each([
    ['an audio item with a title', media(4, { title: '早间新闻' }), true],
    ['an audio item without one', media(4, { title: '' }), false],
    ['a video with a title', media(5, { title: '发布会' }), false],
  ])('the header shows the title for %s', (_what, item, shown) => {
    const options = ShowDetail.options({ route: { params: { data: item } } });
    expect(options.headerStyle).toEqual({ backgroundColor: STYLE.mainColor, height: 50 });
    expect(Boolean(options.headerRight)).toBe(shown);
  });

  test('a picture item fills the window less 95 and a tap on it is a back action', () => {
    const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
    render(<ShowDetail navigation={navigation} route={{ params: { data: media(3) } }} />);
    const picture = screen.getByTestId('detail-picture');
    const { width, height } = Dimensions.get('window');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width, height: height - 95 });
    fireEvent.press(picture);
    expect(applyBackRule).toHaveBeenCalledTimes(1);
  });
});

describe('the slider', () => {
  test('follows the finger in whole steps and reports where it was let go', () => {
    const moved = jest.fn();
    const done = jest.fn();
    render(<Seekbar testID="s" value={0} maximumValue={90} onValueChange={moved} onSlidingComplete={done} />);
    const bar = screen.getByTestId('s');
    // The slider needs its width before a touch can be turned into a value: 100 of 300 on a
    // maximum of 90 gives 30, and 451, beyond the right end, is held at 90. Letting go reports
    // through the second callback only, so the first has two calls.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 300, height: 30, x: 0, y: 0 } } });
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 100 } });
    fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 451 } });
    fireEvent(bar, 'responderRelease', { nativeEvent: { locationX: 451 } });
    expect(moved.mock.calls).toEqual([[30], [90]]);
    expect(done).toHaveBeenCalledWith(90);
  });
});

describe('the players', () => {
  const route = (item: ContentRecord) => ({ params: { data: item } });
  const navigation = { dispatch: jest.fn(), goBack: jest.fn() };

  beforeEach(() => {
    // The tests compare whole lists, so an entry left by the test before, such as its 'release',
    // would make them fail.
    mockSound.calls.splice(0);
    mockVideo.seeks.splice(0);
  });

  test('the audio pauses at the end with its texts at the start, starts over from 0, and lets go on close', () => {
    const view = render(<ShowDetail navigation={navigation} route={route(media(4))} />);
    act(() => mockSound.report({ duration: 61, currentTime: 0 }));
    expect(screen.getByTestId('audio-duration')).toHaveTextContent('01:01');
    fireEvent.press(screen.getByTestId('audio-play'));
    expect(mockSound.calls).toEqual(['pause', 'play']);
    act(() => mockSound.report({ duration: 61, currentTime: 30.4 }));
    expect(screen.getByTestId('audio-current')).toHaveTextContent('00:30');
    // The end wins over the position in the same report: 60.8 would read 01:00, but the text goes
    // to 00:00.
    act(() => mockSound.report({ duration: 61, currentTime: 60.8, didJustFinish: true }));
    expect(mockSound.calls.slice(-1)).toEqual(['pause']);
    expect(screen.getByTestId('audio-current')).toHaveTextContent('00:00');
    expect(screen.getByTestId('audio-play').props.accessibilityLabel).toBe('播放');
    fireEvent.press(screen.getByTestId('audio-play'));
    // The sound is sought at the next play, not at the end, where the last call was 'pause'. The
    // video player does it the other way round and seeks as soon as it ends.
    expect(mockSound.calls.slice(-2)).toEqual(['seek 0', 'play']);
    view.unmount();
    expect(mockSound.calls.slice(-1)).toEqual(['release']);
  });

  test('moving the video slider while paused starts it from there; the end goes back to 0', () => {
    render(<ShowDetail navigation={navigation} route={route(media(5))} />);
    expect(mockVideo.props.uri).toMatch(/\/a\/b\.bin$/);
    expect(mockVideo.props.paused).toBe(true);
    // The load has to be reported before the press, since the touch layer is not on the screen
    // until then.
    act(() => mockVideo.props.onLoad?.(60));
    fireEvent.press(screen.getByTestId('video-touch'));
    expect(screen.getByTestId('video-duration')).toHaveTextContent('00:01:00');
    const bar = screen.getByTestId('video-control');
    // The slider is found by its release handler, as the first node inside the bar that has one.
    const slider = bar.findAll((node) => typeof node.props.onResponderRelease === 'function')[0];
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 300, height: 30, x: 0, y: 0 } } });
    // 100 of 300 on a 60 second video is 20. The touch itself moves only the time text; the
    // release makes the one seek and starts the paused video.
    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 100 } });
    fireEvent(slider, 'responderRelease', { nativeEvent: { locationX: 100 } });
    expect(mockVideo.seeks).toEqual([20]);
    expect(mockVideo.props.paused).toBe(false);
    act(() => mockVideo.props.onEnd?.());
    expect(mockVideo.seeks).toEqual([20, 0]);
    expect(mockVideo.props.paused).toBe(true);
  });
});
