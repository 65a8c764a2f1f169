/*
 * Draws a text input with an eye button beside it. The text belongs to the parent: it comes in as
 * value, and each edit goes out through onChangeText. Only the choice between hidden and readable
 * is kept here, so it starts hidden for each new field and is lost on unmount.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { STYLE } from '../core/STYLE';
import { Icon } from '../widgets/Icon';

/**
 * The eye's colour while the text is hidden; once it is readable the eye takes the main colour.
 */
const HIDDEN_EYE = '#999';

export interface PasswordInputProps {
  value?: string;
  placeholder?: string;
  /**
   * Must feed the text back into value, or the field will not keep what is typed.
   */
  onChangeText: (text: string) => void;
  /** The Enter key (the keyboard's "done"). */
  onSubmitEditing?: () => void;
  /**
   * Also names the eye: 'info-x' gives 'info-x-eye'. Without it the eye has no test ID either.
   */
  testID?: string;
}

interface State {
  showText: boolean;
}

/** A password field whose eye shows or hides what was typed. */
export class PasswordInput extends AllComponent<PasswordInputProps, State> {
  state: State = { showText: false };

  /**
   * Flips visibility alone; the typed text is untouched because it lives in the parent.
   */
  private toggle = (): void => {
    this.setState({ showText: !this.state.showText });
  };

  render() {
    const { value, placeholder, onChangeText, onSubmitEditing, testID } = this.props;
    // One flag drives masking, icon, colour and spoken label, so they cannot disagree. The icon
    // shows the present state, the label what a press will do.
    const { showText } = this.state;
    return (
      <View style={styles.box}>
        <TextInput
          testID={testID}
          accessibilityLabel={placeholder}
          style={styles.input}
          value={value}
          placeholder={placeholder}
          placeholderTextColor="#555"
          secureTextEntry={!showText}
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmitEditing}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
        />
        <Pressable
          onPress={this.toggle}
          hitSlop={8}
          style={styles.eye}
          accessibilityRole="button"
          accessibilityLabel={showText ? '隐藏密码' : '显示密码'}
          testID={testID ? testID + '-eye' : undefined}
        >
          <Icon
            name={showText ? 'eye' : 'eye-off'}
            size={20}
            color={showText ? STYLE.mainColor : HIDDEN_EYE}
          />
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#dcdcdc',
    paddingLeft: 10,
  },
  // The box itself shows where the user types: no browser focus ring inside it.
  input: { flex: 1, height: 40, fontSize: 15, color: '#000', outlineWidth: 0, outlineColor: 'transparent' },
  eye: { paddingHorizontal: 10 },
});
