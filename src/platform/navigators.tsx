import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';

import type { NavigatorsPlatform } from './navigators.types';

export const navigators = {
  createStackNavigator,
  // On the phone a screen is a card sliding in from the right under one header bar, and a swipe
  // from the left edge takes it away.
  cardOptions: {
    headerMode: 'float',
    cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
    gestureEnabled: true,
    gestureDirection: 'horizontal',
  },
  // Read when a tab set is first drawn: its package's code need not run before the login screen.
  get createTabNavigator() {
    return createBottomTabNavigator;
  },
} satisfies NavigatorsPlatform;
