/*
 * Shows the title, author and description of one media item for editing and saves them on the
 * server. The constructor copies the texts into param; the fields write there and mark the page as
 * changed, while the caller's item stays as it was. A save checks param and sends that same
 * object; a success copies the texts into the item, clears the mark and announces the item's id.
 * On mount the page puts its save and leave functions on the route, where the header button finds
 * the first; the second asks before leaving while the mark is set.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ReactElement } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AlertHelper } from '../core/AlertHelper';
import { AllComponent } from '../core/AllComponent';
import { kelvo } from '../core/kelvo';
import { KvToast } from '../core/KvToast';
import { kvEventManager, kvEventType } from '../core/kvEventManager';
import { backward, type NavigationLike, type RouteParams } from '../core/navigation/navigator';
import { SendGuard } from '../core/sendGuard';
import { STYLE } from '../core/STYLE';
import { clearTime } from '../core/utils';
import { SESSION_TOKEN, type Token } from '../server/apiParams';
import type { ContentRecord, Id } from '../server/apiTypes';
import type { ApiResult } from '../server/transport';
import { NewContentStyles } from '../widgets/NewContentStyles';
import { PLACEHOLDER_COLOR, TextField } from '../widgets/TextField';
import type { EditMediaContentInfoParams } from './mediaPagerTypes';

/** The body of the save: the item's texts, and the token at save time. */
export interface MediaInfoRecord extends Record<string, unknown> {
  description: string | undefined;
  id: Id | undefined;
  mediaType?: ContentRecord['mediaType'];
  title?: string;
  authorName?: string;
  token?: Token;
}

/**
 * The failed text ends in a colon because the server's message follows it.
 */
export const SAVE_TEXTS = {
  noTitle: '标题不能为空',
  longTitle: '标题超过规定字数，请修改后再保存',
  longAuthor: '作者名超过规定字数，请修改后再保存',
  saved: '保存成功',
  failed: '保存失败：',
  leave: '尚未保存,选择【是】继续退出',
} as const;

/** The first check the record fails, by length in 16-bit text units; none for a record that may go. */
export function checkMediaInfo(record: MediaInfoRecord): string | null {
  const { title, authorName } = record;
  const limits = kelvo.contentLengthLimit;
  // The order decides which text the user sees when several checks fail. An absent title counts as
  // empty.
  if (!title) return SAVE_TEXTS.noTitle;
  // A length equal to the limit passes: with a limit of 100, 100 units go and 101 are refused.
  if (title.length > limits.title) return SAVE_TEXTS.longTitle;
  if (authorName && authorName.length > limits.authorName) return SAVE_TEXTS.longAuthor;
  return null;
}

interface Props {
  navigation?: NavigationLike & { setParams(params: Partial<RouteParams>): void };
  route?: RouteProp<ParamListBase, string>;
}

function SaveButton({ onPress }: { onPress?: () => void }): ReactElement {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID="media-info-save" style={styles.save}>
      <Text style={NewContentStyles.newContent.navBtn}>保存</Text>
    </Pressable>
  );
}

/** Edits the title, author and description of one media item and saves them. */
export class EditMediaContentInfo extends AllComponent<Props> {
  /**
   * The back gesture is off because it would close the page without the question asked in backFn.
   */
  static options = ({ route }: { route: unknown }): StackNavigationOptions => {
    const params = (route as { params?: RouteParams }).params;
    return {
      title: '',
      headerStyle: { backgroundColor: STYLE.mainColor, height: 50 },
      gestureEnabled: false,
      // _onPressSave is undefined until the page has mounted and set it; setParams makes the
      // navigator evaluate the options again, and the button then gets its handler.
      headerRight: () => <SaveButton onPress={params?._onPressSave} />,
    };
  };

  /**
   * Changed in place by the fields, outside React state, so a redraw has to be asked for.
   */
  readonly param: MediaInfoRecord;
  /**
   * Set by any edit, even one that restores the old text; only a successful save clears it.
   */
  isTextChange = false;
  private readonly item: ContentRecord | undefined;
  private readonly sending = new SendGuard();
  private readonly showContentRef: EditMediaContentInfoParams['showContentRef'];
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(props: Props) {
    super(props);
    const data = (props.route?.params as RouteParams<EditMediaContentInfoParams> | undefined)?.data;
    this.item = data?.data;
    this.showContentRef = data?.showContentRef;
    // A missing route or item gives an empty record, so the page still renders.
    const item: Partial<ContentRecord> = this.item ?? {};
    this.param = {
      description: item.description as string | undefined,
      id: item.id,
      mediaType: item.mediaType,
      title: item.title ?? undefined,
      authorName: item.authorName ?? undefined,
    };
  }

  componentDidMount(): void {
    this.props.navigation?.setParams({ _onPressSave: this._onPressSave, backFn: this.backFn });
  }

  componentWillUnmount(): void {
    clearTime(this.timers);
    // The item may have been changed in place, which redraws nothing by itself, so the opener is
    // told to redraw whichever way this page closes.
    this.showContentRef?.forceUpdate();
  }

  _onPressSave = (): void => {
    this.param.token = SESSION_TOKEN;
    const refusal = checkMediaInfo(this.param);
    if (refusal) {
      KvToast.show(refusal);
      return;
    }
    // Both outcomes pass through settle, so the guard learns that the request has ended after a
    // failure as well.
    this.sending.run((settle) =>
      kelvo.api.saveContentRelation(
        this.param,
        settle((answer: ApiResult) => {
          if (answer?.code === 'success') {
            if (this.item) {
              this.item.title = this.param.title;
              this.item.authorName = this.param.authorName;
              this.item.description = this.param.description;
            }
            this.isTextChange = false;
            KvToast.show(SAVE_TEXTS.saved);
            // Announced after the item is written, so listeners that look at it find the new
            // texts.
            kvEventManager.emit(kvEventType.content_item_should_refresh, this.param.id);
          } else {
            // isTextChange keeps its value here, so leaving still asks about the edits.
            AlertHelper.alert('提示', SAVE_TEXTS.failed + (answer?.msg ?? ''));
          }
        }),
        // A failed request shows nothing; the edits stay unsaved.
        settle(),
      ),
    );
  };

  backFn = (): void => {
    const navigation = this.props.navigation;
    if (this.isTextChange) {
      AlertHelper.alert('提示', SAVE_TEXTS.leave, [
        { text: '否', onPress: () => undefined },
        { text: '是', onPress: () => backward(navigation) },
      ]);
      return;
    }
    // Only a page without unsaved edits takes this path. The timer is kept in timers so that
    // unmounting can reach it.
    this.timers.push(setTimeout(() => backward(navigation), 1));
  };

  /**
   * Title and author are controlled by value and need a redraw to show the typed text. The
   * description is given only a defaultValue and keeps its own text, so it passes redraw as false
   * and typing there does not render the page again.
   */
  private change(field: 'title' | 'authorName' | 'description', text: string, redraw: boolean): void {
    this.param[field] = text;
    this.isTextChange = true;
    if (redraw) this.forceUpdate();
  }

  render() {
    const limits = kelvo.contentLengthLimit;
    return (
      <ScrollView
        style={styles.body}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={Keyboard.dismiss}
        testID="media-info"
      >
        <View style={styles.row}>
          <Text style={styles.label}>标 题：</Text>
          <TextField
            style={styles.input}
            value={this.param.title ?? ''}
            placeholder={'请输入标题(' + limits.title + ')'}
            maxContentSize={limits.title}
            onChangeText={(text) => this.change('title', text, true)}
            testID="media-info-title"
          />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>作 者：</Text>
          <TextField
            style={styles.input}
            value={this.param.authorName ?? ''}
            placeholder={'作者名(' + limits.authorName + ')'}
            maxContentSize={limits.authorName}
            onChangeText={(text) => this.change('authorName', text, true)}
            testID="media-info-author"
          />
        </View>
        <View style={styles.descriptionBox}>
          <TextInput
            accessibilityLabel="描述"
            placeholderTextColor={PLACEHOLDER_COLOR}
            style={[NewContentStyles.imgDetail.inputBox, styles.description]}
            multiline
            underlineColorAndroid="transparent"
            defaultValue={this.param.description ?? ''}
            placeholder="请添加描述"
            onChangeText={(text) => this.change('description', text, false)}
            testID="media-info-description"
          />
        </View>
      </ScrollView>
    );
  }
}

/**
 * The save button is as high as the header, 50, so the header's full height takes the press.
 */
const styles = StyleSheet.create({
  save: { paddingHorizontal: 15, height: 50, justifyContent: 'center' },
  body: { flex: 1, backgroundColor: STYLE.bgc },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: STYLE.color.line,
  },
  label: { fontSize: 16, color: '#000', width: 70 },
  input: { flex: 1, fontSize: 16, paddingVertical: 0 },
  descriptionBox: { padding: 15 },
  description: { borderWidth: StyleSheet.hairlineWidth, borderColor: STYLE.color.line },
});
