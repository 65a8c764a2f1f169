/*
 * Picks a view by the item's media type and, for audio, runs the sound behind it. The state's
 * pause flag is the centre of the audio part: the button, the shared manager and the end of the
 * file only set the flag, and componentDidUpdate turns its change into a call on the sound. In the
 * other direction the sound reports its status, which sets the time and duration shown. While a
 * finger drags the slider, the shown time comes from the finger, and the sound is moved once, when
 * it lifts.
 */
import {
  AppState,
  type ImageSourcePropType,
  type NativeEventSubscription,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { kelvo } from '../core/kelvo';
import { forward, type NavigationLike } from '../core/navigation/navigator';
import { clearTime } from '../core/utils';
import { images } from '../images';
import { picture } from '../platform/picture';
import { soundPlayer } from '../platform/soundPlayer';
import type { SoundHandle, SoundStatus } from '../platform/soundPlayer.types';
import type { ContentRecord } from '../server/apiTypes';
import { Icon } from '../widgets/Icon';
import { NewContentStyles } from '../widgets/NewContentStyles';
import { MediaPlayerManager } from './MediaPlayerManager';
import { MediaSlider } from './MediaSlider';
import { formatTime } from './mediaTimes';
import { ProgressImage } from './ProgressImage';
import { VideoPlayer } from './VideoPlayer';

const { Picture } = picture;

export interface MediaViewProps {
  mediaType: number | string | undefined;
  data: ContentRecord;
  navigation?: NavigationLike | null;
  file_link?: { uri: string };
  backgroundImage: ImageSourcePropType;
}

/**
 * The pause flag and the button's icon name are set together wherever either changes, so the
 * button shows what a press would do next.
 */
interface State {
  pause: boolean;
  currentTime: number;
  sliderValue: number;
  duration: number;
  isPlayBtn: 'play-circle' | 'pause-circle';
}

/** One media item by its kind: a zoomable picture, an audio player or a video player. */
export class MediaView extends AllComponent<MediaViewProps, State> {
  state: State = { pause: true, currentTime: 0, sliderValue: 0, duration: 0, isPlayBtn: 'play-circle' };
  /**
   * Pending timers, cleared on unmount so that none runs for a view that has gone.
   */
  timers: ReturnType<typeof setTimeout>[] = [];
  // Taken once: a later change of the inputs does not reload the file.
  private readonly fileLink?: { uri: string };
  private readonly item: ContentRecord;
  private sound: SoundHandle | null = null;
  /**
   * True from the first touch on the slider until the finger lifts; status reports leave the shown
   * time alone meanwhile.
   */
  private sliding = false;
  private appState: NativeEventSubscription | null = null;
  /**
   * The constructor hands back the first manager made, so all media views share one and starting
   * this view can pause another.
   */
  private manager = new MediaPlayerManager();

  constructor(props: MediaViewProps) {
    super(props);
    this.fileLink = props.file_link;
    this.item = props.data;
  }

  /**
   * The type may come as text, so it is compared as a number; undefined becomes NaN and matches no
   * kind.
   */
  private isAudio(): boolean {
    return Number(this.props.mediaType) === kelvo.mediaType.RADIO;
  }

  /**
   * Opens a sound for audio with a file only. For other kinds the sound stays null, and the later
   * methods skip it.
   */
  componentDidMount(): void {
    if (!this.isAudio() || !this.fileLink?.uri) return;
    this.sound = soundPlayer.open(this.fileLink.uri, this.onStatus);
    // The audio stops while the app is not in front and goes on when it comes back.
    this.appState = AppState.addEventListener('change', (state) => {
      // The pause flag is not touched here: it remembers whether the audio was playing, so audio
      // the user had paused stays silent on return.
      if (state !== 'active') this.sound?.pause();
      else if (!this.state.pause) this.sound?.play();
    });
  }

  /**
   * Acts only when the flag has changed. Status reports redraw the view again and again during
   * playback, and without this test each would call play once more.
   */
  componentDidUpdate(_props: MediaViewProps, previous: State): void {
    if (previous.pause === this.state.pause || !this.sound) return;
    if (this.state.pause) this.sound.pause();
    else this.sound.play();
  }

  /**
   * Timers go first, so the delayed seek cannot reach a released sound. Leaving the manager keeps
   * a later page change from pausing a view that is unmounted.
   */
  componentWillUnmount(): void {
    clearTime(this.timers);
    this.manager.leave(this);
    this.appState?.remove();
    this.sound?.release();
    this.sound = null;
  }

  /**
   * Called by the manager; it sets the flag, and the sound starts in componentDidUpdate.
   */
  play(): void {
    this.setState({ pause: false, isPlayBtn: 'pause-circle' });
  }

  /**
   * Called by the manager when another player starts or the page changes, and by onEnd. On a view
   * already paused it changes nothing.
   */
  pause(): void {
    this.setState({ pause: true, isPlayBtn: 'play-circle' });
  }

  toBigImg = (): void => {
    forward(this.props.navigation, 'ShowDetail', this.item);
  };

  /**
   * Starting goes through the manager, which pauses the other player first and then calls this
   * view's play. Pausing sets the flag directly and leaves this view the current one, so a later
   * pause from the manager merely repeats the same state.
   */
  playAction = (): void => {
    if (this.state.pause) {
      this.setState({ pause: false, isPlayBtn: 'pause-circle' });
      this.manager.play(this);
    } else {
      this.setState({ pause: true, isPlayBtn: 'play-circle' });
    }
  };

  /**
   * A finishing report is handled on its own and its time is dropped, since onEnd puts the display
   * back to 0.
   */
  private onStatus = (status: SoundStatus): void => {
    if (status.didJustFinish) {
      this.onEnd();
      return;
    }
    // Takes the duration only once it is known and differs, so a 0 reported before loading does
    // not overwrite a good one.
    if (status.loaded && status.duration > 0 && status.duration !== this.state.duration) {
      this.setState({ duration: status.duration });
    }
    // Without this test a report of 12 seconds would pull the thumb back from a finger that is at
    // 40.
    if (!this.sliding) {
      this.setState({ currentTime: status.currentTime, sliderValue: Math.floor(status.currentTime) });
    }
  };

  /**
   * Brings a finished audio back to its start, paused. The call to pause comes after playAction,
   * which toggles, so the last state set is the paused one.
   */
  private onEnd(): void {
    this.playAction();
    this.setState({ currentTime: 0, sliderValue: 0 });
    this.pause();
    // The sound is looked up when the timer fires, not when it is set; after an unmount it is
    // null.
    this.timers.push(setTimeout(() => this.sound?.seekTo(0), 1));
  }

  /**
   * Moves the shown time only; the sound plays on from where it is until the finger lifts.
   */
  private onSliding = (value: number): void => {
    this.sliding = true;
    this.setState({ currentTime: value });
  };

  private onSlidingComplete = (value: number): void => {
    this.sliding = false;
    this.sound?.seekTo(value);
  };

  /**
   * The slider's maximum is rounded up: a duration of 61.4 gives 62, so the current time never
   * exceeds it through the fraction.
   */
  private renderAudio() {
    const { currentTime, duration } = this.state;
    return (
      <View style={styles.music} testID="audio-player">
        <Picture source={images.music_detail_bg} resizeMode="cover" style={styles.musicBackground} />
        <View style={styles.timeRow}>
          <Text style={styles.time} testID="audio-current-time">
            {formatTime(currentTime)}
          </Text>
          <MediaSlider
            style={styles.slider}
            value={currentTime}
            maximumValue={Math.ceil(duration)}
            minimumTrackTintColor="#61a3fc"
            maximumTrackTintColor="#999"
            onValueChange={this.onSliding}
            onSlidingComplete={this.onSlidingComplete}
            testID="audio-slider"
          />
          <Text style={styles.time} testID="audio-duration">
            {formatTime(duration)}
          </Text>
        </View>
        <TouchableOpacity
          style={styles.playBtn}
          onPress={this.playAction}
          accessibilityRole="button"
          accessibilityLabel={this.state.isPlayBtn}
          testID="audio-play"
        >
          <Icon name={this.state.isPlayBtn} color="#999" size={40} />
        </TouchableOpacity>
      </View>
    );
  }

  /**
   * The kinds are matched by number, as in isAudio. A type that matches none draws an empty view
   * that still fills the page.
   */
  render() {
    const type = Number(this.props.mediaType);
    const { MANUSCRIPT, IMAGE, RADIO, VIDEO } = kelvo.mediaType;
    if (type === MANUSCRIPT || type === IMAGE) {
      return (
        <View style={styles.picture} testID="media-picture">
          <ProgressImage
            style={styles.fill}
            normalImageSrc={this.props.backgroundImage}
            errorImageSrc={images.ic_pic}
            minScale={1}
            maxScale={3}
            testID="media-zoom"
          />
        </View>
      );
    }
    if (type === RADIO) return this.renderAudio();
    if (type === VIDEO) {
      return (
        <View style={styles.video} testID="media-video">
          <VideoPlayer videoUrl={this.fileLink} bgimg={this.props.backgroundImage} />
        </View>
      );
    }
    return <View style={styles.fill} testID="media-empty" />;
  }
}

// The audio and video views read the music and video groups of the editing style table.
const music = NewContentStyles.music;

/**
 * The entries that are arrays put a local change after the shared style, so the local one wins;
 * they stand outside StyleSheet.create, whose entries are single style objects.
 */
const styles = {
  // Light, to be read on the dark background picture.
  time: [music.txt, { color: '#ccc' }],
  timeRow: [music.infoBox, { flexDirection: 'row' as const, paddingHorizontal: 10 }],
  playBtn: [music.playBtn, { alignSelf: 'center' as const }],
  video: [NewContentStyles.video.box, { flex: 1 }],
  ...StyleSheet.create({
    fill: { flex: 1 },
    picture: { flex: 1, backgroundColor: '#fff' },
    music: { flex: 1, padding: 10, overflow: 'hidden' },
    musicBackground: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
    slider: { flex: 1, marginHorizontal: 6 },
  }),
};
