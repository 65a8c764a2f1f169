/*
 * Shows a form looked up by the name in the route's data and sends its values to
 * changeSelfPassword. The constructor fixes the title, the item list and the callback; after that
 * only the typed values change, kept in state under each item's name. A save first passes items
 * and values to checkForm, and the request goes out only when no message comes back. The answer
 * ends in a toast, and after a success the opener is notified as well.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { kelvo } from '../core/kelvo';
import { KvToast } from '../core/KvToast';
import type { RouteParams } from '../core/navigation/navigator';
import { SendGuard } from '../core/sendGuard';
import { STYLE } from '../core/STYLE';
import type { PasswordParams } from '../server/apiParams';
import type { ApiResult } from '../server/transport';
import { PageFrame, type FrameNavigation } from '../widgets/PageFrame';
import { PasswordInput } from './PasswordInput';
import { checkForm, formOf, type FormValues, type ShownItem, TYPE } from './personalInfoTypes';

export interface ChangePersonalInfoData {
  /** The entry of the item table to edit, such as "passwordModify". */
  propName?: string;
  /** Called after a successful save. */
  updateNotify?: () => void;
}

interface Props {
  navigation?: FrameNavigation;
  route?: RouteProp<ParamListBase, string>;
}

interface State {
  values: FormValues;
}

// Balances the back arrow, so the title stands in the middle.
const RIGHT_SPACER = ' '.repeat(17);

/** A small form built from the item table; opened with "passwordModify" it changes the password. */
export class ChangePersonalInfo extends AllComponent<Props, State> {
  state: State = { values: {} };
  private readonly title: string;
  private readonly items: ShownItem[];
  private readonly updateNotify: () => void;
  private readonly sending = new SendGuard();

  constructor(props: Props) {
    super(props);
    const data = ((props.route?.params as RouteParams<ChangePersonalInfoData> | undefined)?.data ??
      {}) as ChangePersonalInfoData;
    // Missing route params or a missing propName still reach formOf as a string, not as undefined.
    const form = formOf(String(data.propName ?? ''));
    this.title = form.title;
    this.items = form.items;
    // Anything but a function becomes a no-op, so save can call it without a check.
    this.updateNotify = typeof data.updateNotify === 'function' ? data.updateNotify : () => undefined;
  }

  private setValue(name: string, text: string): void {
    // Merges into the state React hands in rather than this.state, so edits batched into one
    // render keep each other: with { a: '1' } and then b set to '2', the result holds both.
    this.setState((state) => ({ values: { ...state.values, [name]: text } }));
  }

  private save = (): void => {
    // A message stops the save before the guard is entered, and the typed values stay as they are.
    const message = checkForm(this.items, this.state.values);
    if (message) {
      KvToast.show(message);
      return;
    }
    // checkForm has seen every field filled.
    const params = { ...(this.state.values as Omit<PasswordParams, 'token'>) };
    // Both callbacks are wrapped by the settle that run hands in, so the guard stands in the path
    // of success and failure alike.
    this.sending.run((settle) =>
      kelvo.api.changeSelfPassword({
        params,
        success: settle((result: ApiResult) => {
          // A reply can arrive through success and still be a refusal: any code other than
          // 'success' shows the server's msg and leaves updateNotify uncalled.
          if (result.code === 'success') {
            KvToast.show('修改成功');
            this.updateNotify();
          } else KvToast.show(result.msg);
        }),
        error: settle((error: Error) => KvToast.show(error.message)),
      }),
    );
  };

  private renderItem(item: ShownItem) {
    // Only named password items become rows; the others give null, which React draws as nothing.
    // The name is needed because setValue stores the text under it.
    if (item.type !== TYPE.password || !item.name) return null;
    const name = item.name;
    return (
      <View key={item.key} style={styles.row}>
        <Text style={styles.label}>
          {item.desc}
          {item.Required === 'true' ? <Text style={styles.required}>*</Text> : null}
        </Text>
        <PasswordInput
          testID={'info-' + name}
          value={this.state.values[name] ?? ''}
          placeholder={item.placeholder}
          onChangeText={(text) => this.setValue(name, text)}
          onSubmitEditing={this.save}
        />
      </View>
    );
  }

  render() {
    return (
      <PageFrame
        navigation={this.props.navigation}
        centerTitle={this.title}
        headerRight={<Text style={styles.spacer}>{RIGHT_SPACER}</Text>}
      >
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          {this.items.map((item) => this.renderItem(item))}
          <Pressable
            style={styles.submit}
            onPress={this.save}
            accessibilityRole="button"
            testID="info-submit"
          >
            <Text style={styles.submitText}>提交</Text>
          </Pressable>
        </ScrollView>
      </PageFrame>
    );
  }
}

const styles = StyleSheet.create({
  spacer: { fontSize: 18 },
  body: { flex: 1, backgroundColor: '#f9f9f9', paddingTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingRight: 15 },
  label: { width: 80, textAlign: 'right', color: '#000', fontSize: 15, marginRight: 10 },
  required: { color: 'red' },
  submit: {
    marginTop: 30,
    marginHorizontal: 15,
    height: 44,
    borderRadius: 8,
    backgroundColor: STYLE.mainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: '#fff', fontSize: 17 },
});
