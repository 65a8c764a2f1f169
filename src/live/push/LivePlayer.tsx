import Ionicons from '@expo/vector-icons/Ionicons';
import { createRef, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AllComponent } from '../../frame/AllComponent';
import { KvToast } from '../../frame/KvToast';
import { LOG_TYPE, LogManager, LogRecord } from '../../frame/LogManager';
import { livePlayer } from '../../platform/livePlayer';
import type { PlayerHandle } from '../../platform/livePlayer.types';
import { LivePushGuideStyles } from './LivePushGuideStyles';
import { type LiveRecord, type PusherInfo, setMainPusher } from './pusherList';

interface Props {
  url: string;
  pusher: PusherInfo;
  mainDeviceId: string;
  liveInfo: LiveRecord;
  isFull: boolean;
  showMainPusherSetButton: boolean;
  audioEnable?: boolean;
  window: { width: number; height: number };
  onMainDeviceIdChange(deviceId: string): void;
  onPressFullScreenPlay(pusher: PusherInfo): void;
  onPressAudioEnable(): void;
}

interface State {
  isPlay: boolean;
  showMenu: boolean;
  audioEnable: boolean;
}

/** One pushing device's stream in the monitor, with its control bar. */
export class LivePlayer extends AllComponent<Props, State> {
  private readonly player = createRef<PlayerHandle>();
  private readonly logManager = new LogManager();
  private endEvents: (() => void) | null = null;

  constructor(props: Props) {
    super(props);
    this.state = { isPlay: true, showMenu: true, audioEnable: props.audioEnable ?? false };
  }

  componentDidMount(): void {
    // Player events name no card: each card keeps its own record of what it heard.
    this.endEvents = livePlayer.subscribePlayerEvents((event) => {
      this.logManager.saveLog(new LogRecord(String(event.msg), LOG_TYPE.LIVE_PLAY));
    });
  }

  componentDidUpdate(): void {
    if (this.state.isPlay) this.player.current?.start();
  }

  componentWillUnmount(): void {
    this.player.current?.stop();
    this.endEvents?.();
  }

  stop(): void {
    this.setState({ isPlay: false });
    this.player.current?.stop();
  }

  start(): void {
    this.setState({ isPlay: true });
    this.player.current?.start();
  }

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

  private onPressAudio = (): void => {
    if (this.state.audioEnable) {
      this.setState({ audioEnable: false });
      return;
    }
    this.stopWithoutState();
    this.props.onPressAudioEnable();
    this.setState({ audioEnable: true });
  };

  private onPressMain = (): void => {
    const { pusher, liveInfo } = this.props;
    setMainPusher(liveInfo, pusher.deviceId, pusher.pushUrl, () => {
      this.props.onMainDeviceIdChange(String(pusher.deviceId));
      KvToast.show('切换成功');
    });
  };

  render(): ReactElement {
    const { pusher, isFull, showMainPusherSetButton, mainDeviceId, window } = this.props;
    const { isPlay, showMenu, audioEnable } = this.state;
    const styles = LivePushGuideStyles(window.width, window.height);
    const big = isFull ? 30 : 26;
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
        />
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
              <Ionicons name={isPlay ? 'pause' : 'play'} size={big} color="#fff" />
            </Pressable>
            <Pressable
              onPress={() => this.props.onPressFullScreenPlay(pusher)}
              accessibilityRole="button"
              accessibilityLabel={isFull ? '退出全屏' : '全屏'}
            >
              <Ionicons name={isFull ? 'contract' : 'expand'} size={23} color="#fff" />
            </Pressable>
            <Pressable
              onPress={this.onPressAudio}
              accessibilityRole="button"
              accessibilityLabel="声音"
              accessibilityState={{ checked: audioEnable }}
            >
              <Ionicons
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
