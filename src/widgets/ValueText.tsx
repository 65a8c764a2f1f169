import type { ReactElement } from 'react';
import { Text, type TextProps } from 'react-native';

import { AllComponent } from '../core/AllComponent';

export interface ValueTextProps extends TextProps {
  /** The starting content. */
  value?: string;
}

interface State {
  value: string;
}

/** A text whose content the screen sets and reads without redrawing itself. */
export class ValueText extends AllComponent<ValueTextProps, State> {
  constructor(props: ValueTextProps) {
    super(props);
    this.state = { value: props.value ?? '' };
  }

  setVal(value: string): void {
    this.setState({ value });
  }

  getVal(): string {
    return this.state.value;
  }

  render(): ReactElement {
    const { value: _value, ...rest } = this.props;
    return <Text {...rest}>{this.state.value}</Text>;
  }
}
