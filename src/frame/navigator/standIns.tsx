/*
 * Builds placeholder tab screens: standIn takes a label and returns a component class that closes
 * over it and shows it twice, as the header's title and in the middle of the body.
 */
import { StyleSheet, Text, View } from 'react-native';

import { HomeStyles } from '../../widgets/HomeStyles';
import { AppStatusBar, IosTopSpacer } from '../../widgets/PageFrame';
import { AllComponent } from '../AllComponent';

// Tab screens that later work replaces in routes.ts: each shows its tab's name.
function standIn(label: string) {
  return class TabStandIn extends AllComponent<object> {
    render() {
      return (
        <View style={HomeStyles.home.container}>
          <AppStatusBar />
          <IosTopSpacer />
          <View style={[HomeStyles.head.header, styles.header]}>
            <Text style={HomeStyles.head.title}>{label}</Text>
          </View>
          <View style={styles.body}>
            <Text style={styles.text}>{label}</Text>
          </View>
        </View>
      );
    }
  };
}

/**
 * Made once at module level, as a class created during a render would be remounted each time.
 */
export const HomeStandIn = standIn('稿件');
export const MineStandIn = standIn('我');

/**
 * May stand below the classes, since they read it only when they render.
 */
const styles = StyleSheet.create({
  header: { justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: '#888' },
});
