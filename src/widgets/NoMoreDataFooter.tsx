/*
 * Renders one centred line of fixed text; it reads no props and keeps no state, and takes its
 * colour and font size from the shared STYLE.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { STYLE } from '../core/STYLE';

/** The line under a list that has loaded everything. */
export class NoMoreDataFooter extends AllComponent {
  render(): ReactElement {
    return <Text style={styles.footer}>数据已全部加载完毕</Text>;
  }
}

const styles = StyleSheet.create({
  footer: {
    textAlign: 'center',
    paddingVertical: 10,
    color: STYLE.color.footerColor,
    fontSize: STYLE.size.footer,
  },
});
