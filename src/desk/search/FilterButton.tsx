/*
 * Draws a pressable label in one of two text styles and leaves the choice of the selected one to
 * its parent.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { AllComponent } from '../../core/AllComponent';

export interface FilterButtonProps {
  text: string;
  /**
   * A press does not change this; the parent has to pass the new value.
   */
  selected?: boolean;
  onPress?: (button: FilterButton) => void;
  testID?: string;
}

/** A text button of a filter row: larger and in the accent colour when selected. */
export class FilterButton extends AllComponent<FilterButtonProps> {
  private onPress = (): void => {
    // Hands over the button itself, so one handler can serve several buttons and read the pressed
    // one's props.
    this.props.onPress?.(this);
  };

  render(): ReactElement {
    const { text, selected, testID } = this.props;
    return (
      <TouchableOpacity onPress={this.onPress} accessibilityRole="button" testID={testID}>
        <Text style={selected ? styles.selected : styles.plain}>{text}</Text>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  plain: { color: '#555', fontSize: 16 },
  selected: { color: '#e95035', fontSize: 20 },
});
