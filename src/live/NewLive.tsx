/*
 * Edits one live in a form and saves it, first as a new record and then as updates of the same
 * one. The fields write into param, a plain object outside the state; the state holds the kind and
 * the two time texts, which the screen has to redraw. After mounting, the back and save handlers
 * are put into the route params, where the header button finds the save. A save passes liveCheck,
 * goes out through the guard, and on success renews the snapshot that onBack compares with.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AlertHelper } from '../core/AlertHelper';
import { AllComponent } from '../core/AllComponent';
import { kelvo } from '../core/kelvo';
import { KvToast } from '../core/KvToast';
import { newsroomClock } from '../core/newsroomTime';
import { backward, type RouteParams } from '../core/navigation/navigator';
import { SendGuard } from '../core/sendGuard';
import { dateTimePicker } from '../platform/dateTimePicker';
import type { Id, SavedRecord } from '../server/apiTypes';
import type { ApiResult } from '../server/transport';
import { EditCache } from '../widgets/EditCache';
import { NewContentStyles } from '../widgets/NewContentStyles';
import { TextField } from '../widgets/TextField';
import { liveHeader } from './liveHeader';
import type { PicLiveNavigation } from './PicLive';

/** The record the form sends. */
export interface LiveParam {
  token?: string;
  title: string;
  authorName: string;
  /**
   * Starts as the number 0 and becomes a string, '0' or '3', once a kind is tapped.
   */
  type: number | string;
  /**
   * Both dates are text in TIME_PATTERN, null until picked.
   */
  beginDate: string | null;
  endDate: string | null;
  mediaId?: Id;
  /**
   * Absent until a save returns one; its presence turns the next save into an update.
   */
  id?: Id;
}

export interface NewLiveProps {
  navigation?: PicLiveNavigation;
  route?: { params?: RouteParams };
}

interface State {
  type: number | string;
  beginText: string;
  endText: string;
}

export const LIVE_KINDS: readonly { value: string; label: string }[] = [
  { value: '3', label: '图文直播' },
  { value: '0', label: '视频直播' },
];

const NOT_PICKED = '请选择';
export const TIME_PATTERN = 'yyyy-MM-dd hh:mm:ss';

/** The first failed check of a live about to be saved, or null when it may be sent. */
export function liveCheck(param: LiveParam): string | null {
  // The order decides which message is seen: a form without title and dates speaks of the title
  // first.
  if (!param.title) return '标题不能为空';
  if (!param.beginDate) return '开始时间不能为空';
  if (!param.endDate) return '结束时间不能为空';
  // A title exactly as long as the limit passes. length counts UTF-16 units, so many emoji count
  // as two.
  if (param.title.length > kelvo.contentLengthLimit.title) return '标题超过规定字数，请修改后再保存';
  // An empty author is allowed, unlike an empty title.
  if (param.authorName && param.authorName.length > kelvo.contentLengthLimit.authorName) {
    return '作者超过规定字数，请修改后再保存';
  }
  return null;
}

/** Creates a live and updates it afterwards. */
export class NewLive extends AllComponent<NewLiveProps, State> {
  /**
   * The header is built outside the instance, so it reaches the handler through the params. Before
   * componentDidMount has set them a press does nothing.
   */
  static options = ({ route }: { route: unknown }) => {
    const params = (route as { params?: RouteParams }).params;
    return {
      ...liveHeader(''),
      headerRight: () => (
        <Pressable accessibilityRole="button" onPress={() => params?._onPressSave?.()}>
          <Text style={styles.save}>保存</Text>
        </Pressable>
      ),
    };
  };

  /**
   * Changed in place as the user types, without a redraw; the text fields get it as their default
   * value.
   */
  param: LiveParam;
  private readonly sending = new SendGuard();
  private snapshot: EditCache;
  private closed = false;

  constructor(props: NewLiveProps) {
    super(props);
    this.param = {
      title: '',
      authorName: String(kelvo.login.userInfo?.name ?? ''),
      type: 0,
      beginDate: null,
      endDate: null,
    };
    // Taken before any edit, so that leaving an untouched form asks no question.
    this.snapshot = new EditCache(this.param);
    // Must start with the same kind as param, since the radios read the state and the save reads
    // param.
    this.state = { type: 0, beginText: NOT_PICKED, endText: NOT_PICKED };
  }

  componentDidMount(): void {
    this.props.navigation?.setParams?.({ backFn: this.onBack, _onPressSave: this.onPressSave });
  }

  componentWillUnmount(): void {
    this.closed = true;
  }

  onBack = (): void => {
    // A match with the snapshot leaves without asking; the timer lets this handler return before
    // the navigation starts.
    if (this.snapshot.compareWithObj(this.param)) {
      setTimeout(() => backward(this.props.navigation), 1);
      return;
    }
    AlertHelper.alert('提示', '尚未保存,选择【是】继续退出', [
      { text: '否' },
      { text: '是', onPress: () => backward(this.props.navigation) },
    ]);
  };

  onPressSave = (): void => {
    const refused = liveCheck(this.param);
    if (refused) {
      KvToast.show(refused);
      return;
    }
    // Picked off the api and called as a plain function, so both must work without kelvo.api as
    // their this.
    const send = this.param.id !== undefined ? kelvo.api.updateLive : kelvo.api.addLive;
    // A shallow copy goes out: typing during the save changes param, not the body already handed
    // over.
    this.sending.run((settle) => send({ ...this.param }, settle(this.onSaved), settle(this.onFailed)));
  };

  private onSaved = (result: ApiResult<SavedRecord>): void => {
    // The snapshot is not renewed on a refusal, so leaving still asks about the unsaved edits.
    if (result.code !== 'success') {
      KvToast.show('保存失败：' + String(result.msg ?? ''));
      return;
    }
    KvToast.show('保存成功');
    // An update may be answered without the record: the live being edited stays the same one,
    // or the next save would create a second live.
    const saved = result.data;
    // A first save answered with id 7 stores 7, and the next press calls updateLive. An id of 0 is
    // kept too, as only null and undefined are passed over.
    if (saved?.id !== undefined && saved.id !== null) this.param.id = saved.id;
    if (saved?.mediaId !== undefined && saved.mediaId !== null) this.param.mediaId = saved.mediaId;
    // Renewed after the ids are stored, so that they do not count as unsaved edits.
    this.snapshot.updateCache(this.param);
  };

  private onFailed = (error: Error): void => {
    KvToast.show('保存失败：' + error.message);
  };

  private onKind(value: string): void {
    // Written to both: param is what gets saved, the state is what marks the radio.
    this.param.type = value;
    this.setState({ type: value });
  }

  private async pickTime(which: 'beginDate' | 'endDate'): Promise<void> {
    const picked = await dateTimePicker.pick({
      title: '选择日期',
      confirmText: '确定',
      cancelText: '取消',
      value: newsroomClock(),
    });
    // A pick that yields nothing leaves the earlier time in place; after unmounting the pick is
    // dropped.
    if (!picked || this.closed) return;
    const text = kelvo.utils.formatDate(TIME_PATTERN, picked);
    this.param[which] = text;
    if (which === 'beginDate') this.setState({ beginText: text });
    else this.setState({ endText: text });
  }

  private row(label: string, field: React.ReactNode) {
    return (
      <View style={table.row}>
        <Text style={table.tit}>{label}</Text>
        {field}
      </View>
    );
  }

  render() {
    const limits = kelvo.contentLengthLimit;
    return (
      <ScrollView
        style={styles.form}
        contentContainerStyle={styles.formContent}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        testID="new-live"
      >
        {this.row(
          '直播类型：',
          <View style={table.radioBox} accessibilityRole="radiogroup">
            {LIVE_KINDS.map((kind) => {
              // String makes the starting number 0 equal to '0', so 视频直播 is marked before any tap.
              const selected = String(this.state.type) === kind.value;
              return (
                <Pressable
                  key={kind.value}
                  style={styles.radio}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  accessibilityLabel={kind.label}
                  onPress={() => this.onKind(kind.value)}
                >
                  <View style={[styles.dot, selected && styles.dotOn]} />
                  <Text style={styles.value}>{kind.label}</Text>
                </Pressable>
              );
            })}
          </View>,
        )}
        {this.row(
          '标 题:',
          <TextField
            testID="new-live-title"
            style={table.input}
            color={INPUT_COLOUR}
            placeholder={'请输入标题(' + limits.title + ')'}
            defaultValue={this.param.title}
            maxContentSize={limits.title}
            onChangeText={(text) => void (this.param.title = text)}
          />,
        )}
        {this.row(
          '作 者:',
          <TextField
            testID="new-live-author"
            style={table.input}
            color={INPUT_COLOUR}
            placeholder={'作者名(' + limits.authorName + ')'}
            defaultValue={this.param.authorName}
            maxContentSize={limits.authorName}
            onChangeText={(text) => void (this.param.authorName = text)}
          />,
        )}
        {this.row(
          '开始时间：',
          <Pressable
            accessibilityRole="button"
            testID="new-live-begin"
            style={[table.input, styles.touch]}
            onPress={() => void this.pickTime('beginDate')}
          >
            <Text style={styles.value}>{this.state.beginText}</Text>
          </Pressable>,
        )}
        {this.row(
          '结束时间：',
          <Pressable
            accessibilityRole="button"
            testID="new-live-end"
            style={[table.input, styles.touch]}
            onPress={() => void this.pickTime('endDate')}
          >
            <Text style={styles.value}>{this.state.endText}</Text>
          </Pressable>,
        )}
      </ScrollView>
    );
  }
}

// The form reads the new-live group of the editing style table; the radios, the time fields'
// text and the header's 保存 are the form's own.
const table = NewContentStyles.newLive;
// The field keeps its own text colour over its style's: hand it the table's.
const INPUT_COLOUR = StyleSheet.flatten(table.input).color as string;
/**
 * The container style is divided: padding and paddingTop go to the scrolled content, the
 * background to the scroll view around it.
 */
const { padding, paddingTop, ...formContent } = StyleSheet.flatten(table.container);

const styles = StyleSheet.create({
  form: { flex: 1, backgroundColor: formContent.backgroundColor },
  formContent: { padding, paddingTop },
  touch: { justifyContent: 'center' },
  value: { color: '#555', fontSize: 14 },
  radio: { flexDirection: 'row', alignItems: 'center', marginRight: 14 },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 1, borderColor: '#999', marginRight: 4 },
  dotOn: { borderColor: '#e3282a', backgroundColor: '#e3282a' },
  save: { color: '#fff', fontSize: 16, marginRight: 30 },
});
