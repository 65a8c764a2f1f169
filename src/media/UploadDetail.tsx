import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StyleSheet } from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { uploadDetailOptions } from './uploadDetailOptions';
import { STYLE } from '../core/STYLE';
import { Uploaded, Uploading } from './UploadPages';

const Tab = createMaterialTopTabNavigator();

const noIndicator = () => null;

/** The transfer list (传输列表): unfinished uploads on the first tab, finished ones on the second. */
export class UploadDetail extends AllComponent<object> {
  /** Its header: 传输列表 with the white back arrow. */
  static options = uploadDetailOptions;

  render() {
    return (
      <Tab.Navigator
        initialRouteName="Uploading"
        // The back key leaves the screen; it never goes back to the other tab.
        backBehavior="none"
        screenOptions={{
          lazy: true,
          swipeEnabled: true,
          tabBarStyle: styles.bar,
          tabBarLabelStyle: styles.label,
          tabBarActiveTintColor: STYLE.mainColor,
          tabBarInactiveTintColor: '#000',
          tabBarShowIcon: false,
          tabBarIndicator: noIndicator,
          tabBarAllowFontScaling: false,
          tabBarPressColor: 'transparent',
        }}
      >
        <Tab.Screen name="Uploading" component={Uploading} options={{ tabBarLabel: '正在上传' }} />
        <Tab.Screen name="Uploaded" component={Uploaded} options={{ tabBarLabel: '上传完成' }} />
      </Tab.Navigator>
    );
  }
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff', height: 42, elevation: 0, shadowOpacity: 0 },
  label: { fontSize: 17, margin: 0 },
});
