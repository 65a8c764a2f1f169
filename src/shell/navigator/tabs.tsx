import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { type ComponentType, useMemo } from 'react';
import { StyleSheet, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '../../images';
import { navigators } from '../../platform/navigators';
import { picture } from '../../platform/picture';
import { STYLE } from '../../core/STYLE';
import { startWindow } from '../../core/startWindow';

const { Picture } = picture;

export type TabName = 'home' | 'pagemonitor' | 'mine';

interface TabLook {
  label: string;
  selected: ImageSourcePropType;
  unselected: ImageSourcePropType;
}

// Read when a tab set is first drawn: the login screen comes before any of them.
const TAB_LOOKS: Record<TabName, () => TabLook> = {
  home: () => ({ label: '稿件', selected: images.bottomicons1, unselected: images.bottomiconu1 }),
  pagemonitor: () => ({ label: '版面监控', selected: images.bottomicons2, unselected: images.bottomiconu2 }),
  mine: () => ({ label: '我', selected: images.bottomicons3, unselected: images.bottomiconu3 }),
};

// Android's own measure of a tablet: the shorter side at least 600 units.
const { width, height } = startWindow;
const isTablet = Math.min(width, height) >= 600;

const BAR_HEIGHT = 50;
const BAR_FOOT = 3;

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
    paddingBottom: BAR_FOOT,
  },
  button: { padding: 0, justifyContent: 'flex-start' },
  iconPlace: { width: 22, height: 22, marginTop: isTablet ? 0 : 6 },
  icon: { width: 22, height: 22 },
  label: { fontSize: 12, lineHeight: 13, marginTop: 0, marginBottom: 5 },
});

// The bar's own button pads its content; the tab's measures above are counted from its edges.
function TabButton({ style, ...rest }: BottomTabBarButtonProps) {
  return <PlatformPressable {...rest} style={[style, styles.button]} />;
}

/**
 * A tab set at the bottom of the screen: first tab home, no animation, each tab made when first
 * shown, and the back key never switches tabs (it goes on to the stack's back rule).
 */
export function createTabSet(tabs: readonly TabName[], screens: Record<TabName, ComponentType<object>>) {
  // Made when the set is first drawn, not as the route table is read at start: the tab navigator's
  // code is not needed before the login screen.
  let Tab: ReturnType<typeof navigators.createTabNavigator> | null = null;
  function TabSet() {
    const Nav = (Tab ??= navigators.createTabNavigator());
    // The navigation bar lies over the foot of the tab bar: the bar grows by its height, so the
    // tabs keep their 50 above it.
    const { bottom } = useSafeAreaInsets();
    const barStyle = useMemo(
      () =>
        bottom ? [styles.bar, { height: BAR_HEIGHT + bottom, paddingBottom: BAR_FOOT + bottom }] : styles.bar,
      [bottom],
    );
    return (
      <Nav.Navigator
        initialRouteName="home"
        backBehavior="none"
        screenOptions={{
          headerShown: false,
          lazy: true,
          animation: 'none',
          tabBarPosition: 'bottom',
          tabBarActiveTintColor: STYLE.mainColor,
          tabBarInactiveTintColor: '#a0a0a0',
          tabBarAllowFontScaling: false,
          tabBarStyle: barStyle,
          tabBarButton: TabButton,
          tabBarIconStyle: styles.iconPlace,
          tabBarLabelStyle: styles.label,
        }}
      >
        {tabs.map((name) => {
          const look = TAB_LOOKS[name]();
          return (
            <Nav.Screen
              key={name}
              name={name}
              component={screens[name]}
              options={{
                tabBarLabel: look.label,
                tabBarButtonTestID: 'tab-' + name,
                tabBarIcon: ({ focused }: { focused: boolean }) => (
                  <Picture source={focused ? look.selected : look.unselected} style={styles.icon} />
                ),
              }}
            />
          );
        })}
      </Nav.Navigator>
    );
  }
  return TabSet;
}
