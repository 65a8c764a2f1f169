/*
 * Shows the streams of a live's devices in a grid two cells high, or one of them over the whole
 * window. The list and the main device come from two separate requests in loadList, which runs on
 * mount, on refresh and when the push settings close. Grid cards register themselves by cell index
 * in a map, and the header's buttons reach them through eachCard, past React's props. Mounting
 * takes the landscape lock, the wake lock and the listeners, and unmounting gives them back.
 */
import { createRef, type ReactElement } from 'react';
import { type EmitterSubscription, Pressable, ScrollView, StatusBar, Text, View } from 'react-native';

import { AllComponent } from '../../core/AllComponent';
import { kelvo } from '../../core/kelvo';
import { KvToast } from '../../core/KvToast';
import { kvEventManager } from '../../core/kvEventManager';
import { backward, forward, type NavigationLike, type RouteParams } from '../../core/navigation/navigator';
import { LOG_TYPE, LogManager, LogRecord } from '../../core/LogManager';
import { PermissionHelper } from '../../core/PermissionHelper';
import { livePlayer } from '../../platform/livePlayer';
import { screenAwake } from '../../platform/screenAwake';
import { orientation } from '../../platform/orientation';
import { AlertModal } from '../../widgets/AlertModal';
import { Icon, type IconName } from '../../widgets/Icon';
import { LivePlayer } from './LivePlayer';
import { LivePushGuideStyles } from './LivePushGuideStyles';
import { pushSettingsClosedEvent } from './pushEvents';
import {
  isEmptyCell,
  type LiveRecord,
  loadLiveInfo,
  padCells,
  type PusherCell,
  type PusherInfo,
  pusherRows,
  readMainPusher,
} from './pusherList';
import { followWindow, windowNow } from './windowSize';

export const SHOW_MODE = { LIST: 1, FULL: 0 } as const;

interface Props {
  navigation?: NavigationLike;
  route?: { params?: RouteParams<LiveRecord> };
}

/**
 * livePusherList may hold empty filler cells as well as devices. fullScreenPlayer keeps the device
 * record itself, so a reload of the list does not change which stream is shown in full.
 */
interface State {
  showMode: number;
  livePusherList: PusherCell[];
  mainPusherDeviceId: string;
  fullScreenPlayer: PusherInfo | null;
  window: { width: number; height: number };
}

/**
 * Passed both when the screen is kept awake and when that ends, so the two calls must go on
 * sharing one value.
 */
const AWAKE_TAG = 'LivePushGuide';
const centre = (text: string) => KvToast.show(text, KvToast.SHORT, KvToast.CENTER);

/** The route `LivePushGuide`: the streams of every device pushing to one video live. */
export class LivePushGuide extends AllComponent<Props, State> {
  private readonly data: LiveRecord;
  private readonly showMainPusherSetButton: boolean;
  /**
   * Mounted grid cards by cell index. Filler cells have no entry, and the full-screen card is left
   * out on purpose, so commands to all cards do not reach it.
   */
  private readonly cards = new Map<number, LivePlayer>();
  private readonly devicePrompt = createRef<AlertModal>();
  private subscriptions: EmitterSubscription[] = [];
  private endWindow: (() => void) | null = null;
  private endPlayerEvents: (() => void) | null = null;
  private readonly logManager = new LogManager();
  /**
   * Set on unmount. Requests are not cancelled, so the callbacks in loadList check this before
   * they touch state or show a toast.
   */
  private closed = false;

  constructor(props: Props) {
    super(props);
    // Opened without route data, the screen still renders, with a live whose id is empty and whose
    // mode is therefore not single.
    this.data = props.route?.params?.data ?? ({ id: '' } as LiveRecord);
    this.showMainPusherSetButton = this.data.liveMode === 'single';
    this.state = {
      showMode: SHOW_MODE.LIST,
      livePusherList: [],
      mainPusherDeviceId: '',
      fullScreenPlayer: null,
      window: windowNow(),
    };
  }

  componentDidMount(): void {
    orientation.lockLandscapeRight();
    void PermissionHelper.requestMultiplePermission();
    screenAwake.setKeepAwake(true, AWAKE_TAG);
    this.endWindow = followWindow((window) => this.setState({ window }));
    this.loadList();
    // Player events name no card, and every card hears each of them: the monitor records each
    // event once, for all its cards.
    this.endPlayerEvents = livePlayer.subscribePlayerEvents((event) => {
      this.logManager.saveLog(new LogRecord(String(event.msg), LOG_TYPE.LIVE_PLAY));
    });
    this.subscriptions.push(
      kvEventManager.addListener(pushSettingsClosedEvent, () => {
        // startPush left the cards with isPlay false. They are started here at once, without
        // waiting for the reload; when the new list arrives, the cards that survive it are started
        // again by their own update.
        this.loadList();
        this.eachCard((card) => card.start());
      }),
    );
  }

  componentWillUnmount(): void {
    this.closed = true;
    orientation.lockPortrait();
    screenAwake.setKeepAwake(false, AWAKE_TAG);
    this.endWindow?.();
    this.endPlayerEvents?.();
    kvEventManager.clearListeners(this.subscriptions);
  }

  /**
   * Walks the indexes of the current list and skips those without a card. While a stream is shown
   * in full the grid is unmounted and the map is empty, so this does nothing then.
   */
  private eachCard(act: (card: LivePlayer) => void): void {
    for (let i = 0; i < this.state.livePusherList.length; i++) {
      const card = this.cards.get(i);
      if (card) act(card);
    }
  }

  /**
   * The two requests are independent and may answer in either order; each writes its own part of
   * the state, and a failure of one leaves the other's result in place.
   */
  private loadList = (): void => {
    const liveId = this.data.id;
    loadLiveInfo(
      liveId,
      (result) => {
        if (this.closed) return;
        if (result.code !== 'success') {
          centre(result.msg || '网络不给力');
          return;
        }
        const rows = pusherRows(result, liveId);
        // Has to run before setState, while the state still holds the old list. The stop leaves
        // isPlay alone, so a card that keeps its key is started again by the update, while one the
        // user paused stays paused. Cards whose key is gone unmount.
        this.eachCard((card) => card.stopWithoutState());
        this.setState({ livePusherList: padCells(rows) });
        // Judged by the rows found, not by the padded list, which may contain fillers.
        if (rows.length === 0) KvToast.show('没有搜索到新的推流信号');
      },
      (e) => {
        if (!this.closed) centre(e.message);
      },
    );
    readMainPusher(
      liveId,
      (id) => {
        // A null id keeps the mark already shown.
        if (id !== null && !this.closed) this.setState({ mainPusherDeviceId: id });
      },
      () => {
        if (!this.closed) centre('网络不给力');
      },
    );
  };

  /**
   * Stops the cards through their state, so no later render of the monitor restarts them while the
   * push settings are in use. They run again on the settings' closing event or on a press of play.
   */
  private startPush = (): void => {
    forward(this.props.navigation, 'LiveSet', this.data);
    this.eachCard((card) => card.stop());
  };

  private showDevicePrompt = (): void => {
    // Each prompt starts empty, not with the number typed last time.
    this.devicePrompt.current?.setMessage('');
    this.devicePrompt.current?.setOrientation(false);
    this.devicePrompt.current?.show();
  };

  private onBindConfirm = (): void => {
    // An empty number is sent like any other, and the server's answer decides the toast. A
    // successful binding does not reload the list.
    const code = this.devicePrompt.current?.getMessage() ?? '';
    this.devicePrompt.current?.hide();
    kelvo.api.bindDeviceById(
      { device_code: code, source_id: this.data.id },
      (result) => KvToast.show(result.code === 'success' ? '绑定成功' : '绑定失败：' + (result.msg ?? '')),
      () => KvToast.show('网络不给力'),
    );
  };

  /**
   * The label doubles as the accessibility name. The back button is recognised by its label and
   * drawn as an icon alone, so renaming it would also bring its text into view.
   */
  private headerItem(icon: IconName, label: string, onPress: () => void): ReactElement {
    const styles = LivePushGuideStyles(this.state.window.width, this.state.window.height);
    return (
      <Pressable
        style={styles.headerItem}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <Icon name={icon} size={20} color="#fff" />
        {label === '返回' ? null : <Text style={styles.headerText}>{label}</Text>}
      </Pressable>
    );
  }

  /**
   * Builds both kinds of card. A grid card's key joins index and device, so a device that moves to
   * another cell gets a new card, and the map's index stays true to it. The full card starts with
   * sound and a null index.
   */
  private renderCard(cell: PusherInfo, index: number | null, full: boolean): ReactElement {
    return (
      <LivePlayer
        key={full ? 'full' : `${index}-${cell.deviceId}`}
        ref={(card) => {
          // The ref function is new on each render, so React calls the old one with null and the
          // new one with the card on every update. The entry is removed and set again within one
          // commit.
          if (index === null) return;
          if (card) this.cards.set(index, card);
          else if (this.cards.get(index)) this.cards.delete(index);
        }}
        url={String(cell.pushUrl ?? '')}
        pusher={cell}
        mainDeviceId={this.state.mainPusherDeviceId}
        liveInfo={this.data}
        isFull={full}
        showMainPusherSetButton={this.showMainPusherSetButton}
        audioEnable={full}
        window={this.state.window}
        onMainDeviceIdChange={(id) => this.setState({ mainPusherDeviceId: id })}
        onPressFullScreenPlay={(pusher) =>
          full
            ? this.setState({ showMode: SHOW_MODE.LIST, fullScreenPlayer: null })
            : this.setState({ showMode: SHOW_MODE.FULL, fullScreenPlayer: pusher })
        }
        onPressAudioEnable={() => this.eachCard((card) => card.audioDisable())}
      />
    );
  }

  private renderGrid(): ReactElement {
    const styles = LivePushGuideStyles(this.state.window.width, this.state.window.height);
    // Before the first answer the list is empty, and the grid is drawn from padding alone.
    const cells: PusherCell[] =
      this.state.livePusherList.length > 0 ? this.state.livePusherList : padCells([]);
    const columns: { cell: PusherCell; index: number }[][] = [];
    cells.forEach((cell, index) => {
      // Cells fill downwards, then to the right: indexes 0 and 1 form the first column, 2 and 3
      // the second. Five cells would give three columns, the last with one cell.
      if (index % 2 === 0) columns.push([]);
      columns[columns.length - 1].push({ cell, index });
    });
    return (
      <ScrollView horizontal testID="push-monitor-grid">
        {columns.map((column, c) => (
          <View key={c} style={styles.column}>
            {column.map(({ cell, index }) =>
              isEmptyCell(cell) ? (
                <View key={index} style={styles.cell} testID="push-monitor-empty" />
              ) : (
                this.renderCard(cell, index, false)
              ),
            )}
          </View>
        ))}
      </ScrollView>
    );
  }

  render(): ReactElement {
    const styles = LivePushGuideStyles(this.state.window.width, this.state.window.height);
    // Both conditions must hold. Switching either way unmounts the cards on the other side, which
    // stops their players; on return the grid is rebuilt from the kept list with fresh cards, all
    // set to play.
    const full = this.state.showMode === SHOW_MODE.FULL && this.state.fullScreenPlayer;
    return (
      <View style={styles.screen}>
        <StatusBar hidden />
        {full ? (
          this.renderCard(this.state.fullScreenPlayer as PusherInfo, null, true)
        ) : (
          <>
            <View style={styles.header}>
              {this.headerItem('arrow-back', '返回', () => backward(this.props.navigation))}
              {this.headerItem('refresh', '刷新', this.loadList)}
              {this.headerItem('stop-circle-outline', '全部停止', () => this.eachCard((card) => card.stop()))}
              {this.headerItem('play-circle-outline', '全部开始', () =>
                this.eachCard((card) => card.start()),
              )}
              {this.headerItem('videocam-outline', '开始直播', this.startPush)}
              {this.headerItem('add-circle-outline', '添加设备', this.showDevicePrompt)}
              <View style={styles.modeBox}>
                <Text style={styles.headerText}>{this.showMainPusherSetButton ? '直推' : '导推'}</Text>
              </View>
            </View>
            {this.renderGrid()}
          </>
        )}
        <AlertModal
          ref={this.devicePrompt}
          title="请输入设备编号"
          message=""
          leftButtonText="取消"
          rightButtonText="确定"
          onLeftClick={() => this.devicePrompt.current?.hide()}
          onRightClick={this.onBindConfirm}
        />
      </View>
    );
  }
}
