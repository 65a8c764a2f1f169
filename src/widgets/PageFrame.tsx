import type { ReactNode } from 'react';
import {
  type GestureResponderEvent,
  Keyboard,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { LoadingProxy } from '../core/LoadingProxy';
import { backward, type NavigationLike } from '../core/navigation/navigator';
import { STYLE } from '../core/STYLE';
import { images } from '../images';
import { hardwareBack } from '../platform/hardwareBack';
import { picture } from '../platform/picture';
import { tapTarget } from '../platform/tapTarget';
import type { BackSubscription } from '../platform/hardwareBack.types';
import { AppStatusBar } from './AppStatusBar';
import { NewContentStyles } from './NewContentStyles';
import { IosTopSpacer, SafeBottomSpacer } from './spacers';

const { Picture } = picture;

export { AppStatusBar, IosTopSpacer, SafeBottomSpacer };

/** The screen's navigation handle as a frame uses it: to leave, and to know when it is on top. */
export interface FrameNavigation extends NavigationLike {
  isFocused?(): boolean;
}

export interface PageFrameProps {
  navigation?: FrameNavigation;
  leftTitle?: string;
  leftTitleStyle?: StyleProp<TextStyle>;
  centerTitle?: string;
  headerRight?: ReactNode;
  /** The bottom spacer's background; white when absent. */
  safeBottomColor?: string;
  children?: ReactNode;
}

/** The frames' back arrow on its own. */
export class BackArrowIcon extends AllComponent<object> {
  render() {
    return <Picture source={images.back} style={styles.arrow} />;
  }
}

/**
 * The title-bar frame of a secondary screen that hides the navigator's header. It owns the back
 * key while its screen is the top screen of the stack.
 */
export class PlainPageFrame extends AllComponent<PageFrameProps> {
  private backSubscription: BackSubscription | null = null;

  componentDidMount(): void {
    // One subscription for the frame's life, made before any dialog of the page opens, so that an
    // open dialog is always asked before the frame.
    this.backSubscription = hardwareBack.addBackListener(this.onBackKey);
  }

  componentWillUnmount(): void {
    this.backSubscription?.remove();
    this.backSubscription = null;
  }

  /** The frame answers the key only while its screen is the top screen; otherwise it passes it on. */
  private onBackKey = (): boolean => {
    const { navigation } = this.props;
    // Without a way to tell, the frame counts as on top.
    if (navigation?.isFocused && !navigation.isFocused()) return false;
    return this.onBackAndroid();
  };

  /** The frame's answer to the back key; the key is dead while the loading overlay shows. */
  onBackAndroid = (): boolean => {
    if (LoadingProxy.isLoading()) return true;
    this.onActionBack();
    return true;
  };

  onActionBack = (): void => {
    backward(this.props.navigation);
  };

  protected renderColumn(): ReactNode {
    const { leftTitle, leftTitleStyle, centerTitle, headerRight, safeBottomColor, children } = this.props;
    return (
      <View style={NewContentStyles.newContent.container}>
        <AppStatusBar />
        <IosTopSpacer />
        <View style={styles.titleRow}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="page-frame-back"
            onPress={this.onActionBack}
            style={styles.back}
          >
            <BackArrowIcon />
            <Text style={[styles.leftTitle, leftTitleStyle]}>{leftTitle}</Text>
          </TouchableOpacity>
          <Text style={styles.centerTitle} numberOfLines={1}>
            {centerTitle}
          </Text>
          <View style={styles.right}>{headerRight}</View>
        </View>
        {children}
        <SafeBottomSpacer style={{ backgroundColor: safeBottomColor || '#fff' }} />
      </View>
    );
  }

  render() {
    return this.renderColumn();
  }
}

/** The frame whose empty parts close the on-screen keyboard when tapped. */
export class PageFrame extends PlainPageFrame {
  /** Closes the keyboard, unless the tap was the one that put a field into use. */
  lostBlur = (event?: GestureResponderEvent): void => {
    if (tapTarget.landedInField(event)) return;
    Keyboard.dismiss();
  };

  render() {
    return (
      <TouchableWithoutFeedback onPress={this.lostBlur} accessible={false} focusable={false}>
        {this.renderColumn()}
      </TouchableWithoutFeedback>
    );
  }
}

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: STYLE.mainColor,
  },
  back: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingVertical: 10 },
  arrow: { width: 15, height: 15, marginRight: 3 },
  leftTitle: { color: '#fff', fontSize: 18, fontWeight: 'bold', marginLeft: 5 },
  centerTitle: { color: '#fff', fontWeight: 'bold', fontSize: 18 },
  right: { flexDirection: 'row', alignItems: 'center' },
});
