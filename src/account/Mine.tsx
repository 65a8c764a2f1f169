/*
 * Shows the user's name above rows that either forward to another screen or act in place: check
 * the version, clear the cache, log out. The cache size lives in a ValueText reached through a
 * ref, outside this component's state, so a new reading is written straight to that text. Readings
 * start on mount and repeat on an interval until unmount. Size and clearing answers may come after
 * the tab has gone, so both callbacks look at the closed flag first.
 */
import { createRef, type ReactNode } from 'react';
import {
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { ClickCounter } from '../core/ClickCounter';
import { kelvo } from '../core/kelvo';
import { KvToast } from '../core/KvToast';
import { forward, type NavigationLike } from '../core/navigation/navigator';
import { clearTime } from '../core/utils';
import { VersionManager, type VersionCheckResult } from '../core/VersionManager';
import { images } from '../images';
import { appInfo } from '../platform/appInfo';
import { picture } from '../platform/picture';
import { HomeStyles } from '../widgets/HomeStyles';
import { Icon } from '../widgets/Icon';
import { AppStatusBar, IosTopSpacer } from '../widgets/PageFrame';
import { ValueText } from '../widgets/ValueText';
import { ClearCacheHelper } from './ClearCacheHelper';
import { logout } from './logout';
import { MineStyles } from './MineStyles';

const { Picture } = picture;

const styles = MineStyles.mine;

/** How often the cache size is read again while the tab lives. */
export const CACHE_SIZE_INTERVAL = 600000;
/**
 * The size shown before the first reading and again after a clearing.
 */
export const EMPTY_CACHE = '0B';

/** What the version row shows after a check asked for by the user; nothing after a declined update. */
export function versionCheckToast(result: VersionCheckResult): string | undefined {
  // No result at all means there is nothing newer, unlike a failed check, which arrives as an
  // object with its own msg.
  if (!result) return '已是最新版本';
  // The user has just declined, so a toast would only repeat it. A result such as { code: 'fail',
  // msg: '参数错误' } falls through and shows its msg.
  if (result.code === 'cancel') return undefined;
  return result.msg;
}

interface Props {
  navigation?: NavigationLike;
}

interface State {
  name: string;
}

/** The 我 tab: the user's name and the rows to their manuscripts, uploads, settings and logout. */
export class Mine extends AllComponent<Props, State> {
  private readonly cacheText = createRef<ValueText>();
  /**
   * An array because clearTime takes the timers as a list.
   */
  private timeCaches: ReturnType<typeof setInterval>[] = [];
  /**
   * Clearing the interval cannot recall a request already under way; this flag makes its answer
   * harmless.
   */
  private closed = false;

  constructor(props: Props) {
    super(props);
    // Taken once at construction, so a later change of kelvo.login does not alter the name shown.
    // Without user info it is an empty text.
    this.state = { name: String(kelvo.login.userInfo?.name ?? '') };
  }

  componentDidMount(): void {
    // The interval fires first after ten minutes, so the first reading has to be asked for
    // separately.
    this.readCacheSize();
    this.timeCaches.push(setInterval(this.readCacheSize, CACHE_SIZE_INTERVAL));
  }

  componentWillUnmount(): void {
    // Set for the callbacks still waiting, while clearTime stops new readings from starting.
    this.closed = true;
    clearTime(this.timeCaches);
    this.timeCaches = [];
  }

  /**
   * An arrow field, so that setInterval can call it with this still bound to the tab.
   */
  private readCacheSize = (): void => {
    ClearCacheHelper.getCacheSize((value, unit) => {
      if (this.closed) return;
      // Value and unit are joined without a space: '12.5' and 'MB' show as 12.5MB.
      this.cacheText.current?.setVal(String(value) + String(unit));
    });
  };

  private clearCache = (): void => {
    ClearCacheHelper.runClearCache(() => {
      if (this.closed) return;
      // Read before the reset below; in the other order the toast would report 0B every time. It
      // is the size last shown, not one measured at the moment of clearing.
      const shown = this.cacheText.current?.getVal() ?? EMPTY_CACHE;
      KvToast.show('成功清理缓存' + shown);
      this.cacheText.current?.setVal(EMPTY_CACHE);
    });
  };

  private checkVersion = (): void => {
    // The true asks for the notice, so an optional update is offered whenever the user presses the
    // row.
    new VersionManager().versionCheck((result) => {
      const text = versionCheckToast(result);
      if (text) KvToast.show(text);
    }, true);
  };

  private onName = (): void => {
    // Every tap is counted, but only the one that completes a quick run gets true back and opens
    // the log viewer.
    if (ClickCounter.logClickCounter()) forward(this.props.navigation, 'LogPage');
  };

  private open(route: string, data?: unknown): () => void {
    // Returns a handler instead of navigating, so the call in render only prepares the press. The
    // props are read at press time.
    return () => forward(this.props.navigation, route, data);
  }

  private renderRow(
    testID: string,
    text: string,
    icon: ImageSourcePropType,
    onPress: () => void,
    right?: ReactNode,
  ) {
    // The spoken label is trimmed because some row texts end in a space. Whatever is passed as
    // right stands between the text and the arrow.
    return (
      <Pressable
        style={({ pressed }) => [styles.item, pressed && styles.pressed]}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={text.trim()}
        testID={testID}
      >
        <Picture source={icon} style={styles.smallIcon} />
        <Text style={styles.txtLeft}>{text}</Text>
        {right ?? null}
        <Icon name="chevron-forward" size={20} color="#888" />
      </Pressable>
    );
  }

  render() {
    return (
      <View style={styles.container} testID="mine-page">
        <AppStatusBar />
        <IosTopSpacer />
        <View style={[HomeStyles.head.header, styles.header]}>
          <Picture source={images.logo2} style={styles.logo} resizeMode="contain" />
        </View>
        <ScrollView style={styles.scrollView}>
          <TouchableWithoutFeedback
            onPress={this.onName}
            testID="mine-name"
            accessibilityRole="button"
            accessibilityLabel={this.state.name}
          >
            <View style={styles.avatar}>
              <Text style={styles.name}>{this.state.name}</Text>
            </View>
          </TouchableWithoutFeedback>
          {this.renderRow('mine-contents', '我的稿件', images.ic_my, this.open('PageMyContentList'))}
          {this.renderRow('mine-uploads', '上传列表', images.ic_up, this.open('uploadDetail'))}
          {this.renderRow(
            'mine-version',
            '版本更新',
            images.ic_upgrade,
            this.checkVersion,
            <Text style={styles.txtRight}>{'V ' + appInfo.installedVersion()}</Text>,
          )}
          {this.renderRow(
            'mine-password',
            '修改密码',
            images.edi,
            this.open('ChangePersonalInfo', { propName: 'passwordModify' }),
          )}
          {this.renderRow(
            'mine-cache',
            '清空缓存 ',
            images.ic_clear,
            this.clearCache,
            <ValueText
              ref={this.cacheText}
              value={EMPTY_CACHE}
              style={styles.txtRight}
              testID="mine-cache-size"
            />,
          )}
          {this.renderRow('mine-privacy', '隐私政策 ', images.ic_about, this.open('Privacy'))}
          <View style={styles.split} />
          <Pressable
            style={({ pressed }) => [styles.item, styles.out, pressed && styles.pressed]}
            onPress={logout}
            accessibilityRole="button"
            testID="mine-logout"
          >
            <Text style={styles.outTxt}>退出登录</Text>
          </Pressable>
        </ScrollView>
      </View>
    );
  }
}
