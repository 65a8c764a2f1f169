import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { useVideoPlayer, VideoView } from '../../platform/playback';
import { formatVideoTime } from './detailTexts';
import { Seekbar } from './Seekbar';

export const HIDE_CONTROL_MS = 5000;

interface Props {
  videoUrl?: { uri: string };
  /** Taken for the caller's sake; this player stands on black. */
  bgimg?: unknown;
}

/** The detail viewer's video: the picture on black, a touch layer that shows the bar for five seconds. */
export function SimpleVideoPlayer({ videoUrl }: Props) {
  const player = useVideoPlayer(videoUrl?.uri ?? null, (p) => {
    p.timeUpdateEventInterval = 0.5;
  });
  const [loaded, setLoaded] = useState(false);
  const [isPlaying, setPlaying] = useState(false);
  const [duration, setDuration] = useState(0);
  const [currentTime, setCurrentTime] = useState(0);
  const [showVideoControl, setShow] = useState(false);
  const hide = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const subs = [
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') {
          setLoaded(true);
          setDuration(player.duration);
        }
      }),
      player.addListener('timeUpdate', ({ currentTime: t }) => setCurrentTime(t)),
      player.addListener('playingChange', ({ isPlaying: on }) => setPlaying(on)),
      player.addListener('playToEnd', () => {
        setPlaying(false);
        setCurrentTime(0);
        player.currentTime = 0;
      }),
    ];
    return () => {
      for (const sub of subs) sub.remove();
      if (hide.current) clearTimeout(hide.current);
    };
  }, [player]);

  const hideControl = () => {
    if (hide.current) clearTimeout(hide.current);
    hide.current = setTimeout(() => setShow(false), HIDE_CONTROL_MS);
  };
  const toggleControl = () => {
    setShow((shown) => {
      if (!shown) hideControl();
      return !shown;
    });
  };
  const playAction = () => {
    if (isPlaying) player.pause();
    else player.play();
  };
  const seek = (value: number) => {
    player.currentTime = value;
    setCurrentTime(value);
    if (!isPlaying) player.play();
  };

  const { width, height } = Dimensions.get('window');
  return (
    <View style={[styles.area, { width, height: height - 75 }]}>
      <VideoView
        player={player}
        style={StyleSheet.absoluteFill}
        nativeControls={false}
        contentFit="contain"
      />
      {!loaded ? <ActivityIndicator color="#fff" style={[styles.loading, { top: height / 2 - 60 }]} /> : null}
      {loaded ? (
        <TouchableWithoutFeedback onPress={toggleControl} testID="video-touch">
          <View style={StyleSheet.absoluteFill} />
        </TouchableWithoutFeedback>
      ) : null}
      {showVideoControl ? (
        <View style={styles.bar} testID="video-control">
          <Ionicons
            name={isPlaying ? 'pause' : 'play'}
            size={26}
            color="#fff"
            onPress={playAction}
            accessibilityLabel={isPlaying ? '暂停' : '播放'}
          />
          <Text style={styles.time}>{formatVideoTime(currentTime)}</Text>
          <Seekbar
            value={currentTime}
            maximumValue={duration}
            onValueChange={setCurrentTime}
            onSlidingComplete={seek}
          />
          <Text style={styles.time} testID="video-duration">
            {formatVideoTime(duration)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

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
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  time: { color: '#fff', fontSize: 12 },
});
