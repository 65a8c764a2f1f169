/*
 * Draws the bar from its props and keeps no state here: a tap calls `goToPage`, and the new active
 * tab comes back from the caller through `activeTab`. The underline takes another path: it is
 * bound to the animated `scrollValue`, so it moves with the pager without the bar being drawn
 * again.
 */
import type { ReactElement, ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { HomeStyles } from './HomeStyles';

/** One page's step of the underline before `addValue`. */
export const TAB_STEP = 60.5;

export interface HomeTabBarProps {
  /**
   * A name's index here is its page number, counted from 0.
   */
  tabs: string[];
  activeTab: number;
  /**
   * Called without its object, so it must not depend on `this`.
   */
  goToPage(page: number): void;
  /** The pager's position, in pages; the underline follows it. */
  scrollValue: Animated.Value | Animated.AnimatedInterpolation<number>;
  /**
   * Colours the active name and also the underline.
   */
  activeTextColor?: string;
  inactiveTextColor?: string;
  textStyle?: StyleProp<TextStyle>;
  tabStyle?: StyleProp<ViewStyle>;
  /**
   * Applied last: a `transform` given here replaces the one that moves the underline.
   */
  underlineStyle?: StyleProp<ViewStyle>;
  leftComponent?: ReactNode;
  addValue?: number;
  /**
   * Draws the whole tab, so it has to set its own key and call `goToPage` itself.
   */
  renderTab?(name: string, page: number, isTabActive: boolean, goToPage: (page: number) => void): ReactNode;
}

/** The tab bar of a scrollable tab view: a left slot, the tab names and an underline that follows the pages. */
export class HomeTabBar extends AllComponent<HomeTabBarProps> {
  /**
   * The key joins name and page, so two tabs with the same name stay apart. `textStyle` comes
   * after the colour and can override it for both states.
   */
  private renderTab(name: string, page: number, active: boolean): ReactNode {
    const { activeTextColor, inactiveTextColor, textStyle, tabStyle, goToPage } = this.props;
    return (
      <TouchableOpacity
        key={name + page}
        style={styles.tabTouch}
        accessible
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => goToPage(page)}
      >
        <View style={[filter.button, styles.tab, tabStyle]} testID={'home-tab-' + page}>
          <Text style={[styles.tabText, { color: active ? activeTextColor : inactiveTextColor }, textStyle]}>
            {name}
          </Text>
        </View>
      </TouchableOpacity>
    );
  }

  render(): ReactElement {
    const {
      tabs,
      activeTab,
      goToPage,
      scrollValue,
      activeTextColor,
      underlineStyle,
      leftComponent,
      renderTab,
    } = this.props;
    // Halfway from page 1 to page 2 the shift is 1.5 * 60.5 = 90.75. Tabs share the width equally
    // while this step is fixed, so `addValue` has to make up the difference to the real tab width.
    const translateX = Animated.multiply(scrollValue, TAB_STEP + (this.props.addValue ?? 0));
    return (
      <View style={[filter.filter, styles.bar]} testID="home-tab-bar">
        {leftComponent}
        <View style={styles.tabs}>
          {tabs.map((name, page) =>
            renderTab
              ? renderTab(name, page, page === activeTab, goToPage)
              : this.renderTab(name, page, page === activeTab),
          )}
          <Animated.View
            testID="home-tab-underline"
            style={[
              styles.underline,
              { backgroundColor: activeTextColor, transform: [{ translateX }] },
              underlineStyle,
            ]}
          />
        </View>
      </View>
    );
  }
}

const filter = HomeStyles.filter;

const styles = StyleSheet.create({
  // Lower than the filter row, with room at both ends for the left slot and the underline.
  bar: { height: 40, paddingLeft: 30, paddingRight: 20 },
  tabs: { flex: 1, height: 40, flexDirection: 'row', backgroundColor: '#f9f9f9' },
  tabTouch: { flex: 1 },
  tab: { flexGrow: 1 },
  tabText: { fontWeight: '700', fontSize: 16 },
  underline: { position: 'absolute', height: 2, width: 35, bottom: 5, left: 12 },
});
