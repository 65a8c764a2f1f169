/*
 * Draws a row of tabs from a list of labels and reports presses through goToPage. It holds no
 * state of its own, so the highlighted tab changes only when the owner passes a new activeTab.
 * Each label goes through renderTab, which either hands over to the caller's renderer or builds a
 * pressable with an icon and text. The results sit in a horizontal scroller or in a plain row.
 */
import type { ReactElement, ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  type StyleProp,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { images } from '../images';
import { picture } from '../platform/picture';

const { Picture } = picture;

export interface FolderTabBarProps {
  tabs: string[];
  activeTab: number;
  goToPage: (index: number) => void;
  activeTextColor?: string;
  inactiveTextColor?: string;
  textStyle?: StyleProp<TextStyle>;
  tabStyle?: StyleProp<ViewStyle>;
  /** Per tab: a picture folder. */
  imageList?: boolean[];
  /**
   * Decides both the container and the tab sizing: when true, tabs keep their natural width and
   * scroll; otherwise they split the row evenly, so three tabs on a 360 wide row get 120 each.
   */
  scrollable?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Replaces the built-in tab entirely. The returned node has to carry its own key, since the bar
   * adds none.
   */
  renderTab?: (label: string, index: number, active: boolean, goToPage: (index: number) => void) => ReactNode;
}

/** The row of folder tabs over a folder pager. */
export class FolderTabBar extends AllComponent<FolderTabBarProps> {
  private renderTab(label: string, index: number): ReactNode {
    const { activeTab, goToPage, renderTab, imageList } = this.props;
    const active = index === activeTab;
    if (renderTab) return renderTab(label, index, active, goToPage);
    // A missing imageList, or one shorter than tabs, counts as false here. The local name hides
    // the imported `picture` inside this method.
    const picture = imageList?.[index] ?? false;
    const icon = picture
      ? active
        ? images.tabtupians
        : images.tabtupianu
      : active
        ? images.tabgaojians
        : images.tabgaojianu;
    // A colour in textStyle beats this one, because textStyle comes last in the label's style
    // array.
    const color = active
      ? (this.props.activeTextColor ?? '#e3282a')
      : (this.props.inactiveTextColor ?? '#2f2f2f');
    return (
      <Pressable
        key={index}
        style={[styles.tab, this.props.scrollable ? styles.scrollTab : styles.evenTab, this.props.tabStyle]}
        onPress={() => goToPage(index)}
        accessibilityRole="tab"
        accessibilityLabel={label}
        aria-selected={active}
        testID={'folder-tab-' + index}
      >
        <Picture source={icon} style={styles.icon} />
        <Text style={[styles.label, { color }, active && styles.activeLabel, this.props.textStyle]}>
          {label}
        </Text>
      </Pressable>
    );
  }

  render(): ReactElement {
    const { tabs, scrollable, containerStyle } = this.props;
    const content = tabs.map((label, i) => this.renderTab(label, i));
    return (
      <View style={styles.bar} testID="folder-tab-bar" accessibilityRole="tablist">
        {scrollable ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={containerStyle}
          >
            {content}
          </ScrollView>
        ) : (
          <View style={[styles.row, containerStyle]}>{content}</View>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: { height: 40, backgroundColor: '#f9f9f9' },
  row: { flex: 1, flexDirection: 'row' },
  tab: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  evenTab: { flex: 1 },
  scrollTab: { flexGrow: 0, flexShrink: 0 },
  icon: { width: 13, height: 13, marginRight: 5 },
  label: { fontSize: 16, textAlign: 'center', flexShrink: 0 },
  activeLabel: { fontWeight: 'bold' },
});
