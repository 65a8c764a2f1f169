import { createRef, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { kelvo } from '../core/kelvo';
import { KvToast } from '../core/KvToast';
import { storage } from '../core/storage';
import type { SysConfigAnswer } from '../server/apiTypes';
import { NewContentStyles } from '../widgets/NewContentStyles';
import { TextField } from '../widgets/TextField';
import { HISTORY_KEY, historyOf, isServerAddress, sysConfigFrom, withAddress } from './serverAddress';

export const BAD_BASE_ADDRESS = '请输入正确的数据服务器地址';
export const BAD_IMAGE_ADDRESS = '请输入正确的图片服务器地址';

/** The data-server and image-server addresses of the running app, and their history. */
export class BasicSetting extends AllComponent<object> {
  /** The address history, newest first; the screen does not show it, so it is no render state. */
  historyWordList: string[] = [];
  private readonly baseField = createRef<TextField>();
  private readonly imageField = createRef<TextField>();
  // A save waits for the stored history, so that it adds to it rather than replacing it.
  private readonly historyRead: Promise<void>;
  private resolveHistoryRead: () => void = () => undefined;

  constructor(props: object) {
    super(props);
    this.historyRead = new Promise((resolve) => (this.resolveHistoryRead = resolve));
  }

  componentDidMount(): void {
    storage.get<unknown>(
      HISTORY_KEY,
      (stored) => {
        this.historyWordList = historyOf(stored);
        this.resolveHistoryRead();
      },
      () => this.resolveHistoryRead(),
    );
  }

  private save = (): void => {
    const base = (this.baseField.current?.getVal() ?? '').trim();
    const image = (this.imageField.current?.getVal() ?? '').trim();
    // The addresses come from the keyboard: only an http(s) address may take the place of the server.
    if (!isServerAddress(base)) {
      KvToast.show(BAD_BASE_ADDRESS);
      return;
    }
    if (!isServerAddress(image)) {
      KvToast.show(BAD_IMAGE_ADDRESS);
      return;
    }
    kelvo.baseUrl = base;
    kelvo.imageUrl = image;
    KvToast.show('保存成功');
    void this.historyRead.then(() => {
      // The data address goes in first, so the image address ends up at the front.
      for (const address of [base, image]) {
        this.historyWordList = withAddress(this.historyWordList, address);
        storage.set(HISTORY_KEY, this.historyWordList);
      }
    });
    kelvo.api.getSysConfig(
      {},
      (answer) => {
        if (answer?.code !== 'success') return;
        Object.assign(kelvo.sysConfig, sysConfigFrom(answer.data as SysConfigAnswer));
      },
      () => undefined,
    );
  };

  render(): ReactElement {
    const s = NewContentStyles.newContent;
    return (
      <ScrollView
        style={styles.page}
        contentContainerStyle={s.box}
        keyboardShouldPersistTaps="always"
        testID="server-address-page"
      >
        <View style={s.tit}>
          <Text style={s.titname}>数据服务器地址：</Text>
          <TextField
            ref={this.baseField}
            testID="server-address-base"
            style={s.textinput}
            defaultValue={kelvo.baseUrl}
            placeholder="请输入数据服务器地址"
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
        <View style={s.tit}>
          <Text style={s.titname}>图片服务器地址：</Text>
          <TextField
            ref={this.imageField}
            testID="server-address-image"
            style={s.textinput}
            defaultValue={kelvo.imageUrl}
            placeholder="请输入图片服务器地址"
            keyboardType="numbers-and-punctuation"
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
        <Pressable onPress={this.save} testID="server-address-save" accessibilityRole="button">
          <Text style={styles.save}>保存</Text>
        </Pressable>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  save: { fontSize: 16, color: '#000', paddingVertical: 10 },
});
