/*
 * Shows one video on black, with a spinner until it has loaded and then a touch layer that brings
 * up a control bar. The playing state, position and length live in React state: the surface gets
 * `paused` from it and reports back through its load, progress and end callbacks. Jumps go the
 * other way, by hand through the ref, so each seek here also writes the time itself. The touch
 * layer is there only after loading, so the bar cannot open before a length has been reported.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';

import { videoSurface } from '../../platform/videoSurface';
import type { VideoSurfaceHandle } from '../../platform/videoSurface.types';
import { Icon } from '../../widgets/Icon';
import { formatVideoTime } from './detailTexts';
import { Seekbar } from './Seekbar';
import { wHeight, wWidth } from '../../widgets/windowMetrics';

/**
 * Counted from the showing, not from the last touch: pressing play or moving the slider does not
 * prolong it.
 */
export const HIDE_CONTROL_MS = 5000;

interface Props {
  /**
   * Without it the surface gets an undefined uri, and as long as no load is reported the spinner
   * stays and there is nothing to tap.
   */
  videoUrl?: { uri: string };
  /** Taken for the caller's sake; this player stands on black. */
  bgimg?: unknown;
}

/** The detail viewer's video: the picture on black, a touch layer that shows the bar for five seconds. */
export function SimpleVideoPlayer({ videoUrl }: Props) {
  const surface = useRef<VideoSurfaceHandle>(null);
  const [loaded, setLoaded] = useState(false);
  const [isPlaying, setPlaying] = useState(false);
  const [duration, setDuration] = useState(0);
  const [currentTime, setCurrentTime] = useState(0);
  const [showVideoControl, setShow] = useState(false);
  // Holds the timers of all showings, fired ones included, until the player closes; clearing a
  // fired timer does nothing.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(
    () => () => {
      // The list is read when the player closes, so it holds the timers added since mounting. A
      // pending one would otherwise still set state on a closed player.
      for (const timer of timers.current) clearTimeout(timer);
      timers.current = [];
    },
    [],
  );

  const onLoad = (length: number) => {
    setLoaded(true);
    setDuration(length);
  };
  const onEnd = () => {
    setPlaying(false);
    setCurrentTime(0);
    surface.current?.seek(0);
  };

  // As the media page's player: every showing starts its own timer, and a timer that fires hides
  // the bar even when it was hidden and shown again meanwhile.
  const toggleControl = () => {
    if (showVideoControl) {
      setShow(false);
      return;
    }
    // Shown at 0 s, hidden at 1 s and shown again at 2 s, the bar goes at 5 s by the first timer,
    // not at 7 s.
    setShow(true);
    timers.current.push(setTimeout(() => setShow(false), HIDE_CONTROL_MS));
  };
  const playAction = () => setPlaying((playing) => !playing);
  // Called when the finger lets go. During the drag only currentTime moves, so the text follows
  // the finger while the video is sought once, at the end.
  const seek = (value: number) => {
    surface.current?.seek(value);
    setCurrentTime(value);
    if (!isPlaying) setPlaying(true);
  };

  // In a window 800 high the area is 725 and the spinner's top is at 340, a little above the
  // area's middle of 362.5.
  const [width, height] = [wWidth, wHeight];
  const VideoSurface = videoSurface.VideoSurface;
  return (
    <View style={[styles.area, { width, height: height - 75 }]}>
      <VideoSurface
        // The platform's view and its seek handle are one object.
        ref={surface as never}
        uri={videoUrl?.uri}
        paused={!isPlaying}
        style={StyleSheet.absoluteFill}
        onLoad={onLoad}
        onProgress={setCurrentTime}
        onEnd={onEnd}
        testID="video-surface"
      />
      {!loaded ? <ActivityIndicator color="#fff" style={[styles.loading, { top: height / 2 - 60 }]} /> : null}
      {loaded ? (
        <TouchableWithoutFeedback
          onPress={toggleControl}
          testID="video-touch"
          accessibilityRole="button"
          accessibilityLabel="显示或隐藏控制条"
        >
          <View style={StyleSheet.absoluteFill} />
        </TouchableWithoutFeedback>
      ) : null}
      {showVideoControl ? (
        <View style={styles.bar} testID="video-control">
          <Icon
            name={isPlaying ? 'pause' : 'play'}
            size={26}
            color="#fff"
            onPress={playAction}
            accessibilityRole="button"
            accessibilityLabel={isPlaying ? '暂停' : '播放'}
          />
          <Text style={styles.time}>{formatVideoTime(currentTime)}</Text>
          <Seekbar
            value={currentTime}
            maximumValue={duration}
            onValueChange={setCurrentTime}
            onSlidingComplete={seek}
            testID="video-slider"
          />
          <Text style={styles.time} testID="video-duration">
            {formatVideoTime(duration)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The bar is drawn after the touch layer and lies over its lowest 44 points, so a press on the
 * play icon does not also toggle the bar.
 */
const styles = StyleSheet.create({
  area: { backgroundColor: '#000' },
  loading: { position: 'absolute', alignSelf: 'center' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  time: { color: '#fff', fontSize: 12 },
});
