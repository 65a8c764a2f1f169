import type { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { createStackNavigator, StackNavigationOptions } from '@react-navigation/stack';

export interface NavigatorsPlatform {
  /**
   * The navigator of the app's stack of screens. It takes the stack's routes, options and listeners
   * on every platform; how a screen comes in and goes (a sliding card, a gesture) is the platform's.
   */
  createStackNavigator: typeof createStackNavigator;
  /** How the platform's screens come and go, for every route that sets nothing else. */
  cardOptions: StackNavigationOptions;
  /**
   * A set of tabs with their bar at the foot of the screen: each tab made when first shown, the
   * others kept as they were left. It takes the tab navigator's routes, options and listeners.
   */
  createTabNavigator: typeof createBottomTabNavigator;
}
