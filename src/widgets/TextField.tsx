import { createRef, type ReactElement } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { STYLE } from '../core/STYLE';

export interface TextFieldProps extends TextInputProps {
  /** The text colour; a colour in `style` never wins over it. */
  color?: string;
  /** Length in characters above which a starting text shows in red. */
  maxContentSize?: number;
}

interface State {
  text: string;
  color: string;
}

const NO_LIMIT = 9999999;
/** The grey of an empty field's hint, so that an empty form does not read as filled in. */
export const PLACEHOLDER_COLOR = '#999';
const SET_DELAY = 100;

/** Length in characters, a character outside the basic plane counting once. */
export function charLength(text: string): number {
  return Array.from(text).length;
}

/**
 * The app's text input: a kept value the screen sets and reads, a text colour, and a red colour
 * for a starting text that is already over its limit (the editor opens such manuscripts as they are).
 */
export class TextField extends AllComponent<TextFieldProps, State> {
  /** The starting text was over `maxContentSize`; judged once, when the field is built. */
  isOutOfSize: boolean;
  private input = createRef<TextInput>();
  private setTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: TextFieldProps) {
    super(props);
    const text = props.value ?? props.defaultValue ?? '';
    const limit = props.maxContentSize || NO_LIMIT;
    this.isOutOfSize = charLength(text) > limit;
    const color = this.isOutOfSize ? STYLE.mainColor : (props.color ?? STYLE.color.input);
    this.state = { text, color };
  }

  componentWillUnmount(): void {
    if (this.setTimer) clearTimeout(this.setTimer);
  }

  /** Empties the field at once and shows the text a moment later. */
  setVal(text: string): void {
    if (this.setTimer) clearTimeout(this.setTimer);
    this.setState({ text: '' });
    this.setTimer = setTimeout(() => {
      this.setTimer = null;
      this.setState({ text });
    }, SET_DELAY);
  }

  /** The text the field shows now. */
  getVal(): string {
    return this.props.value !== undefined ? this.props.value : this.state.text;
  }

  setColor(color: string): void {
    this.setState({ color });
  }

  getColor(): string {
    return this.state.color;
  }

  getNativeRef(): TextInput | null {
    return this.input.current;
  }

  private onChangeText = (text: string): void => {
    this.setState({ text });
    this.props.onChangeText?.(text);
  };

  render(): ReactElement {
    const {
      value,
      defaultValue: _defaultValue,
      style,
      color: _color,
      maxContentSize: _max,
      ...rest
    } = this.props;
    const colour = { color: this.state.color };
    return (
      <TextInput
        underlineColorAndroid="transparent"
        placeholderTextColor={PLACEHOLDER_COLOR}
        {...rest}
        ref={this.input}
        value={value !== undefined ? value : this.state.text}
        onChangeText={this.onChangeText}
        style={[colour, style, colour]}
      />
    );
  }
}
