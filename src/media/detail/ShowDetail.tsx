/*
 * Shows a single content record taken from the route, choosing the view by its media type.
 * Pictures go back when tapped, videos are handed to the simple player, and sound gets a small
 * player built here. In that player the pause state is what starts and stops the sound, through an
 * effect, while position and length come back from the sound's reports.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Component, useEffect, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { kelvo } from '../../core/kelvo';
import { type NavigationLike, type RouteParams } from '../../core/navigation/navigator';
import { applyBackRule } from '../../core/navigation/backRule';
import { STYLE } from '../../core/STYLE';
import { soundPlayer } from '../../platform/soundPlayer';
import type { SoundHandle } from '../../platform/soundPlayer.types';
import type { ContentRecord } from '../../server/apiTypes';
import { Icon } from '../../widgets/Icon';
import { AppStatusBar } from '../../widgets/PageFrame';
import { fileSource, formatTime, pictureSource } from './detailTexts';
import { Seekbar } from './Seekbar';
import { SimpleVideoPlayer } from './SimpleVideoPlayer';
import { NewContentStyles } from '../../widgets/NewContentStyles';
import { wWidth } from '../../widgets/windowMetrics';

interface Props {
  navigation: NavigationLike;
  route: { params?: RouteParams<ContentRecord> };
}

/**
 * Keeps three things apart: the time the sound reports, the time under the finger during a drag,
 * and whether the file has played out. The displayed time is worked out from them at each drawing.
 */
function AudioDetail({ file }: { file?: { uri: string } }) {
  const sound = useRef<SoundHandle | null>(null);
  const [status, setStatus] = useState({ duration: 0, currentTime: 0 });
  const [pause, setPause] = useState(true);
  // The value under the finger, or null when nobody drags. Reports go on arriving meanwhile, and
  // this keeps them from pulling the thumb away.
  const [sliding, setSliding] = useState<number | null>(null);
  const [ended, setEnded] = useState(false);
  const { duration, currentTime: reported } = status;

  // Opened before the play switch below first runs, so that switch always has a sound to drive.
  useEffect(() => {
    // Without an address no sound is opened; the calls on the empty ref then do nothing.
    if (!file?.uri) return;
    const handle = soundPlayer.open(file.uri, (s) =>
      // The last report of a file counts as its end even where the time falls a little short.
      setStatus({
        duration: s.duration,
        currentTime: s.didJustFinish ? Math.max(s.currentTime, s.duration) : s.currentTime,
      }),
    );
    sound.current = handle;
    // Runs on unmounting and before a changed address is opened, so the old sound is released and
    // not left behind the new one.
    return () => {
      handle.release();
      sound.current = null;
    };
  }, [file?.uri]);
  useEffect(() => {
    if (pause) sound.current?.pause();
    else sound.current?.play();
  }, [pause]);
  // Take a file of 30 whose last report says 29.8: the status handler raises it to 30, this check
  // holds, and the player pauses with ended set. The test for a duration above 0 matters because
  // before the first report both numbers are 0 and a start would count as an end.
  useEffect(() => {
    // At the end of the file the player pauses and the texts go back to the start.
    if (duration > 0 && reported >= Math.floor(duration) && !pause) {
      setPause(true);
      setEnded(true);
    }
  }, [reported, duration, pause]);

  const playAction = () => {
    // Applies to a start after the end: the sound itself has to be rewound, since the 0 on the
    // screen then comes from ended alone.
    if (ended && pause) {
      sound.current?.seekTo(0);
      // The last report still stands at the end: left there it would pause the new start at once.
      setStatus((s) => ({ ...s, currentTime: 0 }));
      setEnded(false);
    }
    // Only the state is switched; the effect on pause makes the actual call to the sound.
    setPause((p) => !p);
  };
  // A drag wins over everything, including a drag to 0, which ?? keeps. Otherwise the text shows 0
  // after the end and the reported time in all other cases.
  const shownTime = sliding ?? (ended ? 0 : reported);
  return (
    <View style={detail.imgbgc}>
      <View style={styles.audioRow}>
        <Text style={styles.audioTime} testID="audio-current">
          {formatTime(shownTime)}
        </Text>
        <Seekbar
          testID="audio-slider"
          value={Math.floor(shownTime)}
          maximumValue={duration}
          onValueChange={setSliding}
          onSlidingComplete={(value) => {
            // Dropping the dragged value lets the display follow the reports again. Clearing ended
            // matters after a finished file: otherwise the next start would rewind to 0 and lose
            // the position just chosen.
            setSliding(null);
            setEnded(false);
            sound.current?.seekTo(value);
          }}
        />
        <Text style={styles.audioTime} testID="audio-duration">
          {formatTime(duration)}
        </Text>
      </View>
      <Icon
        name={pause ? 'play-circle' : 'pause-circle'}
        size={40}
        color="#999"
        style={styles.playButton}
        onPress={playAction}
        accessibilityLabel={pause ? '播放' : '暂停'}
        testID="audio-play"
      />
    </View>
  );
}

function AudioTitle({ title }: { title: string }) {
  return (
    <Text numberOfLines={1} style={[detail.headerRight, detail.musicName, styles.audioTitle]}>
      {title}
    </Text>
  );
}

/** One media item on a screen of its own: a picture, an audio player or a video. */
export class ShowDetail extends Component<Props> {
  /**
   * Runs outside the instance, so it reads the record from the route itself. A sound with a title
   * gets it at the right of the header; the other kinds, and a sound without one, leave that place
   * empty.
   */
  static options = ({ route }: { route: unknown }): StackNavigationOptions => {
    const item = (route as Props['route']).params?.data;
    const title = item && Number(item.mediaType) === kelvo.mediaType.RADIO && item.title ? item.title : '';
    return {
      title: '',
      headerStyle: { backgroundColor: STYLE.mainColor, height: 50 },
      headerRight: title ? () => <AudioTitle title={title} /> : undefined,
    };
  };

  /**
   * Must stay above the next two fields, which are computed from it in order of declaration. When
   * the route carries no record, this one has no media type, so renderBody matches no kind and
   * draws nothing below the status bar.
   */
  private readonly item: ContentRecord = this.props.route.params?.data ?? ({ id: '' } as ContentRecord);
  readonly file = fileSource(this.item);
  readonly picture: ImageSourcePropType = pictureSource(this.item);

  private renderBody() {
    // Number() lets a media type that arrives as numeric text match the constants; a missing one
    // becomes NaN, equals none of them and ends at the null below.
    const kind = Number(this.item.mediaType);
    if (kind === kelvo.mediaType.MANUSCRIPT || kind === kelvo.mediaType.IMAGE) {
      return (
        <TouchableWithoutFeedback
          onPress={applyBackRule}
          testID="detail-picture"
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          <Image source={this.picture} resizeMode="contain" style={[detail.img, styles.picture]} />
        </TouchableWithoutFeedback>
      );
    }
    if (kind === kelvo.mediaType.RADIO) return <AudioDetail file={this.file} />;
    if (kind === kelvo.mediaType.VIDEO)
      return <SimpleVideoPlayer videoUrl={this.file} bgimg={this.picture} />;
    return null;
  }

  render() {
    return (
      <View style={styles.screen}>
        <AppStatusBar />
        <View style={{ width: wWidth }}>{this.renderBody()}</View>
      </View>
    );
  }
}

// The detail viewer's group of the editing style table.
const detail = NewContentStyles.showDetail;

/**
 * The audio row takes its top margin from the shared infoBox style; flatten turns that style into
 * a plain object from which the one value can be read.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  picture: { marginVertical: 10 },
  audioRow: {
    marginTop: StyleSheet.flatten(detail.infoBox).marginTop,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  audioTime: { fontSize: 12, color: '#555' },
  playButton: { marginTop: 30, alignSelf: 'center' },
  audioTitle: { paddingLeft: 10, textAlign: 'center' },
});
