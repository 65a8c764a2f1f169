import { StyleSheet, Text, View } from 'react-native';

import { AllComponent } from '../../core/AllComponent';
import { STYLE } from '../../core/STYLE';

/** Shown where the app cannot really close (the browser) once the user has left it. */
export class ClosedScreen extends AllComponent<object> {
  render() {
    return (
      <View style={styles.page} testID="app-closed">
        <Text style={styles.title}>应用已退出</Text>
        <Text style={styles.hint}>刷新页面可重新打开</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f9f9f9' },
  title: { fontSize: 18, color: STYLE.mainColor, fontWeight: '700' },
  hint: { marginTop: 8, fontSize: 14, color: '#888' },
});
