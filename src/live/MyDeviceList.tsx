/*
 * Lists the user's bound devices as cards, each with a rename and an unbind button. Mounting loads
 * the rows once, and a sample row is put after them. A rename runs through one prompt shared by
 * the cards, with renaming holding the device it was opened for; an unbind runs through a
 * confirmation. Both then send through a guard kept per row, and the list changes when the server
 * reports success, not before.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { createRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AlertHelper } from '../core/AlertHelper';
import { AllComponent } from '../core/AllComponent';
import { kelvo } from '../core/kelvo';
import { KvToast } from '../core/KvToast';
import { RowSendGuards } from '../core/sendGuard';
import type { BoundDevice } from '../server/apiTypes';
import type { ApiResult } from '../server/transport';
import { AlertModal } from '../widgets/AlertModal';
import { Icon } from '../widgets/Icon';
import { liveHeader } from './liveHeader';

/** The row put after the server's rows; it has no binding of its own. */
export const SAMPLE_DEVICE: Readonly<BoundDevice> = {
  deviceName: '我的设备',
  deviceCode: 'fkdsjfefdsf-sfsdfjl',
  deviceType: '设备类型',
};

/** Said of a row that has no binding on the server. */
export const NOT_BOUND = '没有绑定该设备';

/**
 * 0 and false count as values here, which a plain truth test would refuse: a device with id 0 can
 * still be unbound.
 */
function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

// The card runs from the middle of its left edge to its bottom right corner.
const CARD_COLORS = ['#fe8a71', '#ff4f65'] as const;
const CARD_START = { x: 0, y: 0.5 };
const CARD_END = { x: 1, y: 1 };

interface State {
  deviceList: BoundDevice[];
}

/** The push devices bound to the user, to rename or unbind. */
export class MyDeviceList extends AllComponent<object, State> {
  static options = liveHeader('我的设备');
  state: State = { deviceList: [] };
  private prompt = createRef<AlertModal>();
  /**
   * The device the prompt is open for, null while it is closed.
   */
  private renaming: BoundDevice | null = null;
  private closed = false;
  /**
   * Two sets, so a rename under way on a row does not share its guard with an unbind of that row.
   */
  private readonly renameSending = new RowSendGuards<BoundDevice>();
  private readonly unbindSending = new RowSendGuards<BoundDevice>();

  componentDidMount(): void {
    kelvo.api.getBindDeviceList({
      params: {},
      success: (result: ApiResult<{ data?: BoundDevice[] }>) => {
        // A refusal leaves the list empty, so the screen keeps its empty text.
        if (this.closed || result.code !== 'success') return;
        const rows = Array.isArray(result.data?.data) ? result.data.data : [];
        // The sample is copied so that the state holds an object of this list's own, not the
        // shared constant. With no rows from the server the list still has one card.
        this.setState({ deviceList: [...rows, { ...SAMPLE_DEVICE }] });
      },
      error: () => undefined,
    });
  }

  componentWillUnmount(): void {
    this.closed = true;
  }

  private openRename(device: BoundDevice): void {
    this.renaming = device;
    // Filled on each opening, since the one prompt may still hold the text of another device.
    this.prompt.current?.setMessage(device.deviceName ?? '');
    this.prompt.current?.show();
  }

  private closeRename = (): void => {
    this.renaming = null;
    this.prompt.current?.hide();
  };

  private confirmRename = (): void => {
    // Device and name are read first: closeRename sets renaming to null.
    const device = this.renaming;
    const name = this.prompt.current?.getMessage() ?? '';
    this.closeRename();
    if (!device) return;
    if (!name) {
      KvToast.show('修改失败，设备名不能为空');
      return;
    }
    // A rename names its device by the code; a row without one has nothing to rename.
    if (!hasValue(device.deviceCode)) {
      KvToast.show(NOT_BOUND);
      return;
    }
    this.renameSending.of(device).run((settle) =>
      kelvo.api.updateDeviceName(
        { device_code: device.deviceCode, device_name: name },
        settle((result: ApiResult) => {
          if (this.closed) return;
          if (result.code !== 'success') {
            KvToast.show('修改失败，' + String(result.msg ?? ''));
            return;
          }
          KvToast.show('修改成功');
          // Matched by reference and replaced with a copy, in the list as it stands now; of two
          // rows with the same code just the renamed one changes.
          this.setState((s) => ({
            deviceList: s.deviceList.map((row) => (row === device ? { ...row, deviceName: name } : row)),
          }));
        }),
        settle(() => KvToast.show('修改失败，网络不给力哦')),
      ),
    );
  };

  private askUnbind(device: BoundDevice): void {
    // The sample row and any row the server gave without an id have no binding to undo: an
    // unbind without an id is never sent.
    if (!hasValue(device.id)) {
      KvToast.show(NOT_BOUND);
      return;
    }
    // Nothing is sent until 是 is pressed; 否 has no handler of its own.
    AlertHelper.alert('解绑设备', '确定要解除与该设备的绑定？', [
      { text: '否' },
      { text: '是', onPress: () => this.unbind(device) },
    ]);
  }

  // A row is found again by identity when its answer comes: other answers may have changed the list.
  private unbind(device: BoundDevice): void {
    this.unbindSending.of(device).run((settle) =>
      kelvo.api.unBindDeviceById({
        params: { device_id: device.id },
        success: settle((result: ApiResult) => {
          if (this.closed) return;
          if (result.code !== 'success') {
            KvToast.show(result.msg);
            return;
          }
          // Other rows keep their objects, so requests under way for them still find their row.
          this.setState((s) => ({ deviceList: s.deviceList.filter((row) => row !== device) }));
        }),
        error: settle(() => KvToast.show('网络不给力')),
      }),
    );
  }

  /**
   * The index keeps keys apart where ids are missing: after two server rows the sample gets
   * sample-2, and a first row with id 12 gets 12-0.
   */
  private renderCard = (device: BoundDevice, index: number) => (
    <LinearGradient
      key={String(device.id ?? 'sample') + '-' + index}
      colors={CARD_COLORS}
      start={CARD_START}
      end={CARD_END}
      style={styles.card}
      testID="device-card"
    >
      <View style={styles.cardLeft}>
        <Text style={styles.name}>{device.deviceName}</Text>
        <Text style={styles.caption}>设备类型</Text>
        <Text style={styles.code} numberOfLines={1}>
          {device.deviceCode}
        </Text>
      </View>
      <View style={styles.cardRight}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={'修改' + (device.deviceName ?? '')}
          onPress={() => this.openRename(device)}
        >
          <Icon name="create-outline" size={21} color="#fff" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={'解绑' + (device.deviceName ?? '')}
          onPress={() => this.askUnbind(device)}
        >
          <Icon name="close" size={21} color="#fff" />
        </Pressable>
      </View>
    </LinearGradient>
  );

  /**
   * The prompt is rendered along with the list, shown or not, because openRename and confirmRename
   * reach it through its ref.
   */
  render() {
    const { deviceList } = this.state;
    return (
      <View style={styles.container}>
        <ScrollView style={styles.container} contentContainerStyle={styles.content} testID="device-list">
          {deviceList.length === 0 ? (
            <Text style={styles.empty}>还没有绑定任何设备</Text>
          ) : (
            deviceList.map(this.renderCard)
          )}
        </ScrollView>
        <AlertModal
          ref={this.prompt}
          title="输入设备名称"
          leftButtonText="取消"
          rightButtonText="确定"
          onLeftClick={this.closeRename}
          onRightClick={this.confirmRename}
        />
      </View>
    );
  }
}

/**
 * Both columns are 70 high because the card's 94 less 12 of padding above and below leaves exactly
 * that.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f9f9f9' },
  content: { padding: 10 },
  card: {
    height: 94,
    padding: 12,
    marginBottom: 10,
    borderRadius: 4,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
  },
  cardLeft: { flex: 1, justifyContent: 'space-between', height: 70 },
  name: { fontSize: 16, color: '#fff' },
  caption: { fontSize: 12, color: '#eeeeee' },
  code: { fontSize: 16, color: '#fff' },
  cardRight: {
    width: 40,
    height: 70,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: '#fff',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  empty: { fontSize: 16, color: '#6a6a6a', textAlign: 'center', marginTop: 20 },
});
