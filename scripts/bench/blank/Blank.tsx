/*
 * Draws one centred text, whose testID the start bench watches for to time drawing.
 */
import { StyleSheet, Text, View } from 'react-native';

export function Blank() {
  return (
    <View style={styles.box}>
      <Text testID="blank-text">Hello, world!</Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
