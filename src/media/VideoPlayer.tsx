/*
 * Plays one video under a cover, with a tap layer and a control bar that hides itself. The state
 * drives the platform's surface through its paused prop, jumps go through the seek handle, and the
 * surface reports duration, time and end back into the state. A start from the button goes through
 * the coordinator, which calls back into this player; a pause from the button changes the state
 * directly. The screen is kept awake from a start by the button until the button pauses, the video
 * ends or the player unmounts.
 */
import { createRef } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { clearTime } from '../core/utils';
import { images } from '../images';
import { picture } from '../platform/picture';
import { screenAwake } from '../platform/screenAwake';
import { videoSurface } from '../platform/videoSurface';
import type { VideoSurfaceHandle } from '../platform/videoSurface.types';
import { NewContentStyles } from '../widgets/NewContentStyles';
import { wHeight, wWidth } from '../widgets/windowMetrics';
import { MediaPlayerManager } from './MediaPlayerManager';
import { MediaSlider } from './MediaSlider';
import { formatVideoTime } from './mediaTimes';

const { Picture } = picture;

export interface VideoPlayerProps {
  videoUrl?: { uri: string };
  bgimg: ImageSourcePropType;
}

interface State {
  videoUrl?: { uri: string };
  videoCover: ImageSourcePropType;
  /**
   * Measured width of the player, used for the control bar; the window's width serves until the
   * first layout.
   */
  videoWidth: number;
  showVideoControl: boolean;
  isPlaying: boolean;
  currentTime: number;
  duration: number;
  /**
   * Set when the video has ended, so that the next press of the play button first seeks back to 0.
   */
  playFromBeginning: boolean;
  /**
   * Turns true once the surface has loaded; until then the large play picture is not drawn.
   */
  canPlay: boolean;
  showSpin: boolean;
  /**
   * Works as a switch, not as a measure: 0 shows the cover, and the 5 set at the first start shows
   * the black picture instead. It is not set back, so the cover does not return after a pause or
   * at the end.
   */
  width: number;
}

/**
 * How long the control bar stays after a tap has shown it, in milliseconds: 5000 is five seconds.
 */
export const CONTROL_HIDE_MS = 5000;

/** The video of a media item, with its cover, a tap layer and a control bar of its own. */
export class VideoPlayer extends AllComponent<VideoPlayerProps, State> {
  /**
   * Timers that hide the control bar, collected here so that unmounting can clear them.
   */
  timers: ReturnType<typeof setTimeout>[] = [];
  /**
   * Used for seeking alone; playing and pausing go through the paused prop. It is null while the
   * surface is not mounted, hence the optional calls.
   */
  private surface = createRef<VideoSurfaceHandle>();
  private manager = new MediaPlayerManager();

  /**
   * The address and the cover are copied from the props once. A later change of these props does
   * not reach the state, so another video needs a new instance of the player.
   */
  constructor(props: VideoPlayerProps) {
    super(props);
    this.state = {
      videoUrl: props.videoUrl,
      videoCover: props.bgimg,
      videoWidth: wWidth,
      showVideoControl: false,
      isPlaying: false,
      currentTime: 0,
      duration: 0,
      playFromBeginning: false,
      canPlay: false,
      showSpin: true,
      width: 0,
    };
  }

  /**
   * Pending hide timers must not set the state of a player that is gone, and the coordinator must
   * not keep calling it. Keep-awake is switched off here too, because leaving during playback
   * passes through neither the pause button nor onEnd.
   */
  componentWillUnmount(): void {
    clearTime(this.timers);
    this.manager.leave(this);
    screenAwake.setKeepAwake(false);
  }

  /** From the coordinator, which calls it when this player becomes the one that plays. */
  play(): void {
    this.setState({ isPlaying: true });
  }

  /** From the coordinator: a page change or another player starting. */
  pause(): void {
    this.setState({ isPlaying: false });
  }

  /**
   * Shared by the large play picture and the button in the control bar, so it has to handle both
   * directions. Which one applies is read from isPlaying before anything changes.
   */
  onPressPlayButton = (): void => {
    if (this.state.isPlaying) {
      this.setState({ isPlaying: false });
      screenAwake.setKeepAwake(false);
    } else {
      // isPlaying is not set here: the coordinator calls play() on this player, and that sets it.
      this.manager.play(this);
      if (this.state.width === 0) this.setState({ width: 5 });
      screenAwake.setKeepAwake(true);
    }
    // After the end, the surface still stands at its last position. A video of 60 that ended shows
    // 0 in the bar, and this seek brings the surface to the same place; the flag is then cleared
    // so that later pauses resume where they stopped.
    if (this.state.playFromBeginning) {
      this.surface.current?.seek(0);
      this.setState({ playFromBeginning: false });
    }
  };

  /**
   * Despite its name this toggles the bar: a tap hides a visible bar at once and shows a hidden
   * one.
   */
  hideControl = (): void => {
    if (this.state.showVideoControl) {
      this.setState({ showVideoControl: false });
      return;
    }
    // The timer is started in the callback, so the five seconds count from when the bar has been
    // put on the screen.
    this.setState({ showVideoControl: true }, () => {
      this.timers.push(setTimeout(() => this.setState({ showVideoControl: false }), CONTROL_HIDE_MS));
    });
  };

  /**
   * The duration becomes known here, and in the same step the spinner goes and the play picture
   * may appear.
   */
  private onLoad = (duration: number): void => {
    this.setState({ duration, canPlay: true, showSpin: false });
  };

  /**
   * Reports that arrive while paused are dropped. After onEnd has put the time back to 0, a late
   * report can therefore not move the slider to the end again.
   */
  private onProgress = (currentTime: number): void => {
    if (this.state.isPlaying) this.setState({ currentTime });
  };

  private onEnd = (): void => {
    this.setState({ currentTime: 0, isPlaying: false, playFromBeginning: true });
    screenAwake.setKeepAwake(false);
  };

  /**
   * The time is set along with the seek because onProgress ignores reports while paused; without
   * it the slider and the time text would not follow a drag on a paused video.
   */
  private onSliderChange = (value: number): void => {
    this.surface.current?.seek(value);
    this.setState({ currentTime: value });
  };

  private onLayout = (event: LayoutChangeEvent): void => {
    this.setState({ videoWidth: event.nativeEvent.layout.width });
  };

  /**
   * The order of the children matters, as later ones lie on top: cover, surface, tap layer,
   * control bar. A press on the bar's button thus does not reach the tap layer beneath, and the
   * play picture, nested in the tap layer, takes its own press without toggling the bar.
   */
  render() {
    const { isPlaying, canPlay, showSpin, width, videoWidth, currentTime, duration } = this.state;
    // The local name starts with a capital because JSX would read a lower-case one as a built-in
    // element.
    const VideoSurface = videoSurface.VideoSurface;
    return (
      <View style={styles.container} onLayout={this.onLayout} testID="video-player">
        <View style={styles.column}>
          {showSpin ? (
            <ActivityIndicator color="#fff" size="large" style={styles.spin} testID="video-spin" />
          ) : null}
          <View style={styles.pictureBox}>
            {width === 0 ? (
              <Image
                source={this.state.videoCover}
                resizeMode="contain"
                style={styles.fill}
                testID="video-cover"
              />
            ) : (
              <Image source={images.black} resizeMode="cover" style={styles.fill} testID="video-black" />
            )}
            <VideoSurface
              // The platform's view and its seek handle are one object.
              ref={this.surface as never}
              uri={this.state.videoUrl?.uri}
              paused={!isPlaying}
              style={styles.surface}
              onLoad={this.onLoad}
              onProgress={this.onProgress}
              onEnd={this.onEnd}
              testID="video-surface"
            />
          </View>
          <TouchableWithoutFeedback
            onPress={this.hideControl}
            testID="video-tap"
            accessibilityRole="button"
            accessibilityLabel="显示或隐藏控制条"
          >
            <View
              style={[
                video.touchable,
                styles.tapLayer,
                { backgroundColor: isPlaying ? 'transparent' : 'rgba(0, 0, 0, 0.2)' },
              ]}
            >
              {!isPlaying && canPlay ? (
                <TouchableWithoutFeedback
                  onPress={this.onPressPlayButton}
                  testID="video-play-picture"
                  accessibilityRole="button"
                  accessibilityLabel="播放"
                >
                  <Image source={images.icon_video_play} style={[video.btn, styles.playPicture]} />
                </TouchableWithoutFeedback>
              ) : null}
            </View>
          </TouchableWithoutFeedback>
          {this.state.showVideoControl ? (
            <View style={[styles.bar, { width: videoWidth }]} testID="video-control-bar">
              <TouchableOpacity
                onPress={this.onPressPlayButton}
                testID="video-control-play"
                accessibilityRole="button"
                accessibilityLabel={isPlaying ? '暂停' : '播放'}
              >
                <Picture
                  source={isPlaying ? images.icon_control_pause : images.icon_control_play}
                  style={styles.control}
                />
              </TouchableOpacity>
              <Text style={styles.time} testID="video-current-time">
                {formatVideoTime(currentTime)}
              </Text>
              <MediaSlider
                style={styles.slider}
                value={currentTime}
                maximumValue={Math.ceil(duration)}
                thumbImage={images.icon_control_slider}
                minimumTrackTintColor="#00c06d"
                maximumTrackTintColor="#999999"
                onValueChange={this.onSliderChange}
                testID="video-slider"
              />
              <Text style={styles.time} testID="video-duration">
                {formatVideoTime(duration)}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    );
  }
}

const video = NewContentStyles.video;

/**
 * Sizes come from the window. With a height of 800 the picture box is 660 high and starts at 10,
 * so it ends at 670, while the tap layer reaches down to 700.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f9f9f9' },
  column: { flex: 1, backgroundColor: '#000' },
  spin: { position: 'absolute', top: wHeight / 2 - 80, left: wWidth / 2 - 21, zIndex: 10 },
  pictureBox: { marginTop: 10, width: wWidth, height: wHeight - 140, backgroundColor: '#000' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  surface: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  tapLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: wHeight - 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // In the middle of the player, 10 above its centre, where the finger looks for it.
  playPicture: { marginBottom: 20 },
  bar: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  control: { width: 24, height: 24, marginLeft: 15 },
  time: { color: '#fff', fontSize: 12, marginHorizontal: 10 },
  slider: { flex: 1 },
});
