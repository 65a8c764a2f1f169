// The players of the media pages: one plays at a time, the audio's and the video's own states and
// time texts, and the picture with its fallback.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildKelvo, kelvo } from '../core/kelvo';
import { utils } from '../core/utils';
import { images } from '../images';
import type { SoundStatus } from '../platform/soundPlayer.types';
import type { VideoSurfaceProps } from '../platform/videoSurface.types';
import { api } from '../server/api';
import type { ContentRecord } from '../server/apiTypes';
import { MediaPlayerManager } from './MediaPlayerManager';
import { formatTime, formatVideoTime } from './mediaTimes';
import { MediaView } from './MediaView';
import { SimpleVideoPlayer } from './detail/SimpleVideoPlayer';
import { CONTROL_HIDE_MS, VideoPlayer } from './VideoPlayer';

// As a plain element the icon keeps its accessibilityLabel in its props, which is where these
// tests read whether a player shows play or pause.
jest.mock('../widgets/Icon', () => ({ Icon: 'Icon' }));
// The platform's photo view, as a plain element that shows what it was given.
jest.mock('../platform/zoomImage', () => ({ zoomImage: { ZoomImage: 'ZoomImage' } }));

// A sound player the test drives: what the view asked of it, and a way to report back.
interface FakeSound {
  uri: string;
  calls: string[];
  report(status: Partial<SoundStatus>): void;
}
/**
 * Filled by the fake below, in order of opening. Jest moves the mock calls above the imports and
 * accepts outer names in a factory only with the prefix "mock".
 */
const mockSounds: FakeSound[] = [];
jest.mock('../platform/soundPlayer', () => ({
  soundPlayer: {
    open(uri: string, onStatus: (status: SoundStatus) => void) {
      const sound: FakeSound = {
        uri,
        calls: [],
        // Missing fields get defaults, so `report({ duration: 59.2 })` means a loaded file
        // standing at 0.
        report: (status) =>
          onStatus({ duration: 0, currentTime: 0, didJustFinish: false, loaded: true, ...status }),
      };
      mockSounds.push(sound);
      return {
        play: () => sound.calls.push('play'),
        pause: () => sound.calls.push('pause'),
        seekTo: (s: number) => sound.calls.push('seek ' + s),
        release: () => sound.calls.push('release'),
      };
    },
  },
}));

// A video view that holds its inputs where the test reads them and counts the seeks.
const mockSurfaces: { props: VideoSurfaceProps; seeks: number[] }[] = [];
jest.mock('../platform/videoSurface', () => {
  const { Component: Base } = jest.requireActual<typeof import('react')>('react');
  class FakeSurface extends Base<VideoSurfaceProps> {
    /**
     * Field initialisers run as soon as super returns, with the props already set, so the entry
     * exists when the constructor pushes it. There is one entry for each mounted surface, not one
     * for each render.
     */
    entry = { props: this.props, seeks: [] as number[] };
    constructor(props: VideoSurfaceProps) {
      super(props);
      mockSurfaces.push(this.entry);
    }
    seek(seconds: number) {
      this.entry.seeks.push(seconds);
    }
    render() {
      // The entry is changed and never replaced, so the one in the list shows the props of the
      // latest render.
      this.entry.props = this.props;
      return null;
    }
  }
  return { videoSurface: { VideoSurface: FakeSurface } };
});

/**
 * Holds each request in order, so the list shows when the screen lock was taken and when it was
 * given back.
 */
const mockAwake: boolean[] = [];
jest.mock('../platform/screenAwake', () => ({
  screenAwake: { setKeepAwake: (on: boolean) => mockAwake.push(on) },
}));

/**
 * Constructing it again yields the one shared coordinator, as a test below checks, so this is the
 * same object the rendered players register with.
 */
const manager = new MediaPlayerManager();
const item = (mediaType: number): ContentRecord => ({ id: 7, title: 't', mediaType }) as ContentRecord;
const cover = { uri: 'http://server/cover.jpg' };

function audioView(testID = 'audio') {
  return (
    <MediaView
      key={testID}
      mediaType={4}
      data={item(4)}
      file_link={{ uri: 'http://server/' + testID + '.mp3' }}
      backgroundImage={images.default_audio}
    />
  );
}

/**
 * The comma in `<T,>` keeps the parser of a .tsx file from reading the type parameter as a JSX
 * tag. An empty list gives undefined.
 */
const last = <T,>(list: T[]) => list[list.length - 1];
/**
 * A function, so that each use looks up the surface mounted last; the list is emptied before each
 * test.
 */
const surface = () => last(mockSurfaces);
const playIcon = () => screen.getByTestId('audio-play').props.accessibilityLabel;

beforeAll(() => {
  buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
});

beforeEach(() => {
  // Switched on before anything renders, so the timers the players start are the ones a test can
  // move forward.
  jest.useFakeTimers();
  mockSounds.splice(0);
  mockSurfaces.splice(0);
  mockAwake.splice(0);
  // The coordinator outlives the tests. A player left here by an earlier one would be paused by
  // the next play.
  manager.currentMediaPlayer = null;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('time texts', () => {
  // These texts round up, where those of the detail viewer round down: 0.2 reads as 1 second, and
  // 59.2 becomes 60 and carries into 01:00. Minutes do not carry into hours: 3725 is 62 × 60 + 5,
  // so it reads 62:05, and the video text only puts 00: in front.
  it.each([
    [0, '00:00', '00:00:00'],
    [0.2, '00:01', '00:00:01'],
    [59.2, '01:00', '00:01:00'],
    [60, '01:00', '00:01:00'],
    [75, '01:15', '00:01:15'],
    [3725, '62:05', '00:62:05'],
  ])('%p s reads %s under the audio and %s under the video', (seconds, audio, video) => {
    expect(formatTime(seconds)).toBe(audio);
    expect(formatVideoTime(seconds)).toBe(video);
  });
});

describe('the coordinator', () => {
  it('is one per process and pauses the current player before starting another', () => {
    expect(new MediaPlayerManager()).toBe(manager);
    const log: string[] = [];
    const player = (name: string) => ({
      play: () => log.push(name + ' play'),
      pause: () => log.push(name + ' pause'),
    });
    const a = player('a');
    const b = player('b');
    // Playing the current player again does not pause it first, hence two 'a play' in a row.
    // Starting b pauses a before b plays, and pause followed by stop adds a single 'b pause'.
    manager.play(a);
    manager.play(a);
    manager.play(b);
    manager.pause();
    manager.stop();
    expect(log).toEqual(['a play', 'a play', 'a pause', 'b play', 'b pause']);
  });

  it('reaches no player that has closed', () => {
    render(audioView());
    fireEvent.press(screen.getByTestId('audio-play'));
    // Closing the view has to take it out of the coordinator as well; otherwise the pause below
    // would reach a player whose file is already released.
    screen.unmount();
    expect(() => manager.pause()).not.toThrow();
    expect(manager.currentMediaPlayer).toBeNull();
  });
});

describe('the audio player', () => {
  it('plays and pauses from its button, and loads the file without playing it', () => {
    render(audioView());
    // The sound is opened on mounting, but its list of calls stays empty until the button is
    // pressed.
    expect(mockSounds.map((s) => s.uri)).toEqual(['http://server/audio.mp3']);
    expect(mockSounds[0].calls).toEqual([]);
    expect(playIcon()).toBe('play-circle');
    fireEvent.press(screen.getByTestId('audio-play'));
    expect(playIcon()).toBe('pause-circle');
    fireEvent.press(screen.getByTestId('audio-play'));
    expect(playIcon()).toBe('play-circle');
    expect(mockSounds[0].calls).toEqual(['play', 'pause']);
  });

  it('follows the player’s reports and goes back to the start at the end of the file', () => {
    render(audioView());
    const sound = mockSounds[0];
    act(() => sound.report({ duration: 59.2 }));
    expect(screen.getByTestId('audio-duration').props.children).toBe('01:00');
    // The slider's maximum is rounded up like the text, 59.2 to 60, so the two agree on the
    // length.
    expect(screen.getByTestId('audio-slider').props.accessibilityValue.max).toBe(60);
    fireEvent.press(screen.getByTestId('audio-play'));
    act(() => sound.report({ duration: 59.2, currentTime: 12.4 }));
    expect(screen.getByTestId('audio-current-time').props.children).toBe('00:13');
    // On the finishing report the button and texts change and the sound is paused at once, while
    // the seek waits for a timer. That is why the calls are compared twice, before and after the
    // clock moves.
    act(() => sound.report({ duration: 59.2, currentTime: 59.2, didJustFinish: true }));
    expect(playIcon()).toBe('play-circle');
    expect(screen.getByTestId('audio-current-time').props.children).toBe('00:00');
    expect(screen.getByTestId('audio-slider').props.accessibilityValue.now).toBe(0);
    expect(sound.calls).toEqual(['play', 'pause']);
    act(() => jest.advanceTimersByTime(1));
    expect(sound.calls).toEqual(['play', 'pause', 'seek 0']);
    // The next play starts from the beginning.
    fireEvent.press(screen.getByTestId('audio-play'));
    // The seek has already been made by the timer, so this press adds nothing but 'play'.
    expect(last(sound.calls)).toBe('play');
  });

  // With no file_link no sound is opened at all, not even by the press, so the list of sounds
  // stays empty.
  it('without a file plays nothing and keeps its times at 0', () => {
    render(<MediaView mediaType={4} data={item(4)} backgroundImage={images.default_audio} />);
    fireEvent.press(screen.getByTestId('audio-play'));
    expect(mockSounds).toEqual([]);
    expect(screen.getByTestId('audio-duration').props.children).toBe('00:00');
  });

  it('lets go of its file when it closes', () => {
    render(audioView());
    screen.unmount();
    // A sound that never played is released without a pause before it.
    expect(mockSounds[0].calls).toEqual(['release']);
  });
});

describe('one player at a time', () => {
  it('a video that starts pauses the audio of another page, and an audio the video', () => {
    render(
      <>
        {audioView()}
        <VideoPlayer videoUrl={{ uri: 'http://server/v.mp4' }} bgimg={cover} />
      </>,
    );
    // The load must be reported first, since the play picture is offered only for a loaded video.
    act(() => surface().props.onLoad?.(30));
    fireEvent.press(screen.getByTestId('audio-play'));
    expect(playIcon()).toBe('pause-circle');
    // The video's start reaches the audio through the coordinator: its sound gets a 'pause' and
    // its button goes back to play. The presses after this check the other direction, where the
    // surface is paused.
    fireEvent.press(screen.getByTestId('video-play-picture'));
    expect(surface().props.paused).toBe(false);
    expect(playIcon()).toBe('play-circle');
    expect(mockSounds[0].calls).toEqual(['play', 'pause']);
    fireEvent.press(screen.getByTestId('audio-play'));
    expect(surface().props.paused).toBe(true);
    expect(last(mockSounds[0].calls)).toBe('play');
  });
});

describe('the video player', () => {
  // "No address" is passed as null, because undefined would bring in the default address.
  function showVideo(uri: string | null = 'http://server/v.mp4') {
    render(<VideoPlayer videoUrl={uri ? { uri } : undefined} bgimg={cover} />);
  }

  it('turns until the video has loaded, then offers its play picture', () => {
    showVideo();
    expect(screen.getByTestId('video-spin')).toBeTruthy();
    expect(screen.queryByTestId('video-play-picture')).toBeNull();
    // Loading does not start the video; the surface is mounted paused and waits for a press.
    expect(surface().props).toMatchObject({ uri: 'http://server/v.mp4', paused: true });
    act(() => surface().props.onLoad?.(60));
    expect(screen.queryByTestId('video-spin')).toBeNull();
    expect(screen.getByTestId('video-play-picture')).toBeTruthy();
  });

  // The surface is still mounted, only with an undefined uri. Nothing reports a load, so the
  // spinner is never replaced by the play picture.
  it('without an address keeps turning and plays nothing', () => {
    showVideo(null);
    expect(surface().props.uri).toBeUndefined();
    expect(screen.getByTestId('video-spin')).toBeTruthy();
  });

  it('shows the control bar on a tap and hides it 5000 ms after, or at a second tap', () => {
    showVideo();
    act(() => surface().props.onLoad?.(60));
    fireEvent.press(screen.getByTestId('video-tap'));
    expect(screen.getByTestId('video-duration').props.children).toBe('00:01:00');
    // Stops 1 ms short, at 4999, where the bar must still stand; the next millisecond takes it
    // away.
    act(() => jest.advanceTimersByTime(CONTROL_HIDE_MS - 1));
    expect(screen.getByTestId('video-control-bar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('video-control-bar')).toBeNull();
    // The earlier timer has fired by now, so it is the second of these taps that hides the bar,
    // with no time passing.
    fireEvent.press(screen.getByTestId('video-tap'));
    fireEvent.press(screen.getByTestId('video-tap'));
    expect(screen.queryByTestId('video-control-bar')).toBeNull();
  });

  it('plays with the screen kept on, replaces the cover by black for good, and starts again after the end', () => {
    showVideo();
    act(() => surface().props.onLoad?.(60));
    // Compared by identity: the cover is handed on as the object it was given, not rebuilt.
    expect(screen.getByTestId('video-cover').props.source).toBe(cover);
    fireEvent.press(screen.getByTestId('video-play-picture'));
    expect(surface().props.paused).toBe(false);
    expect(screen.queryByTestId('video-cover')).toBeNull();
    expect(screen.getByTestId('video-black')).toBeTruthy();
    expect(mockAwake).toEqual([true]);

    fireEvent.press(screen.getByTestId('video-tap'));
    // 75 is past the reported length of 60 and is still shown as 00:01:15, so the text follows the
    // surface and is not held to the length.
    act(() => surface().props.onProgress?.(75));
    expect(screen.getByTestId('video-current-time').props.children).toBe('00:01:15');
    // The end pauses the video, puts the time at 0 and lets the screen sleep again, but the cover
    // does not return: black stays behind the video.
    act(() => surface().props.onEnd?.());
    expect(surface().props.paused).toBe(true);
    expect(screen.getByTestId('video-current-time').props.children).toBe('00:00:00');
    expect(screen.getByTestId('video-black')).toBeTruthy();
    expect(mockAwake).toEqual([true, false]);

    fireEvent.press(screen.getByTestId('video-control-play'));
    expect(surface().props.paused).toBe(false);
    // By the second start there has been one seek to 0 in all, counting both the end and the
    // restart.
    expect(surface().seeks).toEqual([0]);
    // Progress that comes while paused moves nothing; a pause from the coordinator keeps the screen on.
    act(() => manager.pause());
    act(() => surface().props.onProgress?.(20));
    expect(screen.getByTestId('video-current-time').props.children).toBe('00:00:00');
    expect(mockAwake).toEqual([true, false, true]);
    // Closing gives the screen back even though the coordinator's pause had left it on.
    screen.unmount();
    expect(mockAwake).toEqual([true, false, true, false]);
  });
});

describe('the view by media type', () => {
  it.each([1, 3])('type %p shows the title picture, zoomable from 1 to 3 times', (type) => {
    render(
      <MediaView
        mediaType={type}
        data={item(type)}
        file_link={{ uri: 'http://server/file' }}
        backgroundImage={cover}
      />,
    );
    const zoom = screen.getByTestId('media-zoom');
    expect(zoom.props).toMatchObject({ source: cover, minScale: 1, maxScale: 3 });
    // The file link is given here too, but for these types no sound is opened for it.
    expect(mockSounds).toEqual([]);
  });

  // After a failure the fallback stays even when a different picture is handed in, because the
  // view keeps its failed state over a rerender. The callback is called by hand, as the plain
  // element standing in for the zoom view loads nothing.
  it('a picture that fails to load shows its fallback, and a new picture keeps that state', () => {
    const { rerender } = render(<MediaView mediaType={3} data={item(3)} backgroundImage={cover} />);
    act(() => screen.getByTestId('media-zoom').props.onError());
    expect(screen.getByTestId('media-zoom').props.source).toBe(images.ic_pic);
    rerender(<MediaView mediaType={3} data={item(3)} backgroundImage={{ uri: 'http://server/other.jpg' }} />);
    expect(screen.getByTestId('media-zoom').props.source).toBe(images.ic_pic);
  });

  // The counterpart of the test above: once a load has been reported, the next picture is passed
  // straight on.
  it('a loaded picture shows a new picture once it is given', () => {
    const { rerender } = render(<MediaView mediaType={3} data={item(3)} backgroundImage={cover} />);
    act(() => screen.getByTestId('media-zoom').props.onLoad());
    const next = { uri: 'http://server/other.jpg' };
    rerender(<MediaView mediaType={3} data={item(3)} backgroundImage={next} />);
    expect(screen.getByTestId('media-zoom').props.source).toBe(next);
  });

  // The item itself is of type 3 in each row, so the empty box shows that the mediaType prop
  // decides and not the item's own field.
  it.each([0, 2, 9, undefined])('type %p shows an empty box', (type) => {
    render(<MediaView mediaType={type} data={item(3)} backgroundImage={cover} />);
    expect(screen.getByTestId('media-empty')).toBeTruthy();
    expect(screen.queryByTestId('media-zoom')).toBeNull();
  });

  it('type 5 gives the video player its file and cover', () => {
    render(
      <MediaView
        mediaType={5}
        data={item(5)}
        file_link={{ uri: 'http://server/v.mp4' }}
        backgroundImage={cover}
      />,
    );
    expect(surface().props.uri).toBe('http://server/v.mp4');
    expect(screen.getByTestId('video-cover').props.source).toBe(cover);
    // Ties the bare 5 used in this test to the constant for videos.
    expect(kelvo.mediaType.VIDEO).toBe(5);
  });
});

describe('the control bar of both video players', () => {
  // The players are given as functions, so each element is made inside its own test. The two rows
  // differ in the player and its test ids; both must keep the same timing.
  it.each([
    [
      'the media page',
      () => <VideoPlayer videoUrl={{ uri: 'http://server/v.mp4' }} bgimg={cover} />,
      'video-tap',
      'video-control-bar',
    ],
    [
      'the detail viewer',
      () => <SimpleVideoPlayer videoUrl={{ uri: 'http://server/v.mp4' }} />,
      'video-touch',
      'video-control',
    ],
  ])(
    "on %s: 0.8 black, and each showing's own timer hides it 5000 ms later",
    (_player, player, tapId, barId) => {
      // The clock of this test: shown at 0, hidden by a tap at 1000, shown at 2000 and hidden at
      // 5000 by the first timer. Shown again at 5000, it is hidden at 7000 by the second. The
      // third timer fires at 10000 with the bar already gone, and the showing that starts then
      // lasts until 15000.
      render(player());
      act(() => surface().props.onLoad?.(60));
      const tap = () => fireEvent.press(screen.getByTestId(tapId));
      // Uses the query form, which gives null for a missing bar where the get form would throw.
      const shown = () => screen.queryByTestId(barId) !== null;
      tap();
      // Flattened first, since a style may be an array of styles rather than one object.
      expect(StyleSheet.flatten(screen.getByTestId(barId).props.style).backgroundColor).toBe(
        'rgba(0, 0, 0, 0.8)',
      );
      act(() => jest.advanceTimersByTime(1000));
      tap();
      expect(shown()).toBe(false);
      act(() => jest.advanceTimersByTime(1000));
      tap();
      // The first showing's timer ends this showing too, 5000 ms after the first tap.
      act(() => jest.advanceTimersByTime(2999));
      expect(shown()).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(shown()).toBe(false);
      // Shown again: the second showing's timer, 2000 ms later, still hides it.
      tap();
      act(() => jest.advanceTimersByTime(1999));
      expect(shown()).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(shown()).toBe(false);
      // With no earlier timer left (the third showing's ends while hidden), a showing lasts its full 5000 ms.
      act(() => jest.advanceTimersByTime(3000));
      tap();
      act(() => jest.advanceTimersByTime(4999));
      expect(shown()).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(shown()).toBe(false);
    },
  );
});
