/*
 * Draws the login form, keeps user name, password and SMS code in component state, and turns them
 * into two actions. The SMS button asks the server for a code and, on success, starts a countdown
 * that blocks further presses; the login button hands the three values to LoginManager and goes to
 * the main page once that resolves. Both actions pass formChecked first and cover the wait with
 * LoadingProxy. Guards and timers sit in plain fields beside the state, and unmounting clears the
 * timers and sets closed, so a late login answer does not navigate.
 */
import { createRef, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { images } from '../../images';
import { appInfo } from '../../platform/appInfo';
import { orientation } from '../../platform/orientation';
import { picture } from '../../platform/picture';
import type { ApiResult } from '../../server/transport';
import { AppStatusBar } from '../../widgets/AppStatusBar';
import { HomeStyles } from '../../widgets/HomeStyles';
import { Icon } from '../../widgets/Icon';
import { AllComponent } from '../../core/AllComponent';
import { ClickCounter } from '../../core/ClickCounter';
import { TECH_SUPPORT_URL } from '../../core/config';
import { kelvo } from '../../core/kelvo';
import { KvToast } from '../../core/KvToast';
import { LoadingProxy } from '../../core/LoadingProxy';
import { LoginManager } from '../../core/LoginManager';
import { preloadScreen } from '../navigator/lazyScreen';
import { forward, type NavigationLike } from '../../core/navigation/navigator';
import { STYLE } from '../../core/STYLE';

const { Picture } = picture;

const HIDDEN_EYE = '#858585';
/**
 * The first number shown, not the whole wait: 60 appears after one second, 1 after sixty, and the
 * button takes presses again after 61 seconds.
 */
const SMS_SECONDS = 60;
const SMS_LABEL = '获取短信验证码';

interface LoginState {
  code: string;
  password: string;
  verificationCode: string;
  showPassword: boolean;
  /** The seconds the SMS button shows while counting; null: not counting. */
  smsSeconds: number | null;
}

/** A clear button for the row's text while it is being edited. */
function ClearableInput(
  props: TextInputProps & { onClear: () => void; testID: string; ref?: Ref<TextInput> },
) {
  // testID and ref stay in rest and so reach the TextInput. The testID names the clear button too:
  // login-code gives login-code-clear. The style set after the spread replaces one passed by the
  // caller.
  const { onClear, value, ...rest } = props;
  return (
    <View style={styles.inputBox}>
      <TextInput {...rest} value={value} style={[HomeStyles.loginBox.textinput, styles.input]} />
      {value ? (
        // Reachable by touch and screen readers; the Tab key goes from field to field.
        <Pressable
          onPress={onClear}
          hitSlop={8}
          testID={props.testID + '-clear'}
          accessibilityRole="button"
          accessibilityLabel="清除"
          tabIndex={-1}
        >
          <Icon name="close-circle" size={18} color="#bbb" />
        </Pressable>
      ) : null}
    </View>
  );
}

/** Long enough for the login form to be drawn and to take its first keys. */
const PRELOAD_AFTER_MS = 300;

/** The login screen: user name, password and SMS code. */
export class Login extends AllComponent<{ navigation?: NavigationLike }, LoginState> {
  /**
   * True from a successful SMS request until the countdown ends or the screen unmounts. It already
   * holds during the first second, while smsSeconds is still null and the button shows its label.
   */
  private counting = false;
  /**
   * True while an SMS request is unanswered. A field changes at once, whereas setState may be
   * applied later, so a quick second tap already sees it.
   */
  private sending = false;
  private closed = false;
  /**
   * The countdown's one pending step. Each step stores the timer of its successor here, so
   * clearing this handle stops the whole chain.
   */
  private countTimer: ReturnType<typeof setTimeout> | null = null;
  private preloadTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly passwordRef = createRef<TextInput>();
  private readonly manager = new LoginManager();

  constructor(props: { navigation?: NavigationLike }) {
    super(props);
    // Empty strings replace missing values, so the inputs are controlled from the first render.
    // kelvo is read here, per screen, because it does not exist yet while modules load.
    this.state = {
      code: kelvo.login.code || '',
      password: kelvo.login.password || '',
      verificationCode: '',
      showPassword: false,
      smsSeconds: null,
    };
  }

  componentDidMount(): void {
    orientation.lockPortrait();
    // The desk's code comes while the user types, once the form is up.
    this.preloadTimer = setTimeout(() => preloadScreen('home'), PRELOAD_AFTER_MS);
  }

  componentWillUnmount(): void {
    this.closed = true;
    // Leaving within the first 300 ms cancels the preload.
    if (this.preloadTimer) clearTimeout(this.preloadTimer);
    if (this.countTimer) clearTimeout(this.countTimer);
    this.countTimer = null;
    this.counting = false;
  }

  /** The checks both buttons make; false stops the action. */
  private formChecked(): boolean {
    // Checked in the order of the fields, and the first gap ends the check: with both empty the
    // user reads about the user name alone. A text of spaces counts as filled.
    if (!this.state.code) {
      KvToast.show('用户名不能为空');
      return false;
    }
    if (!this.state.password) {
      KvToast.show('密码不能为空');
      return false;
    }
    return true;
  }

  private login = (): void => {
    if (!this.formChecked()) return;
    // Tested here and not in formChecked, because requestSmsCode shares that method and has to
    // work before there is a code to type.
    if (!this.state.verificationCode) {
      KvToast.show('验证码不能为空');
      return;
    }
    // Shown after the checks, so their early returns leave no loading display behind; the finally
    // below takes it down after success and refusal alike.
    LoadingProxy.showLoading();
    this.manager
      .loginByUserAndPw(this.state.code, this.state.password, this.state.verificationCode)
      .then(
        // A screen already replaced (a refused session took the user to a fresh login screen) no
        // longer leads anywhere.
        () => {
          if (!this.closed) this.manager.lunchMainPage();
        },
        (refusal: unknown) => {
          // A rejection may be an Error or a server answer with a msg; one that is neither ends
          // without a toast. As the second argument of then, this handler does not receive an
          // error thrown by lunchMainPage.
          if (refusal instanceof Error) KvToast.show(refusal.message);
          else if ((refusal as ApiResult)?.msg) KvToast.show((refusal as ApiResult).msg);
        },
      )
      .finally(() => LoadingProxy.dismissLoading());
  };

  private requestSmsCode = (): void => {
    // Two flags for two phases: sending covers the wait for the answer, counting the countdown
    // after it. A press in either phase is dropped without a toast.
    if (this.counting || this.sending) return;
    if (!this.formChecked()) return;
    this.sending = true;
    LoadingProxy.showLoading();
    const { verificationCode, code, password } = this.state;
    kelvo.api.sendVerificationCode(
      { verificationCode, code, password },
      (result) => {
        this.sending = false;
        LoadingProxy.dismissLoading();
        // An answer that arrives can still be a refusal. Then no countdown starts, so the user can
        // correct the form and press again at once.
        if (result.code === 'success') {
          KvToast.show('获取验证码成功');
          this.startCounting();
        } else KvToast.show(result.msg || '网络不给力');
      },
      (failure) => {
        this.sending = false;
        LoadingProxy.dismissLoading();
        KvToast.show(failure.message);
      },
    );
  };

  /** 60秒 one second after the success, down to 1秒, then the label again a second later. */
  private startCounting(): void {
    this.counting = true;
    // next is the number this step will show a second from now. tick(60) shows 60 and books
    // tick(59); tick(1) shows 1 and books tick(0), which brings the label back instead of showing
    // 0.
    const tick = (next: number) => {
      this.countTimer = setTimeout(() => {
        if (!this.counting) return;
        if (next === 0) {
          // The guard falls in the same step as the label returns, so the button takes presses
          // again just when it looks ready.
          this.counting = false;
          this.countTimer = null;
          this.setState({ smsSeconds: null });
          return;
        }
        this.setState({ smsSeconds: next });
        tick(next - 1);
      }, 1000);
    };
    tick(SMS_SECONDS);
  }

  private onLogoPress = (): void => {
    // Each press of the logo is counted, and the log page opens on a press for which the counter
    // answers true.
    if (ClickCounter.logClickCounter()) forward(this.props.navigation, 'LogPage');
  };

  private openSupport = (): void => {
    // With an empty address the press does nothing, though the credit line is still drawn.
    if (TECH_SUPPORT_URL) appInfo.openInBrowser(TECH_SUPPORT_URL);
  };

  render() {
    const box = HomeStyles.loginBox;
    // smsSeconds picks the SMS button's text. That button is not disabled while counting;
    // requestSmsCode ignores the press instead. The keyboard's submit key moves from user name to
    // password, and in the password and SMS fields it runs login, so an incomplete form gets the
    // same toasts as the login button gives.
    const { code, password, verificationCode, showPassword, smsSeconds } = this.state;
    return (
      <View style={styles.page} testID="login-page">
        <AppStatusBar />
        <Picture source={images.bg01} style={StyleSheet.absoluteFill} resizeMode="cover" />
        <ScrollView
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={styles.content}
        >
          <View style={[box.title, box.imgBox]}>
            <Pressable
              onPress={this.onLogoPress}
              testID="login-logo"
              accessibilityRole="button"
              accessibilityLabel={kelvo.companyConfig.name}
            >
              <Picture source={kelvo.companyConfig.logo_big} style={box.img} resizeMode="contain" />
            </Pressable>
          </View>
          <View style={[box.item, styles.row]}>
            <Text style={[box.textStyle, styles.label]}>账户</Text>
            <ClearableInput
              testID="login-code"
              accessibilityLabel="账户"
              value={code}
              placeholder="请输入用户名"
              placeholderTextColor="#777"
              autoCapitalize="none"
              autoCorrect={false}
              onChangeText={(text) => this.setState({ code: text })}
              onClear={() => this.setState({ code: '' })}
              onSubmitEditing={() => this.passwordRef.current?.focus()}
            />
          </View>
          <View style={[box.item, styles.row]}>
            <Text style={[box.textStyle, styles.label]}>密码</Text>
            <ClearableInput
              testID="login-password"
              accessibilityLabel="密码"
              ref={this.passwordRef}
              value={password}
              placeholder="请输入密码"
              placeholderTextColor="#777"
              autoCapitalize="none"
              secureTextEntry={!showPassword}
              onChangeText={(text) => this.setState({ password: text })}
              onClear={() => this.setState({ password: '' })}
              onSubmitEditing={this.login}
            />
            <Pressable
              testID="login-eye"
              accessibilityRole="button"
              accessibilityLabel={showPassword ? '隐藏密码' : '显示密码'}
              onPress={() => this.setState({ showPassword: !showPassword })}
              style={styles.eye}
            >
              <Icon
                name={showPassword ? 'eye' : 'eye-off'}
                size={22}
                color={showPassword ? STYLE.mainColor : HIDDEN_EYE}
              />
            </Pressable>
          </View>
          <View style={[box.item, styles.row]}>
            <Text style={[box.textStyle, styles.label]}>验证码</Text>
            <ClearableInput
              testID="login-sms"
              accessibilityLabel="验证码"
              value={verificationCode}
              placeholder="请输入验证码"
              placeholderTextColor="#777"
              maxLength={8}
              autoCapitalize="none"
              onChangeText={(text) => this.setState({ verificationCode: text })}
              onClear={() => this.setState({ verificationCode: '' })}
              onSubmitEditing={this.login}
            />
            <Pressable
              style={styles.smsButton}
              onPress={this.requestSmsCode}
              testID="login-sms-button"
              accessibilityRole="button"
            >
              <Text style={styles.smsText}>{smsSeconds === null ? SMS_LABEL : smsSeconds + '秒'}</Text>
            </Pressable>
          </View>
          <Pressable style={box.login} onPress={this.login} testID="login-button" accessibilityRole="button">
            <Text style={box.loginText}>登录</Text>
          </Pressable>
        </ScrollView>
        <View style={box.bottom}>
          <Pressable
            style={box.kelvo1}
            onPress={this.openSupport}
            testID="login-credit"
            accessibilityRole="link"
          >
            <Text style={box.h1}>凯沃科技有限公司提供技术支持</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

/**
 * #fff6 is white at 0x66 of 0xff, 40 percent opaque, so the page's background shows through the
 * rows. The fixed widths leave the rest to inputBox: in an SMS row 360 wide, the padding takes 20,
 * the label 60 and the button 130, which leaves 150 for the text and its clear button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#e3282a' },
  content: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff6', paddingHorizontal: 10 },
  label: { width: 60 },
  // minWidth 0: a text field may be narrower than its own default width, so that it and its clear
  // button share what the label and the button beside them leave, and never run under them.
  inputBox: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  // The row itself shows where the user types: no browser focus ring inside it.
  input: { flex: 1, minWidth: 0, height: 44, outlineWidth: 0, outlineColor: 'transparent' },
  eye: { paddingLeft: 8 },
  smsButton: { width: 130, height: 44, alignItems: 'center', justifyContent: 'center' },
  smsText: { color: '#E2292C', fontSize: 14 },
});
