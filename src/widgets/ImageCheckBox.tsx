import { Component, type ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { images } from '../images';
import { picture } from '../platform/picture';

const { Picture } = picture;

export interface ImageCheckBoxProps {
  checked?: boolean;
  onChange?(): void;
  /** What is chosen by ticking the box, for screen readers. */
  label?: string;
  testID?: string;
}

/** A check box drawn with two pictures; the caller keeps `checked` and draws it again. */
export class ImageCheckBox extends Component<ImageCheckBoxProps> {
  render(): ReactElement {
    const checked = this.props.checked ?? false;
    return (
      <Pressable
        onPress={() => this.props.onChange?.()}
        accessibilityRole="checkbox"
        aria-checked={checked}
        accessibilityLabel={this.props.label ?? '选择'}
        testID={this.props.testID}
        style={styles.box}
      >
        <Picture
          source={checked ? images.btn_selected : images.btn_unselected}
          style={checked ? styles.checked : styles.unchecked}
          resizeMode="contain"
        />
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  box: { width: 36, height: 36, alignItems: 'flex-end', justifyContent: 'center' },
  unchecked: { width: 22, height: 22 },
  checked: { width: 24, height: 24 },
});
