/*
 * Draws one device's stream with a control bar and lets a parent drive it through a ref. State
 * says whether the stream should run, while the player view is started and stopped by direct calls
 * beside it. componentDidUpdate ties the two together: while isPlay is set, an update that changes
 * more than the note calls start again, so a caller can stop the player without touching state and
 * let the next update resume it. Player statuses come back through onPlayerStatus and change only
 * the words over the picture.
 */
import { createRef, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AllComponent } from '../../core/AllComponent';
import { KvToast } from '../../core/KvToast';
import { livePlayer } from '../../platform/livePlayer';
import { PLAYER_STATUS, type PlayerHandle } from '../../platform/livePlayer.types';
import { Icon } from '../../widgets/Icon';
import { LivePushGuideStyles } from './LivePushGuideStyles';
import { type LiveRecord, type PusherInfo, setMainPusher } from './pusherList';

interface Props {
  url: string;
  pusher: PusherInfo;
  mainDeviceId: string;
  liveInfo: LiveRecord;
  isFull: boolean;
  showMainPusherSetButton: boolean;
  /**
   * Read once, in the constructor, as the first value of the state's audioEnable. A later change
   * of this prop does not reach a mounted card.
   */
  audioEnable?: boolean;
  window: { width: number; height: number };
  onMainDeviceIdChange(deviceId: string): void;
  onPressFullScreenPlay(pusher: PusherInfo): void;
  onPressAudioEnable(): void;
}

interface State {
  /**
   * What the user or the monitor asked for, not what the player reports: a stream that fails or
   * ends leaves this true, and the button goes on offering pause.
   */
  isPlay: boolean;
  showMenu: boolean;
  audioEnable: boolean;
  /** What the card says over its picture while it shows none; empty while it plays. */
  playNote: string;
}

/** The card's words for its player's statuses; statuses not listed leave the words as they are. */
export function playNoteOf(code: number, current: string): string {
  switch (code) {
    case PLAYER_STATUS.CONNECTING:
    case PLAYER_STATUS.RECONNECTING:
      return '正在连接';
    case PLAYER_STATUS.PLAYING:
      return '';
    case PLAYER_STATUS.FAILED:
    case PLAYER_STATUS.NETWORK_ERROR:
    case PLAYER_STATUS.TIMEOUT:
      return '无法播放';
    case PLAYER_STATUS.ENDED:
      return '直播已结束';
    default:
      return current;
  }
}

/** One pushing device's stream in the monitor, with its control bar. */
export class LivePlayer extends AllComponent<Props, State> {
  private readonly player = createRef<PlayerHandle>();

  constructor(props: Props) {
    super(props);
    this.state = { isPlay: true, showMenu: true, audioEnable: props.audioEnable ?? false, playNote: '' };
  }

  componentDidUpdate(props: Props, before: State): void {
    // The card's own words change no stream: an update that only changes them starts nothing,
    // or a player that reports its end would be started again at once.
    const onlyNote =
      props === this.props &&
      before.playNote !== this.state.playNote &&
      before.isPlay === this.state.isPlay &&
      before.showMenu === this.state.showMenu &&
      before.audioEnable === this.state.audioEnable;
    // A re-render by the parent brings a new props object, so it counts as a real update and calls
    // start even when no value differs. This is what resumes a card after stopWithoutState; a card
    // stopped with stop() has isPlay false and stays still.
    if (this.state.isPlay && !onlyNote) this.player.current?.start();
  }

  private onPlayerStatus = (code: number): void => {
    // The updater form compares with the latest words even when several statuses arrive before a
    // render. Returning null makes React skip the update, so a repeated status costs no render.
    this.setState((s) => {
      const playNote = playNoteOf(code, s.playNote);
      return playNote === s.playNote ? null : { playNote };
    });
  };

  componentWillUnmount(): void {
    this.player.current?.stop();
  }

  /**
   * Clearing isPlay matters as much as stopping the player: with it still true, the next update of
   * the card would start the stream again.
   */
  stop(): void {
    this.setState({ isPlay: false });
    this.player.current?.stop();
  }

  start(): void {
    this.setState({ isPlay: true });
    this.player.current?.start();
  }

  /**
   * Leaves isPlay as it was, so this is a pause that the next update ends. The monitor uses it
   * before it replaces its list, and onPressAudio before it switches the sound on.
   */
  stopWithoutState(): void {
    this.player.current?.stop();
  }

  startWithoutState(): void {
    this.player.current?.start();
  }

  audioEnable(): void {
    this.setState({ audioEnable: true });
  }

  audioDisable(): void {
    this.setState({ audioEnable: false });
  }

  private onPressPlay = (): void => {
    if (this.state.isPlay) this.stop();
    else this.start();
  };

  /**
   * Muting only changes state. Unmuting first silences the cards the parent knows, so that one
   * card at a time is heard.
   */
  private onPressAudio = (): void => {
    if (this.state.audioEnable) {
      this.setState({ audioEnable: false });
      return;
    }
    // The order counts. The parent's callback may call audioDisable on this very card, so its own
    // setState has to come last to leave audioEnable true. The update that follows finds isPlay
    // set and starts the stopped player with sound; a card the user had paused stays stopped.
    this.stopWithoutState();
    this.props.onPressAudioEnable();
    this.setState({ audioEnable: true });
  };

  private onPressMain = (): void => {
    const { pusher, liveInfo } = this.props;
    // The card keeps no mark of its own. It hands the new id to the parent, which passes it back
    // to the cards as mainDeviceId, so the old main card loses its red mark in the same render.
    setMainPusher(liveInfo, pusher.deviceId, pusher.pushUrl, () => {
      this.props.onMainDeviceIdChange(String(pusher.deviceId));
      KvToast.show('切换成功');
    });
  };

  render(): ReactElement {
    const { pusher, isFull, showMainPusherSetButton, mainDeviceId, window } = this.props;
    const { isPlay, showMenu, audioEnable, playNote } = this.state;
    const styles = LivePushGuideStyles(window.width, window.height);
    const big = isFull ? 30 : 26;
    // Ids are compared as strings because deviceId may not be one. The empty check keeps every
    // card unmarked until a main device is known, even one whose own id is empty.
    const main = mainDeviceId !== '' && String(pusher.deviceId) === mainDeviceId;
    return (
      <Pressable
        style={isFull ? styles.full : styles.cell}
        onPress={() => this.setState((s) => ({ showMenu: !s.showMenu }))}
        testID={'live-player-' + pusher.deviceId}
        accessibilityLabel={pusher.deviceName}
      >
        <livePlayer.NodePlayerView
          ref={this.player}
          style={isFull ? styles.full : styles.player}
          inputUrl={this.props.url}
          scaleMode="ScaleAspectFit"
          bufferTime={300}
          maxBufferTime={1000}
          autoplay
          audioEnable={audioEnable}
          onStatus={this.onPlayerStatus}
        />
        {playNote ? (
          <Text style={styles.note} testID="card-play-note">
            {playNote}
          </Text>
        ) : null}
        <Text style={styles.name}>
          {pusher.deviceName} {pusher.userName}
        </Text>
        {showMenu ? (
          <View style={styles.menu}>
            <Pressable
              onPress={this.onPressPlay}
              accessibilityRole="button"
              accessibilityLabel={isPlay ? '暂停' : '播放'}
            >
              <Icon name={isPlay ? 'pause' : 'play'} size={big} color="#fff" />
            </Pressable>
            <Pressable
              onPress={() => this.props.onPressFullScreenPlay(pusher)}
              accessibilityRole="button"
              accessibilityLabel={isFull ? '退出全屏' : '全屏'}
            >
              <Icon name={isFull ? 'contract' : 'expand'} size={23} color="#fff" />
            </Pressable>
            <Pressable
              onPress={this.onPressAudio}
              accessibilityRole="switch"
              accessibilityLabel="声音"
              aria-checked={audioEnable}
            >
              <Icon
                name={audioEnable ? 'volume-high' : 'volume-mute'}
                size={big}
                color={audioEnable ? 'red' : '#fff'}
              />
            </Pressable>
            {showMainPusherSetButton ? (
              <Pressable
                onPress={this.onPressMain}
                accessibilityRole="button"
                accessibilityLabel={'设为主推流 ' + (pusher.deviceName ?? '')}
                aria-selected={main}
              >
                <Text
                  style={{ fontWeight: 'bold', fontSize: isFull ? 18 : 16, color: main ? 'red' : '#fff' }}
                >
                  主
                </Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </Pressable>
    );
  }
}
