/*
 * Draws a static, centred page on the main colour: the logo picture, the name taken from the
 * company configuration and a fixed line of text.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../images';
import { AllComponent } from './AllComponent';
import { STYLE } from './STYLE';
import { kelvo } from './kelvo';

/** Stands where the navigator will: the app's first screen. */
export class FirstScreen extends AllComponent {
  /**
   * With no state or props here, a changed company name shows only when something else renders
   * this screen again.
   */
  render() {
    return (
      <View style={styles.page}>
        <Image source={images.login_logo} style={styles.logo} />
        <Text style={styles.name}>{kelvo.companyConfig.name}</Text>
        <Text style={styles.hint}>采编移动端</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: STYLE.mainColor },
  logo: { width: 120, height: 120 },
  name: { marginTop: 16, fontSize: 22, color: '#fff', fontWeight: '700' },
  hint: { marginTop: 8, fontSize: 14, color: '#fff' },
});
