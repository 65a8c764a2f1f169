// The browser has no wheel picker: this is ours. One picker for the whole page, drawn in a root of
// its own on first use, so that no screen has to make room for it.
import { Component, createRef, type ReactElement } from 'react';
import {
  AppRegistry,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  indexesOf,
  labelsAt,
  type DatePickerOptions,
  type DatePickerPlatform,
  type WheelItem,
} from './datePicker.types';
import { hardwareBack } from './hardwareBack';
import type { BackSubscription } from './hardwareBack.types';

const ITEM = 40;
const ROWS = 5;
const TEXT = 'rgb(33,33,33)';

interface WheelProps {
  column: number;
  items: WheelItem[];
  index: number;
  onChange(index: number): void;
}

class Wheel extends Component<WheelProps> {
  private scroll = createRef<ScrollView>();
  private settle: ReturnType<typeof setTimeout> | null = null;
  /**
   * The scroll view reports a scroll's end a moment after it, even once it is gone: a wheel closed
   * with its picker must not settle then, or it would move the wheel of the picker opened next.
   */
  private gone = false;

  componentDidUpdate(before: WheelProps): void {
    if (before.index !== this.props.index || before.items !== this.props.items) this.scrollToIndex();
  }

  componentWillUnmount(): void {
    this.gone = true;
    if (this.settle) clearTimeout(this.settle);
    this.settle = null;
  }

  private scrollToIndex = (): void => {
    this.scroll.current?.scrollTo({ y: this.props.index * ITEM, animated: false });
  };

  private onLayout = (_event: LayoutChangeEvent): void => this.scrollToIndex();

  /**
   * A tapped entry is the wheel's choice: the wheel stops where it is tapped, as a touch stops a
   * flick, and a settle still pending from the scroll before the tap (a flick, or the wheel being
   * put in place as it opened) must not move it off again.
   */
  private choose(index: number): void {
    if (this.settle) clearTimeout(this.settle);
    this.settle = null;
    this.scroll.current?.scrollTo({ y: index * ITEM, animated: false });
    this.props.onChange(index);
  }

  // A wheel stops on the entry nearest to the middle band once the scrolling has settled.
  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    if (this.gone) return;
    const y = event.nativeEvent.contentOffset.y;
    if (this.settle) clearTimeout(this.settle);
    this.settle = setTimeout(() => {
      this.settle = null;
      const index = Math.max(0, Math.min(this.props.items.length - 1, Math.round(y / ITEM)));
      if (index !== this.props.index) this.props.onChange(index);
      else if (y !== index * ITEM) this.scrollToIndex();
    }, 150);
  };

  render(): ReactElement {
    const { items, index, column } = this.props;
    return (
      <View style={styles.wheel} testID={'date-wheel-' + column}>
        <View pointerEvents="none" style={styles.band} />
        <ScrollView
          ref={this.scroll}
          onLayout={this.onLayout}
          onScroll={this.onScroll}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.wheelContent}
        >
          {items.map((item, i) => (
            <Pressable
              key={item.label}
              accessibilityRole="button"
              aria-selected={i === index}
              style={styles.item}
              onPress={() => this.choose(i)}
            >
              <Text style={[styles.itemText, i === index && styles.itemPicked]}>{item.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    );
  }
}

interface HostState {
  options: DatePickerOptions | null;
  indexes: number[];
}

let current: DatePickerOptions | null = null;
let host: PickerHost | null = null;
let hostMounted = false;

class PickerHost extends Component<object, HostState> {
  state: HostState = {
    options: current,
    indexes: current ? indexesOf(current.data, current.selectedValue) : [],
  };
  private back: BackSubscription | null = null;

  componentDidMount(): void {
    this.follow();
  }

  componentDidUpdate(): void {
    this.follow();
  }

  componentWillUnmount(): void {
    this.back?.remove();
  }

  /** Takes the back key while the picker shows: it closes the picker as "cancel" does. */
  private follow(): void {
    if (this.state.options && !this.back) {
      this.back = hardwareBack.addBackListener(() => {
        cancel();
        return true;
      });
    } else if (!this.state.options && this.back) {
      this.back.remove();
      this.back = null;
    }
  }

  showOptions(options: DatePickerOptions | null): void {
    this.setState({ options, indexes: options ? indexesOf(options.data, options.selectedValue) : [] });
  }

  private pick(column: number, index: number): void {
    const { options } = this.state;
    if (!options) return;
    const wanted = this.state.indexes.slice();
    wanted[column] = index;
    // A later wheel keeps its position where the new entry has it, else ends on its last entry.
    this.setState({ indexes: labelsAt(options.data, wanted).indexes });
  }

  private confirm = (): void => {
    const { options, indexes } = this.state;
    if (!options || options !== current) return;
    const picked = labelsAt(options.data, indexes);
    current = null;
    this.showOptions(null);
    options.onConfirm(picked.labels, picked.indexes);
  };

  render(): ReactElement | null {
    const { options, indexes } = this.state;
    if (!options) return null;
    const columns: WheelItem[][] = [];
    let column: WheelItem[] | undefined = options.data;
    for (let i = 0; column && column.length > 0; i++) {
      columns.push(column);
      column = column[indexes[i] ?? 0]?.children;
    }
    return (
      <Modal transparent visible animationType="none" onRequestClose={cancel}>
        <View style={styles.layer}>
          <Pressable
            style={styles.dim}
            onPress={cancel}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            tabIndex={-1}
          />
          <View style={styles.panel} testID="date-picker">
            <View style={styles.bar}>
              <Pressable accessibilityRole="button" style={styles.barButton} onPress={cancel}>
                <Text style={styles.barText}>{options.cancelText}</Text>
              </Pressable>
              <Text style={styles.title}>{options.title}</Text>
              <Pressable accessibilityRole="button" style={styles.barButton} onPress={this.confirm}>
                <Text style={styles.barText}>{options.confirmText}</Text>
              </Pressable>
            </View>
            <View style={styles.wheels}>
              {columns.map((items, i) => (
                <Wheel
                  key={i}
                  column={i}
                  items={items}
                  index={indexes[i] ?? 0}
                  onChange={(n) => this.pick(i, n)}
                />
              ))}
            </View>
          </View>
        </View>
      </Modal>
    );
  }
}

const HOST_KEY = 'kelvo-date-picker';

function HostRoot(): ReactElement {
  return (
    <PickerHost
      ref={(instance) => {
        host = instance;
      }}
    />
  );
}

function cancel(): void {
  const options = current;
  if (!options) return;
  current = null;
  host?.showOptions(null);
  options.onCancel?.();
}

export const datePicker = {
  open(options) {
    current = options;
    if (host) {
      host.showOptions(options);
      return;
    }
    if (!hostMounted) {
      hostMounted = true;
      const place = document.createElement('div');
      place.setAttribute('data-date-picker-host', '');
      document.body.appendChild(place);
      AppRegistry.registerComponent(HOST_KEY, () => HostRoot);
      AppRegistry.runApplication(HOST_KEY, { rootTag: place });
    }
  },
  hide() {
    current = null;
    host?.showOptions(null);
  },
} satisfies DatePickerPlatform;

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: { backgroundColor: '#fff' },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  barButton: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  barText: { fontSize: 16, color: TEXT },
  title: { fontSize: 16, color: TEXT, fontWeight: '700' },
  wheels: { flexDirection: 'row', height: ITEM * ROWS },
  wheel: { flex: 1, height: ITEM * ROWS },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: ITEM * Math.floor(ROWS / 2),
    height: ITEM,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  wheelContent: { paddingVertical: ITEM * Math.floor(ROWS / 2) },
  item: { height: ITEM, alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: 16, color: '#999' },
  itemPicked: { color: TEXT, fontWeight: '700' },
});
