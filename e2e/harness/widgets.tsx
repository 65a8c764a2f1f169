// Mounts the app's widgets into the harness page, with buttons that drive them and a record of
// what they report, for the journeys in widgets.e2e.ts (and later screens' journeys).
import { createRef, type ReactElement, useState } from 'react';
import { AppRegistry, FlatList, Pressable, Text, View } from 'react-native';

import { ProgressRing } from '../../src/media/ProgressRing';
import { hardwareBack } from '../../src/platform/hardwareBack';
import { AlertModal } from '../../src/widgets/AlertModal';
import { DateField } from '../../src/widgets/DateField';
import { LoadStateImage } from '../../src/widgets/LoadStateImage';
import {
  dialogBoxes,
  BoxedDialog,
  type BoxedDialogProps,
  initialDialogState,
} from '../../src/widgets/DialogModal';
import { fixedRowLayout, keyOfId, LONG_LIST_WINDOW } from '../../src/widgets/longList';
import { SelectDateModal } from '../../src/widgets/SelectDateModal';

const events: unknown[] = [];

function Button({ title, onPress }: { title: string; onPress(): void }): ReactElement {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={{ padding: 8 }}>
      <Text>{title}</Text>
    </Pressable>
  );
}

type BoxName = keyof typeof dialogBoxes;

class SampleDialog extends BoxedDialog<BoxedDialogProps & { box?: BoxName }> {
  constructor(props: BoxedDialogProps & { box?: BoxName }) {
    super(props);
    this.state = initialDialogState(props);
  }

  protected onBackdropPress(): void {
    this.hide();
    events.push('dialog closed by backdrop');
  }

  render(): ReactElement {
    return this.renderDialog(
      dialogBoxes[this.props.box ?? 'wide'](),
      <View style={{ flex: 1, padding: 20 }}>
        <Text>稿夹列表</Text>
      </View>,
      { testID: 'sample-dialog' },
    );
  }
}

function DialogDemo({ box }: { box?: BoxName }): ReactElement {
  const dialog = createRef<SampleDialog>();
  return (
    <View>
      <Button title="打开对话框" onPress={() => dialog.current?.show()} />
      <Button title="横屏" onPress={() => dialog.current?.setOrientation(false)} />
      <SampleDialog ref={dialog} title="传稿" box={box} />
    </View>
  );
}

function DateFieldDemo(props: { value?: string; maxLimit?: boolean; addSuffix?: boolean }): ReactElement {
  return (
    <View style={{ height: 60, backgroundColor: '#e3282a' }}>
      <DateField
        testID="date-field"
        {...props}
        onPickerConfirm={(labels, indexes, text) => events.push({ labels, indexes, text })}
      />
    </View>
  );
}

function CalendarDemo(props: { value?: string; maxDate?: string }): ReactElement {
  const calendar = createRef<SelectDateModal>();
  return (
    <View>
      <Button title="打开日历" onPress={() => calendar.current?.show(props.value)} />
      <SelectDateModal
        ref={calendar}
        maxDate={props.maxDate ? new Date(props.maxDate) : undefined}
        onConfirm={(date) => events.push(date.toISOString())}
      />
    </View>
  );
}

function AlertDemo(): ReactElement {
  const alert = createRef<AlertModal>();
  return (
    <View style={{ flex: 1 }}>
      <Button title="输入设备号" onPress={() => alert.current?.show()} />
      <AlertModal
        ref={alert}
        title="请输入设备号"
        message="DEV"
        leftButtonText="取消"
        rightButtonText="确定"
        onLeftClick={() => alert.current?.hide()}
        onRightClick={() => {
          events.push(alert.current?.getMessage());
          alert.current?.hide();
        }}
      />
    </View>
  );
}

function RingDemo(props: { percent: number; radius: number; borderWidth: number }): ReactElement {
  return (
    <View style={{ padding: 20, alignItems: 'flex-start' }}>
      <ProgressRing {...props} />
    </View>
  );
}

/** A one-pixel picture: loaded without the network. */
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';
let nextPictures: (() => void) | null = null;

/** Rows of pictures, drawn anew by `widgets.nextPictures()`: each time as many loads begin and end. */
function PicturesDemo({ count = 20 }: { count?: number }): ReactElement {
  const [round, setRound] = useState(0);
  nextPictures = () => setRound((n) => n + 1);
  return (
    <View testID={'pictures-' + round}>
      {Array.from({ length: count }, (_, i) => (
        <LoadStateImage
          key={round + '-' + i}
          style={{ width: 4, height: 4 }}
          normalImageSrc={{ uri: PIXEL }}
          errorImageSrc={{ uri: PIXEL }}
        />
      ))}
    </View>
  );
}

let longList: FlatList<{ id: number }> | null = null;

/** A list of many rows laid out as the app's long lists are. */
function LongListDemo({ count = 2000 }: { count?: number }): ReactElement {
  const data = Array.from({ length: count }, (_, id) => ({ id }));
  return (
    <FlatList
      ref={(list) => void (longList = list)}
      testID="long-list"
      style={{ height: 600 }}
      data={data}
      keyExtractor={keyOfId}
      renderItem={({ item }) => <Text style={{ height: 40 }}>{'第' + item.id + '行'}</Text>}
      getItemLayout={fixedRowLayout(40)}
      {...LONG_LIST_WINDOW}
    />
  );
}

const demos = {
  dialog: DialogDemo,
  ring: RingDemo,
  dateField: DateFieldDemo,
  calendar: CalendarDemo,
  alert: AlertDemo,
  longList: LongListDemo,
  pictures: PicturesDemo,
} as Record<string, (props: never) => ReactElement>;

let screenBackListening = false;

export const widgets = {
  events,
  /** Draws one demo into the page, in place of what it showed. */
  mount(name: keyof typeof demos, props: Record<string, unknown> = {}): void {
    const Demo = demos[name] as (props: Record<string, unknown>) => ReactElement;
    AppRegistry.registerComponent('widget-' + name, () => Demo);
    AppRegistry.runApplication('widget-' + name, {
      rootTag: document.getElementById('root'),
      initialProps: props,
    });
  },
  /** Draws the pictures demo's pictures anew, `times` times, each drawing on the page before the next. */
  async nextPictures(times = 1): Promise<void> {
    for (let i = 0; i < times; i++) {
      nextPictures?.();
      await new Promise((drawn) => setTimeout(drawn, 0));
    }
  },
  /** How many row keys the long list demo's list view keeps (an inner field of the list view). */
  longListKeys(): number {
    const inner = (longList as unknown as { _listRef?: { _indicesToKeys?: Map<number, string> } })?._listRef;
    return inner?._indicesToKeys?.size ?? -1;
  },
  /** Stands for the screen below the dialogs: records each back key that reaches it. */
  listenAsScreen(): void {
    if (screenBackListening) return;
    screenBackListening = true;
    hardwareBack.addBackListener(() => {
      events.push('screen back');
      return true;
    });
  },
};
