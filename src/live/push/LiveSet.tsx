/*
 * Lets the user choose picture, frame rate and sound settings for a push, then asks the server for
 * a push address and opens the push screen with both. The settings live in one state object, made
 * from the system's defaults and turned back into a player config on confirm. Changing the
 * resolution or the frame rate recomputes the video bit rate, while the slider can override it
 * until the next such change. Leaving the screen emits an event on which the monitor reloads.
 */
import { createRef, type ReactElement } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { AllComponent } from '../../core/AllComponent';
import { kelvo } from '../../core/kelvo';
import { KvToast } from '../../core/KvToast';
import { kvEventManager } from '../../core/kvEventManager';
import { forward, type NavigationLike, type RouteParams } from '../../core/navigation/navigator';
import { STYLE } from '../../core/STYLE';
import { orientation } from '../../platform/orientation';
import { AlertModal } from '../../widgets/AlertModal';
import { Icon } from '../../widgets/Icon';
import { pushDeviceCode } from './deviceCode';
import { RadioOption } from './options';
import {
  fitBitRate,
  frameRates,
  getDefaultConfig,
  type LiveSetState,
  transConfigToState,
  transStateToConfig,
} from './pushConfig';
import { pushSettingsClosedEvent } from './pushEvents';
import { PushSlider } from './PushSlider';
import type { LiveRecord } from './pusherList';
import type { VideoLiveParams } from './VideoLive';

interface Props {
  navigation?: NavigationLike;
  route?: { params?: RouteParams<LiveRecord> };
}

const TXT = { fontSize: STYLE.size.livesetTxt, color: STYLE.color.livesetTxt };

/** The route `LiveSet`: the push settings of one video live, and the way to its push screen. */
interface SliderRowProps {
  /**
   * The row keeps no value of its own: value comes from the screen's state, and onChange has to
   * write it back there for the number above the slider to move.
   */
  title: string;
  unit: string;
  min: number;
  max: number;
  step: number;
  value: number;
  onChange: (value: number) => void;
  label: string;
  valueTestID?: string;
  sliderTestID?: string;
}

/** One setting on a slider: its value above, its range at the two ends. */
function SliderRow(props: SliderRowProps) {
  // The module's styles constant is declared further down. That works because it is read only when
  // the row renders, after the module has finished loading.
  const { title, unit, min, max } = props;
  return (
    <>
      <Text style={[TXT, styles.centred]} testID={props.valueTestID}>
        {props.value} {unit}
      </Text>
      <View style={styles.row}>
        <Text style={[TXT, styles.rowTitle]}>{title}</Text>
        <Text style={TXT}>
          {min} {unit}
        </Text>
        <PushSlider
          minimumValue={min}
          maximumValue={max}
          step={props.step}
          value={props.value}
          onValueChange={props.onChange}
          accessibilityLabel={props.label}
          testID={props.sliderTestID}
        />
        <Text style={TXT}>
          {max} {unit}
        </Text>
      </View>
    </>
  );
}

export class LiveSet extends AllComponent<Props, LiveSetState> {
  private readonly live: LiveRecord;
  private readonly bindPrompt = createRef<AlertModal>();

  constructor(props: Props) {
    super(props);
    // Without route data the screen still opens, with an empty id that would then go to the server
    // as source_id.
    this.live = props.route?.params?.data ?? ({ id: '' } as LiveRecord);
    orientation.lockLandscapeRight();
    const defaults = getDefaultConfig(kelvo.sysConfig?.livePushConfig);
    // The whole state is derived here once. System settings that change while the screen is open
    // do not reach it.
    this.state = transConfigToState(defaults, this.live);
  }

  /**
   * Runs however the screen is left. The monitor answers the event by reloading its list and
   * starting its cards, which it had stopped on the way here. The landscape lock is taken again
   * because the monitor takes it only when it mounts.
   */
  componentWillUnmount(): void {
    kvEventManager.emit(pushSettingsClosedEvent);
    orientation.lockLandscapeRight();
  }

  /**
   * Takes the position in video_rate, not the resolution's value. It keeps exactly one entry
   * selected and video_rate_val equal to that entry's value, which currentPreset relies on.
   */
  private onChangeRate = (index: number): void => {
    // All three fields change in one update, so the rate shown always belongs to the resolution
    // shown. A bit rate set by hand is replaced: at 20 frames a press on 480P gives 2400 kbps
    // whatever the slider said.
    this.setState((s) => ({
      video_rate: s.video_rate.map((entry, i) => ({ ...entry, select: i === index })),
      video_rate_val: s.video_rate[index].value,
      video_bit_val: fitBitRate(s.video_size_val + index, frameRates[s.zhen]),
    }));
  };

  /**
   * The preset number is a base, video_size_val, plus the position of the chosen resolution.
   * video_rate_val must be one of the listed values; otherwise findIndex gives -1 and the result
   * falls one below the base.
   */
  private currentPreset(): number {
    return (
      this.state.video_size_val +
      this.state.video_rate.findIndex((e) => e.value === this.state.video_rate_val)
    );
  }

  private addZhen = (): void => {
    // zhen is an index into frameRates, not a number of frames. The last valid index is length -
    // 1, and a press there leaves everything alone, including a bit rate set by hand.
    if (this.state.zhen >= frameRates.length - 1) return;
    const zhen = this.state.zhen + 1;
    // The bit rate is worked out from the new index, since the state still holds the old one at
    // this point. From 20 to 24 frames at 480P it goes from 2400 to 24 * 120 = 2880 kbps.
    this.setState({ zhen, video_bit_val: fitBitRate(this.currentPreset(), frameRates[zhen]) });
  };

  private minusZhen = (): void => {
    // The mirror of the check in addZhen: index 0 is the lowest rate, and a lower index would read
    // undefined from frameRates.
    if (this.state.zhen <= 0) return;
    const zhen = this.state.zhen - 1;
    this.setState({ zhen, video_bit_val: fitBitRate(this.currentPreset(), frameRates[zhen]) });
  };

  /**
   * Gets the device code, then the push address, then opens the push screen. A refusal and a
   * failed request show the same toast and keep the user here with the settings intact.
   */
  private setConfirm = (): void => {
    // Config and settings are taken before the waiting begins. A slider moved while the server is
    // asked does not change what the push screen receives, and the two always describe the same
    // choice.
    const config = transStateToConfig(this.state);
    const settingInfo = this.state;
    void pushDeviceCode().then((deviceCode) => {
      // The push screen knows this phone in the server's lists by this number.
      kelvo.deviceId = deviceCode;
      // The address is asked for under the same code that was just stored in kelvo.deviceId, so
      // the stream and this phone's entry in the lists carry one number.
      kelvo.api.getLivePushUrl(
        { device_code: deviceCode, source_id: this.live.id },
        (result) => {
          if (result.code !== 'success') {
            KvToast.show('获取推流地址失败，请检查网络设置后重试');
            return;
          }
          // On success the answer's msg field carries the push address itself. The config is for
          // the pusher, while settingInfo keeps the screen's own values, such as 480 and 2880,
          // beside it.
          const params: VideoLiveParams = {
            config,
            infos: this.live,
            pushUrl: String(result.msg ?? ''),
            settingInfo,
          };
          forward(this.props.navigation, 'VideoLive', params);
        },
        () => KvToast.show('获取推流地址失败，请检查网络设置后重试'),
      );
    });
  };

  private showBind = (): void => {
    // Each prompt starts empty, not with the number typed last time.
    this.bindPrompt.current?.setMessage('');
    this.bindPrompt.current?.setOrientation(false);
    this.bindPrompt.current?.show();
  };

  /**
   * Reads the number before hiding the prompt. An empty one is sent too, and the server's reason
   * for refusing it is appended to the toast.
   */
  private onBindConfirm = (): void => {
    const code = this.bindPrompt.current?.getMessage() ?? '';
    this.bindPrompt.current?.hide();
    kelvo.api.bindDeviceById(
      { device_code: code, source_id: this.live.id },
      (result) => KvToast.show(result.code === 'success' ? '绑定成功' : '绑定失败' + (result.msg ?? '')),
      () => KvToast.show('网络不给力'),
    );
  };

  private renderVideo(): ReactElement {
    const { video_rate, zhen, video_bit_val } = this.state;
    // These two flags only turn the buttons grey. The buttons stay pressable, and the checks in
    // minusZhen and addZhen are what stop the index at the ends.
    const atLow = zhen <= 0;
    const atHigh = zhen >= frameRates.length - 1;
    return (
      <View testID="liveset-video">
        <View style={styles.row}>
          <Text style={[TXT, styles.rowTitle]}>分辨率：</Text>
          {video_rate.map((entry, i) => (
            <RadioOption
              key={entry.value}
              index={i}
              select={entry.select}
              label={entry.label}
              onChange={this.onChangeRate}
            />
          ))}
        </View>
        <View style={styles.row}>
          <Text style={[TXT, styles.rowTitle]}>帧率：</Text>
          <Pressable
            onPress={this.minusZhen}
            accessibilityRole="button"
            accessibilityLabel="降低帧率"
            testID="liveset-fps-minus"
          >
            <Icon name="remove-circle-outline" size={26} color={atLow ? '#bbb' : '#fff'} />
          </Pressable>
          <Text style={[TXT, styles.fps]} testID="liveset-fps">
            {frameRates[zhen]}
          </Text>
          <Pressable
            onPress={this.addZhen}
            accessibilityRole="button"
            accessibilityLabel="提高帧率"
            testID="liveset-fps-plus"
          >
            <Icon name="add-circle-outline" size={26} color={atHigh ? '#bbb' : '#fff'} />
          </Pressable>
        </View>
        <SliderRow
          title="比特率："
          unit="kbps"
          min={500}
          max={7000}
          step={100}
          value={video_bit_val}
          onChange={(value) => this.setState({ video_bit_val: value })}
          label="视频比特率"
          valueTestID="liveset-video-bit"
          sliderTestID="liveset-video-slider"
        />
      </View>
    );
  }

  /**
   * Both sliders write straight to state and recompute nothing else. Their values are in the units
   * shown and are scaled only when the config is built on confirm: 31 kbps leaves as 31 * 1024.
   */
  private renderAudio(): ReactElement {
    const { audio_bit_val, audio_caiyang_val } = this.state;
    return (
      <View testID="liveset-audio">
        <SliderRow
          title="比特率："
          unit="kbps"
          min={20}
          max={200}
          step={10}
          value={audio_bit_val}
          onChange={(value) => this.setState({ audio_bit_val: value })}
          label="音频比特率"
        />
        <SliderRow
          title="采样率："
          unit="kHZ"
          min={20}
          max={100}
          step={10}
          value={audio_caiyang_val}
          onChange={(value) => this.setState({ audio_caiyang_val: value })}
          label="音频采样率"
        />
      </View>
    );
  }

  render(): ReactElement {
    // Only the chosen tab's panel is mounted. Its values sit in the screen's state, so switching
    // tabs loses nothing, and confirm sends the video and audio settings together whichever tab is
    // open.
    const { setVideo } = this.state;
    return (
      <View style={styles.screen}>
        <StatusBar hidden />
        <View style={styles.top}>
          <Pressable
            onPress={() => this.props.navigation?.goBack()}
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="liveset-back"
          >
            <Icon name="chevron-back" size={28} color="#fff" />
          </Pressable>
          <View style={styles.tabs}>
            {([true, false] as const).map((video) => {
              // The tabs stand for true and false, so exactly one of them equals setVideo.
              const shown = video === setVideo;
              return (
                <Pressable
                  key={String(video)}
                  style={[styles.tab, shown ? styles.tabShown : null]}
                  onPress={() => this.setState({ setVideo: video })}
                  accessibilityRole="tab"
                  aria-selected={shown}
                >
                  <Text style={{ fontSize: 16, color: shown ? STYLE.mainColor : '#fff' }}>
                    {video ? '视频设置' : '音频设置'}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <Pressable style={styles.bind} onPress={this.showBind} accessibilityRole="button">
            <Text style={{ color: '#fff', fontSize: 16 }}>绑定设备</Text>
            <Icon name="add-circle-outline" size={16} color="#fff" />
          </Pressable>
        </View>
        <View style={styles.body}>{setVideo ? this.renderVideo() : this.renderAudio()}</View>
        <Pressable
          style={styles.confirm}
          onPress={this.setConfirm}
          accessibilityRole="button"
          testID="liveset-confirm"
        >
          <Text style={{ color: '#fff', fontSize: 16 }}>确定</Text>
        </Pressable>
        <AlertModal
          ref={this.bindPrompt}
          title="输入设备编号"
          message=""
          leftButtonText="取消"
          rightButtonText="确定"
          onLeftClick={() => this.bindPrompt.current?.hide()}
          onRightClick={this.onBindConfirm}
        />
      </View>
    );
  }
}

/**
 * Fixed sizes, unlike the monitor's styles, so one sheet serves every render. A shown tab swaps
 * its colours: white behind, with the text in the main colour that fills the other tab.
 */
const styles = StyleSheet.create({
  // A dark stage colour stands where the live background picture goes.
  screen: { flex: 1, backgroundColor: '#1d2433', paddingLeft: 10, paddingRight: 30 },
  top: { marginTop: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tabs: {
    flexDirection: 'row',
    borderColor: STYLE.mainColor,
    borderWidth: 1,
    borderRadius: 4,
    overflow: 'hidden',
  },
  tab: { paddingHorizontal: 16, paddingVertical: 6, backgroundColor: STYLE.mainColor },
  tabShown: { backgroundColor: '#fff' },
  bind: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  body: { marginTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40, flexWrap: 'wrap' },
  rowTitle: { width: 100 },
  fps: { width: 50, textAlign: 'center' },
  centred: { textAlign: 'center', marginVertical: 6 },
  confirm: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 100,
    height: 50,
    borderRadius: 25,
    backgroundColor: STYLE.mainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
