/*
 * Draws a bar of fixed height in the main colour, with the logo beside the configured name; it
 * takes no props and keeps no state.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AllComponent } from '../../core/AllComponent';
import { kelvo } from '../../core/kelvo';
import { STYLE } from '../../core/STYLE';
import { images } from '../../images';
import { picture } from '../../platform/picture';

const { Picture } = picture;

/** A header bar with the company's logo and name (a setting; "澄湾晨报社" unless changed). */
export class LogoHeader extends AllComponent<object> {
  /**
   * The name is read anew at each render, so a changed setting shows at the next one. Without a
   * companyConfig the logo stands beside an empty text.
   */
  render(): ReactElement {
    return (
      <View style={styles.bar}>
        <Picture source={images.logo} style={styles.logo} resizeMode="contain" />
        <Text style={styles.name}>{kelvo.companyConfig?.name}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    backgroundColor: STYLE.mainColor,
    paddingHorizontal: 10,
  },
  logo: { width: 28, height: 28, marginRight: 8 },
  name: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
